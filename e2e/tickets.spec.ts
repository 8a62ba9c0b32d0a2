/** The ticket lists walked in Chromium: the work ticket list, opening a ticket for a client, and the history. */
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import type { Page } from '@playwright/test';
import { expect, queryFields, storedKeys, test, type Stand } from './fixtures.ts';
import { logIn, logInThroughForm, withoutStamp } from './session.ts';

/**
 * The space before the exclamation mark belongs to the text: Playwright folds runs of whitespace
 * when it compares, but does not drop a single blank. The training video list words its own
 * failure without that space, so the two strings are not interchangeable.
 */
const LIST_FAILED = 'Error while retrieving data. Please check your internet connection !';

/**
 * Counts back from the local calendar day, and a negative argument goes forward. Date rolls an
 * out-of-range day into the neighbouring month: on 5 March, dayOf(20) asks for day -15 and gets 13
 * February in a year without a leap day. getMonth starts at 0, hence the + 1. The parts carry no
 * leading zero because they are compared with the raw values of the selects and of the queries.
 */
const dayOf = (back: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return { year: String(d.getFullYear()), month: String(d.getMonth() + 1), day: String(d.getDate()) };
};
/**
 * Worked out once when the module loads, so the form values, the queries and the summary text are
 * all held against the same day.
 */
const TODAY = dayOf(0);

/**
 * The prefix names one trio of selects, such as DATE1. selectOption waits for an option that
 * matches the string and fails if none appears, so the date has to lie within what the page
 * offers.
 */
async function chooseDate(page: Page, prefix: string, date: ReturnType<typeof dayOf>): Promise<void> {
  await page.selectOption(`#${prefix}_YEAR`, date.year);
  await page.selectOption(`#${prefix}_MONTH`, date.month);
  await page.selectOption(`#${prefix}_DAY`, date.day);
}

/**
 * Promise.all keeps the order of the array, so the result is year, month, day whichever read ends
 * first. inputValue does not wait for a particular value, so callers let the page settle before
 * they ask.
 */
const dateSelects = (page: Page, prefix: string) =>
  Promise.all(['YEAR', 'MONTH', 'DAY'].map((part) => page.locator(`#${prefix}_${part}`).inputValue()));

/**
 * Returns whatever cards stand in the list at that moment, an empty array included. After a click
 * or a navigation it therefore goes inside expect.poll, which asks again until the reply has been
 * drawn.
 */
const codes = (page: Page) => page.locator('#mylist .ticket-code').allTextContents();
/**
 * Takes the latest recorded call of the operation, so after a second search it describes that one.
 * With no call yet, at(-1) is undefined and the `!` only quiets the type checker: wait for a sign
 * of the call first. The changing `_` field is dropped so that the rest can be compared exactly.
 */
const fields = (stand: Stand, operation: string) => withoutStamp(queryFields(stand.callsOf(operation).at(-1)!));

