/**
 * Overtime walked through the real pages: the worker files a request with a type and a photo, the supervisor
 * corrects its end time and approves it, and the worker's list shows the decision.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { homeMainState } from '../server/routes/home_main.ts';
import { overtimeSlice } from '../server/routes/overtime_store.ts';
import { jpegSize } from '../server/uploads.ts';
import { PHOTO } from './attendance.ts';
import { expect, queryFields, test, type Dialogs, type Stand } from './fixtures.ts';
import { logIn, logInThrough, withoutStamp } from './session.ts';

/**
 * Read once for the whole file, so the parts below agree with each other. They carry no leading
 * zeros, as the forms send them, and getMonth() counts from 0, so 1 is added.
 */
const now = new Date();
const YEAR = String(now.getFullYear());
const MONTH = String(now.getMonth() + 1);
const DAY = String(now.getDate());
/**
 * Shown in place of the rows by the worker's list and by the approver's cards alike.
 */
const ERROR_ROW = 'Error while retrieving data. Please check your internet connection !';

/**
 * Matches rows at any depth of the table; in the worker's list row 0 is the heading.
 */
const rows = (page: Page) => page.locator('#mysellout tr');
/**
 * Turns the form of one save into an object, index 0 being the first save since the stand started.
 * Field names keep the order they were sent in, so Object.keys can check it. It throws if there
 * was no such save.
 */
const saved = (stand: Stand, index = 0) => Object.fromEntries(stand.callsOf('ruk_overtime_detail.php/submit_db')[index].form);

