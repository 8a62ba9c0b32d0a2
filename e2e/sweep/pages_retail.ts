/** Rows of the retail, activity and home visit pages. */
import { NEAR_KEMANG, placeAt, TODAY } from '../attendance.ts';
import { expect } from '../fixtures.ts';
import { visitSlice } from '../../server/routes/visits.ts';
import {
  atAddress, ERROR_ROW, filterAgain, inDialog, inElement, listLoad, loaderHidden, photoUpload, pressAgain, rowsShown, takePicture, type Ctx, type Operation,
  type PageRow, type TypedField,
} from './pages.ts';

/**
 * Describes pages to an end-to-end sweep as data: which server operations a page issues, how a
 * failed one shows, what way on is left, and how a save is filled, pressed and recognised. A
 * PageRow combines fixed values with small callbacks that receive the Ctx, through which they
 * reach the browser page, its context and the server stand. Helpers defined above a row are shared
 * by its operations and its saves, so that both drive the page through the same clicks and accept
 * the same sign of success. Callbacks wait for a visible result before they return, because the
 * next step relies on it. RETAIL_PAGES at the end collects the rows and is the single export.
 */
const FIELD_USER = 'field@ruk.demo';

/** The page has asked for its start call and the busy image is gone. */
const startedWith = (op: string) => async (ctx: Ctx) => {
  // The call is awaited before the busy image is looked at. In the moment before the request goes
  // out the image may not be up yet, so checking it first could pass on a page that has not begun
  // to load. The count is read afresh on each poll.
  await expect.poll(() => ctx.stand.callsOf(op).length).toBeGreaterThan(0);
  await loaderHidden(ctx);
};

// --- visit schedule and activity report -----------------------------------------------------------------------

// the login stores the server's date; the schedule and the check-in send it
const ACTIVITY_CONTEXT = {
  NEW: { DATE_SYSTEM: TODAY, act_ID_SCHEDULE: 'SC01', act_STORE_CODE: 'ST001', act_ID_REPORT: '' },
  CHECKED_IN: { DATE_SYSTEM: TODAY, act_ID_SCHEDULE: 'SC02', act_STORE_CODE: 'ST002', act_ID_REPORT: '7001', VAR_STORE_CODE: 'ST002' },
};
/**
 * Shared by the schedule, the three forms of activity page 1 and the check-out. The check-in and
 * check-out saves list LOC_LATITUDE and LOC_LONGITUDE among their parameters, so those pages need
 * a position to report.
 */
const atKemang = ({ context }: Ctx) => placeAt(context, NEAR_KEMANG);

const schedule: PageRow = {
  name: 'visit schedule',
  path: '/uvo/schedule.html',
  edition: 'field',
  user: FIELD_USER,
  keys: { DATE_SYSTEM: TODAY },
  guarded: true,
  prepare: atKemang,
  // The count is exact and depends on the server's visits for TODAY. One visit more or less in the
  // seed data would hold this step until it times out, so the number has to move together with the
  // data.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#myschedule tr')).toHaveCount(4);
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: 'ruk_schedule.php/myschedule',
      failure: { shows: 'error row', table: '#myschedule', text: 'Error while retrieving data. Please check your internet connection!', alert: true },
      loader: 'hidden',
      // the list has no FILTER: Other Outlet stays the way on
      again: async ({ page }) => {
        await page.click('#other_outlet');
        // The click has to end on the same address that the activityOther row opens directly, so
        // what follows from here is covered by that row.
        await page.waitForURL('**/uvo/activity_1.html?action=OTHER');
      },
    },
  ],
  saves: [],
  textAt: ['#myschedule'],
};

/**
 * Joined with a slash and an operation name to form the full operation key. Operations and saves
 * build their keys from this one constant, so both sides name the same call.
 */
const CHECKIN = 'ruk_activity_1.php';
/**
 * The pattern needs two spaces before the number sign and at least one digit after it. "Thank you
 * for Check IN!  #7001" matches, while the same text ending in a bare "#" does not, so a message
 * without a report id is not taken for success.
 */
const checkedIn = inDialog(/^Thank you for Check IN! {2}#\d+$/);
/**
 * Used for the operation and for the save, on the new-visit form as well as the other-outlet form,
 * since the button has the same id on both.
 */
const checkIn = async ({ page }: Ctx) => page.click('#button_checkin');

/** Page 1 for a planned outlet not yet visited: the lookup, then CHECK IN. */
const activityNew: PageRow = {
  name: 'activity page 1 (new visit)',
  path: '/uvo/activity_1.html?action=CREATE',
  edition: 'field',
  user: FIELD_USER,
  keys: ACTIVITY_CONTEXT.NEW,
  guarded: true,
  prepare: atKemang,
  // LOC_DETAIL is one of the values the check-in sends, so the placeholder "Waiting ..." must be
  // gone before anything is pressed. The negative check also passes on an empty field: it shows
  // that the placeholder was replaced, not that an address was found.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#OUTLET_NAME_FORMULA')).toHaveText('RUK Store Kemang');
    await expect(ctx.page.locator('#LOC_DETAIL')).not.toHaveValue('Waiting ...');
    await loaderHidden(ctx);
  },
  operations: [
    // nothing shows and the shop code stays empty: a check-in would be refused, so the Part gives no way on
    { op: `${CHECKIN}/func_getoutletdetail`, failure: { shows: 'nothing' }, loader: 'hidden', answered: async ({ page }) => expect(page.locator('#OUTLET_NAME_FORMULA')).toHaveText('RUK Store Kemang') },
    pressAgain(`${CHECKIN}/func_checkin`, checkIn, checkedIn),
  ],
  saves: [
    {
      op: `${CHECKIN}/func_checkin`,
      wire: 'query',
      order: ['SERTYPE', 'ID_SCHEDULE', 'LOC_DETAIL', 'LOC_LATITUDE', 'LOC_LONGITUDE', 'MD_ID', 'STORE_CODE', 'DATE_SYSTEM'],
      typed: [],
      // Nothing is typed on this form. The schedule and shop codes are set through the row's keys,
      // which is why typed is empty as well.
      fill: async () => {},
      press: checkIn,
      succeeded: checkedIn,
      refusals: [{ name: 'an empty report id', fault: { kind: 'reply', json: { ID_REPORT: '' } } }],
    },
  ],
  textAt: ['#OUTLET_NAME_FORMULA'],
};

