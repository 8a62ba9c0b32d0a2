import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { homeMainState } from '../server/routes/home_main.ts';
import { today } from '../server/routes/login.ts';
import { expect, queryFields, test } from './fixtures.ts';
import { logIn, logInThroughForm, withoutStamp } from './session.ts';

/**
 * Both the list and the thread put this text in their table when loading fails, whether the cause
 * is an error status or unreadable JSON.
 */
const FAILED = 'Error while retrieving data. Please contact System Administrator!';

test.describe('field notifications', () => {
  test('Message, a thread read and commented, Back, and one fewer on the menu', async ({ page, stand, dialogs }) => {
    await logInThroughForm(page);
    await expect(page.locator('#tag_notification')).toHaveText('Notification (3)');
    await page.click('#btn_notification');
    await page.waitForURL('**/uvo/notification_list.html');
    await expect(page.locator('#page_name')).toHaveText('Notification');
    await expect(page.locator('#btn_back')).toBeHidden();
    const rows = page.locator('#myfile tr');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1)).toContainText(MARKUP_CASES.notificationSubject);
    await expect(rows.nth(3).getByRole('button')).toHaveText('Read');
    await expect(page.locator('#pageLoader')).toBeHidden();
    const [list] = stand.callsOf('ruk_notification2_list.php/myfile');
    expect(withoutStamp(queryFields(list))).toEqual([
      ['SERTYPE', 'myfile'], ['READ_STATUS', ''], ['NOTIF_TO', 'U1001'], ['DATE_SYSTEM', today().DATE_SYSTEM],
    ]);
    expect(list.query).toMatch(/&_=\d+$/);

    await rows.nth(1).getByRole('button', { name: 'Read (new)' }).click();
    await page.waitForURL('**/uvo/notification_detail.html?IDD=102');
    const thread = page.locator('#myfile tr');
    await expect(thread).toHaveCount(1);
    await expect(thread.first()).toContainText(MARKUP_CASES.notificationBody);
    await expect.poll(() => stand.callsOf('ruk_notification_detail.php/update_notification_read').length).toBe(1);
    const [load] = stand.callsOf('ruk_notification_detail.php/myfile');
    const [mark] = stand.callsOf('ruk_notification_detail.php/update_notification_read');
    expect(withoutStamp(queryFields(load))).toEqual([['SERTYPE', 'myfile'], ['IDD', '102']]);
    expect(queryFields(mark)).toEqual([['SERTYPE', 'update_notification_read'], ['IDD', '102']]);
    expect(mark.at).toBeGreaterThanOrEqual(load.at);

    // typing stops one past the limit; deleting and pasting are free
    const box = page.locator('#COMMENT');
    await box.click();
    await page.keyboard.type('x'.repeat(260));
    await expect(box).toHaveValue('x'.repeat(251));
    await page.keyboard.press('Backspace');
    await expect(box).toHaveValue('x'.repeat(250));
    await box.fill('y'.repeat(400));
    await page.keyboard.type('z');
    await expect(box).toHaveValue('y'.repeat(400));

    await box.fill('Done <img src=x onerror="alert(2)"> & counted');
    await page.click('#submit_db');
    await expect(thread).toHaveCount(2);
    await expect(thread.nth(1)).toContainText('Rina Field');
    await expect(thread.nth(1)).toContainText('Done <img src=x onerror="alert(2)"> & counted');
    await expect(box).toHaveValue('');
    expect(stand.callsOf('ruk_notification_detail.php/submit_db')[0].form).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'], ['COMMENT', 'Done <img src=x onerror="alert(2)"> & counted'], ['IDD', '102'],
    ]);
    expect(dialogs.messages).toEqual([]);

    await page.click('#btn_back');
    await page.waitForURL('**/uvo/notification_list.html?pageback=1');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1).getByRole('button')).toHaveText('Read');
    await page.click('#btn_menu');
    await page.waitForURL('**/uvo/main.html');
    await expect(page.locator('#tag_notification')).toHaveText('Notification (2)');
  });

  test.describe('failures keep what was there', () => {
    test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

    test('a failed list and a failed thread show the text alone; no mark is sent', async ({ page, stand, dialogs }) => {
      stand.fault('ruk_notification2_list.php/myfile', { kind: 'http', status: 500 });
      await page.goto('/uvo/notification_list.html');
      await expect(page.locator('#myfile')).toHaveText(FAILED);
      stand.fault('ruk_notification_detail.php/myfile', { kind: 'badjson' });
      await page.goto('/uvo/notification_detail.html?IDD=101');
      await expect(page.locator('#myfile')).toHaveText(FAILED);
      await expect(page.locator('#pageLoader')).toBeHidden();
      expect(stand.callsOf('ruk_notification_detail.php/update_notification_read')).toEqual([]);
      expect(dialogs.messages).toEqual([]);
    });

    test('a refused comment says so and stays in the box', async ({ page, stand, dialogs }) => {
      await page.goto('/uvo/notification_detail.html?IDD=101');
      await expect(page.locator('#myfile tr')).toHaveCount(1);
      stand.fault('ruk_notification_detail.php/submit_db', { kind: 'http', status: 500, body: 'comment refused' });
      await page.fill('#COMMENT', 'Will it stay?');
      await page.click('#submit_db');
      await expect.poll(() => dialogs.messages).toEqual(['[Error] comment refused']);
      await expect(page.locator('#COMMENT')).toHaveValue('Will it stay?');
      await expect(page.locator('#pageLoader')).toBeHidden();
      expect(stand.callsOf('ruk_notification_detail.php/myfile')).toHaveLength(1);
    });
  });
});

test.describe('home notifications', () => {
  test.beforeEach(async ({ page }) => logIn(page, 'home@ruk.demo'));

  test('from the home menu, the home list calls its own service and opens the shared thread page', async ({ page, stand }) => {
    homeMainState(stand.server.state).notices = [];
    await page.goto('/main.html');
    await page.locator('#home_menu').getByRole('link', { name: 'Notification (2)' }).click();
    await page.waitForURL('**/notification_list.html');
    const rows = page.locator('#myfile tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText(MARKUP_CASES.homeNotificationSubject);
    expect(withoutStamp(queryFields(stand.callsOf('ruk_notification_list.php/myfile')[0]))).toEqual([
      ['SERTYPE', 'myfile'], ['READ_STATUS', ''], ['NOTIF_TO', 'U2001'], ['DATE_SYSTEM', today().DATE_SYSTEM],
    ]);
    await rows.nth(1).getByRole('button').click();
    await page.waitForURL('**/notification_detail.html?IDD=202');
    await expect(page.locator('#myfile tr')).toHaveCount(2);
    await expect(page.locator('#myfile tr').nth(1)).toContainText('Hadi Home');
    await expect.poll(() => stand.callsOf('ruk_notification_detail.php/update_notification_read').length).toBe(1);
    await page.click('#btn_back');
    await page.waitForURL('**/notification_list.html?pageback=1');
    await expect(rows.nth(1).getByRole('button')).toHaveText('Read');
    await page.click('#btn_menu');
    await page.waitForURL('**/main.html');
    await expect(page.locator('#tag_notification')).toHaveText('Notification (1)');
  });
});
