/*
 * Drives the check-in and check-out pages on HTML fixtures, with service calls held until the test
 * answers them. A test stores the context, calls the page's methods, waits for the expected number
 * of held calls, answers them in a chosen order, then compares sent fields, alerts, stored values
 * and opened pages. The held calls, the dialog fake and the navigation spy are shared variables
 * renewed before each test, so a loop inside one test has to empty them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { storeDeviceFix, storeWatchError } from '../screens/location_fix.ts';
import { callsHeld, holdCalls, pageFixture, type HeldCall } from '../screens/testing.ts';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { queryTail } from '../shell/query.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { checkinPage } from './activity_checkin.ts';
import { checkoutPage } from './activity_checkout.ts';

let held: HeldCall[];
let fakes: Fakes;
let open: ReturnType<typeof vi.spyOn>;
const messages = () => fakes.dialogs!.shown.map((s) => s.message);
const shown = (id: string) => document.getElementById(id)!.textContent;
/**
 * Finds the first held call of an operation, so calls from an earlier round must be cleared or
 * they would be found instead.
 */
const call = (operation: string) => held.find((c) => c.operation === operation);

const page = (name: string) => pageFixture(`uvo/${name}.html`);

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  Object.entries({ ID_TAQ: 'U1001', DATE_SYSTEM: '2026-12-28' }).forEach(([k, v]) => localStorage.setItem(k, v));
  fakes = installFakes({ dialogs: true });
  held = holdCalls();
  open = vi.spyOn(nav, 'open').mockImplementation(() => {});
  page('activity_1');
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The name carries markup: textContent giving the tags back shows that it was written as text and
 * not parsed.
 */
const OUTLET = { STORE_CODE: 'ST002', OUTLET_NAME_FORMULA: 'Cell <b>Plaza</b>', MARKET: 'JAKARTA', LOCATION: 'BLOK M', CATEGORY: 'GOLD' };
const CHECKIN = { ID_REPORT: '7001', LOC_DETAIL: '-6.2, 106.8', CHECKIN_DATETIME: '2026-12-28 08:15:00', STATUS: 'CHECK IN' };
/**
 * Null removes the key, because setItem would store the text null; an empty string is stored and
 * stands for a schedule without a report.
 */
const context = (schedule: string | null, store: string | null, report: string | null) =>
  Object.entries({ act_ID_SCHEDULE: schedule, act_STORE_CODE: store, act_ID_REPORT: report }).forEach(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v)));

describe('page 1 start', () => {
  // Each row gives the action, the stored schedule, store and report, and whether the report is
  // loaded at start. The third row has no store code, so its lookup is refused while its check-in
  // still loads.
  it.each([
    ['CREATE with a report', 'CREATE', ['SC02', 'ST002', '7001'], true],
    ['VIEW', 'VIEW', ['SC03', 'ST002', '7001'], true],
    ['VIEW of an Other Outlet report', 'VIEW', [null, null, '7101'], true],
    ['CREATE without a report', 'CREATE', ['SC01', 'ST001', ''], false],
  ] as const)('%s, lookup or load first: the same CHECK IN and Next', async (_name, action, keys, loads) => {
    // Both reply orders must end the same: the loaded check-in decides over the lookup, whether it
    // comes first or last.
    for (const lookupFirst of [true, false]) {
      page('activity_1');
      held.length = 0;
      fakes.dialogs!.shown.length = 0;
      open.mockClear();
      context(keys[0], keys[1], keys[2]);
      const p = checkinPage(action);
      const start = p.func_awal();
      await callsHeld(held, loads ? 2 : 1);
      // func_awal hides the loader as soon as the calls are out, so it is hidden here with no
      // reply given yet.
      expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
      const lookup = call('func_getoutletdetail')!;
      // A missing schedule is sent as null, while a missing store code falls back to the page's
      // empty field, giving an empty string.
      expect(lookup.fields).toEqual([['SERTYPE', 'func_getoutletdetail'], ['STORE_CODE', keys[1] ?? ''], ['ID_SCHEDULE', keys[0] ?? 'null']]);
      const outlet = keys[1] === null ? { STORE_CODE: '' } : OUTLET;
      const load = call('func_get_checkin');
      expect(load?.fields).toEqual(loads ? [['SERTYPE', 'func_get_checkin'], ['IDREPORT', keys[2]]] : undefined);
      if (lookupFirst) await lookup.answer(outlet);
      if (load) await load.answer({ ...CHECKIN, ID_REPORT: keys[2] });
      if (!lookupFirst) await lookup.answer(outlet);
      await start;
      expect((document.getElementById('STORE_CODE') as HTMLInputElement).readOnly).toBe(keys[1] !== null);
      const tap = p.tapCheckIn();
      // Without a known check-in the tap sends a request, which must be answered before the tap
      // can be awaited; the empty report ID is a refusal, so Next stays shut.
      if (!loads) {
        await callsHeld(held, 2);
        await call('func_checkin')!.answer({ ID_REPORT: '' });
      }
      await tap;
      p.tapNext();
      const lookupMessage = keys[1] === null ? ['Invalid Store Code : , Please check again !'] : [];
      if (loads) {
        expect(messages()).toEqual([...lookupMessage, 'You already check IN on 2026-12-28 08:15:00']);
        expect(open.mock.calls).toEqual([['activity_2.html']]);
        expect(localStorage.getItem('act_ID_REPORT')).toBe(keys[2]);
        expect(shown('LOC_DETAIL1')).toBe('-6.2, 106.8');
      } else {
        // an armed CHECK IN sends the check-in; Next waits for one
        expect(messages()).toEqual(['[ERROR] Please contact System Administrator !']);
        expect(open.mock.calls).toEqual([]);
      }
      expect(held.filter((c) => c.operation === 'func_checkin')).toHaveLength(loads ? 0 : 1);
    }
  });

  // The action is compared exactly, so case and trailing parameters matter; no request goes out
  // before the schedule opens.
  it.each([
    ['absent', null, 'No Action : undefined'],
    ['"VIEW&x=1"', 'VIEW&x=1', 'No Action : VIEW&x=1'],
    ['lower case', 'view', 'No Action : view'],
    ['empty', '', 'No Action : '],
  ])('an action %s says so and opens the schedule', async (_name, action, message) => {
    await checkinPage(action).func_awal();
    expect(messages()).toEqual([message]);
    expect(open.mock.calls).toEqual([['schedule.html']]);
    expect(held).toEqual([]);
  });

  // The value runs to the end of the query string: ?action=VIEW&x=1 gives VIEW&x=1, which page 1
  // then refuses as an unknown action.
  it.each([
    ['?action=VIEW', 'VIEW'],
    ['?action=VIEW&x=1', 'VIEW&x=1'],
    ['?x=1&action=OTHER', 'OTHER'],
    ['?x=1', null],
  ])('the action of %s by the query tail rule', (search, action) => {
    expect(queryTail('action', search)).toBe(action);
  });
});

