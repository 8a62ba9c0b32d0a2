/** The employment contract from the Contract tile: the PIN gate, the list and its notice, the document and its signature. */
import type { Page } from '@playwright/test';
import { contractStore } from '../server/data/contracts.ts';
import { decodePng, isBlank } from '../server/png.ts';
import { expect, storedKeys, test, type Stand } from './fixtures.ts';
import { logIn } from './session.ts';

/**
 * These three names are joined with an operation, as in `${PIN}/func_submit`, to form the keys for
 * stand.callsOf and stand.fault. callsOf builds the same key from the last segment of a call's
 * path and its SERTYPE field, so a changed file name here must match the path the page requests.
 */
const PIN = 'ruk_contract_pin.php';
const LIST = 'ruk_contract_list.php';
const DETAIL = 'ruk_contract_detail.php';

/**
 * Sent mail is read from the journal itself, as entries whose method is MAIL, since it is no
 * request of the page. The stand fixture clears the journal before a test starts, so the list
 * begins empty and index 0 is this test's first mail.
 */
const mails = (stand: Stand) => stand.server.journal.entries.filter((entry) => entry.method === 'MAIL');

/**
 * Returns the distinct canvas rows that hold a pixel with non-zero alpha, so an empty array means
 * nothing is drawn. Image data has four bytes per pixel and i walks the fourth, the alpha. On a
 * canvas 300 wide, i = 1203 gives (1203 - 3) / 4 / 300 = 1, the second row.
 */
async function inkRows(page: Page): Promise<number[]> {
  return page.$eval('#signature', (canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const rows = new Set<number>();
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) rows.add(Math.floor((i - 3) / 4 / canvas.width));
    return [...rows];
  });
}

/**
 * Draws one horizontal stroke with the mouse, y pixels below the top of the canvas as shown on
 * screen. The mouse takes viewport coordinates, hence the added box offset. The six steps send
 * intermediate moves between press and release, so the page gets a stroke and not a single jump.
 * The canvas must be visible, or boundingBox returns null.
 */
async function sign(page: Page, y: number): Promise<void> {
  const box = (await page.locator('#signature').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + y);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + y, { steps: 6 });
  await page.mouse.up();
}

