/**
 * The work ticket report walked in Chromium against the stand-in: the life cycle from take to submit with both
 * row tables and a photo, and the refusals and failures that must keep what the technician entered.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { findTicket } from '../server/data/tickets.ts';
import { jpegSize } from '../server/uploads.ts';
import { PHOTO } from './attendance.ts';
import { expect, queryFields, storedKeys, test, type Stand } from './fixtures.ts';
import { logIn, withoutStamp } from './session.ts';

const OP = 'ruk_ticket_visit_detail.php';
/**
 * Expected after a refused take and a refused report alike, although the connection works in both
 * tests. An HTTP error shows the body of the answer instead.
 */
const NOT_DONE = '[ERROR] Please check your internet connection!';
/**
 * The order here is the order of every list enabledButtons returns, so the expected lists below
 * must follow it.
 */
const BUTTONS = ['submit_take', 'submit_start', 'submit_end', 'submit_db', 'submit_sign'] as const;

/** Which life cycle buttons are enabled, in a fixed order. */
async function enabledButtons(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see BUTTONS, so the ids go in as an argument. An
  // id absent from the page makes the call throw instead of counting as disabled.
  return page.evaluate((ids) => ids.filter((id) => !(document.getElementById(id) as HTMLButtonElement).disabled), [...BUTTONS]);
}

/** The slots whose image is armed. */
const armedSlots = (page: Page) =>
  page.evaluate(() => [1, 2, 3, 4].filter((n) => document.getElementById(`camera_image${n}`)!.classList.contains('armed')));

/**
 * The last cell of each row is dropped, so a device row gives three values: name, serial and
 * quantity. It reads once without waiting and gives an empty list for an empty table, so callers
 * either wait for the change first or poll.
 */
const rowsOf = (page: Page, table: string) =>
  page.locator(`#${table} tr`).evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].slice(0, -1).map((td) => td.textContent)));

/**
 * Waiting for the main page lets the login finish before the caller opens another address.
 */
async function logInThrough(page: Page): Promise<void> {
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', 'field@ruk.demo');
  await page.fill('#PASS', 'field123');
  await page.click('#btn_login');
  await page.waitForURL('**/uvo/main.html');
}

/**
 * Counts the loads first and waits for exactly one more, so it also works after earlier loads. The
 * count shows that the call reached the stand, not that the page has handled the reply, which is
 * why tests poll the buttons or fields afterwards.
 */
async function openReport(page: Page, stand: Stand, code: string): Promise<void> {
  const loads = stand.callsOf(`${OP}/get_db`).length;
  await page.goto(`/uvo/ticket_visit_detail.html?IDD=${code}`);
  await expect.poll(() => stand.callsOf(`${OP}/get_db`).length).toBe(loads + 1);
  await expect(page.locator('#page_name')).toHaveText('Work Ticket Report');
}

/** The last call of an operation: its fields without the cache breaker, and whether the breaker came last. */
function lastCall(stand: Stand, operation: string): { fields: Array<[string, string]>; stamped: boolean } {
  // A GET carries its fields in the query, other methods in the form body. If the operation was
  // never called, at(-1) gives undefined and the next line throws, so tests wait for an effect of
  // the call before asking for it.
  const call = stand.callsOf(`${OP}/${operation}`).at(-1)!;
  const fields = call.method === 'GET' ? queryFields(call) : call.form;
  return { fields: withoutStamp(fields), stamped: fields.at(-1)?.[0] === '_' };
}

