/*
 * Follows a sale through its three screens: the day's list with its level-dependent links, the
 * entry form with its checks and save order, and the verification page with its photo uploads.
 * Service calls are held until a case answers them, so the cases decide the order of replies and
 * can look at the page in between. Storage, held calls, device fakes and the navigation spy are
 * set up again before each case. The values in storage must be in place before a screen starts,
 * because requests and links are built from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { datedRecordList } from '../screens/dated_record_list.ts';
import { detailScreen } from '../screens/detail_screen.ts';
import { listScreen } from '../screens/list_screen.ts';
import { prepareDateSelects } from '../screens/date_filter.ts';
import { callsHeld, holdCalls, pageFixture, watchScrolls, type HeldCall } from '../screens/testing.ts';
import { loadDropdown, NONE } from '../shell/dropdown.ts';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { itemEntryScreen, modelSource } from './item_entry_form.ts';
import { NO_CUSTOMER, NO_MODEL_QUANTITY_OR_PRICE, SELLOUT_CHECKS, SELLOUT_CLEARS, selloutSaveFields } from './sellout_entry.ts';
import { SELLOUTS } from './sellout_list.ts';

let held: HeldCall[];
let fakes: Fakes;
let open: ReturnType<typeof vi.spyOn>;
/**
 * Writes straight into the fields by id and fires no input or change event. A select takes a value
 * only if it already has a matching option, otherwise it reads back as empty.
 */
const set = (values: Record<string, string>) => Object.entries(values).forEach(([id, v]) => ((document.getElementById(id) as HTMLInputElement).value = v));

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  Object.entries({ ID_TAQ: 'U1001', STORE_CODE: 'ST001' }).forEach(([k, v]) => localStorage.setItem(k, v));
  held = holdCalls();
  fakes = installFakes({ dialogs: true, camera: true, transfer: true });
  open = vi.spyOn(nav, 'open').mockImplementation(() => {});
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the sell-out list', () => {
  // Loads the list with one sale for 28 December 2026 and returns the page with that row's two
  // buttons, Edit Sellout first and Verification second.
  async function listed(level: string | null, status: string) {
    pageFixture('uvo/list_sellout.html');
    // A null level must leave the key absent, since setItem would store it as the text "null".
    if (level !== null) localStorage.setItem('MENULEVEL', level);
    const screen = datedRecordList(SELLOUTS);
    prepareDateSelects(screen.dates!, new Date());
    const page = listScreen(screen, () => new Date(2026, 11, 28));
    void page.function_insertdate();
    await callsHeld(held, 1);
    await held[0].answer([['88', 'ST001 - <b>K</b>', 'SD-A150F', '2', '5,000,000', status, 'second']]);
    // The first table row is the header, so the sale is the second one.
    return { page, buttons: [...document.querySelectorAll<HTMLButtonElement>('#mysellout tr:nth-child(2) button')] };
  }

  it.each([
    ['"2"', '2', 'sellout_detail_all'],
    ['"1"', '1', 'sellout_detail'],
    ['absent', null, 'sellout_detail'],
  ])('level %s: ADD NEW and Edit Sellout open the entry of that level', async (_name, level, entry) => {
    const { page, buttons } = await listed(level, 'WAITING');
    page.function_new();
    buttons[0].click();
    buttons[1].click();
    // ADD NEW carries an empty id and Edit carries 88, both to the page of the level. Verification
    // has the same address at either level.
    expect(open.mock.calls).toEqual([[`${entry}.html?ID_SELLOUT=`], [`${entry}.html?ID_SELLOUT=88`], ['sellout_verification.html?ID_SELLOUT=88']]);
  });

  // The status is compared exactly: "VERIFIED " with a trailing space does not count as verified
  // and leaves both buttons usable.
  it.each([
    ['"VERIFIED"', 'VERIFIED', true],
    ['another status', 'VERIFIED ', false],
    ['the empty text', '', false],
  ])('status %s: whether both buttons are disabled', async (_name, status, disabled) => {
    const { buttons } = await listed('1', status);
    expect(buttons.map((b) => b.disabled)).toEqual([disabled, disabled]);
    // click() on a disabled button dispatches no event, so a verified sale must leave the
    // navigation spy at zero calls and an unverified one at two.
    for (const b of buttons) b.click();
    expect(open.mock.calls.length).toBe(disabled ? 0 : 2);
  });

  it('sends no shop code; its row and its own error text', async () => {
    const { page } = await listed('1', 'WAITING');
    // SELLOUTS names its own fields, which leave out STORE_CODE although the shop code is in
    // storage. The seventh field being "_" shows that nothing else follows MENULEVEL in its place.
    expect(held[0].fields.slice(0, 6).map(([name]) => name)).toEqual(['SERTYPE', 'ID_TAQ', 'DATE_MONTH', 'DATE_DAY', 'DATE_YEAR', 'MENULEVEL']);
    expect(held[0].fields[6][0]).toBe('_');
    expect([...document.querySelectorAll('#mysellout tr')].map((r) => r.textContent)).toEqual([
      'ShopSelloutVerification', '1#88ST001 - <b>K</b>Edit SelloutSD-A150FQty : 2Amount :5,000,000VerificationStatus : WAITINGsecond',
    ]);
    void page.function_mylist();
    await callsHeld(held, 2);
    // A status of 500 on the second load must replace the row already shown with the kind's own
    // errorText.
    await held[1].answer('x', 500);
    expect(document.querySelector('#mysellout')!.textContent).toBe('Error while retrieving data. Please contact System Administrator!');
  });
});

