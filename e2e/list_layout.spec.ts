/*
 * Measures in a real browser whether the attendance and leave lists fit a screen 360 px wide. Each
 * test starts logged in as the same demo user. The filter row tests open the two pages as they
 * are, while the status cell tests first put a record into the stand's server state and then open
 * the page, so the list already holds it when it loads.
 */
import { seedRecord, TODAY } from './attendance.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

/** How many lines a cell's text takes, and whether anything is wider than the screen. */
async function geometry(cell: Locator) {
  // A range over the cell's contents gives a box for each run of text on each line. Boxes without
  // width are dropped, and rounding the tops lets the set merge boxes of one line: tops of 100.2
  // and 100.4 both become 100 and count once.
  return cell.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    return { lines, pageWidth: document.documentElement.scrollWidth };
  });
}

test.describe('list table at a phone width of 360 px', () => {
  test.afterEach(async ({ page }, info) => {
    await info.attach('360 px', { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
  });

  for (const path of ['/uvo/attendance_list.html', '/uvo/leave_list.html']) {
    test(`${path}: the filter row sits right below the title bar once the busy image hides`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('#pageLoader')).toBeHidden();
      // Rows count from zero, so this waits for a second row before anything is measured.
      await expect(page.locator('#mysellout tr').nth(1)).toBeVisible();
      const bar = (await page.locator('nav.titlebar').boundingBox())!;
      const filter = (await page.locator('.filter-row').boundingBox())!;
      // the page's own padding and the row's margin, not the 48 px image and its margins
      expect(filter.y - (bar.y + bar.height)).toBeLessThan(32);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    });
  }

  test.describe('a status cell', () => {
    // Locators are looked up anew at each use, so this can be defined before any page is open.
    const status = (page: Page) => page.locator('#mysellout tr').filter({ hasText: TODAY }).locator('td').nth(1);

    test('keeps a word that fits the screen whole', async ({ page, stand }) => {
      seedRecord(stand.server.state, { ID: 'ATT-09101', user: 'U1001', date: TODAY, checkInAt: 'BR01', inTime: '08:15', condite: 'CHECK_IN' });
      await page.goto('/uvo/attendance_list.html');
      await expect(status(page)).toHaveText('CHECK_IN');
      expect(await geometry(status(page))).toEqual({ lines: 1, pageWidth: 360 });
    });

    test('breaks a word that would widen the page, and the page stays the screen\'s width', async ({ page, stand }) => {
      // Sixty letters without a space offer no ordinary place to break, so only a rule that splits
      // words can keep the page at 360 px.
      const word = 'W'.repeat(60);
      seedRecord(stand.server.state, { ID: 'ATT-09102', user: 'U1001', date: TODAY, checkInAt: 'BR01', inTime: '08:15', condite: word });
      await page.goto('/uvo/attendance_list.html');
      await expect(status(page)).toHaveText(word);
      const { lines, pageWidth } = await geometry(status(page));
      expect(pageWidth).toBe(360);
      expect(lines).toBeGreaterThan(1);
      // the demo days before today hold "CHECK_IN" in the same column: those stay whole
      const yesterday = page.locator('#mysellout tr').filter({ hasText: 'CHECK_IN' }).first().locator('td').nth(1);
      expect((await geometry(yesterday)).lines).toBe(1);
    });
  });
});
