/** Service calls that wait until the test answers each one; other addresses answer from `files`. */
import { stubFetch, type Answer } from './fetch_stub.ts';

export interface HeldCall {
  url: string;
  sertype: string | null;
  fields: Array<[string, string]>;
  answer(body: unknown): void;
  /** A 200 whose body is this text as it is. */
  answerText(text: string): void;
  /** No reply at all (status 0), or an HTTP error. */
  fail(status?: number, text?: string): void;
}

export interface HeldFetch {
  calls: HeldCall[];
  open(): HeldCall[];
  /** The one open call of an operation. */
  pending(sertype: string): HeldCall;
  sertypes(): Array<string | null>;
}

export function holdFetch(files: Record<string, string> = {}): HeldFetch {
  const calls: HeldCall[] = [];
  const done = new Set<HeldCall>();
  stubFetch((request) => {
    if (!request.url.includes('/api/')) {
      const name = Object.keys(files).find((file) => request.url.endsWith(file));
      return name === undefined ? { status: 404, body: 'missing' } : { body: files[name] };
    }
    const query = [...new URL(request.url, 'http://client.test').searchParams];
    // a form body's fields follow the query's, as a server reads them
    const fields = request.method === 'POST' && request.body ? [...query, ...new URLSearchParams(request.body)] : query;
    return new Promise<Answer>((resolve) => {
      const settle = (answer: Answer) => {
        done.add(call);
        resolve(answer);
      };
      const call: HeldCall = {
        url: request.url,
        sertype: fields.find(([name]) => name === 'SERTYPE')?.[1] ?? null,
        fields,
        answer: (body) => settle({ body: JSON.stringify(body) }),
        answerText: (text) => settle({ body: text }),
        fail: (status = 0, text = '') => settle(status ? { status, body: text } : 'network-error'),
      };
      calls.push(call);
    });
  });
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

/** Puts a page's markup in the document, as a fixture. */
export function setBody(markup: string): void {
  const parsed = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  document.body.replaceChildren(...[...parsed.body.childNodes].map((node) => document.importNode(node, true)));
}
