/**
 * A worker's attendance day walked through the real pages: login, the month's list, the check screen with a
 * position and a photo, and back to the list and the log, which show what the check screen wrote.
 */
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../server/journal.ts';
import { NEAR_KEMANG, PHOTO, placeAt, recordOn, TODAY } from './attendance.ts';
import { expect, queryFields, storedKeys, test, type Dialogs } from './fixtures.ts';
import { logInThrough } from './session.ts';

const now = new Date();
const MONTH = String(now.getMonth() + 1);
const YEAR = String(now.getFullYear());
const THANKS = 'Thank you for Submit Attendance !';

/** A month's list call: the user and the month asked for, and a fresh cache breaker. */
function expectMonthCall(call: JournalEntry, user: string): void {
  expect(call.method).toBe('GET');
  const fields = queryFields(call);
  expect(fields.slice(0, 4)).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', user], ['DATE_MONTH', MONTH], ['DATE_YEAR', YEAR]]);
  expect(fields.slice(4).map(([name]) => name)).toEqual(['_']);
}

/** SUBMIT ATTENDANCE once the position has armed it, with the test photograph from the file chooser. */
async function submitWithPhoto(page: Page, dialogs: Dialogs, expected: string[]): Promise<void> {
  const button = page.locator('#submit_attendance');
  await expect(button).toHaveAttribute('data-state', 'armed');
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(PHOTO);
  await expect.poll(() => dialogs.messages).toEqual(expected);
  await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
}

/** A remark typed without a blank, as long as the field takes. */
const REMARK = 'late:traffic-jam-at-the-Kemang-junction&flooded-underpass#3-then-the-parking-was-full-again';

/** The page fits the phone's width: nothing makes it scroll sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
}

const todayRow = (page: Page) => page.locator('#mysellout tr').filter({ hasText: TODAY });

/** The home list shows the server's heading of the day in place of the date. */
const HEADING = `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][now.getDay()]}, ${now.getDate()} ${now.toLocaleString('en', { month: 'short' })} ${YEAR}`;
const homeTodayRow = (page: Page) => page.locator('#mysellout tr').filter({ hasText: HEADING });

test('field: from the Attendance tile through check-in and check-out to the list and the log', async ({ page, context, stand, dialogs }) => {
  await placeAt(context, NEAR_KEMANG);
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.click('#btn_attendance');
  await page.waitForURL('**/uvo/attendance_list.html');
  await expect(todayRow(page).locator('td')).toHaveText([TODAY, '', 'Check In', '']);
  expectMonthCall(stand.callsOf('ruk_attendance_list.php/mylist')[0], 'U1001');

  await todayRow(page).getByRole('button', { name: 'Check In' }).click();
  await page.waitForURL('**/uvo/attendance_detail.html');
  await expect(page.locator('#ATT_DATE')).toHaveValue(TODAY);
  await page.fill('#ATT_REMARK', REMARK);
  await submitWithPhoto(page, dialogs, [THANKS, 'Team briefing today at 09:00 in the store.']);
  const record = recordOn(stand.server.state, 'U1001', TODAY)!;
  expect(Object.fromEntries(queryFields(stand.callsOf('ruk_attendance_detail.php/submit_att_photo_upload')[0]))).toMatchObject({
    ATT_DATE: TODAY, ATT_TYPE: 'CHECK_IN', ATT_BRANCH: 'BR01', ATT_REMARK: REMARK,
  });
  await expect(page.locator('#IN_TIME')).toHaveText(record.checkIn!.time);

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/attendance_list.html?pageback=1');
  await expect(page.locator('#DATE_MONTH')).toHaveValue(MONTH);
  await expect(todayRow(page).locator('td')).toHaveText([TODAY, 'CHECK_IN', record.checkIn!.time, 'Check Out']);
  expectMonthCall(stand.callsOf('ruk_attendance_list.php/mylist')[1], 'U1001');

  // the check screen of the listed day shows that day's record and is judged by the check-out lock
  await todayRow(page).getByRole('button', { name: 'Check Out' }).click();
  await page.waitForURL('**/uvo/attendance_detail.html');
  await expect(page.locator('#ID')).toHaveValue(record.ID);
  await expect(page.locator('#IN_TIME')).toHaveText(record.checkIn!.time);
  await expect(page.locator('#camera_image_checkin')).toHaveAttribute('src', `${stand.url}/upload/apphoto_small/${record.checkIn!.photo}`);
  expect(await page.locator('#ATT_TYPE option').allTextContents()).toEqual(['CHECK_OUT', '']);
  await submitWithPhoto(page, dialogs, [THANKS, 'Team briefing today at 09:00 in the store.', THANKS]);
  await expect(page.locator('#OUT_TIME')).toHaveText(record.checkOut!.time);

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/attendance_list.html?pageback=1');
  await expect(todayRow(page).locator('td')).toHaveText([TODAY, 'CHECK_IN', record.checkIn!.time, record.checkOut!.time]);
  await expect(todayRow(page).getByRole('button')).toHaveCount(0);
  expect(stand.callsOf('ruk_attendance_list.php/mylist')).toHaveLength(3);

  await page.click('#btn_menu');
  await page.waitForURL('**/uvo/main.html');
  await page.click('#btn_attlog');
  await page.waitForURL('**/uvo/attlog_list.html');
  await expect(todayRow(page)).toHaveCount(2);
  await expect(todayRow(page).nth(0).locator('td')).toHaveText([TODAY, 'CHECK IN', record.checkIn!.time, 'BR01', REMARK]);
  await expect(todayRow(page).nth(1).locator('td')).toHaveText([TODAY, 'CHECK OUT', record.checkOut!.time, 'BR01', '']);
  expectMonthCall(stand.callsOf('ruk_attlog_list.php/mylist')[0], 'U1001');
  await expectNoSidewaysScroll(page);
  expect(await storedKeys(page)).toMatchObject({ DATE_MONTH: MONTH, DATE_YEAR: YEAR, ATT_DATE: TODAY, CHECK: 'CHECKOUT' });
});

test('home: from the month\'s list through check-in back to the list', async ({ page, context, stand, dialogs }) => {
  await placeAt(context, NEAR_KEMANG);
  await logInThrough(page, '/login.html', 'home@ruk.demo', 'home123', '/main.html');
  // the home menu is the server's; its attendance link opens the list by this address
  await page.goto('/attendance_list.html');
  const items = homeTodayRow(page).locator('button, .btn-outline');
  await expect(items).toHaveText(['Check In', '', '', '', '']);
  expectMonthCall(stand.callsOf('ruk_attendance_list.php/mylist')[0], 'U2001');

  await homeTodayRow(page).getByRole('button', { name: 'Check In' }).click();
  await page.waitForURL('**/attendance_detail.html');
  await expect(page.locator('#ATT_DATE')).toHaveValue(TODAY);
  await submitWithPhoto(page, dialogs, [THANKS]);
  const record = recordOn(stand.server.state, 'U2001', TODAY)!;
  await expect(page.locator('#ID')).toHaveValue(record.ID);

  await page.goto('/attendance_list.html');
  await expect(homeTodayRow(page).locator('td b')).toHaveText('CHECK_IN');
  await expect(items).toHaveText([record.checkIn!.time, 'Check Out', 'Lap 1', 'Lap 2', 'Lap 3']);
  expectMonthCall(stand.callsOf('ruk_attendance_list.php/mylist')[1], 'U2001');
});
