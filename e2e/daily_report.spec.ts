/** Daily reports on both editions: the day's list, a report with awkward text and photos, and its second save. */
import type { Page } from '@playwright/test';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { homeMainState } from '../server/routes/home_main.ts';
import { reportSlice } from '../server/routes/daily_report.ts';
import { PHOTO } from './attendance.ts';
import { expect, queryFields, test } from './fixtures.ts';
import { logIn, withoutStamp } from './session.ts';

/**
 * The date is taken once, in local time, when the file is loaded. Month and day carry no leading
 * zero: 5 March gives '3' and '5', as the list's query has them.
 */
const now = new Date();
const [YEAR, MONTH, DAY] = [String(now.getFullYear()), String(now.getMonth() + 1), String(now.getDate())];
/**
 * These characters have a meaning inside a query string. Put in unencoded, the value would end at
 * the first ampersand and arrive as 'a', the hash would cut off the rest of the address, and the
 * plus would be read as a space.
 */
const AWKWARD = 'a&b=c#d%e f+g';
const DETAIL = `${AWKWARD}\nsecond line 🚚`;
/**
 * Counts and indexes on this locator include the heading row, so nth(0) is the heading.
 */
const rows = (page: Page) => page.locator('#mysellout tr');

/**
 * What differs between the editions: the folder, the user, whether a photo upload makes the page
 * load its record again, and the rows in today's list, heading included. The field edition's 3
 * thus means two reports.
 */
const editions = [
  { name: 'field', user: 'field@ruk.demo', id: 'U1001', root: '/uvo/', reloads: true, demoRows: 3 },
  { name: 'home', user: 'home@ruk.demo', id: 'U2001', root: '/', reloads: false, demoRows: 2 },
] as const;

// Registers one test for each edition. The edition's name is part of the title, since titles
// within a file must differ.
for (const edition of editions) {
  test(`${edition.name}: a report's text reaches the server as typed, its second save names it, and its photo`, async ({ page, stand, dialogs }) => {
    // The notices are emptied before the login, so none can add a message to the dialog lists,
    // which are compared whole further down.
    homeMainState(stand.server.state).notices = [];
    await logIn(page, edition.user);
    if (edition.name === 'home') {
      await page.goto('/main.html');
      await page.locator('#home_menu').getByRole('link', { name: 'Daily Report' }).click();
      await page.waitForURL('**/dr_list.html');
    } else {
      await page.goto('/uvo/main.html');
      await page.click('#btn_dr');
      await page.waitForURL('**/uvo/dr_list.html');
    }
    await expect(page.locator('#page_name')).toHaveText('Daily Report List');
    await expect(rows(page)).toHaveCount(edition.demoRows);
    await expect(rows(page).nth(0)).toHaveText('#TASK & LOCATIONTIME');
    const [list] = stand.callsOf('ruk_dr_list.php/mylist');
    expect(withoutStamp(queryFields(list))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', edition.id], ['DATE_MONTH', MONTH], ['DATE_DAY', DAY], ['DATE_YEAR', YEAR]]);

    await page.click('#function_new');
    await page.waitForURL(`**${edition.root}dr_detail.html`);
    await expect(page.locator('#page_name')).toHaveText('Daily Report');
    // The subjects come from a call of their own, so the test waits for the four options before it
    // goes on to choose one.
    await expect(page.locator('#TASK_SUBJECT option')).toHaveCount(4);
    await expect.poll(() => stand.callsOf('ruk_dr_detail.php/get_db').length).toBe(1);
    // Without an IDD in the address the page sends the text 'undefined', and the test pins that
    // exact value.
    expect(withoutStamp(queryFields(stand.callsOf('ruk_dr_detail.php/get_db')[0]))).toEqual([['SERTYPE', 'get_db'], ['IDD', 'undefined']]);
    await page.selectOption('#TASK_SUBJECT', 'TRAINING');
    await page.fill('#TASK_LOC', AWKWARD);
    await page.fill('#TASK_TIMESTART', '0930');
    await page.fill('#TASK_TIMEEND', '1130');
    await page.fill('#TASK_DETAIL', DETAIL);
    await page.click('#submit_db');
    // The demo data is reset before each test, which makes the first new number 1301 in both
    // editions. Later checks rely on it.
    await expect.poll(() => dialogs.messages).toEqual(['Report successfully submited #1301']);
    await expect(page.locator('#IDD')).toHaveText('1301');
    await expect(page.locator('#INPUTTIME')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(page.url()).not.toContain('#');
    const [first] = stand.callsOf('ruk_dr_detail.php/submit_db');
    expect(first.method).toBe('GET');
    // A first save sends IDD and ID_UNIQUE blank. The second save, further down, must fill both.
    // The pairs are compared in order.
    expect(withoutStamp(queryFields(first))).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', edition.id], ['DATE_YEAR', YEAR], ['DATE_MONTH', MONTH], ['DATE_DAY', DAY],
      ['TASK_SUBJECT', 'TRAINING'], ['TASK_LOC', AWKWARD], ['TASK_LOCDETAIL', ''], ['TASK_TIMESTART', '0930'], ['TASK_TIMEEND', '1130'],
      ['TASK_DETAIL', DETAIL], ['IDD', ''], ['ID_UNIQUE', ''],
    ]);
    // The raw query is checked too, because decoding hides differences: a plus and %20 both read
    // back as a space. The expected form here is a%26b%3Dc%23d%25e%20f%2Bg.
    expect(first.query).toContain(`TASK_LOC=${encodeURIComponent(AWKWARD)}&`);
    const stored = reportSlice(stand.server.state).reports.find((r) => r.ID === '1301')!;
    expect([stored.TASK_LOC, stored.TASK_DETAIL]).toEqual([AWKWARD, DETAIL]);

    await page.fill('#TASK_TIMEEND', '1200');
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toHaveLength(2);
    const second = Object.fromEntries(queryFields(stand.callsOf('ruk_dr_detail.php/submit_db')[1]));
    // The page must have kept both identifiers from the first answer, so that this save names the
    // existing report.
    expect([second.IDD, second.ID_UNIQUE]).toEqual(['1301', stored.ID_UNIQUE]);
    // demoRows counts the heading, so it equals the demo reports plus the one just added: for the
    // field edition 2 + 1 = 3. Had the second save inserted a report, there would be 4.
    expect(reportSlice(stand.server.state).reports.filter((r) => r.ID_TAQ === edition.id && r.DATE_DAY === DAY)).toHaveLength(edition.demoRows);

    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#button_photo2');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status2')).toHaveText('Upload Photo Success!');
    expect(queryFields(stand.callsOf('ruk_dr_detail.php/uploadPicture')[0])).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'PHOTO2'], ['ID_TAQ', edition.id], ['IDD', '1301']]);
    // the field edition loads the report the address names again: none; the home edition loads nothing
    await expect.poll(() => stand.callsOf('ruk_dr_detail.php/get_db').length).toBe(edition.reloads ? 2 : 1);
    // The poll above passes as soon as the count fits, and for the home edition it fits at once.
    // The pause gives an unwanted extra load time to show up before the count is taken again.
    await page.waitForTimeout(200);
    expect(stand.callsOf('ruk_dr_detail.php/get_db')).toHaveLength(edition.reloads ? 2 : 1);
    expect(dialogs.messages).toHaveLength(2);

    await page.click('#btn_back');
    await page.waitForURL(`**${edition.root}dr_list.html?pageback=1`);
    const row = rows(page).filter({ hasText: AWKWARD });
    // 1200 is the end time of the second save, so the list shows the updated report.
    await expect(row).toContainText('0930 - 1200');
    await row.getByRole('button', { name: 'DETAIL' }).click();
    await page.waitForURL(`**${edition.root}dr_detail.html?IDD=1301`);
    await expect(page.locator('#TASK_DETAIL')).toHaveValue(DETAIL);
    await expect(page.locator('#TASK_SUBJECT')).toHaveValue('TRAINING');
    // The report is opened afresh here, so the picture's address comes from the stored record and
    // not from the upload just made.
    await expect(page.locator('#camera_image2')).toHaveAttribute('src', new RegExp(`/upload/dr_small/report_1301_PHOTO2_1\\.jpg$`));
    await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
  });
}

