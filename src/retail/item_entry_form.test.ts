/*
 * Checks the dated item entry for display models and stock counts, from opening a record to saving
 * it and starting another. The screen description for a kind is run by the shared detail screen
 * with a fixed today, while requests are held until the test answers them. Opening sends the model
 * source and the record load together, and the record may be applied only once the source has
 * settled. Saves then reuse the id shown on the screen, which decides whether an empty or an
 * existing id is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailScreen } from '../screens/detail_screen.ts';
import { callsHeld, holdCalls, pageFixture, type HeldCall } from '../screens/testing.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { clearForNew, itemEntryScreen, NO_MODEL_OR_QUANTITY, type ItemEntryKind } from './item_entry_form.ts';

const DISPLAY: ItemEntryKind = { service: 'ruk_dispmodel_detail.php', quantity: 'QTY', title: 'Display Model', list: 'dispmodel_list' };
const STOCK: ItemEntryKind = { service: 'ruk_stock_detail.php', quantity: 'QUANTITY', title: 'Stock Monitor', list: 'stock_list' };
/**
 * Month 11 is December, so a new record shows 12 and 28. The sample record is dated 9 March, which
 * keeps its date distinguishable from today's.
 */
const TODAY = new Date(2026, 11, 28);
const MODELS = [['SD-A150F'], ['SD-S240B']];
/**
 * Uses the second model of the list, so a select left on its first entry cannot pass for one
 * filled from the record.
 */
const RECORD = { ID_SELLOUT: '57', SHOP: 'ST001 - Kemang\nJl. Kemang', DATE_YEAR: '2026', DATE_MONTH: '3', DATE_DAY: '9', ITEM_CODE: 'SD-S240B', QTY: '4', REMARK: 'front shelf' };

let held: HeldCall[];
let alerts: string[];
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const shownId = () => document.getElementById('ID_SELLOUT')!.textContent;
const loader = () => document.getElementById('pageLoader')!.style.visibility;

/**
 * The address is set first because the screen takes ID_SELLOUT from the query; replaceState
 * changes it without loading a page.
 */
function setUp(page: string, address: string): void {
  history.replaceState(null, '', address);
  pageFixture(page);
}

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1001');
  localStorage.setItem('STORE_CODE', 'ST001');
  held = holdCalls();
  alerts = [];
  vi.stubGlobal('alert', (message: string) => alerts.push(message));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Finds the first request of an operation. Repeated saves share one operation, so those tests go
 * by index instead.
 */
const call = (operation: string) => held.find((c) => c.operation === operation)!;
const options = () => [...(document.getElementById('ITEM_CODE') as HTMLSelectElement).options].map((o) => o.value);

/**
 * Returns a page that is fully open, with two requests already in held; the first save is
 * therefore held[2]. The second request is get_init when the address has an id and get_shop when
 * it has none.
 */
async function opened(address: string, kind = DISPLAY, record: unknown = RECORD) {
  setUp(kind === STOCK ? 'uvo/stock_detail.html' : 'uvo/dispmodel_detail.html', address);
  const page = detailScreen(itemEntryScreen(kind), () => TODAY);
  const start = page.start();
  await callsHeld(held, 2);
  await call('get_ITEM_CODE').answer(MODELS);
  await held[1].answer(record);
  await start;
  return page;
}

describe('the entry race', () => {
  // Both reply orders must end in the same screen. When the source fails, its single option does
  // not match the record's SD-S240B, so the model reads as empty while the other fields are still
  // filled.
  it.each([
    ['source first with rows', 'source', 'rows', 'SD-S240B', ['', 'SD-A150F', 'SD-S240B']],
    ['record first with rows', 'record', 'rows', 'SD-S240B', ['', 'SD-A150F', 'SD-S240B']],
    ['source first, failed', 'source', 'failure', '', ['None Available']],
    ['record first, source failed', 'record', 'failure', '', ['None Available']],
  ])('%s: the record applies after the source', async (_name, first, outcome, model, shown) => {
    setUp('uvo/dispmodel_detail.html', '/uvo/dispmodel_detail.html?ID_SELLOUT=57');
    const start = detailScreen(itemEntryScreen(DISPLAY), () => TODAY).start();
    await callsHeld(held, 2);
    expect(held.map((c) => c.operation)).toEqual(['get_ITEM_CODE', 'get_init']);
    expect(call('get_init').fields).toEqual([['SERTYPE', 'get_init'], ['ID_SELLOUT', '57']]);
    const source = () => (outcome === 'rows' ? call('get_ITEM_CODE').answer(MODELS) : call('get_ITEM_CODE').answer('down', 500));
    if (first === 'source') await source();
    await call('get_init').answer(RECORD);
    if (first === 'record') {
      // The record has arrived but must wait: applied now, its model would find no matching option
      // in the select.
      expect(shownId()).toBe('');
      await source();
    }
    await start;
    expect(options()).toEqual(shown);
    expect(value('ITEM_CODE')).toBe(model);
    expect([shownId(), value('SHOP'), value('DATE_YEAR'), value('DATE_MONTH'), value('DATE_DAY'), value('QTY'), value('REMARK')]).toEqual([
      '57', 'ST001 - Kemang\nJl. Kemang', '2026', '3', '9', '4', 'front shelf',
    ]);
  });

  it('nothing after the key: today and the login\'s shop; a failed record load shows nothing', async () => {
    await opened('/uvo/dispmodel_detail.html?ID_SELLOUT=', DISPLAY, { SHOP: 'ST001 - Kemang' });
    expect(call('get_shop').fields).toEqual([['SERTYPE', 'get_shop'], ['STORE_CODE', 'ST001']]);
    // No address carries an underscore parameter, as these loads are not marked uncached.
    expect(held.every((c) => !/[?&]_=/.test(c.url))).toBe(true);
    expect([shownId(), value('SHOP'), value('DATE_YEAR'), value('DATE_MONTH'), value('DATE_DAY'), value('ITEM_CODE')]).toEqual(['', 'ST001 - Kemang', '2026', '12', '28', '']);
    // Emptied so that the second opening again finds its own two requests at positions 0 and 1.
    held.length = 0;
    // A reply that is no record stays silent: no alert, no id, today's 28 in the day field and the
    // busy image gone.
    await opened('/uvo/dispmodel_detail.html?ID_SELLOUT=57', DISPLAY, 'oops');
    expect([alerts, shownId(), value('DATE_DAY'), loader()]).toEqual([[], '', '28', 'hidden']);
  });
});

