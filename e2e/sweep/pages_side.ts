/** Rows of the contract, open ticket, ticket history, side, video and page host pages. */
import type { Page } from '@playwright/test';
import { contractStore } from '../../server/data/contracts.ts';
import { mainMenuState } from '../../server/routes/main_menu.ts';
import { videoState } from '../../server/routes/videos.ts';
import { expect } from '../fixtures.ts';
import { atAddress, ERROR_ROW, inDialog, inElement, loaderHidden, quietCheck, type Ctx, type Failure, type Operation, type PageRow, type Save } from './pages.ts';

/**
 * The rows below pair this login with server state and session links under the id U1001, in
 * pinAccepted, the agreement's prepare and web access. If the field user is changed here, those
 * ids must change with it.
 */
const FIELD_USER = 'field@ruk.demo';
const HOME_USER = 'home@ruk.demo';

/** A stroke across a canvas, so that a signature is not blank. */
export async function drawStroke(page: Page, canvas = '#signature'): Promise<void> {
  // This must come before the measuring: boundingBox gives viewport coordinates and the mouse is
  // moved in the same ones, so a scroll made afterwards would put the stroke beside the canvas.
  await page.locator(canvas).scrollIntoViewIfNeeded();
  // boundingBox answers null for an element that is not visible, so a hidden canvas ends the step
  // with an error at box.x on the next line.
  const box = (await page.locator(canvas).boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // The stroke runs from (30, 40) to (200, 60) inside the canvas, so it stays within one that is
  // wider than 200 and higher than 60 pixels. The six steps send intermediate moves, which gives a
  // drawing script a path to follow and not a single jump.
  await page.mouse.move(box.x + 200, box.y + 60, { steps: 6 });
  await page.mouse.up();
}

/**
 * A signature sent by SUBMIT: a failed request is silent and gives the buttons back. A result of "0" shows the
 * server's words and keeps them disabled, as a success does, until the page is opened again.
 */
function signaturePost(op: string, order: string[], done: RegExp): { operation: Operation; save: Save } {
  // Serves as the operation's trigger. The save does the same work in two parts, drawing in fill
  // and pressing in press, so that the sweep can act between them.
  const sign = async ({ page }: Ctx) => {
    await drawStroke(page);
    await page.click('#btn_submit');
  };
  return {
    operation: {
      op,
      trigger: sign,
      failure: { shows: 'nothing' },
      loader: 'hidden',
      // inDialog(done) gives a check that answers for the present moment, so it is polled here
      // until the dialog has come. The save hands over the same check unpolled as its succeeded.
      answered: async (ctx) => expect.poll(() => inDialog(done)(ctx)).toBe(true),
      again: async (ctx) => {
        // The click would wait for an enabled button too, but this assertion makes a button left
        // disabled after the failed request fail under its own name. No new stroke is drawn: the
        // second SUBMIT relies on the one the trigger left on the canvas.
        await expect(ctx.page.locator('#btn_submit')).toBeEnabled();
        await ctx.page.click('#btn_submit');
        await expect.poll(() => inDialog(done)(ctx)).toBe(true);
      },
    },
    save: {
      op,
      wire: 'form',
      order,
      typed: [],
      // The text a fill may be given is left unused, since typed is empty and the drawing is the
      // page's whole input.
      fill: async ({ page }) => drawStroke(page),
      press: ({ page }) => page.click('#btn_submit'),
      succeeded: inDialog(done),
      refusals: [{ name: 'a result of "0"', fault: { kind: 'reply', json: { RESULT: '0', RESULT_ERROR: 'Refused by the sweep' } }, final: true }],
    },
  };
}

/** A text typed and sent by the page's `#btn_submit`: the failure its Part gives, the text kept, and SUBMIT again. */
function keptTextPost(op: string, field: string, typed: string, failure: Failure, done: RegExp): Operation {
  // Used after the first SUBMIT and again after the repeated one, so both are held to the same
  // closing dialog.
  const sent = async (ctx: Ctx) => expect.poll(() => inDialog(done)(ctx)).toBe(true);
  return {
    op,
    trigger: async ({ page }) => {
      // Both callers pass a text with bold tags in it, so the later value check also shows that
      // markup typed by a user is kept as typed.
      await page.fill(field, typed);
      await page.click('#btn_submit');
    },
    failure,
    loader: 'hidden',
    answered: sent,
    again: async (ctx) => {
      // This check comes before the click because nothing is typed again: the repeated SUBMIT has
      // to send the very text that outlived the failure.
      await expect(ctx.page.locator(field)).toHaveValue(typed);
      await ctx.page.click('#btn_submit');
      await sent(ctx);
    },
  };
}

/** A list shape's error row in its table, with "Connection Error! " and the reply text. */
const errorRow = (table: string, text = ERROR_ROW) => ({ shows: 'error row', table, text, alert: true }) as const;

/** A text of the page: what it shows, cut of the non-breaking blank a value line ends with. */
const shownText = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').replace(/\u00a0$/, '');

// --- employment contract --------------------------------------------------------------------------------------

/** The PIN accepted for the field user, as Verify leaves it on the server and on the phone. */
const pinAccepted = async ({ stand }: Ctx) => {
  // This entry is the server's half of an accepted PIN, with the present time in milliseconds as
  // its moment. CONTRACT_KEYS is the phone's half. The contract list and contract detail rows set
  // both and so do not pass through the PIN page.
  contractStore(stand.server.state).acceptedAt.set('U1001', Date.now());
};
/**
 * The contract id is tied to the detail row, whose ready waits for the number PKWT/2026/302.
 * Another id here needs another number there.
 */
const CONTRACT_KEYS = { PIN_STATUS: '1', CONTRACT_ID: '302' };

const PIN_SENT = /^Your PIN has been sent to rina\.field@ruk\.demo\.$/;
/**
 * waitForURL does its own waiting and throws when the time runs out, so it needs no poll. The save
 * below uses atAddress for the same page, because succeeded has to be a check that answers.
 */
const onContractList = async ({ page }: Ctx) => page.waitForURL('**/uvo/contract_list.html');

const contractPin: PageRow = {
  name: 'contract PIN',
  path: '/uvo/contract_pin.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: async (ctx) => {
    await expect(ctx.page.locator('#btn_verify')).toBeEnabled();
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'ruk_contract_pin.php/func_verify',
      // The same PIN is used in fillValid below. Verify has to accept it for the page to move on
      // to the contract list, which is what answered waits for.
      trigger: async ({ page }) => {
        await page.fill('#PIN1', '4821');
        await page.click('#btn_verify');
      },
      // nothing, and the PIN stays for Verify again
      failure: { shows: 'nothing' },
      loader: 'hidden',
      answered: onContractList,
      again: async (ctx) => {
        // The PIN is not typed again, so the second Verify succeeds only if the failed request
        // left it in its field.
        await expect(ctx.page.locator('#PIN1')).toHaveValue('4821');
        await ctx.page.click('#btn_verify');
        await onContractList(ctx);
      },
    },
    {
      op: 'ruk_contract_pin.php/func_submit',
      trigger: async ({ page }) => {
        // The request button comes before the address, as it also does in both fills of the save:
        // the address belongs to a part of the page that is hidden again after a successful send.
        await page.click('#btn_request');
        await page.fill('#EMAIL_TO', 'rina.field@ruk.demo');
        await page.click('#btn_submit');
      },
      failure: { shows: 'nothing' },
      loader: 'hidden',
      answered: async (ctx) => expect.poll(() => inDialog(PIN_SENT)(ctx)).toBe(true),
      again: async (ctx) => {
        // Neither the request button nor the address is repeated here. The e-mail part has to be
        // still open and filled after the failure, or this click finds nothing to send.
        await ctx.page.click('#btn_submit');
        await expect.poll(() => inDialog(PIN_SENT)(ctx)).toBe(true);
        // Checked last, because the part closes on success and has to stay open through the
        // failure before it.
        await expect(ctx.page.locator('#div_email')).toBeHidden();
      },
    },
  ],
  saves: [
    {
      op: 'ruk_contract_pin.php/func_verify',
      wire: 'form',
      order: ['SERTYPE', 'ID_TAQ', 'PIN1'],
      typed: [{ id: 'PIN1', maxLength: 4 }],
      fill: async ({ page }, text) => page.fill('#PIN1', text),
      // A free text from the sweep is not a PIN the server accepts, so a save that has to succeed
      // is filled from here and not from fill.
      fillValid: async ({ page }) => page.fill('#PIN1', '4821'),
      press: ({ page }) => page.click('#btn_verify'),
      succeeded: atAddress(/\/uvo\/contract_list\.html$/),
      // the server's "0" empties the PIN, as the screen is meant to: only the request's failures keep it
      refusals: [],
    },
    {
      op: 'ruk_contract_pin.php/func_submit',
      wire: 'form',
      order: ['SERTYPE', 'ID_TAQ', 'EMAIL_TO'],
      typed: [{ id: 'EMAIL_TO', maxLength: 50 }],
      fill: async ({ page }, text) => {
        await page.click('#btn_request');
        await page.fill('#EMAIL_TO', text);
      },
      // Needed beside fill because PIN_SENT names one address: any other text, even a well-formed
      // address, would never match the expected dialog.
      fillValid: async ({ page }) => {
        await page.click('#btn_request');
        await page.fill('#EMAIL_TO', 'rina.field@ruk.demo');
      },
      press: ({ page }) => page.click('#btn_submit'),
      succeeded: inDialog(PIN_SENT),
      refusals: [{ name: 'a result of "0"', fault: { kind: 'reply', json: { RESULT: '0', RESULT_ERROR: 'Refused by the sweep' } } }],
    },
  ],
};

