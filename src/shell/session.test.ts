/*
 * Checks what a login reply writes to local storage and in what order, when the login guard turns
 * a page away, and what ending a session removes and stops. The key order is captured by replacing
 * LocalStore.set for one call; the other storage cases let the writes through and read
 * localStorage. In the guard and clear cases nav.open is a spy, so going to the login is seen as a
 * call and no page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes } from '../platform/fake/install.ts';
import type { FakeDialogs } from '../platform/fake/dialogs.ts';
import { LocalStore, PLATFORM_PREFIX } from '../platform/store.ts';
import { FIELD, HOME } from './edition.ts';
import { nav } from './navigate.ts';
import { FIELD_SESSION_KEYS, HOME_SESSION_KEYS, loginGuard, sessionClear, storeSession } from './session.ts';

/**
 * An empty reply is enough to get the order, since storeSession walks the key list and not the
 * reply's fields.
 */
function written(reply: Record<string, unknown>, keys: typeof FIELD_SESSION_KEYS): string[] {
  const order: string[] = [];
  const set = vi.spyOn(LocalStore, 'set').mockImplementation((key) => void order.push(key));
  storeSession(reply, keys);
  // Later cases in this block read real storage and no hook here restores mocks, so the mock has
  // to go before the helper returns.
  set.mockRestore();
  return order;
}

describe('storeSession', () => {
  beforeEach(() => localStorage.clear());

  it('the field login writes its 34 keys and the home login its 29, in their order', () => {
    expect(written({}, FIELD_SESSION_KEYS)).toHaveLength(34);
    const home = written({}, HOME_SESSION_KEYS);
    expect(home).toHaveLength(29);
    expect(home.slice(0, 3)).toEqual(['IDP', 'ID_TAQ', 'NAME']);
    // The first run of same-name keys ends at index 15, so COMPANY, the one pair whose key and
    // field differ, sits at 16 between the two runs.
    expect(home.slice(15, 18)).toEqual(['SYS_LEVEL', 'COMPANY', 'HEADER_LOGO']);
    expect(home.slice(-2)).toEqual(['HOME_PAGE', 'BTN_MAIN']);
    // With 20 keys in common, 14 belong to the field login alone and 9 to the home login alone.
    const shared = written({}, FIELD_SESSION_KEYS).filter((key) => home.includes(key));
    expect(shared).toHaveLength(20);
  });

  it('stores text, "undefined" for a missing field, and COMPANY from COMPANY_NAME', () => {
    storeSession({ ID_TAQ: 'U1', NAME: 'Ann', MENULEVEL: 3, COMPANY_NAME: 'PT X', COMPANY: 'ignored' }, HOME_SESSION_KEYS);
    expect(localStorage.getItem('ID_TAQ')).toBe('U1');
    expect(localStorage.getItem('MENULEVEL')).toBe('3');
    expect(localStorage.getItem('AVATAR')).toBe('undefined');
    expect(localStorage.getItem('COMPANY')).toBe('PT X');
    expect(localStorage.getItem('COMPANY_NAME')).toBeNull();
  });

  it('a later login overwrites what it writes and leaves the rest', () => {
    storeSession({ ID_TAQ: 'H1', BTN_MAIN: '../main.html' }, HOME_SESSION_KEYS);
    storeSession({ ID_TAQ: 'F1', tc_url: 'https://t' }, FIELD_SESSION_KEYS);
    expect(localStorage.getItem('ID_TAQ')).toBe('F1');
    // BTN_MAIN is a home key only. storeSession clears nothing first, so the field login leaves it
    // as the home login wrote it.
    expect(localStorage.getItem('BTN_MAIN')).toBe('../main.html');
    expect(localStorage.getItem('tc_url')).toBe('https://t');
  });
});

describe('loginGuard and sessionClear', () => {
  let dialogs: FakeDialogs;
  beforeEach(() => {
    localStorage.clear();
    dialogs = installFakes({ dialogs: true }).dialogs!;
    vi.spyOn(nav, 'open').mockImplementation(() => {});
  });
  afterEach(() => {
    removeFakes();
    vi.restoreAllMocks();
  });

  it.each([
    ['absent', null, false],
    ['empty', '', false],
    ['stored', 'U1', true],
  ] as const)('with ID_TAQ %s the page stays: %s', async (_name, id, stays) => {
    if (id !== null) localStorage.setItem('ID_TAQ', id);
    expect(loginGuard(HOME)).toBe(stays);
    // The guard returns before the alert is answered and opens the login from the alert's promise,
    // so the call has to be waited for.
    await vi.waitFor(() => expect(nav.open).toHaveBeenCalledTimes(stays ? 0 : 1));
    if (!stays) {
      expect(dialogs.shown).toEqual([{ kind: 'alert', message: 'Please login to access this feature !' }]);
      expect(nav.open).toHaveBeenCalledWith('login.html');
    }
  });

  it('sessionClear empties the whole store but the platform\'s own keys, then opens the login', () => {
    for (const key of ['ID_TAQ', 'DATE_YEAR', 'LOC_LATITUDE', 'PIN_STATUS', 'ATT_DATE']) localStorage.setItem(key, 'v');
    localStorage.setItem(`${PLATFORM_PREFIX}device.uuid`, 'kept');
    sessionClear(FIELD);
    // All five plain keys are gone, whether a login wrote them or not; only the prefixed one is
    // left.
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem(`${PLATFORM_PREFIX}device.uuid`)).toBe('kept');
    expect(nav.open).toHaveBeenCalledWith('login.html');
  });

  it('sessionClear stops the background tracking service, so nothing is posted under the user who left', async () => {
    const tracking = installFakes({ backgroundLocation: true }).backgroundLocation!;
    await tracking.configure({ url: 'https://server.test/tracking', postTemplate: [{ text: 'U1001' }] });
    await tracking.start();
    sessionClear(HOME);
    // sessionClear does not wait for stop(), so this also shows that the fake's running flag falls
    // within the call itself.
    expect(tracking.current.running).toBe(false);
    expect(tracking.push()).toBeNull();
  });
});
