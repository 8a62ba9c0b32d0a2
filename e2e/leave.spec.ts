import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { CallFields } from '../server/ops.ts';
import { leaveServices, leaveSlice } from '../server/routes/leave.ts';
import { jpegSize } from '../server/uploads.ts';
import { PHOTO } from './attendance.ts';
import { expect, queryFields, storedKeys, test, type Stand } from './fixtures.ts';
import { logIn, withoutStamp } from './session.ts';

/**
 * Both years are worked out once, when the file is loaded, and kept as text because selects and
 * form fields hold text.
 */
const YEAR = String(new Date().getFullYear());
const LAST_YEAR = String(new Date().getFullYear() - 1);

test.describe('field leave requests', () => {
  // Logs in before each test of this group, so a test can open a page by its address without
  // passing the login form.
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

  // The year is changed to the previous one before ADD, and the new request is dated in that year.
  // Back must therefore show the new row under a year that is not the default, which separates a
  // remembered year from a fresh start.
  test('list, ADD, save, Back to the remembered year with the new row', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/leave_list.html');
    await expect(page.locator('#page_name')).toHaveText('Leave & Permit Request List');
    await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
    const rows = page.locator('#mysellout tr');
    // The heading counts as a row, so this is two requests. The first is no longer waiting and has
    // no EDIT button, the second has one.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveText('#REQUESTSTATUS');
    // markup in a remark shows as text; EDIT only while waiting
    await expect(rows.nth(2).locator('td').nth(1)).toContainText(MARKUP_CASES.leaveRemark);
    await expect(rows.nth(1).getByRole('button', { name: 'EDIT' })).toHaveCount(0);
    await expect(rows.nth(2).getByRole('button', { name: 'EDIT' })).toHaveCount(1);
    // The balance figures come from get_db, a call separate from the list, and both are checked
    // below.
    await expect(page.locator('#AN_LEAVE_TAKEN')).toHaveText('3');
    await expect(page.locator('#AN_LEAVE_BALANCE')).toHaveText('7');
    await expect(page.locator('#AN_LEAVE_CANCELED')).toHaveText('0');
    await expect(page.locator('#pageLoader')).toBeHidden();

    const [balance] = stand.callsOf('ruk_leave_list.php/get_db');
    expect(balance.method).toBe('POST');
    expect(balance.form).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['DATE_YEAR', YEAR]]);
    const [list] = stand.callsOf('ruk_leave_list.php/mylist');
    expect(list.method).toBe('GET');
    expect(withoutStamp(queryFields(list))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['DATE_YEAR', YEAR]]);
    // The list call ends in a numeric '_' field that varies from call to call. It is taken out for
    // the comparison above and checked here by its shape.
    expect(list.query).toMatch(/&_=\d+$/);
    // The balance call must not arrive after the list call. Equal times are accepted.
    expect(list.at).toBeGreaterThanOrEqual(balance.at);

    await page.selectOption('#DATE_YEAR', LAST_YEAR);
    await page.click('#function_mylist');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Year end');
    // The search stores its year. The list opened by Back reads the year from there.
    expect((await storedKeys(page)).DATE_YEAR).toBe(LAST_YEAR);

    await page.click('#function_new');
    await page.waitForURL('**/uvo/leave_detail.html');
    await expect(page.locator('#CONDITE option')).toHaveCount(4);
    // A new request starts in the current year, although the list was left on the previous one.
    await expect(page.locator('#DATE1_YEAR')).toHaveValue(YEAR);
    await expect(page.locator('#camera_image1')).toHaveAttribute('src', '../img/no_image.jpg');
    // The photo button is plain as long as the request has not been saved. After the save, once
    // the page has a number to attach a photo to, it must be armed.
    await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
    const [types] = stand.callsOf('ruk_leave_detail.php/get_select');
    expect(queryFields(types)).toEqual([['SERTYPE', 'get_select'], ['ID_TAQ', 'U1001']]);
    await expect.poll(() => stand.callsOf('ruk_leave_detail.php/get_db').length).toBe(1);
    // With no IDD in the address the page still asks for a record, with a blank IDD. The daily
    // report page sends the text 'undefined' in the same situation.
    expect(stand.callsOf('ruk_leave_detail.php/get_db')[0].form).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['IDD', '']]);

    // Chooses the dates and the type one select at a time, by element id. The values have no
    // leading zero, as in '8' and '5'. The list later shows the same date padded, as -08-05.
    for (const [id, value] of [['DATE1_YEAR', LAST_YEAR], ['DATE1_MONTH', '8'], ['DATE1_DAY', '5'], ['DATE2_YEAR', LAST_YEAR], ['DATE2_MONTH', '8'], ['DATE2_DAY', '6'], ['CONDITE', 'SP']]) {
      await page.selectOption(`#${id}`, value);
    }
    await page.fill('#DAY_TOTAL', '2');
    await page.fill('#REMARK', 'Wedding <i>&</i> travel');
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toEqual(['Submit success! #1001']);
    await expect(page.locator('#IDD')).toHaveText('1001');
    await expect(page.locator('#button_photo1')).toHaveClass(/armed/);
    // The comparison is exact and ordered, so an added, missing or moved field fails it. The
    // remark must arrive with its markup characters as typed.
    expect(stand.callsOf('ruk_leave_detail.php/submit_db')[0].form).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'],
      ['DATE1_YEAR', LAST_YEAR], ['DATE1_MONTH', '8'], ['DATE1_DAY', '5'],
      ['DATE2_YEAR', LAST_YEAR], ['DATE2_MONTH', '8'], ['DATE2_DAY', '6'],
      ['CONDITE', 'SP'], ['REMARK', 'Wedding <i>&</i> travel'], ['DAY_TOTAL', '2'],
    ]);

    await page.click('#btn_back');
    await page.waitForURL('**/uvo/leave_list.html?pageback=1');
    await expect(page.locator('#DATE_YEAR')).toHaveValue(LAST_YEAR);
    // Heading, the one request of that year and the new one. The search of the same year gave 2
    // before the save.
    await expect(rows).toHaveCount(3);
    // The newest balance call must ask for the remembered year too, so the figures and the list
    // belong together.
    expect(stand.callsOf('ruk_leave_list.php/get_db').at(-1)?.form).toContainEqual(['DATE_YEAR', LAST_YEAR]);
    await expect(page.locator('#AN_LEAVE_TAKEN')).toHaveText('0');
    await expect(rows.nth(2)).toContainText(`${LAST_YEAR}-08-05 ~ ${LAST_YEAR}-08-06`);
    await expect(rows.nth(2)).toContainText('SPECIAL LEAVE, 2 day/s');
    await expect(rows.nth(2)).toContainText('Wedding <i>&</i> travel');
    await expect(rows.nth(2)).toContainText('WAITING FOR APPROVAL');

    // opened from the menu again, the list starts from this year and remembers it
    await page.goto('/uvo/leave_list.html');
    // Opened without pageback in the address, the page goes back to the current year and
    // overwrites the stored one. The previous year left there by the search is gone afterwards.
    await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
    await expect(rows).toHaveCount(3);
    expect((await storedKeys(page)).DATE_YEAR).toBe(YEAR);
  });

  // Request 802 is the one demo request of this year that can be edited, so the EDIT button is
  // found without naming a row. With a second such button the click would fail as ambiguous.
  test('EDIT shows the stored request, and its save changes that request', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/leave_list.html');
    await page.locator('#mysellout').getByRole('button', { name: 'EDIT' }).click();
    await page.waitForURL('**/uvo/leave_detail.html?IDD=802');
    await expect(page.locator('#IDD')).toHaveText('802');
    await expect(page.locator('#CONDITE')).toHaveValue('SL');
    await expect(page.locator('#DATE1_MONTH')).toHaveValue('7');
    await expect(page.locator('#DATE2_DAY')).toHaveValue('10');
    await expect(page.locator('#REMARK')).toHaveValue(MARKUP_CASES.leaveRemark);
    await expect(page.locator('#DAY_TOTAL')).toHaveValue('1');
    await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
    expect(stand.callsOf('ruk_leave_detail.php/get_db')[0].form).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['IDD', '802']]);

    // a tap on the remark selects all of it, ready to be typed over
    await page.click('#REMARK');
    // The selection must run from the start to the end of the text. 43 is the length of the demo
    // remark, so a change to MARKUP_CASES.leaveRemark needs a new number here.
    expect(await page.$eval('#REMARK', (t: HTMLTextAreaElement) => [t.selectionStart, t.selectionEnd])).toEqual([0, 43]);
    await page.fill('#REMARK', 'better now');
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toEqual(['Submit success! #802']);
    const requests = (stand.server.state.slice('leave', () => null) as { requests: Array<Record<string, string>> } | null)!.requests;
    // The user has two requests in this year and one in the previous, 3 together. The count
    // staying at 3 shows that the save changed request 802 and added none.
    expect(requests.filter((r) => r.ID_TAQ === 'U1001')).toHaveLength(3);
    expect(requests.find((r) => r.ID === '802')?.REMARK).toBe('better now');
  });

  // The values chosen differ from what a fresh form holds, so a form that was reset or reloaded
  // after the failure would be noticed.
  test('a save the server fails keeps everything entered', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_leave_detail.php/submit_db', { kind: 'http', status: 500, body: 'database down' });
    await page.goto('/uvo/leave_detail.html');
    await expect(page.locator('#CONDITE option')).toHaveCount(4);
    await page.selectOption('#CONDITE', 'UL');
    await page.selectOption('#DATE2_DAY', '31');
    await page.fill('#DAY_TOTAL', '9');
    await page.fill('#REMARK', 'keep me');
    await page.click('#submit_db');
    // The body of the failed reply is shown after the fixed words, so the text comes from the
    // fault set above.
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! database down']);
    await expect(page.locator('#pageLoader')).toBeHidden();
    await expect(page.locator('#CONDITE')).toHaveValue('UL');
    await expect(page.locator('#DATE2_DAY')).toHaveValue('31');
    await expect(page.locator('#DAY_TOTAL')).toHaveValue('9');
    await expect(page.locator('#REMARK')).toHaveValue('keep me');
    // No number was given, so the request still counts as unsaved and the photo button stays
    // plain.
    await expect(page.locator('#IDD')).toHaveText('');
    await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
  });

  test('a failed type source leaves "None Available", which a save sends and the server refuses', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_leave_detail.php/get_select', { kind: 'http', status: 503 });
    await page.goto('/uvo/leave_detail.html');
    await expect(page.locator('#CONDITE option')).toHaveText(['None Available']);
    await page.fill('#REMARK', 'still here');
    await page.click('#submit_db');
    // The refusal shows no message, so there is no dialog to wait for. The test waits for the call
    // and then for the loader to go before it checks that nothing was shown.
    await expect.poll(() => stand.callsOf('ruk_leave_detail.php/submit_db').length).toBe(1);
    // The placeholder entry is sent as the type, like a real choice. The page does not hold the
    // save back, so the refusal is left to the server.
    expect(stand.callsOf('ruk_leave_detail.php/submit_db')[0].form).toContainEqual(['CONDITE', 'None Available']);
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(dialogs.messages).toEqual([]);
    await expect(page.locator('#REMARK')).toHaveValue('still here');
    await expect(page.locator('#IDD')).toHaveText('');
  });

  test('a list reply that is not JSON shows the error row and the message', async ({ page, stand, dialogs }) => {
    // The body looks like an HTML page. It must turn up word for word in the dialog, while the
    // table shows its own fixed error row.
    stand.fault('ruk_leave_list.php/mylist', { kind: 'badjson', body: '<html>oops</html>' });
    await page.goto('/uvo/leave_list.html');
    await expect(page.locator('#mysellout')).toHaveText('Error while retrieving data. Please check your internet connection !');
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! <html>oops</html>']);
    await expect(page.locator('#pageLoader')).toBeHidden();
  });
});