/** Page 1 of a report checked in: the lookup and the check-in load, side by side. */
const activityCheckedIn: PageRow = {
  name: 'activity page 1 (checked in)',
  path: '/uvo/activity_1.html?action=VIEW',
  edition: 'field',
  user: FIELD_USER,
  keys: ACTIVITY_CONTEXT.CHECKED_IN,
  guarded: true,
  prepare: atKemang,
  // The two loads may finish in either order, so one element of each is awaited: the outlet name
  // for the lookup and the check-in time for func_get_checkin. Waiting for one of them alone could
  // let the sweep go on while the other is still open.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#OUTLET_NAME_FORMULA')).not.toBeEmpty();
    await expect(ctx.page.locator('#CHECKIN_DATETIME')).not.toBeEmpty();
    await loaderHidden(ctx);
  },
  operations: [
    { op: `${CHECKIN}/func_getoutletdetail`, failure: { shows: 'nothing' }, loader: 'hidden' },
    {
      op: `${CHECKIN}/func_get_checkin`,
      failure: { shows: 'nothing' },
      loader: 'hidden',
      // Looks at the check-in time and not at the outlet name, because the outlet name is filled
      // by the other load and would say nothing about this one.
      answered: async ({ page }) => expect(page.locator('#CHECKIN_DATETIME')).not.toBeEmpty(),
    },
  ],
  saves: [],
  textAt: ['#OUTLET_NAME_FORMULA', '#MARKET', '#LOCATION', '#CATEGORY', '#STATUS', '#CHECKIN_DATETIME', '#LOC_DETAIL1'],
};

/**
 * Works for ST003 only, although the code is a parameter: the wait at the end expects that shop's
 * name, so a different code would run into the timeout. Waiting for the name makes sure the lookup
 * has been answered before the caller changes the field or presses CHECK IN.
 */
const lookUp = async ({ page }: Ctx, code: string) => {
  await page.fill('#STORE_CODE', code);
  await page.click('#button_getdetail');
  await expect(page.locator('#OUTLET_NAME_FORMULA')).toHaveText('Senayan Phone Center');
};

/** Page 1 for a shop off the schedule: the typed code is looked up, then CHECK IN sends the field as it stands. */
const activityOther: PageRow = {
  name: 'activity page 1 (other outlet)',
  path: '/uvo/activity_1.html?action=OTHER',
  edition: 'field',
  user: FIELD_USER,
  keys: { DATE_SYSTEM: TODAY },
  guarded: true,
  prepare: atKemang,
  // No shop is known when this form opens, so there is no outlet name to wait for. An editable
  // code field and a replaced location placeholder are the signs that the user can start.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#STORE_CODE')).toBeEditable();
    await expect(ctx.page.locator('#LOC_DETAIL')).not.toHaveValue('Waiting ...');
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: `${CHECKIN}/func_getoutletdetail`,
      // The lookup does not run on opening, so the sweep has to cause it. The click is chained
      // behind the fill so that the request carries ST003 and not an empty code.
      trigger: (ctx) => ctx.page.fill('#STORE_CODE', 'ST003').then(() => ctx.page.click('#button_getdetail')),
      failure: { shows: 'nothing' },
      loader: 'hidden',
      answered: async ({ page }) => expect(page.locator('#OUTLET_NAME_FORMULA')).toHaveText('Senayan Phone Center'),
      // The code is still in the field after the failure, so pressing the button again is enough.
      // The shop's name then shows that the second request was answered.
      again: async ({ page }) => {
        await page.click('#button_getdetail');
        await expect(page.locator('#OUTLET_NAME_FORMULA')).toHaveText('Senayan Phone Center');
      },
    },
  ],
  saves: [
    {
      op: `${CHECKIN}/func_checkin`,
      wire: 'query',
      order: ['SERTYPE', 'ID_SCHEDULE', 'LOC_DETAIL', 'LOC_LATITUDE', 'LOC_LONGITUDE', 'MD_ID', 'STORE_CODE', 'DATE_SYSTEM'],
      // the user may change the code after the lookup
      typed: [{ id: 'STORE_CODE' }],
      // The order matters. lookUp writes ST003 into the same field, so doing it last would wipe
      // out the text under test. Done this way, the page still shows the details of ST003 while
      // the check-in sends the typed text as STORE_CODE.
      fill: async (ctx, text) => {
        await lookUp(ctx, 'ST003');
        await ctx.page.fill('#STORE_CODE', text);
      },
      // Leaves the code as it was looked up, so the shop shown on the page and the one sent are
      // both ST003.
      fillValid: (ctx) => lookUp(ctx, 'ST003'),
      press: checkIn,
      succeeded: checkedIn,
      refusals: [{ name: 'an empty report id', fault: { kind: 'reply', json: { ID_REPORT: '' } } }],
    },
  ],
  // Repeats the steps of lookUp but accepts any outlet name. The markup sweep puts its own texts
  // into replies, so the exact name that lookUp waits for may not appear.
  markupAfter: async ({ page }) => {
    await page.fill('#STORE_CODE', 'ST003');
    await page.click('#button_getdetail');
    await expect(page.locator('#OUTLET_NAME_FORMULA')).not.toBeEmpty();
  },
  textAt: ['#OUTLET_NAME_FORMULA', '#MARKET', '#LOCATION', '#CATEGORY'],
};

const DETAILS = 'ruk_activity_2.php';
/**
 * These names serve as element ids and as parameter names at once. Adding one here makes it a
 * typed field and has it filled, but it must also be put in its place in the save's order list,
 * where the four do not stand side by side.
 */
const DETAIL_TEXTS = ['POP_DETAIL', 'DIFFICULTY_DETAIL', 'MINFO_DETAIL', 'TRAINING_DETAIL'];
// four texts in one GET: two of 5,000 characters make a request line servers refuse
const detailTexts: TypedField[] = DETAIL_TEXTS.map((id) => ({ id, multiline: true, requestLine: true }));
/**
 * Carries no record number, unlike the check-in message, so success is told from the fixed wording
 * alone.
 */
const detailsSaved = inDialog(/^Details submit success !$/);

/**
 * Opens with the keys of a report already checked in, since the save sends an IDREPORT. There is
 * no prepare step because no position is among the parameters of this save.
 */