test.describe('field reports', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

  test('DETAIL with the subject source held past the record; markup in a report stays text', async ({ page, stand }) => {
    // Faults are set before the page is opened, since the subjects are asked for during its load.
    // The 1500 ms make the record arrive first.
    stand.fault('ruk_dr_detail.php/get_SUBJECT', { kind: 'delay', ms: 1500 });
    await page.goto('/uvo/dr_list.html');
    await rows(page).filter({ hasText: 'RUK Store Kemang' }).getByRole('button', { name: 'DETAIL' }).click();
    await page.waitForURL('**/uvo/dr_detail.html?IDD=701');
    await expect(page.locator('#TASK_DETAIL')).toHaveValue(MARKUP_CASES.reportDetail);
    // No options yet, though the record's text is already shown: this proves the order the test is
    // about. The next check then waits until the options have come and requires the record's
    // subject to be chosen, so the page has to keep it until then.
    await expect(page.locator('#TASK_SUBJECT option')).toHaveCount(0);
    await expect(page.locator('#TASK_SUBJECT')).toHaveValue('VISIT');
    await expect(page.locator('#camera_image1')).toHaveAttribute('src', `${stand.url}/upload/dr_small/demo_report.jpg`);
    // 160 is the picture's own width, which can be read once the file has been loaded and decoded.
    await expect.poll(() => page.locator('#camera_image1').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await expect(page.locator('#camera_image2')).toHaveAttribute('src', '../img/no_image.gif');
  });

  test('an empty ID says the save failed; a failed request shows nothing; a list that is not JSON the error row', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_dr_detail.php/get_SUBJECT', { kind: 'http', status: 500 });
    await page.goto('/uvo/dr_detail.html');
    // When the subject source fails, the select holds this single entry. The save below is then
    // answered without an ID, which the page reports as a failed submit.
    await expect(page.locator('#TASK_SUBJECT option')).toHaveText(['None Available']);
    await page.fill('#TASK_LOC', 'kept');
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toEqual(['[ERROR] Submit Failed ! Please check your internet connection.']);
    // The same operation now fails as a request, a different path from the answer with an empty
    // ID: the page must stay silent and just hide its loader.
    stand.fault('ruk_dr_detail.php/submit_db', { kind: 'http', status: 500, body: 'down' });
    await page.click('#submit_db');
    await expect.poll(() => stand.callsOf('ruk_dr_detail.php/submit_db').length).toBe(2);
    await expect(page.locator('#pageLoader')).toBeHidden();
    // A silent failure gives nothing to wait for, so the pause lets a late dialog appear before
    // the count is checked. The single message is the one from the first save.
    await page.waitForTimeout(200);
    expect(dialogs.messages).toHaveLength(1);
    await expect(page.locator('#TASK_LOC')).toHaveValue('kept');
    stand.fault('ruk_dr_list.php/mylist', { kind: 'badjson', body: 'nope' });
    await page.goto('/uvo/dr_list.html');
    await expect(page.locator('#mysellout')).toHaveText('Error while retrieving data. Please check your internet connection !');
    // The unreadable reply's own text is appended to the message, so 'nope' here is the body given
    // to the fault.
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Connection Error! nope');
  });
});
