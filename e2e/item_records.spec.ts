/** The display model records walked from the field login: the day's list, an entry refused, one saved, Back, Edit. */
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { expect, queryFields, storedKeys, test } from './fixtures.ts';
import { logInThrough } from './session.ts';

const now = new Date();
/**
 * The Date constructor rolls day 0 back to the last day of the month before: on 1 March 2026 this
 * gives 28 February, and on 1 January it gives 31 December of the year before. That is why the
 * test below chooses year and month along with the day.
 */
const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
/**
 * Parts are strings without leading zeros, as the selects and the query fields hold them: 5
 * February 2026 becomes '2026', '2' and '5'.
 */
const parts = (d: Date) => ({ year: String(d.getFullYear()), month: String(d.getMonth() + 1), day: String(d.getDate()) });
const TODAY = parts(now);
const YESTERDAY = parts(yesterday);

// The steps build on each other. The refused save is the first submit_detail call, the new record
// the second and its update the third, so the indexes used below depend on this order.
test('Display Model: a refused save, ADD with its check, a save and its update, Back to the remembered day, Edit', async ({ page, stand, dialogs }) => {
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.click('#btn_dispmodel');
  await page.waitForURL('**/uvo/dispmodel_list.html');
  await expect(page.locator('#page_name')).toHaveText('Display Model List');
  const rows = page.locator('#mysellout tr');
  // The count includes the heading, so two records are listed for today.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveText('ModelQtyShop');
  // a description holding markup shows as text
  await expect(rows.nth(2).locator('td').nth(0)).toHaveText(`2${MARKUP_CASES.modelS24}Violet`);
  await expect(page.locator('#pageLoader')).toBeHidden();
  const [load] = stand.callsOf('ruk_dispmodel_list.php/mysellout');
  // The first seven pairs are fixed. The eighth is named '_' and has a varying value, so just its
  // name is checked, after this.
  expect(queryFields(load).slice(0, 7)).toEqual([
    ['SERTYPE', 'mysellout'], ['ID_TAQ', 'U1001'], ['DATE_MONTH', TODAY.month], ['DATE_DAY', TODAY.day], ['DATE_YEAR', TODAY.year],
    ['MENULEVEL', '1'], ['STORE_CODE', 'ST001'],
  ]);
  expect(queryFields(load)[7][0]).toBe('_');

  // another user's record opens with its model chosen, and its save is refused with the server's words
  await rows.nth(2).getByRole('button', { name: 'Edit' }).click();
  await page.waitForURL('**/uvo/dispmodel_detail.html?ID_SELLOUT=5002');
  await expect(page.locator('#ID_SELLOUT')).toHaveText('5002');
  await expect(page.locator('#ITEM_CODE')).toHaveValue('SD-S240B');
  await expect(page.locator('#QTY')).toHaveValue('1');
  await page.click('#submit_detail');
  await expect.poll(() => dialogs.messages).toEqual(['[ERROR] This record belongs to another user']);
  // After the refusal the form still shows the record it was opened with, and the loader is gone,
  // so the user can go on from there.
  await expect(page.locator('#ID_SELLOUT')).toHaveText('5002');
  await expect(page.locator('#pageLoader')).toBeHidden();

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/dispmodel_list.html?pageback=1');
  await expect(page.locator('#DATE_DAY')).toHaveValue(TODAY.day);
  await page.selectOption('#DATE_YEAR', YESTERDAY.year);
  await page.selectOption('#DATE_MONTH', YESTERDAY.month);
  await page.selectOption('#DATE_DAY', YESTERDAY.day);
  await page.click('#function_mysellout');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText(MARKUP_CASES.modelA25);
  // Searching stores the chosen day. The list opened by Back after the save depends on this.
  expect((await storedKeys(page)).DATE_DAY).toBe(YESTERDAY.day);

  await page.click('#function_new');
  await page.waitForURL('**/uvo/dispmodel_detail.html?ID_SELLOUT=');
  await expect(page.locator('#SHOP')).toHaveValue('ST001 - RUK Store Kemang\nJl. Kemang Raya 10, Jakarta Selatan');
  // A new record starts on today's date, although the list was left on yesterday.
  await expect(page.locator('#DATE_DAY')).toHaveValue(TODAY.day);
  await expect(page.locator('#ITEM_CODE option')).toHaveText(['- - Select Model - -', 'SD-A150F', 'SD-A250E', 'SD-S240B', 'SD-T110']);
  expect(queryFields(stand.callsOf('ruk_dispmodel_detail.php/get_shop')[0])).toEqual([['SERTYPE', 'get_shop'], ['STORE_CODE', 'ST001']]);
  await page.click('#submit_detail');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Submit Failed! Please input Model and Quantity');
  // The one call is the refused save from before. A form without model and quantity is stopped in
  // the page and sends nothing.
  expect(stand.callsOf('ruk_dispmodel_detail.php/submit_detail')).toHaveLength(1);

  await page.selectOption('#ITEM_CODE', 'SD-A250E');
  // The keys are pressed one after another, so the field's handling of input sees the letter and
  // drops it, leaving 12. The fill method would set the whole value in one go.
  await page.locator('#QTY').pressSequentially('1a2');
  await expect(page.locator('#QTY')).toHaveValue('12');
  await page.fill('#REMARK', 'by the <b>door</b>');
  await page.click('#submit_detail');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Save Success #6001');
  await expect(page.locator('#ID_SELLOUT')).toHaveText('6001');
  // Index 1, because index 0 is the refused save. ID_SELLOUT goes out blank, which marks the
  // record as new, and the answer brings 6001.
  const created = stand.callsOf('ruk_dispmodel_detail.php/submit_detail')[1];
  expect(queryFields(created)).toEqual([
    ['SERTYPE', 'submit_detail'], ['ID_TAQ', 'U1001'], ['STORE_CODE', 'ST001'], ['DATE_YEAR', TODAY.year], ['DATE_MONTH', TODAY.month],
    ['DATE_DAY', TODAY.day], ['ITEM_CODE', 'SD-A250E'], ['QTY', '12'], ['REMARK', 'by the <b>door</b>'], ['ID_SELLOUT', ''],
  ]);
  await page.fill('#QTY', '13');
  await page.click('#submit_detail');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Update Success #6001');
  // The page now sends the number it got from the first save, and the server answers with Update
  // instead of Save.
  expect(queryFields(stand.callsOf('ruk_dispmodel_detail.php/submit_detail')[2]).at(-1)).toEqual(['ID_SELLOUT', '6001']);

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/dispmodel_list.html?pageback=1');
  // Back returns to the day last searched, not to the day of the record just saved, so the new
  // record is not among these two rows.
  await expect(page.locator('#DATE_DAY')).toHaveValue(YESTERDAY.day);
  await expect(rows).toHaveCount(2);
  await page.selectOption('#DATE_YEAR', TODAY.year);
  await page.selectOption('#DATE_MONTH', TODAY.month);
  await page.selectOption('#DATE_DAY', TODAY.day);
  await page.click('#function_mysellout');
  // Heading, two demo records and the new one make 4. Had the update added a record of its own,
  // there would be 5. The quantity 13 shows that the second save's value was stored.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(3).locator('td').nth(1)).toHaveText('13');
  await rows.nth(3).getByRole('button', { name: 'Edit' }).click();
  await page.waitForURL('**/uvo/dispmodel_detail.html?ID_SELLOUT=6001');
  await expect(page.locator('#ITEM_CODE')).toHaveValue('SD-A250E');
  // The markup typed into the remark comes back unchanged in the form.
  await expect(page.locator('#REMARK')).toHaveValue('by the <b>door</b>');
});
