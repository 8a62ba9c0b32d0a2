/**
 * Every built page of both editions, with the calls it makes, its saves and uploads and the fields a user types.
 * The sweep's tests are driven by this table: a new page is covered by a new row.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Fault } from '../../server/faults.ts';
import { attendance } from '../../server/routes/attendance.ts';
import { mainMenuState } from '../../server/routes/main_menu.ts';
import { NEAR_KEMANG, PHOTO, placeAt, seedRecord, TODAY } from '../attendance.ts';
import { expect, type Dialogs, type Stand } from '../fixtures.ts';

/**
 * The bundle handed to each hook of a row. `dialogs.messages` is shared, mutable state: success
 * checks search it, and some `before` steps empty it so that an earlier message is not taken for
 * the answer to the next press.
 */
export interface Ctx {
  page: Page;
  context: BrowserContext;
  stand: Stand;
  dialogs: Dialogs;
}

/** What a page shows when one of its calls fails. */
export type Failure =
  /** The list's error row in place of the table, with or without "Connection Error! " and the reply text. */
  | { shows: 'error row'; table: string; text: string; alert: boolean }
  /** "Connection Error! " (or the row's prefix) followed by the reply text. */
  | { shows: 'alert'; prefix?: string }
  /** A message box with a fixed text. */
  | { shows: 'message'; text: string }
  /** The drop-down source's failure option alone. */
  | { shows: 'option'; select: string; text: string }
  /** The console line "Connection Error! " followed by the reply text, and nothing on the page. */
  | { shows: 'console' }
  | { shows: 'nothing' }
  /** A status line's text (uploads). */
  | { shows: 'status'; element: string; text: string | RegExp };

export interface Operation {
  /** "service/SERTYPE", or the service for calls without one. */
  op: string;
  /** Its reply is markup: any text is a reply, so one that is not JSON is no fault. */
  fragment?: boolean;
  /** Its reply body is not read: only the transfer's outcome counts. */
  bodyUnread?: boolean;
  /**
   * While the call is held, exactly one `#inputShield` must be on the page, and it must be gone
   * once the answer or the failure has been handled. Left out, the hold test makes no claim about
   * the shield during the wait, but still expects it gone afterwards.
   */
  blocking?: boolean;
  /** The user's steps that send it once the page has started; none: the page's start sends it. */
  trigger?: (ctx: Ctx) => Promise<void>;
  /**
   * Besides looking for the failure named here, `failureShown` compares the full list of message
   * boxes that begin with "Connection Error!" or "[Error]". A second box therefore fails the test,
   * and `nothing` still means that no such box may appear.
   */
  failure: Failure;
  /** The busy image once the failure has shown. */
  loader: 'hidden' | 'shown';
  /** Proof that the call's answer was taken in as with no fault (default: the page's `ready`). */
  answered?: (ctx: Ctx) => Promise<void>;
  /** With the fault lifted, how the user goes on without reloading, and the proof that it worked. */
  again?: (ctx: Ctx) => Promise<void>;
}

export interface TypedField {
  /** Element id, also the field's name on the wire. */
  id: string;
  /**
   * A single-line input drops line breaks from its value, so a text containing one can come back
   * unchanged just from a field that has this set.
   */
  multiline?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
  /**
   * The value travels in a request line with another long one, which servers cap (the stand-in at 16 KB):
   * the 5,000-character text is not tried.
   */
  requestLine?: boolean;
  /** The longest text the server stores; a longer one is sent whole and refused, so it is not looked for again. */
  serverTakes?: number;
}

/**
 * One press that sends data, described so that a test can fill the form, send it, read the fields
 * off the wire and look the record up again. The hooks depend on each other: `fill` prepares what
 * `press` sends, `before` brings about the state `press` needs, and `succeeded` judges the result.
 */
export interface Save {
  /**
   * `answerOf` splits this at the slash: the first half must occur in the request's address, the
   * second as `SERTYPE=` in the address or the posted data. With `ruk_leave_detail.php/submit_db`
   * it waits for an address containing `/ruk_leave_detail.php` and a `SERTYPE=submit_db`.
   */
  op: string;
  /** Where the call carries its fields (a form body, the query, or multipart parts), and their names in order (the cache breaker aside). */
  wire: 'form' | 'query' | 'parts';
  /**
   * `SERTYPE` travels as an ordinary field and is listed with the rest. The field named `_` is
   * taken out by `withoutStamp` and does not belong here.
   */
  order: string[];
  /** Chooses and types what a user would before saving (each typed field gets `text`). */
  fill(ctx: Ctx, text: string): Promise<void>;
  /** Input the server takes, where `fill` with any text would not do (a login's own user name and password). */
  fillValid?(ctx: Ctx): Promise<void>;
  /**
   * `fill` must put the given text into each field named here, otherwise a comparison of typed and
   * received text has nothing to find. Empty for saves without free text, such as a photo upload.
   */
  typed: TypedField[];
  /** Brings the screen to where the press can send it (an upload: a saved record). */
  before?(ctx: Ctx): Promise<void>;
  /** The press that sends it (an upload: the press and the picture). */
  press(ctx: Ctx): Promise<void>;
  /** The slot image that shows the picture taken. */
  takes?: string;
  /** Whether the screen tells the user it worked; it never does after a refusal. */
  succeeded(ctx: Ctx): Promise<boolean>;
  /**
   * Refusals the save can meet, besides the HTTP error and no answer; `final`: the Part leaves the save disabled
   * after it (the page is opened again), so there is no second press.
   */
  refusals: Array<{ name: string; fault: Fault; final?: boolean }>;
  /** Opens the saved record again, and the text it shows for a typed field. */
  reopen?(ctx: Ctx, field: TypedField): Promise<string>;
  /** Puts the server back where a second save of the same form is taken (a day checked in once). */
  between?(ctx: Ctx): void;
}

export interface PageRow {
  /**
   * Goes into the test titles, alone or followed by the operation. Playwright refuses two tests
   * with the same full title in one file, so two rows must not share a name.
   */
  name: string;
  /**
   * Handed to `goto` as it stands, so it may carry a query such as `?IDD=501` that chooses the
   * record the page opens on.
   */
  path: string;
  edition: 'field' | 'home';
  /** The demo user logged in; none: the page is one a user opens without a session. */
  user?: string;
  /**
   * Handed to `logIn` together with `user`. A row without a user is not logged in, and keys given
   * there would not be stored.
   */
  keys?: Record<string, string>;
  /**
   * Runs after the login and before the page is first opened, which makes it the place for a
   * position or for server state that the start calls read.
   */
  prepare?(ctx: Ctx): Promise<void>;
  /** The page has started and taken in every start reply as with no fault. */
  ready(ctx: Ctx): Promise<void>;
  /**
   * An empty list gives the row no fault tests. In the markup sweep a logged-in row with an empty
   * list is still opened, and the test waits for the network to fall idle instead of for named
   * calls.
   */
  operations: Operation[];
  saves: Save[];
  /** Where record texts show as text, for the markup payloads; the payload must show there verbatim. */
  textAt?: string[];
  /**
   * The operations whose replies take the payloads (all when none are named): server rows whose handlers the
   * page keeps are the server's own markup, with the user's texts escaped in them, and take none.
   */
  payloadsInto?: string[];
  /** Data the markup payloads need to reach every text (a record where the page opens on none). */
  seed?(ctx: Ctx): void;
  /** Opened without a session, the page sends the user to its edition's login with the guard's message. */
  guarded: boolean;
  /**
   * The user's steps that bring up texts shown only after them (a search, a shop code checked), taken with the
   * payloads in place; `textAt` is then checked after them.
   */
  markupAfter?(ctx: Ctx): Promise<void>;
}

/**
 * The blank before the exclamation mark belongs to the text. `toHaveText` with a string compares
 * the whole text of the element, so a shortened or tidied message would no longer match.
 */
export const ERROR_ROW = 'Error while retrieving data. Please check your internet connection !';

/** A save's success text in a message box, in an element, or the address it opens. */
export const inDialog = (text: RegExp) => async ({ dialogs }: Ctx) => dialogs.messages.some((m) => text.test(m));
// an element the screen has not drawn yet shows no success
export const inElement = (selector: string, text: RegExp) => async ({ page }: Ctx) =>
  text.test(await page.evaluate((found) => document.querySelector(found)?.textContent ?? '', selector));
/**
 * Like the two checks above it looks once and does not wait, so a caller that expects the result
 * later has to poll it. The pattern must not have the `g` flag: `test` would then continue from
 * its last match and give different answers for the same address.
 */
export const atAddress = (address: RegExp) => async ({ page }: Ctx) => address.test(page.url());

/**
 * Passes as well when the page has no such element at all, so on its own it does not prove that a
 * page has started. The `ready` hooks therefore pair it with a check on something the page draws.
 */
export const loaderHidden = async ({ page }: Ctx) => expect(page.locator('#pageLoader')).toBeHidden();
/**
 * Waits for an exact number of rows, a header row included if the table has one. The number
 * depends on the demo data: a change there has to be followed by the rows of this table that use
 * it.
 */
export const rowsShown = (count: number) => async ({ page }: Ctx) => {
  await expect(page.locator('#mysellout tr')).toHaveCount(count);
  // The cast holds because `loaderHidden` reads nothing but `page`. If it came to use another
  // member of `Ctx`, this call and the others written like it would hand it undefined without a
  // type error.
  await loaderHidden({ page } as Ctx);
};
/**
 * Presses FILTER on a page that is already open, which is how a user recovers from a failed list
 * without a reload. The count must match what the list shows with its filters as they stand.
 */
export const filterAgain = (count: number) => async (ctx: Ctx) => {
  await ctx.page.click('#function_mylist');
  await rowsShown(count)(ctx);
};

/**
 * `fill` replaces what the field holds, so this can be called again on a form that was already
 * filled in.
 */
export async function typeLogin({ page }: Ctx, user: string, password: string): Promise<void> {
  await page.fill('#USERNAME', user);
  await page.fill('#PASS', password);
}

/** A list of the shape: error row with the message, the busy image hidden, FILTER loads again. */
export function listLoad(op: string, rows: number): Operation {
  // With `rows` 3, `again` presses FILTER and waits for three table rows. Callers that cannot give
  // a fixed count pass 0 and spread this object with an `again` of their own; that one has to come
  // after the spread, or the wait for zero rows would stay in force.
  return {
    op,
    failure: { shows: 'error row', table: '#mysellout', text: ERROR_ROW, alert: true },
    loader: 'hidden',
    again: filterAgain(rows),
  };
}

/**
 * Shared by the upload operations, the photo saves and the attendance check. It returns once the
 * file has been handed to the chooser, not once the upload has ended, so callers wait for the
 * status line themselves.
 */
export async function takePicture({ page }: Ctx, button: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once and would then run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.click(button);
  await (await chooser).setFiles(PHOTO);
}

