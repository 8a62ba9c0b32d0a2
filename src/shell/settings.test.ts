/*
 * Checks how the base address is chosen, how the settings file's content is turned into settings,
 * and how a read started by the page's markup replaces a new one. The settings module keeps its
 * latest read in module state, so the blocks that load settings reset it after each case. Where a
 * request is expected or must be ruled out, fetch is a mock that counts or records calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptEarlySettingsRead, loadSettings, resetSettingsForTests, resolveHosting, type Settings } from './settings.ts';

const settings = (hosting: string): Settings => ({
  hosting,
  board_host: '',
  report_host: '',
  video_authorization: '',
  scanner_store_url: '',
});

describe('resolveHosting', () => {
  // A set hosting wins over the page's address. Without one, an http(s) page gives its origin with
  // path and query dropped, and a file: page gives an empty base.
  it.each([
    ['https://ruk.example', 'http://127.0.0.1:8080/uvo/login.html', 'https://ruk.example'],
    ['', 'http://127.0.0.1:8080/uvo/login.html', 'http://127.0.0.1:8080'],
    ['', 'https://app.example/sub/uvo/main.html?IDD=1', 'https://app.example'],
    ['', 'file:///android_asset/www/uvo/login.html', ''],
  ])('hosting %j on %s gives %j', (hosting, page, base) => {
    expect(resolveHosting(settings(hosting), page)).toBe(base);
  });
});

describe('loadSettings', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetSettingsForTests();
  });

  // The trailing slash of the first hosting is stripped. A 404 and an unparsable body both end as
  // an empty object, and the number 5 is no string, so these three give empty settings.
  it.each([
    ['a deployed file', { status: 200, body: '{"hosting":"https://ruk.example/","board_host":"https://b.example"}' }, 'https://ruk.example', 'https://b.example'],
    ['no file', { status: 404, body: 'nope' }, '', ''],
    ['a broken file', { status: 200, body: '{hosting' }, '', ''],
    ['values of the wrong kind', { status: 200, body: '{"hosting": 5}' }, '', ''],
  ])('%s', async (_name, reply, hosting, board) => {
    const seen: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async (url: URL) => (seen.push(String(url)), new Response(reply.body, { status: reply.status }))));
    const settings = await loadSettings('../');
    expect(settings.hosting).toBe(hosting);
    expect(settings.board_host).toBe(board);
    expect(seen).toEqual([new URL('../settings.json', document.baseURI).href]);
  });
});

describe('the read the page\'s markup starts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetSettingsForTests();
    // A leftover read would be adopted by the next case, and the last case here depends on there
    // being none.
    delete window.__rukSettingsRead;
  });

  it.each([
    ['the field root', '../'],
    ['the home root', './'],
  ])('serves the later calls on %s without reading again', async (_name, root) => {
    const fetchMock = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    const url = new URL(`${root}settings.json`, document.baseURI).href;
    // The address must equal the one loadSettings builds from the same root, because a kept read
    // is matched by its url; a different one would start a fetch. The 7 is no string, so
    // board_host comes out empty.
    window.__rukSettingsRead = { url, raw: Promise.resolve({ hosting: 'https://ruk.example/', board_host: 7 }) };
    // The module already ran this once on import, before the property was set, so the case calls
    // it again.
    adoptEarlySettingsRead();
    expect(await loadSettings(root)).toMatchObject({ hosting: 'https://ruk.example', board_host: '' });
    expect(await loadSettings(root)).toMatchObject({ hosting: 'https://ruk.example' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each raw value is a function, so the rejected promise is created inside its own case, just
  // before the module attaches a handler to it.
  it.each([
    ['a reply that is no object', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject(new Error('offline'))],
  ])('%s means no settings', async (_name, raw) => {
    window.__rukSettingsRead = { url: new URL('../settings.json', document.baseURI).href, raw: raw() };
    adoptEarlySettingsRead();
    expect((await loadSettings('../')).hosting).toBe('');
  });

  it('reads the file itself when the markup started no read', async () => {
    const fetchMock = vi.fn(async () => new Response('{"hosting":"https://h.example"}'));
    vi.stubGlobal('fetch', fetchMock);
    adoptEarlySettingsRead();
    expect(fetchMock).not.toHaveBeenCalled();
    expect((await loadSettings('../')).hosting).toBe('https://h.example');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