const activityDetails: PageRow = {
  name: 'activity page 2 (details)',
  path: '/uvo/activity_2.html',
  edition: 'field',
  user: FIELD_USER,
  keys: ACTIVITY_CONTEXT.CHECKED_IN,
  guarded: true,
  ready: startedWith(`${DETAILS}/get_submit_detail`),
  operations: [
    // no failure branch: the busy image stays and the fields stay empty
    { op: `${DETAILS}/get_submit_detail`, failure: { shows: 'nothing' }, loader: 'shown' },
    pressAgain(`${DETAILS}/submit_detail`, ({ page }) => page.click('#submit_detail'), detailsSaved, {
      // The text holds a tag and an ampersand on purpose. In a query string a raw "&" ends the
      // parameter, which would leave only "New <b>range</b> " of it. The string under kept has to
      // be the same, as it is what the field must still hold after a failed request.
      fill: ({ page }) => page.fill('#TRAINING_DETAIL', 'New <b>range</b> & more'),
      kept: ['#TRAINING_DETAIL', 'New <b>range</b> & more'],
    }),
  ],
  saves: [
    {
      op: `${DETAILS}/submit_detail`,
      wire: 'query',
      order: ['SERTYPE', 'POP_DETAIL', 'DIFFICULTY_DETAIL', 'MINFO_DETAIL', 'IDREPORT', 'TRAINING_DETAIL', 'ISP_DETAIL'],
      typed: detailTexts,
      // All four fields get the same text, so a text of 5,000 characters puts 20,000 into one
      // request line even before encoding. The select is set to a fixed value because it is not
      // one of the typed fields.
      fill: async ({ page }, text) => {
        await page.selectOption('#ISP_DETAIL', 'NON ISP SHOP');
        for (const id of DETAIL_TEXTS) await page.fill(`#${id}`, text);
      },
      press: ({ page }) => page.click('#submit_detail'),
      succeeded: detailsSaved,
      refusals: [{ name: 'an empty report id', fault: { kind: 'reply', json: { ID_REPORT: '' } } }],
      // Opens the page anew, so the value returned comes from the stored report and not from the
      // form that was just sent. It goes by the id of the field it is given and therefore serves
      // all four texts.
      reopen: async (ctx, field) => {
        await ctx.page.goto('/uvo/activity_2.html');
        await startedWith(`${DETAILS}/get_submit_detail`)(ctx);
        return ctx.page.inputValue(`#${field.id}`);
      },
    },
  ],
};

/**
 * This page, like the verification and home visit pages, has an operation called uploadPicture.
 * The script name in front is what keeps their calls apart.
 */
const PHOTOS = 'ruk_activity_3.php';
/**
 * Kept as plain text because photoUpload takes the string itself, while the direct checks use the
 * pattern built from it below. Other pages with photo buttons share both.
 */
const PHOTO_DONE = 'Upload Photo Success!';
/**
 * Meant for comparison as plain text. Inside a pattern the square brackets would form a character
 * class, and "[ERROR]" would match a single letter E, R or O.
 */
const UPLOAD_FAILED = '[ERROR] Fail Code : 5';
/**
 * The text goes into the pattern unescaped, which works because none of its characters has a
 * special meaning there. A new wording with a dot, a bracket or a question mark would need
 * escaping first. The anchors rule out a longer message that merely contains the words.
 */
const photoDone = new RegExp(`^${PHOTO_DONE}$`);

const activityPhotos: PageRow = {
  name: 'activity page 3 (photos)',
  path: '/uvo/activity_3.html',
  edition: 'field',
  user: FIELD_USER,
  keys: ACTIVITY_CONTEXT.CHECKED_IN,
  guarded: true,
  ready: startedWith(`${PHOTOS}/get_foto_upload`),
  operations: [
    {
      op: `${PHOTOS}/get_foto_upload`,
      failure: { shows: 'nothing' },
      loader: 'shown',
      // the photo buttons do not wait for the load
      again: async (ctx) => {
        // Taking a picture although the load has failed shows that the page remains usable: the
        // status must still reach the success text.
        await takePicture(ctx, '#button_ISP_PHOTO');
        await expect(ctx.page.locator('#camera_status')).toHaveText(photoDone);
      },
    },
    photoUpload(`${PHOTOS}/uploadPicture`, '#button_ISP_PHOTO', '#camera_status', UPLOAD_FAILED, PHOTO_DONE),
  ],
  saves: [
    {
      op: `${PHOTOS}/uploadPicture`,
      wire: 'query',
      order: ['SERTYPE', 'dbcolumn_name', 'ID_TAQ', 'STORE_CODE', 'IDREPORT'],
      typed: [],
      fill: async () => {},
      // There is no separate send button on this page. Choosing the picture is the whole save, so
      // press does all the work and fill stays empty.
      press: (ctx) => takePicture(ctx, '#button_ISP_PHOTO'),
      takes: 'camera_image',
      succeeded: inElement('#camera_status', photoDone),
      refusals: [],
    },
  ],
};

const SELLOUT = 'ruk_activity_4.php';
/**
 * Demands exactly fifteen digits for the IMEI and at least one for the sell-out number, so a
 * message that lacks either of them is not accepted.
 */
