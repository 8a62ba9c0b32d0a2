/*
 * Checks the monthly attendance list and the attendance log for a field worker and the list for a
 * home worker. A test logs in, opens the page by its address, and compares what matters of the
 * table, the call the server received and the keys kept in localStorage. Where a day needs a
 * record or a call needs to fail, that is set on the server before the page opens, because the
 * list is fetched on opening. The clicked row's date and action go to the check screen as ATT_DATE
 * and CHECK.
 */
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { seedRecord, TODAY } from './attendance.ts';
import { expect, queryFields, storedKeys, test } from './fixtures.ts';
import { logIn, withoutStamp } from './session.ts';

const now = new Date();
const YEAR = String(now.getFullYear());
/**
 * getMonth counts from 0, and the page's values are text without a leading zero: March is '3'.
 */
const MONTH = String(now.getMonth() + 1);
/**
 * Day 0 of the next month is the last day of this one. In December the month index 12 rolls into
 * January, whose day 0 is 31 December.
 */
const DAYS_IN_MONTH = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();

test.describe('field attendance list and log', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

  test('the month, Check In hands the day over, Back restores the month', async ({ page, stand }) => {
    await page.goto('/uvo/attendance_list.html');
    await expect(page.locator('#page_name')).toHaveText('Attendance List');
    await expect(page.locator('#DATE_MONTH')).toHaveValue(MONTH);
    await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
    const rows = page.locator('#mysellout tr');
    // A row for each day plus the heading: a month of 30 days gives 31 rows.
    await expect(rows).toHaveCount(DAYS_IN_MONTH + 1);
    await expect(rows.nth(0)).toHaveText('DATESTATUSINOUT');
    const [call] = stand.callsOf('ruk_attendance_list.php/mylist');
    expect(withoutStamp(queryFields(call))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['DATE_MONTH', MONTH], ['DATE_YEAR', YEAR]]);
    expect(await storedKeys(page)).toMatchObject({ DATE_MONTH: MONTH, DATE_YEAR: YEAR });

    const today = rows.filter({ hasText: TODAY });
    await expect(today.getByRole('button')).toHaveText(['Check In']);
    await today.getByRole('button', { name: 'Check In' }).click();
    await page.waitForURL('**/uvo/attendance_detail.html');
    expect(await storedKeys(page)).toMatchObject({ ATT_DATE: TODAY, CHECK: 'CHECKIN' });

    // the check screen's Back
    await page.goto('/uvo/attendance_list.html?pageback=1');
    await expect(page.locator('#DATE_MONTH')).toHaveValue(MONTH);
    await expect(rows).toHaveCount(DAYS_IN_MONTH + 1);
  });

  test('a record the check screen wrote shows with its check-out button; markup shows as text', async ({ page, stand }) => {
    seedRecord(stand.server.state, { ID: 'ATT-09001', user: 'U1001', date: TODAY, checkInAt: 'BR01', inTime: '08:15', condite: '<b>PRESENT</b>' });
    await page.goto('/uvo/attendance_list.html');
    const today = page.locator('#mysellout tr').filter({ hasText: TODAY });
    // Tags that were rendered would leave just PRESENT as the cell's text, so seeing them here
    // proves they were shown as characters.
    await expect(today.locator('td')).toHaveText([TODAY, '<b>PRESENT</b>', '08:15', 'Check Out']);
    await today.getByRole('button', { name: 'Check Out' }).click();
    await page.waitForURL('**/uvo/attendance_detail.html');
    expect(await storedKeys(page)).toMatchObject({ ATT_DATE: TODAY, CHECK: 'CHECKOUT' });
  });

  test('Back restores the month any dated list remembered', async ({ page, stand }) => {
    const lastYear = now.getFullYear() - 1;
    // The init script runs before the page's own scripts, so the list finds February already
    // stored. The year is passed as an argument because the function runs in the browser, where
    // the test's variables don't exist.
    await page.addInitScript((year) => {
      localStorage.setItem('DATE_MONTH', '2');
      localStorage.setItem('DATE_YEAR', year);
    }, String(lastYear));
    await page.goto('/uvo/attendance_list.html?pageback=1');
    await expect(page.locator('#DATE_MONTH')).toHaveValue('2');
    await expect(page.locator('#DATE_YEAR')).toHaveValue(String(lastYear));
    // Month index 2 with day 0 is the last of February, so an ordinary year expects 28 + 1 = 29
    // rows and a leap year 30.
    await expect(page.locator('#mysellout tr')).toHaveCount(new Date(lastYear, 2, 0).getDate() + 1);
    expect(withoutStamp(queryFields(stand.callsOf('ruk_attendance_list.php/mylist')[0]))).toContainEqual(['DATE_MONTH', '2']);
  });

  test('a list reply that is not JSON shows the error row and the message', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_attendance_list.php/mylist', { kind: 'badjson' });
    await page.goto('/uvo/attendance_list.html');
    await expect(page.locator('#mysellout')).toHaveText('Error while retrieving data. Please check your internet connection !');
    await expect.poll(() => dialogs.messages).toHaveLength(1);
    expect(dialogs.messages[0]).toMatch(/^Connection Error! /);
    await expect(page.locator('#pageLoader')).toBeHidden();
  });

  test('the log: five cells a row, its written years through next year, markup as text', async ({ page, stand }) => {
    await page.goto('/uvo/attlog_list.html');
    await expect(page.locator('#page_name')).toHaveText('Attendance Log');
    const years = await page.locator('#DATE_YEAR option').allTextContents();
    expect(years[0]).toBe('2015');
    expect(years.at(-1)).toBe(String(now.getFullYear() + 1));
    await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
    expect(withoutStamp(queryFields(stand.callsOf('ruk_attlog_list.php/mylist')[0]))).toEqual([
      ['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['DATE_MONTH', MONTH], ['DATE_YEAR', YEAR],
    ]);
    await expect(page.locator('#pageLoader')).toBeHidden();
    // the demo days may all fall in the month before on the first days of a month
    await page.selectOption('#DATE_MONTH', String(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2).getMonth() + 1));
    // Month and year are taken from the same day two days back: on 1 January that is 30 December,
    // so month 12 goes with last year.
    await page.selectOption('#DATE_YEAR', String(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2).getFullYear()));
    await page.click('#function_mylist');
    const late = page.locator('#mysellout tr').filter({ hasText: MARKUP_CASES.checkInRemark }).first();
    await expect(late.locator('td')).toHaveCount(5);
    await expect(late.locator('td').nth(4)).toHaveText(MARKUP_CASES.checkInRemark);
    await expect(late.locator('td').nth(2).locator('b')).toHaveCount(1);
  });
});