/** A photo slot's upload: the status line says how it failed, and the slot takes a picture again. */
export function photoUpload(op: string, button: string, status: string, failed: string, success: string, before?: (ctx: Ctx) => Promise<void>): Operation {
  // Compares the whole status text and retries until it matches, so it serves both as proof for
  // the first upload and as proof for the second one after a failure.
  const uploaded = async ({ page }: Ctx) => expect(page.locator(status)).toHaveText(success);
  return {
    op,
    bodyUnread: true,
    // `before` comes first because some slots take a picture only once a record has been saved.
    // The wait for the `armed` class follows, so that the click does not land on a slot that is
    // not ready to open the chooser.
    trigger: async (ctx) => {
      await before?.(ctx);
      await expect(ctx.page.locator(button)).toHaveClass(/armed/);
      await takePicture(ctx, button);
    },
    failure: { shows: 'status', element: status, text: failed },
    loader: 'hidden',
    answered: uploaded,
    // Takes the picture again without calling `before`: the record saved for the first try is
    // still on the screen, and a second save here would hide a page that had lost it.
    again: async (ctx) => {
      await takePicture(ctx, button);
      await uploaded(ctx);
    },
  };
}

/** The same upload as a save: the picture taken stays in its slot after a refusal. */
export function photoSave(op: string, button: string, takes: string, status: string, success: RegExp, before?: (ctx: Ctx) => Promise<void>): Save {
  // The companion of `photoUpload` for the save tests, with the same button and status line.
  // `takes` is a bare element id, not a selector, because `formValues` files the slot images under
  // their ids.
  return {
    op,
    wire: 'query',
    order: ['SERTYPE', 'dbcolumn_name', 'ID_TAQ', 'IDD'],
    typed: [],
    // A photo save has nothing to type. The picture itself is handed over in `press`, since
    // choosing the file is what sends it.
    fill: async () => {},
    before: async (ctx) => {
      await before?.(ctx);
      await expect(ctx.page.locator(button)).toHaveClass(/armed/);
      // `before` may have saved a record and left its success message behind. Emptying the array
      // in place keeps the same object, so the fixture goes on writing to the list that the checks
      // read.
      ctx.dialogs.messages.length = 0;
    },
    // The click and the choice of the file are one step, so a caller that waits for the answer has
    // to start waiting before it calls this.
    press: (ctx) => takePicture(ctx, button),
    takes,
    succeeded: inElement(status, success),
    refusals: [],
  };
}

// --- logins ---------------------------------------------------------------------------------------------------

function loginPage(edition: 'field' | 'home'): PageRow {
  const folder = edition === 'field' ? '/uvo' : '';
  const user = edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo';
  const password = edition === 'field' ? 'field123' : 'home123';
  // The login's success is judged by arrival at the main page and not by a message, so this wait
  // is the proof for the first attempt as well as for the second.
  const onMain = async ({ page }: Ctx) => page.waitForURL(`**${folder}/main.html`);
  // Types valid demo credentials and presses the button without waiting for the main page. The
  // fault tests rely on that, as under a fault the main page may not come.
  const login = async (ctx: Ctx) => {
    await typeLogin(ctx, user, password);
    await ctx.page.click('#btn_login');
  };
  // the form keeps what was typed: Login again goes through
  const loginCall = (op: string, failure: Failure, blocking = false): Operation => ({
    op,
    blocking,
    trigger: login,
    failure,
    loader: 'shown',
    answered: onMain,
    // Presses without typing again. If the page had emptied the fields after the failure, this
    // login would not reach the main page, so the step also proves that the input was kept.
    again: async (ctx) => {
      await ctx.page.click('#btn_login');
      await onMain(ctx);
    },
  });
  // The login call is common to both editions; the block below adds one more call to each. They
  // fail differently: the login shows nothing, while the two added calls leave a console line.
  const operations: Operation[] = [loginCall('ruk_login.php/login', { shows: 'nothing' })];
  if (edition === 'field') {
    // The field edition's additional call is set off by the same login press, which is why it
    // shares `loginCall`. The last argument makes it blocking, so the shield must be up while it
    // is held.
    operations.push(loginCall('zq_device.php/zq_device', { shows: 'console' }, true));
  } else {
    // The icon is loaded by the page's start and not by a press, so it has no trigger. Its `again`
    // is a first login: a failed icon must leave the form usable.
    operations.unshift({
      op: 'page_login_icon.php',
      fragment: true,
      blocking: true,
      failure: { shows: 'console' },
      loader: 'hidden',
      again: login,
      // An answered fragment leaves content in its element. The default `ready` would not show
      // this, because it looks at the button and the busy image alone.
      answered: async ({ page }) => expect(page.locator('#page_login_icon')).not.toBeEmpty(),
    });
  }
  return {
    name: `${edition} login`,
    path: `${folder}/login.html`,
    edition,
    guarded: false,
    ready: async ({ page }) => {
      await expect(page.locator('#btn_login')).toBeVisible();
      await loaderHidden({ page } as Ctx);
    },
    operations,
    saves: [
      {
        op: 'ruk_login.php/login',
        wire: 'query',
        order: ['SERTYPE', 'USERNAME', 'PASS', ...(edition === 'home' ? ['DEVUUID'] : [])],
        typed: [{ id: 'USERNAME', requestLine: true }, { id: 'PASS', requestLine: true }],
        // The same text goes into both fields, so both reach the wire with characters that need
        // encoding. The server would not accept such a login, which is why `fillValid` stands
        // beside it.
        fill: (ctx, text) => typeLogin(ctx, text, text),
        fillValid: (ctx) => typeLogin(ctx, user, password),
        press: ({ page }) => page.click('#btn_login'),
        succeeded: atAddress(/\/main\.html$/),
        refusals: [{ name: 'an empty user id', fault: { kind: 'reply', json: { ID_TAQ: '' } } }],
      },
    ],
  };
}

// --- main pages -----------------------------------------------------------------------------------------------

export const quietCheck = (op: string): Operation => ({ op, failure: { shows: 'nothing' }, loader: 'hidden' });

interface PressAgain extends Partial<Operation> {
  /** What the user types or chooses before the first press. */
  fill?: (ctx: Ctx) => Promise<void>;
  /** A control whose value must still be there when the user presses again. */
  kept?: [selector: string, value: string];
}

/** A press the user makes again once the server answers: the page kept what was typed. */
export function pressAgain(op: string, press: (ctx: Ctx) => Promise<void>, done: (ctx: Ctx) => Promise<boolean>, { fill, kept, ...rest }: PressAgain = {}): Operation {
  // `done` answers for the moment it is asked, so it is polled here until it turns true or the
  // time runs out.
  const answered = async (ctx: Ctx) => expect.poll(() => done(ctx)).toBe(true);
  // `fill` and `kept` are taken out of the options before this point, so they do not end up in the
  // operation. `rest` is spread last and replaces the defaults: a row that passes `failure: {
  // shows: 'alert' }` overrides the silent failure set below.
  return {
    op,
    // `fill` runs on the first press and not in `again`. The second press has to work with what
    // the page kept, which is the point of this helper.
    trigger: async (ctx) => {
      await fill?.(ctx);
      await press(ctx);
    },
    failure: { shows: 'nothing' },
    loader: 'hidden',
    answered,
    // `kept` is checked before the second press because a successful answer may clear the control.
    // The comment box is such a case: its success is recognised by the box being empty.
    again: async (ctx) => {
      if (kept) await expect(ctx.page.locator(kept[0])).toHaveValue(kept[1]);
      await press(ctx);
      await answered(ctx);
    },
    ...rest,
  };
}

/**
 * The seven start calls all fail silently, so they share `quietCheck` and differ by name alone.
 * None has a proof of its own, so an answer is judged by the whole of `ready`, which reads the
 * texts the calls fill in.
 */
const fieldMain: PageRow = {
  name: 'field main',
  path: '/uvo/main.html',
  edition: 'field',
  user: 'field@ruk.demo',
  guarded: true,
  // the tracking switch stays off: a position watch is not this sweep's business
  prepare: async ({ stand }) => {
    mainMenuState(stand.server.state).tracking.U1001 = '0';
  },
  // The numbers in brackets come from the demo data: one overtime approval and three
  // notifications. The count of `init_main` must be exactly 1, so a page that started twice would
  // fail here even if all its texts were right.
  ready: async ({ page, stand }) => {
    await expect(page.locator('#btn_attendance')).toBeVisible();
    await expect(page.locator('#content_header')).toContainText('Welcome to RUK');
    await expect(page.locator('#tag_ot')).toHaveText('Overtime Approval (1)');
    await expect(page.locator('#tag_notification')).toHaveText('Notification (3)');
    await expect.poll(() => stand.callsOf('ruk_main.php/init_main').length).toBe(1);
    await loaderHidden({ page } as Ctx);
  },
  operations: [
    'ruk_main.php/init_main',
    'ruk_header.php/cek_header',
    'ruk_notification_list.php/cek_notification',
    'ruk_notification_list.php/cek_warning',
    'ruk_agreement.php/cek_agreement',
    'ruk_notification_list.php/cek_ticket',
    'ruk_notification_list.php/cek_ot',
  ].map(quietCheck),
  saves: [],
  textAt: [],
};

/**
 * The two panels arrive as fragments and are told apart from empty placeholders by `data-ready`.
 * The board list below them is an ordinary call, the one on this page whose failure opens a
 * message box.
 */
const homeMain: PageRow = {
  name: 'home main',
  path: '/main.html',
  edition: 'home',
  user: 'home@ruk.demo',
  guarded: true,
  // Waits for both panels to be marked ready and for the list to have content before it looks at
  // the busy image, so that an image not shown yet is not taken for one already hidden.
  ready: async ({ page }) => {
    await expect(page.locator('#home_menu')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('#att_panel')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('#listContainer')).not.toBeEmpty();
    await loaderHidden({ page } as Ctx);
  },
  operations: [
    // a fragment that fails leaves its element empty and the start goes on
    { op: 'page_main_menu.php', fragment: true, blocking: true, failure: { shows: 'console' }, loader: 'hidden', answered: async ({ page }) => expect(page.locator('#home_menu')).toHaveAttribute('data-ready', '1') },
    { op: 'page_main_attendance.php', fragment: true, blocking: true, failure: { shows: 'console' }, loader: 'hidden', answered: async ({ page }) => expect(page.locator('#att_panel')).toHaveAttribute('data-ready', '1') },
    quietCheck('ruk_notification_list.php/cek_notification'),
    quietCheck('ruk_main.php/cek_notif'),
    { op: 'ruk_eboard_list.php/mylist', failure: { shows: 'alert' }, loader: 'hidden' },
  ],
  saves: [],
};

// --- notifications --------------------------------------------------------------------------------------------

const NOTIFICATION_ERROR = 'Error while retrieving data. Please contact System Administrator!';

/**
 * Both editions show the same table and the same error text but ask different services:
 * `ruk_notification2_list.php` for field and `ruk_notification_list.php` for home. A wrong name
 * here would set the fault on a call the page does not make.
 */
function notificationList(edition: 'field' | 'home'): PageRow {
  return {
    name: `${edition} notification list`,
    path: edition === 'field' ? '/uvo/notification_list.html' : '/notification_list.html',
    edition,
    user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
    guarded: true,
    // One visible row is enough, as the number of notifications is of no interest here.
    // `loaderHidden` gets the whole `ctx`, so no cast is needed.
    ready: async (ctx) => {
      await expect(ctx.page.locator('#myfile tr').first()).toBeVisible();
      await loaderHidden(ctx);
    },
    operations: [
      {
        op: edition === 'field' ? 'ruk_notification2_list.php/myfile' : 'ruk_notification_list.php/myfile',
        failure: { shows: 'error row', table: '#myfile', text: NOTIFICATION_ERROR, alert: false },
        loader: 'hidden',
      },
    ],
    saves: [],
    textAt: ['#myfile'],
  };
}