const contractList: PageRow = {
  name: 'contract list',
  path: '/uvo/contract_list.html',
  edition: 'field',
  user: FIELD_USER,
  keys: CONTRACT_KEYS,
  guarded: true,
  prepare: pinAccepted,
  ready: async (ctx) => {
    // The count is exact, so it depends on the contracts the server starts with. A contract added
    // to its data changes this number.
    await expect(ctx.page.locator('#mysellout tr')).toHaveCount(3);
    await loaderHidden(ctx);
  },
  operations: [
    // nothing shown, and no rows asked for: the page has no way on but to be opened again
    { op: 'ruk_contract_list.php/get_notification', failure: { shows: 'nothing' }, loader: 'hidden' },
    { op: 'ruk_contract_list.php/mylist', failure: errorRow('#mysellout'), loader: 'hidden' },
  ],
  saves: [],
  textAt: ['#mysellout'],
};

const CONTRACT_SIGNED = /^Terima kasih, kontrak kerja Anda sudah ditandatangani\.$/;

/**
 * Built once and split over operations and saves below, so the failure round and the save round
 * share one request name and one closing dialog.
 */
const signed = signaturePost('ruk_contract_detail.php/submit_db', ['SERTYPE', 'ID_TAQ', 'CONTRACT_ID', 'SIGN_IMAGE', 'SESSIONID'], CONTRACT_SIGNED);