test.describe('work ticket list', () => {
  test('today from the menu, another area and date, a card opens the report, Back restores the date', async ({ page, stand }) => {
    await logInThroughForm(page);
    // Plants a status such as the history page leaves behind after View. The first list call below
    // must still send TICKET_STATUS empty, so a leftover key may not narrow the list opened from
    // the menu.
    await page.evaluate(() => localStorage.setItem('TICKET_STATUS', 'CLOSED'));
    await page.click('#btn_schedule');
    await page.waitForURL('**/uvo/ticket_visit_list.html');
    await expect(page.locator('#page_name')).toHaveText('Work Ticket List');
    // This wait for the eight cards comes first because the date and code reads that follow look
    // only once.
    await expect(page.locator('#mylist .ticket-card')).toHaveCount(8);
    expect(await dateSelects(page, 'DATE1')).toEqual([TODAY.year, TODAY.month, TODAY.day]);
    // The order is part of the check, and it does not follow the numbers: 5003 stands before 5002,
    // and 5102 before 5007.
    expect(await codes(page)).toEqual(['#TCK-5001', '#TCK-5003', '#TCK-5002', '#TCK-5004', '#TCK-5005', '#TCK-5102', '#TCK-5007', '#TCK-5103']);
    // nth counts from 0, so this is the seventh card, #TCK-5007. The client name is compared as
    // visible text, so any markup in it has to arrive as characters and not as elements.
    await expect(page.locator('#mylist .ticket-card').nth(6)).toContainText(`Name : ${MARKUP_CASES.clientName}`);
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(await page.locator('#AREA2 option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value))).toEqual(['', 'JKT', 'BDG', 'TNG']);
    // Compared without withoutStamp: the areas call carries just these two fields, whereas the
    // list call ends in a `_` stamp.
    expect(queryFields(stand.callsOf('ruk_ticket_visit_list.php/get_AREA2')[0])).toEqual([['SERTYPE', 'get_AREA2'], ['ID_TAQ', 'U1001']]);
    const first = stand.callsOf('ruk_ticket_visit_list.php/mylist')[0];
    expect(withoutStamp(queryFields(first))).toEqual([
      ['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['AREA2', ''], ['TICKET_STATUS', ''], ['DATE1_YEAR', TODAY.year], ['DATE1_MONTH', TODAY.month], ['DATE1_DAY', TODAY.day],
    ]);
    // The comparison above has removed the stamp, so its presence is checked here on the raw
    // query.
    expect(first.query).toMatch(/&_=\d+$/);
    // The list query sends the value of AREA2, so it must not go out before the areas have been
    // asked for. Equal times pass, since both calls may be recorded at the same clock reading.
    expect(first.at).toBeGreaterThanOrEqual(stand.callsOf('ruk_ticket_visit_list.php/get_AREA2')[0].at);

    await page.selectOption('#AREA2', 'BDG');
    await page.click('#function_mylist');
    await expect.poll(() => codes(page)).toEqual(['#TCK-5102']);

    // A negative count gives the day ahead: on 31 January the constructor gets day 32 and returns
    // 1 February.
    const tomorrow = dayOf(-1);
    await chooseDate(page, 'DATE1', tomorrow);
    // BDG is still selected from the search before. Clearing it leaves the date as the only
    // narrowing, and it is also the area expected after Back.
    await page.selectOption('#AREA2', '');
    await page.click('#function_mylist');
    await expect.poll(() => codes(page)).toEqual(['#TCK-5101']);
    // The search leaves its date in the stored keys, which outlive the page. The same date must be
    // back in the selects after the detour through the report.
    expect((await storedKeys(page)).DATE1_DAY).toBe(tomorrow.day);

    await page.click('text=#TCK-5101');
    await page.waitForURL('**/uvo/ticket_visit_detail.html?IDD=TCK-5101');
    await expect(page.locator('#page_name')).toHaveText('Work Ticket Report');
    await page.click('#btn_back');
    // pageback=1 tells a return from a fresh visit: opened from the menu without it, the list
    // started on today, while here it has to show tomorrow again.
    await page.waitForURL('**/uvo/ticket_visit_list.html?pageback=1');
    await expect.poll(() => codes(page)).toEqual(['#TCK-5101']);
    expect(await dateSelects(page, 'DATE1')).toEqual([tomorrow.year, tomorrow.month, tomorrow.day]);
    await expect(page.locator('#AREA2')).toHaveValue('');
    expect(fields(stand, 'ruk_ticket_visit_list.php/mylist')).toContainEqual(['AREA2', '']);
  });

  test.describe('failures', () => {
    test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

    test('a failed list says so twice and keeps the date', async ({ page, stand, dialogs }) => {
      // The fault has to be in place before the page opens, because the list is requested on load
      // without a click.
      stand.fault('ruk_ticket_visit_list.php/mylist', { kind: 'http', status: 500, body: 'list down' });
      await page.goto('/uvo/ticket_visit_list.html');
      await expect(page.locator('#mylist')).toHaveText(LIST_FAILED);
      // The second notice is a dialog that ends in the body of the failed reply, while the row in
      // the list has a fixed text.
      await expect.poll(() => dialogs.messages).toEqual(['Connection Error! list down']);
      await expect(page.locator('#pageLoader')).toBeHidden();
      // The date is stored even though the list call failed, so keeping it does not depend on a
      // good reply.
      expect((await storedKeys(page)).DATE1_YEAR).toBe(TODAY.year);
    });

    test('a failed area source leaves "None Available" and the search runs with it', async ({ page, stand }) => {
      stand.fault('ruk_ticket_visit_list.php/get_AREA2', { kind: 'badjson' });
      await page.goto('/uvo/ticket_visit_list.html');
      // The list call waits for the areas call to end, not for it to succeed. Without that the
      // page would stay without a search whenever the areas fail.
      await expect.poll(() => stand.callsOf('ruk_ticket_visit_list.php/mylist').length).toBe(1);
      await expect(page.locator('#AREA2 option')).toHaveText(['None Available']);
      // The text of the only option is also its value, so it travels as the area and the answer
      // holds no cards.
      expect(fields(stand, 'ruk_ticket_visit_list.php/mylist')).toContainEqual(['AREA2', 'None Available']);
      await expect(page.locator('#mylist .ticket-card')).toHaveCount(0);
      await expect(page.locator('#pageLoader')).toBeHidden();
    });
  });
});

test.describe('open ticket', () => {
  test('"ab" refused, a client found, Cancel sends nothing, the new ticket on today\'s list opens in the report', async ({ page, stand, dialogs }) => {
    await logInThroughForm(page);
    await page.click('#btn_openticket');
    await page.waitForURL('**/uvo/openticket_list.html');
    await expect(page.locator('#page_name')).toHaveText('Open Ticket - Select Client');
    await expect(page.locator('#AREA2')).toHaveValue('JKT');
    await expect(page.locator('#pageLoader')).toBeHidden();
    // Unlike the work ticket list, this page searches only on request. The loader is awaited
    // first, so the opening calls are over when the journal is read.
    expect(stand.callsOf('ruk_openticket_list.php/mylist')).toEqual([]);

    // Two characters are one short of the minimum. The page refuses by itself: a dialog, the focus
    // back in the field, and no call to the server.
    await page.fill('#SEARCH_NAME', 'ab');
    await page.click('#function_mylist');
    await expect.poll(() => dialogs.messages).toEqual(['Please insert Unit / Contract / Name with 3 characters minimum!']);
    await expect(page.locator('#SEARCH_NAME')).toBeFocused();
    expect(stand.callsOf('ruk_openticket_list.php/mylist')).toEqual([]);

    // The leading blank is sent as typed and finds nobody. The same word without it, in lower
    // case, then finds two clients.
    await page.fill('#SEARCH_NAME', ' Tower');
    await page.click('#function_mylist');
    await expect(page.locator('#mylist .ticket-card')).toHaveCount(0);
    expect(fields(stand, 'ruk_openticket_list.php/mylist')).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['AREA2', 'JKT'], ['SEARCH_NAME', ' Tower']]);
    await page.fill('#SEARCH_NAME', 'tower');
    await page.click('#function_mylist');
    await expect(page.locator('#mylist .ticket-card')).toHaveCount(2);
    await expect(page.locator('#mylist .ticket-card').first()).toContainText(`Name : ${MARKUP_CASES.clientName}`);
    await page.locator('#mylist .ticket-card').nth(1).getByRole('button', { name: 'Open Ticket' }).click();

    await page.waitForURL('**/uvo/openticket_detail.html?CODE_CLIENT=CL-003');
    await expect(page.locator('#TT_DETAIL')).toContainText('CTR-2025-017');
    await expect(page.locator('#TT_DETAIL')).toContainText('Pak Budi Hartono - 0812-3456-7890');
    await expect(page.locator('#TT_DETAIL u')).toHaveText('Package');
    expect(await dateSelects(page, 'DATE1')).toEqual([TODAY.year, TODAY.month, TODAY.day]);
    await expect(page.locator('#DATE1_MINUTE')).toHaveValue('00');
    expect(await page.locator('#DATE1_MINUTE option').allTextContents()).toEqual(['00', '15', '30', '45']);
    await expect(page.locator('#CODE_CLIENT')).toHaveValue('CL-003');
    // Each destructuring takes the first recorded call. get_dd names no client and carries no
    // stamp; get_db asks for the client from the address and may not start before get_dd.
    const [dd] = stand.callsOf('ruk_openticket_detail.php/get_dd');
    const [db] = stand.callsOf('ruk_openticket_detail.php/get_db');
    expect(queryFields(dd)).toEqual([['SERTYPE', 'get_dd']]);
    expect(withoutStamp(queryFields(db))).toEqual([['SERTYPE', 'get_db'], ['CODE_CLIENT', 'CL-003']]);
    expect(db.at).toBeGreaterThanOrEqual(dd.at);

    // The test never sets the hour, so it reads what the form holds and expects that same value in
    // the post.
    const hour = await page.locator('#DATE1_HOUR').inputValue();
    await page.selectOption('#DATE1_MINUTE', '30');
    await page.selectOption('#JOB_TYPE', 'REPAIR');
    // The tags must reach the server character for character, as the posted form below shows.
    await page.fill('#COMPLAIN', 'Unit <b>rattles</b>');
    // Queues a refusal for the next dialog, which is the confirm of the first submit. The queue is
    // empty again at the second click, and that confirm is accepted.
    dialogs.answers.push(false);
    await page.click('#btn_submit');
    // Two messages by now: the one about three characters from the search, and the confirm just
    // refused. The slice(1) further down skips the former.
    await expect.poll(() => dialogs.messages.length).toBe(2);
    expect(stand.callsOf('ruk_openticket_detail.php/submit_db')).toEqual([]);
    await page.click('#btn_submit');
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Open ticket success! Ticket Number : #TCK-6001');
    expect(dialogs.messages.slice(1)).toEqual(['Open this ticket ?', 'Open this ticket ?', 'Open ticket success! Ticket Number : #TCK-6001']);
    await expect(page.locator('#CODE_TICKET')).toHaveText('TCK-6001');
    await expect(page.locator('#btn_submit')).toBeDisabled();
    expect(stand.callsOf('ruk_openticket_detail.php/submit_db')[0].form).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'], ['DATE1_YEAR', TODAY.year], ['DATE1_MONTH', TODAY.month], ['DATE1_DAY', TODAY.day],
      ['DATE1_HOUR', hour], ['DATE1_MINUTE', '30'], ['CODE_CLIENT', 'CL-003'], ['JOB_TYPE', 'REPAIR'], ['COMPLAIN', 'Unit <b>rattles</b>'],
    ]);

    // Opened without pageback=1, the list starts on today, the date the ticket was sent with.
    // toContain is enough here because other tickets share that day.
    await page.goto('/uvo/ticket_visit_list.html');
    await expect.poll(() => codes(page)).toContain('#TCK-6001');
    await page.click('text=#TCK-6001');
    await page.waitForURL('**/uvo/ticket_visit_detail.html?IDD=TCK-6001');
    await expect(page.locator('#submit_take')).toBeEnabled();
  });

  test.describe('posts refused and failed', () => {
    test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

    test('an unknown client makes no ticket and the form stays usable; a failed post says so and keeps the input', async ({ page, stand, dialogs }) => {
      // No client has this code, so the detail block stays empty, yet the job types load and the
      // form can be sent.
      await page.goto('/uvo/openticket_detail.html?CODE_CLIENT=CL-999');
      await expect.poll(() => stand.callsOf('ruk_openticket_detail.php/get_db').length).toBe(1);
      await expect(page.locator('#JOB_TYPE option')).toHaveCount(4);
      await expect(page.locator('#TT_DETAIL')).toBeEmpty();
      await page.fill('#COMPLAIN', 'who am I');
      await page.click('#btn_submit');
      await expect.poll(() => stand.callsOf('ruk_openticket_detail.php/submit_db').length).toBe(1);
      // Waiting for the loader to go means the reply has been handled. Only then does a lone
      // confirm in the messages show that no success was announced.
      await expect(page.locator('#pageLoader')).toBeHidden();
      expect(dialogs.messages).toEqual(['Open this ticket ?']);
      await expect(page.locator('#btn_submit')).toBeEnabled();
      await expect(page.locator('#CODE_TICKET')).toHaveText('');

      // Set between the two posts: the first gets the normal answer for an unknown client, the
      // second the 500, whose body ends up behind "[Error] ".
      stand.fault('ruk_openticket_detail.php/submit_db', { kind: 'http', status: 500, body: 'ticket refused' });
      await page.click('#btn_submit');
      await expect.poll(() => dialogs.messages.at(-1)).toBe('[Error] ticket refused');
      await expect(page.locator('#COMPLAIN')).toHaveValue('who am I');
      await expect(page.locator('#btn_submit')).toBeEnabled();
      await expect(page.locator('#pageLoader')).toBeHidden();
    });
  });
});