describe('saves', () => {
  const fill = (model: string, quantity: string) => {
    (document.getElementById('ITEM_CODE') as HTMLSelectElement).value = model;
    (document.getElementById('QTY') as HTMLInputElement).value = quantity;
  };

  // One missing value is enough to stop the save. The two requests counted afterwards are those
  // from opening the page.
  it.each([
    ['a model but no quantity', 'SD-A150F', ''],
    ['a quantity but the leading option', '', '3'],
  ])('%s: the check\'s message and nothing sent', async (_name, model, quantity) => {
    const page = await opened('/uvo/dispmodel_detail.html?ID_SELLOUT=', DISPLAY, { SHOP: 'S' });
    fill(model, quantity);
    await page.submit_db();
    expect(alerts).toEqual([NO_MODEL_OR_QUANTITY]);
    expect(held).toHaveLength(2);
  });

  it('create, then update of the same record, then ADD NEW creates another on the day and shop shown', async () => {
    const page = await opened('/uvo/dispmodel_detail.html?ID_SELLOUT=57');
    // Clears the id along with the model, quantity and remark, while the shop and day 9 of the
    // loaded record stay for the next one.
    clearForNew(DISPLAY);
    expect([shownId(), value('ITEM_CODE'), value('QTY'), value('REMARK'), value('SHOP'), value('DATE_DAY')]).toEqual(['', '', '', '', 'ST001 - Kemang\nJl. Kemang', '9']);
    fill('SD-A150F', '7');
    let save = page.submit_db();
    await callsHeld(held, 3);
    // The empty ID_SELLOUT at the end asks for a new record. STORE_CODE is the stored ST001, not
    // the multi-line SHOP text on the screen.
    expect(held[2].fields).toEqual([
      ['SERTYPE', 'submit_detail'], ['ID_TAQ', 'U1001'], ['STORE_CODE', 'ST001'], ['DATE_YEAR', '2026'], ['DATE_MONTH', '3'], ['DATE_DAY', '9'],
      ['ITEM_CODE', 'SD-A150F'], ['QTY', '7'], ['REMARK', ''], ['ID_SELLOUT', ''],
    ]);
    expect(loader()).toBe('visible');
    // The id in the reply is written to the screen, which is why the next save sends 60 and
    // updates that record instead of creating a second one.
    await held[2].answer({ ID_SELLOUT: '60', STATUSOK: 'Save Success' });
    await save;
    expect([alerts, shownId(), loader()]).toEqual([['Save Success #60'], '60', 'hidden']);
    save = page.submit_db();
    await callsHeld(held, 4);
    expect(held[3].fields.at(-1)).toEqual(['ID_SELLOUT', '60']);
    await held[3].answer({ ID_SELLOUT: '60', STATUSOK: 'Update Success' });
    await save;
    expect(alerts.at(-1)).toBe('Update Success #60');
  });

  it('a refusal keeps the inputs and the id; a second tap while out sends nothing; a failed request keeps the busy image', async () => {
    const page = await opened('/uvo/dispmodel_detail.html?ID_SELLOUT=57');
    fill('SD-A150F', '999');
    const save = page.submit_db();
    await callsHeld(held, 3);
    // Returns at once because a save is still out; a request sent here would never be answered and
    // the await would hang.
    await page.submit_db();
    expect(held).toHaveLength(3);
    await held[2].answer({ ID_SELLOUT: '', STATUSOK: 'Not <b>yours</b>' });
    await save;
    expect([alerts, shownId(), value('ITEM_CODE'), value('QTY'), loader()]).toEqual([['[ERROR] Not <b>yours</b>'], '57', 'SD-A150F', '999', 'hidden']);
    const lost = page.submit_db();
    await callsHeld(held, 4);
    // Unlike the refusal above, a failed request shows no message and leaves the busy image
    // visible, so the alert count stays at 1.
    await held[3].answer('down', 500);
    await lost;
    expect([alerts.length, loader()]).toEqual([1, 'visible']);
  });

  it('the stock count sends its own quantity field', async () => {
    const page = await opened('/uvo/stock_detail.html?ID_SELLOUT=', STOCK, { SHOP: 'S' });
    (document.getElementById('ITEM_CODE') as HTMLSelectElement).value = 'SD-A150F';
    (document.getElementById('QUANTITY') as HTMLInputElement).value = '12';
    // Not awaited, because the reply is never given and only the request matters.
    void page.submit_db();
    await callsHeld(held, 3);
    // Positions 0 to 5 hold the operation, user, shop and date, so the slice starts at the model
    // and shows QUANTITY where the display kind sends QTY.
    expect(held[2].fields.slice(6, 9)).toEqual([['ITEM_CODE', 'SD-A150F'], ['QUANTITY', '12'], ['REMARK', '']]);
  });
});