/**
 * The own-shop settings are spelled out here instead of calling selloutEntry, so that a case can
 * swap the save fields or the sources. The checks and clears are the ones that selloutEntry
 * passes.
 */
const OWN = { service: 'ruk_sellout_detail.php', quantity: 'QTY' as const, title: 'Sellout Entry', list: 'list_sellout', saveFields: selloutSaveFields(false), checks: SELLOUT_CHECKS, clears: SELLOUT_CLEARS };

describe('sell-out entries', () => {
  // A complete entry: it passes both checks even though address and remark are empty, because
  // neither check reads those two.
  const FULL = { ITEM_CODE: 'SD-A150F', QTY: '2', SELLPRICE_UNIT: '2500000', CUST_NAME: 'Budi', CUST_PHONE: '0812', CUST_ADDRESS: '', REMARK: '' };

  // The second case breaks both rules, with no model and no phone, and expects just the model
  // message: checks run in order and stop at the first that fails.
  it.each([
    ['no price', { SELLPRICE_UNIT: '' }, NO_MODEL_QUANTITY_OR_PRICE],
    ['no model, no phone', { ITEM_CODE: '', CUST_PHONE: '' }, NO_MODEL_QUANTITY_OR_PRICE],
    ['no phone', { CUST_PHONE: '' }, NO_CUSTOMER],
    ['no name', { CUST_NAME: '' }, NO_CUSTOMER],
  ])('%s: the first failing check speaks and nothing is sent', async (_name, missing, message) => {
    pageFixture('uvo/sellout_detail.html');
    history.replaceState(null, '', '/uvo/sellout_detail.html?ID_SELLOUT=');
    const page = detailScreen(itemEntryScreen(OWN));
    const start = page.start();
    // Starting a new entry makes two calls, the models first and the shop second. The model reply
    // has to be in before the form is filled, because it supplies the option that ITEM_CODE is set
    // to.
    await callsHeld(held, 2);
    await held[0].answer([['SD-A150F']]);
    await held[1].answer({ SHOP: 'S' });
    await start;
    set({ ...FULL, ...missing });
    await page.submit_db();
    expect(fakes.dialogs!.shown.map((s) => s.message)).toEqual([message]);
    // Still the two calls from the start, so the failed check held back the save.
    expect(held).toHaveLength(2);
  });

  // The first item of each order is the shop code's value, the rest are field names. With any
  // shop, ID_PROMOTER comes between the customer's address and the price.
  it.each([
    ['own shop', 'uvo/sellout_detail.html', false, ['ST001', 'QTY', 'CUST_NAME', 'CUST_PHONE', 'CUST_ADDRESS', 'SELLPRICE_UNIT', 'REMARK', 'ID_SELLOUT']],
    ['any shop', 'uvo/sellout_detail_all.html', true, ['ST003', 'QTY', 'CUST_NAME', 'CUST_PHONE', 'CUST_ADDRESS', 'ID_PROMOTER', 'SELLPRICE_UNIT', 'REMARK', 'ID_SELLOUT']],
  ])('%s: the save order', async (_name, markup, anyShop, order) => {
    pageFixture(markup);
    if (anyShop) {
      // No source in this setup loads the shops, so the option is put in by hand. ST003 differs
      // from the stored ST001, which shows that the save takes the chosen shop.
      document.getElementById('STORE_CODE')!.replaceChildren(Object.assign(document.createElement('option'), { value: 'ST003', textContent: 'ST003' }));
    }
    history.replaceState(null, '', '/uvo/x.html?ID_SELLOUT=');
    const page = detailScreen(itemEntryScreen({ ...OWN, saveFields: selloutSaveFields(anyShop) }));
    const start = page.start();
    await callsHeld(held, 2);
    expect(held[1].fields).toEqual([['SERTYPE', 'get_shop'], ['STORE_CODE', 'ST001']]);
    await held[0].answer([['SD-A150F']]);
    await held[1].answer({ SHOP: 'S' });
    await start;
    set(FULL);
    // Not awaited, because the save call is never answered here; just its fields are examined.
    void page.submit_db();
    await callsHeld(held, 3);
    const names = held[2].fields.map(([name]) => name);
    expect(names.slice(0, 7)).toEqual(['SERTYPE', 'ID_TAQ', 'STORE_CODE', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'ITEM_CODE']);
    // Index 2 is STORE_CODE, whose value is compared; the six names after it are the same for both
    // entries and were checked above, so the comparison goes on from index 7.
    expect([held[2].fields[2][1], ...names.slice(7)]).toEqual(order);
  });

  // With chainSources a source is asked after the one before it has succeeded. When the shops fail
  // (index 1), two calls are made: the promoters and record 12 are never requested.
  it.each([
    ['the models', 0],
    ['the shops', 1],
    ['the promoters', 2],
  ])('any shop: when %s fail, later sources and the record stay unasked', async (_name, failing) => {
    pageFixture('uvo/sellout_detail_all.html');
    history.replaceState(null, '', '/uvo/sellout_detail_all.html?ID_SELLOUT=12');
    const SERVICE = 'ruk_sellout_detail_all.php';
    // The order of this array is the order of the requests, and the indexes in the cases above
    // refer to it.
    const sources = [
      modelSource(SERVICE, { leading: NONE }),
      () => loadDropdown({ select: 'STORE_CODE', service: SERVICE, operation: 'get_SHOP', rows: 'value-label' }),
      () => loadDropdown({ select: 'ID_PROMOTER', service: SERVICE, operation: 'get_PROMOTER', rows: 'value-label', leading: { kind: 'labelled', label: '- - Select Promoter - -', value: '' } }),
    ];
    const start = detailScreen(itemEntryScreen({ ...OWN, service: SERVICE, sources, chainSources: true })).start();
    // Answers the sources before the failing one with a row and the failing one with status 500.
    // Waiting for call i + 1 works because the next request follows the previous answer.
    for (let i = 0; i <= failing; i++) {
      await callsHeld(held, i + 1);
      await held[i].answer(i === failing ? 'down' : [['A', 'a']], i === failing ? 500 : 200);
    }
    await start;
    expect(held.map((c) => c.operation)).toEqual(['get_ITEM_CODE', 'get_SHOP', 'get_PROMOTER'].slice(0, failing + 1));
    const failed = ['ITEM_CODE', 'STORE_CODE', 'ID_PROMOTER'][failing];
    expect([...(document.getElementById(failed) as HTMLSelectElement).options].map((o) => o.textContent)).toEqual(['None Available']);
    // The address asks for record 12, yet the id stays blank since the record was not loaded.
    expect(document.getElementById('ID_SELLOUT')!.textContent).toBe('');
  });
});