test.describe('ticket history', () => {
  test('FILTER, View, the detail, and Back to the same cards with no summary call', async ({ page, stand }) => {
    await logInThroughForm(page);
    await page.click('#btn_tickethistory');
    await page.waitForURL('**/uvo/ticket_history_list.html');
    await expect(page.locator('#page_name')).toHaveText('Ticket History List');
    // The cells of a row are compared as one string, so their texts run together without a
    // separator.
    await expect(page.locator('#mylist tr').first()).toHaveText('TICKET STATUSVISIT STATUSQTY');
    expect(fields(stand, 'ruk_ticket_history_list.php/mylist')).toEqual([
      ['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['AREA2', 'ALL'],
      ['DATE1_YEAR', TODAY.year], ['DATE1_MONTH', TODAY.month], ['DATE1_DAY', TODAY.day], ['DATE2_YEAR', TODAY.year], ['DATE2_MONTH', TODAY.month], ['DATE2_DAY', TODAY.day],
    ]);
    const from = dayOf(20);
    await chooseDate(page, 'DATE1', from);
    await page.click('#function_mylist');
    const closed = page.locator('#mylist tr', { hasText: 'CLOSEDFINISH' });
    // Reads as the View button, ticket status CLOSED, visit status FINISH and quantity 3. Open
    // tickets have an empty visit status, so in the next check the 5 follows OPEN directly.
    await expect(closed).toHaveText('ViewCLOSEDFINISH3');
    await expect(page.locator('#mylist tr', { hasText: 'OPEN' })).toHaveText('ViewOPEN5');
    // Filtering by ALL leaves the stored area at JKT. Only View writes the choice, which is why
    // the keys read after it hold ALL.
    expect(await storedKeys(page).then((keys) => keys.AREA2)).toBe('JKT');

    await closed.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('#pair_block')).toBeVisible();
    await expect(page.locator('#filter_block')).toBeHidden();
    await expect(page.locator('#pair_summary')).toHaveText(
      `Open Date : ${from.year}-${from.month}-${from.day} ~ ${TODAY.year}-${TODAY.month}-${TODAY.day}Area : ALL AREATicket Status : CLOSEDVisit Status : FINISH`,
    );
    // Three cards, matching the quantity 3 in the CLOSED / FINISH row that was clicked.
    await expect.poll(() => codes(page)).toEqual(['#TCK-4002', '#TCK-4001', '#TCK-5005']);
    // The two statuses are the last fields of the query, so slice(-2) picks them out without
    // repeating the area and date fields.
    expect(fields(stand, 'ruk_ticket_history_list.php/mylist2').slice(-2)).toEqual([['TICKET_STATUS', 'CLOSED'], ['VISIT_STATUS', 'FINISH']]);
    const keys = await storedKeys(page);
    expect([keys.AREA2, keys.TICKET_STATUS, keys.VISIT_STATUS, keys.DATE1_DAY, keys.DATE2_DAY]).toEqual(['ALL', 'CLOSED', 'FINISH', from.day, TODAY.day]);

    await page.click('text=#TCK-4001');
    await page.waitForURL('**/uvo/ticket_history_detail.html?IDD=TCK-4001');
    await expect(page.locator('#page_name')).toHaveText('Ticket Detail');
    const values = page.locator('#mydetail .detail-value');
    // Labels and values are parallel lists: position 12 in one belongs to position 12 in the
    // other. Fixing the count at 19 guards the positions used below against an added or dropped
    // row.
    await expect(values).toHaveCount(19);
    await expect(page.locator('#mydetail .detail-label').nth(12)).toHaveText('Tower / Unit :');
    await expect(values.nth(12)).toHaveText('JAKARTA SELATAN / AC-SPLIT-09\u00a0');
    await expect(values.nth(0)).toHaveText('TCK-4001\u00a0');
    await expect(values.nth(17)).toHaveText('\u00a0');
    expect(withoutStamp(queryFields(stand.callsOf('ruk_ticket_history_detail.php/get_db')[0]))).toEqual([['SERTYPE', 'get_db'], ['IDD', 'TCK-4001']]);
    await expect(page.locator('#pageLoader')).toBeHidden();

    // Counted before Back, so that an unchanged number afterwards proves the cards came from the
    // stored pair without a new summary call.
    const summaries = stand.callsOf('ruk_ticket_history_list.php/mylist').length;
    await page.click('#btn_back');
    await page.waitForURL('**/uvo/ticket_history_list.html?pageback=1');
    await expect.poll(() => codes(page)).toEqual(['#TCK-4002', '#TCK-4001', '#TCK-5005']);
    await expect(page.locator('#pair_block')).toBeVisible();
    await expect(page.locator('#AREA2')).toHaveValue('ALL');
    expect(await dateSelects(page, 'DATE1')).toEqual([from.year, from.month, from.day]);
    expect(stand.callsOf('ruk_ticket_history_list.php/mylist')).toHaveLength(summaries);

    await page.click('#btn_summary');
    await expect(page.locator('#filter_block')).toBeVisible();
    await expect(page.locator('#mylist tr', { hasText: 'CLOSEDFINISH' })).toHaveText('ViewCLOSEDFINISH3');
  });

  test.describe('failures', () => {
    test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

    test('the areas failing on the way back leave "None Available" and load no list', async ({ page, stand }) => {
      // An init script runs before the page's own scripts on each navigation, so the keys are
      // there when the page first reads them. They name a pair that could be fetched if the areas
      // had loaded.
      await page.addInitScript(() => {
        localStorage.setItem('TICKET_STATUS', 'CLOSED');
        localStorage.setItem('VISIT_STATUS', 'FINISH');
      });
      stand.fault('ruk_ticket_history_list.php/get_AREA2', { kind: 'http', status: 500 });
      await page.goto('/uvo/ticket_history_list.html?pageback=1');
      await expect(page.locator('#AREA2 option')).toHaveText(['None Available']);
      await expect(page.locator('#pageLoader')).toBeHidden();
      // The work ticket list searches even with "None Available"; the history on its way back does
      // not ask for a summary.
      expect(stand.callsOf('ruk_ticket_history_list.php/mylist')).toEqual([]);
    });

    test('a stored area no longer offered: "ALL AREA" and the pair fetched with "ALL"', async ({ page, stand }) => {
      await page.addInitScript(() => {
        // GONE is not among the options offered, so the select has to settle on ALL, and the query
        // must follow the select and not the stored key.
        localStorage.setItem('AREA2', 'GONE');
        localStorage.setItem('TICKET_STATUS', 'OPEN');
        // An empty visit status is a valid half of a pair, as with open tickets, and must not stop
        // mylist2 from being called.
        localStorage.setItem('VISIT_STATUS', '');
      });
      await page.goto('/uvo/ticket_history_list.html?pageback=1');
      await expect.poll(() => stand.callsOf('ruk_ticket_history_list.php/mylist2').length).toBe(1);
      await expect(page.locator('#AREA2')).toHaveValue('ALL');
      expect(fields(stand, 'ruk_ticket_history_list.php/mylist2')).toContainEqual(['AREA2', 'ALL']);
      expect(stand.callsOf('ruk_ticket_history_list.php/mylist')).toEqual([]);
    });

    test('a failed detail leaves the busy image and says nothing', async ({ page, stand, dialogs }) => {
      stand.fault('ruk_ticket_history_detail.php/get_db', { kind: 'http', status: 500 });
      await page.goto('/uvo/ticket_history_detail.html?IDD=TCK-4001');
      // Waits until the call has been recorded; before that, an empty detail and a visible loader
      // would say nothing about the failure.
      await expect.poll(() => stand.callsOf('ruk_ticket_history_detail.php/get_db').length).toBe(1);
      await expect(page.locator('#pageLoader')).toBeVisible();
      await expect(page.locator('#mydetail')).toBeEmpty();
      expect(dialogs.messages).toEqual([]);
    });
  });
});