/**
 * One thread with its comment form. The same press appears twice: as an operation, to see that a
 * failed comment stays in the box, and as a save, to see that the text arrives and is shown again.
 */
function notificationDetail(edition: 'field' | 'home'): PageRow {
  const folder = edition === 'field' ? '/uvo' : '';
  const thread = (page: Page) => page.locator('#myfile tr');
  // A sent comment empties the box while the thread stays on the screen. Both are also true before
  // anything has been typed, so this tells something only after a fill.
  const commented = async ({ page }: Ctx) => (await page.inputValue('#COMMENT')) === '' && (await thread(page).count()) > 0;
  // The text holds tags and an ampersand, and `kept` compares it character for character. Whoever
  // changes it here has to change it there too.
  const typeComment = async ({ page }: Ctx) => page.fill('#COMMENT', 'Checked <b>twice</b> & done');
  const send = async ({ page }: Ctx) => page.click('#submit_db');
  // The record number differs by edition, 101 for field and 202 for home. `reopen` uses the same
  // path, so the comment is looked for in the thread it was sent to.
  const path = `${folder}/notification_detail.html?IDD=${edition === 'field' ? '101' : '202'}`;
  return {
    name: `${edition} notification thread`,
    path,
    edition,
    user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
    guarded: true,
    ready: async (ctx) => {
      await expect(thread(ctx.page).first()).toBeVisible();
      await loaderHidden(ctx);
    },
    operations: [
      {
        op: 'ruk_notification_detail.php/myfile',
        failure: { shows: 'error row', table: '#myfile', text: NOTIFICATION_ERROR, alert: false },
        loader: 'hidden',
      },
      quietCheck('ruk_notification_detail.php/update_notification_read'),
      pressAgain('ruk_notification_detail.php/submit_db', send, commented, {
        fill: typeComment,
        kept: ['#COMMENT', 'Checked <b>twice</b> & done'],
        failure: { shows: 'alert', prefix: '[Error] ' },
      }),
    ],
    saves: [
      {
        op: 'ruk_notification_detail.php/submit_db',
        wire: 'form',
        order: ['SERTYPE', 'ID_TAQ', 'COMMENT', 'IDD'],
        typed: [{ id: 'COMMENT', multiline: true }],
        fill: async ({ page }, text) => page.fill('#COMMENT', text),
        press: ({ page }) => page.click('#submit_db'),
        succeeded: commented,
        refusals: [],
        // Opens the page afresh, so the text read comes from the server and not from what the
        // browser still had on the screen.
        reopen: async ({ page }) => {
          await page.goto(path);
          await expect(thread(page).first()).toBeVisible();
          // Takes the newest entry to be the last row, and in its last cell reads just the last
          // child node, so that other nodes placed before the comment in that cell are not mixed
          // into the text. An empty cell gives an empty string.
          return thread(page).last().locator('td').last().evaluate((cell) => cell.lastChild?.textContent ?? '');
        },
      },
    ],
    textAt: ['#myfile'],
  };
}

// --- attendance -----------------------------------------------------------------------------------------------

function attendanceList(edition: 'field' | 'home', path: string, op: string, name: string): PageRow {
  // ten demo days and today make the month's rows; a list that opens on a month has its header row first
  return {
    name,
    path,
    edition,
    user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
    guarded: true,
    // Looks at the second row, index 1, because the first can be the header. A header without any
    // data under it is therefore not taken for a loaded list.
    ready: async ({ page }) => {
      await expect(page.locator('#mysellout tr').nth(1)).toBeVisible();
      await loaderHidden({ page } as Ctx);
    },
    operations: [{ ...listLoad(op, 0), again: async (ctx) => {
      // Replaces the `again` from `listLoad`, whose fixed count of 0 would be wrong here. The
      // check is the same as in `ready`, a visible second row.
      await ctx.page.click('#function_mylist');
      await expect(ctx.page.locator('#mysellout tr').nth(1)).toBeVisible();
      await loaderHidden(ctx);
    } }],
    saves: [],
    textAt: ['#mysellout'],
  };
}

/**
 * The check-in screen of both editions. One press leads to the photo upload and, in the field
 * edition, to an announcement call as well. `upload` is kept in a constant because the save
 * further down takes its name from it.
 */
function attendanceCheck(edition: 'field' | 'home'): PageRow {
  const path = edition === 'field' ? '/uvo/attendance_detail.html' : '/attendance_detail.html';
  // This button reports its state in `data-state`, unlike the photo slots elsewhere, which carry a
  // class `armed`.
  const armed = async ({ page }: Ctx) => expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
  const submit = async (ctx: Ctx) => {
    // The wait is repeated before each attempt, so it also covers the second one, when the button
    // has to become ready again after a failed upload.
    await armed(ctx);
    await takePicture(ctx, '#submit_attendance');
  };
  // The whole status line has to match. The save's own check further down looks for a part of it
  // and accepts the thank-you message as an alternative.
  const uploaded = async ({ page }: Ctx) => expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
  const upload: Operation = {
    op: 'ruk_attendance_detail.php/submit_att_photo_upload',
    bodyUnread: true,
    trigger: submit,
    failure: { shows: 'status', element: '#camera_status', text: '[ERROR] Upload Photo Fail, Code : 5' },
    loader: 'hidden',
    answered: uploaded,
    // Runs the full submit again without choosing the shift or typing the remark anew, on the
    // screen as the failure left it.
    again: async (ctx) => {
      await submit(ctx);
      await uploaded(ctx);
    },
  };
  const operations: Operation[] = [
    {
      op: 'ruk_attendance_detail.php/get_SHIFT_TYPE',
      blocking: true,
      failure: { shows: 'option', select: '#SHIFT_TYPE', text: 'None Available' },
      loader: 'hidden',
    },
    {
      op: 'ruk_attendance_detail.php/ATT_BRANCH',
      blocking: true,
      failure: { shows: 'option', select: '#ATT_BRANCH', text: 'None Available' },
      loader: 'hidden',
    },
    // no failure path: the busy image stays and the screen is otherwise unchanged
    { op: 'ruk_attendance_detail.php/get_ATTENDANCE', failure: { shows: 'nothing' }, loader: 'shown' },
    upload,
  ];
  if (edition === 'field') {
    // Sent by the same press as the photo, so it shares the trigger. Its failure is silent and
    // must not open a box of its own.
    operations.push({
      op: 'ruk_attendance_detail.php/cek_announcement',
      trigger: submit,
      failure: { shows: 'nothing' },
      loader: 'hidden',
      // Other messages can come before this one, so the last message is polled until it is the
      // announcement. With no message yet, `at(-1)` is undefined and the poll goes on.
      answered: async (ctx) => expect.poll(() => ctx.dialogs.messages.at(-1)).toBe('Team briefing today at 09:00 in the store.'),
    });
  }
  const userId = edition === 'field' ? 'U1001' : 'U2001';
  return {
    name: `${edition} attendance check`,
    path,
    edition,
    user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
    keys: { ATT_DATE: TODAY, CHECK: 'CHECKIN', ...(edition === 'home' ? { THEME: 'dark' } : {}) },
    guarded: true,
    // The position is given to the browser context before the page opens, so it is there when the
    // page first asks. `ready` then expects the branch `BR01`.
    prepare: ({ context }) => placeAt(context, NEAR_KEMANG),
    // A failed source leaves exactly one option, "None Available", so a shift list with one option
    // is not accepted as started. The armed button comes after the two lists, because the trigger
    // is about to press it.
    ready: async (ctx) => {
      await expect(ctx.page.locator('#ATT_BRANCH')).toHaveValue('BR01');
      await expect(ctx.page.locator('#SHIFT_TYPE option')).not.toHaveCount(1);
      await armed(ctx);
      await loaderHidden(ctx);
    },
    operations,
    saves: [
      {
        op: upload.op,
        wire: 'query',
        order: [
          'SERTYPE', 'MOBILE_SIM', 'MOBILE_IMEI', 'ATT_TYPE', 'ATT_REMARK', 'ID_TAQ', 'LOC_DETAIL', 'LOC_LATITUDE',
          'LOC_LONGITUDE', 'DATE_SYSTEM', 'SHIFT_TYPE', 'STORE_CODE', 'MARKET_AREA', 'MARKET_SUBAREA', 'ATT_DATE',
          ...(edition === 'home' ? ['IDP', 'ATT_LOCATION'] : []), 'ATT_BRANCH', 'REAL_DISTANCE',
        ],
        typed: [{ id: 'ATT_REMARK', multiline: true, maxLength: 100 }],
        // Chooses shift `S2` on purpose instead of leaving the preset, and then types the remark,
        // the one free text of this form. It is limited to 100 characters, as `typed` says.
        fill: async ({ page }, text) => {
          await page.selectOption('#SHIFT_TYPE', 'S2');
          await page.fill('#ATT_REMARK', text);
        },
        press: submit,
        // Two signs count as success because the status line and the message box do not have to
        // appear at the same moment. The message is asked for just when the status line does not
        // match.
        succeeded: async (ctx) =>
          (await inElement('#camera_status', /Upload Photo Success/)(ctx)) || (await inDialog(/Thank you for Submit Attendance/)(ctx)),
        refusals: [],
        // Removes today's record of this user, since a day is checked in once and a second save
        // would otherwise meet the first one.
        between: ({ stand }) => {
          const records = attendance(stand.server.state).records;
          const at = records.findIndex((r) => r.user === userId && r.date === TODAY);
          // The guard is needed: `findIndex` gives -1 when there is no record, and `splice(-1, 1)`
          // would delete the last record in the list, which belongs to another day or user.
          if (at >= 0) records.splice(at, 1);
        },
        ...(edition === 'field'
          ? {
              // The check-in page is not reopened; the remark is read in the attendance log
              // instead. The last row that contains today's date is taken, and its last cell holds
              // the text.
              reopen: async ({ page }: Ctx) => {
                await page.goto('/uvo/attlog_list.html');
                const row = page.locator('#mysellout tr', { hasText: TODAY }).last();
                return (await row.locator('td').last().textContent()) ?? '';
              },
            }
          : {}),
      },
    ],
    textAt: ['#ATT_CONDITE', '#IN_TIME'],
    // Gives today a record checked in at `BR01`, so that the fields in `textAt` have a text to
    // show. `void` drops the return value, because the hook is declared to return nothing.
    seed: ({ stand }) => void seedRecord(stand.server.state, { ID: 'ATT-SWEEP', user: userId, date: TODAY, checkInAt: 'BR01' }),
  };
}

// --- leave ----------------------------------------------------------------------------------------------------

function leaveList(edition: 'field' | 'home'): PageRow {
  // Both editions list three demo requests. The field edition also has a summary call, which is
  // put in front of the list call.
  const operations: Operation[] = [listLoad('ruk_leave_list.php/mylist', 3)];
  if (edition === 'field') {
    operations.unshift({
      op: 'ruk_leave_list.php/get_db',
      failure: { shows: 'alert' },
      loader: 'hidden',
      // The table does not depend on this call, so the proof is the figure it fills in: 3 days
      // taken in the demo data.
      answered: async ({ page }) => expect(page.locator('#AN_LEAVE_TAKEN')).toHaveText('3'),
      // One press of FILTER has to bring back both parts. The rows are awaited first, then the
      // summary figure, which the failed call had left out.
      again: async (ctx) => {
        await filterAgain(3)(ctx);
        await expect(ctx.page.locator('#AN_LEAVE_TAKEN')).toHaveText('3');
      },
    });
  }
  return {
    name: `${edition} leave list`,
    path: edition === 'field' ? '/uvo/leave_list.html' : '/leave_list.html',
    edition,
    user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
    guarded: true,
    ready: rowsShown(3),
    operations,
    saves: [],
    textAt: ['#mysellout'],
  };
}

