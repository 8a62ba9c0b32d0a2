/** Shop imaging and POP pictures from the field login. */
import { PHOTO } from './attendance.ts';
import { expect, queryFields, test } from './fixtures.ts';
import { logInThrough } from './session.ts';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { imagingUploads } from '../server/routes/shop_pictures.ts';

test('Visualization: Check, Take Photo, UPLOAD IMAGE with a feature and the select back on "ALL"; an unknown code; Cancel', async ({ page, stand, dialogs }) => {
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.click('#btn_imaging');
  await page.waitForURL('**/uvo/imaging.html');
  await expect(page.locator('#page_name')).toHaveText('Shop Visualization');
  await expect(page.locator('#FIND_STORE_CODE')).toHaveValue('ST001');
  await expect(page.locator('#OUTLET_NAME')).toHaveText('RUK Store Kemang');
  await expect(page.locator('#SHOP_FEATURE option')).toHaveText(['- - Select Feature - -', 'Facade front', 'Shelf', 'Counter']);
  await page.selectOption('#SHOP_FEATURE', 'SHELF');
  // The wait for the chooser is set up before the click that opens it; awaiting it first would
  // hang the test.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#take_photo');
  await (await chooser).setFiles(PHOTO);
  // A `blob:` address means that the preview is drawn from the phone's own copy. The next check
  // confirms that nothing has been sent at this point.
  await expect(page.locator('#camera_image')).toHaveAttribute('src', /^blob:/);
  expect(stand.callsOf('ruk_imaging.php/uploadPicture')).toEqual([]);
  await page.click('#upload_image');
  await expect(page.locator('#camera_status')).toHaveText('Upload success!');
  // The select goes back to "ALL" after an upload while the picture stays, so the next tap sends
  // the same photo again under "ALL".
  await expect(page.locator('#SHOP_FEATURE')).toHaveValue('ALL');
  // The request still carries SHELF, the feature chosen at the time of the tap, although the
  // select has changed since.
  expect(queryFields(stand.callsOf('ruk_imaging.php/uploadPicture')[0])).toEqual([['SERTYPE', 'uploadPicture'], ['SHOP_FEATURE', 'SHELF'], ['STORE_CODE', 'ST001'], ['ID_TAQ', 'U1001']]);
  await page.click('#upload_image');
  await expect.poll(() => stand.callsOf('ruk_imaging.php/uploadPicture').length).toBe(2);
  // Read from the server's state rather than from the page. It is polled because a request can be
  // counted before its picture is stored.
  await expect.poll(() => [...(imagingUploads(stand.server.state, 'ST001')?.keys() ?? [])]).toEqual(['SHELF', 'ALL']);

  await page.click('#cancel_picture');
  await expect(page.locator('#camera_status')).toHaveText('Picture canceled.');
  // Cancel has dropped the picture, so this tap ends in a message asking for a new one.
  await page.click('#upload_image');
  await expect(page.locator('#camera_status')).toHaveText('Take picture first!');

  // The tags in the code must come back in the dialog exactly as typed.
  await page.fill('#FIND_STORE_CODE', 'XX<b>9</b>');
  await page.click('#btn_check');
  await expect.poll(() => dialogs.messages).toEqual(['Invalid Shop Code! #XX<b>9</b>']);
  // An unknown code empties the shop shown, while the feature select keeps its four options.
  await expect(page.locator('#STORE_CODE')).toHaveText('');
  await expect(page.locator('#SHOP_FEATURE option')).toHaveCount(4);
});

test('POP as the PC user: the own shop at once, a tile\'s photo from the gallery, uploaded under its type code', async ({ page, stand, dialogs }) => {
  await logInThrough(page, '/uvo/login.html', 'pc@ruk.demo', 'pc123', '/uvo/main.html');
  await page.click('#btn_popimage');
  await page.waitForURL('**/uvo/pop_list.html');
  await expect(page.locator('#page_name')).toHaveText('POP Image');
  await expect(page.locator('#SHOP_NAME')).toHaveValue('RUK Store Kemang');
  await expect(page.locator('#STORE_CODE')).not.toBeEditable();
  await expect(page.locator('#btn_filter')).toBeDisabled();
  const rows = page.locator('#mylist tr');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(1)).toContainText(MARKUP_CASES.popItem);
  // `naturalWidth` is 0 for a picture that has not loaded or is broken, so a value above 0 proves
  // that the image really arrived.
  expect(await rows.nth(1).locator('td').nth(1).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The user's own shop is loaded without a dialog, whereas CHECK in the next test announces the
  // shop it finds.
  expect(dialogs.messages).toEqual([]);
  expect(stand.callsOf('ruk_pop_list.php/check_shop')[0].form).toEqual([['SERTYPE', 'check_shop'], ['ID_TAQ', 'U1005'], ['STORE_CODE', 'ST001']]);

  // The tile is found by its position, so the locator still points to the same cell when its
  // picture changes.
  const tile = rows.nth(2).locator('td').nth(2).locator('img');
  await expect(tile).toHaveAttribute('src', '../img/click_pic.png');
  await tile.click();
  await expect(page.locator('#myModal')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pop_gallery');
  await (await chooser).setFiles(PHOTO);
  await expect(rows.nth(2).locator('.photo-status')).toHaveText('Upload Photo Success!');
  expect(queryFields(stand.callsOf('ruk_pop_list.php/uploadPicture')[0])).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'mylist'], ['ID_TAQ', 'U1005'], ['STORE_CODE', 'ST001']]);
  // The upload names `mylist`, which is also the table's id. The table must still be there, and
  // just once, after the upload's answer.
  await expect(page.locator('table#mylist')).toHaveCount(1);
  // This user's shop opens by itself, so the tile comes back after the reload without a CHECK.
  await page.reload();
  await expect(rows.nth(2).locator('td').nth(2).locator('img')).toHaveAttribute('src', /\/upload\/pop_small\/pop_ST001_1\.jpg$/);
});

test('POP as another user: "DS_", nothing loaded until CHECK; an unknown shop warns; a known one names its area', async ({ page, stand, dialogs }) => {
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.goto('/uvo/pop_list.html');
  await expect(page.locator('#STORE_CODE')).toHaveValue('DS_');
  // Waits for the page to settle first; an empty call list read too early would prove nothing.
  await expect(page.locator('#pageLoader')).toBeHidden();
  expect(stand.callsOf('ruk_pop_list.php')).toEqual([]);
  // Tapped with the "DS_" still in the field, which is no shop's code, hence the warning.
  await page.click('#btn_filter');
  await expect.poll(() => dialogs.messages).toEqual(['[Warning] Shop Code not exist!']);
  await page.fill('#STORE_CODE', 'ST002');
  await page.click('#btn_filter');
  // The earlier warning stays in the list, so only the newest message is compared.
  await expect.poll(() => dialogs.messages.at(-1)).toBe(`JAKARTA BLOK M - ${MARKUP_CASES.shopName}`);
  await expect(page.locator('#mylist tr')).toHaveCount(2);
});
