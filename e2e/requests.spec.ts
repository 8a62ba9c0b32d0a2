/**
 * Permit, expense and shift-swap requests and the approval inbox, walked from the real login and tiles: the
 * worker files a request with a photo, the supervisor decides it, and the worker sees the decision.
 */
import type { Page } from '@playwright/test';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { requestSlice } from '../server/routes/request_store.ts';
import { jpegSize } from '../server/uploads.ts';
import { readFileSync } from 'node:fs';
import { PHOTO } from './attendance.ts';
import { expect, queryFields, test, type Dialogs } from './fixtures.ts';
import { logIn, withoutStamp } from './session.ts';

/**
 * Read once when the module loads, so the expected form dates are those of the start of the run.
 * Month and day carry no leading zero: January is '1', as the pages send it.
 */
const now = new Date();
const YEAR = String(now.getFullYear());
const MONTH = String(now.getMonth() + 1);
const DAY = String(now.getDate());
/**
 * Compared with toHaveText on the whole table, so this must be the table's entire text and not
 * just a part of it.
 */
const ERROR_ROW = 'Error while retrieving data. Please check your internet connection !';

async function logInThrough(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', username);
  await page.fill('#PASS', password);
  await page.click('#btn_login');
  // Callers click a tile straight after this, so the helper returns only once the main page has
  // been reached.
  await page.waitForURL('**/uvo/main.html');
}

/** Another user on the same phone: the store is emptied as a logout would, then the login. */
async function switchUser(page: Page, username: string, password: string): Promise<void> {
  // localStorage belongs to an origin, so it has to be cleared while the page is still on the app,
  // before the login page loads. Otherwise the next user would start with the previous user's
  // stored values.
  await page.evaluate(() => localStorage.clear());
  await logInThrough(page, username, password);
}

/**
 * A locator is looked up again at each use, so the same expression serves before the list loads,
 * after it, and on later pages.
 */
const rows = (page: Page) => page.locator('#mylist tr');

/** The request filed by the worker in the first test, for the supervisor's tests. */
async function fileExpense(page: Page, dialogs: Dialogs): Promise<void> {
  // Needs an empty dialog list, because the last step compares the whole list. It leaves the page
  // on the saved request 101, so the caller can go straight on to a photo button.
  await logInThrough(page, 'field@ruk.demo', 'field123');
  await page.click('#btn_expense');
  await page.waitForURL('**/uvo/request_list.html?DTYPE=EXPENSE');
  await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
  await page.click('#function_new');
  await page.waitForURL('**/uvo/request_detail.html');
  await expect(page.locator('#REQ_TYPE option')).toHaveCount(3);
  await page.selectOption('#REQ_TYPE', 'TRANSPORT');
  // Typed key by key so that the page's amount formatting sees real input. The approver's form
  // later carries the result, '1,234,567'.
  await page.locator('#AMOUNT').pressSequentially('1234567');
  // Tags, an ampersand and quotes are put in on purpose: the later checks want them back as
  // literal characters in the inbox, on the approver's page and in the stored record.
  await page.fill('#REMARK', 'Taxi <b>late</b> & "night"');
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages).toEqual(['Submit success! #101']);
}