const selloutSaved = inDialog(/^IMEI \d{15} checked\. Sellout #\d+ saved$/);
/**
 * The swept text goes into FRONTLINER only, in line with the save's typed list. The IMEI stays
 * fixed because it has to be well formed: it has fifteen digits, and its Luhn sum is 70, a
 * multiple of ten, so the check digit is right.
 */
const fillSellout = async ({ page }: Ctx, text: string) => {
  await page.selectOption('#CODE_DISPLAY', 'SD-A250E');
  await page.fill('#IMEI', '356938035643809');
  await page.fill('#FRONTLINER', text);
};

const activitySellout: PageRow = {
  name: 'activity sell-out page',
  path: '/uvo/activity_4.html',
  edition: 'field',
  user: FIELD_USER,
  keys: ACTIVITY_CONTEXT.CHECKED_IN,
  guarded: true,
  // The list counts as loaded once it no longer has exactly one option. The button is checked too,
  // because the sell-out can only be sent while it is enabled.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#CODE_DISPLAY option')).not.toHaveCount(1);
    await expect(ctx.page.locator('#btn_submit')).toBeEnabled();
    await loaderHidden(ctx);
  },
  operations: [
    {
      op: `${SELLOUT}/get_CODE_DISPLAY`,
      failure: { shows: 'option', select: '#CODE_DISPLAY', text: 'None Available' },
      loader: 'hidden',
      answered: async ({ page }) => expect(page.locator('#CODE_DISPLAY option')).not.toHaveCount(1),
    },
    // a failed request only ends the busy state; the inputs stay for SUBMIT SELLOUT again
    pressAgain(`${SELLOUT}/submit_sellout`, ({ page }) => page.click('#btn_submit'), selloutSaved, {
      // The text "FL-07" only completes the form. What is compared after the failed request is the
      // IMEI, which would be the most tedious entry to type again.
      fill: (ctx) => fillSellout(ctx, 'FL-07'),
      kept: ['#IMEI', '356938035643809'],
    }),
  ],
  saves: [
    {
      op: `${SELLOUT}/submit_sellout`,
      wire: 'query',
      order: ['SERTYPE', 'STORE_CODE', 'ID_REPORT', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'FRONTLINER', 'CODE_DISPLAY', 'IMEI', 'IMEI_DUAL', 'ID_TAQ'],
      typed: [{ id: 'FRONTLINER' }],
      fill: fillSellout,
      press: ({ page }) => page.click('#btn_submit'),
      succeeded: selloutSaved,
      refusals: [{ name: 'an empty sell-out id', fault: { kind: 'reply', json: { ID_MER_SELLOUT: '', RESULT: 'Refused by the sweep', CEK_RESULT: '', INJECT_STATUS: '' } } }],
    },
  ],
};

const CHECKOUT = 'ruk_activity_5.php';
/**
 * Also pressed after a failed load, to show that the report can be closed without the loaded data.
 */
const checkOut = async ({ page }: Ctx) => page.click('#button_checkout');
/**
 * The end anchor accepts the schedule only without a query string. The check answers for the
 * moment it is called, so a caller that has just clicked has to poll it.
 */
const onSchedule = atAddress(/\/uvo\/schedule\.html$/);

/**
 * Success is read in two ways here. The repeated press is judged by the arrival on the schedule,
 * the save by its message, whose number 7001 is the report id set in ACTIVITY_CONTEXT.CHECKED_IN.
 * Changing that id means changing the pattern below as well.
 */
const activityCheckout: PageRow = {
  name: 'activity page 5 (check-out)',
  path: '/uvo/activity_5.html',
  edition: 'field',
  user: FIELD_USER,
  keys: ACTIVITY_CONTEXT.CHECKED_IN,
  guarded: true,
  prepare: atKemang,
  ready: startedWith(`${CHECKOUT}/func_get_checkout`),
  operations: [
    // the busy image stays and CHECK OUT stays armed
    {
      op: `${CHECKOUT}/func_get_checkout`,
      failure: { shows: 'nothing' },
      loader: 'shown',
      // The page changes some time after the click, so the address is polled until it is the
      // schedule. A single look right after the press could still see the old one.
      again: async (ctx) => {
        await checkOut(ctx);
        await expect.poll(() => onSchedule(ctx)).toBe(true);
      },
    },
    pressAgain(`${CHECKOUT}/func_checkout`, checkOut, onSchedule),
  ],
  saves: [
    {
      op: `${CHECKOUT}/func_checkout`,
      wire: 'query',
      order: ['SERTYPE', 'IDREPORT', 'LOC_DETAIL', 'LOC_LATITUDE', 'LOC_LONGITUDE'],
      typed: [],
      fill: async () => {},
      press: checkOut,
      succeeded: inDialog(/^Check OUT Success! {2}#7001$/),
      refusals: [{ name: 'an empty report id', fault: { kind: 'reply', json: { ID_REPORT: '' } } }],
    },
  ],
};

// --- home visit report ------------------------------------------------------------------------------------------

const HOME_USER = 'home@ruk.demo';
const VISIT = 'ruk_visit_detail.php';
/**
 * Degrees of latitude and longitude, south being negative, with the accuracy in metres. Both home
 * visit report rows use this place.
 */
const HOME_HERE = { latitude: -6.2609, longitude: 106.8121, accuracy: 8 };
const atOutlet = ({ context }: Ctx) => placeAt(context, HOME_HERE);

/** Today's report of the home user, checked in, open for notes, photos 1 to 4 and Check Out. */
function seedVisit({ stand }: Ctx): void {
  // Writes straight into the server's state, so no check-in has to be played first. Only indexes 0
  // to 3 get the flag "1", which are photos 1 to 4 of 15. The id 3901 and the number VR-3901 are
  // repeated in the visitOpen row and must agree with it. A second call on the same state would
  // add a second visit, while the list row expects exactly one.
  visitSlice(stand.server.state).visits.push({
    ID: '3901', ID_UNIQUE: 'VR-3901', user: 'U2001', outlet: 'OT02', date: TODAY, TASK_SUBJECT: 'OWNER', TASK_RESULT: '',
    notes: ['Met Bu Sri', '', '', '', '', ''], photos: Array.from({ length: 15 }, () => 'no_image'),
    photoFlags: Array.from({ length: 15 }, (_, i) => (i < 4 ? '1' : '0')), save: '1', out: '1',
  });
}

const visitList: PageRow = {
  name: 'home visit list',
  path: '/visit_list.html',
  edition: 'home',
  user: HOME_USER,
  guarded: true,
  // The visit has to be in the state before the list is requested, as the row waits for exactly
  // one entry. The async wrapper turns the plain function into one that returns a promise.
  prepare: async (ctx) => seedVisit(ctx),
  ready: rowsShown(1),
  operations: [listLoad('ruk_visit_list.php/mylist', 1)],
  saves: [],
  // the row's text is the server's markup, inserted inert
};

const visitSearch: PageRow = {
  name: 'home customer search',
  path: '/visit_search.html',
  edition: 'home',
  user: HOME_USER,
  guarded: true,
  // Only the area list loads by itself. The customers are fetched when the filter button is
  // pressed, so no rows can be awaited here.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#AREA option')).toHaveCount(3);
    await loaderHidden(ctx);
  },
  operations: [
    { op: 'ruk_visit_search.php/get_AREA', failure: { shows: 'option', select: '#AREA', text: 'None Available' }, loader: 'hidden' },
    {
      op: 'ruk_visit_search.php/mylist',
      trigger: ({ page }) => page.click('#function_mylist'),
      failure: { shows: 'error row', table: '#mysellout', text: ERROR_ROW, alert: true },
      loader: 'hidden',
      answered: rowsShown(3),
      again: filterAgain(3),
    },
  ],
  saves: [],
  // The areas are awaited before the filter is pressed, so their texts are on the page as well
  // when the rows arrive.
  markupAfter: async (ctx) => {
    await expect(ctx.page.locator('#AREA option')).toHaveCount(3);
    await filterAgain(3)(ctx);
  },
  textAt: ['#mysellout'],
};