test.describe('home leave requests', () => {
  // The home edition's pages lie at the root of the site, and its demo user has requests of their
  // own.
  test.beforeEach(async ({ page }) => logIn(page, 'home@ruk.demo'));

  test('list, ADD, save, Back to the remembered year with the new row', async ({ page, stand, dialogs }) => {
    await page.goto('/leave_list.html');
    await expect(page.locator('#page_name')).toHaveText('Leave Request List');
    // The years run from 2025 to next year, and at least to 2026. In 2026 the length is max(2026,
    // 2027) - 2025 + 1 = 3, which gives 2025, 2026 and 2027.
    const years = Array.from({ length: Math.max(2026, Number(YEAR) + 1) - 2025 + 1 }, (_, i) => String(2025 + i));
    await expect(page.locator('#DATE_YEAR option')).toHaveText(years);
    await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
    const rows = page.locator('#mysellout tr');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveText('#LEAVE REQUESTSTATUS');
    // The home list shows no balance, so it must not ask for one. The matching get_db call belongs
    // to the field edition.
    expect(stand.callsOf('ruk_leave_list.php/get_db')).toEqual([]);

    await page.click('#function_new');
    await page.waitForURL('**/leave_detail.html');
    await expect(page.locator('#page_name')).toHaveText('Leave Request');
    // The home form has no field for the number of days, and the list of names sent on save,
    // below, has no DAY_TOTAL either.
    await expect(page.locator('#DAY_TOTAL')).toHaveCount(0);
    await expect(page.locator('#CONDITE option')).toHaveCount(4);
    // The type source is called without the user's ID here, while the field edition sends ID_TAQ
    // with it.
    expect(queryFields(stand.callsOf('ruk_leave_detail.php/get_select')[0])).toEqual([['SERTYPE', 'get_select']]);
    await page.selectOption('#CONDITE', 'AL');
    // A script element is entered as the remark. The list must later show it as literal text,
    // which would be missing from the row if it had been inserted as markup.
    await page.fill('#REMARK', '<script>alert(1)</script>');
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toEqual(['Submit success! #1001']);
    await expect(page.locator('#IDD')).toHaveText('1001');
    const saved = stand.callsOf('ruk_leave_detail.php/submit_db')[0].form;
    // Names alone are compared, because the dates keep their defaults and so depend on the day of
    // the run. The user's ID is checked separately.
    expect(saved.map(([name]) => name)).toEqual([
      'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'CONDITE', 'REMARK',
    ]);
    expect(saved[1]).toEqual(['ID_TAQ', 'U2001']);

    await page.click('#btn_back');
    await page.waitForURL('**/leave_list.html?pageback=1');
    await expect(page.locator('#DATE_YEAR')).toHaveValue(YEAR);
    // Three rows before, heading included, and one more for the new request. It is still waiting,
    // so it has an EDIT button.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(3)).toContainText('<script>alert(1)</script>');
    await expect(rows.nth(3).getByRole('button', { name: 'EDIT' })).toHaveCount(1);
  });
});