/**
 * The leave form with its photo slot. A picture needs a saved request, so the upload operation and
 * the upload save both go through the form's own save first, each with its own steps below.
 */
function leaveDetail(edition: 'field' | 'home'): PageRow {
  const folder = edition === 'field' ? '/uvo' : '';
  // Looks at the last message alone and expects it to end with a number, such as "Submit success!
  // #17". An error box that came after the success would therefore fail it.
  const saved = async ({ dialogs }: Ctx) => expect.poll(() => dialogs.messages.at(-1)).toMatch(/^Submit success! #\d+$/);
  const submit = async ({ page }: Ctx) => page.click('#submit_db');
  // The full path to an upload: wait for the four types, save, wait for the message, wait for the
  // slot to be armed, hand over the picture. Pressing the slot before the save was answered would
  // reach a slot that takes nothing yet.
  const savedWithPhoto = async (ctx: Ctx) => {
    await expect(ctx.page.locator('#CONDITE option')).toHaveCount(4);
    await submit(ctx);
    await saved(ctx);
    await expect(ctx.page.locator('#button_photo1')).toHaveClass(/armed/);
    await takePicture(ctx, '#button_photo1');
  };
  // The pattern is anchored at its end alone, so text in front of "Upload Photo Success!" is
  // accepted.
  const photoUploaded = async ({ page }: Ctx) => expect(page.locator('#camera_status1')).toHaveText(/Upload Photo Success!$/);
  // This one list drives both the typing in `fill` and the fields the save declares, so they
  // cannot drift apart. The field edition has `DAY_TOTAL` in addition, also listed in its `order`.
  const typed: TypedField[] = [{ id: 'REMARK', multiline: true }, ...(edition === 'field' ? [{ id: 'DAY_TOTAL' }] : [])];
  return {
    name: `${edition} leave detail`,
    // a waiting request, so that the record load has something to fill
    path: `${folder}/leave_detail.html?IDD=${edition === 'field' ? '802' : '902'}`,
    edition,
    user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
    guarded: true,
    // The type list and the record come from separate calls, so each has its own check: four
    // options for the first, a filled `#IDD` for the second.
    ready: async ({ page }) => {
      await expect(page.locator('#CONDITE option')).toHaveCount(4);
      await expect(page.locator('#IDD')).not.toBeEmpty();
      await loaderHidden({ page } as Ctx);
    },
    operations: [
      {
        op: 'ruk_leave_detail.php/get_select',
        failure: { shows: 'option', select: '#CONDITE', text: 'None Available' },
        loader: 'hidden',
      },
      {
        op: 'ruk_leave_detail.php/get_db',
        failure: { shows: 'alert' },
        loader: 'hidden',
        // the form as shown can still be saved
        again: async (ctx) => {
          await submit(ctx);
          await saved(ctx);
        },
      },
      {
        op: 'ruk_leave_detail.php/submit_db',
        trigger: submit,
        failure: { shows: 'alert' },
        loader: 'hidden',
        answered: saved,
        // Submits the form as it stands after the failure, then waits for the success message.
        // Nothing is chosen or typed again.
        again: async (ctx) => {
          await submit(ctx);
          await saved(ctx);
        },
      },
      {
        op: 'ruk_leave_detail.php/uploadPicture',
        bodyUnread: true,
        trigger: savedWithPhoto,
        failure: { shows: 'status', element: '#camera_status1', text: '[ERROR] Fail Code : 5' },
        loader: 'hidden',
        answered: photoUploaded,
        // The request is already saved at this point, so the picture is simply taken again; going
        // through `savedWithPhoto` would save it a second time.
        again: async (ctx) => {
          await takePicture(ctx, '#button_photo1');
          await photoUploaded(ctx);
        },
      },
    ],
    saves: [
      {
        op: 'ruk_leave_detail.php/submit_db',
        wire: 'form',
        order: [
          'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY',
          'CONDITE', 'REMARK', ...(edition === 'field' ? ['DAY_TOTAL'] : []),
        ],
        typed,
        // The options arrive by a call of their own, so they are awaited before one is chosen. The
        // end day is set to 28, a day that exists in each month, so the choice does not depend on
        // the date of the run.
        fill: async ({ page }, text) => {
          await expect(page.locator('#CONDITE option')).toHaveCount(4);
          await page.selectOption('#CONDITE', 'UL');
          await page.selectOption('#DATE2_DAY', '28');
          for (const field of typed) await page.fill(`#${field.id}`, text);
        },
        press: submit,
        succeeded: inDialog(/^Submit success!/),
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
        // The id has to be read before the page is left. With `#IDD` showing 17 in the field
        // edition, it opens `/uvo/leave_detail.html?IDD=17`. The waits matter because `inputValue`
        // reads once and would return a field not filled yet.
        reopen: async ({ page }, field) => {
          const id = (await page.locator('#IDD').textContent()) ?? '';
          await page.goto(`${folder}/leave_detail.html?IDD=${id}`);
          await expect(page.locator('#IDD')).toHaveText(id);
          await expect(page.locator('#pageLoader')).toBeHidden();
          return page.inputValue(`#${field.id}`);
        },
      },
      {
        op: 'ruk_leave_detail.php/uploadPicture',
        wire: 'query',
        order: ['SERTYPE', 'dbcolumn_name', 'ID_TAQ', 'IDD'],
        typed: [],
        fill: async () => {},
        // Saves the request and waits for the armed slot, then drops the save's message. It stops
        // short of the picture, which `press` hands over as the call under test.
        before: async (ctx) => {
          await expect(ctx.page.locator('#CONDITE option')).toHaveCount(4);
          await submit(ctx);
          await saved(ctx);
          await expect(ctx.page.locator('#button_photo1')).toHaveClass(/armed/);
          ctx.dialogs.messages.length = 0;
        },
        press: (ctx) => takePicture(ctx, '#button_photo1'),
        takes: 'camera_image1',
        succeeded: inElement('#camera_status1', /Upload Photo Success!/),
        refusals: [],
      },
    ],
    textAt: ['#IDD'],
  };
}

// --- dated item records --------------------------------------------------------------------------------------

interface ItemKind {
  /**
   * The prefix of the row names: "stock monitor" gives "stock monitor list", "stock monitor entry"
   * and "stock monitor new entry".
   */
  name: string;
  /**
   * Names both the list page and its service: `stock_list` gives `/uvo/stock_list.html` and
   * `ruk_stock_list.php`.
   */
  list: string;
  /**
   * Names the page of one record. It is kept apart from `service` because each of the two is built
   * into a different address.
   */
  entry: string;
  /**
   * The middle of the entry's service name: `preorder` gives `ruk_preorder_detail.php`.
   */
  service: string;
  /**
   * Both the id of the quantity field on the page and its name on the wire, so a wrong choice
   * breaks the typing and the field order alike.
   */
  quantity: 'QTY' | 'QUANTITY';
  /** The user's own record of today. */
  own: string;
}

/**
 * Each entry yields three rows, its list, its own record and a new record, so these four kinds
 * make twelve pages. The record numbers must exist in the demo data for the field user, as the
 * entry pages are opened on them.
 */
const ITEM_KINDS: ItemKind[] = [
  { name: 'display model', list: 'dispmodel_list', entry: 'dispmodel_detail', service: 'dispmodel', quantity: 'QTY', own: '5001' },
  { name: 'display model request', list: 'disprequest_list', entry: 'disprequest_detail', service: 'disprequest', quantity: 'QTY', own: '5005' },
  { name: 'stock request', list: 'list_preorder', entry: 'preorder_detail', service: 'preorder', quantity: 'QTY', own: '5009' },
  { name: 'stock monitor', list: 'stock_list', entry: 'stock_detail', service: 'stock', quantity: 'QUANTITY', own: '5013' },
];

function itemList(kind: ItemKind): PageRow {
  // The second table row has to be visible, so a header alone does not count. It is used for the
  // start and again after the list has been reloaded.
  const shown = async (ctx: Ctx) => {
    await expect(ctx.page.locator('#mysellout tr').nth(1)).toBeVisible();
    await loaderHidden(ctx);
  };
  return {
    name: `${kind.name} list`,
    path: `/uvo/${kind.list}.html`,
    edition: 'field',
    user: 'field@ruk.demo',
    guarded: true,
    ready: shown,
    operations: [
      {
        op: `ruk_${kind.list}.php/mysellout`,
        failure: { shows: 'error row', table: '#mysellout', text: 'Error connection!', alert: false },
        loader: 'hidden',
        // These lists have their own button id, `#function_mysellout`, so the shared
        // `filterAgain`, which presses `#function_mylist`, cannot be used.
        again: async (ctx) => {
          await ctx.page.click('#function_mysellout');
          await shown(ctx);
        },
      },
    ],
    saves: [],
    textAt: ['#mysellout'],
  };
}

/**
 * An existing record, opened by its number, changed and sent. The save is a query, so the field
 * order below includes the record's own `ID_SELLOUT` at the end.
 */
function itemEntry(kind: ItemKind): PageRow {
  const service = `ruk_${kind.service}_detail.php`;
  // Accepts both wordings, because a save may create a record or change one. It checks any message
  // so far, so it needs polling after a press.
  const saved = inDialog(/^(Save|Update) Success #\d+$/);
  const submit = async ({ page }: Ctx) => page.click('#submit_detail');
  const path = `/uvo/${kind.entry}.html?ID_SELLOUT=${kind.own}`;
  return {
    name: `${kind.name} entry`,
    path,
    edition: 'field',
    user: 'field@ruk.demo',
    guarded: true,
    // The number shows that the right record is open, and a chosen item shows that the item list
    // has arrived, since a select can hold just a value it has an option for.
    ready: async ({ page }) => {
      await expect(page.locator('#ID_SELLOUT')).toHaveText(kind.own);
      await expect(page.locator('#ITEM_CODE')).not.toHaveValue('');
      await loaderHidden({ page } as Ctx);
    },
    operations: [
      {
        op: `${service}/get_ITEM_CODE`,
        failure: { shows: 'option', select: '#ITEM_CODE', text: 'None Available' },
        loader: 'hidden',
      },
      // the fields stay as they were
      { op: `${service}/get_init`, failure: { shows: 'nothing' }, loader: 'hidden' },
      {
        op: `${service}/submit_detail`,
        trigger: submit,
        // nothing, and the busy image stays
        failure: { shows: 'nothing' },
        loader: 'shown',
        answered: async (ctx) => expect.poll(() => saved(ctx)).toBe(true),
        // Although the busy image was still showing after the failure, the button must take a
        // second press, and the values on the screen must be enough for it.
        again: async (ctx) => {
          await submit(ctx);
          await expect.poll(() => saved(ctx)).toBe(true);
        },
      },
    ],
    saves: [
      {
        op: `${service}/submit_detail`,
        wire: 'query',
        order: ['SERTYPE', 'ID_TAQ', 'STORE_CODE', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'ITEM_CODE', kind.quantity, 'REMARK', 'ID_SELLOUT'],
        typed: [{ id: 'REMARK', multiline: true, maxLength: 100 }],
        // The quantity field's id is taken from the kind, so `#QTY` or `#QUANTITY` is filled. The
        // item is fixed, which lets `reopen` wait for exactly this one.
        fill: async ({ page }, text) => {
          await page.selectOption('#ITEM_CODE', 'SD-A250E');
          await page.fill(`#${kind.quantity}`, '7');
          await page.fill('#REMARK', text);
        },
        press: submit,
        succeeded: saved,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID_SELLOUT: '', STATUSOK: 'Refused by the sweep' } } }],
        // Waits for the chosen item and not for the number alone: the item shows that the record's
        // values are in the form, after which the remark can be read in one go.
        reopen: async ({ page }) => {
          const id = (await page.locator('#ID_SELLOUT').textContent()) ?? '';
          await page.goto(`/uvo/${kind.entry}.html?ID_SELLOUT=${id}`);
          await expect(page.locator('#ID_SELLOUT')).toHaveText(id);
          await expect(page.locator('#ITEM_CODE')).toHaveValue('SD-A250E');
          return page.inputValue('#REMARK');
        },
      },
    ],
    textAt: ['#ID_SELLOUT'],
  };
}