describe('sell-out verification', () => {
  it('the buttons are inert until the record is in; then each uploads at once, chunked, under the sale\'s id', async () => {
    pageFixture('uvo/sellout_verification.html');
    history.replaceState(null, '', '/uvo/sellout_verification.html?ID_SELLOUT=5102');
    const scrolled = watchScrolls();
    // The page module starts itself on import, so the fixture, the address and the fakes must be
    // ready first. A second import would return the cached module without starting it again.
    await import('./sellout_verification.ts');
    // Gives the page up to 20 timer turns to send get_init and then looks it up by operation, so
    // other calls may come before it.
    for (let i = 0; i < 20 && !held.some((c) => c.operation === 'get_init'); i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const load = held.find((c) => c.operation === 'get_init')!;
    expect(load.fields).toEqual([['SERTYPE', 'get_init'], ['ID_SELLOUT', '5102']]);
    expect(document.getElementById('ID_SELLOUT')!.textContent).toBe('5102');
    // The record is not in yet, so this tap must not reach the camera.
    document.getElementById('button_photo2')!.click();
    expect(fakes.camera!.captures).toHaveLength(0);
    await load.answer({ ID_SELLOUT: '5102', ITEM_CODE: 'SM-<b>A</b>', QTY: '2', IMAGE1: '', IMAGE2: 'no_image', IMAGE3: 's.jpg' });
    expect(document.getElementById('ITEM_CODE')!.textContent).toBe('SM-<b>A</b>');
    const src = (n: number) => document.getElementById(`camera_image${n}`)!.getAttribute('src');
    // An empty name gives the local placeholder. Any other text, even "no_image", is taken as a
    // file name under the small-picture folder.
    expect([src(1), src(2), src(3)]).toEqual(['../img/no_image.gif', `${location.origin}/upload/verification_small/no_image`, `${location.origin}/upload/verification_small/s.jpg`]);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
    document.getElementById('button_photo2')!.click();
    for (let i = 0; i < 20 && fakes.transfer!.uploads.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The loader covers the page while the transfer is open and goes away once it settles below.
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('visible');
    const [upload] = fakes.transfer!.uploads;
    // The button's number picks the column, so photo 2 goes to IMAGE2, and the sale's id travels
    // as IDD.
    expect(upload.url).toMatch(/ruk_sellout_verification\.php\?SERTYPE=uploadPicture&dbcolumn_name=IMAGE2&ID_TAQ=U1001&IDD=5102$/);
    expect(upload.options.chunkedMode).toBe(true);
    expect(scrolled).toEqual([]);
    upload.settle({ ok: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([document.getElementById('camera_status2')!.textContent, document.getElementById('pageLoader')!.style.visibility]).toEqual(['Upload Photo Success!', 'hidden']);
  });
});
