/*
 * Drives the agreement, the banner's page, the boards, web access and the password change in a
 * browser, and compares what the page shows with what the stand recorded. Tests that depend on
 * where a login leads go through the form; others plant the login's stored keys before the first
 * page loads. Some tests change the server's state directly, and this has to happen before the
 * page that reads it is opened or reloaded. Pages opened outside the app are caught by one helper
 * that starts waiting before the action. Where something must not happen, a short pause comes
 * before the check.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { homeMainState } from '../server/routes/home_main.ts';
import { mainMenuState } from '../server/routes/main_menu.ts';
import { settingsOf } from '../server/routes/settings.ts';
import { expect, queryFields, storedKeys, test, type Stand } from './fixtures.ts';
import { homeLogin, logIn } from './session.ts';

/**
 * Ends at the click and waits for no address, because the next page depends on the user: the
 * agreement for one, the main page for another. Each caller has to wait for the page it expects.
 */
async function fieldLogin(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', username);
  await page.fill('#PASS', password);
  await page.click('#btn_login');
}

/**
 * Filters the journal afresh at each call, so two calls can be compared to see whether a view was
 * added. The path must match exactly; an entry keeps its query in a separate field.
 */
const viewsOf = (stand: Stand, path: string) => stand.server.journal.entries.filter((entry) => entry.path === path);

/** The page that a tap or a start opens outside the app. */
async function outside(context: BrowserContext, action: () => Promise<unknown>): Promise<Page> {
  // Both start together, since a page opened before the wait began would be missed. If the action
  // opens no page, the wait times out and the test fails.
  const [opened] = await Promise.all([context.waitForEvent('page'), action()]);
  await opened.waitForLoadState();
  return opened;
}

test.describe('agreement', () => {
  test('agreeing opens the main page and is not asked again', async ({ page, stand, dialogs }) => {
    await fieldLogin(page, 'agree@ruk.demo', 'agree123');
    await page.waitForURL('**/uvo/agreement.html');
    await expect(page.locator('#AGREEMENT_DETAIL b')).toHaveText('store rules');
    // The `b` element above shows that the text was inserted as markup; this shows that no script
    // in it set its mark. The cast is needed because `window` declares no such property.
    expect(await page.evaluate(() => (window as unknown as { agreementRan?: number }).agreementRan)).toBeUndefined();
    await page.click('#btn_agree');
    await page.waitForURL('**/uvo/main.html');
    expect(dialogs.messages).toEqual(['Thank you, your agreement is recorded.']);
    const [post] = stand.callsOf('ruk_agreement.php/submit_agreement');
    expect(post.form).toEqual([['SERTYPE', 'submit_agreement'], ['ID_TAQ', 'U1003'], ['RESULT', 'AGREE'], ['AGREE_POINT', '1'], ['id_agreement', 'AGR-2026-01']]);
    await expect.poll(() => stand.callsOf('ruk_agreement.php/cek_agreement').length).toBe(2);
    // After the second check has reached the server, the pause gives a wrong return to the
    // agreement time to happen before the address is read.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/uvo/main.html');
  });

  test('refusing empties the store, opens the login and is asked again at the next login', async ({ page, stand, dialogs }) => {
    await fieldLogin(page, 'agree@ruk.demo', 'agree123');
    await page.waitForURL('**/uvo/agreement.html');
    await expect(page.locator('#AGREEMENT_DETAIL b')).toHaveText('store rules');
    await page.click('#btn_notagree');
    await page.waitForURL('**/uvo/login.html');
    expect(await storedKeys(page)).toEqual({});
    expect(dialogs.messages).toEqual([]);
    // Refusing empties the browser's store but leaves the agreement's id with the user on the
    // server, which is why the next login ends on the same page.
    expect(mainMenuState(stand.server.state).agreements.U1003).toBe('AGR-2026-01');
    await fieldLogin(page, 'agree@ruk.demo', 'agree123');
    await page.waitForURL('**/uvo/agreement.html');
  });
});

