/*
 * Checks the frame around the pages in a real browser: what the Menu button does in each edition,
 * and how the login page holds still during a slow call. The first group turns a table of editions
 * into tests that compare the address reached and the stored PIN state. The last test stalls one
 * server call and counts calls to show that further input has no effect.
 */
import { expect, storedKeys, test } from './fixtures.ts';
import { logIn } from './session.ts';

test.describe('the title bar include', () => {
  for (const [edition, list, label, btnMain, main] of [
    ['field', '/uvo/leave_list.html', 'Menu', undefined, '/uvo/main.html'],
    ['field with BTN_MAIN', '/uvo/leave_list.html', 'Menu', '../main.html', '/main.html'],
    ['home', '/leave_list.html', 'Menu 1', '../elsewhere.html', '/main.html'],
  ] as const) {
    // PIN_STATUS is stored as '1' at login, so the '0' read at the end can only come from leaving
    // through Menu. In the home case BTN_MAIN names another page, yet /main.html must still open:
    // that edition does not follow the key.
    test(`${edition}: Menu closes the PIN gate and opens ${main}`, async ({ page }) => {
      await logIn(page, edition === 'home' ? 'home@ruk.demo' : 'field@ruk.demo', { PIN_STATUS: '1' });
      // An init script runs before the page's own scripts on every load, so BTN_MAIN is already
      // set or removed when the list first reads it.
      await page.addInitScript((target) => {
        if (target === undefined) localStorage.removeItem('BTN_MAIN');
        else localStorage.setItem('BTN_MAIN', target);
      }, btnMain);
      await page.goto(list);
      await expect(page.locator('#page_name')).not.toBeEmpty();
      // a list is reached from the menu: its Back stays hidden
      await expect(page.locator('#btn_back')).toBeHidden();
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForURL((url) => url.pathname === main);
      expect((await storedKeys(page)).PIN_STATUS).toBe('0');
    });
  }
});

test('while the device registration is out, the page takes no tap', async ({ page, stand }) => {
  stand.fault('zq_device.php/zq_device', { kind: 'hang' });
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', 'field@ruk.demo');
  await page.fill('#PASS', 'field123');
  await page.click('#btn_login');
  await expect.poll(() => stand.callsOf('zq_device.php').length).toBe(1);
  await expect(page.locator('#inputShield')).toBeAttached();
  // Force skips the check that the button can receive the click; without it Playwright would wait
  // for the covering shield to go away.
  await page.locator('#btn_login').click({ force: true });
  await page.keyboard.press('Enter');
  // A call that must not happen cannot be polled for, so a second login gets a fixed time to show
  // up.
  await page.waitForTimeout(300);
  expect(stand.callsOf('ruk_login.php')).toHaveLength(1);
  await expect(page.locator('#pageLoader')).toBeVisible();
  expect(page.url()).toContain('/uvo/login.html');
});
