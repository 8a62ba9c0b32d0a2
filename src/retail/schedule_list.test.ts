/*
 * Takes the visit schedule through one load with three rows, then follows its ways out: VIEW,
 * CREATE and the other outlet. The service call is held until the test answers it, and nav.open is
 * stubbed, so the pages opened can be compared at the end. The three act_ keys in localStorage
 * carry the chosen row to the activity pages, so they are checked after the clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listScreen } from '../screens/list_screen.ts';
import { callsHeld, fixture, holdCalls, type HeldCall } from '../screens/testing.ts';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { other_outlet, SCHEDULE } from './schedule_list.ts';

let held: HeldCall[];
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1001');
  // The trailing x makes this no valid date, so parsing or reformatting it on the way to the wire
  // would show.
  localStorage.setItem('DATE_SYSTEM', '28/12/2026 x');
  fixture('<img id="pageLoader"><table id="myschedule"></table>');
  held = holdCalls();
  open = vi.spyOn(nav, 'open').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the schedule', () => {
  it('sends the user and the session date as they are stored; each row\'s status picks its action, which writes all three keys', async () => {
    // A leftover from an earlier visit, which opening a row has to overwrite.
    localStorage.setItem('act_ID_REPORT', 'old');
    void listScreen(SCHEDULE).function_insertdate();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 3)).toEqual([['SERTYPE', 'myschedule'], ['MD_ID', 'U1001'], ['SCHEDULE_DATE', '28/12/2026 x']]);
    // The rows separate the status cases: FINISH in capitals gives VIEW, while finish in small
    // letters and an empty status give CREATE.
    await held[0].answer([
      ['SC1', 'ST1', 'Line <b>2</b>', 'FINISH', '71', 'Shop <i>A</i>'],
      ['SC2', 'ST2', '', 'finish', '', 'B'],
      ['SC3', 'ST3', '', '', '', 'C'],
    ]);
    const rows = [...document.querySelectorAll('#myschedule tr')];
    expect(rows.map((r) => r.textContent)).toEqual(['#OUTLETACTIVITY STATUS', '1Shop <i>A</i>Line <b>2</b>FINISHVIEW', '2BfinishCREATE', '3CCREATE']);
    expect(rows[1].querySelector('b')!.textContent).toBe('Shop <i>A</i>');
    rows[1].querySelector('button')!.click();
    expect([localStorage.getItem('act_ID_SCHEDULE'), localStorage.getItem('act_STORE_CODE'), localStorage.getItem('act_ID_REPORT')]).toEqual(['SC1', 'ST1', '71']);
    rows[3].querySelector('button')!.click();
    expect(localStorage.getItem('act_ID_REPORT')).toBe('');
    // The third row left an empty string in the report key; the other outlet removes all three
    // keys, so they read null.
    other_outlet();
    expect(['act_ID_SCHEDULE', 'act_STORE_CODE', 'act_ID_REPORT'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    expect(open.mock.calls).toEqual([['activity_1.html?action=VIEW'], ['activity_1.html?action=CREATE'], ['activity_1.html?action=OTHER']]);
  });
});