// One long walk whose steps depend on those before it: the mailed PIN opens the list, the declined
// signature leaves the contract unsigned for the accepted one, and the call counts at the end add
// up the visits made on the way.
test('from the Contract tile: a PIN asked for, a wrong PIN, the list, a contract declined and then signed, read-only after', async ({ page, stand, dialogs }) => {
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', 'field@ruk.demo');
  await page.fill('#PASS', 'field123');
  await page.click('#btn_login');
  await page.waitForURL('**/uvo/main.html');
  await page.getByRole('button', { name: 'Contract' }).click();
  await page.waitForURL('**/uvo/contract_pin.html');
  await expect(page.locator('#page_name')).toHaveText('Contract List - Insert PIN');
  await expect(page.locator('#btn_back')).toBeHidden();
  await expect(page.locator('#pageLoader')).toBeHidden();
  await expect(page.locator('#div_email')).toBeHidden();

  // asking for a PIN: an empty address, one that is not on the record, then the right one
  await page.click('#btn_request');
  await expect(page.locator('#div_email')).toBeVisible();
  // While the address box is open the PIN cannot be typed, verified or requested again. The checks
  // after the successful send expect the box gone and the verify button back.
  await expect(page.locator('#PIN1')).toHaveJSProperty('readOnly', true);
  await expect(page.locator('#btn_verify')).toBeDisabled();
  await expect(page.locator('#btn_request')).toBeDisabled();
  await page.click('#btn_submit');
  // Dialogs are collected by an event handler, so their messages are polled for. Comparing the
  // whole array also shows that no other message came before this one.
  await expect.poll(() => dialogs.messages).toEqual(['Please insert your Email address!']);
  // The empty address is stopped in the page, so no func_submit call reaches the server.
  expect(stand.callsOf(`${PIN}/func_submit`)).toEqual([]);
  await page.fill('#EMAIL_TO', 'someone@else.example');
  await page.click('#btn_submit');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('This address is not the one on your record.');
  await expect(page.locator('#div_email')).toBeVisible();
  expect(mails(stand)).toEqual([]);
  await page.fill('#EMAIL_TO', 'rina.field@ruk.demo');
  await page.click('#btn_submit');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Your PIN has been sent to rina.field@ruk.demo.');
  // The newest submit is taken, which leaves the attempt with the other address out of the
  // comparison. The pairs are compared in order, so the field order of the form is pinned as well.
  expect(stand.callsOf(`${PIN}/func_submit`).at(-1)!.form).toEqual([['SERTYPE', 'func_submit'], ['ID_TAQ', 'U1001'], ['EMAIL_TO', 'rina.field@ruk.demo']]);
  expect(mails(stand).map((m) => m.form)).toEqual([[['to', 'rina.field@ruk.demo'], ['subject', 'Contract PIN'], ['PIN', '4821']]]);
  await expect(page.locator('#div_email')).toBeHidden();
  await expect(page.locator('#btn_verify')).toBeEnabled();

  // a wrong PIN empties its field, the mailed one opens the list
  await page.fill('#PIN1', '0000');
  await page.click('#btn_verify');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Wrong PIN number!');
  await expect(page.locator('#PIN1')).toHaveValue('');
  expect(stand.callsOf(`${PIN}/func_verify`)[0].form).toEqual([['SERTYPE', 'func_verify'], ['ID_TAQ', 'U1001'], ['PIN1', '0000']]);
  // The PIN is taken from the mail: the third pair of its form is PIN, and its second element is
  // the value. The gate is thus opened with what was really sent.
  await page.fill('#PIN1', mails(stand)[0].form[2][1]);
  await page.click('#btn_verify');
  await page.waitForURL('**/uvo/contract_list.html');
  expect((await storedKeys(page)).PIN_STATUS).toBe('1');

  await expect.poll(() => dialogs.messages.at(-1)).toBe('Please read your contract carefully before you sign it.');
  // The notice is used twice: as plain text in the dialog above, and as markup here, where the
  // word sits in a b element.
  await expect(page.locator('#NOTIFICATION b')).toHaveText('carefully');
  const rows = page.locator('#mysellout tr');
  // Three rows are a heading and two contracts, so nth(2) is the second contract. The text of a
  // row joins its cells without a space, which is why the heading reads CONTRACT DETAILSTATUS.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveText('#CONTRACT DETAILSTATUS');
  await expect(rows.nth(2).locator('td').nth(1)).toContainText('PERJANJIAN KERJA WAKTU TERTENTUPKWT/2026/302');
  await expect(rows.nth(2).locator('td').nth(2)).toContainText('WAITING FOR SIGNATURE');
  const [notice] = stand.callsOf(`${LIST}/get_notification`);
  const [list] = stand.callsOf(`${LIST}/mylist`);
  expect([notice.method, notice.form, list.form]).toEqual(['POST', [['SERTYPE', 'get_notification'], ['ID_TAQ', 'U1001']], [['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001']]]);
  // The list call must not reach the server before the notice call. Equal times pass, because both
  // may be stamped alike.
  expect(list.at).toBeGreaterThanOrEqual(notice.at);

  await rows.nth(2).getByRole('button', { name: 'Detail' }).click();
  await page.waitForURL('**/uvo/contract_detail.html');
  expect((await storedKeys(page)).CONTRACT_ID).toBe('302');
  // The address holds angle brackets and an ampersand, which must appear literally. If the page
  // inserted the value as markup, the part in brackets would vanish from the text.
  await expect(page.locator('[data-field="ADDRESS"]').first()).toHaveText('Jl. Kemang Raya <No. 5> & Gg. Melati');
  // An array makes toHaveText demand exactly five matching elements, each with this text, so a
  // place left unfilled fails the check.
  await expect(page.locator('[data-field="CMP_NAME"]')).toHaveText(Array(5).fill('PT RUK Demo'));
  await expect(page.locator('[data-field="SAL_TOTAL"]')).toHaveText('5.750.000');
  // A natural width above zero shows that the logo was loaded and decoded, beyond its address
  // being set. Loading takes time, hence the poll.
  await expect.poll(() => page.$eval('#CMP_LOGO', (img: HTMLImageElement) => [img.src.endsWith('/themes/simple/img/logo.svg'), img.naturalWidth > 0])).toEqual([true, true]);
  expect(stand.callsOf(`${DETAIL}/get_data`)[0].form).toEqual([['SERTYPE', 'get_data'], ['ID_TAQ', 'U1001'], ['CONTRACT_ID', '302']]);
  const shown = (await page.locator('#signature').boundingBox())!;
  expect(shown.height).toBe(300);
  // The canvas is shown 300 pixels high but has 250 rows of its own, while its width follows its
  // parent.
  expect(await page.$eval('#signature', (c: HTMLCanvasElement) => [c.height, c.width === c.parentElement!.clientWidth])).toEqual([250, true]);

  // declined: the canvas is cleared and nothing is sent
  await sign(page, 120);
  const rowsDrawn = await inkRows(page);
  // The stroke made 120 pixels down must lie on canvas rows 118 to 122, so the pointer offset is
  // expected as a row number unscaled. Scaling by 250 / 300 would put it on row 100 and fail here.
  expect(Math.min(...rowsDrawn)).toBeGreaterThanOrEqual(118);
  expect(Math.max(...rowsDrawn)).toBeLessThanOrEqual(122);
  // The dialogs fixture takes the next confirmation's answer from this queue and accepts once it
  // is empty. This one false is used up by the next click, so the later SUBMIT is accepted without
  // a further push.
  dialogs.answers.push(false);
  await page.click('#btn_submit');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Saya setuju dengan syarat dan ketentuan yang tercantum dalam kontrak kerja.');
  await expect.poll(() => inkRows(page)).toEqual([]);
  expect(page.url()).not.toContain('#');
  expect(stand.callsOf(`${DETAIL}/submit_db`)).toEqual([]);

  // accepted
  await sign(page, 80);
  await page.click('#btn_submit');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Terima kasih, kontrak kerja Anda sudah ditandatangani.');
  const [save] = stand.callsOf(`${DETAIL}/submit_db`);
  expect(save.form.map(([name]) => name)).toEqual(['SERTYPE', 'ID_TAQ', 'CONTRACT_ID', 'SIGN_IMAGE', 'SESSIONID']);
  expect(save.form[2]).toEqual(['CONTRACT_ID', '302']);
  expect(save.form[4]).toEqual(['SESSIONID', '']);
  // The picture is the fourth pair and is decoded as bare base64. Its height must be the canvas's
  // own 250 rows, not the 300 on screen, and it must hold ink.
  const picture = decodePng(Buffer.from(save.form[3][1], 'base64'))!;
  expect([picture.height, isBlank(picture)]).toEqual([250, false]);
  await expect(page.locator('#btn_submit')).toBeDisabled();
  await expect(page.locator('#btn_cancel')).toBeDisabled();
  await expect(page.locator('#pageLoader')).toBeHidden();

  // Back shows the list without the PIN; the signed contract opens read-only
  await page.click('#btn_back');
  await page.waitForURL('**/uvo/contract_list.html?pageback=1');
  // The rows locator is looked up again at each use, so it serves the reloaded list too.
  await expect(rows.nth(2).locator('td').nth(2)).toContainText('SIGNED');
  await rows.nth(2).getByRole('button', { name: 'Detail' }).click();
  await page.waitForURL('**/uvo/contract_detail.html');
  await expect(page.locator('#canvasContainer')).toBeHidden();
  await expect(page.locator('#btn_submit')).toBeDisabled();
  await expect(page.locator('#btn_cancel')).toBeDisabled();
  // The server's record is checked besides the page, so a page that merely looked signed would not
  // pass.
  expect(contractStore(stand.server.state).contracts.find((c) => c.id === '302')!.SIGN_STATUS).toBe('1');

  // Menu closes the gate for the detail and the list
  await page.click('#btn_menu');
  await page.waitForURL('**/uvo/main.html');
  // The address is opened directly after Menu, and the page must send the visitor to the PIN page
  // instead.
  await page.goto('/uvo/contract_detail.html');
  await page.waitForURL('**/uvo/contract_pin.html');
  await page.goto('/uvo/contract_list.html');
  await page.waitForURL('**/uvo/contract_pin.html');
  // Two loads come from the two visits through the Detail button. The list also has two, from the
  // PIN page and from Back. The redirected visits add none, so the gate acts before data is asked
  // for.
  expect(stand.callsOf(`${DETAIL}/get_data`)).toHaveLength(2);
  expect(stand.callsOf(`${LIST}/mylist`)).toHaveLength(2);
});

