/** For module tests: a stand-in for `fetch` that answers service calls by operation and records them. */
import { vi } from 'vitest';

export interface SeenCall {
  url: URL;
  init: RequestInit | undefined;
  operation: string;
}

export type Answer = unknown | ((call: SeenCall) => Response | Promise<Response>);

export function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** Answers `settings.json` with no settings; each operation ("service/SERTYPE") with its JSON or a function's Response. */
export function fakeServer(answers: Record<string, Answer>) {
  const calls: SeenCall[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), location.href);
    if (url.pathname.endsWith('settings.json')) return reply({});
    const form = typeof init?.body === 'string' ? new URLSearchParams(init.body) : url.searchParams;
    const operation = `${url.pathname.split('/').pop()}/${form.get('SERTYPE') ?? ''}`;
    const call = { url, init, operation };
    calls.push(call);
    if (!(operation in answers)) return reply(`no answer for ${operation}`, 404);
    const answer = answers[operation];
    return typeof answer === 'function' ? (answer as (c: SeenCall) => Response)(call) : reply(answer);
  });
  vi.stubGlobal('fetch', fetch);
  return { calls, fetch };
}
