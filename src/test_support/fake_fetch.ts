/** A fetch for module tests: every service call waits until the test answers it. */
import { vi } from 'vitest';

export interface HeldCall {
  url: string;
  sertype: string | null;
  fields: Array<[string, string]>;
  answer(body: unknown): void;
  /** A 200 whose body is this text as it is. */
  answerText(text: string): void;
  fail(status?: number, text?: string): void;
}

function reply(status: number, text: string): Response {
  return { ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text) } as Response;
}

export interface FakeFetch {
  calls: HeldCall[];
  /** Calls not answered yet. */
  open(): HeldCall[];
  /** The one open call of an operation. */
  pending(sertype: string): HeldCall;
  sertypes(): Array<string | null>;
}

/** Installs the fake; the settings file is always missing, other non-API addresses answer `files`. */
export function installFakeFetch(files: Record<string, string> = {}): FakeFetch {
  const calls: HeldCall[] = [];
  const done = new Set<HeldCall>();
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string | URL) => {
      const url = String(input);
      if (!url.includes('/api/')) {
        const name = Object.keys(files).find((file) => url.endsWith(file));
        return Promise.resolve(name === undefined ? reply(404, 'missing') : reply(200, files[name]));
      }
      const fields = [...new URL(url, 'http://client.test').searchParams];
      return new Promise<Response>((resolve, reject) => {
        const call: HeldCall = {
          url,
          sertype: fields.find(([name]) => name === 'SERTYPE')?.[1] ?? null,
          fields,
          answer(body) {
            done.add(call);
            resolve(reply(200, JSON.stringify(body)));
          },
          answerText(text) {
            done.add(call);
            resolve(reply(200, text));
          },
          fail(status = 0, text = '') {
            done.add(call);
            if (status) resolve(reply(status, text));
            else reject(new TypeError('network down'));
          },
        };
        calls.push(call);
      });
    }),
  );
  return {
    calls,
    open: () => calls.filter((call) => !done.has(call)),
    pending(sertype) {
      const found = calls.filter((call) => !done.has(call) && call.sertype === sertype);
      if (found.length !== 1) throw new Error(`expected one open ${sertype}, found ${found.length}`);
      return found[0];
    },
    sertypes: () => calls.map((call) => call.sertype),
  };
}

/** Lets replies and the promise chains behind them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Puts a page's markup in the document, as a fixture. */
export function setBody(markup: string): void {
  const parsed = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  document.body.replaceChildren(...[...parsed.body.childNodes].map((node) => document.importNode(node, true)));
}