describe('Other Outlet and the check-in', () => {
  async function other() {
    context(null, null, null);
    const p = checkinPage('OTHER');
    await p.func_awal();
    expect(held).toEqual([]);
    return p;
  }

  it('an unknown code reopens the field; a known one arms CHECK IN, which sends the field as it is then', async () => {
    const p = await other();
    const field = document.getElementById('STORE_CODE') as HTMLInputElement;
    expect(field.readOnly).toBe(false);
    await p.tapCheckIn();
    expect(held).toEqual([]);
    field.value = 'XX9';
    let lookup = p.tapGetDetail();
    await callsHeld(held, 1);
    await held[0].answer({ STORE_CODE: '' });
    await lookup;
    expect(messages()).toEqual(['Invalid Store Code : XX9, Please check again !']);
    await p.tapCheckIn();
    expect(held).toHaveLength(1);
    // The typed code goes out as it is, and the reply then replaces it: st002 becomes ST002.
    field.value = 'st002';
    lookup = p.tapGetDetail();
    await callsHeld(held, 2);
    expect(held[1].fields[1]).toEqual(['STORE_CODE', 'st002']);
    await held[1].answer(OUTLET);
    await lookup;
    expect([field.value, shown('OUTLET_NAME_FORMULA'), localStorage.getItem('VAR_STORE_CODE'), field.readOnly]).toEqual(['ST002', 'Cell <b>Plaza</b>', 'ST002', false]);
    // Edited after the lookup: the check-in reads the field at the tap and sends ST003, not the
    // code looked up.
    field.value = 'ST003';
    storeDeviceFix({ latitude: -6.2443, longitude: 106.8007, accuracy: 9 });
    const checkin = p.tapCheckIn();
    await callsHeld(held, 3);
    // the second tap while the check-in is out sends nothing
    await p.tapCheckIn();
    expect(held).toHaveLength(3);
    expect(held[2].fields).toEqual([
      ['SERTYPE', 'func_checkin'], ['ID_SCHEDULE', 'null'], ['LOC_DETAIL', '-6.2443, 106.8007'], ['LOC_LATITUDE', '-6.2443'],
      ['LOC_LONGITUDE', '106.8007'], ['MD_ID', 'U1001'], ['STORE_CODE', 'ST003'], ['DATE_SYSTEM', '2026-12-28'],
    ]);
    expect(held[2].url).not.toMatch(/[?&]_=/);
    await held[2].answer({ ...CHECKIN, ID_REPORT: '7101', CHECKIN_DATETIME: 'now' });
    await checkin;
    expect(messages().at(-1)).toBe('Thank you for Check IN!  #7101');
    expect([localStorage.getItem('act_ID_REPORT'), shown('CHECKIN_DATETIME'), document.activeElement?.id]).toEqual(['7101', 'now', 'button_next']);
    await p.tapCheckIn();
    // A check-in made here keeps no time, so another tap is silent: still three calls, and two
    // alerts, from the refused code and the thanks.
    expect([held.length, messages().length]).toEqual([3, 2]);
    p.tapNext();
    expect(open.mock.calls).toEqual([['activity_2.html']]);
  });

  // Each row gives LOC_DETAIL, LOC_LATITUDE and LOC_LONGITUDE as sent. A watch error puts its
  // message in the first and leaves the coordinates empty; with nothing stored all three are null.
  it.each([
    ['after a fix', () => storeDeviceFix({ latitude: 1.5, longitude: 2.25, accuracy: 3 }), ['1.5, 2.25', '1.5', '2.25']],
    ['after a watch error', () => storeWatchError({ code: 1, message: 'denied' }), ['Please turn on GPS! #1-denied', '', '']],
    ['with nothing stored', () => undefined, ['null', 'null', 'null']],
  ])('the check-in %s sends the stored position', async (_name, arrange, position) => {
    context('SC01', 'ST001', '');
    const p = checkinPage('CREATE');
    void p.func_awal();
    await callsHeld(held, 1);
    await held[0].answer(OUTLET);
    arrange();
    // The visible field differs from the stored position, so the sent values show which of the two
    // is used.
    (document.getElementById('LOC_DETAIL') as HTMLInputElement).value = 'Waiting ...';
    void p.tapCheckIn();
    await callsHeld(held, 2);
    expect(held[1].fields.slice(2, 5).map(([, v]) => v)).toEqual(position);
  });

  // Two alerts come from refusals, one of the load and one of the check-in; the call that fails
  // with 500 adds none. The stored report 7000 survives, and the last tap sending a fifth call
  // shows that the sending flag was reset.
  it('a refused check-in changes nothing and a failed one shows nothing; CHECK IN then sends again', async () => {
    context('SC01', 'ST001', '7000');
    const p = checkinPage('CREATE');
    void p.func_awal();
    await callsHeld(held, 2);
    await held[0].answer(OUTLET);
    await held[1].answer({ ID_REPORT: '' });
    expect(messages()).toEqual(['[ERROR] Please contact System Administrator !']);
    let tap = p.tapCheckIn();
    await callsHeld(held, 3);
    await held[2].answer({ ID_REPORT: '' });
    await tap;
    expect(localStorage.getItem('act_ID_REPORT')).toBe('7000');
    p.tapNext();
    tap = p.tapCheckIn();
    await callsHeld(held, 4);
    await held[3].answer('down', 500);
    await tap;
    expect(messages()).toHaveLength(2);
    void p.tapCheckIn();
    await callsHeld(held, 5);
    expect(open.mock.calls).toEqual([]);
  });
});

