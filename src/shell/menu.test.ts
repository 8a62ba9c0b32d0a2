/*
 * Checks where the menu button leads for each edition and that a title is inserted as inert
 * markup. `nav.open` is replaced by a mock that records addresses, so no test leaves the page. The
 * stored keys are cleared before each navigation test, and the mock is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIELD, HOME } from './edition.ts';
import { gotomenuFor, jadul } from './menu.ts';
import { nav } from './navigate.ts';

describe('gotomenu', () => {
  let opened: string[];
  beforeEach(() => {
    localStorage.clear();
    opened = [];
    vi.spyOn(nav, 'open').mockImplementation((address) => {
      // the gate closes before the page is left
      expect(localStorage.getItem('PIN_STATUS')).toBe('0');
      opened.push(address);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['field, no BTN_MAIN', FIELD, null, 'main.html'],
    ['field, BTN_MAIN stored', FIELD, '../main.html', '../main.html'],
    ['field, BTN_MAIN empty', FIELD, '', 'main.html'],
    ['field, BTN_MAIN from a reply that lacked it', FIELD, 'undefined', 'main.html'],
    ['home ignores BTN_MAIN', HOME, 'elsewhere.html', 'main.html'],
  ] as const)('%s opens %s', (_name, edition, btnMain, target) => {
    // Starts at "1" so that the "0" expected inside the `nav.open` mock can only come from
    // `gotomenuFor`, and only if it is written before the navigation.
    localStorage.setItem('PIN_STATUS', '1');
    // A null row leaves the key unset, which is a different case from the row that stores an empty
    // string.
    if (btnMain !== null) localStorage.setItem('BTN_MAIN', btnMain);
    gotomenuFor(edition)();
    expect(opened).toEqual([target]);
  });
});

describe('jadul', () => {
  it('puts the title into page_name as markup that runs nothing', () => {
    document.body.replaceChildren();
    const name = Object.assign(document.createElement('span'), { id: 'page_name' });
    document.body.append(name);
    jadul('Leave <b>List</b><img src=x onerror="window.hit=1">');
    expect(name.querySelector('b')?.textContent).toBe('List');
    expect(name.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});