/** A new record: the shop's call, whose failure leaves the login's shop and today's date. */
function itemNewEntry(kind: ItemKind): PageRow {
  // The empty `ID_SELLOUT=` in the address is what makes the page start a new record. The row has
  // no saves; the save call is covered by the row for an existing record.
  return {
    name: `${kind.name} new entry`,
    path: `/uvo/${kind.entry}.html?ID_SELLOUT=`,
    edition: 'field',
    user: 'field@ruk.demo',
    guarded: true,
    // Waits for exactly one shop call to have arrived, because the shop field alone would prove
    // nothing: it is filled from the login even when the call fails.
    ready: async (ctx) => {
      await expect.poll(() => ctx.stand.callsOf(`ruk_${kind.service}_detail.php/get_shop`).length).toBe(1);
      await expect(ctx.page.locator('#SHOP')).toHaveValue(/^ST001/);
      await expect(ctx.page.locator('#ITEM_CODE option')).not.toHaveCount(1);
      await loaderHidden(ctx);
    },
    operations: [{ op: `ruk_${kind.service}_detail.php/get_shop`, failure: { shows: 'nothing' }, loader: 'hidden' }],
    saves: [],
  };
}

// --- work ticket report ---------------------------------------------------------------------------------------

const TICKET = 'ruk_ticket_visit_detail.php';

