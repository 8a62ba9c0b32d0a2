/*
 * Exercises the service module at two levels. The first group passes a base address and a clock
 * value straight to the encoding functions, so it needs no network and its expected strings are
 * exact. The other groups replace the global `fetch` and follow whole calls through the settings
 * read, the request and the reply or failure. The edition and the settings read are module state
 * that outlives a test, which is why setup names the edition again and the timing group also drops
 * the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch, type Answer, type SeenRequest } from '../testing/fetch_stub.ts';
import { FIELD } from './edition.ts';
import { callJson, callText, encodeFields, ServiceError, useEdition, wireRequest } from './service.ts';
import { inputHeld } from './shield.ts';
import { resetSettingsForTests } from './settings.ts';

describe('the wire form of a call', () => {
  // A null depends on the method: `ID_TAQ` travels as the word `null` in a GET but as an empty
  // value in a POST. Spaces become `%20`, never `+`, so a literal plus has to arrive as `%2B`.
  it.each([
    ['GET', [['SERTYPE', 'login'], ['PASS', 'a&b=c#d%e f']], 'SERTYPE=login&PASS=a%26b%3Dc%23d%25e%20f'],
    ['GET', [['SERTYPE', 'x'], ['ID_TAQ', null]], 'SERTYPE=x&ID_TAQ=null'],
    ['POST', [['SERTYPE', 'x'], ['ID_TAQ', null]], 'SERTYPE=x&ID_TAQ='],
    ['POST', [['NOTE', 'line 1\nline 2 + ü']], 'NOTE=line%201%0Aline%202%20%2B%20%C3%BC'],
    ['GET', [], ''],
  ] as const)('%s %j travels as %s', (method, fields, wire) => {
    expect(encodeFields(fields, method)).toBe(wire);
  });

  it('adds a unique _ only to uncached GETs, last', () => {
    const get = { service: 'ruk_login.php', method: 'GET', fields: [['SERTYPE', 'login']] } as const;
    // Holds only while nothing in this file calls `makeGetsUncached`, whose page-wide flag would
    // add `_` here too.
    expect(wireRequest('https://s/api', get, 5).url).toBe('https://s/api/ruk_login.php?SERTYPE=login');
    const uncached = wireRequest('https://s/api', { ...get, uncached: true }, 1735000000123);
    expect(uncached.url).toBe('https://s/api/ruk_login.php?SERTYPE=login&_=1735000000123');
    expect(uncached.init.cache).toBe('no-store');
    // The POST branch returns before `uncached` is looked at, so the clock value 5 shows up in
    // neither address nor body.
    const post = wireRequest('https://s/api', { ...get, method: 'POST', uncached: true }, 5);
    expect(post.url).toBe('https://s/api/ruk_login.php');
    expect(post.init.body).toBe('SERTYPE=login');
  });

  it('a body the screen built goes as it is, as a form, without _', () => {
    // The given body replaces the fields entirely: `X=y` is not sent, and the leading `&` is kept.
    const built = wireRequest('https://s/api', { service: 'r.php', method: 'POST', uncached: true, fields: [['X', 'y']], body: '&SERTYPE=submit_db&A=%5B' }, 5);
    expect([built.url, built.init.body, (built.init.headers as Record<string, string>)['Content-Type']]).toEqual([
      'https://s/api/r.php', '&SERTYPE=submit_db&A=%5B', 'application/x-www-form-urlencoded; charset=UTF-8',
    ]);
  });
});

describe('callJson and callText', () => {
  let answer: Answer;
  let seen: SeenRequest[];
  beforeEach(() => {
    useEdition(FIELD);
    answer = { body: '{"ok":1}' };
    // The arrow reads `answer` when it runs, so a test can assign another reply after this setup.
    seen = stubFetch(() => answer);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('calls the edition\'s server address with the API base path', async () => {
    await callJson({ service: 'ruk_main.php', method: 'GET', fields: [['SERTYPE', 'a']] });
    // With no `hosting` in the settings, the base falls back to the page's own origin.
    expect(seen[0].url).toBe(`${location.origin}/api/sov_android_01/ruk_main.php?SERTYPE=a`);
  });

  it.each([
    ['an HTTP error', { status: 500, body: 'boom' }, 'boom', 500],
    ['a reply that is not JSON', { body: '<html>oops' }, '<html>oops', 200],
    ['no connection', 'network-error', '', 0],
  ] as const)('%s fails with the reply text', async (_name, reply, text, status) => {
    answer = reply;
    // Turns the rejection into a value; a call that wrongly succeeded would then fail the
    // `ServiceError` check.
    const failure = await callJson({ service: 's.php', method: 'GET', fields: [] }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).text).toBe(text);
    expect((failure as ServiceError).status).toBe(status);
  });

  it('a fragment is the reply text as it came', async () => {
    answer = { body: '<b>x</b> {not json' };
    expect(await callText({ service: 'f.php', method: 'POST', fields: [] })).toBe('<b>x</b> {not json');
  });

  it('a blocking call holds the page\'s input until its reply, also when it fails', async () => {
    let reply: (response: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string) =>
        input.endsWith('settings.json') ? new Response('{}') : new Promise<Response>((resolve) => (reply = resolve)),
      ),
    );
    const call = callJson({ service: 's.php', method: 'POST', blocking: true, fields: [] }).catch((e: unknown) => e);
    // The request may leave some turns later, after the settings read. Until then `reply` is still
    // the empty function, and answering early would leave the call pending forever.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(expect.stringContaining('/s.php'), expect.anything()));
    expect(inputHeld()).toBe(true);
    reply(new Response('no', { status: 500 }));
    expect(await call).toBeInstanceOf(ServiceError);
    expect(inputHeld()).toBe(false);
  });
});

describe('when a call leaves', () => {
  const op = (sertype: string) => ({ service: 's.php', method: 'GET', fields: [['SERTYPE', sertype]] }) as const;
  const sent = (seen: SeenRequest[]) => seen.map((request) => new URL(request.url).searchParams.get('SERTYPE'));
  beforeEach(() => {
    useEdition(FIELD);
    // Forgets the earlier read, so each test starts with the settings unread.
    resetSettingsForTests();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('once the settings are read, in the turn the call is made: before a message box that follows opens', async () => {
    const seen = stubFetch(() => ({ body: '{}' }));
    await callJson(op('first'));
    void callJson(op('get_ATTENDANCE'));
    // Nothing is awaited after the second call, so it must have reached `fetch` synchronously.
    expect(sent(seen)).toEqual(['first', 'get_ATTENDANCE']);
  });

  it('calls made before the read leave in their order, ahead of calls made as the read ends', async () => {
    let settingsRead: (reply: Response) => void = () => {};
    const seen: SeenRequest[] = [];
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      if (input.endsWith('settings.json')) return new Promise<Response>((resolve) => (settingsRead = resolve));
      seen.push({ url: input, method: init.method ?? 'GET', body: '' });
      // Never settles, as only the order of sending matters.
      return new Promise<Response>(() => {});
    });
    void callJson(op('a'));
    void callJson(op('b'));
    settingsRead(new Response('{}'));
    // the page's own tasks go on sending while the read completes
    for (let i = 0; i < 10; i++) {
      // One call per microtask spreads these across the moment the read completes: early ones
      // queue behind `a` and `b`, later ones go out at once.
      void callJson(op('later'));
      await Promise.resolve();
    }
    await vi.waitFor(() => expect(sent(seen)).toHaveLength(12));
    expect(sent(seen)).toEqual(['a', 'b', ...Array(10).fill('later')]);
  });
});
