/** Sales from the field login: the day's list, an entry with its checks, Back, the verification's photo; any shop. */
import { PHOTO } from './attendance.ts';
import { expect, queryFields, test } from './fixtures.ts';
import { logInThrough } from './session.ts';

test('Sellout: a verified row, ADD NEW with its checks, a save, Back, Verification with a photo', async ({ page, stand, dialogs }) => {
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.click('#btn_pcsellout');
  await page.waitForURL('**/uvo/list_sellout.html');
  await expect(page.locator('#page_name')).toHaveText('Sellout List');
  // A locator looks its elements up anew at each use, so this one also serves after Back, when the
  // list has been loaded again.
  const rows = page.locator('#mysellout tr');
  await expect(rows).toHaveCount(3);
  // The count also does the waiting: `all()` in the loop below takes whatever buttons are there at
  // that moment, and with none the loop would check nothing.
  await expect(rows.nth(1).getByRole('button')).toHaveCount(2);
  for (const button of await rows.nth(1).getByRole('button').all()) await expect(button).toBeDisabled();
  await expect(rows.nth(1)).toContainText('Amount :15,000,000');
  expect(queryFields(stand.callsOf('ruk_list_sellout.php/mysellout')[0]).map(([name]) => name)).toEqual(['SERTYPE', 'ID_TAQ', 'DATE_MONTH', 'DATE_DAY', 'DATE_YEAR', 'MENULEVEL', '_']);

  await page.click('#function_new');
  // The empty `ID_SELLOUT` goes with a new entry. The save further down sends it empty as well,
  // and the server's answer names the new number.
  await page.waitForURL('**/uvo/sellout_detail.html?ID_SELLOUT=');
  await expect(page.locator('#page_name')).toHaveText('Sellout Entry');
  await expect(page.locator('#SHOP')).toHaveValue(/^ST001 - RUK Store Kemang/);
  await page.selectOption('#ITEM_CODE', 'SD-A250E');
  await page.fill('#QTY', '3');
  await page.click('#submit_detail');
  // The quantity is filled in but the price is not, so the first check refuses. Comparing the
  // whole list also shows that no other dialog came before.
  await expect.poll(() => dialogs.messages).toEqual(['Submit Failed! Please input Model, Quantity, and Price.']);
  await page.fill('#SELLPRICE_UNIT', '4000000');
  await page.fill('#CUST_NAME', 'Sari <b>W</b>');
  await page.click('#submit_detail');
  // The name is given and the phone is still empty, which is enough for a refusal.
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Submit Failed! Please input Customer Name and Phone.');
  // Both refusals were decided in the page: no save has reached the server yet.
  expect(stand.callsOf('ruk_sellout_detail.php/submit_detail')).toEqual([]);
  await page.fill('#CUST_PHONE', '0813');
  await page.click('#submit_detail');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Save Success #5201');
  // The first field is cut off, and the three at positions 3 to 5 are copied from the call itself,
  // so their values are left open. All the others must match in order, with the customer's name
  // sent exactly as typed, tags included.
  expect(queryFields(stand.callsOf('ruk_sellout_detail.php/submit_detail')[0]).slice(1)).toEqual([
    ['ID_TAQ', 'U1001'], ['STORE_CODE', 'ST001'], ...queryFields(stand.callsOf('ruk_sellout_detail.php/submit_detail')[0]).slice(3, 6),
    ['ITEM_CODE', 'SD-A250E'], ['QTY', '3'], ['CUST_NAME', 'Sari <b>W</b>'], ['CUST_PHONE', '0813'], ['CUST_ADDRESS', ''], ['SELLPRICE_UNIT', '4000000'], ['REMARK', ''], ['ID_SELLOUT', ''],
  ]);

  await page.click('#btn_back');
  await page.waitForURL('**/uvo/list_sellout.html?pageback=1');
  await expect(rows).toHaveCount(4);
  // The list had three rows before the save, so the new sale is the fourth, at index 3.
  await rows.nth(3).getByRole('button', { name: 'Verification' }).click();
  await page.waitForURL('**/uvo/sellout_verification.html?ID_SELLOUT=5201');
  await expect(page.locator('#page_name')).toHaveText('Sellout Verification');
  // Three pieces at 4,000,000 make 12,000,000.
  await expect(page.locator('#SELLPRICE_TOTAL')).toHaveText('12,000,000');
  // The placeholder picture shows that the sale has no photo yet, which gives the address after
  // the reload its meaning.
  await expect(page.locator('#camera_image1')).toHaveAttribute('src', '../img/no_image.gif');
  await expect(page.locator('#button_photo1')).toHaveClass(/armed/);
  const chooser = page.waitForEvent('filechooser');
  await page.click('#button_photo1');
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#camera_status1')).toHaveText('Upload Photo Success!');
  // The photo is tied to the sale by `IDD`, the number that the save returned.
  expect(queryFields(stand.callsOf('ruk_sellout_verification.php/uploadPicture')[0])).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE1'], ['ID_TAQ', 'U1001'], ['IDD', '5201']]);
  // After a reload the picture can't come from the page's memory, so its address shows that the
  // server kept it.
  await page.reload();
  await expect(page.locator('#camera_image1')).toHaveAttribute('src', /\/upload\/verification_small\/sale_5201_IMAGE1_1\.jpg$/);
});