test('the home detail opened on 1 January 2026 starts on that day', async ({ page }) => {
  await logIn(page, 'home@ruk.demo');
  // The clock is fixed before the page is opened, so the page's scripts read this date from the
  // start. Months count from 0 in the constructor, so 0 is January. The first day of a year shows
  // up mistakes in month or day numbering that other days could hide.
  await page.clock.setFixedTime(new Date(2026, 0, 1, 9, 0));
  await page.goto('/leave_detail.html');
  await expect(page.locator('#CONDITE option')).toHaveCount(4);
  for (const prefix of ['DATE1', 'DATE2']) {
    await expect(page.locator(`#${prefix}_YEAR`)).toHaveValue('2026');
    // The text of the chosen option is checked, not its value, since the month's name is what the
    // user sees.
    await expect(page.locator(`#${prefix}_MONTH option:checked`)).toHaveText('JAN');
    await expect(page.locator(`#${prefix}_DAY`)).toHaveValue('1');
  }
  // For 2026 the select ends with the following year, which agrees with the calculation in the
  // list test above.
  await expect(page.locator('#DATE1_YEAR option')).toHaveText(['2025', '2026', '2027']);
});

// The photo is put in place by calling the upload service directly, without the browser. The test
// thus covers how a stored photo is shown and does not depend on the camera button or the
// transfer.
test('a stored photo shows as its thumbnail from the leave folder', async ({ page, stand }) => {
  await logIn(page, 'field@ruk.demo');
  const picture = readFileSync(resolve(import.meta.dirname, '../www/static/img/no_image.jpg'));
  // These are the same three fields a page's upload carries. They tie the picture to slot IMAGE1
  // of request 802, which is then opened.
  const fields = new CallFields([['dbcolumn_name', 'IMAGE1'], ['ID_TAQ', 'U1001'], ['IDD', '802']]);
  const file = { field: 'file', filename: '1.jpg', mimetype: 'image/jpeg', data: picture };
  const { server } = stand;
  await leaveServices['ruk_leave_detail.php'].uploadPicture({ fields, state: server.state, files: [file], uploads: server.uploads, origin: '', request: {} as never });
  await page.goto('/uvo/leave_detail.html?IDD=802');
  const image = page.locator('#camera_image1');
  // The stored name is made up of the request, the slot and a trailing 1, and the page must look
  // for it in the leave_small folder.
  await expect(image).toHaveAttribute('src', `${stand.url}/upload/leave_small/leave_802_IMAGE1_1.jpg`);
  // 120 is the width of the decoded picture. A wrong address would leave it at 0, even with the
  // src attribute set as expected.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
});

