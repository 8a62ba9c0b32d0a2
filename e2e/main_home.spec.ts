/*
 * Drives the home main page, whose menu and panel come from the server as markup with scripts of
 * their own, and checks the order of its calls, its polling and how it treats text from the server
 * and from storage. Tests set notices or faults before logging in, because the page starts loading
 * at once; several empty the notice list so that no modal opens over the page. The calls of the
 * login itself are filtered out where order matters. The last group arrives through the field
 * login instead, to show that tracking carries on across the two pages.
 */
import { homeMainState } from '../server/routes/home_main.ts';
import { mainMenuState } from '../server/routes/main_menu.ts';
import { expect, queryFields, sentCalls, test, type Stand } from './fixtures.ts';
import { homeLogin } from './session.ts';


/**
 * Takes the last path segment, so a service is recognised whatever directory it is called under.
 * The type of pop includes undefined, hence the optional call further down.
 */
const service = (path: string) => path.split('/').pop();
const homeCalls = (stand: Stand) =>
  stand.calls().filter((entry) => service(entry.path) !== 'ruk_login.php' && service(entry.path) !== 'page_login_icon.php');

test.describe('home main page', () => {
  test('from the home login: menu, panel and bulletin in turn, their scripts run, the bulletin inert', async ({ page, stand }) => {
    homeMainState(stand.server.state).notices = [];
    const sent = sentCalls(page);
    await homeLogin(page);
    await expect(page.locator('#home_menu')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('#att_panel')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('#listContainer')).toContainText('café Kemang buka 08:00 ☕');
    await expect(page.locator('#pageLoader')).toBeHidden();
    await expect(page.locator('#header_company')).toHaveText('PT RUK Demo');
    await expect(page.locator('#header_avatar')).toHaveAttribute('src', /\/upload\/avatar\/U2001\.svg$/);

    const calls = homeCalls(stand);
    // Entries have the form service/operation, and the operation is empty for the page_ services,
    // which is why names such as page_main_menu.php/ end in a slash.
    const order = sent.filter((name) => !name.startsWith('ruk_login.php/') && !name.startsWith('page_login_icon.php/'));
    expect(calls.filter((c) => service(c.path)?.startsWith('page_main')).map((c) => [service(c.path), c.method, c.form])).toEqual([
      ['page_main_menu.php', 'POST', [['ID_TAQ', 'U2001']]],
      ['page_main_attendance.php', 'POST', [['ID_TAQ', 'U2001']]],
    ]);
    // the menu's own script asks for the notification count as it arrives; the panel, the poll and the bulletin follow in turn
    const at = (name: string) => order.indexOf(name);
    // indexOf gives -1 for a call that was never sent, so the comparisons below prove that each
    // call happened as well as its place in the order.
    expect(at('page_main_menu.php/')).toBe(0);
    expect(at('ruk_notification_list.php/cek_notification')).toBeGreaterThan(0);
    expect(at('page_main_attendance.php/')).toBeGreaterThan(0);
    expect(at('ruk_main.php/cek_notif')).toBeGreaterThan(at('page_main_attendance.php/'));
    expect(at('ruk_eboard_list.php/mylist')).toBeGreaterThan(at('ruk_main.php/cek_notif'));
    expect(queryFields(stand.callsOf('ruk_main.php/cek_notif')[0])).toEqual([['SERTYPE', 'cek_notif'], ['ID_TAQ', 'U2001']]);
    // Read after the bulletin's text has appeared, so its markup is already in the page. The menu
    // and the panel, by contrast, must have run their scripts to set data-ready.
    expect(await page.evaluate(() => (window as unknown as { bulletinRan?: number }).bulletinRan)).toBeUndefined();
    await expect(page.locator('#collapseTarget')).toBeHidden();

    // markup of the server's menu may show the bulletin; a tap on its card folds it away
    await page.getByRole('link', { name: 'Bulletin', exact: true }).click();
    await expect(page.locator('#collapseTarget')).toBeVisible();
    await page.locator('#listContainer').click();
    await expect(page.locator('#collapseTarget')).toBeHidden();
  });

  test('a notice OK’d is gone at the next poll; one closed with the cross comes back', async ({ page, stand }) => {
    const notices = homeMainState(stand.server.state).notices;
    // A second unread notice waits behind N-1. Its subject holds tags that must appear literally
    // in the label, while a description is rendered as markup.
    notices.push({ ID: 'N-2', to: 'U2001', SUBJECT: 'Second <i>notice</i>', DESCRIPTION: '<p>two</p>', read: false });
    await page.clock.install();
    await homeLogin(page);
    const modal = page.locator('#myModal');
    await expect(page.locator('#myModalLabel')).toHaveText('Stock count on Friday');
    await expect(page.locator('#myModalBody b')).toHaveText('stock count');
    expect(await page.evaluate(() => (window as unknown as { noticeRan?: number }).noticeRan)).toBeUndefined();

    await page.locator('#modal_ok').click();
    await expect(modal).toBeHidden();
    // The next poll may run only after the server has received this; otherwise it could still hand
    // out N-1.
    await expect.poll(() => stand.callsOf('ruk_main.php/read_notif').map((c) => queryFields(c))).toEqual([
      [['SERTYPE', 'read_notif'], ['ID_TAQ', 'U2001'], ['ID', 'N-1']],
    ]);

    await page.clock.runFor(20_000);
    await expect(page.locator('#myModalLabel')).toHaveText('Second <i>notice</i>');
    // The cross sends no read_notif, so N-2 stays unread and the poll 20000 ms later shows it
    // again. Escape below closes it in the same way.
    await page.locator('#myModal .modal-close').click();
    await expect(modal).toBeHidden();
    await page.clock.runFor(20_000);
    await expect(modal).toBeVisible();
    await expect(page.locator('#myModalLabel')).toHaveText('Second <i>notice</i>');
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    expect(stand.callsOf('ruk_main.php/read_notif')).toHaveLength(1);
    // One poll at the opening and one after each of the two 20000 ms steps.
    expect(stand.callsOf('ruk_main.php/cek_notif')).toHaveLength(3);

    // after all these showings the page still takes taps
    await page.getByRole('link', { name: 'Bulletin', exact: true }).click();
    await expect(page.locator('#collapseTarget')).toBeVisible();
  });

  test('the server unreachable: the header, an empty menu and panel, one alert, and the polls go on', async ({ page, stand, dialogs }) => {
    // The login service is not in the list, so the login succeeds and only the page behind it
    // meets the failures.
    for (const name of ['page_main_menu.php', 'page_main_attendance.php', 'ruk_main.php', 'ruk_eboard_list.php', 'ruk_notification_list.php']) {
      stand.fault(name, { kind: 'http', status: 503, body: 'down' });
    }
    await page.clock.install();
    await homeLogin(page);
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! down']);
    await expect(page.locator('#header_id')).toHaveText('U2001');
    await expect(page.locator('#header_name')).toHaveText('Hadi Home');
    await expect(page.locator('#div_menu')).toBeEmpty();
    await expect(page.locator('#page_main_attendance')).toBeEmpty();
    await expect(page.locator('#pageLoader')).toBeHidden();
    // Two intervals of 20000 ms on top of the opening poll make three. A failed poll must
    // therefore still schedule the next one, and none of them may add an alert.
    await page.clock.runFor(40_000);
    await expect.poll(() => stand.callsOf('ruk_main.php/cek_notif').length).toBe(3);
    expect(dialogs.messages).toHaveLength(1);
  });

  test('markup in NAME and COMPANY shows as text; report links open the report site outside', async ({ page, stand, context }) => {
    homeMainState(stand.server.state).notices = [];
    await homeLogin(page);
    // The values are written after the login, which would otherwise store its own; the reload then
    // builds the header from them.
    await page.evaluate(() => {
      localStorage.setItem('NAME', '<img src=x onerror="window.nameRan=1">');
      localStorage.setItem('COMPANY', '<b>Co</b>');
    });
    await page.reload();
    await expect(page.locator('#header_name')).toHaveText('<img src=x onerror="window.nameRan=1">');
    await expect(page.locator('#header_company')).toHaveText('<b>Co</b>');
    await expect(page.locator('#home_menu')).toHaveAttribute('data-ready', '1');
    // The wait for the new page is set up together with the click, since a page that opened before
    // anyone listened would be missed.
    const [report] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'FA Report' }).click()]);
    await report.waitForLoadState();
    expect(new URL(report.url()).pathname + new URL(report.url()).search).toBe('/views/mobile/fa_report.php?ID_TAQ=U2001');
    await expect(report.locator('#report_user')).toHaveText('U2001');
    await report.close();
    expect(await page.evaluate(() => (window as unknown as { nameRan?: number }).nameRan)).toBeUndefined();
  });

  test('Online Training and Broadcast open the pages the stand-in serves for them', async ({ page, stand }) => {
    homeMainState(stand.server.state).notices = [];
    await homeLogin(page);
    for (const [link, address, title] of [
      ['Online Training', '/views/media/training.html', 'Online Training'],
      ['Broadcast', '/views/media/broadcast.html', 'Broadcast'],
    ]) {
      // Coming back loads the page and its menu afresh, so readiness is awaited on every pass and
      // not just once.
      await expect(page.locator('#home_menu')).toHaveAttribute('data-ready', '1');
      await page.locator('#home_menu').getByRole('link', { name: link, exact: true }).click();
      await page.waitForURL(`${stand.url}${address}`);
      await expect(page.locator('h1')).toHaveText(title);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/main.html');
    }
  });

  test('the avatar opens the profile page of the page host', async ({ page, stand }) => {
    homeMainState(stand.server.state).notices = [];
    await homeLogin(page);
    await expect(page.locator('#home_menu')).toHaveAttribute('data-ready', '1');
    await page.locator('#header_avatar').click();
    // The profile has no address of its own: page.html receives its name in the query.
    await page.waitForURL('**/page.html?page=page_profile');
  });
});