const contractDetail: PageRow = {
  name: 'contract detail',
  path: '/uvo/contract_detail.html',
  edition: 'field',
  user: FIELD_USER,
  keys: CONTRACT_KEYS,
  guarded: true,
  prepare: pinAccepted,
  ready: async (ctx) => {
    // The number appears in the page's data field only when the contract's data is in, so
    // operations do not start on an empty form. The first match is taken because a strict locator
    // would fail if the number stood in several places.
    await expect(ctx.page.locator('[data-field="CTR_NUMBER"]').first()).toHaveText('PKWT/2026/302');
    await loaderHidden(ctx);
  },
  operations: [
    { op: 'ruk_contract_detail.php/get_data', failure: { shows: 'message', text: '[ERROR] Please check your network!' }, loader: 'hidden' },
    signed.operation,
  ],
  saves: [signed.save],
};

// --- service tickets ------------------------------------------------------------------------------------------

const SIGNED = /^Thank you! Ticket #TCK-5003 is signed\.$/;

/**
 * The ticket in SIGNED is the one in this row's keys, TCK-5003. The two have to be changed
 * together.
 */
const customerSigned = signaturePost('ruk_ticket_visit_detail.php/sign_submit', ['SERTYPE', 'ID_TAQ', 'CODE_TICKET', 'SIGN_IMAGE'], SIGNED);

const ticketSign: PageRow = {
  name: 'customer sign',
  path: '/uvo/ticket_visit_sign.html',
  edition: 'field',
  user: FIELD_USER,
  keys: { CODE_TICKET: 'TCK-5003' },
  guarded: true,
  ready: async (ctx) => {
    await expect(ctx.page.locator('#btn_submit')).toBeEnabled();
    await loaderHidden(ctx);
  },
  operations: [customerSigned.operation],
  saves: [customerSigned.save],
};

/**
 * The client search results and the ticket history cards are both drawn as cards in #mylist, so
 * this locator serves the two pages.
 */
const tickets = (page: Page) => page.locator('#mylist .ticket-card');

const openTicketList: PageRow = {
  name: 'open ticket client search',
  path: '/uvo/openticket_list.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: async (ctx) => {
    // Waits for a chosen area and not just for the select itself, so a search is not started while
    // the area list is still on its way.
    await expect(ctx.page.locator('#AREA2')).toHaveValue('JKT');
    await loaderHidden(ctx);
  },
  operations: [
    { op: 'ruk_openticket_list.php/get_AREA2', failure: { shows: 'option', select: '#AREA2', text: 'None Available' }, loader: 'hidden' },
    {
      op: 'ruk_openticket_list.php/mylist',
      trigger: async ({ page }) => {
        // The word has to match exactly two clients in the server's data, the count that answered,
        // again and the results row further down all expect.
        await page.fill('#SEARCH_NAME', 'tower');
        await page.click('#function_mylist');
      },
      failure: errorRow('#mylist'),
      loader: 'hidden',
      answered: async ({ page }) => expect(tickets(page)).toHaveCount(2),
      again: async (ctx) => {
        // The search word is not typed again, so the two cards also show that the failed search
        // left it in place.
        await ctx.page.click('#function_mylist');
        await expect(tickets(ctx.page)).toHaveCount(2);
        await loaderHidden(ctx);
      },
    },
  ],
  // the results come on SEARCH only: the page opens on none
  saves: [],
};

/**
 * The number is left open because the server gives it out as the ticket is made, unlike the fixed
 * ticket in SIGNED.
 */
const OPENED = /^Open ticket success! Ticket Number : #TCK-\d+$/;