test('Reimbursment: an empty list until FILTER, ADD with an amount and a photo, Back to the row', async ({ page, stand, dialogs }) => {
  await logInThrough(page, 'field@ruk.demo', 'field123');
  await page.click('#btn_expense');
  await page.waitForURL('**/uvo/request_list.html?DTYPE=EXPENSE');
  await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
  await expect(page.locator('#page_name')).toHaveText('');
  await expect(page.locator('#btn_back')).toBeHidden();
  // The kind and the year are kept in localStorage. The detail page's address below carries
  // neither, yet the form it saves still holds EXPENSE.
  expect(await page.evaluate(() => [localStorage.getItem('DTYPE'), localStorage.getItem('DATE_YEAR')])).toEqual(['EXPENSE', YEAR]);
  // nothing loads: the table stays empty and the busy image shows until FILTER
  await page.waitForTimeout(300);
  // An absence cannot be polled for, so the fixed pause above gives a stray request time to arrive
  // before the empty call list is trusted to mean anything.
  expect(stand.callsOf('zq_request_list.php')).toEqual([]);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('#pageLoader')).toBeVisible();

  await page.click('#function_mylist');
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('#mysumm')).toContainText('Reimbursment');
  const [summary] = stand.callsOf('zq_request_list.php/get_db');
  // The form is compared as a list of pairs, so the order of the fields counts and an extra field
  // fails the test too.
  expect([summary.method, summary.form]).toEqual(['POST', [['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['DATE_YEAR', YEAR], ['DTYPE', 'EXPENSE']]]);
  const [list] = stand.callsOf('zq_request_list.php/mylist');
  expect(list.method).toBe('GET');
  expect(withoutStamp(queryFields(list))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['DATE_YEAR', YEAR], ['DTYPE', 'EXPENSE']]);
  // The summary has to be requested no later than the list. Equal values are accepted because two
  // quick calls may be recorded with the same clock reading.
  expect(list.at).toBeGreaterThanOrEqual(summary.at);
  await expect(page.locator('#pageLoader')).toBeHidden();

  await page.click('#function_new');
  await page.waitForURL('**/uvo/request_detail.html');
  // Waiting for the options also makes sure the REQ_TYPE call has been recorded. The callsOf read
  // further down is not retried, and its first entry would be undefined if it ran too early.
  await expect(page.locator('#REQ_TYPE option')).toHaveCount(3);
  await expect(page.locator('#block_amount')).toBeVisible();
  await expect(page.locator('#block_partner')).toBeHidden();
  await expect(page.locator('#btn_back')).toBeVisible();
  expect(withoutStamp(queryFields(stand.callsOf('zq_request_detail.php/REQ_TYPE')[0]))).toEqual([['SERTYPE', 'REQ_TYPE'], ['ID_TAQ', 'U1001'], ['DTYPE', 'EXPENSE']]);
  await page.selectOption('#REQ_TYPE', 'MEAL');
  await page.locator('#AMOUNT').pressSequentially('1234567');
  // The page groups the digits while they are typed: 1234567 becomes 1,234,567. The commas are not
  // removed before sending, as the AMOUNT in the saved form shows.
  await expect(page.locator('#AMOUNT')).toHaveValue('1,234,567');
  await page.fill('#REMARK', 'Lunch with the <i>store</i> team');
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages).toEqual(['Submit success! #101']);
  await expect(page.locator('#IDD')).toHaveText('101');
  const saved = stand.callsOf('zq_request_detail.php/submit_db')[0].form;
  // Both dates default to today. The partner field belongs to a hidden block and is still sent, as
  // an empty ID_EMP2, and ID_UNIQUE is empty for this new request.
  expect(saved).toEqual([
    ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'],
    ['DATE1_YEAR', YEAR], ['DATE1_MONTH', MONTH], ['DATE1_DAY', DAY], ['DATE2_YEAR', YEAR], ['DATE2_MONTH', MONTH], ['DATE2_DAY', DAY],
    ['REQ_TYPE', 'MEAL'], ['REMARK', 'Lunch with the <i>store</i> team'], ['DTYPE', 'EXPENSE'], ['ID_UNIQUE', ''], ['AMOUNT', '1,234,567'], ['ID_EMP2', ''],
  ]);

  // The button is armed after the save, when the request has a number; the upload below sends that
  // number as IDD.
  await expect(page.locator('#button_photo1')).toHaveClass(/armed/);
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block, because the click that opens the chooser would not be
  // reached.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#button_photo1');
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#camera_status1')).toHaveText('Upload Photo Success!');
  const uploads = stand.callsOf('zq_request_detail.php/uploadPicture');
  expect(uploads).toHaveLength(1);
  // The fields travel in the query and the picture alone in the multipart body. The column follows
  // the button: button_photo1 gives IMAGE1.
  expect(queryFields(uploads[0])).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE1'], ['ID_TAQ', 'U1001'], ['IDD', '101']]);
  expect(uploads[0].parts).toEqual([{ field: 'file', filename: expect.stringMatching(/\.jpg$/), mimetype: 'image/jpeg', size: expect.any(Number) }]);
  const name = requestSlice(stand.server.state).requests.find((r) => r.ID === '101')!.IMAGE1;
  // Measures the file the server stored, found under the name kept in the request's record, so
  // this covers the whole path from the chooser to the disk and not just the reply to the upload.
  expect(jpegSize(readFileSync(stand.server.uploads.path('request', name)))).toEqual({ width: 900, height: 593 });

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/request_list.html?pageback=1');
  await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
  // Coming back with pageback=1 loads the list without a tap on FILTER: the two rows from before
  // plus the new one. The approval list behaves differently and stays empty on return.
  await expect(rows(page)).toHaveCount(3);
  // The assertion reads the rendered text. The tags can only be found in it if they were written
  // out as characters; parsed as HTML, they would have vanished from the text.
  await expect(rows(page).nth(2)).toContainText('Lunch with the <i>store</i> team');
  await expect(rows(page).nth(2)).toContainText('Rp 1,234,567');
  await rows(page).nth(2).getByRole('button', { name: 'DETAIL' }).click();
  await page.waitForURL('**/uvo/request_detail.html?IDD=101');
  await expect(page.locator('#AMOUNT')).toHaveValue('1,234,567');
  await expect(page.locator('#camera_image1')).toHaveAttribute('src', `${stand.url}/upload/request_small/${name}`);
  // Right after the save this button was armed; on the same request reopened from the list, with
  // its picture in place, it is plain.
  await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
});