// One continuous run: each stage builds on the ticket state, table rows and message list the stage
// before left behind. A step added in the middle can shift the later totals, such as the get_db
// calls counted as 2 after the photo and 3 after the report.
test('a ticket taken, started with a tandem, worked with a photo and devices, ended and reported', async ({ page, stand, dialogs }) => {
  await logInThrough(page);
  await openReport(page, stand, 'TCK-5001');
  await expect(page.locator('#IDD')).toHaveText('TCK-5001');
  expect(lastCall(stand, 'get_db')).toEqual({ fields: [['SERTYPE', 'get_db'], ['IDD', 'TCK-5001']], stamped: true });
  await expect(page.locator('#TT_DETAIL > div')).toHaveText(['JAKARTA SELATAN - AC-SPLIT-09', 'Ibu Sari 0812-3456-7890', 'SERVICE', 'Unit does not cool']);
  await expect.poll(() => enabledButtons(page)).toEqual(['submit_take']);
  expect((await storedKeys(page)).CODE_TICKET).toBe('TCK-5001');
  await expect(page.locator('#pageLoader')).toBeHidden();

  // take
  await page.click('#submit_take');
  // The whole list is compared, so an extra message box fails here as well as a missing one.
  await expect.poll(() => dialogs.messages).toEqual(['Take this ticket ?', 'Ticket ON PROGRESS #TCK-5001']);
  expect(lastCall(stand, 'submit_take')).toEqual({ fields: [['SERTYPE', 'submit_take'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-5001']], stamped: true });
  await expect.poll(() => enabledButtons(page)).toEqual(['submit_start']);
  await expect(page.locator('#VISIT_STATUS')).toHaveValue('ON PROGRESS');
  await expect(page.locator('#VISIT_BY_DETAIL')).toHaveText('Rina Field (U1001)');
  await expect(page.locator('#pageLoader')).toBeHidden();

  // a tandem row, the workmate picked by typing in the searchable select
  await page.click('#bt_add_tandem');
  const modal = page.locator('#myModal');
  await expect(modal).toBeVisible();
  await expect(page.locator('#myModalLabel')).toHaveText('');
  await modal.locator('.ts-control').click();
  // the list takes the focus a turn after the tap, and keys pressed before that can be lost
  await expect(modal.locator('.ts-wrapper')).toHaveClass(/\bfocus\b/);
  await page.keyboard.type('Budi');
  const option = modal.locator('.ts-dropdown .option');
  await expect(option).toHaveText([MARKUP_CASES.workmateName]);
  await option.click();
  await modal.locator('#col2').fill('helper');
  await page.click('#tb_form_add');
  await expect(modal).toBeHidden();
  // The option was picked by its visible name, but the row holds the workmate's code.
  expect(await rowsOf(page, 'div_tandem')).toEqual([['T3001', 'helper']]);
  expect(withoutStamp(queryFields(stand.callsOf(`${OP}/get_WORKMATE`)[0]))).toEqual([['SERTYPE', 'get_WORKMATE']]);
  // the hidden form the dialog copied stays as the server sent it
  await expect(page.locator('#form_tandem #col2')).toHaveValue('');

  // start
  await page.click('#submit_start');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Work Start ?');
  await expect(page.locator('#TIME_START')).not.toHaveValue('');
  // The tandem row goes out with the start as JSON, with rows numbered from 1 and cells named by
  // column: the row T3001, helper becomes col1 and col2 under key 1.
  expect(lastCall(stand, 'submit_start').fields).toEqual([
    ['SERTYPE', 'submit_start'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-5001'], ['WORKMATE', ''], ['TANDEM', '{"1":{"col1":"T3001","col2":"helper"}}'],
  ]);
  await expect.poll(() => enabledButtons(page)).toEqual(['submit_end', 'submit_db', 'submit_sign']);
  expect(await armedSlots(page)).toEqual([1, 2, 3, 4]);
  // Two messages came from the take and one is the start question, so the start itself reports no
  // success in a box.
  expect(dialogs.messages).toHaveLength(3);

  // a photo: the Action typed but not sent is replaced by the reload that follows the upload
  await page.fill('#ACTION', 'not sent yet');
  // The promise is created before the click and awaited after it. Awaiting it here would block,
  // because only the click opens the chooser, and creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#camera_image1');
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#camera_status1')).toHaveText('Upload Photo Success!');
  // The first load came from openReport, the second is the reload after the upload.
  await expect.poll(() => stand.callsOf(`${OP}/get_db`).length).toBe(2);
  await expect(page.locator('#ACTION')).toHaveValue('');
  const [upload] = stand.callsOf(`${OP}/uploadPicture`);
  // The column name, user and ticket travel in the query, and the body holds nothing but the file.
  // Slot 1 maps to column IMAGE1.
  expect(queryFields(upload)).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE1'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-5001']]);
  expect(upload.parts).toEqual([{ field: 'file', filename: expect.stringMatching(/\.jpg$/), mimetype: 'image/jpeg', size: expect.any(Number) }]);
  const stored = findTicket(stand.server.state, 'TCK-5001')!.IMAGE1;
  // The size is read from the file the stand wrote, so this checks the stored picture and not just
  // the upload's answer.
  expect(jpegSize(readFileSync(stand.server.uploads.path('dr_small', stored)))).toEqual({ width: 900, height: 593 });
  await expect(page.locator('#camera_image1')).toHaveAttribute('src', `${stand.url}/upload/dr_small/${stored}`);
  expect(page.url()).toMatch(/\?IDD=TCK-5001$/);
  // the reload read the code from the address, untouched by the scroll
  expect(lastCall(stand, 'get_db').fields).toEqual([['SERTYPE', 'get_db'], ['IDD', 'TCK-5001']]);
  // The reload has to arm the slots again, or no further photo could be added.
  expect(await armedSlots(page)).toEqual([1, 2, 3, 4]);

  // two device rows, the second removed after its question
  for (const [name, serial, quantity] of [['Fan motor', 'SN-1', '2'], ['Cable', '', '1']]) {
    await page.click('#bt_add_device');
    await modal.locator('#col1').fill(name);
    await modal.locator('#col2').fill(serial);
    await modal.locator('#col3').fill(quantity);
    await page.click('#tb_form_add');
    // The next round clicks the Add button on the page, and rowsOf reads without waiting, so the
    // dialog must be gone first.
    await expect(modal).toBeHidden();
  }
  expect(await rowsOf(page, 'div_device')).toEqual([['Fan motor', 'SN-1', '2'], ['Cable', '', '1']]);
  // The answer is queued before the click because the question comes up during it.
  dialogs.answers.push(true);
  // nth counts from 0, so this is the second row, the cable.
  await page.locator('#div_device tr').nth(1).locator('img').click();
  await expect.poll(() => rowsOf(page, 'div_device')).toEqual([['Fan motor', 'SN-1', '2']]);
  // The cells are joined with single spaces. The cable has no serial, so its empty cell leaves two
  // spaces between the name and the quantity.
  expect(dialogs.messages.at(-1)).toBe('Are you sure want to remove [ Cable  1 ]?');

  // end work, then the report
  await page.click('#submit_end');
  await expect(page.locator('#TIME_END')).not.toHaveValue('');
  // the reload after the photo armed End Work afresh, with the load's question
  expect(dialogs.messages.at(-1)).toBe('End work?');
  expect(lastCall(stand, 'submit_end')).toEqual({ fields: [['SERTYPE', 'submit_end'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-5001']], stamped: true });
  await expect.poll(() => enabledButtons(page)).toEqual(['submit_db', 'submit_sign']);

  await page.fill('#ACTION', 'Replaced the <b>fan</b> motor');
  await page.selectOption('#VISIT_STATUS', 'FINISH');
  await page.fill('#SIGN_BY', 'Ibu Sari');
  await page.fill('#CUSTOMER_DIVISION', 'Home');
  // The page fills in the times during the run, so they cannot be written as constants. They are
  // read before the submit, since the reload that follows fills the form again.
  const times = [await page.inputValue('#TIME_START'), await page.inputValue('#TIME_END')];
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Submit Success! #TCK-5001');
  // The raw form is compared without withoutStamp, so the order counts and a cache breaker would
  // fail the test. The removed cable row must be absent from DEVICE.
  expect(stand.callsOf(`${OP}/submit_db`)[0].form).toEqual([
    ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-5001'], ['TIME_START', times[0]], ['TIME_END', times[1]],
    ['ACTION', 'Replaced the <b>fan</b> motor'], ['VISIT_STATUS', 'FINISH'], ['SIGN_BY', 'Ibu Sari'], ['CUSTOMER_DIVISION', 'Home'],
    ['WORKMATE', ''], ['TANDEM', '{"1":{"col1":"T3001","col2":"helper"}}'], ['DEVICE', '{"1":{"col1":"Fan motor","col2":"SN-1","col3":"2"}}'],
  ]);
  await expect.poll(() => stand.callsOf(`${OP}/get_db`).length).toBe(3);
  // reloaded in the ended state: the report may still be sent again, the sign button only looks active
  await expect(page.locator('#ACTION')).toHaveValue('Replaced the <b>fan</b> motor');
  expect(await rowsOf(page, 'div_device')).toEqual([['Fan motor', 'SN-1', '2']]);
  expect(await enabledButtons(page)).toEqual(['submit_db', 'submit_sign']);
  expect(await page.locator('#submit_sign').evaluate((b: HTMLButtonElement) => b.onclick)).toBeNull();
  const saved = findTicket(stand.server.state, 'TCK-5001')!;
  // Read from the stand's own state, so this shows the report was stored and not merely displayed.
  expect([saved.VISIT_STATUS, saved.SIGN_BY, saved.CUSTOMER_DIVISION, saved.ENDWORK_STATUS]).toEqual(['FINISH', 'Ibu Sari', 'Home', '1']);
});

test.describe('refusals and failures keep every entry', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

  test('a take refused once the ticket went to another technician', async ({ page, stand, dialogs }) => {
    await openReport(page, stand, 'TCK-5001');
    await expect.poll(() => enabledButtons(page)).toEqual(['submit_take']);
    await page.fill('#ACTION', 'my notes');
    // The ticket changes hands only after the page has loaded, so the page still offers the take
    // and the refusal has to come from the server.
    findTicket(stand.server.state, 'TCK-5001')!.technician = 'U1002';
    await page.click('#submit_take');
    await expect.poll(() => dialogs.messages).toEqual(['Take this ticket ?', NOT_DONE]);
    expect(await enabledButtons(page)).toEqual(['submit_take']);
    await expect(page.locator('#ACTION')).toHaveValue('my notes');
    await expect(page.locator('#VISIT_STATUS')).toHaveValue('');
    // Still the one load from opening the page: a reload after the refusal would replace the typed
    // notes with the stored text.
    expect(stand.callsOf(`${OP}/get_db`)).toHaveLength(1);
  });

  // Two ways for the same report to fail: the server refuses it because the ticket now belongs to
  // someone else, or it answers with an HTTP error whose body appears after "[Error] ".
  for (const { name, spoil, message } of [
    { name: 'refused', spoil: (stand: Stand) => void (findTicket(stand.server.state, 'TCK-5003')!.technician = 'U1002'), message: NOT_DONE },
    { name: 'failed', spoil: (stand: Stand) => stand.fault(`${OP}/submit_db`, { kind: 'http', status: 500, body: 'database down' }), message: '[Error] database down' },
  ]) {
    test(`a report ${name}`, async ({ page, stand, dialogs }) => {
      await openReport(page, stand, 'TCK-5003');
      await expect.poll(() => enabledButtons(page)).toEqual(['submit_end', 'submit_db', 'submit_sign']);
      await expect(page.locator('#ACTION')).toHaveValue('Cleaned the filter');
      expect(await rowsOf(page, 'div_tandem')).toEqual([['U1002', 'helper']]);
      await page.fill('#ACTION', 'more work done');
      await page.fill('#SIGN_BY', 'Pak Budi');
      await page.click('#bt_add_device');
      await page.locator('#myModal #col1').fill('Filter');
      await page.click('#tb_form_add');
      // Spoiled only now, so that the load and the new device row work as usual and just the
      // submit fails.
      spoil(stand);
      await page.click('#submit_db');
      // The list holds a single entry, so the report asks no question before it is sent.
      await expect.poll(() => dialogs.messages).toEqual([message]);
      await expect(page.locator('#pageLoader')).toBeHidden();
      await expect(page.locator('#ACTION')).toHaveValue('more work done');
      await expect(page.locator('#SIGN_BY')).toHaveValue('Pak Budi');
      // The first row came from the server and the second was added here and never stored, so both
      // must survive the failure.
      expect(await rowsOf(page, 'div_device')).toEqual([['Compressor', 'SN-77', '1'], ['Filter', '', '1']]);
      expect(stand.callsOf(`${OP}/get_db`)).toHaveLength(1);
      // The stored text is still the old one, so the page and the server differ until a report
      // succeeds.
      expect(findTicket(stand.server.state, 'TCK-5003')!.ACTION).toBe('Cleaned the filter');
    });
  }
});

test.describe('other tickets', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

  test('an unknown code leaves only the Add buttons working', async ({ page, stand, dialogs }) => {
    await openReport(page, stand, 'TCK-9999');
    await expect(page.locator('#IDD')).toHaveText('');
    expect(await enabledButtons(page)).toEqual([]);
    // With force, Playwright skips its checks that the element can be clicked, so the click is
    // sent even if the slot is not ready for one.
    await page.click('#camera_image1', { force: true });
    await page.click('#SIGN_1');
    expect(await armedSlots(page)).toEqual([]);
    await expect(page.locator('#SIGN_1')).toHaveAttribute('src', '../img/signhere1.png');
    // A known ticket leaves its code in storage under this key, as the first test shows. An
    // unknown one must not.
    expect(await storedKeys(page)).not.toHaveProperty('CODE_TICKET');
    // the device form has not come, so ADD has no columns to read and the dialog stays open
    await page.click('#bt_add_device');
    await expect(page.locator('#myModal')).toBeVisible();
    await page.click('#tb_form_add');
    await expect(page.locator('#myModal')).toBeVisible();
    await page.locator('#myModal .modal-close').click();
    await expect(page.locator('#myModal')).toBeHidden();
    await page.click('#bt_add_tandem');
    await expect(page.locator('#myModal')).toBeVisible();
    expect(dialogs.messages).toEqual([]);
    expect(page.url()).toMatch(/IDD=TCK-9999$/);
  });

  test('a signed ticket shows its signature, inert, and no longer takes a report', async ({ page, stand }) => {
    await openReport(page, stand, 'TCK-5005');
    const sign = page.locator('#SIGN_1');
    await expect(sign).toHaveAttribute('src', /^data:image\/png;base64, iVBOR/);
    // The picture is one pixel wide, and a natural width of 0 would mean it was not decoded.
    // Decoding can finish after the attribute is set, hence the poll. The next check shows that
    // the page still displays it at 100 by 100.
    await expect.poll(() => sign.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(await sign.evaluate((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height])).toEqual([100, 100]);
    await sign.click();
    // The address is unchanged after the click, so the signed image does not lead to another page.
    expect(page.url()).toMatch(/IDD=TCK-5005$/);
    expect(await enabledButtons(page)).toEqual(['submit_sign']);
  });

  test('markup in ticket data and workmate names shows as text', async ({ page, stand }) => {
    await openReport(page, stand, 'TCK-5007');
    await expect(page.locator('#TT_DETAIL > div').nth(1)).toHaveText(`${MARKUP_CASES.clientName} 0812-3456-7890`);
    await expect(page.locator('#TT_DETAIL > div').nth(3)).toHaveText(MARKUP_CASES.ticketComplaint);
    // Parsed markup would have created real img or b elements here, so none may exist.
    await expect(page.locator('#TT_DETAIL img, #TT_DETAIL b')).toHaveCount(0);
    await page.click('#bt_add_tandem');
    await page.locator('#myModal .ts-control').click();
    await expect(page.locator('#myModal .ts-dropdown .option')).toHaveText(['', 'Tomi Tricky', 'Ayu Agree', MARKUP_CASES.workmateName, 'Citra Dewi']);
    await expect(page.locator('#myModal .ts-dropdown b')).toHaveCount(0);
  });

  test('a failed workmate list leaves one empty choice in a plain select, stored as an empty column', async ({ page, stand }) => {
    // Set before the page opens, so that the first request for the list already fails.
    stand.fault(`${OP}/get_WORKMATE`, { kind: 'http', status: 503 });
    await openReport(page, stand, 'TCK-5002');
    await page.click('#bt_add_tandem');
    const select = page.locator('#myModal select#col1');
    await expect(select.locator('option')).toHaveCount(1);
    expect(await select.locator('option').evaluate((o: HTMLOptionElement) => [o.id, o.value, o.text])).toEqual(['-1', '', '']);
    // The searchable control is absent, so the dialog works with the bare select.
    await expect(page.locator('#myModal .ts-control')).toHaveCount(0);
    await page.locator('#myModal #col2').fill('driver');
    await page.click('#tb_form_add');
    // The empty choice does not block the row: col1 is stored as an empty string rather than left
    // out, so the driver text stays in col2.
    expect(await page.inputValue('#input_tandem')).toBe('{"1":{"col1":"","col2":"driver"}}');
  });
});