test.describe('home attendance list', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'home@ruk.demo'));

  test('buttons where the row has markers, inactive labels for other values, in their order', async ({ page, stand }) => {
    seedRecord(stand.server.state, { ID: 'ATT-09002', user: 'U2001', date: TODAY, checkInAt: 'BR01', inTime: '08:15', condite: 'PRESENT', laps: { 1: '12:01' } });
    await page.goto('/attendance_list_backup.html');
    await expect(page.locator('#page_name')).toHaveText('Attendance List');
    // The home list shows a heading in place of the plain date, so today's row is found by its
    // Check Out button.
    const today = page.locator('#mysellout tr').filter({ has: page.getByRole('button', { name: 'Check Out' }) });
    await expect(today.locator('td')).toHaveCount(1);
    await expect(today.locator('td b')).toHaveText('PRESENT');
    // The items come in page order: check-in time, check-out, then the laps. Lap 1 was seeded as
    // 12:01 and shows its time; laps 2 and 3 are still open and show their names.
    await expect(today.locator('button, .btn-outline')).toHaveText(['08:15', 'Check Out', '12:01', 'Lap 2', 'Lap 3']);
    await today.getByRole('button', { name: 'Lap 2' }).click();
    await page.waitForURL('**/attendance_detail.html');
    expect(await storedKeys(page)).toMatchObject({ ATT_DATE: TODAY, CHECK: 'LAP2' });
  });

  test('the list shown inside another page has no title bar of its own', async ({ page }) => {
    await page.goto('/attendance_list.html');
    await expect(page.locator('#includedContent')).toHaveCount(0);
    await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
    await expect(page.getByRole('button', { name: 'Check In' })).toHaveCount(1);
  });
});