const openTicketDetail: PageRow = {
  name: 'open ticket form',
  path: '/uvo/openticket_detail.html?CODE_CLIENT=CL-003',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: async (ctx) => {
    await expect(ctx.page.locator('#JOB_TYPE option')).toHaveCount(4);
    // The client comes from the CODE_CLIENT part of the path above. The field is waited for as
    // well as the options, because the submit sends both.
    await expect(ctx.page.locator('#CODE_CLIENT')).toHaveValue('CL-003');
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'ruk_openticket_detail.php/get_dd',
      failure: { shows: 'option', select: '#JOB_TYPE', text: 'None Available' },
      loader: 'hidden',
      answered: async ({ page }) => expect(page.locator('#JOB_TYPE option')).toHaveCount(4),
    },
    // no failure path: the summary stays empty
    { op: 'ruk_openticket_detail.php/get_db', failure: { shows: 'nothing' }, loader: 'hidden' },
    keptTextPost('ruk_openticket_detail.php/submit_db', '#COMPLAIN', 'Unit <b>rattles</b>', { shows: 'alert', prefix: '[Error] ' }, OPENED),
  ],
  saves: [
    {
      op: 'ruk_openticket_detail.php/submit_db',
      wire: 'form',
      order: ['SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE', 'CODE_CLIENT', 'JOB_TYPE', 'COMPLAIN'],
      typed: [{ id: 'COMPLAIN', multiline: true }],
      fill: async ({ page }, text) => {
        // REPAIR has to be among the loaded options. The job type and minute are set here because
        // the order above expects both in the request, while the sweep's text goes only into the
        // complaint.
        await page.selectOption('#JOB_TYPE', 'REPAIR');
        await page.selectOption('#DATE1_MINUTE', '30');
        await page.fill('#COMPLAIN', text);
      },
      press: ({ page }) => page.click('#btn_submit'),
      succeeded: inDialog(OPENED),
      refusals: [{ name: 'an empty ticket code', fault: { kind: 'reply', json: { CODE_TICKET: '' } } }],
      // the new ticket's request text, as the history's detail shows it
      reopen: async ({ page }) => {
        // The code has to be read before the goto below, which leaves the form and its field
        // behind. It then names the record to open, so the check looks at the ticket just made and
        // not at an older one.
        const code = (await page.locator('#CODE_TICKET').textContent()) ?? '';
        await page.goto(`/uvo/ticket_history_detail.html?IDD=${code}`);
        // Waits until the detail shows this very ticket. Without it the next line could read a
        // detail that is not filled yet.
        await expect(page.locator('#mydetail .detail-value').first()).toHaveText(`${code}\u00a0`);
        // nth counts from zero, so this is the fifteenth of the 19 values the detail page shows. A
        // value added before it would shift the index. shownText takes off the closing blank, so
        // the result can be compared with what was typed.
        return shownText(page, '#mydetail .detail-value >> nth=14');
      },
    },
  ],
  textAt: ['#TT_DETAIL'],
};

/**
 * The summary's rows and the cards of the second view live in the same #mylist, so the two
 * locators tell which of the views is up.
 */
const summaryRows = (page: Page) => page.locator('#mylist tr');
const summaryShown = async (ctx: Ctx) => {
  // The three header cells read as one string because a row's text joins its cells without a
  // blank: TICKET STATUS, VISIT STATUS and QTY.
  await expect(summaryRows(ctx.page).first()).toHaveText('TICKET STATUSVISIT STATUSQTY');
  // Row 0 is the header, so row 1 is the first pair of statuses. The header alone would also be
  // there for an empty summary, and viewFirstPair needs a pair to press.
  await expect(summaryRows(ctx.page).nth(1)).toBeVisible();
  await loaderHidden(ctx);
};
const cardsShown = async (ctx: Ctx) => {
  await expect(tickets(ctx.page).first()).toBeVisible();
  await loaderHidden(ctx);
};
/**
 * Skips the header row, so summaryShown has to have passed before this is called.
 */
const viewFirstPair = async ({ page }: Ctx) => summaryRows(page).nth(1).getByRole('button', { name: 'View' }).click();

const ticketHistoryList: PageRow = {
  name: 'ticket history list',
  path: '/uvo/ticket_history_list.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: summaryShown,
  operations: [
    // no areas, and no list at all
    { op: 'ruk_ticket_history_list.php/get_AREA2', failure: { shows: 'option', select: '#AREA2', text: 'None Available' }, loader: 'hidden' },
    {
      op: 'ruk_ticket_history_list.php/mylist',
      failure: errorRow('#mylist'),
      loader: 'hidden',
      again: async (ctx) => {
        // The search button asks for the summary again, and summaryShown then requires the header
        // in the place where the error row stood.
        await ctx.page.click('#function_mylist');
        await summaryShown(ctx);
      },
    },
    {
      op: 'ruk_ticket_history_list.php/mylist2',
      trigger: viewFirstPair,
      failure: errorRow('#mylist'),
      loader: 'hidden',
      answered: cardsShown,
      // "<< Back" to the summary, and View again
      again: async (ctx) => {
        // The way back comes first because the failed cards left their error row in the #mylist
        // that also holds the summary: there is no View button to press until the summary is drawn
        // again.
        await ctx.page.click('#btn_summary');
        await summaryShown(ctx);
        await viewFirstPair(ctx);
        await cardsShown(ctx);
      },
    },
  ],
  saves: [],
  textAt: ['#mylist'],
};