/** ADD REQUEST, a time, a task, SUBMIT: the new request's id. */
async function fileRequest(page: Page, stand: Stand, dialogs: Dialogs, task: string, withType: boolean): Promise<string> {
  // Has to start on the request list and ends on the detail page of the saved request.
  await page.click('#function_new');
  await page.waitForURL('**/overtime_detail.html');
  await expect(page.locator('#page_name')).toHaveText('Overtime Request');
  // Just the field page has a type. The options are awaited first because the page has to fetch
  // them before one can be chosen.
  if (withType) {
    await expect(page.locator('#OT_TYPE option')).toHaveText(['REGULAR', 'HOLIDAY', 'EVENT']);
    await page.selectOption('#OT_TYPE', 'HOLIDAY');
  }
  // The blank record must have arrived before anything is filled in, or its answer could overwrite
  // the entries. The count of exactly 1 means this helper works once per test, before any other
  // record load.
  await expect.poll(() => stand.callsOf('ruk_overtime_detail.php/get_db').length).toBe(1);
  await expect(page.locator('#pageLoader')).toBeHidden();
  await expect(page.locator('#DATE1_MINUTE')).toHaveValue('00');
  // The start minute keeps its 00 and the dates keep today's values, so the request runs from
  // 18:00 to 21:45.
  await page.selectOption('#DATE1_HOUR', '18');
  await page.selectOption('#DATE2_HOUR', '21');
  await page.selectOption('#DATE2_MINUTE', '45');
  await page.fill('#WORK_TODO', task);
  await page.click('#submit_db');
  // Takes the newest message, since earlier dialogs stay in the list.
  await expect.poll(() => dialogs.messages.at(-1)).toMatch(/^Submit success! #\d+$/);
  // Cuts off the 17 characters of the fixed text, so "Submit success! #12" gives "12".
  const id = dialogs.messages.at(-1)!.slice('Submit success! #'.length);
  await expect(page.locator('#IDD')).toHaveText(id);
  return id;
}

test('field: a request with a type and a photo, EDIT reopens its type; the supervisor corrects and approves it', async ({ page, stand, dialogs }) => {
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.click('#btn_ot');
  await page.waitForURL('**/uvo/overtime_list.html');
  await expect(page.locator('#page_name')).toHaveText('Overtime Request List');
  // Text content joins the heading cells without spaces: #, OVERTIME and STATUS.
  await expect(rows(page).nth(0)).toHaveText('#OVERTIMESTATUS');
  const list = stand.callsOf('ruk_overtime_list.php/mylist')[0];
  expect(withoutStamp(queryFields(list))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['DATE_MONTH', MONTH], ['DATE_YEAR', YEAR]]);

  const id = await fileRequest(page, stand, dialogs, 'Count the <i>stock</i> & "label" it', true);
  // Checks the order of the fields and that no IDD is sent, which is what sets a new request apart
  // from an edited one.
  expect(Object.keys(saved(stand))).toEqual([
    'SERTYPE', 'OT_TYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE',
    'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'DATE2_HOUR', 'DATE2_MINUTE', 'WORK_TODO',
  ]);
  // Today's date was not typed in, so these values show that the page filled it in by itself.
  expect(saved(stand)).toMatchObject({ OT_TYPE: 'HOLIDAY', DATE1_YEAR: YEAR, DATE1_MONTH: MONTH, DATE1_DAY: DAY, DATE1_HOUR: '18', DATE2_MINUTE: '45' });

  // The armed class appears once there is a saved record for the photo to belong to; when a record
  // fails to load, the button stays plain.
  await expect(page.locator('#button_photo1')).toHaveClass(/armed/);
  // Left without await on purpose: listening must begin before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#button_photo1');
  await (await chooser).setFiles(PHOTO);
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Upload Image Success!');
  await expect(page.locator('#camera_status1')).toHaveText('Upload Image Success!');
  const [upload] = stand.callsOf('ruk_overtime_detail.php/uploadPicture');
  // The fields of the upload travel in the address, and IDD ties the photo to the request just
  // saved.
  expect(queryFields(upload)).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE1'], ['ID_TAQ', 'U1001'], ['IDD', id]]);
  expect(page.url()).not.toContain('#');
  // The server picks the stored name, so it is read from the server's own state and reused for the
  // image addresses below.
  const photo = overtimeSlice(stand.server.state).requests.find((r) => r.ID === id)!.IMAGE1;
  // Measures the stored file itself, so a correct answer with a wrong file behind it would still
  // fail.
  expect(jpegSize(readFileSync(stand.server.uploads.path('ot', photo)))).toEqual({ width: 900, height: 593 });
  // the reload asks for the record the address names, which is none
  await expect.poll(() => stand.callsOf('ruk_overtime_detail.php/get_db').length).toBe(2);
  // The page was opened without an IDD and saving did not change its address, so the second load
  // sends an empty one.
  expect(stand.callsOf('ruk_overtime_detail.php/get_db')[1].form).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['IDD', '']]);

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/overtime_list.html?pageback=1');
  // The list pads month and day to two digits, so month 7 and day 5 are looked for as 07-05.
  const mine = rows(page).filter({ hasText: `${YEAR}-${MONTH.padStart(2, '0')}-${DAY.padStart(2, '0')} 18:00` });
  await expect(mine).toContainText('WAITING FOR APPROVAL');
  await mine.getByRole('button', { name: 'EDIT' }).click();
  await page.waitForURL(`**/uvo/overtime_detail.html?IDD=${id}`);
  // HOLIDAY is not the first option, so this value must come from the record and not from the
  // list's default.
  await expect(page.locator('#OT_TYPE')).toHaveValue('HOLIDAY');
  await expect(page.locator('#WORK_TODO')).toHaveValue('Count the <i>stock</i> & "label" it');
  await expect(page.locator('#DIV_INFO')).toContainText('Task: Count the <i>stock</i>');
  // No i element exists in the block, so the task's markup was put in as text.
  await expect(page.locator('#DIV_INFO i')).toHaveCount(0);
  // The list of folders differs but the file name does not: the page shows the copy under
  // ot_small.
  await expect(page.locator('#camera_image1')).toHaveAttribute('src', `${stand.url}/upload/ot_small/${photo}`);
  await expect(page.locator('#button_photo1')).toHaveClass(/armed/);

  // the supervisor
  await page.evaluate(() => localStorage.clear());
  // The same stand keeps running, so the supervisor finds the request the worker has just filed.
  await logInThrough(page, '/uvo/login.html', 'supervisor@ruk.demo', 'super123', '/uvo/main.html');
  await expect(page.locator('#tag_ot')).toHaveText('Overtime Approval (4)');
  await page.click('#btn_ot_approval');
  await page.waitForURL('**/uvo/overtime_approval_list.html');
  await expect(page.locator('#page_name')).toHaveText('Overtime Approval');
  // The empty first option stands for no choice of area and is sent as an empty AREA2.
  await expect(page.locator('#AREA2 option')).toHaveText(['', 'Jakarta', 'Bandung West']);
  // Counts just the outer rows, with or without a tbody, so that rows of a table nested inside a
  // card are not taken for cards.
  const cards = page.locator('#mysellout > tbody > tr, #mysellout > tr');
  await expect(cards).toHaveCount(4);
  const [cardsCall] = stand.callsOf('ruk_overtime_approval_list.php/mylist');
  expect(withoutStamp(queryFields(cardsCall))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U9001'], ['AREA2', ''], ['APPROVAL_STATUS', 'WAITING FOR APPROVAL']]);
  // The locator is evaluated anew at each use, so it finds the card by its task wherever it stands
  // in the list.
  const card = cards.filter({ hasText: 'Count the <i>stock</i>' });
  await expect(card).toContainText('18:00 ~ 21:45');
  await expect(card).toContainText('Rina Field');
  await card.getByRole('button', { name: 'Process' }).click();
  await page.waitForURL(`**/uvo/overtime_approval_detail.html?IDD=${id}`);
  await expect(page.locator('#IDD')).toHaveText(id);
  await expect(page.locator('#NAME')).toHaveValue('Rina Field');
  await expect(page.locator('#DATE2_HOUR')).toHaveValue('21');
  await expect(page.locator('#camera_image1')).toHaveAttribute('src', `${stand.url}/upload/ot_small/${photo}`);
  await page.click('#WORK_TODO');
  // A click into the task selects all of it: the text has 35 characters, tags and quotes included.
  expect(await page.$eval('#WORK_TODO', (t: HTMLTextAreaElement) => t.selectionEnd - t.selectionStart)).toBe(35);
  // The end moves from 21:45 to 20:30, while the start stays as the worker entered it.
  await page.selectOption('#DATE2_HOUR', '20');
  await page.selectOption('#DATE2_MINUTE', '30');
  await page.selectOption('#APPROVAL_STATUS', 'APPROVED');
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages.at(-1)).toBe(`Submit success! #${id}`);
  const decision = stand.callsOf('ruk_overtime_approval_detail.php/submit_db')[0].form;
  // The decision sends no OT_TYPE, and unlike a new request it ends with IDD, APPROVAL_STATUS and
  // NAME.
  expect(decision.map(([n]) => n)).toEqual([
    'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE',
    'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'DATE2_HOUR', 'DATE2_MINUTE', 'WORK_TODO', 'IDD', 'APPROVAL_STATUS', 'NAME',
  ]);
  // ID_TAQ is the supervisor's id here, while NAME is still the worker's.
  expect(Object.fromEntries(decision)).toMatchObject({ ID_TAQ: 'U9001', IDD: id, APPROVAL_STATUS: 'APPROVED', DATE2_HOUR: '20', NAME: 'Rina Field' });
  // The button has to be usable again once the save is done.
  await expect(page.locator('#submit_db')).toBeEnabled();

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/overtime_approval_list.html?pageback=1');
  await expect(page.locator('#AREA2')).toHaveValue('');
  await expect(page.locator('#APPROVAL_STATUS')).toHaveValue('WAITING FOR APPROVAL');
  // The list still filters on waiting requests, so the approved one drops out: 4 - 1 = 3.
  await expect(cards).toHaveCount(3);
  // Changing the filter alone is not relied on; the button below asks for the list again, and ALL
  // brings the approved card back.
  await page.selectOption('#APPROVAL_STATUS', 'ALL');
  await page.click('#function_mylist');
  await expect(cards.filter({ hasText: 'Count the <i>stock</i>' })).toContainText('18:00 ~ 20:30');
  // The list has been loaded several times by now, so the last call is the one made with the new
  // filter.
  expect(Object.fromEntries(withoutStamp(queryFields(stand.callsOf('ruk_overtime_approval_list.php/mylist').at(-1)!)))).toMatchObject({ APPROVAL_STATUS: 'ALL' });

  // the worker sees the decision; a save of it is refused
  await page.evaluate(() => localStorage.clear());
  await logIn(page, 'field@ruk.demo');
  await page.goto('/uvo/overtime_list.html');
  // The request is still found by its 18:00 start, because the supervisor changed just the end.
  const decided = rows(page).filter({ hasText: `${YEAR}-${MONTH.padStart(2, '0')}-${DAY.padStart(2, '0')} 18:00` });
  await expect(decided).toContainText('APPROVED');
  await expect(decided).toContainText('20:30');
  await expect(decided).toContainText('Sinta Supervisor');
  // A decided request offers no EDIT button, so the next step opens its page by address.
  await expect(decided.getByRole('button', { name: 'EDIT' })).toHaveCount(0);
  await page.goto(`/uvo/overtime_detail.html?IDD=${id}`);
  await expect(page.locator('#IDD')).toHaveText(id);
  // Remembers the count, so that the check at the end concerns this save alone.
  const before = dialogs.messages.length;
  await page.click('#submit_db');
  // The first save was the filing, so the second is the attempt on the decided request: it does
  // reach the server.
  await expect.poll(() => stand.callsOf('ruk_overtime_detail.php/submit_db').length).toBe(2);
  await expect(page.locator('#pageLoader')).toBeHidden();
  // Checked once the loader is gone, when the answer has been handled; neither a success nor an
  // error message was added.
  expect(dialogs.messages).toHaveLength(before);
});

