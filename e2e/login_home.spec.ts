/*
 * Covers the start page, login and login icons of the home edition, whose pages sit at the root
 * and not under /uvo/. A home login sends two fields more than the field login, registers no
 * device and stores its own set of keys before it opens the main page. The tests read the stand's
 * journal for what was sent and the browser's storage for what was kept. Failures are injected
 * before the page opens, because the icon call goes out without any click.
 */
import { expect, queryFields, storedKeys, test } from './fixtures.ts';

test.describe('home edition', () => {
  test('the start page opens the home login after 2000 ms', async ({ page }) => {
    const opened = Date.now();
    await page.goto('/index.html');
    await expect(page).toHaveTitle('Welcome');
    // This pattern would also match /uvo/login.html, so the path is compared in full on the next
    // line to tell the two editions apart.
    await page.waitForURL(/\/login\.html$/);
    expect(new URL(page.url()).pathname).toBe('/login.html');
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2000);
  });

  test('login sends WEB and a cache breaker, stores COMPANY and opens HOME_PAGE', async ({ page, stand }) => {
    await page.goto('/login.html');
    await page.fill('#USERNAME', 'home@ruk.demo');
    await page.fill('#PASS', 'home123');
    await page.click('#btn_login');
    await page.waitForURL(/\/main\.html$/);
    expect(new URL(page.url()).pathname).toBe('/main.html');

    const [login] = stand.callsOf('ruk_login.php/login');
    const fields = queryFields(login);
    // The first four fields are fixed and compared exactly; the fifth changes with each call and
    // is checked separately.
    expect(fields.slice(0, 4)).toEqual([
      ['SERTYPE', 'login'],
      ['USERNAME', 'home@ruk.demo'],
      ['PASS', 'home123'],
      ['DEVUUID', 'WEB'],
    ]);
    expect(fields[4][0]).toBe('_');
    // Text that is not a number becomes NaN, which fails this comparison too, so the line checks
    // both the form and the size of the value.
    expect(Number(fields[4][1])).toBeGreaterThan(1_700_000_000_000);
    expect(fields).toHaveLength(5);

    const keys = await storedKeys(page);
    // The count catches keys that the checks below do not name. The company is kept under COMPANY
    // alone.
    expect(Object.keys(keys)).toHaveLength(29);
    expect(keys.COMPANY).toBe('PT RUK Demo');
    expect(keys).not.toHaveProperty('COMPANY_NAME');
    expect(keys.HOME_PAGE).toBe('main.html');
    expect(keys.BTN_MAIN).toBe('../main.html');
    expect(stand.callsOf('zq_device.php')).toEqual([]);
  });

  test('a password of query-string characters reaches the server whole', async ({ page, stand }) => {
    await page.goto('/login.html');
    await page.fill('#USERNAME', 'tricky@ruk.demo');
    await page.fill('#PASS', 'a&b=c#d%e f');
    await page.click('#btn_login');
    await page.waitForURL(/\/main\.html$/);
    const [login] = stand.callsOf('ruk_login.php/login');
    // A pattern is needed because the last digits differ from call to call. The anchors at both
    // ends still rule out any additional field.
    expect(login.query).toMatch(/^SERTYPE=login&USERNAME=tricky%40ruk\.demo&PASS=a%26b%3Dc%23d%25e%20f&DEVUUID=WEB&_=\d+$/);
    // this user's reply has no home fields: each is stored as "undefined"
    const keys = await storedKeys(page);
    // Browser storage holds only strings, so an undefined value turns into this word. A later
    // check for null would not notice that the field was absent.
    expect(keys.COMPANY).toBe('undefined');
    expect(keys.ID_TAQ).toBe('U1002');
  });

  test('a refused login says so and stores nothing', async ({ page, dialogs }) => {
    await page.goto('/login.html');
    await page.fill('#USERNAME', 'home@ruk.demo');
    await page.fill('#PASS', 'nope');
    await page.click('#btn_login');
    await expect.poll(() => dialogs.messages).toEqual(['Invalid Username or Password !']);
    // A refusal hides the busy image again, while the failed call in the next test leaves it up.
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(await storedKeys(page)).toEqual({});
  });

  test('a failed login call shows nothing and leaves the busy image', async ({ page, stand, dialogs }) => {
    stand.fault('ruk_login.php/login', { kind: 'http', status: 500 });
    await page.goto('/login.html');
    await page.fill('#PASS', 'x');
    await page.click('#btn_login');
    await expect.poll(() => stand.callsOf('ruk_login.php').length).toBe(1);
    await expect(page.locator('#pageLoader')).toBeVisible();
    await page.waitForTimeout(300);
    expect(dialogs.messages).toEqual([]);
    expect(await storedKeys(page)).toEqual({});
  });

  test('the login icon fragment is posted and its script runs', async ({ page, stand }) => {
    await page.goto('/login.html');
    // Markup alone would not prove that the script ran, so the test waits for the attribute that
    // marks the icons as ready.
    await expect(page.locator('#login_icons')).toHaveAttribute('data-ready', '1');
    const [icons] = stand.callsOf('page_login_icon.php');
    expect(icons.method).toBe('POST');
    // Nobody is logged in yet, and the field is still sent, with an empty value.
    expect(icons.form).toEqual([['ID_TAQ', '']]);
  });

  test('a failed login icon call leaves the element empty', async ({ page, stand }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    stand.fault('page_login_icon.php', { kind: 'http', status: 500, body: 'icons down' });
    await page.goto('/login.html');
    // Waiting for the console line first makes sure that the failure has been handled; the element
    // would also be empty before any reply came.
    await expect.poll(() => lines).toContain('Connection Error! icons down');
    await expect(page.locator('#page_login_icon')).toBeEmpty();
  });

  test('a returning user opens main.html, not HOME_PAGE, with no request', async ({ page, stand }) => {
    await page.addInitScript(() => {
      localStorage.setItem('ID_TAQ', 'U2001');
      // The stored page differs from main.html on purpose: if the login followed HOME_PAGE, the
      // wait below would time out.
      localStorage.setItem('HOME_PAGE', 'elsewhere.html');
    });
    await page.goto('/login.html');
    await page.waitForURL(/\/main\.html$/);
    // the main page starts its own calls at once; the login page sent none of its own
    expect(['ruk_login.php', 'page_login_icon.php', 'zq_device.php'].flatMap((name) => stand.callsOf(name))).toEqual([]);
  });

  test('the main page without a session sends the user to the home login', async ({ page, dialogs }) => {
    await page.goto('/main.html');
    await page.waitForURL(/\/login\.html$/);
    expect(new URL(page.url()).pathname).toBe('/login.html');
    expect(dialogs.messages).toEqual(['Please login to access this feature !']);
  });
});
