import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { settle } from '../testing/fetch_stub.ts';
import { holdFetch, setBody, type HeldFetch } from '../testing/held_fetch.ts';

const ROOT = resolve(import.meta.dirname, '../../www');
const PAGE = readFileSync(resolve(ROOT, 'uvo/main.html'), 'utf8');
const HEADER = readFileSync(resolve(ROOT, 'static/uvo/navbar_main.shtml'), 'utf8');

let server: HeldFetch;
let fakes: Fakes;
let opened: string[];

/**
 * Changes single keys on top of the session set before each test. Null has to remove the key,
 * because `setItem` would store it as the text "null".
 */
function session(keys: Record<string, string | null>): void {
  for (const [key, value] of Object.entries(keys)) {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  }
}

/** Opens the page as a browser would: its markup, then its module. */
async function openMain(): Promise<void> {
  // `[\s\S]*` spans line breaks, which a plain dot would not. Markup without a bare `<body>` tag
  // gives no match, and the test fails right here.
  setBody(/<body>([\s\S]*)<\/body>/.exec(PAGE)![1]);
  // the page gets modules of its own; watch its navigation
  const { nav } = await import('./navigate.ts');
  vi.spyOn(nav, 'open').mockImplementation((address) => void opened.push(address));
  await import('./main.ts');
  await settle();
}

/**
 * All tiles are in the document from the start, so what the user sees is told by the `hidden`
 * flag, not by presence.
 */
const visibleTiles = () => [...document.querySelectorAll<HTMLElement>('#menu .tile')].filter((t) => !t.hidden).map((t) => t.id);

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  session({ ID_TAQ: 'U1001', NAME: 'Rina <b>Field</b>', DATE_DISPLAY: 'Monday', AVATAR: 'me.png', MENU_DISPLAY: '1:1:0' });
  server = holdFetch({ 'navbar_main.shtml': HEADER });
  fakes = installFakes({ dialogs: true, backgroundLocation: true });
  opened = [];
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('opening the field main page', () => {
  it('sends init_main, the banner check and the first four checks at once, and stores LAST_PAGE', async () => {
    await openMain();
    // The order follows `init_main`: its own call is created first, then the banner check, and
    // `cek_menu` starts the status checks last. The header include is fetched earlier but is not
    // listed among these calls.
    expect(server.sertypes()).toEqual(['init_main', 'cek_header', 'cek_notification', 'cek_warning', 'cek_agreement', 'cek_ticket']);
    expect(server.calls[0].fields).toEqual([['SERTYPE', 'init_main'], ['ID_TAQ', 'U1001']]);
    expect(server.calls[1].fields).toEqual([['SERTYPE', 'cek_header']]);
    expect(localStorage.getItem('LAST_PAGE')).toBe('main.html');
    // The stored '1:1:0' yields the first two tiles here, and Logout is shown besides them.
    expect(visibleTiles()).toEqual(['btn_attendance', 'btn_pcsellout', 'btn_logout']);
    expect(opened).toEqual([]);
  });

  it('the init_main reply refreshes the dates and hands its switch to tracking', async () => {
    session({ tc_url: 'http://server.test/tracking' });
    await openMain();
    // DATE_DISPLAY is not empty, so all three values are stored and '1' is passed on to
    // `tracking`, which starts the service.
    server.pending('init_main').answer({ DATE_DISPLAY: 'Tuesday', DATE_SYSTEM: '2026-12-29', GEO_TRACKING: '1' });
    await settle();
    expect([localStorage.getItem('DATE_DISPLAY'), localStorage.getItem('DATE_SYSTEM'), localStorage.getItem('GEO_TRACKING')]).toEqual([
      'Tuesday',
      '2026-12-29',
      '1',
    ]);
    expect(fakes.backgroundLocation!.current.running).toBe(true);
    expect(fakes.backgroundLocation!.push()?.record[0]).toBe('U1001');
  });

  it.each([
    ['an empty DATE_DISPLAY', (s: HeldFetch) => s.pending('init_main').answer({ DATE_DISPLAY: '', GEO_TRACKING: '0' })],
    ['a failed call', (s: HeldFetch) => s.pending('init_main').fail(500)],
  ])('%s leaves the dates and tracking as they were', async (_name, reply) => {
    // The service is already running, so a start as well as a stop would leave a trace in `calls`.
    // In the first row the '0' never reaches `tracking`, because the empty date ends the handling
    // first.
    fakes.backgroundLocation!.current.running = true;
    await openMain();
    reply(server);
    await settle();
    expect(localStorage.getItem('DATE_DISPLAY')).toBe('Monday');
    expect(localStorage.getItem('GEO_TRACKING')).toBeNull();
    expect(fakes.backgroundLocation!.calls).toEqual([]);
  });

  // `cek_menu` treats an absent and an empty value alike and returns before it shows a tile, so
  // even Logout stays hidden.
  it.each([null, ''])('MENU_DISPLAY %j removes the user id alone and opens the field login', async (menu) => {
    session({ MENU_DISPLAY: menu });
    await openMain();
    expect(localStorage.getItem('ID_TAQ')).toBeNull();
    expect(localStorage.getItem('NAME')).toBe('Rina <b>Field</b>');
    // the header arriving without a user does not send the user elsewhere as well
    expect(opened).toEqual(['login.html']);
    expect(visibleTiles()).toEqual([]);
  });

  it('a stored "undefined" shows Logout alone and keeps the user here', async () => {
    // This is the text "undefined", not a missing key. It is not empty, so `cek_menu` goes on to
    // the tiles instead of sending the user to the login.
    session({ MENU_DISPLAY: 'undefined' });
    await openMain();
    expect(visibleTiles()).toEqual(['btn_logout']);
    expect(opened).toEqual([]);
    expect(localStorage.getItem('ID_TAQ')).toBe('U1001');
  });
});

