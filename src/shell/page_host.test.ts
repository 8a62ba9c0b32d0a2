/*
 * Runs both host pages against a stubbed fetch, fake dialogs, fake geolocation and fake timers,
 * and checks the name, key and picture size rules directly. Each page request is recorded in
 * `sent` and stays pending until the test calls its `reply` or `fail`, so the state during a
 * request can be examined. Index 0 is normally the load and later entries are submits. A host
 * module starts itself on import, so openHost sets the address and the markup first, and modules
 * are reset before each test to make that start happen again.
 */
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPage } from '../../scripts/html_includes.ts';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { setBody } from '../testing/held_fetch.ts';
import { addressKeys, bareName, SUBMIT_TIMEOUT_MS } from './page_host.ts';
import { scaledSize } from './resize_image.ts';

const WWW = resolve(import.meta.dirname, '../../www');

interface Sent {
  url: string;
  parts: Array<[string, string]>;
  cache?: RequestCache;
  reply(markup: string, status?: number): Promise<void>;
  fail(): Promise<void>;
}

let sent: Sent[];
let opened: Array<{ stop(): void }> = [];
let fakes: Fakes;
/**
 * Moves the fake clock by 0 ms, which lets pending promise steps run without bringing a later
 * time-out any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function stubServer(): void {
  vi.stubGlobal('fetch', (input: string | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Answered at once and not recorded, so that `sent[0]` is the first request for a server page.
    if (url.endsWith('settings.json')) return Promise.resolve(new Response('{}'));
    return new Promise<Response>((resolveReply, reject) => {
      // Kept as an ordered list of pairs, not an object, so that the tests also catch a changed
      // order or a repeated name. A file shows as "file:" and its name.
      const parts = [...(init.body as FormData).entries()].map(([name, value]): [string, string] => [
        name,
        typeof value === 'string' ? value : `file:${value.name}`,
      ]);
      // A pending promise knows nothing of the signal; this makes it reject on abort as the real
      // fetch does, which a request cut off by its time-out relies on.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      sent.push({
        url,
        parts,
        cache: init.cache,
        async reply(markup, status = 200) {
          resolveReply(new Response(markup, { status }));
          await settle();
        },
        async fail() {
          reject(new TypeError('Failed to fetch'));
          await settle();
        },
      });
    });
  });
}

/**
 * Functions, not imports at the top: a page must not start before its address, markup and fakes
 * are in place.
 */
const HOST_MODULES = { page: () => import('./page.ts'), page_v1: () => import('./page_v1.ts') };

/** Opens a host page at an address, as a browser would: its markup, then its module. */
async function openHost(page: 'page' | 'page_v1', search: string): Promise<void> {
  // Comes before the import, because the page's start reads the keys from `location.search`.
  window.history.replaceState(null, '', `/${page}.html${search}`);
  setBody(/<body>([\s\S]*)<\/body>/.exec(readPage(WWW, `${page}.html`))![1]);
  const module = (await HOST_MODULES[page]()) as { host: { stop(): void } };
  // Handed to afterEach, which stops the host. Left running, its click listeners on window and
  // document would answer the next test's clicks and send extra requests.
  opened.push(module.host);
  await settle();
}

const content = () => document.getElementById('CONTENT')!;
const notices = () => [...content().querySelectorAll('.host-notice')].map((box) => box.textContent);
const form = (inner: string) => `<form><input name="A" value="1">${inner}</form>`;

beforeEach(() => {
  vi.useFakeTimers();
  // Without this the second import of a host page would return the module already loaded, and its
  // start would not run again.
  vi.resetModules();
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U2001');
  sent = [];
  stubServer();
  fakes = installFakes({ dialogs: true, geolocation: true });
});

afterEach(() => {
  // the document outlives each test's page: its host's listeners go with it
  for (const host of opened) host.stop();
  opened = [];
  vi.clearAllTimers();
  vi.useRealTimers();
  removeFakes();
  vi.unstubAllGlobals();
});

describe('the page name and keys', () => {
  it.each([
    ['page_profile', true],
    ['a-b_1', true],
    ['../x', false],
    ['a/b', false],
    ['x%3Fy', false],
    ['x.php', false],
    ['', false],
    ['%2e%2e', false],
  ])('page=%s passes: %s', (raw, passes) => {
    // The raw text is decoded by addressKeys before the check, so "x%3Fy" is tested as "x?y" and
    // "%2e%2e" as "..", and both are refused.
    expect(bareName(addressKeys(`?page=${raw}`).pg)).toBe(passes);
  });

  it('reads each key by name, percent-decoded, empty when absent', () => {
    expect(addressKeys('?k2=a%26b&page=p&k1=%3Cb%3E&s1=on')).toEqual({ pg: 'p', k: ['<b>', 'a&b', '', '', ''], s1: 'on' });
  });

  it('a refused name shows the notice and sends nothing', async () => {
    // "..%2Fx" decodes to "../x". The refusal is thrown before the address is built, and the
    // load's own catch turns it into the notice.
    await openHost('page', '?page=..%2Fx');
    expect(sent).toEqual([]);
    expect(content().textContent).toBe('[error] [Under Development] Please contact system administrator');
  });
});