const ticketHistoryDetail: PageRow = {
  name: 'ticket history detail',
  path: '/uvo/ticket_history_detail.html?IDD=TCK-4001',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: async (ctx) => {
    // All 19 values are awaited. The new ticket's reopen above picks its value by position from
    // the same list, so a change in the number of lines touches both places.
    await expect(ctx.page.locator('#mydetail .detail-value')).toHaveCount(19);
    await loaderHidden(ctx);
  },
  // no failure path: the busy image stays and the area empty
  operations: [{ op: 'ruk_ticket_history_detail.php/get_db', failure: { shows: 'nothing' }, loader: 'shown' }],
  saves: [],
  textAt: ['#mydetail'],
};

// --- agreement and password change ---------------------------------------------------------------------------

const onFieldMain = atAddress(/\/uvo\/main\.html$/);

const agreement: PageRow = {
  name: 'agreement',
  path: '/uvo/agreement.html',
  edition: 'field',
  user: FIELD_USER,
  keys: { id_agreement: 'AGR-2026-01' },
  guarded: true,
  prepare: async ({ stand }) => {
    // The menu state belongs to the running server, so these changes act on the pages it serves
    // from now on. The agreement set here has to be the id_agreement in the keys above, as the
    // page posts that key back.
    const menu = mainMenuState(stand.server.state);
    menu.agreements.U1001 = 'AGR-2026-01';
    // the main page the agreement opens starts no position watch
    menu.tracking.U1001 = '0';
  },
  ready: async (ctx) => {
    await expect(ctx.page.locator('#AGREEMENT_DETAIL')).toContainText('Code of conduct 2026');
    await loaderHidden(ctx);
  },
  operations: [
    // no failure path: the loading image and the busy image stay, and the buttons post all the same
    {
      op: 'ruk_agreement.php/display_agreement',
      failure: { shows: 'nothing' },
      loader: 'shown',
      again: async (ctx) => {
        // The retry is not a second load: agreeing works without the text, and reaching the main
        // page shows that the post went through.
        await ctx.page.click('#btn_agree');
        await expect.poll(() => onFieldMain(ctx)).toBe(true);
      },
    },
    {
      op: 'ruk_agreement.php/submit_agreement',
      trigger: async ({ page }) => page.click('#btn_agree'),
      failure: { shows: 'alert', prefix: '[Error] ' },
      loader: 'hidden',
      answered: async (ctx) => expect.poll(() => onFieldMain(ctx)).toBe(true),
      again: async (ctx) => {
        // Nothing has to be entered again, since the post carries just the button's result and the
        // ids the page already holds.
        await ctx.page.click('#btn_agree');
        await expect.poll(() => onFieldMain(ctx)).toBe(true);
      },
    },
  ],
  saves: [
    {
      op: 'ruk_agreement.php/submit_agreement',
      wire: 'form',
      order: ['SERTYPE', 'ID_TAQ', 'RESULT', 'AGREE_POINT', 'id_agreement'],
      typed: [],
      // Left empty on purpose: the page has no field, and pressing the agree button is the whole
      // input.
      fill: async () => {},
      press: ({ page }) => page.click('#btn_agree'),
      succeeded: onFieldMain,
      refusals: [{ name: 'a result other than "1"', fault: { kind: 'reply', json: { RESULT: '0', RESULT_DETAIL: 'Refused by the sweep' } } }],
    },
  ],
};

const onHomeLogin = atAddress(/\/(?!uvo\/)login\.html$/);

/** The typed password into both fields. */
const typePassword = async ({ page }: Ctx, text: string) => {
  await page.fill('#PWD1', text);
  await page.fill('#PWD2', text);
};