test.describe('home main page after the field login', () => {
  test('tracking started on the field main page goes on posting here; the company line is empty', async ({ page, stand }) => {
    await page.context().grantPermissions(['geolocation'], { origin: stand.url });
    await page.context().setGeolocation({ latitude: -6.2607, longitude: 106.8137, accuracy: 10 });
    // The service is started by the field main page, so this must be set before that page opens.
    mainMenuState(stand.server.state).tracking.U1001 = '1';
    await page.goto('/uvo/login.html');
    await page.fill('#USERNAME', 'field@ruk.demo');
    await page.fill('#PASS', 'field123');
    await page.click('#btn_login');
    await page.waitForURL('**/uvo/main.html');
    // A first post proves that the service is running before the test leaves the field page.
    await expect.poll(() => stand.callsOf('tracking').length).toBeGreaterThan(0);
    const fromHome = () => stand.callsOf('tracking').filter((c) => new URL(c.headers.referer ?? 'http://x/').pathname === '/main.html');

    await page.goto('/main.html');
    await expect(page.locator('#header_id')).toHaveText('U1001');
    await expect(page.locator('#header_company')).toHaveText('');
    await expect.poll(() => fromHome().length).toBeGreaterThan(0);
    // The record is an array with the user id first, here still that of the field login.
    expect(JSON.parse(fromHome()[0].body ?? '')[0]).toBe('U1001');
  });
});