/** A ticket at work: the report can be sent and the work ended. */
const ticketReport: PageRow = {
  name: 'work ticket report',
  path: '/uvo/ticket_visit_detail.html?IDD=TCK-5003',
  edition: 'field',
  user: 'field@ruk.demo',
  guarded: true,
  // The submit button must be enabled as well as the ticket number shown, since the screen offers
  // different steps depending on the state of the ticket.
  ready: async ({ page }) => {
    await expect(page.locator('#IDD')).toHaveText('TCK-5003');
    await expect(page.locator('#submit_db')).toBeEnabled();
    await loaderHidden({ page } as Ctx);
  },
  operations: [
    // the screen stays as it was, with no message
    { op: `${TICKET}/get_db`, failure: { shows: 'nothing' }, loader: 'hidden' },
    {
      op: `${TICKET}/submit_end`,
      trigger: async ({ page }) => page.click('#submit_end'),
      failure: { shows: 'nothing' },
      loader: 'hidden',
      // The end of the work shows as a time in the form and not as a message, so any value in the
      // field is the proof.
      answered: async ({ page }) => expect(page.locator('#TIME_END')).not.toHaveValue(''),
    },
    pressAgain(`${TICKET}/submit_db`, ({ page }) => page.click('#submit_db'), inDialog(/^Submit Success! #TCK-5003$/), {
      // The tags and the ampersand have to survive the failed press exactly, as `kept` compares
      // the same text before the second one.
      fill: async ({ page }) => page.fill('#ACTION', 'Checked the <b>fan</b> & filter'),
      kept: ['#ACTION', 'Checked the <b>fan</b> & filter'],
      failure: { shows: 'alert', prefix: '[Error] ' },
    }),
  ],
  saves: [
    {
      op: `${TICKET}/submit_db`,
      wire: 'form',
      order: ['SERTYPE', 'ID_TAQ', 'IDD', 'TIME_START', 'TIME_END', 'ACTION', 'VISIT_STATUS', 'SIGN_BY', 'CUSTOMER_DIVISION', 'WORKMATE', 'TANDEM', 'DEVICE'],
      typed: [{ id: 'ACTION', multiline: true, serverTakes: 4000 }, { id: 'SIGN_BY', serverTakes: 4000 }, { id: 'CUSTOMER_DIVISION', serverTakes: 4000 }],
      // All three fields get the same text. The ids repeat those in `typed`, so a field added to
      // one list has to be added to the other.
      fill: async ({ page }, text) => {
        for (const id of ['ACTION', 'SIGN_BY', 'CUSTOMER_DIVISION']) await page.fill(`#${id}`, text);
      },
      press: ({ page }) => page.click('#submit_db'),
      succeeded: inDialog(/^Submit Success! #TCK-5003$/),
      refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
      // The ticket keeps its number when the report is saved, so the address is fixed. The enabled
      // button is the sign that the ticket has been loaded and its fields can be read.
      reopen: async ({ page }, field) => {
        await page.goto('/uvo/ticket_visit_detail.html?IDD=TCK-5003');
        await expect(page.locator('#submit_db')).toBeEnabled();
        return page.inputValue(`#${field.id}`);
      },
    },
  ],
  textAt: ['#TT_DETAIL'],
};
// On this page the slot image itself is what the user presses, so `#camera_image1` is passed as
// the button. The photo call stands after the others because it is added to the finished row.
ticketReport.operations.push(photoUpload(`${TICKET}/uploadPicture`, '#camera_image1', '#camera_status1', '[ERROR] Fail Code : 5', 'Upload Photo Success!'));
// The same element is named twice in different forms: as a selector for the press and as a bare id
// for the image that shows the picture.
ticketReport.saves.push(photoSave(`${TICKET}/uploadPicture`, '#camera_image1', 'camera_image1', '#camera_status1', /^Upload Photo Success!$/));

/** The report's life-cycle step of one ticket: a reply with an empty `ID` says so and changes nothing; a failure is silent. */
function ticketStep(name: string, code: string, button: string, done: (ctx: Ctx) => Promise<boolean>, order: string[], more: Operation[] = []): PageRow {
  // `button` serves as both the element id and the service's `SERTYPE`: `submit_take` is pressed
  // as `#submit_take` and answered as `ruk_ticket_visit_detail.php/submit_take`. The helper works
  // just for steps where the two are the same.
  const op = `${TICKET}/${button}`;
  const press = async ({ page }: Ctx) => page.click(`#${button}`);
  return {
    name,
    path: `/uvo/ticket_visit_detail.html?IDD=${code}`,
    edition: 'field',
    user: 'field@ruk.demo',
    guarded: true,
    // The step's own button has to be enabled. That ties each row to a ticket in the fitting
    // state, for example TCK-5001, which has not been taken yet.
    ready: async ({ page }) => {
      await expect(page.locator('#IDD')).toHaveText(code);
      await expect(page.locator(`#${button}`)).toBeEnabled();
      await loaderHidden({ page } as Ctx);
    },
    operations: [
      {
        op,
        trigger: press,
        failure: { shows: 'nothing' },
        loader: 'hidden',
        answered: async (ctx) => expect.poll(() => done(ctx)).toBe(true),
        // The button may be disabled while the call is under way, so the second press waits until
        // it can be used again; a button that stayed disabled after the failure would fail here.
        again: async (ctx) => {
          await expect(ctx.page.locator(`#${button}`)).toBeEnabled();
          await press(ctx);
          await expect.poll(() => done(ctx)).toBe(true);
        },
      },
      ...more,
    ],
    saves: [
      {
        op,
        wire: 'query',
        order,
        typed: [],
        // what the user has typed so far stays on the screen whatever the step's answer
        fill: async ({ page }) => page.fill('#ACTION', 'Noted before the step'),
        press,
        succeeded: done,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
      },
    ],
    textAt: ['#TT_DETAIL'],
  };
}

/** Add in the tandem table: the workmates fill the dialog's select; a failure leaves one empty choice. */
const workmates: Operation = {
  op: `${TICKET}/get_WORKMATE`,
  // The call is sent by opening the dialog, not by the page's start, so the dialog has to be
  // opened for the fault to meet anything.
  trigger: async ({ page }) => page.click('#bt_add_tandem'),
  failure: { shows: 'option', select: '#myModal select#col1', text: '' },
  loader: 'hidden',
  // The drawn control is the proof, not the plain select: the select is there after a failure too,
  // with its one empty choice.
  answered: async ({ page }) => expect(page.locator('#myModal .ts-control')).toBeVisible(),
  // the dialog closed and opened again asks again
  again: async ({ page }) => {
    // Closing comes first, since the open dialog would lie over the button that asks for the list
    // again.
    await page.locator('#myModal .modal-close').click();
    await page.click('#bt_add_tandem');
    await expect(page.locator('#myModal .ts-control')).toBeVisible();
  },
};

/**
 * Taking the ticket is confirmed by a message with its number. This step sends just the user and
 * the ticket, so its field list is short.
 */
const ticketToTake = ticketStep('work ticket report to take', 'TCK-5001', 'submit_take', inDialog(/^Ticket ON PROGRESS #TCK-5001$/), ['SERTYPE', 'ID_TAQ', 'IDD']);
/**
 * Success is read from the start time on the form, since this step is not confirmed by a message
 * here. The workmates' call is handed in as an additional operation, because its dialog belongs to
 * this state of the ticket.
 */
const ticketToStart = ticketStep(
  'work ticket report to start',
  'TCK-5002',
  'submit_start',
  async ({ page }) => (await page.inputValue('#TIME_START')) !== '',
  ['SERTYPE', 'ID_TAQ', 'IDD', 'WORKMATE', 'TANDEM'],
  [workmates],
);

// --- permit, expense and shift-swap requests, approval inbox ----------------------------------------------------

export const YEAR = String(new Date().getFullYear());
/**
 * Rows of the table `#mylist`, which the request and approval lists use in place of `#mysellout`.
 * It is a locator, so it is looked up anew with each check and can be used across reloads.
 */
export const serverRows = (page: Page) => page.locator('#mylist tr');

/** The list of one request kind, back from a request: it loads at once. */
const requestList: PageRow = {
  name: 'expense request list',
  path: '/uvo/request_list.html?DTYPE=EXPENSE&pageback=1',
  edition: 'field',
  user: 'field@ruk.demo',
  keys: { DTYPE: 'EXPENSE', DATE_YEAR: YEAR },
  guarded: true,
  // Two rows match the demo data for this kind and year. The exact number also shows that the list
  // loaded by itself, without a press of FILTER.
  ready: async (ctx) => {
    await expect(serverRows(ctx.page)).toHaveCount(2);
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'zq_request_list.php/get_db',
      failure: { shows: 'alert' },
      loader: 'hidden',
      // This call fills the summary above the table, so that is what is checked; the rows come
      // from the other call.
      answered: async ({ page }) => expect(page.locator('#mysumm')).not.toBeEmpty(),
      // FILTER sends both calls, so the summary that failed and the rows that had loaded must both
      // be there afterwards.
      again: async (ctx) => {
        await ctx.page.click('#function_mylist');
        await expect(ctx.page.locator('#mysumm')).not.toBeEmpty();
        await expect(serverRows(ctx.page)).toHaveCount(2);
      },
    },
    {
      op: 'zq_request_list.php/mylist',
      failure: { shows: 'error row', table: '#mylist', text: ERROR_ROW, alert: true },
      loader: 'hidden',
      again: async (ctx) => {
        await ctx.page.click('#function_mylist');
        await expect(serverRows(ctx.page)).toHaveCount(2);
      },
    },
  ],
  saves: [],
  payloadsInto: ['zq_request_list.php/get_db'],
};

/**
 * A new expense request. Its upload needs a saved record, so `withRecord` is used by the upload
 * operation and by the upload save, and also to prove that a request can be made after the record
 * call failed.
 */
function requestDetail(): PageRow {
  const saved = inDialog(/^Submit success! #\d+$/);
  const submit = async ({ page }: Ctx) => page.click('#submit_db');
  // The three options are awaited before one is chosen, as they come from a call of their own. The
  // parameter order, `ctx` then `text`, is that of `Save.fill`, so the function is passed there
  // directly.
  const fillForm = async ({ page }: Ctx, text: string) => {
    await expect(page.locator('#REQ_TYPE option')).toHaveCount(3);
    await page.selectOption('#REQ_TYPE', 'MEAL');
    await page.fill('#AMOUNT', '75,000');
    await page.fill('#REMARK', text);
  };
  // The message shows that the server has taken the record, and the armed slot shows that the page
  // has noticed it. Both are needed before a picture can be sent.
  const withRecord = async (ctx: Ctx) => {
    await fillForm(ctx, 'Team lunch');
    await submit(ctx);
    await expect.poll(() => saved(ctx)).toBe(true);
    await expect(ctx.page.locator('#button_photo1')).toHaveClass(/armed/);
  };
  // Built with `inElement`, so it looks once and returns a boolean. The operation polls it, while
  // the save passes it on as its `succeeded`.
  const photoUploaded = inElement('#camera_status1', /^Upload Photo Success!$/);
  return {
    name: 'expense request detail',
    path: '/uvo/request_detail.html',
    edition: 'field',
    user: 'field@ruk.demo',
    keys: { DTYPE: 'EXPENSE' },
    guarded: true,
    ready: async (ctx) => {
      await expect(ctx.page.locator('#REQ_TYPE option')).toHaveCount(3);
      await loaderHidden(ctx);
    },
    operations: [
      { op: 'zq_request_detail.php/REQ_TYPE', failure: { shows: 'option', select: '#REQ_TYPE', text: '' }, loader: 'hidden' },
      { op: 'zq_request_detail.php/get_db', failure: { shows: 'alert' }, loader: 'hidden', again: async (ctx) => {
        await withRecord(ctx);
      } },
      {
        op: 'zq_request_detail.php/submit_db',
        trigger: async (ctx) => {
          await fillForm(ctx, 'Team lunch');
          await submit(ctx);
        },
        failure: { shows: 'alert' },
        loader: 'hidden',
        answered: async (ctx) => expect.poll(() => saved(ctx)).toBe(true),
        // The second press relies on the type, amount and remark still being in the form, as
        // nothing is entered again.
        again: async (ctx) => {
          await submit(ctx);
          await expect.poll(() => saved(ctx)).toBe(true);
        },
      },
      {
        op: 'zq_request_detail.php/uploadPicture',
        bodyUnread: true,
        trigger: async (ctx) => {
          await withRecord(ctx);
          await takePicture(ctx, '#button_photo1');
        },
        failure: { shows: 'status', element: '#camera_status1', text: '[ERROR] Fail Code : 5' },
        loader: 'hidden',
        answered: async (ctx) => expect.poll(() => photoUploaded(ctx)).toBe(true),
        again: async (ctx) => {
          await takePicture(ctx, '#button_photo1');
          await expect.poll(() => photoUploaded(ctx)).toBe(true);
        },
      },
    ],
    saves: [
      {
        op: 'zq_request_detail.php/submit_db',
        wire: 'form',
        order: [
          'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY',
          'REQ_TYPE', 'REMARK', 'DTYPE', 'ID_UNIQUE', 'AMOUNT', 'ID_EMP2',
        ],
        typed: [{ id: 'REMARK', multiline: true }],
        fill: fillForm,
        press: submit,
        succeeded: saved,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
        // The record was given its number by the save, so it is read from the screen before the
        // page is opened again. The hidden busy image is awaited because the remark is read just
        // once.
        reopen: async ({ page }) => {
          const id = (await page.locator('#IDD').textContent()) ?? '';
          await page.goto(`/uvo/request_detail.html?IDD=${id}`);
          await expect(page.locator('#IDD')).toHaveText(id);
          await expect(page.locator('#pageLoader')).toBeHidden();
          return page.inputValue('#REMARK');
        },
      },
      {
        op: 'zq_request_detail.php/uploadPicture',
        wire: 'query',
        order: ['SERTYPE', 'dbcolumn_name', 'ID_TAQ', 'IDD'],
        typed: [],
        fill: async () => {},
        // Drops the message of the save made in `withRecord`, so that what is found later was
        // caused by the upload.
        before: async (ctx) => {
          await withRecord(ctx);
          ctx.dialogs.messages.length = 0;
        },
        press: (ctx) => takePicture(ctx, '#button_photo1'),
        takes: 'camera_image1',
        succeeded: photoUploaded,
        refusals: [],
      },
    ],
    textAt: ['#IDD'],
  };
}

/** The approver's inbox: it loads on FILTER only. */
const approvalList: PageRow = {
  name: 'approval inbox',
  path: '/uvo/approval_list.html?DTYPE=APPROVAL',
  edition: 'field',
  user: 'supervisor@ruk.demo',
  keys: { DTYPE: 'APPROVAL' },
  guarded: true,
  // Nothing loads by itself here, so a visible button is all there is to wait for. Each operation
  // therefore needs a trigger, and the page is left out of the markup sweep.
  ready: async ({ page }) => expect(page.locator('#function_mylist')).toBeVisible(),
  operations: ['zq_approval_list.php/get_db', 'zq_approval_list.php/mylist'].map((op): Operation => ({
    op,
    // One press sends both calls. Under a fault on one of them the other is answered as usual,
    // which is why each gets its own entry and its own kind of failure.
    trigger: async ({ page }) => page.click('#function_mylist'),
    failure: op.endsWith('mylist') ? { shows: 'error row', table: '#mylist', text: ERROR_ROW, alert: true } : { shows: 'alert' },
    loader: 'hidden',
    answered: async ({ page }) => expect(serverRows(page).first()).toBeVisible(),
    again: async ({ page }) => {
      await page.click('#function_mylist');
      await expect(serverRows(page).first()).toBeVisible();
    },
  })),
  saves: [],
};

/** A task waiting for the supervisor's decision. */
function approvalDetail(): PageRow {
  // The number is fixed at 11, the task in the address, so a success message for another task does
  // not count.
  const decided = inDialog(/^Submit success! #11$/);
  // Serves as the save's `fill` and, with a fixed text, as the step before the first press in the
  // fault tests. The status has to be chosen here, as the decision is what the form sends.
  const decide = async ({ page }: Ctx, text: string) => {
    await page.selectOption('#STATUS', 'APPROVED');
    await page.fill('#REMARK', text);
  };
  return {
    name: 'approval task',
    path: '/uvo/approval_detail.html?APPNUM=1&IDD=11',
    edition: 'field',
    user: 'supervisor@ruk.demo',
    keys: { DTYPE: 'APPROVAL' },
    guarded: true,
    // A failed source would leave a single empty option, so a status list with one option is not
    // taken as started.
    ready: async (ctx) => {
      await expect(ctx.page.locator('#IDD')).toHaveText('11');
      await expect(ctx.page.locator('#STATUS option')).not.toHaveCount(1);
      await loaderHidden(ctx);
    },
    operations: [
      { op: 'zq_approval_detail.php/REQ_TYPE', blocking: true, failure: { shows: 'option', select: '#STATUS', text: '' }, loader: 'hidden' },
      { op: 'zq_approval_detail.php/get_db', failure: { shows: 'alert' }, loader: 'hidden' },
      pressAgain('zq_approval_detail.php/submit_db', ({ page }) => page.click('#submit_db'), decided, {
        // The remark must be the same as in `kept`, which looks for it after the failed press.
        fill: (ctx) => decide(ctx, 'Fine by me'),
        kept: ['#REMARK', 'Fine by me'],
        failure: { shows: 'alert' },
      }),
    ],
    saves: [
      {
        op: 'zq_approval_detail.php/submit_db',
        wire: 'form',
        order: [
          'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'REQ_TYPE',
          'REMARK', 'DTYPE', 'ID_UNIQUE', 'AMOUNT', 'STATUS', 'APPROVAL_NUMBER', 'IDD', 'APPNUM', 'APPROVAL_TARGET',
        ],
        typed: [{ id: 'REMARK', multiline: true }],
        fill: decide,
        press: ({ page }) => page.click('#submit_db'),
        succeeded: decided,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
        // a decided task locks SUBMIT: each text is tried on the task still waiting
        between: ({ stand }) => stand.server.state.reset(),
      },
    ],
    textAt: ['#IDD'],
  };
}

// --- overtime and daily reports --------------------------------------------------------------------------------

export function simpleList(name: string, path: string, op: string, user = 'field@ruk.demo', sources: Operation[] = [], edition: 'field' | 'home' = 'field'): PageRow {
  // The common start check for lists whose row count is not fixed: the second row is visible, so
  // there is at least one row under the header, and the busy image is gone.
  const shown = async (ctx: Ctx) => {
    await expect(ctx.page.locator('#mysellout tr').nth(1)).toBeVisible();
    await loaderHidden(ctx);
  };
  // `sources` are calls that fill the filters, put in front of the list call. `user` decides who
  // is logged in and is independent of `edition`: the overtime approval cards are a field page
  // opened by the supervisor.
  return {
    name,
    path,
    edition,
    user,
    guarded: true,
    ready: shown,
    operations: [...sources, { ...listLoad(op, 0), again: async (ctx) => {
      // Takes the place of the `again` that `listLoad` built with a count of 0, and checks the
      // reloaded list just as at the start.
      await ctx.page.click('#function_mylist');
      await shown(ctx);
    } }],
    saves: [],
    textAt: ['#mysellout'],
  };
}

const overtimeDetail: PageRow = {
  name: 'overtime request detail',
  path: '/uvo/overtime_detail.html?IDD=501',
  edition: 'field',
  user: 'field@ruk.demo',
  guarded: true,
  // The type can be `REGULAR` only when its option has arrived and the record has been applied, so
  // this one check covers both calls whichever is answered first.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#IDD')).toHaveText('501');
    await expect(ctx.page.locator('#OT_TYPE')).toHaveValue('REGULAR');
    await loaderHidden(ctx);
  },
  operations: [
    { op: 'ruk_overtime_detail.php/get_OT_TYPE', failure: { shows: 'option', select: '#OT_TYPE', text: 'None Available' }, loader: 'hidden' },
    { op: 'ruk_overtime_detail.php/get_db', failure: { shows: 'alert' }, loader: 'hidden' },
    {
      op: 'ruk_overtime_detail.php/submit_db',
      trigger: async ({ page }) => page.click('#submit_db'),
      failure: { shows: 'alert', prefix: '[Error] ' },
      loader: 'hidden',
      answered: async (ctx) => expect.poll(() => inDialog(/^Submit success! #501$/)(ctx)).toBe(true),
      // The record is already on the screen, so the press alone is enough. The number in the
      // message must still be 501: the page has to change this record and not make a new one.
      again: async (ctx) => {
        await ctx.page.click('#submit_db');
        await expect.poll(() => inDialog(/^Submit success! #501$/)(ctx)).toBe(true);
      },
    },
  ],
  saves: [
    {
      op: 'ruk_overtime_detail.php/submit_db',
      wire: 'form',
      order: [
        'SERTYPE', 'OT_TYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE',
        'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'DATE2_HOUR', 'DATE2_MINUTE', 'WORK_TODO',
      ],
      typed: [{ id: 'WORK_TODO', multiline: true }],
      // The other fields keep the values of record 501. They are still sent, which is why `order`
      // lists many more names than are typed.
      fill: async ({ page }, text) => page.fill('#WORK_TODO', text),
      press: ({ page }) => page.click('#submit_db'),
      succeeded: inDialog(/^Submit success! #501$/),
      refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
      // Saving keeps the record's number, so the address is the one the row starts with. The
      // number on the screen is awaited before the text is read.
      reopen: async ({ page }) => {
        await page.goto('/uvo/overtime_detail.html?IDD=501');
        await expect(page.locator('#IDD')).toHaveText('501');
        return page.inputValue('#WORK_TODO');
      },
    },
  ],
  textAt: ['#IDD'],
};
// the record's photo slot is armed once it is loaded
overtimeDetail.operations.push(photoUpload('ruk_overtime_detail.php/uploadPicture', '#button_photo1', '#camera_status1', '[ERROR] Fail Code : 5', 'Upload Image Success!'));
// Uses the same slot as the operation above. The record exists from the start, so neither needs a
// step that saves one first.
overtimeDetail.saves.push(photoSave('ruk_overtime_detail.php/uploadPicture', '#button_photo1', 'camera_image1', '#camera_status1', /^Upload Image Success!$/));

/**
 * A new report, in both editions. The photo belongs to a saved report, so its operation and its
 * save both get `savedFirst` as their preparation.
 */
function dailyReport(edition: 'field' | 'home'): PageRow {
  const folder = edition === 'field' ? '/uvo' : '';
  // The spelling is that of the page's own message and has to stay as it is for the pattern to
  // match.
  const saved = inDialog(/^Report successfully submited #\d+$/);
  const submit = async ({ page }: Ctx) => page.click('#submit_db');
  const typed: TypedField[] = [{ id: 'TASK_LOC', maxLength: 50 }, { id: 'TASK_DETAIL', multiline: true }];
  // Waits for the four subjects before choosing. The times are typed as bare digits, start before
  // end. The loop goes over `typed`, so a field added to that list is filled without a change
  // here.
  const fill = async ({ page }: Ctx, text: string) => {
    await expect(page.locator('#TASK_SUBJECT option')).toHaveCount(4);
    await page.selectOption('#TASK_SUBJECT', 'TRAINING');
    await page.fill('#TASK_TIMESTART', '0930');
    await page.fill('#TASK_TIMEEND', '1130');
    for (const field of typed) await page.fill(`#${field.id}`, text);
  };
  // a photo goes to a saved report
  const savedFirst = async (ctx: Ctx) => {
    // Fills and saves a report and waits for its message; `photoUpload` and `photoSave` then wait
    // for the slot to be armed before they touch it.
    await fill(ctx, 'Training room 2');
    await submit(ctx);
    await expect.poll(() => saved(ctx)).toBe(true);
  };
  // The photo call is used by an operation and a save, and both must name it alike. On this page
  // it is the second slot that is tried, hence the ids ending in 2.
  const photoOp = 'ruk_dr_detail.php/uploadPicture';
  return {
    name: `${edition} daily report`,
    path: `${folder}/dr_detail.html`,
    edition,
    user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
    guarded: true,
    // A new report has no record to show, so the arrival of the `get_db` call is the sign that the
    // start got that far. The count is a minimum, not an exact number.
    ready: async (ctx) => {
      await expect(ctx.page.locator('#TASK_SUBJECT option')).toHaveCount(4);
      await expect.poll(() => ctx.stand.callsOf('ruk_dr_detail.php/get_db').length).toBeGreaterThan(0);
      await loaderHidden(ctx);
    },
    operations: [
      { op: 'ruk_dr_detail.php/get_SUBJECT', failure: { shows: 'option', select: '#TASK_SUBJECT', text: 'None Available' }, loader: 'hidden', answered: async ({ page }) => expect(page.locator('#TASK_SUBJECT option')).toHaveCount(4) },
      // nothing: the form keeps today's date and empty fields
      { op: 'ruk_dr_detail.php/get_db', failure: { shows: 'nothing' }, loader: 'hidden' },
      {
        op: 'ruk_dr_detail.php/submit_db',
        trigger: async (ctx) => {
          await fill(ctx, 'Training room 2');
          await submit(ctx);
        },
        failure: { shows: 'nothing' },
        loader: 'hidden',
        answered: async (ctx) => expect.poll(() => saved(ctx)).toBe(true),
        // Pressed on the form as the silent failure left it. If the page had cleared the entries,
        // the save would not be the one the user meant to repeat.
        again: async (ctx) => {
          await submit(ctx);
          await expect.poll(() => saved(ctx)).toBe(true);
        },
      },
      photoUpload(photoOp, '#button_photo2', '#camera_status2', '[ERROR] Fail Code : 5', 'Upload Photo Success!', savedFirst),
    ],
    saves: [
      photoSave(photoOp, '#button_photo2', 'camera_image2', '#camera_status2', /^Upload Photo Success!$/, savedFirst),
      {
        op: 'ruk_dr_detail.php/submit_db',
        wire: 'query',
        order: [
          'SERTYPE', 'ID_TAQ', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'TASK_SUBJECT', 'TASK_LOC', 'TASK_LOCDETAIL', 'TASK_TIMESTART',
          'TASK_TIMEEND', 'TASK_DETAIL', 'IDD', 'ID_UNIQUE',
        ],
        typed,
        fill,
        press: submit,
        succeeded: saved,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
        // The subject is awaited besides the number, since `fill` chose `TRAINING` and its
        // presence shows that the record has been put into the form. Then the one field asked for
        // is read.
        reopen: async ({ page }, field) => {
          const id = (await page.locator('#IDD').textContent()) ?? '';
          await page.goto(`${folder}/dr_detail.html?IDD=${id}`);
          await expect(page.locator('#IDD')).toHaveText(id);
          await expect(page.locator('#TASK_SUBJECT')).toHaveValue('TRAINING');
          return page.inputValue(`#${field.id}`);
        },
      },
    ],
    textAt: ['#IDD'],
  };
}

/** A new home request, on the page with the photo and on the one without. */
function homeOvertime(page: 'overtime_detail' | 'overtime_detail_noimage'): PageRow {
  // The number is left open because a new request gets its id from the server, unlike the field
  // row, which works on record 501.
  const saved = inDialog(/^Submit success! #\d+$/);
  // The fixture is renamed to `p` because `page` already means the name of the HTML page in this
  // function. The other hooks that take the fixture apart do the same.
  const submit = async ({ page: p }: Ctx) => p.click('#submit_db');
  // The page's name gives both title and address: `overtime_detail_noimage` becomes "home overtime
  // detail noimage" and `/overtime_detail_noimage.html`. The calls are the same on both pages, and
  // the photo is not tried on either.
  return {
    name: `home ${page.replace(/_/g, ' ')}`,
    path: `/${page}.html`,
    edition: 'home',
    user: 'home@ruk.demo',
    guarded: true,
    // There is no record to wait for, so the arrived call and a filled start year are the signs.
    // The year field must have its value before the form can be sent with dates.
    ready: async (ctx) => {
      await expect.poll(() => ctx.stand.callsOf('ruk_overtime_detail.php/get_db').length).toBeGreaterThan(0);
      await expect(ctx.page.locator('#DATE1_YEAR')).not.toHaveValue('');
      await loaderHidden(ctx);
    },
    operations: [
      { op: 'ruk_overtime_detail.php/get_db', failure: { shows: 'alert' }, loader: 'hidden' },
      {
        op: 'ruk_overtime_detail.php/submit_db',
        trigger: async (ctx) => {
          await ctx.page.fill('#WORK_TODO', 'Home task');
          await submit(ctx);
        },
        failure: { shows: 'alert', prefix: '[Error] ' },
        loader: 'hidden',
        answered: async (ctx) => expect.poll(() => saved(ctx)).toBe(true),
        again: async (ctx) => {
          await submit(ctx);
          await expect.poll(() => saved(ctx)).toBe(true);
        },
      },
    ],
    saves: [
      {
        op: 'ruk_overtime_detail.php/submit_db',
        wire: 'form',
        order: [
          'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE',
          'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'DATE2_HOUR', 'DATE2_MINUTE', 'WORK_TODO',
        ],
        typed: [{ id: 'WORK_TODO', multiline: true }],
        fill: async ({ page: p }, text) => p.fill('#WORK_TODO', text),
        press: submit,
        succeeded: saved,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
        // Goes back to the same one of the two pages with the new id in the address, so a request
        // is read on the page that made it.
        reopen: async ({ page: p }) => {
          const id = (await p.locator('#IDD').textContent()) ?? '';
          await p.goto(`/${page}.html?IDD=${id}`);
          await expect(p.locator('#IDD')).toHaveText(id);
          return p.inputValue('#WORK_TODO');
        },
      },
    ],
    textAt: ['#IDD'],
  };
}

/** A card waiting for the supervisor's decision. */
function overtimeApproval(): PageRow {
  // Just the decision on card 506 counts. The row has one user, the supervisor, because a card is
  // decided by someone other than the one who asked.
  const decided = inDialog(/^Submit success! #506$/);
  // the approver chooses the status and the times; the task text is the worker's
  const decide = async ({ page }: Ctx) => {
    // Takes no text although `Save.fill` passes one: a function with fewer parameters fits, and
    // `typed` is empty. The end hour is changed so that the save carries a time the approver
    // chose.
    await page.selectOption('#APPROVAL_STATUS', 'APPROVED');
    await page.selectOption('#DATE2_HOUR', '20');
  };
  return {
    name: 'overtime approval detail',
    path: '/uvo/overtime_approval_detail.html?IDD=506',
    edition: 'field',
    user: 'supervisor@ruk.demo',
    guarded: true,
    // The name comes with the record, so its presence shows that the record call was taken in and
    // not just that the number from the address was written to the screen.
    ready: async (ctx) => {
      await expect(ctx.page.locator('#IDD')).toHaveText('506');
      await expect(ctx.page.locator('#NAME')).toHaveValue('Tomi Tricky');
      await loaderHidden(ctx);
    },
    operations: [
      { op: 'ruk_overtime_approval_detail.php/get_db', failure: { shows: 'alert' }, loader: 'hidden' },
      pressAgain('ruk_overtime_approval_detail.php/submit_db', ({ page }) => page.click('#submit_db'), decided, {
        fill: decide,
        failure: { shows: 'alert', prefix: '[Error] ' },
      }),
    ],
    saves: [
      {
        op: 'ruk_overtime_approval_detail.php/submit_db',
        wire: 'form',
        order: [
          'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE',
          'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY', 'DATE2_HOUR', 'DATE2_MINUTE', 'WORK_TODO', 'IDD', 'APPROVAL_STATUS', 'NAME',
        ],
        typed: [],
        fill: decide,
        press: ({ page }) => page.click('#submit_db'),
        succeeded: decided,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID: '' } } }],
      },
    ],
    textAt: ['#IDD'],
  };
}

// --- sell-out ---------------------------------------------------------------------------------------------------

const selloutList: PageRow = {
  name: 'sell-out list',
  path: '/uvo/list_sellout.html',
  edition: 'field',
  user: 'field@ruk.demo',
  guarded: true,
  // A second row is awaited, so the header alone does not pass. The number of sales is left open.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#mysellout tr').nth(1)).toBeVisible();
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'ruk_list_sellout.php/mysellout',
      failure: { shows: 'error row', table: '#mysellout', text: NOTIFICATION_ERROR, alert: false },
      loader: 'hidden',
      // This list has the button `#function_mysellout`, as the item lists do, and is reloaded
      // through it after its error row has shown.
      again: async (ctx) => {
        await ctx.page.click('#function_mysellout');
        await expect(ctx.page.locator('#mysellout tr').nth(1)).toBeVisible();
      },
    },
  ],
  saves: [],
  textAt: ['#mysellout'],
};

/** A new sale at the login's own shop. */
function selloutEntry(): PageRow {
  // Either wording with any number is accepted, since the number of a new sale is not known
  // beforehand.
  const saved = inDialog(/^(Save|Update) Success #\d+$/);
  const submit = async ({ page }: Ctx) => page.click('#submit_detail');
  // the save is a GET: two texts of 5,000 characters make a request line no server takes
  const typed: TypedField[] = [
    { id: 'CUST_NAME', requestLine: true },
    { id: 'CUST_ADDRESS', multiline: true, requestLine: true },
    { id: 'REMARK', multiline: true, maxLength: 100 },
  ];
  // Item, quantity, price and phone are fixed, so that the tried text is the one thing that
  // changes from run to run. The three free texts all get the same value, and `reopen` relies on
  // the fixed item.
  const fill = async ({ page }: Ctx, text: string) => {
    await page.selectOption('#ITEM_CODE', 'SD-A250E');
    await page.fill('#QTY', '3');
    await page.fill('#SELLPRICE_UNIT', '4000000');
    await page.fill('#CUST_PHONE', '0813');
    for (const field of typed) await page.fill(`#${field.id}`, text);
  };
  return {
    name: 'sell-out entry',
    path: '/uvo/sellout_detail.html?ID_SELLOUT=',
    edition: 'field',
    user: 'field@ruk.demo',
    guarded: true,
    // The shop field must begin with `ST001`, the shop of the login. The item list is checked
    // separately, because a select with a single option is also what a failed source leaves.
    ready: async (ctx) => {
      await expect(ctx.page.locator('#SHOP')).toHaveValue(/^ST001/);
      await expect(ctx.page.locator('#ITEM_CODE option')).not.toHaveCount(1);
      await loaderHidden(ctx);
    },
    operations: [
      { op: 'ruk_sellout_detail.php/get_ITEM_CODE', failure: { shows: 'option', select: '#ITEM_CODE', text: 'None Available' }, loader: 'hidden', answered: async ({ page }) => expect(page.locator('#ITEM_CODE option')).not.toHaveCount(1) },
      { op: 'ruk_sellout_detail.php/get_shop', failure: { shows: 'nothing' }, loader: 'hidden' },
      {
        op: 'ruk_sellout_detail.php/submit_detail',
        // The form starts empty, so a full sale is typed before the first press. `again` then
        // presses with these same entries and does not type them anew.
        trigger: async (ctx) => {
          await fill(ctx, 'Sari');
          await submit(ctx);
        },
        // nothing, and the busy image stays
        failure: { shows: 'nothing' },
        loader: 'shown',
        answered: async (ctx) => expect.poll(() => saved(ctx)).toBe(true),
        again: async (ctx) => {
          await submit(ctx);
          await expect.poll(() => saved(ctx)).toBe(true);
        },
      },
    ],
    saves: [
      {
        op: 'ruk_sellout_detail.php/submit_detail',
        wire: 'query',
        order: [
          'SERTYPE', 'ID_TAQ', 'STORE_CODE', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'ITEM_CODE', 'QTY', 'CUST_NAME', 'CUST_PHONE',
          'CUST_ADDRESS', 'SELLPRICE_UNIT', 'REMARK', 'ID_SELLOUT',
        ],
        typed,
        fill,
        press: submit,
        succeeded: saved,
        refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID_SELLOUT: '', STATUSOK: 'Refused by the sweep' } } }],
        // Reads the new sale's number from the screen, opens that record and waits for the item
        // that `fill` chose. After that the fields hold the stored values and can be read without
        // further waiting.
        reopen: async ({ page }, field) => {
          const id = (await page.locator('#ID_SELLOUT').textContent()) ?? '';
          await page.goto(`/uvo/sellout_detail.html?ID_SELLOUT=${id}`);
          await expect(page.locator('#ID_SELLOUT')).toHaveText(id);
          await expect(page.locator('#ITEM_CODE')).toHaveValue('SD-A250E');
          return page.inputValue(`#${field.id}`);
        },
      },
    ],
  };
}

/** The day's work tickets: the area source, then the search. */
const ticketList: PageRow = {
  name: 'work ticket list',
  path: '/uvo/ticket_visit_list.html',
  edition: 'field',
  user: 'field@ruk.demo',
  guarded: true,
  // The list is judged by exactly one call and by the absence of the error text, not by a number
  // of rows, so a day without tickets passes as well. The count of 1 also fails a page that
  // searched twice at its start.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#AREA2 option')).not.toHaveCount(1);
    await expect.poll(() => ctx.stand.callsOf('ruk_ticket_visit_list.php/mylist').length).toBe(1);
    await expect(ctx.page.locator('#mylist')).not.toHaveText(ERROR_ROW);
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'ruk_ticket_visit_list.php/get_AREA2',
      failure: { shows: 'option', select: '#AREA2', text: 'None Available' },
      loader: 'hidden',
      // The default `ready` would also wait for the ticket list. This call fills the area filter
      // alone, so the filter is all that is checked.
      answered: async ({ page }) => expect(page.locator('#AREA2 option')).not.toHaveCount(1),
    },
    {
      op: 'ruk_ticket_visit_list.php/mylist',
      failure: { shows: 'error row', table: '#mylist', text: ERROR_ROW, alert: true },
      loader: 'hidden',
    },
  ],
  saves: [],
};

