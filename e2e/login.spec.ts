/*
 * Drives the field edition's start and login pages against the stand and checks three things side
 * by side: the requests the server received, the keys left in the browser's storage and the page
 * the user ends on. The path through a login is the login call, storing the session, registering
 * the device and only then opening the main page. Faults set on the stand hold up or break one of
 * these steps to show where the user is left. A stored user id lets a later opening skip both
 * calls.
 */
import { expect, queryFields, storedKeys, test } from './fixtures.ts';

/**
 * These are 34 names. The login test asks for all of them and also for exactly 34 stored keys, so
 * a missing key and an extra one both fail; a key added to the session has to be added here and to
 * that count.
 */
const FIELD_KEYS = [
  'ID_TAQ', 'NAME', 'DATE_DISPLAY', 'DATE_SYSTEM', 'AVATAR', 'MARKET_AREA', 'MARKET_SUBAREA', 'STORE_CODE',
  'OUTLET_NAME_FORMULA', 'LPOSITION', 'MENULEVEL', 'LINK_BROADCAST', 'LINK_SKYPE', 'MENU_DISPLAY', 'LOGIN_SESSION',
  'AREA1', 'AREA2', 'AREA3', 'DDYEAR', 'list_tahun', 'apikey', 'tc_stationaryRadius', 'tc_distanceFilter',
  'tc_notificationTitle', 'tc_notificationText', 'tc_debug', 'tc_interval', 'tc_fastestInterval',
  'tc_activitiesInterval', 'tc_url', 'path_img_report', 'path_img_visit', 'path_img_attendance', 'hosting_drive',
];