describe('header and banner', () => {
  // An empty AVATAR skips the assignment, so the picture written in the header markup stays.
  it.each([
    ['me.png', '/upload/avatar/me.png'],
    [null, '/upload/avatar/null'],
    ['', '../img/noavatar.gif'],
  ])('shows the stored lines as text; AVATAR %j gives %s', async (avatar, picture) => {
    session({ AVATAR: avatar });
    await openMain();
    expect(['header_id', 'header_name', 'header_date'].map((id) => document.getElementById(id)?.textContent)).toEqual([
      'U1001',
      'Rina <b>Field</b>',
      'Monday',
    ]);
    expect(document.getElementById('header_avatar')?.getAttribute('src')).toContain(picture);
  });

  it('a header that finds no user fills nothing and opens the login one folder up', async () => {
    await openMain();
    // The page opened normally, so it has not yet sent the user anywhere and the second
    // `fillHeader` is free to navigate. The line is emptied by hand so that a refill would show.
    localStorage.removeItem('ID_TAQ');
    document.getElementById('header_id')!.textContent = '';
    // No reset happened since `openMain`, so this import gives the running module with its state,
    // not a second page.
    const { fillHeader } = await import('./main.ts');
    await fillHeader();
    expect(opened).toEqual(['../login.html']);
    expect(document.getElementById('header_id')?.textContent).toBe('');
  });

  it('the banner takes the content inert, the picture and the link', async () => {
    await openMain();
    server.pending('cek_header').answer({
      content_header: '<h2>Promo</h2><script>window.bannerRan = true</script>',
      background_header: 'http://server.test/banner.svg',
      link_header: 'http://server.test/news.html',
    });
    await settle();
    const banner = document.getElementById('content_header')!;
    expect(banner.querySelector('h2')?.textContent).toBe('Promo');
    expect(banner.querySelector('script')).toBeNull();
    expect(banner.style.backgroundImage).toContain('http://server.test/banner.svg');
    expect(localStorage.getItem('link_header')).toBe('http://server.test/news.html');
    // The click opens the app's own banner page; the link itself only waits in the store under
    // `link_header`.
    banner.click();
    expect(opened).toEqual(['header_page.html']);
  });

  it('an empty banner reply leaves the loading image and no link', async () => {
    await openMain();
    server.pending('cek_header').answer({ content_header: '', background_header: '', link_header: '' });
    await settle();
    const banner = document.getElementById('content_header')!;
    expect(banner.querySelector('img')?.getAttribute('src')).toBe('../img/loader.gif');
    banner.click();
    expect(opened).toEqual([]);
  });
});

describe('tiles', () => {
  it.each([
    ['btn_attendance', 'attendance_list.html'],
    ['btn_schedule', 'ticket_visit_list.html'],
    ['btn_browser', 'linktoweb.html?back=&page=dashboard'],
    ['btn_permit', 'request_list.html?DTYPE=PERMIT'],
    ['btn_approval', 'approval_list.html?DTYPE=APPROVAL'],
  ])('%s opens %s', async (id, address) => {
    await openMain();
    document.getElementById(id)!.click();
    expect(opened).toEqual([address]);
  });

  // In the last two rows the stored value is not empty but is no web address, and the press opens
  // nothing.
  it.each([
    ['btn_broadcast', 'LINK_BROADCAST', 'https://broadcast.example/live', ['https://broadcast.example/live']],
    ['btn_onlinetraining', 'LINK_SKYPE', 'https://training.example/', ['https://training.example/']],
    ['btn_broadcast', 'LINK_BROADCAST', 'undefined', []],
    ['btn_onlinetraining', 'LINK_SKYPE', 'javascript:alert(1)', []],
  ])('%s opens the web address stored in %s (%s)', async (id, key, value, expected) => {
    session({ [key]: value });
    await openMain();
    document.getElementById(id)!.click();
    expect(opened).toEqual(expected);
  });

  it('logout asks first; Cancel stays, OK empties the store, stops tracking and opens the field login', async () => {
    session({ GEO_TRACKING: '1', 'ruk.platform:device.uuid': 'kept' });
    await openMain();
    const service = fakes.backgroundLocation!;
    // Started by hand, so that logout has a running service to stop.
    await service.start();
    // Only the first press has a queued answer, which stands for Cancel. The second finds the
    // queue empty, and the fake then answers as if OK was pressed.
    fakes.dialogs!.answers.push(false);
    document.getElementById('btn_logout')!.click();
    await settle();
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'confirm', message: 'Are you sure you want to logout ?' }]);
    expect(opened).toEqual([]);
    expect(service.current.running).toBe(true);

    document.getElementById('btn_logout')!.click();
    await settle();
    expect(service.current.running).toBe(false);
    expect(opened).toEqual(['login.html']);
    // Everything the page stored is gone, LAST_PAGE and GEO_TRACKING included; only the device's
    // own uuid outlives the session.
    expect(Object.keys(localStorage)).toEqual(['ruk.platform:device.uuid']);
  });
});