test('Shift Swap with a partner and this year\u2019s schedule; Permit Request with neither block', async ({ page, stand, dialogs }) => {
  await logInThrough(page, 'field@ruk.demo', 'field123');
  await page.click('#btn_shiftswap');
  await page.waitForURL('**/uvo/request_list.html?DTYPE=SHIFTSWAP');
  await page.click('#function_new');
  await page.waitForURL('**/uvo/request_detail.html');
  await expect(page.locator('#REQ_TYPE option')).toHaveCount(2);
  await expect(page.locator('#block_partner')).toBeVisible();
  await expect(page.locator('#block_amount')).toBeHidden();
  await expect(page.locator('#ID_EMP2')).toHaveAttribute('placeholder', 'ORV01XX');
  await expect(page.locator('#DATE2_YEAR')).toHaveValue(YEAR);
  const partnerYears = await page.locator('#DATE2_YEAR option').allTextContents();
  // The last year offered is next year, but not below 2025: a run in 2023 expects 2025, one in
  // 2026 expects 2027. The first year is fixed.
  expect([partnerYears[0], partnerYears.at(-1)]).toEqual(['2021', String(Math.max(2025, now.getFullYear() + 1))]);
  await page.fill('#ID_EMP2', 'ORV0103');
  await page.selectOption('#DATE2_MONTH', '1');
  await page.selectOption('#DATE2_DAY', '2');
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages).toEqual(['Submit success! #101']);
  const swap = Object.fromEntries(stand.callsOf('zq_request_detail.php/submit_db')[0].form);
  // The test picks no sub-type, so SWAP is what the page had selected by itself. AMOUNT goes out
  // empty although its block is hidden.
  expect(swap).toMatchObject({ DTYPE: 'SHIFTSWAP', ID_EMP2: 'ORV0103', DATE2_YEAR: YEAR, DATE2_MONTH: '1', DATE2_DAY: '2', AMOUNT: '', REQ_TYPE: 'SWAP' });

  await page.click('#btn_menu');
  await page.waitForURL('**/uvo/main.html');
  await page.click('#btn_permit');
  await page.waitForURL('**/uvo/request_list.html?DTYPE=PERMIT');
  await page.click('#function_new');
  await page.waitForURL('**/uvo/request_detail.html');
  await expect(page.locator('#REQ_TYPE option')).toHaveText(['Sick permit', 'Late arrival', 'Leave early']);
  await expect(page.locator('#block_partner')).toBeHidden();
  await expect(page.locator('#block_amount')).toBeHidden();
  await page.selectOption('#REQ_TYPE', 'EARLY');
  await page.click('#submit_db');
  // Dialog messages pile up over the whole test, across pages, so the first save's message is
  // still at the front of the list.
  await expect.poll(() => dialogs.messages).toEqual(['Submit success! #101', 'Submit success! #102']);
  // Index 1 is the permit, because the recorded calls also hold the swap saved earlier in this
  // test.
  const permit = Object.fromEntries(stand.callsOf('zq_request_detail.php/submit_db')[1].form);
  expect(permit).toMatchObject({ DTYPE: 'PERMIT', REQ_TYPE: 'EARLY', AMOUNT: '', ID_EMP2: '', DATE2_YEAR: YEAR });
});