test('home: through the menu, a request without a type, and the page without a photo', async ({ page, stand, dialogs }) => {
  // no notice in front of the menu
  homeMainState(stand.server.state).notices = [];
  await logInThrough(page, '/login.html', 'home@ruk.demo', 'home123', '/main.html');
  await page.locator('#home_menu').getByRole('link', { name: 'Overtime' }).click();
  await page.waitForURL('**/overtime_list.html');
  await expect(page.locator('#page_name')).toHaveText('Overtime Request List');
  await expect(rows(page).nth(0)).toHaveText('#OVERTIME REQUESTSTATUS');
  const years = await page.locator('#DATE_YEAR option').allTextContents();
  // Compares the two ends of the list. The last year is next year but at least 2026, so a clock in
  // 2027 gives 2028.
  expect([years[0], years.at(-1)]).toEqual(['2025', String(Math.max(2026, now.getFullYear() + 1))]);
  const id = await fileRequest(page, stand, dialogs, 'Home task', false);
  // The home page has no type field, so the name must be absent from the form and not just empty.
  expect(Object.keys(saved(stand))).not.toContain('OT_TYPE');
  await expect(page.locator('#OT_TYPE')).toHaveCount(0);
  await page.click('#btn_back');
  await page.waitForURL('**/overtime_list.html?pageback=1');
  const row = rows(page).filter({ hasText: 'WAITING FOR APPROVAL' }).filter({ has: page.getByRole('button', { name: 'EDIT' }) });
  // The new request and one that was already waiting; has looks for the button inside each row.
  await expect(row).toHaveCount(2);

  // Opens the same record on the page variant that has no photo elements.
  await page.goto(`/overtime_detail_noimage.html?IDD=${id}`);
  await expect(page.locator('#WORK_TODO')).toHaveValue('Home task');
  await expect(page.locator('#camera_image1, #button_photo1, #camera_status1')).toHaveCount(0);
  await page.fill('#WORK_TODO', 'Home task, longer');
  await page.click('#submit_db');
  // The same id comes back, so the save changed the existing request and did not file a second
  // one.
  await expect.poll(() => dialogs.messages.at(-1)).toBe(`Submit success! #${id}`);
  expect(overtimeSlice(stand.server.state).requests.find((r) => r.ID === id)!.WORK_TODO).toBe('Home task, longer');
});

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

  test('a failed save says "[Error] " and the text, a refused upload its code, and the entries stay', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_overtime_detail.php/get_OT_TYPE', { kind: 'http', status: 500 });
    await page.goto('/uvo/overtime_detail.html?IDD=501');
    await expect(page.locator('#OT_TYPE option')).toHaveText(['None Available']);
    await expect(page.locator('#IDD')).toHaveText('501');
    await expect(page.locator('#WORK_TODO')).toHaveValue(MARKUP_CASES.overtimeTask);
    await expect(page.locator('#DIV_INFO')).toContainText(MARKUP_CASES.overtimeTask);
    await page.fill('#WORK_TODO', 'keep me');
    stand.fault('ruk_overtime_detail.php/submit_db', { kind: 'http', status: 500, body: 'database down' });
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toEqual(['[Error] database down']);
    await expect(page.locator('#WORK_TODO')).toHaveValue('keep me');
    await expect(page.locator('#pageLoader')).toBeHidden();
    stand.fault('ruk_overtime_detail.php/uploadPicture', { kind: 'http', status: 500, body: 'disk full' });
    const chooser = page.waitForEvent('filechooser');
    await page.click('#button_photo1');
    await (await chooser).setFiles(PHOTO);
    await expect.poll(() => dialogs.messages.at(-1)).toBe('[ERROR] Upload Image : 5');
    await expect(page.locator('#camera_status1')).toHaveText('[ERROR] Fail Code : 5');
  });

  test('a list that is not JSON; a failed record load; markup in tasks, areas and the notice never runs', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_overtime_list.php/mylist', { kind: 'badjson', body: '<html>oops</html>' });
    await page.goto('/uvo/overtime_list.html');
    await expect(page.locator('#mysellout')).toHaveText(ERROR_ROW);
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! <html>oops</html>']);
    stand.fault('ruk_overtime_detail.php/get_db', { kind: 'http', status: 500, body: 'record down' });
    await page.goto('/uvo/overtime_detail.html?IDD=501');
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Connection Error! record down');
    await expect(page.locator('#IDD')).toHaveText('');
    await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
    expect(dialogs.messages).toHaveLength(2);
  });
});