test.describe('banner page, boards and web access', () => {
  test('the banner’s page runs its script; a link on another origin is never fetched', async ({ page, stand }) => {
    mainMenuState(stand.server.state).tracking.U1001 = '0';
    await fieldLogin(page, 'field@ruk.demo', 'field123');
    await page.waitForURL('**/uvo/main.html');
    await page.locator('#content_header').click();
    await page.waitForURL('**/uvo/header_page.html');
    await expect(page.locator('#news')).toHaveAttribute('data-ran', '1');

    // Port and path are those of the stand and only the host differs, which is enough for the
    // browser to treat it as another origin.
    const elsewhere = `http://127.0.0.2:${new URL(stand.url).port}/views/header/news.html`;
    mainMenuState(stand.server.state).headerLink = elsewhere;
    const requested: string[] = [];
    // Attached before the next page is opened, so that a request to the other host is noted even
    // if it fails.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto('/uvo/main.html');
    // The main page writes the new link into the store. Opening the banner's page before that
    // would test the former link.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('link_header'))).toBe(elsewhere);
    // The first half of the test already fetched this view, so the later count is compared with
    // this one, not with zero.
    const before = viewsOf(stand, '/views/header/news.html').length;
    await page.goto('/uvo/header_page.html');
    await expect(page.locator('#includedContent #page_name')).toBeAttached();
    // A request that never comes can't be awaited, so the test allows half a second for it.
    await page.waitForTimeout(500);
    expect(requested.filter((url) => url.startsWith('http://127.0.0.2'))).toEqual([]);
    expect(viewsOf(stand, '/views/header/news.html')).toHaveLength(before);
    await expect(page.locator('#HEADER_DETAIL img')).toBeVisible();
  });

  test('the field board fetches its detail and opens the site; with no board site it does neither', async ({ page, context, stand }) => {
    await logIn(page, 'field@ruk.demo');
    // The action is the navigation itself: the site opens when the page starts, without a tap.
    const site = await outside(context, () => page.goto('/uvo/eboard.html'));
    expect(new URL(site.url()).pathname).toBe('/views/eboard/index.php');
    await expect(site.locator('#board_site')).toHaveText('Bulletin Board');
    await expect(page.locator('#eboard')).toHaveAttribute('data-ran', '1');
    await expect(page.locator('#page_name')).toHaveText('Bulletin Board');
    expect(viewsOf(stand, '/views/eboard/eboard_detail.php').map((e) => e.query)).toEqual(['']);
    // Closed so that the page count of one at the end can reveal a newly opened site.
    await site.close();

    settingsOf(stand.server.state).board_host = '';
    await page.reload();
    await expect(page.locator('#page_name')).toHaveText('Bulletin Board');
    await page.waitForTimeout(300);
    // The one entry is the view from before the reload; a second would mean that the detail was
    // fetched again.
    expect(viewsOf(stand, '/views/eboard/eboard_detail.php')).toHaveLength(1);
    expect(context.pages()).toHaveLength(1);
  });

  test('the home board from the home menu: the user’s IDP on both addresses', async ({ page, context, stand }) => {
    homeMainState(stand.server.state).notices = [];
    await logIn(page, 'home@ruk.demo');
    await page.goto('/main.html');
    const site = await outside(context, () => page.getByRole('link', { name: 'Bulletin Board' }).click());
    // `search` includes the question mark, while the journal's query below is kept without it.
    expect(new URL(site.url()).search).toBe('?IDP=P-U2001');
    await expect(page.locator('#eboard h3')).toHaveText('Board of Hadi Home');
    expect(viewsOf(stand, '/views/eboard/eboard_detail.php').map((e) => e.query)).toEqual(['IDP=P-U2001']);
  });

  test('web access opens the login-session link; Back only for a page name, to its list', async ({ page, context, stand }) => {
    await logIn(page, 'field@ruk.demo');
    const web = await outside(context, () => page.goto('/uvo/linktoweb.html?back=&page=dashboard'));
    // The `page` value arrives as PG and the user's id as IC, together with the session from the
    // login.
    expect(web.url()).toBe(`${stand.url}/views/login/rk_login.php?LS=session-U1001&IC=U1001&PG=dashboard`);
    await expect(web.locator('#web_view')).toHaveText('dashboard');
    await expect(page.locator('#page_name')).toHaveText('Web Access');
    await expect(page.locator('#btn_back')).toBeHidden();
    await web.close();

    const again = await outside(context, () => page.goto('/uvo/linktoweb.html?back=leave_list&page=dashboard'));
    await again.close();
    await page.locator('#btn_back').click();
    await page.waitForURL('**/uvo/leave_list.html?pageback=1');

    // The value is no plain page name. Placed in front of a tail such as `.html?pageback=1`, its
    // two slashes would turn that tail into a script comment, so the button must stay hidden.
    const evil = await outside(context, () => page.goto('/uvo/linktoweb.html?back=javascript:alert(1)//&page=dashboard'));
    await evil.close();
    // Waits for the title first, so that the hidden button is judged after the page has started.
    await expect(page.locator('#page_name')).toHaveText('Web Access');
    await expect(page.locator('#btn_back')).toBeHidden();
  });
});