test('a level "2" user saves a sale for another shop and promoter, the sources one after another', async ({ page, stand, dialogs }) => {
  await logInThrough(page, '/uvo/login.html', 'level2@ruk.demo', 'level2123', '/uvo/main.html');
  await page.click('#btn_pcsellout');
  await page.click('#function_new');
  await page.waitForURL('**/uvo/sellout_detail_all.html?ID_SELLOUT=');
  await expect(page.locator('#ID_PROMOTER option')).toHaveCount(3);
  // Takes the arrival time of each source's first call, listed in the order expected. `get_SHOP`
  // and `get_shop` are two different calls, told apart by case alone.
  const order = ['get_ITEM_CODE', 'get_SHOP', 'get_PROMOTER', 'get_shop'].map((op) => stand.callsOf(`ruk_sellout_detail_all.php/${op}`)[0].at);
  // Sorting a copy must change nothing: times of 10, 25, 40, 55 pass, while 10, 40, 25, 55 do not.
  // The copy matters because `sort` reorders the array it is given.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await expect(page.locator('#ITEM_CODE')).toHaveValue('SD-A150F');
  await page.selectOption('#STORE_CODE', 'ST003');
  await page.selectOption('#ID_PROMOTER', 'U1002');
  // drop-down labels are markup, inserted inert
  await expect(page.locator('#ID_PROMOTER option').nth(2)).toHaveText('Tomi Tricky');
  await page.fill('#QTY', '1');
  await page.fill('#SELLPRICE_UNIT', '900000');
  await page.fill('#CUST_NAME', 'Andi');
  await page.fill('#CUST_PHONE', '0811');
  await page.click('#submit_detail');
  // The number can be the same as in the test above only if this test starts from sales of its
  // own.
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Save Success #5201');
  const fields = queryFields(stand.callsOf('ruk_sellout_detail_all.php/submit_detail')[0]);
  expect(fields.map(([name]) => name).slice(-5)).toEqual(['CUST_ADDRESS', 'ID_PROMOTER', 'SELLPRICE_UNIT', 'REMARK', 'ID_SELLOUT']);
  expect(fields).toContainEqual(['STORE_CODE', 'ST003']);
  expect(fields).toContainEqual(['ID_PROMOTER', 'U1002']);
  // Starting another entry clears the item but keeps the chosen shop.
  await page.click('#function_new');
  await expect(page.locator('#ITEM_CODE')).toHaveValue('');
  await expect(page.locator('#STORE_CODE')).toHaveValue('ST003');
});
