/*
 * Checks how the web access page splits its address, which Back targets it accepts and what link
 * it builds. Importing the module also runs the page, which opens a link by itself, so each test
 * resets the modules and sets up storage, fetch and the fake browser before importing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { stubFetch } from '../testing/fetch_stub.ts';

let fakes: Fakes;

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  // the page needs a session to start
  localStorage.setItem('ID_TAQ', 'U1001');
  stubFetch(() => ({ status: 404, body: '' }));
  fakes = installFakes({ externalBrowser: true, bridge: true });
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
});

describe('reading the web access address', () => {
  // In the last row "?back=" is found in mid-string, leaving "b&page=p&page=q"; the cut at the
  // first "&page=" gives back "b" and page "p&page=q".
  it.each([
    ['?back=&page=dashboard', '', 'dashboard'],
    ['?back=leave_list&page=dashboard', 'leave_list', 'dashboard'],
    ['?back=a%20b&page=x%2Fy&z=1', 'a%20b', 'x%2Fy&z=1'],
    ['?back=leave_list', 'leave_list', ''],
    ['?page=dashboard', '', ''],
    ['?x=1?back=b&page=p&page=q', 'b', 'p&page=q'],
  ])('%s: back %s, page %s', async (search, back, page) => {
    const { webParameters } = await import('./linktoweb.ts');
    expect(webParameters(search)).toEqual({ back, page });
  });

  // The pattern allows letters, digits, _ and - alone, so a dot, slash, colon or percent sign is
  // enough to refuse; "a%2Fb" fails on its percent sign, undecoded.
  it.each([
    ['leave_list', 'leave_list.html?pageback=1'],
    ['attendance-list_2', 'attendance-list_2.html?pageback=1'],
    ['', null],
    ['javascript:alert(1)//', null],
    ['../main', null],
    ['https://evil.example/x', null],
    ['a%2Fb', null],
  ])('Back for %s: %s', async (back, target) => {
    const { backTarget } = await import('./linktoweb.ts');
    expect(backTarget(back)).toBe(target);
  });

  it('the link carries the session, the user and the page, each encoded on its own', async () => {
    localStorage.setItem('LOGIN_SESSION', 's&1=2');
    localStorage.setItem('ID_TAQ', 'U&1');
    // Set before the import, because the page reads location.search as it loads.
    window.history.replaceState(null, '', '/uvo/linktoweb.html?back=&page=dashboard');
    const { webAccessLink } = await import('./linktoweb.ts');
    expect(await webAccessLink('dash board')).toBe(`${location.origin}/views/login/rk_login.php?LS=s%261%3D2&IC=U%261&PG=dash%20board`);
    await vi.waitFor(() => expect(fakes.externalBrowser!.opened).toHaveLength(1));
    // This link was opened by the page's own start, so its PG comes from the address, not from the
    // "dash board" passed above.
    expect(fakes.externalBrowser!.opened[0]).toMatch(/\/views\/login\/rk_login\.php\?LS=s%261%3D2&IC=U%261&PG=dashboard$/);
  });
});
