/*
 * Checks both outcomes of opening an outside page by stubbing `window.open`: a returned window
 * must lose its opener, and a null result must leave a link in the page instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLOCKED_LINK_ID, browserExternalBrowser } from './external_browser.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('opening a page outside the app in a browser', () => {
  it('an opened window is cut off from this page', () => {
    // Starts with a real opener, so the null found later can only come from the code under test.
    const opened = { opener: window as unknown };
    vi.stubGlobal('open', vi.fn(() => opened));
    browserExternalBrowser().open('https://board.example/index.php');
    expect(window.open).toHaveBeenCalledWith('https://board.example/index.php', '_blank');
    expect(opened.opener).toBeNull();
    expect(document.getElementById(BLOCKED_LINK_ID)).toBeNull();
  });

  it('a blocked window becomes one link to tap, replaced by a later one', () => {
    // Null is what `window.open` returns when a popup is blocked.
    vi.stubGlobal('open', vi.fn(() => null));
    const browser = browserExternalBrowser();
    browser.open('https://board.example/a');
    browser.open('https://board.example/b');
    const links = document.querySelectorAll<HTMLAnchorElement>(`#${BLOCKED_LINK_ID}`);
    expect(links).toHaveLength(1);
    expect([links[0].href, links[0].target, links[0].rel]).toEqual(['https://board.example/b', '_blank', 'noopener']);
  });
});