test.describe('password change', () => {
  test('from the home menu: two refusals, then the change, and the new password works', async ({ page, stand, dialogs }) => {
    homeMainState(stand.server.state).notices = [];
    await homeLogin(page);
    await page.getByRole('link', { name: 'Change Password' }).click();
    await page.waitForURL('**/password_detail.html');
    await expect(page.locator('#page_name')).toHaveText('Change Password');

    // Fills both fields anew and submits without waiting for a result, as each attempt ends
    // differently; the caller checks the outcome.
    const attempt = async (one: string, two: string) => {
      await page.fill('#PWD1', one);
      await page.fill('#PWD2', two);
      await page.click('#submit_db');
    };
    // These values break both rules, being too short and different, so the message shows that the
    // length is checked first. The next pair has the length and fails only on the match.
    await attempt('abc', 'abcd');
    await expect.poll(() => dialogs.messages.at(-1)).toBe('[FAIL] Minimum 4 characters required!');
    await expect(page.locator('#PWD1')).toHaveValue('');
    await attempt('abcd', 'abcde');
    await expect.poll(() => dialogs.messages.at(-1)).toBe('[FAIL] Your new password did not match. Please retype!');
    await expect(page.locator('#PWD2')).toHaveValue('');
    // the server keeps the user when nothing would change
    await attempt('home123', 'home123');
    // One call in total means that the two refusals before it never left the page.
    await expect.poll(() => stand.callsOf('ruk_password_detail.php').length).toBe(1);
    await expect(page.locator('#PWD1')).toHaveValue('home123');
    expect(new URL(page.url()).pathname).toBe('/password_detail.html');

    await attempt('n3w pass&', 'n3w pass&');
    await page.waitForURL('**/login.html');
    // Four attempts give four questions, so the page asks for confirmation even before it refuses
    // an entry.
    expect(dialogs.messages.filter((m) => m.startsWith('Are you sure'))).toHaveLength(4);
    expect(dialogs.messages.at(-1)).toBe('Your password has been changed. Please login again.');
    // Only one of the two typed passwords is sent. Its space and `&` must survive the encoding, or
    // the form would split into other fields.
    expect(stand.callsOf('ruk_password_detail.php').at(-1)!.form).toEqual([['SERTYPE', 'submit_db'], ['ID_TAQ', 'U2001'], ['PWD1', 'n3w pass&'], ['IDP', 'P-U2001']]);
    expect(await storedKeys(page)).toEqual({});

    await page.fill('#USERNAME', 'home@ruk.demo');
    await page.fill('#PASS', 'n3w pass&');
    await page.click('#btn_login');
    await page.waitForURL('**/main.html');
    expect(queryFields(stand.callsOf('ruk_login.php/login').at(-1)!)[2]).toEqual(['PASS', 'n3w pass&']);
  });
});