describe('page 5', () => {
  beforeEach(() => {
    page('activity_5');
    context('SC02', 'ST002', '7001');
    storeDeviceFix({ latitude: -6.1, longitude: 106.2, accuracy: 5 });
  });

  // Each row gives the reply, its HTTP status, the loader afterwards and whether a tap may check
  // out. Only FINISH blocks it; a failed load leaves the loader as it was and check-out possible.
  it.each([
    ['FINISH', { STATUS: 'FINISH', CHECKOUT_DATETIME: '2026-12-28 09:40:00' }, 200, 'hidden', false],
    ['another status', { STATUS: 'CHECK IN', CHECKOUT_DATETIME: '' }, 200, 'hidden', true],
    ['a status load that fails', 'down', 500, 'visible', true],
  ])('%s, then a tap', async (_name, reply, status, loader, checksOut) => {
    document.getElementById('pageLoader')!.style.visibility = 'visible';
    const p = checkoutPage();
    const load = p.func_get_checkout();
    await callsHeld(held, 1);
    expect(held[0].fields).toEqual([['SERTYPE', 'func_get_checkout'], ['IDREPORT', '7001']]);
    await held[0].answer(reply, status);
    await load;
    expect(document.getElementById('pageLoader')!.style.visibility).toBe(loader);
    const tap = p.tapCheckOut();
    if (!checksOut) {
      await tap;
      expect([held.length, messages()]).toEqual([1, ['You already check OUT on 2026-12-28 09:40:00']]);
      return;
    }
    await callsHeld(held, 2);
    expect(held[1].fields).toEqual([['SERTYPE', 'func_checkout'], ['IDREPORT', '7001'], ['LOC_DETAIL', '-6.1, 106.2'], ['LOC_LATITUDE', '-6.1'], ['LOC_LONGITUDE', '106.2']]);
    // The loader goes down once the request is sent; from then on the sending state alone holds
    // off the second tap.
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
    await p.tapCheckOut();
    expect(held).toHaveLength(2);
    await held[1].answer({ ID_REPORT: '7001' });
    await tap;
    expect(messages()).toEqual(['Check OUT Success!  #7001']);
    expect(open.mock.calls).toEqual([['schedule.html']]);
    await p.tapCheckOut();
    expect(held).toHaveLength(2);
  });

  it('a refused check-out says so and CHECK OUT sends again', async () => {
    // No status load is needed first, since the state begins as one that allows a check-out.
    const p = checkoutPage();
    const tap = p.tapCheckOut();
    await callsHeld(held, 1);
    await held[0].answer({ ID_REPORT: '' });
    await tap;
    expect(messages()).toEqual(['[ERROR] Please contact System Administrator !']);
    expect(open.mock.calls).toEqual([]);
    void p.tapCheckOut();
    await callsHeld(held, 2);
  });
});