/**
 * Requires the VR- prefix and at least one digit, the same form as the seeded number VR-3901. A
 * refusal that comes back without a number cannot match.
 */
const checkedInHome = inDialog(/^Check In success #VR-\d+$/);
const checkInHome = async ({ page }: Ctx) => page.click('#btn_in');

/** A new report for the outlet chosen in the search: the sources, the outlet, then Check In. */
const visitNew: PageRow = {
  name: 'home visit report (new)',
  path: '/visit_detail.html?ID=',
  edition: 'home',
  user: HOME_USER,
  keys: { ID_OUTLET: 'OT01' },
  guarded: true,
  prepare: atOutlet,
  // The button must be enabled and not just present, since the steps that follow press it. The
  // outlet text shows that the last of the three lookups has been answered.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#OUTLET_DETAIL')).not.toBeEmpty();
    await expect(ctx.page.locator('#btn_in')).toBeEnabled();
    await loaderHidden(ctx);
  },
  operations: [
    // a failed source holds its failure option and the chain goes on
    { op: `${VISIT}/get_SUBJECT`, failure: { shows: 'option', select: '#TASK_SUBJECT', text: 'None Available' }, loader: 'hidden' },
    { op: `${VISIT}/get_TASK_RESULT`, failure: { shows: 'option', select: '#TASK_RESULT', text: 'None Available' }, loader: 'hidden' },
    // the position watch starts all the same: Check In is the way on
    {
      op: `${VISIT}/get_outlet`,
      failure: { shows: 'alert' },
      loader: 'hidden',
      // The check-in must succeed although the outlet details never arrived. The dialog opens only
      // after the server's reply, hence the poll.
      again: async (ctx) => {
        await checkInHome(ctx);
        await expect.poll(() => checkedInHome(ctx)).toBe(true);
      },
    },
    pressAgain(`${VISIT}/submit_check`, checkInHome, checkedInHome, { failure: { shows: 'alert' } }),
  ],
  saves: [
    {
      op: `${VISIT}/submit_check`,
      wire: 'query',
      order: ['SERTYPE', 'ID_TAQ', 'ID_OUTLET', 'col', 'ID_UNIQUE', 'LOC_DETAIL'],
      typed: [],
      fill: async () => {},
      press: checkInHome,
      succeeded: checkedInHome,
      refusals: [{ name: 'a refusal in REMARK', fault: { kind: 'reply', json: { ID: '', ID_UNIQUE: '', REMARK: '[ERROR] Refused by the sweep' } } }],
    },
  ],
};

const reportSaved = inDialog(/^Report saved$/);
const saveReport = async ({ page }: Ctx) => page.click('#btn_save1');

/** A report checked in today: the record load, Save, a photo, Check Out. */
const visitOpen: PageRow = {
  name: 'home visit report (checked in)',
  path: '/visit_detail.html?ID=3901',
  edition: 'home',
  user: HOME_USER,
  guarded: true,
  // Both parts are needed: without the seeded visit the address with ID=3901 has no record to
  // open, and Check Out belongs to a page that works with a position.
  prepare: async (ctx) => {
    seedVisit(ctx);
    await atOutlet(ctx);
  },
  // Waits for the results of two loads: the report number comes with the record, the outlet text
  // with get_outlet. The number is compared in full, so a page that opened some other report would
  // not pass.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#ID_UNIQUE')).toHaveText('VR-3901');
    await expect(ctx.page.locator('#btn_save1')).toBeEnabled();
    await expect(ctx.page.locator('#OUTLET_DETAIL')).not.toBeEmpty();
    await loaderHidden(ctx);
  },
  operations: [
    // nothing is retried and the buttons stay disarmed: the Part gives no way on
    { op: `${VISIT}/get_db`, failure: { shows: 'alert' }, loader: 'hidden' },
    { op: `${VISIT}/get_outlet`, failure: { shows: 'alert' }, loader: 'hidden', answered: async ({ page }) => expect(page.locator('#OUTLET_DETAIL')).not.toBeEmpty() },
    pressAgain(`${VISIT}/submit_db`, saveReport, reportSaved, {
      // Holds a tag and an ampersand like the text on the details page, for the same reason: the
      // save is a query, where a raw "&" would cut the note after "Owner <b>away</b> ".
      fill: ({ page }) => page.fill('#NOTE1', 'Owner <b>away</b> & shop shut'),
      kept: ['#NOTE1', 'Owner <b>away</b> & shop shut'],
      failure: { shows: 'alert' },
    }),
    pressAgain(`${VISIT}/submit_check`, async ({ page }) => page.click('#btn_out'), inDialog(/^Check Out success$/), { failure: { shows: 'alert' } }),
    // the report's own buttons carry no armed mark: the picture is taken at once
    { ...photoUpload(`${VISIT}/uploadPicture`, '#btn_photo1', '#camera_status', UPLOAD_FAILED, PHOTO_DONE), trigger: (ctx) => takePicture(ctx, '#btn_photo1') },
  ],
  saves: [
    {
      op: `${VISIT}/submit_db`,
      wire: 'query',
      order: ['SERTYPE', 'ID_TAQ', 'ID', 'ID_UNIQUE', 'NOTE1', 'NOTE2', 'NOTE3', 'NOTE4', 'NOTE5', 'NOTE6', 'TASK_SUBJECT', 'TASK_RESULT'],
      typed: [{ id: 'NOTE1', multiline: true }],
      // Both values differ from the seeded visit: PIC replaces OWNER, and fill clears "Met Bu Sri"
      // before it writes. A note that still reads "Met Bu Sri" afterwards therefore means that
      // nothing was stored.
      fill: async ({ page }, text) => {
        await page.selectOption('#TASK_SUBJECT', 'PIC');
        await page.fill('#NOTE1', text);
      },
      press: saveReport,
      succeeded: reportSaved,
      // a refusal comes only as a REMARK text, after which the Part reloads the record: no refusal keeps the form
      refusals: [],
      // The note arrives with the record, so the report number is awaited before the field is
      // read. NOTE1 is the only typed field, so the field argument is not needed.
      reopen: async (ctx) => {
        await ctx.page.goto('/visit_detail.html?ID=3901');
        await expect(ctx.page.locator('#ID_UNIQUE')).toHaveText('VR-3901');
        await loaderHidden(ctx);
        return ctx.page.inputValue('#NOTE1');
      },
    },
    {
      op: `${VISIT}/uploadPicture`,
      wire: 'query',
      order: ['SERTYPE', 'dbcolumn_name', 'ID_TAQ', 'ID'],
      typed: [],
      fill: async () => {},
      press: (ctx) => takePicture(ctx, '#btn_photo1'),
      takes: 'camera_image1',
      succeeded: inElement('#camera_status', photoDone),
      refusals: [],
    },
  ],
  textAt: ['#ID_UNIQUE'],
};