const passwordDetail: PageRow = {
  name: 'password change',
  path: '/password_detail.html',
  edition: 'home',
  user: HOME_USER,
  guarded: true,
  // a changed password ends the session; the next round on this page starts logged in again
  prepare: async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the session is
    // back in place before the page can look for it.
    await page.addInitScript(() => {
      // The copy is kept in sessionStorage because it outlasts navigation within the tab and is a
      // separate store from the localStorage that holds the login.
      const saved = sessionStorage.getItem('sweep.session');
      if (!saved) {
        const keys: Record<string, string> = {};
        // Every key is copied and not just ID_TAQ, so the restored login carries the same settings
        // as the first one.
        for (let i = 0; i < localStorage.length; i++) keys[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!)!;
        // A store without ID_TAQ is not a login and is not saved. The copy stays unset then, and
        // the next document tries again.
        if (keys.ID_TAQ) sessionStorage.setItem('sweep.session', JSON.stringify(keys));
      } else if (location.pathname.endsWith('/password_detail.html') && !localStorage.getItem('ID_TAQ')) {
        // Runs only on the password page and only when ID_TAQ is gone. After a successful change
        // the login page therefore stays logged out, and the session returns when the password
        // page is opened for the next round.
        for (const [key, value] of Object.entries(JSON.parse(saved) as Record<string, string>)) localStorage.setItem(key, value);
      }
    });
  },
  ready: async (ctx) => {
    await expect(ctx.page.locator('#submit_db')).toBeVisible();
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'ruk_password_detail.php/submit_db',
      trigger: async (ctx) => {
        await typePassword(ctx, 'fresh-pass-9');
        await ctx.page.click('#submit_db');
      },
      failure: { shows: 'alert' },
      loader: 'hidden',
      answered: async (ctx) => expect.poll(() => onHomeLogin(ctx)).toBe(true),
      again: async (ctx) => {
        // Neither field is typed again. The first is checked here, and the second has to have kept
        // its text as well for the repeated submit to go through.
        await expect(ctx.page.locator('#PWD1')).toHaveValue('fresh-pass-9');
        await ctx.page.click('#submit_db');
        await expect.poll(() => onHomeLogin(ctx)).toBe(true);
      },
    },
  ],
  saves: [
    {
      op: 'ruk_password_detail.php/submit_db',
      wire: 'form',
      order: ['SERTYPE', 'ID_TAQ', 'PWD1', 'IDP'],
      typed: [{ id: 'PWD1' }],
      fill: typePassword,
      press: ({ page }) => page.click('#submit_db'),
      succeeded: onHomeLogin,
      refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '', RESULT: 'Refused by the sweep' } } }],
    },
  ],
};

// --- training videos -----------------------------------------------------------------------------------------

const videoRows = (page: Page) => page.locator('#mylist tr');

const videoList: PageRow = {
  name: 'training video list',
  path: '/uvo/video_list.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: async (ctx) => {
    // The count follows the server's list of videos. The retry below expects the same five, so the
    // search has to bring back the full list.
    await expect(videoRows(ctx.page)).toHaveCount(5);
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'ruk_video_list.php/mylist',
      failure: errorRow('#mylist', 'Error while retrieving data. Please check your internet connection!'),
      loader: 'hidden',
      again: async (ctx) => {
        await ctx.page.click('#btn_search');
        await expect(videoRows(ctx.page)).toHaveCount(5);
        await loaderHidden(ctx);
      },
    },
    {
      // reply and failure are ignored: the video plays all the same
      ...quietCheck('ruk_video_list.php/play_log'),
      // The first row already holds a video with its Play button, unlike the ticket summary, whose
      // row 0 is a header.
      trigger: async ({ page }) => videoRows(page).first().getByRole('button', { name: 'Play' }).click(),
      // The page shows nothing for this call, so the server's own record is read. Exactly one play
      // is expected, which requires that the state holds none when the round starts.
      answered: async ({ stand }) => expect.poll(() => videoState(stand.server.state).plays.length).toBe(1),
    },
  ],
  saves: [],
  textAt: ['#mylist'],
};

const COMMENTED = /^Thank you for your comment\.$/;
/**
 * Shared by the row and its reopen, so the check after a save looks at the same video the comment
 * was sent for.
 */
const commentPath = '/uvo/video_comment.html?IDVIDEO=V01';

const videoComment: PageRow = {
  name: 'training video comments',
  path: commentPath,
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: async (ctx) => {
    // The subject and the comments are both awaited because the page makes two requests, get_video
    // and mylist, and one being in says nothing about the other.
    await expect(ctx.page.locator('#SUBJECT')).toHaveText('Greeting customers');
    await expect(videoRows(ctx.page)).toHaveCount(5);
    await loaderHidden(ctx);
  },
  operations: [
    { op: 'ruk_video_comment.php/get_video', failure: { shows: 'alert' }, loader: 'hidden' },
    {
      op: 'ruk_video_comment.php/mylist',
      failure: errorRow('#mylist', 'Error while retrieving data. Please check your internet connection!'),
      loader: 'hidden',
      // View More asks again
      again: async (ctx) => {
        await ctx.page.click('#btn_viewmore');
        // Asks for a first row and not for a count, so the check does not depend on how many
        // comments View More brings.
        await expect(videoRows(ctx.page).first()).toBeVisible();
        await loaderHidden(ctx);
      },
    },
    keptTextPost('ruk_video_comment.php/submit_comment', '#COMMENT', 'Great <b>video</b>', { shows: 'alert' }, COMMENTED),
  ],
  saves: [
    {
      op: 'ruk_video_comment.php/submit_comment',
      wire: 'form',
      order: ['SERTYPE', 'ID_TAQ', 'IDVIDEO', 'COMMENT'],
      typed: [{ id: 'COMMENT', multiline: true }],
      fill: async ({ page }, text) => page.fill('#COMMENT', text),
      press: ({ page }) => page.click('#btn_submit'),
      succeeded: inDialog(COMMENTED),
      refusals: [{ name: 'a result other than "1"', fault: { kind: 'reply', json: { RESULT: '0', RESULT_OK: '', RESULT_FAIL: 'Refused by the sweep' } } }],
      // the newest comment heads the list
      reopen: async ({ page }) => {
        await page.goto(commentPath);
        await expect(videoRows(page).first()).toBeVisible();
        // Takes the cell's first node alone, which leaves out whatever follows the comment. It
        // also exposes markup: a comment of "Great" and a bold "video" comes back whole if it was
        // shown as text, but as just "Great " if the tags became an element. The row has to hold a
        // single cell, as evaluate fails on several.
        return videoRows(page).first().locator('td').evaluate((cell) => cell.firstChild?.textContent ?? '');
      },
    },
  ],
  textAt: ['#mylist', '#SUBJECT'],
};

