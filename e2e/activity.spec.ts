/** A promoter's visit walked through the real pages: the schedule, check-in, details, a photo, a sell-out, check-out. */
import type { Page } from '@playwright/test';
import { PHOTO, placeAt } from './attendance.ts';
import { expect, queryFields, storedKeys, test, type Stand } from './fixtures.ts';
import { logInThrough, withoutStamp } from './session.ts';
import { workDate } from '../server/data/attendance.ts';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { settingsOf } from '../server/routes/settings.ts';

/**
 * Worked out by the server's own workDate, so the date compared with SCHEDULE_DATE and DATE_SYSTEM
 * has the server's format. It is fixed once, when the module loads.
 */
const TODAY = workDate(new Date());
/** About 20 m from the Kemang store. */
const AT_KEMANG = { latitude: -6.26052, longitude: 106.8137, accuracy: 10 };
/**
 * The latitude and longitude of AT_KEMANG as the pages write them, joined by a comma and a blank.
 * Change both constants together: the check-in and check-out calls are compared with this text and
 * with the two numbers apart.
 */
const POSITION = '-6.26052, 106.8137';
const IMEI = '356938035643809';

/**
 * The heading counts as a row, so nth(0) is the heading and nth(1) the first outlet; three outlets
 * make a count of 4.
 */
const rows = (page: Page) => page.locator('#myschedule tr');

/**
 * Logs in through the login form and then opens the schedule by its address. The page asks for its
 * data on opening, so a fault on the schedule call has to be set before this runs.
 */
async function openSchedule(page: Page): Promise<void> {
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.goto('/uvo/schedule.html');
  await expect(page.locator('#page_name')).toHaveText('Visit Schedule');
}

/** The call's query fields, without the cache breaker. */
const sent = (stand: Stand, operation: string, n = 0) => withoutStamp(queryFields(stand.callsOf(operation)[n]));

