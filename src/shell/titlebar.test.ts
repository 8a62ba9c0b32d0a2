/*
 * Runs titleBar on a document that holds only the empty includedContent container, with fetch
 * stubbed and nav.open spied so that no page really changes. Each test picks the reply the include
 * request gets, awaits titleBar, then reads the buttons from the document and the calls from the
 * spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, stubFetch, type Answer } from '../testing/fetch_stub.ts';
import { FIELD, HOME } from './edition.ts';
import { nav } from './navigate.ts';
import { titleBar, type TitleBar } from './titlebar.ts';

const BAR =
  '<nav><span id="page_name"></span><button id="btn_back" style="visibility:hidden">Back</button>' +
  '<button id="btn_menu">Menu</button></nav>';

describe('titleBar', () => {
  let answer: Answer;
  let release: (() => void) | undefined;
  beforeEach(() => {
    document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'includedContent' }));
    answer = { body: BAR };
    release = undefined;
    // The arrow reads `answer` when the request arrives, so a test may assign another reply before
    // it calls titleBar.
    stubFetch(() => answer);
    vi.spyOn(nav, 'open').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Looked up afresh on each call, because the button exists only after the include is inserted.
  const back = () => document.getElementById('btn_back');

  const cases: Array<[string, TitleBar['back'], string]> = [
    ['a list target', 'leave_list.html?pageback=1', 'visible'],
    ['no target', undefined, 'hidden'],
    ['a computed target', (): string => 'web.html', 'visible'],
    ['a computed empty target', (): null => null, 'hidden'],
  ];
  it.each(cases)('with %s Back is %s', async (_name, target, visibility) => {
    await titleBar({ edition: FIELD, title: 'Leave', back: target });
    expect(document.getElementById('page_name')?.textContent).toBe('Leave');
    expect(back()?.style.visibility).toBe(visibility);
    // A click from script reaches a hidden button too, so the hidden cases prove that no listener
    // was attached, not just that Back is out of sight.
    back()?.click();
    if (visibility === 'visible') expect(nav.open).toHaveBeenCalledOnce();
    else expect(nav.open).not.toHaveBeenCalled();
  });

  it('arms Back only once the include has arrived', async () => {
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // Replaces the stub from beforeEach with one that builds its Response only after `release` is
    // called, which holds titleBar at its first await.
    vi.stubGlobal('fetch', vi.fn(async () => (await arrived, new Response(BAR))));
    const done = titleBar({ edition: HOME, title: 'Overtime', back: 'ot_list.html?pageback=1' });
    await settle();
    expect(back()).toBeNull();
    release?.();
    await done;
    expect(back()?.style.visibility).toBe('visible');
  });

  it.each([
    ['an HTTP error', { status: 404, body: 'missing' }],
    ['no connection', 'network-error'],
  ] as const)('with %s there is no bar, no Back and no Menu', async (_name, failure) => {
    answer = failure;
    await titleBar({ edition: FIELD, title: 'Leave', back: 'leave_list.html' });
    expect(document.getElementById('includedContent')?.childElementCount).toBe(0);
    expect(back()).toBeNull();
  });

  it('puts the edition\'s Menu function on the page', async () => {
    await titleBar({ edition: HOME, title: 'x' });
    (window as unknown as { gotomenu: () => void }).gotomenu();
    expect(nav.open).toHaveBeenCalledWith('main.html');
  });
});