// --- sell-out for any shop, verification, shop pictures, street prices ----------------------------------------

const ANY_SHOP = 'ruk_sellout_detail_all.php';
/**
 * The group keeps the anchors and the number tied to both words. Without it the pattern would
 * split into "starts with Save" and "ends with Update Success #5", and loose texts would pass.
 */
const saleSaved = inDialog(/^(Save|Update) Success #\d+$/);
const submitSale = async ({ page }: Ctx) => page.click('#submit_detail');
// the save is a GET: two texts of 5,000 characters make a request line no server takes
const saleTexts: TypedField[] = [
  { id: 'CUST_NAME', requestLine: true },
  { id: 'CUST_ADDRESS', multiline: true, requestLine: true },
  { id: 'REMARK', multiline: true, maxLength: 100 },
];
/**
 * Gives the fields outside the sweep fixed, plausible values and puts the text into the three
 * swept ones, taken from saleTexts so that the two cannot drift apart. selectOption waits until
 * the wanted option exists, which covers lists that are still loading.
 */
const fillSale = async ({ page }: Ctx, text: string) => {
  await page.selectOption('#ITEM_CODE', 'SD-A250E');
  await page.selectOption('#STORE_CODE', 'ST003');
  await page.selectOption('#ID_PROMOTER', 'U1002');
  await page.fill('#QTY', '2');
  await page.fill('#SELLPRICE_UNIT', '900000');
  await page.fill('#CUST_PHONE', '0811');
  for (const field of saleTexts) await page.fill(`#${field.id}`, text);
};
/** A chained source: its failure option alone, and no later source asked. */
const chained = (op: string, select: string): Operation => ({ op, failure: { shows: 'option', select, text: 'None Available' }, loader: 'hidden' });

/** A new sale by a level "2" user, for any shop and promoter. */
const selloutAnyShop: PageRow = {
  name: 'any-shop sell-out entry',
  path: '/uvo/sellout_detail_all.html?ID_SELLOUT=',
  edition: 'field',
  user: 'level2@ruk.demo',
  guarded: true,
  // ID_PROMOTER is the last list of the chain, so its options show that the earlier ones were
  // answered. get_shop is a different call from get_SHOP, although the names differ only in case:
  // the second fills the shop list, while the first has no element of its own to watch here, so
  // its calls are counted instead.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#ID_PROMOTER option')).toHaveCount(3);
    await expect.poll(() => ctx.stand.callsOf(`${ANY_SHOP}/get_shop`).length).toBeGreaterThan(0);
    await loaderHidden(ctx);
  },
  operations: [
    chained(`${ANY_SHOP}/get_ITEM_CODE`, '#ITEM_CODE'),
    chained(`${ANY_SHOP}/get_SHOP`, '#STORE_CODE'),
    chained(`${ANY_SHOP}/get_PROMOTER`, '#ID_PROMOTER'),
    { op: `${ANY_SHOP}/get_shop`, failure: { shows: 'nothing' }, loader: 'hidden' },
    // nothing, and the busy image stays
    pressAgain(`${ANY_SHOP}/submit_detail`, submitSale, saleSaved, { fill: (ctx) => fillSale(ctx, 'Andi'), kept: ['#CUST_NAME', 'Andi'], loader: 'shown' }),
  ],
  saves: [
    {
      op: `${ANY_SHOP}/submit_detail`,
      wire: 'query',
      order: [
        'SERTYPE', 'ID_TAQ', 'STORE_CODE', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'ITEM_CODE', 'QTY', 'CUST_NAME', 'CUST_PHONE',
        'CUST_ADDRESS', 'ID_PROMOTER', 'SELLPRICE_UNIT', 'REMARK', 'ID_SELLOUT',
      ],
      typed: saleTexts,
      fill: fillSale,
      press: submitSale,
      succeeded: saleSaved,
      refusals: [{ name: 'an empty record id', fault: { kind: 'reply', json: { ID_SELLOUT: '', STATUSOK: 'Refused by the sweep' } } }],
      // The number of the new sale is known only from the page, so it is read before the
      // navigation replaces that page. The two selects are awaited after the number because their
      // lists load one after another, and a field read too early could still be blank.
      reopen: async ({ page }, field) => {
        const id = (await page.locator('#ID_SELLOUT').textContent()) ?? '';
        await page.goto(`/uvo/sellout_detail_all.html?ID_SELLOUT=${id}`);
        await expect(page.locator('#ID_SELLOUT')).toHaveText(id);
        await expect(page.locator('#ITEM_CODE')).toHaveValue('SD-A250E');
        await expect(page.locator('#ID_PROMOTER')).toHaveValue('U1002');
        return page.inputValue(`#${field.id}`);
      },
    },
  ],
};

const VERIFY = 'ruk_sellout_verification.php';