// The steps share one report and can't be reordered: check-in yields number 7101, and the details,
// photo, sell-out and check-out calls are compared with that number. dialogs.messages keeps
// growing through the test, which is why later steps look at the last message.
test('the promoter\'s day: CREATE, check-in, details, a photo, a sell-out, check-out, then VIEW', async ({ page, context, stand, dialogs }) => {
  await placeAt(context, AT_KEMANG);
  await openSchedule(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).nth(0)).toHaveText('#OUTLETACTIVITY STATUS');
  await expect(rows(page).nth(1)).toHaveText('1RUK Store KemangJl. Kemang Raya 10, Jakarta SelatanNOT VISITEDCREATE');
  // an outlet name holding markup shows as text
  await expect(rows(page).nth(2).locator('b')).toHaveText(MARKUP_CASES.shopName);
  await expect(rows(page).nth(3).getByRole('button')).toHaveText('VIEW');
  const [schedule] = stand.callsOf('ruk_schedule.php/myschedule');
  expect(queryFields(schedule).slice(0, 3)).toEqual([['SERTYPE', 'myschedule'], ['MD_ID', 'U1001'], ['SCHEDULE_DATE', TODAY]]);
  // The fourth field is the cache breaker. Its value changes from call to call, so just the name
  // is checked.
  expect(queryFields(schedule)[3][0]).toBe('_');

  await rows(page).nth(1).getByRole('button', { name: 'CREATE' }).click();
  await page.waitForURL('**/uvo/activity_1.html?action=CREATE');
  expect(await storedKeys(page)).toMatchObject({ act_ID_SCHEDULE: 'SC01', act_STORE_CODE: 'ST001', act_ID_REPORT: '' });
  await expect(page.locator('#page_name')).toHaveText('Page 1/4 - Checkin');
  await expect(page.locator('#OUTLET_NAME_FORMULA')).toHaveText('RUK Store Kemang');
  await expect(page.locator('#STORE_CODE')).toHaveValue('ST001');
  await expect(page.locator('#LOC_DETAIL')).toHaveValue(POSITION);
  expect(sent(stand, 'ruk_activity_1.php/func_getoutletdetail')).toEqual([['SERTYPE', 'func_getoutletdetail'], ['STORE_CODE', 'ST001'], ['ID_SCHEDULE', 'SC01']]);
  // A visit being created has no check-in to show, so the page must not have asked for one. Next
  // before the check-in must also leave the browser on this page.
  expect(stand.callsOf('ruk_activity_1.php/func_get_checkin')).toEqual([]);
  await page.click('#button_next');
  await expect(page).toHaveURL(/action=CREATE$/);

  await page.click('#button_checkin');
  await expect.poll(() => dialogs.messages).toEqual(['Thank you for Check IN!  #7101']);
  await expect(page.locator('#LOC_DETAIL1')).toHaveText(POSITION);
  await expect(page.locator('#STATUS')).toHaveText('CHECK IN');
  expect(sent(stand, 'ruk_activity_1.php/func_checkin')).toEqual([
    ['SERTYPE', 'func_checkin'], ['ID_SCHEDULE', 'SC01'], ['LOC_DETAIL', POSITION], ['LOC_LATITUDE', '-6.26052'], ['LOC_LONGITUDE', '106.8137'],
    ['MD_ID', 'U1001'], ['STORE_CODE', 'ST001'], ['DATE_SYSTEM', TODAY],
  ]);
  // A second click on check-in after a good one must send nothing: the count below stays at 1 once
  // page 2 has opened.
  await page.click('#button_checkin');
  await page.click('#button_next');
  await page.waitForURL('**/uvo/activity_2.html');
  expect(stand.callsOf('ruk_activity_1.php/func_checkin')).toHaveLength(1);

  await expect(page.locator('#page_name')).toHaveText('Page 2/4 - Activity Report');
  // The page fills its fields from the stored report, as the reload further down shows, so typing
  // waits until the loader is gone.
  await expect(page.locator('#pageLoader')).toBeHidden();
  await page.selectOption('#ISP_DETAIL', 'NON ISP SHOP');
  await page.fill('#POP_DETAIL', 'Banner by the <b>door</b>');
  await page.fill('#TRAINING_DETAIL', 'New range');
  await page.click('#submit_detail');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Details submit success !');
  expect(sent(stand, 'ruk_activity_2.php/submit_detail')).toEqual([
    ['SERTYPE', 'submit_detail'], ['POP_DETAIL', 'Banner by the <b>door</b>'], ['DIFFICULTY_DETAIL', ''], ['MINFO_DETAIL', ''], ['IDREPORT', '7101'],
    ['TRAINING_DETAIL', 'New range'], ['ISP_DETAIL', 'NON ISP SHOP'],
  ]);
  // Reloading drops the typed form, so the values that come back show that the submit was stored.
  await page.reload();
  await expect(page.locator('#POP_DETAIL')).toHaveValue('Banner by the <b>door</b>');
  await expect(page.locator('#ISP_DETAIL')).toHaveValue('NON ISP SHOP');

  await page.click('#button_next');
  await page.waitForURL('**/uvo/activity_3.html');
  await expect(page.locator('#pageLoader')).toBeHidden();
  // The wait for the file chooser starts before the click and is awaited after it. Started later
  // it could miss the event; awaited here it would block, since the click is what opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#button_POP_PHOTO1');
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#camera_status_POP_PHOTO1')).toHaveText('Upload Photo Success!');
  const [upload] = stand.callsOf('ruk_activity_3.php/uploadPicture');
  expect(queryFields(upload)).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'POP_PHOTO1'], ['ID_TAQ', 'U1001'], ['STORE_CODE', 'ST001'], ['IDREPORT', '7101']]);
  expect(upload.parts.map((part) => part.field)).toEqual(['file']);
  await page.reload();
  await expect(page.locator('#camera_image_POP_PHOTO1')).toHaveAttribute('src', /\/upload\/mer_small\/mer_7101_POP_PHOTO1_1\.jpg$/);
  await expect(page.locator('#camera_image')).toHaveAttribute('src', '../img/no_image.gif');
  // A src alone would also match a picture that failed to load; naturalWidth is 0 for such an
  // image, so a value above 0 shows that the browser decoded it.
  expect(await page.locator('#camera_image_POP_PHOTO1').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // the sell-out page is reached by its address; this browser has no barcode detector, so the IMEI is typed
  await page.goto('/uvo/activity_4.html');
  await expect(page.locator('#CODE_DISPLAY option')).toHaveCount(4);
  await expect(page.locator('#btn_submit')).toBeEnabled();
  await page.click('#btn_scan1');
  // The typed-scan box is an element of the page, so it is filled through locators. What it hands
  // back then shows in a message box, which the dialogs fixture records.
  await page.locator('dialog.typed-scan input').fill(IMEI);
  await page.locator('dialog.typed-scan').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => dialogs.messages.at(-1)).toBe(IMEI);
  await expect(page.locator('#IMEI')).toHaveValue(IMEI);
  await page.selectOption('#CODE_DISPLAY', 'SD-A250E');
  await page.fill('#FRONTLINER', 'FL-07');
  await page.click('#btn_submit');
  await expect.poll(() => dialogs.messages.at(-1)).toBe(`IMEI ${IMEI} checked. Sellout #9001 saved`);
  await expect(page.locator('#IMEI')).toHaveValue('');
  // Month and day go without a leading zero, and getMonth counts from 0: 5 March gives DATE_MONTH
  // 3 and DATE_DAY 5.
  const now = new Date();
  expect(sent(stand, 'ruk_activity_4.php/submit_sellout')).toEqual([
    ['SERTYPE', 'submit_sellout'], ['STORE_CODE', 'ST001'], ['ID_REPORT', '7101'], ['DATE_YEAR', String(now.getFullYear())],
    ['DATE_MONTH', String(now.getMonth() + 1)], ['DATE_DAY', String(now.getDate())], ['FRONTLINER', 'FL-07'], ['CODE_DISPLAY', 'SD-A250E'],
    ['IMEI', IMEI], ['IMEI_DUAL', ''], ['ID_TAQ', 'U1001'],
  ]);

  await page.click('#button_next');
  await page.waitForURL('**/uvo/activity_5.html');
  await expect(page.locator('#page_name')).toHaveText('Page 4/4 - Check Out');
  await expect(page.locator('#pageLoader')).toBeHidden();
  await expect(page.locator('#LOC_DETAIL')).toHaveValue(POSITION);
  await page.click('#button_checkout');
  await page.waitForURL('**/uvo/schedule.html');
  expect(dialogs.messages.at(-1)).toBe('Check OUT Success!  #7101');
  expect(sent(stand, 'ruk_activity_5.php/func_checkout')).toEqual([
    ['SERTYPE', 'func_checkout'], ['IDREPORT', '7101'], ['LOC_DETAIL', POSITION], ['LOC_LATITUDE', '-6.26052'], ['LOC_LONGITUDE', '106.8137'],
  ]);
  await expect(rows(page).nth(1)).toContainText('FINISH');
  await rows(page).nth(1).getByRole('button', { name: 'VIEW' }).click();
  await page.waitForURL('**/uvo/activity_1.html?action=VIEW');
  // textContent below reads once without retrying, so this waits until the time has arrived.
  await expect(page.locator('#CHECKIN_DATETIME')).not.toHaveText('');
  await expect(page.locator('#STORE_CODE')).toHaveAttribute('readonly', '');
  const time = await page.locator('#CHECKIN_DATETIME').textContent();
  await page.click('#button_checkin');
  await expect.poll(() => dialogs.messages.at(-1)).toBe(`You already check IN on ${time}`);
});