test.describe('field edition', () => {
  test('the start page opens the login after 2000 ms', async ({ page, stand }) => {
    // The time is taken before the page is requested, so loading counts towards the 2000 ms. Only
    // a lower bound is checked, which a slow machine cannot break.
    const opened = Date.now();
    await page.goto('/uvo/index.html');
    await expect(page.locator('img.logo')).toBeVisible();
    await page.waitForURL('**/uvo/login.html');
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2000);
    expect(stand.calls()).toEqual([]);
  });

  test('a password of query-string characters reaches the server whole; keys, then device, then main', async ({
    page,
    stand,
    installFakes,
  }) => {
    // The model and uuid hold &, = and #, which would split or cut a form body that was joined
    // without encoding.
    await installFakes({ device: { model: 'Fake & Model=1', uuid: 'uuid#1' } });
    // Holding the device reply for 1500 ms opens a gap in which the session is already stored but
    // the page has not moved on. The fault has to be set before the login is clicked.
    stand.fault('zq_device.php/zq_device', { kind: 'delay', ms: 1500 });
    await page.goto('/uvo/login.html');
    await expect(page.locator('#pageLoader')).toBeHidden();
    await page.fill('#USERNAME', 'tricky@ruk.demo');
    await page.fill('#PASS', 'a&b=c#d%e f');
    await page.click('#btn_login');

    // The device call goes out after the login reply, so once it is seen the login entry can be
    // read too.
    await expect.poll(() => stand.callsOf('zq_device.php').length).toBe(1);
    const [login] = stand.callsOf('ruk_login.php/login');
    expect(login.method).toBe('GET');
    // The raw text is compared, not the parsed fields, to pin the encoding itself: & becomes %26,
    // = becomes %3D, # becomes %23, % becomes %25, and the space becomes %20 rather than a plus
    // sign.
    expect(login.query).toBe('SERTYPE=login&USERNAME=tricky%40ruk.demo&PASS=a%26b%3Dc%23d%25e%20f');

    // the session is stored before the device registration answers, and the page waits for it
    const keys = await storedKeys(page);
    expect(Object.keys(keys)).toEqual(expect.arrayContaining(FIELD_KEYS));
    expect(Object.keys(keys)).toHaveLength(34);
    expect(keys.ID_TAQ).toBe('U1002');
    expect(keys.tc_url).toBe(`${stand.url}/tracking`);
    // These 700 ms end well inside the 1500 ms delay, so a page that did not wait for the device
    // reply would have left the login by now.
    await page.waitForTimeout(700);
    expect(page.url()).toContain('/uvo/login.html');

    await page.waitForURL('**/uvo/main.html');
    const [device] = stand.callsOf('zq_device.php');
    expect(device.method).toBe('POST');
    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(device.form).toEqual([
      ['SERTYPE', 'zq_device'],
      ['INPUTBY', 'U1002'],
      ['platform', 'Android'],
      ['uuid', 'uuid#1'],
      ['version', '13'],
      ['manufacturer', 'FakeMaker'],
      ['isVirtual', 'false'],
      ['serial', 'SER-0001'],
      ['sdkVersion', '33'],
      ['model', 'Fake & Model=1'],
    ]);
    expect(stand.server.state.devices).toHaveLength(1);
  });

  test('a refused login says so and stores nothing', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/login.html');
    await page.fill('#USERNAME', 'field@ruk.demo');
    await page.fill('#PASS', 'wrong');
    await page.click('#btn_login');
    await expect.poll(() => dialogs.messages).toEqual(['Invalid Username or Password !']);
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(await storedKeys(page)).toEqual({});
    expect(await page.inputValue('#USERNAME')).toBe('field@ruk.demo');
    expect(stand.callsOf('zq_device.php')).toEqual([]);
  });

  // The constant assertion keeps each kind as a literal type instead of widening it to string.
  // Both faults have to end in the same state, so they share one test body.
  for (const [name, fault] of [
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a reply that is not JSON', { kind: 'badjson' }],
  ] as const) {
    test(`a failed login call (${name}) shows nothing and leaves the busy image`, async ({ page, stand, dialogs }) => {
      stand.fault('ruk_login.php/login', fault);
      await page.goto('/uvo/login.html');
      await page.fill('#USERNAME', 'field@ruk.demo');
      await page.fill('#PASS', 'field123');
      await page.click('#btn_login');
      await expect.poll(() => stand.callsOf('ruk_login.php').length).toBe(1);
      await expect(page.locator('#pageLoader')).toBeVisible();
      // An absence cannot be polled for, so the page gets 300 ms in which a late message or a
      // stored key could still turn up.
      await page.waitForTimeout(300);
      expect(dialogs.messages).toEqual([]);
      expect(await storedKeys(page)).toEqual({});
      expect(page.url()).toContain('/uvo/login.html');
    });
  }

  test('a login reply without its user id is not taken as a login', async ({ page, stand, dialogs }) => {
    // The body given here is valid JSON, so parsing succeeds and it is the absent ID_TAQ that
    // decides the outcome.
    stand.fault('ruk_login.php/login', { kind: 'badjson', body: '{"NAME": "Someone"}' });
    await page.goto('/uvo/login.html');
    await page.fill('#PASS', 'x');
    await page.click('#btn_login');
    await expect.poll(() => stand.callsOf('ruk_login.php').length).toBe(1);
    await page.waitForTimeout(300);
    expect(await storedKeys(page)).toEqual({});
    expect(dialogs.messages).toEqual([]);
    await expect(page.locator('#pageLoader')).toBeVisible();
  });

  test('a failed device registration leaves the user on the login with the session stored', async ({ page, stand }) => {
    const lines: string[] = [];
    // The listener is attached before the page opens, so no console line can be missed.
    page.on('console', (message) => lines.push(message.text()));
    stand.fault('zq_device.php/zq_device', { kind: 'http', status: 503, body: 'device store down' });
    await page.goto('/uvo/login.html');
    await page.fill('#USERNAME', 'field@ruk.demo');
    await page.fill('#PASS', 'field123');
    await page.click('#btn_login');
    // On an array this looks for one whole line equal to the text, which ends with the body of the
    // 503 reply.
    await expect.poll(() => lines).toContain('Connection Error! device store down');
    expect(page.url()).toContain('/uvo/login.html');
    await expect(page.locator('#pageLoader')).toBeVisible();
    // The session is written before the device call, so its failure does not undo it. That is why
    // the second opening below passes the login by.
    expect((await storedKeys(page)).ID_TAQ).toBe('U1001');

    // the next opening of the login goes straight to the main page
    stand.server.journal.clear();
    // The journal has just been emptied, so the empty lists below speak of this opening alone and
    // not of the first login.
    await page.goto('/uvo/login.html');
    await page.waitForURL('**/uvo/main.html');
    expect(stand.callsOf('ruk_login.php')).toEqual([]);
    expect(stand.callsOf('zq_device.php')).toEqual([]);
  });

  test('a returning user opens the main page with no request', async ({ page, stand }) => {
    // with a menu too: the main page sends a session without one back to the login, and this script would return it
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each navigation, so the login page
      // finds the user id at its first look.
      localStorage.setItem('ID_TAQ', 'U1001');
      localStorage.setItem('MENU_DISPLAY', '1');
    });
    await page.goto('/uvo/login.html');
    await page.waitForURL('**/uvo/main.html');
    // the main page makes its own calls; the login made none
    expect(stand.callsOf('ruk_login.php')).toEqual([]);
    expect(stand.callsOf('zq_device.php')).toEqual([]);
  });

  test('an empty stored user id shows the form', async ({ page }) => {
    // An empty string is not the same as an absent key, which reads as null; both have to count as
    // no session.
    await page.addInitScript(() => localStorage.setItem('ID_TAQ', ''));
    await page.goto('/uvo/login.html');
    await expect(page.locator('#btn_login')).toBeVisible();
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(page.url()).toContain('/uvo/login.html');
  });

  test('the main page without a session sends the user to the field login', async ({ page, dialogs }) => {
    await page.goto('/uvo/main.html');
    await page.waitForURL('**/uvo/login.html');
    expect(dialogs.messages).toEqual(['Please login to access this feature !']);
  });

  test('a login keeps query fields in order with the operation first', async ({ page, stand }) => {
    await page.goto('/uvo/login.html');
    await page.fill('#USERNAME', 'field@ruk.demo');
    await page.fill('#PASS', 'field123');
    await page.click('#btn_login');
    await page.waitForURL('**/uvo/main.html');
    // The whole list is compared, so an additional field, such as the home edition's DEVUUID,
    // would fail here.
    expect(queryFields(stand.callsOf('ruk_login.php')[0])).toEqual([
      ['SERTYPE', 'login'],
      ['USERNAME', 'field@ruk.demo'],
      ['PASS', 'field123'],
    ]);
  });
});