// --- pages whose calls the table does not list yet: their session rule and markup in their replies are swept ---

export const sessionOnly = (path: string, edition: 'field' | 'home'): PageRow => ({
  name: path.replace(/^\//, '').replace(/\.html.*$/, ''),
  path,
  edition,
  user: edition === 'field' ? 'field@ruk.demo' : 'home@ruk.demo',
  guarded: true,
  // Resolves at once and so says nothing about the page. It is there because `PageRow` demands it;
  // with no operations and no trigger the fault tests do not use it, and the markup sweep waits
  // for the network to fall idle instead.
  ready: async () => {},
  operations: [],
  saves: [],
});

/** Pages whose calls no row lists yet (see `table.ts`, which drops any that has a full row). */
export const SESSION_ONLY: PageRow[] = [
  ...['activity_1', 'activity_2', 'activity_3', 'activity_4', 'activity_5', 'schedule', 'sellout_detail_all', 'sellout_verification', 'contract_pin', 'contract_list', 'contract_detail',
    'ticket_visit_sign', 'imaging', 'pop_list', 'rrp_track_list', 'openticket_list', 'openticket_detail', 'ticket_history_list',
    'ticket_history_detail', 'agreement', 'eboard', 'header_page', 'linktoweb', 'video_list', 'video_comment',
  ].map((name) => sessionOnly(`/uvo/${name}.html`, 'field')),
  ...['visit_list', 'visit_detail', 'visit_search', 'eboard', 'page', 'page_v1', 'password_detail'].map((name) => sessionOnly(`/${name}.html`, 'home')),
];

/**
 * The entry address of an edition, which leads on to the login. It has no `user`, so nobody is
 * logged in and the markup sweep passes it over.
 */
const startPage = (edition: 'field' | 'home'): PageRow => ({
  name: `${edition} start page`,
  path: edition === 'field' ? '/uvo/index.html' : '/index.html',
  edition,
  guarded: false,
  ready: async ({ page }) => page.waitForURL(edition === 'field' ? '**/uvo/login.html' : '**/login.html'),
  operations: [],
  saves: [],
});

/**
 * The rows with their behaviour written out. The functions are called once, when the module loads,
 * so a row is one shared object for all tests of a worker, and hooks must keep changing state in
 * `ctx` and not in the row. A new kind of item needs no entry here, as `ITEM_KINDS` is mapped
 * three times.
 */
export const CORE_PAGES: PageRow[] = [
  startPage('field'),
  startPage('home'),
  loginPage('field'),
  loginPage('home'),
  fieldMain,
  homeMain,
  attendanceList('field', '/uvo/attendance_list.html', 'ruk_attendance_list.php/mylist', 'field attendance list'),
  attendanceList('field', '/uvo/attlog_list.html', 'ruk_attlog_list.php/mylist', 'field attendance log'),
  attendanceList('home', '/attendance_list.html', 'ruk_attendance_list.php/mylist', 'home attendance list'),
  attendanceList('home', '/attendance_list_backup.html', 'ruk_attendance_list.php/mylist', 'home attendance list page'),
  attendanceCheck('field'),
  attendanceCheck('home'),
  leaveList('field'),
  leaveList('home'),
  leaveDetail('field'),
  leaveDetail('home'),
  notificationList('field'),
  notificationList('home'),
  notificationDetail('field'),
  notificationDetail('home'),
  ...ITEM_KINDS.map(itemList),
  ...ITEM_KINDS.map(itemEntry),
  ...ITEM_KINDS.map(itemNewEntry),
  ticketReport,
  ticketToTake,
  ticketToStart,
  requestList,
  requestDetail(),
  approvalList,
  approvalDetail(),
  simpleList('overtime request list', '/uvo/overtime_list.html', 'ruk_overtime_list.php/mylist'),
  overtimeDetail,
  simpleList('overtime approval cards', '/uvo/overtime_approval_list.html', 'ruk_overtime_approval_list.php/mylist', 'supervisor@ruk.demo', [
    { op: 'ruk_overtime_approval_list.php/get_AREA2', failure: { shows: 'option', select: '#AREA2', text: 'None Available' }, loader: 'hidden' },
  ]),
  simpleList('daily report list', '/uvo/dr_list.html', 'ruk_dr_list.php/mylist'),
  simpleList('home overtime request list', '/overtime_list.html', 'ruk_overtime_list.php/mylist', 'home@ruk.demo', [], 'home'),
  overtimeApproval(),
  homeOvertime('overtime_detail'),
  homeOvertime('overtime_detail_noimage'),
  dailyReport('field'),
  dailyReport('home'),
  simpleList('home daily report list', '/dr_list.html', 'ruk_dr_list.php/mylist', 'home@ruk.demo', [], 'home'),
  selloutList,
  selloutEntry(),
  ticketList,
];