// --- server pages: bulletin boards, banner page, web access, page hosts ----------------------------------------

/** A server page fetched into an area with its scripts: no failure path, the area stays as it was. */
const quietFragment = (op: string, answered: (ctx: Ctx) => Promise<void>): Operation => ({ op, fragment: true, failure: { shows: 'nothing' }, loader: 'hidden', answered });

/**
 * The data-ran mark shows that the scripts of the fetched page have run, which the mere presence
 * of its markup would not.
 */
const boardShown = async ({ page }: Ctx) => expect(page.locator('#eboard')).toHaveAttribute('data-ran', '1');

/** The page the start opened outside the app. */
const openedOutside = (address: RegExp) => async ({ context }: Ctx) =>
  expect.poll(() => context.pages().map((p) => p.url()).some((url) => address.test(url))).toBe(true);

/**
 * The two editions differ in path and login alone, and the server page behind them is the same. A
 * change made here acts on both rows.
 */
function bulletinBoard(edition: 'field' | 'home'): PageRow {
  return {
    name: `${edition} bulletin board`,
    path: edition === 'field' ? '/uvo/eboard.html' : '/eboard.html',
    edition,
    user: edition === 'field' ? FIELD_USER : HOME_USER,
    guarded: true,
    // Two things have to happen at the start: the board fills its area and a page opens outside.
    // The operation below waits for the board alone, since the outside page is no part of that
    // request.
    ready: async (ctx) => {
      await boardShown(ctx);
      await openedOutside(/\/views\/eboard\/index\.php/)(ctx);
    },
    operations: [quietFragment('eboard_detail.php', boardShown)],
    saves: [],
  };
}

const newsShown = async ({ page }: Ctx) => expect(page.locator('#news')).toHaveAttribute('data-ran', '1');

const headerPage: PageRow = {
  name: 'banner page',
  path: '/uvo/header_page.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  // the banner link as the main page stores it, on this server
  prepare: async ({ page }) => {
    // Set before the page's scripts run, so the link is there when they read it. The origin is
    // worked out in the browser, which makes the link follow whatever address the test server has.
    await page.addInitScript(() => localStorage.setItem('link_header', `${location.origin}/views/header/news.html`));
  },
  ready: newsShown,
  operations: [quietFragment('news.html', newsShown)],
  saves: [],
};

/** Web access makes no call of its own: it opens the login-session link outside the app. */
const webAccess: PageRow = {
  name: 'web access',
  path: '/uvo/linktoweb.html?back=&page=dashboard',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: openedOutside(/\/views\/login\/rk_login\.php\?LS=session-U1001&IC=U1001&PG=dashboard$/),
  operations: [],
  saves: [],
};

/**
 * The two hosts word their failure differently, so each row passes its own notice to hostLoad.
 */
const HOST_NOTICE = '[error] [Under Development] Please contact system administrator';
const V1_NOTICE = '[error] [1] Cek koneksi internet Anda atau hubungi Sistem Administrator.';

/** A page host's load: the notice in place of the content, the busy indicator hidden, nothing retried. */
function hostLoad(op: string, notice: string, loaded: (ctx: Ctx) => Promise<void>): Operation {
  // The notice is looked for in #CONTENT, the place the server page would have filled. There is no
  // again, because the host offers no way to repeat the load.
  return { op, fragment: true, failure: { shows: 'status', element: '#CONTENT', text: notice }, loader: 'hidden', answered: loaded };
}

/**
 * Uses nothing but page from the context. The profile's reopen depends on that, as it passes an
 * object with no other member.
 */