test('Other Outlet: the keys go, an unknown code reopens the field, a known one checks in without a schedule row', async ({ page, context, stand, dialogs }) => {
  await placeAt(context, AT_KEMANG);
  await openSchedule(page);
  // This first CREATE exists to leave the three keys behind; without it, finding them gone after
  // Other Outlet would prove nothing.
  await rows(page).nth(1).getByRole('button', { name: 'CREATE' }).click();
  await page.waitForURL('**/activity_1.html?action=CREATE');
  await page.goto('/uvo/schedule.html');
  await page.click('#other_outlet');
  await page.waitForURL('**/uvo/activity_1.html?action=OTHER');
  const keys = await storedKeys(page);
  expect(['act_ID_SCHEDULE', 'act_STORE_CODE', 'act_ID_REPORT'].filter((key) => key in keys)).toEqual([]);
  await expect(page.locator('#STORE_CODE')).toBeEditable();
  await page.fill('#STORE_CODE', 'XX9');
  await page.click('#button_getdetail');
  await expect.poll(() => dialogs.messages).toEqual(['Invalid Store Code : XX9, Please check again !']);
  // Check-in is clicked while no outlet has been found. The check for no func_checkin call comes
  // after the valid lookup, and it covers this click.
  await page.click('#button_checkin');
  await page.fill('#STORE_CODE', 'ST003');
  await page.click('#button_getdetail');
  await expect(page.locator('#OUTLET_NAME_FORMULA')).toHaveText('Senayan Phone Center');
  expect((await storedKeys(page)).VAR_STORE_CODE).toBe('ST003');
  expect(stand.callsOf('ruk_activity_1.php/func_checkin')).toEqual([]);
  await expect(page.locator('#LOC_DETAIL')).toHaveValue(POSITION);
  await page.click('#button_checkin');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Thank you for Check IN!  #7101');
  // Index 2 is the third lookup: opening with CREATE made the first, XX9 the second and ST003 the
  // third. With the schedule key removed, ID_SCHEDULE is sent as the text 'null'.
  expect(sent(stand, 'ruk_activity_1.php/func_getoutletdetail', 2)).toEqual([['SERTYPE', 'func_getoutletdetail'], ['STORE_CODE', 'ST003'], ['ID_SCHEDULE', 'null']]);
  expect(sent(stand, 'ruk_activity_1.php/func_checkin')).toContainEqual(['ID_SCHEDULE', 'null']);
  expect((await storedKeys(page)).act_ID_REPORT).toBe('7101');
});

