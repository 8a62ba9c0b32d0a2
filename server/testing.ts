/** For module tests: one stand-in for a test file, and service calls made to it as the client makes them. */
import { afterAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn } from './app.ts';

export function standInForTests(): { call: typeof call; stand: () => StandIn } {
  let stand: StandIn | undefined;
  beforeEach(async () => {
    stand ??= await createStandIn({ root: import.meta.dirname });
    stand.state.reset();
  });
  afterAll(() => stand?.app.close());

  async function call(service: string, method: 'GET' | 'POST', fields: Record<string, string>) {
    const body = new URLSearchParams(fields).toString();
    const reply = await stand!.app.inject(
      method === 'GET'
        ? { method, url: `/api/sov_android_01/${service}?${body}` }
        : { method, url: `/api/sov_android_01/${service}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    );
    return { status: reply.statusCode, json: reply.statusCode === 200 ? (reply.json() as unknown) : reply.body };
  }
  return { call, stand: () => stand! };
}