test('the supervisor decides the request; the worker sees the decision and can no longer change it', async ({ page, stand, dialogs }) => {
  await fileExpense(page, dialogs);
  const chooser = page.waitForEvent('filechooser');
  // Slot 2 is used and slot 1 left empty, so the approver's page can be checked for a real picture
  // and for the placeholder in one visit.
  await page.click('#button_photo2');
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#camera_status2')).toHaveText('Upload Photo Success!');
  const photo = requestSlice(stand.server.state).requests.find((r) => r.ID === '101')!.IMAGE2;

  await switchUser(page, 'supervisor@ruk.demo', 'super123');
  await page.click('#btn_approval');
  await page.waitForURL('**/uvo/approval_list.html?DTYPE=APPROVAL');
  await page.waitForTimeout(300);
  expect(stand.callsOf('zq_approval_list.php')).toEqual([]);
  // The status filter has no options here, which is why the list call below sends STATUS as an
  // empty string.
  await expect(page.locator('#STATUS option')).toHaveCount(0);
  await page.click('#function_mylist');
  // Other tasks can share the inbox, so the row is picked by its number and not by its position.
  await expect(rows(page).filter({ hasText: '#101' })).toHaveCount(1);
  const [list] = stand.callsOf('zq_approval_list.php/mylist');
  expect(withoutStamp(queryFields(list))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U9001'], ['DATE_YEAR', YEAR], ['DTYPE', 'APPROVAL'], ['STATUS', '']]);
  await rows(page).filter({ hasText: '#101' }).getByRole('button', { name: 'PROCESS' }).click();
  await page.waitForURL('**/uvo/approval_detail.html?APPNUM=1&IDD=101');

  await expect(page.locator('#IDD')).toHaveText('101');
  await expect(page.locator('#CONTENT')).toContainText('Taxi <b>late</b> & "night"');
  // Complements the text check: had the remark been inserted as HTML, its <b> would exist here as
  // an element.
  await expect(page.locator('#CONTENT b')).toHaveCount(0);
  expect(stand.callsOf('zq_approval_detail.php/get_db')[0].form).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U9001'], ['IDD', '101'], ['APPNUM', '1']]);
  await expect(page.locator('#camera_image2')).toHaveAttribute('src', `${stand.url}/upload/request_small/${photo}`);
  await expect(page.locator('#camera_image1')).toHaveAttribute('src', '../img/no_image.gif');
  await page.click('#camera_image2');
  const viewer = page.locator('dialog.photo-viewer img');
  await expect(viewer).toHaveAttribute('src', `${stand.url}/upload/request/${photo}`);
  // naturalWidth is 0 until the picture has loaded, hence the poll. Reaching 900, the width of the
  // full-size file, shows that the address in src really delivers an image.
  await expect.poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(900);
  await viewer.click();
  // A count of zero means the picture has left the document, which is stricter than being hidden.
  await expect(viewer).toHaveCount(0);

  // "WAITING" sends nothing
  await expect(page.locator('#STATUS')).toHaveValue('WAITING');
  await page.click('#submit_db');
  // Only the last message is compared, since the worker's 'Submit success! #101' is still in the
  // list. This message in between also lets the next success be told apart from that older,
  // identical one.
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Please select Status Approve / Reject.');
  expect(stand.callsOf('zq_approval_detail.php/submit_db')).toEqual([]);
  await expect(page.locator('#pageLoader')).toBeHidden();

  await page.selectOption('#STATUS', 'APPROVED');
  await page.fill('#REMARK', 'Approved <u>once</u>');
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Submit success! #101');
  const decision = stand.callsOf('zq_approval_detail.php/submit_db')[0].form;
  expect(decision.map(([n]) => n)).toEqual([
    'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'REQ_TYPE', 'REMARK',
    'DTYPE', 'ID_UNIQUE', 'AMOUNT', 'STATUS', 'APPROVAL_NUMBER', 'IDD', 'APPNUM', 'APPROVAL_TARGET',
  ]);
  // The supervisor typed no amount: the value comes from the loaded request and is sent back with
  // the decision. REQ_TYPE is part of the form but stays empty.
  expect(Object.fromEntries(decision)).toMatchObject({ STATUS: 'APPROVED', IDD: '101', APPNUM: '1', REQ_TYPE: '', DATE1_YEAR: YEAR, AMOUNT: '1,234,567' });
  // SUBMIT stays armed: a second decision goes out and the server refuses it, showing nothing
  await page.click('#submit_db');
  // A refusal shows no message, so the recorded call is what can be waited for. The busy image
  // must then disappear before the unchanged last message proves that the reply was handled
  // silently.
  await expect.poll(() => stand.callsOf('zq_approval_detail.php/submit_db').length).toBe(2);
  await expect(page.locator('#pageLoader')).toBeHidden();
  expect(dialogs.messages.at(-1)).toBe('Submit success! #101');

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/approval_list.html?pageback=1');
  await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(0);
  // Still the single call from before: the inbox restores the year on return but waits for a tap
  // on FILTER.
  expect(stand.callsOf('zq_approval_list.php/mylist')).toHaveLength(1);
  await page.click('#function_mylist');
  await expect(rows(page).filter({ hasText: '#101' })).toContainText('APPROVED');
  await rows(page).filter({ hasText: '#101' }).getByRole('button', { name: 'PROCESS' }).click();
  await page.waitForURL('**/uvo/approval_detail.html?APPNUM=1&IDD=101');
  await expect(page.locator('#submit_db')).toBeDisabled();
  await expect(page.locator('#STATUS')).toHaveValue('APPROVED');
  // Calls the page's own function, going round the disabled button, to show that the function
  // itself refuses a decided task. evaluate waits for the returned promise, and the count of calls
  // must then still be 2.
  await page.evaluate(() => (window as unknown as { submit_db(): Promise<void> }).submit_db());
  expect(stand.callsOf('zq_approval_detail.php/submit_db')).toHaveLength(2);

  await switchUser(page, 'field@ruk.demo', 'field123');
  await page.click('#btn_expense');
  await page.waitForURL('**/uvo/request_list.html?DTYPE=EXPENSE');
  await page.click('#function_mylist');
  const row = rows(page).filter({ hasText: '#101' });
  await expect(row).toContainText('APPROVED');
  await expect(row).toContainText('Approved <u>once</u>');
  // toContainText reads the text content, where neighbouring elements join without a gap, so the
  // label and the number after it appear as 'APPROVED2'.
  await expect(page.locator('#mysumm')).toContainText('APPROVED2');
  await row.getByRole('button', { name: 'DETAIL' }).click();
  await page.waitForURL('**/uvo/request_detail.html?IDD=101');
  await expect(page.locator('#REMARK')).toHaveValue('Taxi <b>late</b> & "night"');
  await page.fill('#REMARK', 'changed after the decision');
  // The number of messages is noted before the save, because the refused save is recognised by
  // adding none.
  const messages = dialogs.messages.length;
  await page.click('#submit_db');
  await expect.poll(() => stand.callsOf('zq_request_detail.php/submit_db').length).toBe(2);
  await expect(page.locator('#pageLoader')).toBeHidden();
  expect(dialogs.messages).toHaveLength(messages);
  await expect(page.locator('#REMARK')).toHaveValue('changed after the decision');
  await expect(page.locator('#AMOUNT')).toHaveValue('1,234,567');
  // The page keeps what the worker typed, while the stored record must still hold the remark from
  // before the decision.
  expect(requestSlice(stand.server.state).requests.find((r) => r.ID === '101')!.REMARK).toBe('Taxi <b>late</b> & "night"');
});

test('the step-2 task sends APPNUM 2; a status source held 3 s takes no tap', async ({ page, stand, dialogs }) => {
  await logIn(page, 'supervisor@ruk.demo');
  await page.goto('/uvo/approval_list.html?DTYPE=APPROVAL');
  await page.click('#function_mylist');
  const step2 = rows(page).filter({ hasText: '#15' });
  await expect(step2).toContainText('step 2');
  // Set before PROCESS is tapped, because the detail page asks for this source while it loads; a
  // later fault would miss that request.
  stand.fault('zq_approval_detail.php/REQ_TYPE', { kind: 'delay', ms: 3000 });
  await step2.getByRole('button', { name: 'PROCESS' }).click();
  await page.waitForURL('**/uvo/approval_detail.html?APPNUM=2&IDD=15');
  await expect(page.locator('#inputShield')).toBeAttached();
  // Without force, Playwright would wait until nothing covers the button, which means until the
  // shield is gone, and the test would prove nothing. Forced, the click goes to the same spot at
  // once and the shield takes it.
  await page.locator('#submit_db').click({ force: true });
  await page.locator('#REMARK').click({ force: true });
  // Keys go to the focused element. REMARK staying empty shows that the forced tap did not give it
  // the focus either.
  await page.keyboard.type('typed while held');
  await expect(page.locator('#REMARK')).toHaveValue('');
  expect(dialogs.messages).toEqual([]);
  // The limit of 6000 ms leaves 3 seconds beyond the 3000 ms delay for the rest of the loading.
  await expect(page.locator('#inputShield')).not.toBeAttached({ timeout: 6000 });
  await expect(page.locator('#IDD')).toHaveText('15');
  expect(stand.callsOf('zq_approval_detail.php/get_db')[0].form).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U9001'], ['IDD', '15'], ['APPNUM', '2']]);
  await expect(page.locator('#CONTENT')).toContainText('step 2');
  await page.selectOption('#STATUS', 'REJECTED');
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages).toEqual(['Submit success! #15']);
  // The approval number sent matches the request and the step of the address: IDD 15 and APPNUM 2
  // go with AP-15-2.
  expect(Object.fromEntries(stand.callsOf('zq_approval_detail.php/submit_db')[0].form)).toMatchObject({ IDD: '15', APPNUM: '2', APPROVAL_NUMBER: 'AP-15-2' });
});

