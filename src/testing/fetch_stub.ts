import { vi } from 'vitest';

export interface SeenRequest {
  url: string;
  method: string;
  body: string;
  cache?: RequestCache;
}

export type Answer = { status?: number; body: string } | 'network-error' | 'never';

/**
 * Replaces fetch: `answer` picks the reply for each request, at once or later (settings.json answers empty unless
 * told).
 * Returns the requests seen, in order, without the settings fetch.
 */
export function stubFetch(answer: (request: SeenRequest) => Answer | Promise<Answer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const request: SeenRequest = {
        url: String(input),
        method: init.method ?? 'GET',
        body: typeof init.body === 'string' ? init.body : '',
        cache: init.cache,
      };
      if (request.url.endsWith('/settings.json')) return new Response('{}', { status: 200 });
      seen.push(request);
      const reply = await answer(request);
      if (reply === 'network-error') throw new TypeError('Failed to fetch');
      if (reply === 'never') return new Promise<Response>(() => {});
      return new Response(reply.body, { status: reply.status ?? 200 });
    }),
  );
  return seen;
}

/** A service request's operation, "service/SERTYPE", from its query or its form body. */
export function operationOf(request: SeenRequest): string {
  const url = new URL(request.url, 'http://stub.invalid/');
  const fields = request.method === 'POST' ? new URLSearchParams(request.body) : url.searchParams;
  return `${url.pathname.split('/').pop()}/${fields.get('SERTYPE') ?? ''}`;
}

/** Answers by operation; JSON values are sent as JSON, an operation not in the table gets a 404. */
export function answerByOperation(table: Record<string, unknown>): (request: SeenRequest) => Answer | Promise<Answer> {
  return (request) => {
    const operation = operationOf(request);
    if (!(operation in table)) return { status: 404, body: `no answer for ${operation}` };
    const answer = table[operation];
    if (typeof answer === 'function') return (answer as (r: SeenRequest) => Answer | Promise<Answer>)(request);
    return { body: JSON.stringify(answer) };
  };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