test.describe('failures', () => {
  test('the schedule on HTTP 500: the error row and the message; Other Outlet still opens page 1', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_schedule.php/myschedule', { kind: 'http', status: 500, body: 'schedule <b>down</b>' });
    await openSchedule(page);
    // The array form demands exactly one row, so the heading must be gone as well.
    await expect(rows(page)).toHaveText(['Error while retrieving data. Please check your internet connection!']);
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! schedule <b>down</b>']);
    await expect(page.locator('#pageLoader')).toBeHidden();
    await page.click('#other_outlet');
    await page.waitForURL('**/activity_1.html?action=OTHER');
  });

  test('page 2 of an unknown report leads through page 1 to the schedule', async ({ page, dialogs }) => {
    await openSchedule(page);
    // localStorage belongs to the origin, so it is written after openSchedule has loaded a page of
    // the site.
    await page.evaluate(() => localStorage.setItem('act_ID_REPORT', '999'));
    await page.goto('/uvo/activity_2.html');
    await page.waitForURL('**/uvo/schedule.html');
    // The first message comes from page 2, the second from page 1, which was opened without an
    // action in its address.
    expect(dialogs.messages).toEqual(['[ERROR] You have not checked in!', 'No Action : undefined']);
    await expect(rows(page)).toHaveCount(4);
  });

  test('a refused sell-out and a refused upload say so, the inputs stay', async ({ page, dialogs }) => {
    await openSchedule(page);
    // These keys stand in for a check-in at ST002 under report 7001, so the sell-out page can be
    // opened without walking the pages before it.
    await page.evaluate(() => Object.entries({ act_ID_REPORT: '7001', act_STORE_CODE: 'ST002', VAR_STORE_CODE: 'ST002' }).forEach(([k, v]) => localStorage.setItem(k, v)));
    await page.goto('/uvo/activity_4.html');
    await expect(page.locator('#btn_submit')).toBeEnabled();
    await page.fill('#IMEI', '12345');
    await page.click('#btn_submit');
    await expect.poll(() => dialogs.messages).toEqual([`[ERROR] Error while submit - ${MARKUP_CASES.imeiRefusal}`]);
    await expect(page.locator('#IMEI')).toHaveValue('12345');
    await expect(page.locator('#btn_submit')).toBeEnabled();

    await page.evaluate(() => localStorage.setItem('act_ID_REPORT', '999'));
    await page.goto('/uvo/activity_3.html');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#button_ISP_PHOTO');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status')).toHaveText('[ERROR] Fail Code : 5');
  });

  test('a missing scanner says so and opens the store address of the settings', async ({ page, installFakes, stand, dialogs }) => {
    // The fakes and the setting are in place before the first page opens, so no page can have
    // started with another scanner or another address.
    await installFakes({ barcode: ['missing'], externalBrowser: true });
    settingsOf(stand.server.state).scanner_store_url = 'https://store.example/scanner?id=1';
    await openSchedule(page);
    await page.goto('/uvo/activity_4.html');
    await expect(page.locator('#btn_submit')).toBeEnabled();
    await page.click('#btn_scan2');
    await expect.poll(() => dialogs.messages).toEqual(['[ERROR] Please Install Barcode Scanner ']);
    await expect.poll(() => page.evaluate(() => window.__rukFake?.externalBrowser?.opened)).toEqual(['https://store.example/scanner?id=1']);
  });
});