/** A sale waiting for its photos. */
const selloutVerification: PageRow = {
  name: 'sell-out verification',
  path: '/uvo/sellout_verification.html?ID_SELLOUT=5102',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  // The total price stands for the whole sale: get_init is the page's only load, so once the total
  // is there the other texts have been delivered too.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#SELLPRICE_TOTAL')).not.toBeEmpty();
    await loaderHidden(ctx);
  },
  operations: [
    // nothing, the busy image stays and the photo buttons stay inert: no way on
    { op: `${VERIFY}/get_init`, failure: { shows: 'nothing' }, loader: 'shown' },
    photoUpload(`${VERIFY}/uploadPicture`, '#button_photo1', '#camera_status1', UPLOAD_FAILED, PHOTO_DONE),
  ],
  saves: [
    {
      op: `${VERIFY}/uploadPicture`,
      wire: 'query',
      order: ['SERTYPE', 'dbcolumn_name', 'ID_TAQ', 'IDD'],
      typed: [],
      fill: async () => {},
      press: (ctx) => takePicture(ctx, '#button_photo1'),
      takes: 'camera_image1',
      succeeded: inElement('#camera_status1', photoDone),
      refusals: [],
    },
  ],
  textAt: ['ID_SELLOUT', 'ITEM_CODE', 'COLOR', 'QTY', 'SELLPRICE_TOTAL', 'SALE_DATE', 'STORE_CODE', 'OUTLET_NAME', 'MARKET_AREA'].map((id) => `#${id}`),
};

const IMAGING = 'ruk_imaging.php';
/**
 * Serves as the start condition and as the proof after a repeated check. It needs both loads: the
 * name comes from get-outlet, the four options from shop-feature.
 */
const imagingShown = async (ctx: Ctx) => {
  await expect(ctx.page.locator('#OUTLET_NAME')).toHaveText('RUK Store Kemang');
  await expect(ctx.page.locator('#SHOP_FEATURE option')).toHaveCount(4);
  await loaderHidden(ctx);
};
/**
 * One press has to repair either failure, which is why both operations share it. After a failed
 * shop-feature, for example, the select offers "None Available", and only a full reload brings it
 * back to four options.
 */
const checkAgain = async (ctx: Ctx) => {
  await ctx.page.click('#btn_check');
  await imagingShown(ctx);
};
const imageSent = /^Upload success!$/;
/** Take Photo, until the preview shows the picture. */
const takePreview = async (ctx: Ctx) => {
  // A blob: address refers to data held in the browser, so it shows that the picture was taken in
  // without having been sent. Pressing UPLOAD IMAGE before it appears could find no picture to
  // send.
  await takePicture(ctx, '#take_photo');
  await expect(ctx.page.locator('#camera_image')).toHaveAttribute('src', /^blob:/);
};
const sendImage = async ({ page }: Ctx) => page.click('#upload_image');

/** The login's own shop, checked at start; a picture is taken, then sent with UPLOAD IMAGE. */
const imaging: PageRow = {
  name: 'shop imaging',
  path: '/uvo/imaging.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: imagingShown,
  operations: [
    { op: `${IMAGING}/get-outlet`, failure: { shows: 'nothing' }, loader: 'hidden', again: checkAgain },
    { op: `${IMAGING}/shop-feature`, failure: { shows: 'option', select: '#SHOP_FEATURE', text: 'None Available' }, loader: 'hidden', again: checkAgain },
    {
      op: `${IMAGING}/uploadPicture`,
      bodyUnread: true,
      // Two steps make up one upload here, unlike on the pages that send as soon as a picture is
      // chosen. takePreview returns only when the preview is up, so the press cannot overtake it.
      trigger: async (ctx) => {
        await takePreview(ctx);
        await sendImage(ctx);
      },
      failure: { shows: 'status', element: '#camera_status', text: 'Upload failed : Error Code = 5' },
      loader: 'hidden',
      answered: async ({ page }) => expect(page.locator('#camera_status')).toHaveText(imageSent),
      // the preview keeps its picture: UPLOAD IMAGE again
      again: async ({ page }) => {
        await page.click('#upload_image');
        await expect(page.locator('#camera_status')).toHaveText(imageSent);
      },
    },
  ],
  saves: [
    {
      op: `${IMAGING}/uploadPicture`,
      wire: 'query',
      order: ['SERTYPE', 'SHOP_FEATURE', 'STORE_CODE', 'ID_TAQ'],
      typed: [],
      // selectOption resolves to the list of chosen values. void drops that list so the callback
      // yields nothing, while the await inside still makes the caller wait for the choice.
      fill: async ({ page }) => void (await page.selectOption('#SHOP_FEATURE', 'SHELF')),
      before: takePreview,
      press: sendImage,
      takes: 'camera_image',
      succeeded: inElement('#camera_status', imageSent),
      refusals: [],
    },
  ],
  textAt: ['#STORE_CODE', '#MARKET_AREA', '#OUTLET_NAME'],
};

const POP = 'ruk_pop_list.php';
/**
 * Returns a waiting function for a fixed number of rows, so it can be handed over as ready or
 * answered without being run yet. The street price page uses it too, since its table has the same
 * id.
 */
const popRows = (count: number) => async (ctx: Ctx) => {
  await expect(ctx.page.locator('#mylist tr')).toHaveCount(count);
  await loaderHidden(ctx);
};
/** The tile of the POP item "WOBBLER", tapped, then a picture from the library. */
const popPhoto = async (ctx: Ctx) => {
  // The gallery button belongs to the dialog that the tile opens, so the dialog must be visible
  // before the picture is chosen.
  await ctx.page.click('img#WOBBLER');
  await expect(ctx.page.locator('#myModal')).toBeVisible();
  await takePicture(ctx, '#pop_gallery');
};

/** The PC user: the own shop's items at start, no filter. */
const popPc: PageRow = {
  name: 'POP images (own shop)',
  path: '/uvo/pop_list.html',
  edition: 'field',
  user: 'pc@ruk.demo',
  guarded: true,
  ready: popRows(4),
  operations: [
    // the shop is fixed and the filter inert: no way on without reloading
    { op: `${POP}/check_shop`, failure: { shows: 'nothing' }, loader: 'hidden' },
    { op: `${POP}/mylist`, failure: { shows: 'error row', table: '#mylist', text: ERROR_ROW, alert: true }, loader: 'hidden' },
    {
      op: `${POP}/uploadPicture`,
      bodyUnread: true,
      trigger: popPhoto,
      failure: { shows: 'status', element: '#WOBBLER_status', text: UPLOAD_FAILED },
      loader: 'hidden',
      answered: async ({ page }) => expect(page.locator('#WOBBLER_status')).toHaveText(photoDone),
      // The whole path is walked again, from the tile on, because the picture button is reached
      // through the dialog and there is no separate send button to press.
      again: async (ctx) => {
        await popPhoto(ctx);
        await expect(ctx.page.locator('#WOBBLER_status')).toHaveText(photoDone);
      },
    },
  ],
  saves: [
    {
      op: `${POP}/uploadPicture`,
      wire: 'query',
      order: ['SERTYPE', 'dbcolumn_name', 'ID_TAQ', 'STORE_CODE'],
      typed: [],
      fill: async () => {},
      press: popPhoto,
      takes: 'WOBBLER',
      succeeded: inElement('#WOBBLER_status', photoDone),
      refusals: [],
    },
  ],
  textAt: ['#mylist'],
};