const profileShown = async ({ page }: Ctx) => {
  await expect(page.locator('#page_name')).toHaveText('My Profile');
  await expect(page.locator('#loader')).toBeHidden();
};
const locationShown = async ({ page }: Ctx) => {
  // The server page writes the action it was called with here: "load" after the start, "submit"
  // after the confirm button. The same element therefore serves as the ready check and, further
  // down, as the proof of the save.
  await expect(page.locator('#echo_action')).toHaveText('load');
  await expect(page.locator('#loader')).toBeHidden();
};

const pageHost: PageRow = {
  name: 'server page host',
  path: '/page.html?page=page_profile',
  edition: 'home',
  user: HOME_USER,
  keys: { THEME: 'light' },
  guarded: true,
  ready: profileShown,
  operations: [hostLoad('page_profile.php', HOST_NOTICE, profileShown)],
  saves: [
    {
      // the load is the same server page: only the submit after the start is faulted
      op: 'page_profile.php',
      wire: 'parts',
      order: ['NICKNAME', 'PHOTO', 'DOC', 'pg', 'k1', 'k2', 'k3', 'k4', 'k5', 'ID_TAQ', 'action'],
      typed: [{ id: 'NICKNAME', serverTakes: 40 }],
      fill: async ({ page }, text) => page.fill('input[name=NICKNAME]', text),
      press: ({ page }) => page.click('#btn_submit'),
      succeeded: inElement('#profile_message', /^Saved: /),
      refusals: [],
      reopen: async ({ page }) => {
        // The row may name itself here because reopen runs long after the constant is set. A fresh
        // load is needed, since the old field would show the typed text even if nothing had been
        // stored.
        await page.goto(pageHost.path);
        // The cast stands in for a full context and holds as long as profileShown reads page
        // alone.
        await profileShown({ page } as Ctx);
        return page.inputValue('input[name=NICKNAME]');
      },
    },
  ],
};

const pageHostV1: PageRow = {
  name: 'server page host with position',
  path: '/page_v1.html?page=page_location',
  edition: 'home',
  user: HOME_USER,
  keys: { THEME: 'light', ID_USER: 'U2001' },
  guarded: true,
  ready: locationShown,
  operations: [hostLoad('page_location.php/cek_warning', V1_NOTICE, locationShown)],
  saves: [
    {
      // the submit goes to the server's page folder with the load's query
      op: 'page_location.php/cek_warning',
      wire: 'parts',
      order: ['REMARK', 'pg', 'k1', 'k2', 'k3', 'k4', 'k5', 's1', 'LOC1', 'action'],
      typed: [{ id: 'REMARK' }],
      fill: async ({ page }, text) => page.fill('input[name=REMARK]', text),
      // The confirm button sends the remark, and success is read from #echo_action, which has to
      // change from "load" to "submit".
      press: ({ page }) => page.click('#btn_confirm'),
      succeeded: inElement('#echo_action', /^submit$/),
      refusals: [],
    },
  ],
};

/**
 * The same page for the markup sweep alone, with texts it shows only after a user's step: the payloads go into that
 * step's reply only, so that the step still finds its rows.
 */
function afterStep(row: PageRow, name: string, into: string, step: (ctx: Ctx) => Promise<void>): PageRow {
  // The order matters: the copied row comes first, so that the members after it win. Path, login,
  // keys, prepare and ready stay as they were, while operations and saves are emptied so that the
  // copy does not repeat the rounds of its source. The texts are looked for in #mylist, so a row
  // whose step writes elsewhere does not fit.
  return { ...row, name, operations: [], saves: [], payloadsInto: [into], markupAfter: step, textAt: ['#mylist'] };
}

/**
 * Needed as a row of its own because the list opens without results and its source row names no
 * text area.
 */
const openTicketResults = afterStep(openTicketList, 'open ticket client search results', 'ruk_openticket_list.php/mylist', async ({ page }) => {
  await page.fill('#SEARCH_NAME', 'tower');
  await page.click('#function_mylist');
  await expect(tickets(page)).toHaveCount(2);
});

const ticketHistoryCards = afterStep(
  ticketHistoryList,
  'ticket history cards',
  'ruk_ticket_history_list.php/mylist2',
  async (ctx) => {
    // The summary has to be up before View can be pressed. Its own reply carries no payload in
    // this row, which keeps the header text that summaryShown compares.
    await summaryShown(ctx);
    await viewFirstPair(ctx);
    await expect(tickets(ctx.page).first()).toBeVisible();
  },
);

/**
 * A row takes part only if it is listed here. The two rows made by afterStep stand next to their
 * sources under names of their own, and the board builder is called once for each edition.
 */
export const SIDE_PAGES: PageRow[] = [
  contractPin,
  contractList,
  contractDetail,
  ticketSign,
  openTicketList,
  openTicketResults,
  openTicketDetail,
  ticketHistoryList,
  ticketHistoryCards,
  ticketHistoryDetail,
  agreement,
  passwordDetail,
  videoList,
  videoComment,
  bulletinBoard('field'),
  bulletinBoard('home'),
  headerPage,
  webAccess,
  pageHost,
  pageHostV1,
];