/**
 * One key serves stand.callsOf, stand.fault and faults.clear, so the fault and the count of
 * uploads refer to the same operation.
 */
const UPLOAD = 'ruk_leave_detail.php/uploadPicture';

/** The photo the stand-in stored for a request, and its size. */
function storedPhoto(stand: Stand, id: string): { name: string; size: ReturnType<typeof jpegSize> } {
  const name = leaveSlice(stand.server.state).requests.find((r) => r.ID === id)?.IMAGE1 ?? '';
  // The size is read from the bytes on disk, so it tells what was really stored, whatever the page
  // or the record says.
  return { name, size: jpegSize(readFileSync(stand.server.uploads.path('leave', name))) };
}

/**
 * User, ID and folder are what the shared photo test needs to run on both editions. The request
 * numbers and row counts are the same for the two.
 */
const editions = [
  { name: 'field', user: 'field@ruk.demo', id: 'U1001', root: '/uvo/' },
  { name: 'home', user: 'home@ruk.demo', id: 'U2001', root: '/' },
] as const;

for (const edition of editions) {
  test(`${edition.name} edition: a saved request takes its photo, which shows again when the request is opened`, async ({ page, stand, dialogs }) => {
    await logIn(page, edition.user);
    await page.goto(`${edition.root}leave_list.html`);
    const rows = page.locator('#mysellout tr');
    await expect(rows).toHaveCount(3);
    // The previous year is searched before ADD, so that Back later has a remembered year to return
    // to. It holds one request, which makes 2 rows with the heading.
    await page.selectOption('#DATE_YEAR', LAST_YEAR);
    await page.click('#function_mylist');
    await expect(rows).toHaveCount(2);

    await page.click('#function_new');
    await page.waitForURL(`**${edition.root}leave_detail.html`);
    await expect(page.locator('#CONDITE option')).toHaveCount(4);
    // Both dates are moved to the previous year, as they start in the current one. Otherwise the
    // new request would be missing from the list that Back opens.
    await page.selectOption('#DATE1_YEAR', LAST_YEAR);
    await page.selectOption('#DATE2_YEAR', LAST_YEAR);
    await page.selectOption('#CONDITE', 'SL');
    await page.fill('#REMARK', 'Doctor\'s note attached');
    await page.click('#submit_db');
    await expect.poll(() => dialogs.messages).toEqual(['Submit success! #1001']);
    await expect(page.locator('#IDD')).toHaveText('1001');
    await expect(page.locator('#button_photo1')).toHaveClass(/armed/);

    // every text the status line shows on the way
    await page.evaluate(() => {
      // The observer has to be in place before the photo button is clicked, or the first progress
      // texts would be lost. They are kept on window, where a later evaluate can fetch them, as
      // the page is not left in between.
      const line = document.getElementById('camera_status1')!;
      const seen: string[] = ((window as unknown as { statusSeen: string[] }).statusSeen = []);
      // Both ways of changing a text are watched: replacing child nodes and editing the existing
      // text node, which needs subtree to be seen from the parent.
      new MutationObserver(() => seen.push(line.textContent ?? '')).observe(line, { childList: true, characterData: true, subtree: true });
    });
    const chooser = page.waitForEvent('filechooser');
    await page.click('#button_photo1');
    // The click alone opens the chooser. Handing it the file stands for taking the picture and
    // sets off the upload.
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status1')).toHaveText(/Upload Photo Success!$/);
    const seen = await page.evaluate(() => (window as unknown as { statusSeen: string[] }).statusSeen);
    expect(seen.at(-1)).toBe('Upload Photo Success!');
    // The last text is the success message and is cut off, and blank texts are skipped. 'Upload
    // Progress 40%' gives 40. A text of another form gives NaN, which fails the comparisons that
    // follow, so an unexpected status cannot slip through.
    const percentages = seen.slice(0, -1).filter((text) => text !== '').map((text) => Number(/^Upload Progress (\d+)%$/.exec(text)?.[1]));
    // Percentages must stay within 0 to 100 and may repeat but not fall. The first has no
    // predecessor and is compared with 0.
    expect(percentages.every((p, i) => p >= 0 && p <= 100 && p >= (percentages[i - 1] ?? 0))).toBe(true);
    expect(percentages.at(-1)).toBe(100);
    expect(page.url()).not.toContain('#');

    const uploads = stand.callsOf(UPLOAD);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].method).toBe('POST');
    expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The file name is checked by its shape and the size just for being a number, since neither
    // value is fixed by the test.
    expect(uploads[0].parts).toEqual([{ field: 'file', filename: expect.stringMatching(/^[\w-]+\.jpg$/), mimetype: 'image/jpeg', size: expect.any(Number) }]);
    // The fields travel in the address, and the multipart body carries just the file.
    expect(queryFields(uploads[0])).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE1'], ['ID_TAQ', edition.id], ['IDD', '1001']]);
    // the picture is bounded to 900 pixels either way before it is sent
    const photo = storedPhoto(stand, '1001');
    // The width reaches the bound of 900 and the height follows the picture's proportions to 593,
    // so the picture was scaled and not cut to a square.
    expect(photo.size).toEqual({ width: 900, height: 593 });
    // the slot keeps the picture taken, and the record is not loaded again
    const image = page.locator('#camera_image1');
    // The blob address shows that the slot displays the local picture, already at its reduced
    // width. The server's copy appears when the request is opened again.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => [img.src.slice(0, 5), img.naturalWidth])).toEqual(['blob:', 900]);
    // The one load is from opening the page. A second would mean that the upload had made the page
    // fetch its record anew, as the field edition's daily report does.
    expect(stand.callsOf('ruk_leave_detail.php/get_db')).toHaveLength(1);

    await page.click('#btn_back');
    await page.waitForURL(`**${edition.root}leave_list.html?pageback=1`);
    await expect(page.locator('#DATE_YEAR')).toHaveValue(LAST_YEAR);
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2)).toContainText("Doctor's note attached");
    await rows.nth(2).getByRole('button', { name: 'EDIT' }).click();
    await page.waitForURL(`**${edition.root}leave_detail.html?IDD=1001`);
    // The address is built from the name found in the server's record, which ties the picture
    // shown to the file whose size was checked.
    await expect(image).toHaveAttribute('src', `${stand.url}/upload/leave_small/${photo.name}`);
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(900);
    // Opening a saved request does not arm the photo button. It takes a save on this visit, which
    // is why the next test submits before it uses the camera.
    await expect(page.locator('#button_photo1')).toHaveClass(/plain/);
  });
}