/**
 * fill replaces the whole content of the field. The page starts it with "DS_", so the code sent is
 * ST001 and not DS_ST001.
 */
const popFilter = async ({ page }: Ctx) => {
  await page.fill('#STORE_CODE', 'ST001');
  await page.click('#btn_filter');
};

/** Any other user: nothing until the shop code is checked with the filter. */
const popOther: PageRow = {
  name: 'POP images (any shop)',
  path: '/uvo/pop_list.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  // For this user the prefix "DS_" in the code field marks the end of the start-up. No rows are
  // awaited, because the list stays empty until the filter is used.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#STORE_CODE')).toHaveValue('DS_');
    await loaderHidden(ctx);
  },
  operations: [`${POP}/check_shop`, `${POP}/mylist`].map((op): Operation => ({
    op,
    trigger: popFilter,
    failure: op.endsWith('mylist') ? { shows: 'error row', table: '#mylist', text: ERROR_ROW, alert: true } : { shows: 'nothing' },
    loader: 'hidden',
    answered: popRows(4),
    // The code is still in the field, so the button alone is enough. One press sets off the shop
    // check and then the list, which is why both operations can share this way on, and four rows
    // prove that both went through.
    again: async (ctx) => {
      await ctx.page.click('#btn_filter');
      await popRows(4)(ctx);
    },
  })),
  saves: [],
  markupAfter: async (ctx) => {
    await popFilter(ctx);
    await popRows(4)(ctx);
  },
  textAt: ['#mylist'],
};

const PRICES = 'ruk_rrp_track_list.php';
/**
 * Looks at the rows of #mylist like the POP pages. The number includes all table rows, so it need
 * not equal the number of price inputs.
 */
const gridShown = popRows(4);
const loadGrid = async (ctx: Ctx) => {
  await ctx.page.click('#btn_load');
  await gridShown(ctx);
};
const pricesSaved = inDialog(/^Saved \d+ prices for week \d+ of \d{4}$/);
/**
 * The price inputs exist only once the grid is loaded, so that comes first. Only the middle one of
 * the three is changed, yet the save's order list shows that PRICE[12] and PRICE[14] are sent with
 * it. The name is quoted in the selector because it contains square brackets. The swept text is
 * not used, in line with the empty typed list.
 */
const fillPrice = async (ctx: Ctx) => {
  await loadGrid(ctx);
  await ctx.page.fill('input[name="PRICE[13]"]', '15999000');
};
/** A filter of the chain: its failure option, the later ones unasked, the busy image left. */
const filterSource = (id: string): Operation => ({ op: `${PRICES}/get_${id}`, failure: { shows: 'option', select: `#${id}`, text: 'None Available' }, loader: 'shown' });

const streetPrices: PageRow = {
  name: 'street prices',
  path: '/uvo/rrp_track_list.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  // BRAND is the last filter of the chain, so options there mean that ID_CH and CATEGORY were
  // answered before it.
  ready: async (ctx) => {
    await expect(ctx.page.locator('#BRAND option')).not.toHaveCount(1);
    await loaderHidden(ctx);
  },
  operations: [
    filterSource('ID_CH'),
    filterSource('CATEGORY'),
    filterSource('BRAND'),
    {
      op: `${PRICES}/mylist`,
      // The grid is not loaded on opening. The filters keep the values they start with, so the
      // press alone is a complete request.
      trigger: ({ page }) => page.click('#btn_load'),
      failure: { shows: 'error row', table: '#mylist', text: ERROR_ROW, alert: true },
      loader: 'hidden',
      answered: gridShown,
      again: loadGrid,
    },
    pressAgain(`${PRICES}/submit_db`, ({ page }) => page.click('#btn_save'), pricesSaved, {
      fill: fillPrice,
      kept: ['input[name="PRICE[13]"]', '15999000'],
      failure: { shows: 'alert' },
    }),
  ],
  saves: [
    {
      op: `${PRICES}/submit_db`,
      wire: 'form',
      order: ['PRICE[12]', 'PRICE[13]', 'PRICE[14]', 'SERTYPE', 'ID_TAQ', 'ID_CH', 'BRAND', 'CATEGORY', 'DATE_YEAR', 'DATE_WEEK'],
      typed: [],
      fill: fillPrice,
      press: ({ page }) => page.click('#btn_save'),
      succeeded: pricesSaved,
      refusals: [],
    },
  ],
};

/**
 * The grid's texts for the markup sweep: payloads in the filters would reach the grid load as filter values, which
 * no server answers with rows, so this row puts them into the grid's reply alone.
 */
const streetPriceGrid: PageRow = {
  name: 'street prices (grid texts)',
  path: '/uvo/rrp_track_list.html',
  edition: 'field',
  user: FIELD_USER,
  guarded: true,
  ready: streetPrices.ready,
  operations: [],
  saves: [],
  payloadsInto: [`${PRICES}/mylist`],
  // The grid request carries the filter values, so the filters must be ready before the load
  // button is pressed. The row count still holds, because the payloads change the texts in the
  // cells and not the number of rows.
  markupAfter: async (ctx) => {
    await streetPrices.ready(ctx);
    await loadGrid(ctx);
  },
  textAt: ['#mylist'],
};

/**
 * Defining a row is not enough: it is handed on only when it stands in this list. Rows that share
 * an address, such as the two for the street prices, are told apart by their names.
 */
export const RETAIL_PAGES: PageRow[] = [
  schedule, activityNew, activityCheckedIn, activityOther, activityDetails, activityPhotos, activitySellout, activityCheckout,
  visitList, visitSearch, visitNew, visitOpen,
  selloutAnyShop, selloutVerification, imaging, popPc, popOther, streetPrices, streetPriceGrid,
];
