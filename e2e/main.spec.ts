/*
 * Drives the field main page in a browser from login to logout, and checks both what the page
 * shows and which calls the server received. A test prepares the server state, a fault or the
 * clock first and logs in afterwards, because the page sends its calls as soon as it opens. The
 * results are then read from three sides: locators, browser storage and the calls that `stand`
 * recorded. The first group runs without a geolocation permission; the second grants one and
 * follows the tracking service as it starts and stops.
 */
import type { Page } from '@playwright/test';
import { mainMenuState } from '../server/routes/main_menu.ts';
import { expect, queryFields, sentCalls, storedKeys, test } from './fixtures.ts';

const RUNNING = 'ruk.platform:tracking.running';

/**
 * Returns after the click without waiting for a navigation, since the destination depends on the
 * account and the server state. Each caller waits for the page it expects.
 */
async function login(page: Page, username = 'field@ruk.demo', password = 'field123'): Promise<void> {
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', username);
  await page.fill('#PASS', password);
  await page.click('#btn_login');
}

/**
 * The arrow function runs inside the browser and cannot see variables of the test, so the key is
 * passed as an argument. A key that is not stored gives null, which the tests below read as
 * "service stopped".
 */
const platformKey = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('field main page', () => {
  test('a field login ends on the main page with header, banner, tiles and counts', async ({ page, stand }) => {
    mainMenuState(stand.server.state).tracking.U1001 = '0';
    // Recording has to start before the login, because the slices below count the login's own two
    // calls as entries 0 and 1.
    const sent = sentCalls(page);
    await login(page);
    await page.waitForURL('**/uvo/main.html');

    await expect(page.locator('#header_id')).toHaveText('U1001');
    await expect(page.locator('#header_name')).toHaveText('Rina Field');
    await expect(page.locator('#header_date')).toHaveText(/\d{4}/);
    await expect(page.locator('#header_avatar')).toHaveAttribute('src', `${stand.url}/upload/avatar/U1001.svg`);
    // The src attribute would be right even for an image that failed to load; naturalWidth stays 0
    // in that case.
    expect(await page.locator('#header_avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const banner = page.locator('#content_header');
    await expect(banner).toContainText('Welcome to RUK');
    await expect(banner).toHaveCSS('background-image', new RegExp('/upload/header/banner\\.svg'));

    const tiles = page.locator('#menu .tile:visible');
    await expect(tiles).toHaveCount(29);
    await expect(tiles.first()).toHaveId('btn_notification');
    await expect(tiles.last()).toHaveId('btn_logout');
    await expect(page.locator('#tag_notification')).toHaveText('Notification (3)');
    await expect(page.locator('#tag_ticket')).toHaveText('Work Ticket (2)');
    await expect(page.locator('#tag_ot')).toHaveText('Overtime Approval (1)');
    await expect(page.locator('#pageLoader')).toBeHidden();

    // the six calls of the opening go out together, after the login's two; the overtime count waits for the
    // ticket count's answer, though the server may see it first
    const opening = sent.slice(2, 8).map((call) => call.split('/')[1]);
    // Sorting removes the order in which the six happened to leave. The slice covers entries 2 to
    // 7, so a missing call would let a later one move in and fail the comparison.
    expect(opening.sort()).toEqual(['cek_agreement', 'cek_header', 'cek_notification', 'cek_ticket', 'cek_warning', 'init_main']);
    expect(sent.slice(0, 2)).toEqual(['ruk_login.php/login', 'zq_device.php/zq_device']);
    expect(queryFields(stand.callsOf('ruk_main.php/init_main')[0])).toEqual([['SERTYPE', 'init_main'], ['ID_TAQ', 'U1001']]);
    expect((await storedKeys(page)).LAST_PAGE).toBe('main.html');

    await expect(page.locator('#myModal')).toBeHidden();
    await page.click('#btn_permit');
    await page.waitForURL('**/uvo/request_list.html?DTYPE=PERMIT');
  });

  test('the warning shows as markup with no script run, and is marked read at once', async ({ page, stand }) => {
    const state = mainMenuState(stand.server.state);
    state.tracking.U1001 = '0';
    state.warnings[0].to = 'U1001';
    // The body carries two ways to run code: the onerror handler would set ran to 1 and the script
    // element would set it to 2. The bold element must survive as markup while ran stays
    // undefined.
    state.warnings[0].body = '<p>Check <b id="bold">out</b></p><img src="x.png" onerror="window.ran = 1"><script>window.ran = 2</script>';
    await login(page);
    await page.waitForURL('**/uvo/main.html');

    const modal = page.locator('#myModal');
    await expect(modal).toBeVisible();
    await expect(page.locator('#myModalLabel')).toHaveText('Attendance reminder');
    await expect(page.locator('#myModalBody #bold')).toHaveText('out');
    await expect(page.locator('#myModalBody script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();

    // read while the modal is still open
    await expect.poll(() => stand.callsOf('ruk_notification_list.php/read_warning').length).toBe(1);
    await expect(modal).toBeVisible();
    expect(queryFields(stand.callsOf('ruk_notification_list.php/read_warning')[0])).toEqual([
      ['SERTYPE', 'read_warning'],
      ['NOTIF_TO', 'U1001'],
      ['ID_NOTIFICATION', 'W-1'],
    ]);
    // The flag lives in the server's state, so it shows that the call took effect there and was
    // not merely sent.
    expect(state.warnings[0].read).toBe(true);
    await page.locator('#myModal .modal-foot button').click();
    await expect(modal).toBeHidden();
  });

  test('the chain runs again 30000 ms after each overtime count reply, never sooner', async ({ page, stand }) => {
    mainMenuState(stand.server.state).tracking.U1001 = '0';
    // Installed before the login so that the page's timers are created on the controlled clock.
    // After pauseAt, time in the page moves only through runFor, while waitForTimeout still waits
    // in real time.
    await page.clock.install({ time: new Date('2026-12-28T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-28T08:00:01Z'));
    await login(page);
    await page.waitForURL('**/uvo/main.html');

    const rounds = () => stand.callsOf('ruk_notification_list.php/cek_notification').length;
    const ots = () => stand.callsOf('ruk_notification_list.php/cek_ot').length;
    for (let round = 1; round <= 2; round++) {
      await expect.poll(ots).toBe(round);
      await expect(page.locator('#tag_ot')).toHaveText('Overtime Approval (1)');
      // let the overtime reply arrive before the clock moves
      await page.waitForTimeout(200);
      // Round 1 traced: one notification call so far, still one after 29999 ms, and a second once
      // the last millisecond completes 30000. Were the reply still on its way here, the interval
      // would start late and the final step would miss it.
      await page.clock.runFor(29_999);
      // A request sent too early needs real time to reach the server; without this pause the count
      // could be read before it arrived.
      await page.waitForTimeout(200);
      expect(rounds()).toBe(round);
      await page.clock.runFor(1);
      await expect.poll(rounds).toBe(round + 1);
    }
    // each overtime count follows its round's ticket count, and each round follows the last overtime count
    const at = (op: string) => stand.callsOf(`ruk_notification_list.php/${op}`).map((entry) => entry.at);
    const [tickets, overtime, notifications] = [at('cek_ticket'), at('cek_ot'), at('cek_notification')];
    // The loop above ends with three notification calls, so index round + 1 exists for both
    // rounds. Equal values are accepted, as two calls may be recorded at the same moment.
    for (const round of [0, 1]) {
      expect(overtime[round]).toBeGreaterThanOrEqual(tickets[round]);
      expect(notifications[round + 1]).toBeGreaterThanOrEqual(overtime[round]);
    }
  });

  test('a failed ticket count ends the polling for as long as the page stays', async ({ page, stand }) => {
    mainMenuState(stand.server.state).tracking.U1001 = '0';
    stand.fault('ruk_notification_list.php/cek_ticket', { kind: 'http', status: 500 });
    await page.clock.install();
    await login(page);
    await page.waitForURL('**/uvo/main.html');
    await expect.poll(() => stand.callsOf('ruk_notification_list.php/cek_ticket').length).toBe(1);
    // Four full intervals of 30000 ms. The overtime count is sent only after a ticket answer, and
    // the next round only after the overtime reply, so the failed ticket count leaves just the
    // opening's notification call.
    await page.clock.runFor(120_000);
    await page.waitForTimeout(300);
    expect(stand.callsOf('ruk_notification_list.php/cek_notification')).toHaveLength(1);
    expect(stand.callsOf('ruk_notification_list.php/cek_ot')).toHaveLength(0);
  });

  test('an empty MENU_DISPLAY removes the user id alone and opens the field login', async ({ page, stand }) => {
    stand.server.state.users[0].reply.MENU_DISPLAY = '';
    await login(page);
    // logged in (the name is stored), then the main page took the user id away again
    await expect
      .poll(async () => {
        // A navigation during the read can make it throw. The catch turns that into an empty
        // object, which does not match, so the poll tries again. NAME is checked too because a
        // missing ID_TAQ alone would also be true before the login.
        const keys = await storedKeys(page).catch(() => ({}) as Record<string, string>);
        return [keys.NAME, keys.ID_TAQ];
      })
      .toEqual(['Rina Field', undefined]);
    await expect(page.locator('#btn_login')).toBeVisible();
    await expect(page).toHaveURL(/\/uvo\/login\.html$/);
    expect(stand.callsOf('zq_device.php')).toHaveLength(1);
  });

  test('Online Training and Broadcasting open the pages the stand-in serves for them', async ({ page, stand }) => {
    mainMenuState(stand.server.state).tracking.U1001 = '0';
    await login(page);
    await page.waitForURL('**/uvo/main.html');
    for (const [tile, address, title] of [
      ['#btn_onlinetraining', '/views/media/training.html', 'Online Training'],
      ['#btn_broadcast', '/views/media/broadcast.html', 'Broadcast'],
    ]) {
      // Each pass has to finish on the main page again, since the next tile is clicked there.
      await page.locator(tile).click();
      await page.waitForURL(`${stand.url}${address}`);
      await expect(page.locator('h1')).toHaveText(title);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/uvo/main.html');
    }
  });

  test('a user who must agree is sent to the agreement', async ({ page, stand }) => {
    await login(page, 'agree@ruk.demo', 'agree123');
    // Only the final page is awaited; a page passed on the way could be gone before a wait for it
    // began.
    await page.waitForURL('**/uvo/agreement.html');
    expect((await storedKeys(page)).id_agreement).toBe('AGR-2026-01');
    expect(queryFields(stand.callsOf('ruk_agreement.php/cek_agreement')[0])).toEqual([['SERTYPE', 'cek_agreement'], ['ID_TAQ', 'U1003']]);
  });
});

test.describe('background tracking', () => {
  test.beforeEach(async ({ page, stand }) => {
    // Permission and position are in place before the page opens, so the service can get its first
    // position as soon as it starts.
    await page.context().grantPermissions(['geolocation'], { origin: stand.url });
    await page.context().setGeolocation({ latitude: -6.2607, longitude: 106.8137, accuracy: 10 });
  });

  test('"1" posts a tracking record for each position; "0" stops the service', async ({ page, stand }) => {
    const state = mainMenuState(stand.server.state);
    await login(page);
    await page.waitForURL('**/uvo/main.html');

    await expect.poll(() => stand.callsOf('tracking').length).toBeGreaterThan(0);
    const [post] = stand.callsOf('tracking');
    expect(post.method).toBe('POST');
    expect(post.path).toBe('/tracking');
    expect(JSON.parse(post.body ?? '')).toEqual(['U1001', -6.2607, 106.8137, 'browser', false, false]);
    // Compared as a whole list: the position has not changed since the start, so exactly one
    // record is expected.
    expect(state.trackingPosts).toEqual([['U1001', -6.2607, 106.8137, 'browser', false, false]]);
    expect(await platformKey(page, RUNNING)).toBe('1');

    // the server switches tracking off; the next opening of the main page stops the service
    state.tracking.U1001 = '0';
    await page.reload();
    await expect.poll(() => platformKey(page, RUNNING)).toBeNull();
    // Counted only after the running key is gone. The move that follows would cause a post from a
    // live service, and the half second gives such a post time to arrive.
    const before = stand.callsOf('tracking').length;
    await page.context().setGeolocation({ latitude: -6.3, longitude: 106.9 });
    await page.waitForTimeout(500);
    expect(stand.callsOf('tracking')).toHaveLength(before);
  });

  test('logout asks first: Cancel stays; OK empties the store, stops tracking and opens the field login', async ({
    page,
    stand,
    dialogs,
  }) => {
    await login(page);
    await page.waitForURL('**/uvo/main.html');
    await expect.poll(() => platformKey(page, RUNNING)).toBe('1');

    // One refusal is queued, for the first dialog. The second click finds no queued answer and
    // relies on the dialog being accepted.
    dialogs.answers.push(false);
    await page.click('#btn_logout');
    // Waiting for the message first makes sure the dialog has come up before the checks that
    // nothing changed.
    await expect.poll(() => dialogs.messages).toEqual(['Are you sure you want to logout ?']);
    expect(page.url()).toContain('/uvo/main.html');
    expect((await storedKeys(page)).ID_TAQ).toBe('U1001');

    await page.click('#btn_logout');
    await page.waitForURL('**/uvo/login.html');
    expect(dialogs.messages).toEqual(['Are you sure you want to logout ?', 'Are you sure you want to logout ?']);
    expect(await storedKeys(page)).toEqual({});
    expect(await platformKey(page, RUNNING)).toBeNull();

    const before = stand.callsOf('tracking').length;
    await page.context().setGeolocation({ latitude: -6.4, longitude: 107 });
    await page.waitForTimeout(500);
    expect(stand.callsOf('tracking')).toHaveLength(before);
  });
});