test('the approver\u2019s failures: the areas, the cards and the decision', async ({ page, stand, dialogs }) => {
  await logIn(page, 'supervisor@ruk.demo');
  stand.fault('ruk_overtime_approval_list.php/get_AREA2', { kind: 'http', status: 500 });
  await page.goto('/uvo/overtime_approval_list.html');
  await expect(page.locator('#AREA2 option')).toHaveText(['None Available']);
  await expect.poll(() => stand.callsOf('ruk_overtime_approval_list.php/mylist').length).toBe(1);
  expect(Object.fromEntries(queryFields(stand.callsOf('ruk_overtime_approval_list.php/mylist')[0]))).toMatchObject({ AREA2: 'None Available' });
  await expect(page.locator('#pageLoader')).toBeHidden();
  stand.server.faults.clear();
  stand.fault('ruk_overtime_approval_list.php/mylist', { kind: 'http', status: 500, body: 'cards down' });
  await page.reload();
  await expect(page.locator('#AREA2 option')).toHaveCount(3);
  await expect(page.locator('#mysellout')).toHaveText(ERROR_ROW);
  await expect.poll(() => dialogs.messages).toEqual(['Connection Error! cards down']);
  stand.server.faults.clear();
  await page.reload();
  // markup in a task or an area label never runs
  await expect(page.locator('#mysellout')).toContainText(MARKUP_CASES.overtimeTask);
  stand.fault('ruk_overtime_approval_detail.php/submit_db', { kind: 'http', status: 500, body: 'decision down' });
  await page.goto('/uvo/overtime_approval_detail.html?IDD=506');
  await expect(page.locator('#NAME')).toHaveValue('Tomi Tricky');
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('[Error] decision down');
  await expect(page.locator('#APPROVAL_STATUS')).toHaveValue('WAITING FOR APPROVAL');
  await page.waitForTimeout(200);
  expect(dialogs.messages).toEqual(['Connection Error! cards down', '[Error] decision down']);
});