test.describe('with the PIN accepted', () => {
  test.beforeEach(async ({ page, stand }) => {
    await logIn(page, 'field@ruk.demo', { PIN_STATUS: '1', CONTRACT_ID: '302' });
    // The acceptance is recorded on the server as well as in the keys handed to logIn. The stand
    // fixture has already reset the state by now, so this entry lasts for the test.
    contractStore(stand.server.state).acceptedAt.set('U1001', Date.now());
  });

  test('a failed notice loads no rows and shows nothing', async ({ page, stand, dialogs }) => {
    stand.fault(`${LIST}/get_notification`, { kind: 'http', status: 500 });
    await page.goto('/uvo/contract_list.html');
    await expect.poll(() => stand.callsOf(`${LIST}/get_notification`).length).toBe(1);
    // The hidden loader marks the end of the page's work. Checking for the missing list call
    // sooner could pass merely because the call had not been sent yet.
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(stand.callsOf(`${LIST}/mylist`)).toEqual([]);
    expect(dialogs.messages).toEqual([]);
  });

  test('a failed list shows its error row and the connection error', async ({ page, stand, dialogs }) => {
    stand.fault(`${LIST}/mylist`, { kind: 'http', status: 500, body: 'list down' });
    await page.goto('/uvo/contract_list.html');
    await expect(page.locator('#mysellout')).toHaveText('Error while retrieving data. Please check your internet connection !');
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Connection Error! list down');
  });

  test('a failed load keeps the field names; a failed save gives the buttons back', async ({ page, stand, dialogs }) => {
    stand.fault(`${DETAIL}/get_data`, { kind: 'http', status: 500 });
    stand.fault(`${DETAIL}/submit_db`, { kind: 'http', status: 500 });
    await page.goto('/uvo/contract_detail.html');
    await expect.poll(() => dialogs.messages).toEqual(['[ERROR] Please check your network!']);
    // The elements start with their field name as text, so NAME still showing means the failed
    // load left them untouched.
    await expect(page.locator('[data-field="NAME"]').first()).toHaveText('NAME');
    await page.click('#btn_submit');
    await expect.poll(() => stand.callsOf(`${DETAIL}/submit_db`).length).toBe(1);
    await expect(page.locator('#btn_submit')).toBeEnabled();
    await expect(page.locator('#btn_cancel')).toBeEnabled();
    // The two messages are the load error and the confirmation raised by SUBMIT. The failed save
    // adds no third.
    expect(dialogs.messages).toHaveLength(2);
  });

  test('"No ID" without a chosen contract, after which SUBMIT and CANCEL do nothing', async ({ page, stand, dialogs }) => {
    // An init script runs before the page's own scripts, so the chosen contract is already blank
    // when the page looks for it.
    await page.addInitScript(() => localStorage.setItem('CONTRACT_ID', ''));
    await page.goto('/uvo/contract_detail.html');
    await expect.poll(() => dialogs.messages).toEqual(['No ID']);
    await page.click('#btn_submit');
    await page.click('#btn_cancel');
    expect(dialogs.messages).toEqual(['No ID']);
    // The service name without an operation matches all its operations, so this rules out a load
    // as well as a save.
    expect(stand.callsOf(DETAIL)).toEqual([]);
    await expect(page.locator('#pageLoader')).toBeVisible();
  });
});
