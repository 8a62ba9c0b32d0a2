/** The home visit report from the home menu: search, Visit, Check In, Save, a photo, Check Out. */
import { PHOTO, placeAt } from './attendance.ts';
import { expect, queryFields, test } from './fixtures.ts';
import { logInThrough, withoutStamp } from './session.ts';
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { homeMainState } from '../server/routes/home_main.ts';

/**
 * The same numbers return as text in LOC_DETAIL and in the Check In query, so a change here has to
 * be made there too.
 */
const HERE = { latitude: -6.2609, longitude: 106.8121, accuracy: 8 };

test('from the home menu: search, Visit, Check In with its REMARK, Save, a photo, Check Out, then Check Out stays disarmed', async ({ page, context, stand, dialogs }) => {
  homeMainState(stand.server.state).notices = [];
  await placeAt(context, HERE);
  await logInThrough(page, '/login.html', 'home@ruk.demo', 'home123', '/main.html');
  await page.locator('#home_menu a', { hasText: 'Visit' }).click();
  await page.waitForURL('**/visit_list.html');
  await expect(page.locator('#page_name')).toHaveText('Visit List');
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  const now = new Date();
  await expect(page.locator('#DATE_DAY')).toHaveValue(String(now.getDate()));
  // No visits yet; the walk ends on this list with exactly one.
  await expect(page.locator('#mysellout tr')).toHaveCount(0);

  await page.click('#function_new');
  await page.waitForURL('**/visit_search.html');
  await expect(page.locator('#AREA option')).toHaveCount(3);
  await expect(page.locator('#pageLoader')).toBeHidden();
  await page.click('#function_mylist');
  const found = page.locator('#mysellout tr');
  await expect(found).toHaveCount(3);
  await expect(found.nth(0)).toContainText(MARKUP_CASES.customerName);
  // Both filters go out empty, and that finds all three customers counted above.
  expect(withoutStamp(queryFields(stand.callsOf('ruk_visit_search.php/mylist')[0]))).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U2001'], ['OUTLET_IDNAME', ''], ['AREA', '']]);
  await found.nth(0).getByRole('button', { name: 'Visit' }).click();
  // An empty ID means a report not yet created. The number comes only from the Check In reply,
  // which is why ID_UNIQUE is still empty in that query.
  await page.waitForURL('**/visit_detail.html?ID=');

  await expect(page.locator('#OUTLET_DETAIL')).toContainText(MARKUP_CASES.customerName);
  await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.2609, 106.8121');
  // Before Check In only that button is armed. Its success swaps the three: Check In goes off,
  // Check Out and Save come on.
  await expect(page.locator('#btn_in')).toBeEnabled();
  await expect(page.locator('#btn_out')).toBeDisabled();
  await expect(page.locator('#btn_save1')).toBeDisabled();
  await page.click('#btn_in');
  await expect.poll(() => dialogs.messages).toEqual(['Check In success #VR-3001']);
  await expect(page.locator('#ID_UNIQUE')).toHaveText('VR-3001');
  expect(withoutStamp(queryFields(stand.callsOf('ruk_visit_detail.php/submit_check')[0]))).toEqual([
    ['SERTYPE', 'submit_check'], ['ID_TAQ', 'U2001'], ['ID_OUTLET', 'OT01'], ['col', 'IN_PHOTO'], ['ID_UNIQUE', ''], ['LOC_DETAIL', '-6.2609, 106.8121'],
  ]);
  await expect(page.locator('#btn_in')).toBeDisabled();
  await expect(page.locator('#btn_out')).toBeEnabled();
  await expect(page.locator('#btn_save1')).toBeEnabled();

  await page.selectOption('#TASK_SUBJECT', 'PIC');
  await page.fill('#NOTE1', 'Met the <b>owner</b>');
  await page.click('#btn_save1');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Report saved');
  // Skips the first four fields and takes the next eight values: the note comes first and the task
  // subject seventh, with untouched fields sent empty.
  expect(withoutStamp(queryFields(stand.callsOf('ruk_visit_detail.php/submit_db')[0])).slice(4, 12).map(([, v]) => v)).toEqual(['Met the <b>owner</b>', '', '', '', '', '', 'PIC', '']);

  // Listening starts before the click, so the file chooser cannot open unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#btn_photo2');
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success!');
  // The upload names the report by its bare number, 3001 from VR-3001, and the photo by its
  // column.
  expect(queryFields(stand.callsOf('ruk_visit_detail.php/uploadPicture')[0])).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'PHOTO2'], ['ID_TAQ', 'U2001'], ['ID', '3001']]);
  await expect(page.locator('#btn_photo5')).toBeDisabled();

  await page.click('#btn_out');
  await expect.poll(() => dialogs.messages.at(-1)).toBe('Check Out success');
  await expect(page.locator('#btn_out')).toBeDisabled();
  // Moves the device after Check Out. Once the field shows the new position the page has handled
  // it, and only then do the disabled checks prove that a fresh position does not arm the buttons
  // again.
  await context.setGeolocation({ latitude: -6.261, longitude: 106.8122, accuracy: 8 });
  await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.261, 106.8122');
  await expect(page.locator('#btn_out')).toBeDisabled();
  await expect(page.locator('#btn_save1')).toBeDisabled();
  await expect(page.locator('#camera_image2')).toHaveAttribute('src', /\/upload\/dr_small\/visit_3001_PHOTO2_1\.jpg$/);

  await page.click('#btn_back');
  await page.waitForURL('**/visit_list.html?pageback=1');
  await expect(page.locator('#mysellout tr')).toHaveCount(1);
  await expect(page.locator('#mysellout tr b')).toHaveText('#VR-3001');
});

test('a denied location says so in the field and leaves both checks disarmed', async ({ page, context }) => {
  // Without the permission the browser refuses the position. The 1 at the end of the message is
  // the PERMISSION_DENIED code of the Geolocation standard.
  await context.clearPermissions();
  await logInThrough(page, '/login.html', 'home@ruk.demo', 'home123', '/main.html');
  // The detail page is opened directly here, so the outlet is stored by hand. This comes after the
  // login because localStorage belongs to the site's origin.
  await page.evaluate(() => localStorage.setItem('ID_OUTLET', 'OT02'));
  await page.goto('/visit_detail.html?ID=');
  await expect(page.locator('#LOC_DETAIL')).toHaveValue(/^Please turn on GPS, .* : 1$/);
  await expect(page.locator('#btn_in')).toBeDisabled();
  await expect(page.locator('#btn_out')).toBeDisabled();
});