test('a decided task shows its stored photo, thumbnail and full size, and locks SUBMIT', async ({ page, stand }) => {
  await logIn(page, 'supervisor@ruk.demo');
  await page.goto('/uvo/approval_detail.html?APPNUM=1&IDD=12');
  const thumbnail = page.locator('#camera_image1');
  await expect(thumbnail).toHaveAttribute('src', `${stand.url}/upload/request_small/demo_receipt.jpg`);
  // The two sizes share a file name, so the width tells them apart: 160 for the thumbnail here,
  // 640 for the picture in the viewer below.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
  await expect(page.locator('#STATUS')).toHaveValue('APPROVED');
  await expect(page.locator('#submit_db')).toBeDisabled();
  await thumbnail.click();
  const viewer = page.locator('dialog.photo-viewer img');
  await expect.poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
});

test.describe('failures keep what was entered', () => {
  // DTYPE is handed over with the login because two of these tests open the detail page directly,
  // without passing through a list address that names the kind.
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo', { DTYPE: 'EXPENSE' }));

  test('a failed summary still loads the list; a list that is not JSON shows the error row', async ({ page, stand, dialogs }) => {
    stand.fault('zq_request_list.php/get_db', { kind: 'http', status: 500, body: 'summary down' });
    await page.goto('/uvo/request_list.html?DTYPE=EXPENSE');
    await page.click('#function_mylist');
    await expect(rows(page)).toHaveCount(2);
    expect(dialogs.messages).toEqual(['Connection Error! summary down']);
    // A new fault for the same path replaces the old one: the next summary message is 'not json'
    // and no longer 'summary down'.
    stand.fault('zq_request_list.php/mylist', { kind: 'badjson', body: '<html>oops</html>' });
    stand.fault('zq_request_list.php/get_db', { kind: 'badjson', body: 'not json' });
    await page.click('#function_mylist');
    await expect(page.locator('#mylist')).toHaveText(ERROR_ROW);
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! summary down', 'Connection Error! not json', 'Connection Error! <html>oops</html>']);
    await expect(page.locator('#pageLoader')).toBeHidden();
  });

  test('failed sub-types, record and save: one empty option, the message, and the entries stay', async ({ page, stand, dialogs }) => {
    stand.fault('zq_request_detail.php/REQ_TYPE', { kind: 'http', status: 500, body: 'types down' });
    stand.fault('zq_request_detail.php/get_db', { kind: 'badjson', body: '{"ID": broken' });
    await page.goto('/uvo/request_detail.html?IDD=15');
    // Two loads fail but one message appears. The failed sub-types stay silent and show only as a
    // single empty option; the failed record is what gets reported.
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! {"ID": broken']);
    await expect(page.locator('#REQ_TYPE option')).toHaveCount(1);
    await expect(page.locator('#REQ_TYPE')).toHaveValue('');
    // The number shown comes from the loaded record and not from the address, so it stays empty
    // although the address says 15.
    await expect(page.locator('#IDD')).toHaveText('');
    await page.locator('#AMOUNT').pressSequentially('1500000');
    await page.fill('#REMARK', 'keep me');
    stand.fault('zq_request_detail.php/submit_db', { kind: 'http', status: 500, body: 'database down' });
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Connection Error! database down');
    await expect(page.locator('#AMOUNT')).toHaveValue('1,500,000');
    await expect(page.locator('#REMARK')).toHaveValue('keep me');
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(Object.fromEntries(stand.callsOf('zq_request_detail.php/submit_db')[0].form)).toMatchObject({ REQ_TYPE: '', AMOUNT: '1,500,000' });
    // without a type the server refuses: nothing is shown
    stand.server.faults.clear();
    await page.click('#submit_db');
    await expect.poll(() => stand.callsOf('zq_request_detail.php/submit_db').length).toBe(2);
    await expect(page.locator('#pageLoader')).toBeHidden();
    // The two messages are the failed load and the failed save; the server's refusal has added
    // none.
    expect(dialogs.messages).toHaveLength(2);
    // With nothing saved there is no request to attach a picture to, and the photo button stays
    // unarmed.
    await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
  });

  test('a refused upload shows its code; markup in a remark or a sub-type label never runs', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/request_detail.html');
    await expect(page.locator('#REQ_TYPE option')).toHaveCount(3);
    await expect(page.locator('#REQ_TYPE option').nth(2)).toHaveText('Medical (receipt)');
    await page.selectOption('#REQ_TYPE', 'MEDICAL');
    await page.locator('#AMOUNT').pressSequentially('99');
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toEqual(['Submit success! #101']);
    stand.fault('zq_request_detail.php/uploadPicture', { kind: 'http', status: 500, body: 'disk full' });
    const chooser = page.waitForEvent('filechooser');
    await page.click('#button_photo3');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status3')).toHaveText('[ERROR] Fail Code : 5');

    await page.goto('/uvo/request_list.html?DTYPE=PERMIT');
    await page.click('#function_mylist');
    await expect(rows(page).filter({ hasText: '#11' })).toContainText(MARKUP_CASES.permitRemark);
    await rows(page).filter({ hasText: '#11' }).getByRole('button', { name: 'DETAIL' }).click();
    await page.waitForURL('**/uvo/request_detail.html?IDD=11');
    await expect(page.locator('#REMARK')).toHaveValue(MARKUP_CASES.permitRemark);
    // Handlers inside injected markup, such as one for a broken image, would run a little later.
    // The pause gives them time, and a dialog they opened would show up in the message list.
    await page.waitForTimeout(200);
    expect(dialogs.messages).toEqual(['Submit success! #101']);
  });
});

