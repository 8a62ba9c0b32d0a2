import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { detailScreen } from '../screens/detail_screen.ts';
import { listScreen } from '../screens/list_screen.ts';
import { callsHeld, fixture, holdCalls, type HeldCall } from '../screens/testing.ts';
import { openTicketList, TOO_SHORT } from './client_search.ts';
import { historyDetail, unitOf } from './history_record.ts';
import { historyList } from './ticket_history.ts';
import { openTicketForm } from './ticket_form.ts';
import { ticketVisitList } from './work_tickets.ts';

let held: HeldCall[];
let fakes: Fakes;
const busy = () => document.getElementById('pageLoader')!.style.visibility;
/**
 * A timer fires only after the queued promise callbacks have run, so work that is ready to go on
 * has done so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  // Clearing comes before the login is stored, so keys remembered by an earlier test can't change
  // the fields sent.
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1');
  held = holdCalls();
  fakes = installFakes({ dialogs: true });
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('work ticket list', () => {
  it('sends the hidden select\'s empty status whatever the history stored, and draws a card as text', async () => {
    fixture('<img id="pageLoader"><select id="AREA2"><option value="">-</option></select><select id="TICKET_STATUS"><option value=""></option></select><table id="mylist"></table>');
    localStorage.setItem('TICKET_STATUS', 'CLOSED');
    // Not awaited, because the load can't finish until the held call is answered further down.
    void listScreen(ticketVisitList).function_mylist();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 4)).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1'], ['AREA2', ''], ['TICKET_STATUS', '']]);
    // The card reads this row by position: 12, 3 and 4 make the location, 8 is the job and 11 the
    // visit status. The name holds markup to show that it is drawn as text.
    const row = ['T-1', '2026-12-28 09:00', '<b>Sari</b>', 'SOUTH', 'A-9', '', '', '', 'SERVICE', '', '', 'ON PROGRESS', 'Jakarta'];
    await held[0].answer([row]);
    const card = document.querySelector('#mylist .ticket-card')!;
    // The line break inside the location adds nothing to textContent, hence "JakartaSOUTH"; the
    // closing empty string is the br that ends the card.
    expect([...card.children].map((line) => line.textContent)).toEqual([
      'Ticket ID : #T-1', 'Date / Time : 2026-12-28 09:00', 'Name : <b>Sari</b>', 'Location : JakartaSOUTH A-9', 'Job : SERVICE', 'Visit Status : ON PROGRESS', '',
    ]);
    // The name comes before the location, so had its markup been parsed, the first b would hold
    // "Sari" instead of the unit.
    expect(card.querySelectorAll('b')[0].textContent).toBe('A-9');
  });
});

describe('client search', () => {
  beforeEach(() => {
    fixture('<img id="pageLoader"><select id="AREA2"><option>JKT</option></select><input id="SEARCH_NAME"><table id="mylist"></table>');
  });

  // The limit lies between two and three characters and blanks count, so the text isn't trimmed
  // before it is measured or sent.
  it.each([
    ['empty', '', false],
    ['"ab"', 'ab', false],
    ['three blanks, sent as typed', '   ', true],
    ['"abc"', 'abc', true],
  ])('a search text %s', async (_name, typed, sent) => {
    (document.getElementById('SEARCH_NAME') as HTMLInputElement).value = typed;
    const search = listScreen(openTicketList).function_mylist();
    if (sent) {
      await callsHeld(held, 1);
      expect(held[0].fields.slice(0, 4)).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1'], ['AREA2', 'JKT'], ['SEARCH_NAME', typed]]);
      expect(fakes.dialogs!.shown).toEqual([]);
      return;
    }
    // A text that is too short makes no call, so the load settles by itself and can be awaited
    // here; the flush gives a stray call time to show up.
    await search;
    await flush();
    expect(held).toEqual([]);
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'alert', message: TOO_SHORT }]);
    expect(document.activeElement?.id).toBe('SEARCH_NAME');
    expect(busy()).toBe('hidden');
  });
});

describe('open ticket form', () => {
  it.each([
    ['a code', { CODE_TICKET: 'TCK-9' }, 200, 'Open ticket success! Ticket Number : #TCK-9'],
    ['HTTP 500', 'no such client', 500, '[Error] no such client'],
  ])('a post met by %s', async (_name, reply, status, message) => {
    // There are no DATE1 selects in this fixture, yet their names are still expected in the post,
    // in the order of the form's field list.
    fixture('<span id="CODE_TICKET"></span><input id="CODE_CLIENT" value="CL-1"><select id="JOB_TYPE"><option>SERVICE</option></select><textarea id="COMPLAIN">x</textarea><button id="btn_submit"></button><img id="pageLoader">');
    const save = detailScreen(openTicketForm).submit_db();
    await flush();
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'confirm', message: 'Open this ticket ?' }]);
    await callsHeld(held, 1);
    expect(held[0].fields.map(([name]) => name)).toEqual([
      'SERTYPE', 'ID_TAQ', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE1_HOUR', 'DATE1_MINUTE', 'CODE_CLIENT', 'JOB_TYPE', 'COMPLAIN',
    ]);
    await held[0].answer(reply, status);
    await save;
    // The confirm question is still first in the list of dialogs, so the outcome is read from its
    // end.
    expect(fakes.dialogs!.shown.at(-1)).toEqual({ kind: 'alert', message });
  });
});

describe('ticket history', () => {
  // AREA2 starts without options, because on the way in they come from the get_AREA2 reply.
  const markup =
    '<img id="pageLoader"><div id="filter_block"></div><div id="pair_block" hidden><div id="pair_summary"></div></div>' +
    '<select id="DATE1_YEAR"><option>2024</option></select><select id="DATE1_MONTH"><option>5</option></select><select id="DATE1_DAY"><option>5</option></select>' +
    '<select id="DATE2_YEAR"><option>2024</option></select><select id="DATE2_MONTH"><option>5</option></select><select id="DATE2_DAY"><option>31</option></select>' +
    '<select id="AREA2"></select><table id="mylist"></table>';

  beforeEach(() => fixture(markup));

  // Columns after the name: the query string, the stored area, the areas replied (null for a
  // failed call), the operations expected in order, and the AREA2 value sent by the second call.
  it.each([
    ['an area offered is chosen, then the stored pair', '?pageback=1', 'N', [['N', 'North']], ['get_AREA2', 'mylist2'], 'N'],
    ['an area gone leaves "ALL AREA", and the pair goes with "ALL"', '?pageback=1', 'GONE', [['N', 'North']], ['get_AREA2', 'mylist2'], 'ALL'],
    ['without pageback the summary follows', '', 'N', [['N', 'North']], ['get_AREA2', 'mylist'], 'ALL'],
    ['a failed area source runs nothing further', '?pageback=1', 'N', null, ['get_AREA2'], ''],
  ])('on the way in: %s', async (_name, search, area, areas, operations, sent) => {
    // The address is set before the list starts, since get_AREA2 reads pageback from it when it
    // runs.
    history.replaceState(null, '', `/uvo/ticket_history_list.html${search}`);
    localStorage.setItem('AREA2', area);
    localStorage.setItem('TICKET_STATUS', 'CLOSED');
    localStorage.setItem('VISIT_STATUS', 'FINISH');
    const { list } = historyList();
    // the dates are the page's own; the filter start only sets them
    void list.summary.function_insertdate();
    await callsHeld(held, 1);
    await held[0].answer(areas ?? 'down', areas ? 200 : 500);
    await flush();
    // Comparing the whole list of operations also proves that coming back to a pair doesn't load
    // the summary as well.
    expect(held.map((c) => c.operation)).toEqual(operations);
    const select = document.getElementById('AREA2') as HTMLSelectElement;
    if (!areas) {
      expect([...select.options].map((o) => o.text)).toEqual(['None Available']);
      expect(busy()).toBe('hidden');
      return;
    }
    // Value and label are checked as one string: "ALL" followed by "ALL AREA".
    expect(select.options[0].value + select.options[0].text).toBe('ALLALL AREA');
    expect(held[1].fields).toContainEqual(['AREA2', sent]);
    if (operations[1] === 'mylist2') {
      // The statuses are the last of the pair's own fields and one more field follows them, so the
      // slice leaves out the final entry.
      expect(held[1].fields.slice(-3, -1)).toEqual([['TICKET_STATUS', 'CLOSED'], ['VISIT_STATUS', 'FINISH']]);
      expect(document.getElementById('pair_block')!.hidden).toBe(false);
    }
  });

  it('View stores the nine keys, fills the box, and a summary reply that comes after is dropped', async () => {
    history.replaceState(null, '', '/uvo/ticket_history_list.html');
    (document.getElementById('AREA2') as HTMLSelectElement).innerHTML = '<option value="ALL">ALL AREA</option><option value="N">North</option>';
    (document.getElementById('AREA2') as HTMLSelectElement).value = 'N';
    localStorage.setItem('AREA2', 'JKT');
    const { list } = historyList();
    void list.function_mylist();
    await callsHeld(held, 1);
    void list.function_mylist2('CLOSED', 'FINISH');
    await callsHeld(held, 2);
    const keys = ['AREA2', 'TICKET_STATUS', 'VISIT_STATUS', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY'];
    expect(keys.map((key) => localStorage.getItem(key))).toEqual(['N', 'CLOSED', 'FINISH', '2024', '5', '5', '2024', '5', '31']);
    expect(document.getElementById('pair_summary')!.textContent).toBe('Open Date : 2024-5-5 ~ 2024-5-31Area : NorthTicket Status : CLOSEDVisit Status : FINISH');
    expect([document.getElementById('filter_block')!.hidden, document.getElementById('pair_block')!.hidden]).toEqual([true, false]);
    await held[1].answer([['T-4', '09:00', 'Sari', '', '', '', '', '', 'SERVICE', '', '', '', '', '08:00', '10:00', 'Rina']]);
    await held[0].answer([['CLOSED', 'FINISH', '3']]);
    expect([...document.querySelectorAll('#mylist .ticket-code')].map((b) => b.textContent)).toEqual(['#T-4']);
    // one empty line after the schedule and one, not two, at the card's end
    const lines = [...document.querySelector('#mylist .ticket-card')!.children].map((line) => line.textContent);
    expect(lines).toEqual(['Ticket ID : #T-4', 'Location :  ', 'Name : Sari', 'Job : SERVICE', 'Schedule Time : 09:00', '', 'Visit Time : 08:00 ~ 10:00', 'Technician : Rina', '']);
    expect(document.querySelector('#mylist th')).toBeNull();
  });

  it('the summary draws its header also without rows, and View keeps its own row\'s statuses', async () => {
    history.replaceState(null, '', '/uvo/ticket_history_list.html');
    const { list } = historyList();
    void list.function_mylist();
    await callsHeld(held, 1);
    await held[0].answer([['OPEN', '', '2'], ['CLOSED', 'FINISH', '1']]);
    // The header's first cell is empty and so is the first row's visit status, so neither leaves a
    // trace in the joined text.
    expect([...document.querySelectorAll('#mylist tr')].map((tr) => tr.textContent)).toEqual(['TICKET STATUSVISIT STATUSQTY', 'ViewOPEN2', 'ViewCLOSEDFINISH1']);
    (document.querySelectorAll('#mylist button')[0] as HTMLButtonElement).click();
    await callsHeld(held, 2);
    // The first row's empty visit status is sent as it is, not replaced by that of the last row
    // drawn.
    expect(held[1].fields.slice(-3, -1)).toEqual([['TICKET_STATUS', 'OPEN'], ['VISIT_STATUS', '']]);
    void list.function_mylist();
    await callsHeld(held, 3);
    await held[2].answer([]);
    expect([...document.querySelectorAll('#mylist tr')].map((tr) => tr.textContent)).toEqual(['TICKET STATUSVISIT STATUSQTY']);
  });
});

describe('history detail', () => {
  // An empty UNIT falls back to UNIT_NUMBER just as a missing or null one does, so a check for
  // null alone would not be enough.
  it.each([
    ['UNIT', { UNIT: 'B-7', UNIT_NUMBER: 'X' }, 'B-7'],
    ['UNIT missing', { UNIT_NUMBER: 'X' }, 'X'],
    ['UNIT null', { UNIT: null, UNIT_NUMBER: 'X' }, 'X'],
    ['UNIT empty', { UNIT: '', UNIT_NUMBER: 'X' }, 'X'],
    ['neither', {}, ''],
  ])('the unit with %s', (_name, record, unit) => {
    expect(unitOf(record)).toBe(unit);
  });

  it('draws nineteen pairs as text, each value ending in a non-breaking blank, missing and null values empty', async () => {
    fixture('<img id="pageLoader"><div id="mydetail"></div>');
    history.replaceState(null, '', '/uvo/ticket_history_detail.html?IDD=T-4');
    const start = detailScreen(historyDetail).start();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 2)).toEqual([['SERTYPE', 'get_db'], ['IDD', 'T-4']]);
    // TIME_END is null and many other keys are left out on purpose: the time range then ends after
    // "~ ", and a value without data is the non-breaking blank alone.
    await held[0].answer({ ID: '4', CODE_TICKET: 'T-4', TIME_START: '08:00', TIME_END: null, NAME: '<b>Sari</b>', AREA3: 'SOUTH', UNIT: 'B-7', IMAGE1: 'p.jpg' });
    await start;
    const values = [...document.querySelectorAll('#mydetail .detail-value')].map((v) => v.textContent);
    expect(values).toHaveLength(19);
    expect(document.querySelectorAll('#mydetail .detail-label b')).toHaveLength(19);
    expect([values[0], values[1], values[4], values[9], values[12], values[16], values[18]]).toEqual(
      ['T-4\u00a0', '\u00a0', '08:00 ~ \u00a0', '<b>Sari</b>\u00a0', 'SOUTH / B-7\u00a0', 'p.jpg\u00a0', '\u00a0'],
    );
    expect(busy()).toBe('hidden');
  });
});