describe('sizes of the converted picture', () => {
  it.each([
    [4000, 3000, 800, 800, 600],
    [4000, 3000, 1000, 1000, 750],
    [3000, 4000, 800, 800, 1066],
    [640, 480, 800, 640, 480],
    [800, 533, 800, 800, 533],
  ])('%i x %i within %i: %i x %i', (width, height, bound, w, h) => {
    // For 3000 x 4000 within 800, the height is 800 / 3000 * 4000 = 1066.67, cut to 1066. It may
    // exceed 800 because only the width is bounded. A width equal to the bound, as in 800 x 533,
    // leaves the size as it was.
    expect(scaledSize(width, height, bound)).toEqual({ width: w, height: h });
  });
});

describe('host page "page"', () => {
  it('loads without a time-out and submits the form, then its own parts, bypassing caches', async () => {
    await openHost('page', '?page=page_profile&k1=one&k5=five');
    expect(sent[0].url).toMatch(/\/api\/sov_android_01\/page_profile\.php$/);
    expect(sent[0].parts).toEqual([['pg', 'page_profile'], ['k1', 'one'], ['k2', ''], ['k3', ''], ['k4', ''], ['k5', 'five'], ['ID_TAQ', 'U2001'], ['action', 'load']]);
    // Ten submit time-outs, 600000 ms, pass with the load still pending; the reply below must
    // still be accepted.
    await vi.advanceTimersByTimeAsync(10 * SUBMIT_TIMEOUT_MS);
    await sent[0].reply(form('<button id="btn_submit" type="button">Save</button>'));
    document.getElementById('btn_submit')!.click();
    await settle();
    // The form's own field comes first, then the page keys, the user id and the action.
    expect(sent[1].parts).toEqual([['A', '1'], ['pg', 'page_profile'], ['k1', 'one'], ['k2', ''], ['k3', ''], ['k4', ''], ['k5', 'five'], ['ID_TAQ', 'U2001'], ['action', 'submit']]);
    expect(sent[1].cache).toBe('no-store');
  });

  it('the tapped element shows the busy text and gets its content back; a second tap meanwhile sends nothing', async () => {
    await openHost('page', '?page=p');
    // The button has both the inline handler and the id the document listener looks for, so one
    // click calls btn_submit twice. The host's `submitting` flag lets only the first call through,
    // hence two requests in all: the load and one submit.
    await sent[0].reply(form('<button id="btn_submit" type="button" onclick="btn_submit()"><i id="ic">*</i> Save</button>'));
    const button = document.getElementById('btn_submit') as HTMLButtonElement;
    button.click();
    await settle();
    expect(sent).toHaveLength(2);
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe(' Processing... ');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('img/loader.gif');
    // `click()` does nothing on a disabled button, so the second tap is dispatched as an event.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(sent).toHaveLength(2);
    await sent[1].reply('<p id="done">done</p>');
    expect(document.getElementById('done')).not.toBeNull();
  });

  it('a submit past 60000 ms shows the time-out notice and gives the element back', async () => {
    await openHost('page', '?page=p');
    await sent[0].reply(form('<button id="btn_submit" type="button">Save</button>'));
    const button = document.getElementById('btn_submit') as HTMLButtonElement;
    button.click();
    // At 59999 ms the submit is still under way; the single millisecond after it reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(SUBMIT_TIMEOUT_MS - 1);
    expect(button.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices()).toEqual(['[timeout] [Under Development] Please contact system administrator']);
    // The very same button element is still in CONTENT: a failed submit leaves the form's nodes in
    // place instead of drawing them anew.
    expect(content().contains(button)).toBe(true);
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Save');
    expect(document.getElementById('loader')!.style.visibility).toBe('hidden');
  });

  it.each([
    ['an HTTP error', (call: Sent) => call.reply('refused', 500)],
    ['no reply', (call: Sent) => call.fail()],
  ])('a failed submit (%s) shows the notice with kind "error" above the form, which keeps what was typed', async (_name, reply) => {
    await openHost('page', '?page=p');
    await sent[0].reply(form('<input name="NOTE"><button id="btn_submit" type="button">Save</button>'));
    // Set as a property, so the typed text exists only in the live element. Rebuilding the form
    // from its markup would lose it.
    (document.querySelector('input[name=NOTE]') as HTMLInputElement).value = 'typed & kept';
    document.getElementById('btn_submit')!.click();
    await settle();
    await reply(sent[1]);
    expect(notices()).toEqual(['[error] [Under Development] Please contact system administrator']);
    expect((document.querySelector('#CONTENT input[name=NOTE]') as HTMLInputElement).value).toBe('typed & kept');
    // a second failure shows one notice, not two
    document.getElementById('btn_submit')!.click();
    await settle();
    await reply(sent[2]);
    // The host removes the earlier notice before it puts the new one on top.
    expect(notices()).toHaveLength(1);
  });

  it('no form: "Form belum dimuat!", nothing sent, nothing disabled', async () => {
    await openHost('page', '?page=p');
    // The button stands outside any form. The host finds this out before it marks the button busy,
    // so there is nothing to restore.
    await sent[0].reply('<button id="btn_submit" type="button">Save</button>');
    document.getElementById('btn_submit')!.click();
    await settle();
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'alert', message: 'Form belum dimuat!' }]);
    expect(sent).toHaveLength(1);
    expect((document.getElementById('btn_submit') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('host page "page_v1"', () => {
  it('load and submit parts and addresses; the user id stands in for ID_USER', async () => {
    await openHost('page_v1', '?page=p&k1=x');
    // No ID_USER is stored yet, so the value of ID_TAQ, U2001, is sent under that name.
    expect(sent[0].url).toMatch(/\/api\/sov_android_01\/p\.php\?SERTYPE=cek_warning&ID_USER=U2001$/);
    expect(sent[0].parts).toEqual([['pg', 'p'], ['k1', 'x'], ['k2', ''], ['k3', ''], ['k4', ''], ['k5', ''], ['s1', ''], ['LOC1', ''], ['ID_USER', 'U2001'], ['action', 'load']]);
    // Stored after the load and still used by the submit, so the id is read for each request and
    // not kept from the start. Its "&" must arrive as "%26", or it would end the parameter early.
    localStorage.setItem('ID_USER', 'a&b');
    await sent[0].reply(form('<button id="btn_submit" type="button">Save</button>'));
    document.getElementById('btn_submit')!.click();
    await settle();
    expect(sent[1].url).toMatch(/\/views\/app_page\/p\.php\?SERTYPE=cek_warning&ID_USER=a%26b$/);
    expect(sent[1].parts).toEqual([['A', '1'], ['pg', 'p'], ['k1', 'x'], ['k2', ''], ['k3', ''], ['k4', ''], ['k5', ''], ['s1', ''], ['LOC1', ''], ['action', 'submit']]);
    expect(document.getElementById('btn_submit')!.textContent).toBe('Processing...');
  });

  it('a confirmation text is asked; Cancel sends nothing and changes nothing', async () => {
    await openHost('page_v1', '?page=p');
    await sent[0].reply(form('<button id="go" type="button">Go</button>'));
    const go = document.getElementById('go') as HTMLButtonElement;
    // as the fragment's own handler calls it
    go.addEventListener('click', () => void (window as unknown as { btn_submit(text: string): Promise<void> }).btn_submit('Sure ?'));
    fakes.dialogs!.answers.push(false);
    go.click();
    await settle();
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'confirm', message: 'Sure ?' }]);
    expect(sent).toHaveLength(1);
    expect(go.disabled).toBe(false);
    // The one queued "no" is used up, and this time the confirmation passes. It also shows that a
    // cancelled submit clears the `submitting` flag; otherwise this click would do nothing.
    go.click();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('s1=on: no load before the first fix, which loads once; later fixes keep LOC1 current', async () => {
    await openHost('page_v1', '?page=p&s1=on');
    expect(sent).toEqual([]);
    expect((document.getElementById('LOC1') as HTMLInputElement).value).toBe('Waiting GPS 1');
    fakes.geolocation!.fix(-6.5, 106.25, 9);
    await settle();
    expect(sent).toHaveLength(1);
    // The first fix, -6.5 and 106.25, goes out as one text joined by a comma and a space.
    expect(sent[0].parts).toContainEqual(['LOC1', '-6.5, 106.25']);
    expect(sent[0].parts).toContainEqual(['s1', 'on']);
    fakes.geolocation!.fix(-6.6, 106.3, 9);
    await settle();
    // The second fix changes the stored LOC1 but starts no further load.
    expect(sent).toHaveLength(1);
    expect(localStorage.getItem('LOC1')).toBe('-6.6, 106.3');
    expect(localStorage.getItem('LOC_ACCURACY')).toBeNull();
  });
});