test('a cancelled camera sends nothing; a failed upload shows its code and the photo can be taken again', async ({ page, stand, dialogs }) => {
  await logIn(page, 'field@ruk.demo');
  await page.goto('/uvo/leave_detail.html?IDD=802');
  await expect(page.locator('#IDD')).toHaveText('802');
  // The request is saved first to arm the photo button. The message of this save is also the
  // single one expected at the end.
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages).toEqual(['Submit success! #802']);
  const status = page.locator('#camera_status1');
  const image = page.locator('#camera_image1');
  const shown = await image.getAttribute('src');

  let chooser = page.waitForEvent('filechooser');
  await page.click('#button_photo1');
  // An empty file list stands for a camera left without a picture. The page must report it in the
  // status line, keep the image shown before and send nothing.
  await (await chooser).setFiles([]);
  await expect(status).toHaveText('Error getting picture!');
  expect(await image.getAttribute('src')).toBe(shown);
  expect(stand.callsOf(UPLOAD)).toEqual([]);

  stand.fault(UPLOAD, { kind: 'http', status: 500, body: 'disk full' });
  chooser = page.waitForEvent('filechooser');
  await page.click('#button_photo1');
  await (await chooser).setFiles(PHOTO);
  await expect(status).toHaveText('[ERROR] Fail Code : 5');
  expect(stand.callsOf(UPLOAD)).toHaveLength(1);
  // The upload did reach the server, as the count of 1 shows, but the record still has its
  // 'no_image' entry, so the failure left no trace in the data.
  expect(leaveSlice(stand.server.state).requests.find((r) => r.ID === '802')?.IMAGE1).toBe('no_image');

  // Lifts the fault for this one operation, so that the same button can be tried again on the same
  // page without a reload.
  stand.server.faults.clear(UPLOAD);
  chooser = page.waitForEvent('filechooser');
  await page.click('#button_photo1');
  await (await chooser).setFiles(PHOTO);
  await expect(status).toHaveText('Upload Photo Success!');
  // One failed upload and one successful. The cancelled attempt is not among them because it sent
  // no request.
  expect(stand.callsOf(UPLOAD)).toHaveLength(2);
  expect(storedPhoto(stand, '802').size).toEqual({ width: 900, height: 593 });
  // Photo problems are told in the status line and not by a dialog, so the save's message remains
  // alone.
  expect(dialogs.messages).toEqual(['Submit success! #802']);
});

// Reaches the list through the real login form and the menu tile, where the other tests log in by
// helper and open the address. It shows that what the login stores is enough for the list and the
// form to load.
test('from the login through the Leave Request tile to a new request', async ({ page, stand }) => {
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', 'field@ruk.demo');
  await page.fill('#PASS', 'field123');
  await page.click('#btn_login');
  await page.waitForURL('**/uvo/main.html');
  await page.getByRole('button', { name: 'Leave Request' }).click();
  await page.waitForURL('**/uvo/leave_list.html');
  // Waits until the list has made its call before ADD is clicked, so that leaving the page does
  // not cut the load short.
  await expect.poll(() => stand.callsOf('ruk_leave_list.php/mylist').length).toBe(1);
  await page.getByRole('button', { name: 'ADD' }).click();
  await page.waitForURL('**/uvo/leave_detail.html');
  // The four types arrive by a call from the new page, so their presence shows that the form has
  // loaded its data.
  await expect(page.locator('#CONDITE option')).toHaveCount(4);
});