test('the approver\u2019s failures: one empty status, the message on load and on the decision', async ({ page, stand, dialogs }) => {
  await logIn(page, 'supervisor@ruk.demo', { DTYPE: 'APPROVAL' });
  // On this page the REQ_TYPE call supplies the choices of STATUS. Its failure leaves one empty
  // option and no message, as the dialog list after the decision shows.
  stand.fault('zq_approval_detail.php/REQ_TYPE', { kind: 'badjson' });
  await page.goto('/uvo/approval_detail.html?APPNUM=1&IDD=11');
  await expect(page.locator('#IDD')).toHaveText('11');
  await expect(page.locator('#STATUS option')).toHaveCount(1);
  await expect(page.locator('#CONTENT')).toContainText(MARKUP_CASES.permitRemark);
  // markup in the remark never runs in the approver's page either
  await expect(page.locator('#CONTENT img')).toHaveCount(0);
  await page.fill('#REMARK', 'my remark');
  stand.fault('zq_approval_detail.php/submit_db', { kind: 'http', status: 500, body: 'decision down' });
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages).toEqual(['Connection Error! decision down']);
  await expect(page.locator('#REMARK')).toHaveValue('my remark');
  // An empty status is still sent to the server; the page's own check, seen with WAITING in the
  // earlier test, does not hold it back.
  expect(Object.fromEntries(stand.callsOf('zq_approval_detail.php/submit_db')[0].form)).toMatchObject({ STATUS: '', REMARK: 'my remark' });

  // The earlier faults are removed first, so that the failing task record is the only cause of
  // what the next page shows.
  stand.server.faults.clear();
  stand.fault('zq_approval_detail.php/get_db', { kind: 'http', status: 500, body: 'task down' });
  await page.goto('/uvo/approval_detail.html?APPNUM=1&IDD=11');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Connection Error! task down');
  await expect(page.locator('#CONTENT')).toHaveText('');
  // SUBMIT is locked for a task that loads as decided. When the record fails to load, the button
  // stays enabled.
  await expect(page.locator('#submit_db')).toBeEnabled();

  stand.server.faults.clear();
  stand.fault('zq_approval_list.php/mylist', { kind: 'http', status: 500, body: 'inbox down' });
  await page.goto('/uvo/approval_list.html?pageback=1');
  await page.click('#function_mylist');
  await expect(page.locator('#mylist')).toHaveText(ERROR_ROW);
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Connection Error! inbox down');
});
