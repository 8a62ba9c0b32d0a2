import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { text } from './dom.ts';
import { prepareDateSelects } from './date_filter.ts';
import { datedRecordList } from './dated_record_list.ts';
import { listScreen, loadCount, openList, serverSummary, type ListScreen } from './list_screen.ts';
import { callsHeld, fixture, holdCalls, type HeldCall } from './testing.ts';

/**
 * Gives the text of each row, the header row included. Cells run together, so the number 1 and the
 * item c read as `1c`.
 */
const rows = () => [...document.querySelectorAll('#mysellout tr')].map((tr) => tr.textContent);

const screen: ListScreen = {
  service: 'ruk_demo_list.php',
  operation: 'mylist',
  method: 'GET',
  fields: ['ID_TAQ', 'DATE_YEAR'],
  dates: { prefix: 'DATE', parts: ['YEAR'], years: { first: 2024, last: 2026 } },
  table: 'mysellout',
  header: ['#', 'ITEM'],
  // Only the value at index 1 is drawn, beside the running number: `['9', 'c']` as the first row
  // becomes `1c`, and the 9 does not show.
  row: (values, number) => [String(number), text(values[1])],
  errorText: 'Error connection!',
  alert: false,
  detail: { page: 'demo_detail', key: 'IDD' },
};

/**
 * Calls in the order they were sent, so `held[0]` is the earliest load whichever is answered
 * first.
 */
let held: HeldCall[];

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  // The page has no control named `ID_TAQ`, so the calls take its value from storage; it has to be
  // set after the clear.
  localStorage.setItem('ID_TAQ', 'U1');
  fixture('<img id="pageLoader"><select id="DATE_YEAR"><option>2024</option><option>2025</option></select><table id="mysellout"></table>');
  held = holdCalls();
});

// Takes back the stubbed `alert` and the spies on `nav.open`, which would otherwise stay in force
// for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('list load', () => {
  it('sends the filter, remembers it before the reply, and numbers the rows in reply order', async () => {
    const page = listScreen(screen);
    (document.getElementById('DATE_YEAR') as HTMLSelectElement).value = '2024';
    const load = page.function_mylist();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 3)).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1'], ['DATE_YEAR', '2024']]);
    // Only the name of the cache buster is compared, since its value is not fixed by the test.
    expect(held[0].fields[3][0]).toBe('_');
    // This and the next check run while the call is still unanswered: the year is already stored
    // and the table already holds the header alone.
    expect(localStorage.getItem('DATE_YEAR')).toBe('2024');
    expect(rows()).toEqual(['#ITEM']);
    await held[0].answer([['9', 'c'], ['3', 'a'], ['7', '<b>b</b>']]);
    await load;
    // The numbers follow the reply order and not the ids 9, 3 and 7. The third item shows its tags
    // as characters, so the cell received text and not markup.
    expect(rows()).toEqual(['#ITEM', '1c', '2a', '3<b>b</b>']);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
  });

  it('drops the reply of an earlier load that arrives after the latest one', async () => {
    const page = listScreen(screen);
    void page.function_mylist();
    void page.function_mylist();
    await callsHeld(held, 2);
    // The latest load is answered first. The older reply brings two rows, so drawing it would show
    // whether it replaced the new row or was added below it.
    await held[1].answer([['2', 'new']]);
    await held[0].answer([['1', 'old'], ['1', 'older']]);
    expect(rows()).toEqual(['#ITEM', '1new']);
  });

  it('drops an earlier failure too, and the latest failure leaves the error row alone', async () => {
    const page = listScreen(screen);
    void page.function_mylist();
    void page.function_mylist();
    await callsHeld(held, 2);
    // A failure of the older load must not put the error row into a table that now belongs to the
    // newer load, so the header is still there.
    await held[0].answer('not json');
    expect(rows()).toEqual(['#ITEM']);
    // Status 200 does not make this a good reply: a body that is no array is a failure. The error
    // row takes the place of the header too.
    await held[1].answer('<html>', 200);
    expect(rows()).toEqual(['Error connection!']);
  });

  it.each([
    ['an empty array keeps the header alone', [], ['#ITEM']],
    ['a reply that is no array is a failure', { rows: [] }, ['Error connection!']],
  ])('%s', async (_name, reply, shown) => {
    void listScreen(screen).function_mylist();
    await callsHeld(held, 1);
    await held[0].answer(reply);
    expect(rows()).toEqual(shown);
  });
});

describe('summary before the list', () => {
  // Puts a summary call in front of the base list; `apply` lets a test record which replies got as
  // far as the screen.
  const withSummary = (apply: (reply: Record<string, unknown>) => void): ListScreen => ({
    ...screen,
    summary: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'DATE_YEAR'], apply },
  });

  it('loads the list after the summary, failed or not', async () => {
    const applied: unknown[] = [];
    const alerts: string[] = [];
    vi.stubGlobal('alert', (message: string) => alerts.push(message));
    const page = listScreen(withSummary((reply) => applied.push(reply)));
    void page.get_db();
    await callsHeld(held, 1);
    expect(held[0].operation).toBe('get_db');
    await held[0].answer('down', 500);
    // The summary's failure alerts although the screen has `alert: false`. The list call still
    // follows as the second one, and `apply` is not run.
    expect(alerts).toEqual(['Connection Error! down']);
    await callsHeld(held, 2);
    expect(held[1].operation).toBe('mylist');
    expect(applied).toEqual([]);
  });

  it('a stale summary reply is not applied and loads nothing', async () => {
    const applied: unknown[] = [];
    const page = listScreen(withSummary((reply) => applied.push(reply.N)));
    void page.get_db();
    void page.get_db();
    await callsHeld(held, 2);
    await held[1].answer({ N: 'second' });
    await held[0].answer({ N: 'first' });
    expect(applied).toEqual(['second']);
    // Two summary loads lead to a single list load, because only the latest summary reply goes on
    // to the list.
    expect(held.filter((call) => call.operation === 'mylist')).toHaveLength(1);
  });
});

it('a row opens its detail with the id in the address', () => {
  const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
  listScreen(screen).function_detail('812');
  expect(open).toHaveBeenCalledWith('demo_detail.html?IDD=812');
});

describe('rows the server writes', () => {
  // With `header` and `row` cleared, index 1 of each reply row holds a whole `<tr>` that goes into
  // the table as written. `remember: true` stores the filter when a row is opened.
  const serverRows: ListScreen = {
    ...screen,
    operation: 'mylist',
    method: 'POST',
    fields: ['ID_TAQ', 'DATE_YEAR', 'DTYPE'],
    table: 'mylist',
    header: undefined,
    row: undefined,
    summary: serverSummary,
    detail: { page: 'request_detail', key: 'IDD', remember: true },
  };

  // Runs after the outer `beforeEach`, so this page replaces the one made there, while `ID_TAQ`
  // and the held calls stay. `DTYPE` has no control here and is sent from storage.
  beforeEach(() => {
    fixture('<img id="pageLoader"><div id="mysumm">before</div><select id="DATE_YEAR"><option>2024</option><option>2025</option></select><table><tbody id="mylist"></tbody></table>');
    localStorage.setItem('DTYPE', 'PERMIT');
  });

  it('summary markup, then each row as written, a control tapping the page function its handler names; no script runs', async () => {
    const page = listScreen(serverRows);
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
    void page.get_db();
    await callsHeld(held, 1);
    expect(held[0].fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1'], ['DATE_YEAR', '2024'], ['DTYPE', 'PERMIT']]);
    await held[0].answer({ mysumm: '<b>3</b> open <script>window.ran = 1</script>' });
    expect(document.getElementById('mysumm')!.innerHTML).toBe('<b>3</b> open ');
    await callsHeld(held, 2);
    await held[1].answer([
      ['5', `<tr><td>five</td><td><button onclick="function_detail('5')">Edit</button></td></tr>`],
      ['6', '<tr><td>six<script>window.ran = 2</script><img src="x" onerror="window.ran = 3"></td></tr>'],
    ]);
    expect([...document.querySelectorAll('#mylist tr')].map((tr) => tr.textContent)).toEqual(['fiveEdit', 'six']);
    expect((window as { ran?: number }).ran).toBeUndefined();
    (document.getElementById('DATE_YEAR') as HTMLSelectElement).value = '2025';
    expect(document.querySelector('#mylist [onclick], #mylist [onerror]')).toBeNull();
    document.querySelector<HTMLButtonElement>('#mylist button')!.click();
    expect(open).toHaveBeenCalledWith('request_detail.html?IDD=5');
    expect(localStorage.getItem('DATE_YEAR')).toBe('2025');
  });

  it('an empty summary leaves the last one', async () => {
    void listScreen(serverRows).get_db();
    await callsHeld(held, 1);
    await held[0].answer({ mysumm: '' });
    expect(document.getElementById('mysumm')!.textContent).toBe('before');
  });
});

it('a list that waits for FILTER sets its filter and sends nothing', async () => {
  history.replaceState(null, '', '/uvo/demo_list.html');
  // The start can be awaited here because no call goes out that would need an answer. The clock,
  // in January 2025, decides the year shown.
  await listScreen({ ...screen, waitForFilter: true }, () => new Date(2025, 0, 15)).function_insertdate();
  expect((document.getElementById('DATE_YEAR') as HTMLSelectElement).value).toBe('2025');
  expect(held).toEqual([]);
  // The image in the fixture has no style of its own, so the start made it visible; with no load
  // to end, nothing hides it again.
  expect(document.getElementById('pageLoader')!.style.visibility).toBe('visible');
});

it('a dated item record list sends the day and the shop, and opens its entry with the record id or none', async () => {
  const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
  fixture('<img id="pageLoader"><select id="DATE_YEAR"></select><select id="DATE_MONTH"></select><select id="DATE_DAY"></select><table id="mysellout"></table>');
  localStorage.setItem('MENULEVEL', '2');
  localStorage.setItem('STORE_CODE', 'ST 1');
  const kind = datedRecordList({ service: 'ruk_dispmodel_list.php', header: ['Model'], row: (v) => [text(v[7])], entry: 'dispmodel_detail' });
  // The three selects begin without options. They must be filled first, since a select cannot show
  // a value it has no option for.
  prepareDateSelects(kind.dates!, new Date());
  // Month index 1 is February, so the leap day goes out as `DATE_MONTH` 2 and `DATE_DAY` 29,
  // counted from one.
  const page = listScreen(kind, () => new Date(2024, 1, 29));
  void page.function_insertdate();
  await callsHeld(held, 1);
  expect(held[0].fields.slice(0, 7)).toEqual([
    ['SERTYPE', 'mysellout'], ['ID_TAQ', 'U1'], ['DATE_MONTH', '2'], ['DATE_DAY', '29'], ['DATE_YEAR', '2024'], ['MENULEVEL', '2'], ['STORE_CODE', 'ST 1'],
  ]);
  await held[0].answer('down', 500);
  expect(rows()).toEqual(['Error connection!']);
  page.function_detail('5');
  page.function_new();
  // A new entry has the key with nothing after the equals sign, which is how a `DetailScreen`
  // tells a new record from a stored one.
  expect(open.mock.calls).toEqual([['dispmodel_detail.html?ID_SELLOUT=5'], ['dispmodel_detail.html?ID_SELLOUT=']]);
});

it('a dated list with its own fields and error text chooses its entry at each tap', async () => {
  const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
  fixture('<img id="pageLoader"><select id="DATE_YEAR"></select><select id="DATE_MONTH"></select><select id="DATE_DAY"></select><table id="mysellout"></table>');
  let entry = 'first_detail';
  // `entry` is a function here and is asked again at each tap, so the reassignment further down
  // changes the page that the same list opens.
  const kind = datedRecordList({ service: 's.php', header: ['A'], row: (v) => [text(v[0])], entry: () => entry, fields: ['ID_TAQ', 'DATE_DAY'], errorText: 'Own error' });
  prepareDateSelects(kind.dates!, new Date());
  const page = listScreen(kind, () => new Date(2024, 1, 29));
  void page.function_insertdate();
  await callsHeld(held, 1);
  expect(held[0].fields.slice(0, 3)).toEqual([['SERTYPE', 'mysellout'], ['ID_TAQ', 'U1'], ['DATE_DAY', '29']]);
  // The cache buster comes right after `DATE_DAY`: the given fields replace the default ones, so
  // `MENULEVEL` and `STORE_CODE` are not sent.
  expect(held[0].fields[3][0]).toBe('_');
  await held[0].answer('down', 500);
  expect(rows()).toEqual(['Own error']);
  page.function_new();
  entry = 'second_detail';
  page.function_detail('5');
  page.function_new();
  expect(open.mock.calls).toEqual([['first_detail.html?ID_SELLOUT='], ['second_detail.html?ID_SELLOUT=5'], ['second_detail.html?ID_SELLOUT=']]);
});

it('a list that always shows today writes the memory at each load and never reads it, also on pageback=1', async () => {
  fixture('<img id="pageLoader"><input id="DATE_YEAR"><input id="DATE_MONTH"><input id="DATE_DAY"><table id="mysellout"></table>');
  history.replaceState(null, '', '/visit_list.html?pageback=1');
  // An old date that `pageback=1` would normally bring back. The clock's 28 December 2026 must win
  // in the call as well as in storage, with month index 11 becoming 12.
  Object.entries({ DATE_YEAR: '2020', DATE_MONTH: '1', DATE_DAY: '2' }).forEach(([k, v]) => localStorage.setItem(k, v));
  const today: ListScreen = { ...screen, fields: ['DATE_MONTH', 'DATE_DAY', 'DATE_YEAR'], dates: { prefix: 'DATE', parts: ['YEAR', 'MONTH', 'DAY'], years: { first: 2024, last: 2026 } }, alwaysToday: true };
  void listScreen(today, () => new Date(2026, 11, 28)).function_insertdate();
  await callsHeld(held, 1);
  expect(held[0].fields.slice(1, 4)).toEqual([['DATE_MONTH', '12'], ['DATE_DAY', '28'], ['DATE_YEAR', '2026']]);
  expect(['DATE_YEAR', 'DATE_MONTH', 'DATE_DAY'].map((k) => localStorage.getItem(k))).toEqual(['2026', '12', '28']);
  // The address outlives the test, so it is put back to keep `pageback=1` from the tests that
  // follow.
  history.replaceState(null, '', '/');
});

describe('options a screen gives the list', () => {
  // Without dates, header or fields a call carries little more than `SERTYPE`, and the first table
  // row is already a data row.
  const plain: ListScreen = { ...screen, dates: undefined, header: undefined, fields: [] };
  // Reads the visibility of the busy image, not anything about the document body.
  const body = () => document.getElementById('pageLoader')!.style.visibility;

  // The address value is everything after `IDD=`, neither cut at the next `&` nor decoded:
  // `?IDD=12&pageback=1` gives `12&pageback=1`, and `a%20b` keeps its escape. With no such key the
  // `absent` text is sent.
  it.each([
    ['?IDD=12', '12'],
    ['?IDD=12&pageback=1', '12&pageback=1'],
    ['?IDD=a%20b', 'a%20b'],
    ['', 'undefined'],
  ])('fields from a constant, another key and the address %j', async (search, idd) => {
    history.replaceState(null, '', `/uvo/demo_list.html${search}`);
    localStorage.setItem('DATE_SYSTEM', '2026-12-28');
    const page = listScreen({
      ...plain,
      fields: [['READ_STATUS', { value: '' }], ['NOTIF_TO', { key: 'ID_TAQ' }], 'DATE_SYSTEM', ['IDD', { address: 'IDD', absent: 'undefined' }]],
    });
    void page.function_mylist();
    await callsHeld(held, 1);
    expect(held[0].fields.map(([name]) => name)).toEqual(['SERTYPE', 'READ_STATUS', 'NOTIF_TO', 'DATE_SYSTEM', 'IDD', '_']);
    expect(held[0].fields.slice(1, 5)).toEqual([['READ_STATUS', ''], ['NOTIF_TO', 'U1'], ['DATE_SYSTEM', '2026-12-28'], ['IDD', idd]]);
  });

  it('a name that is neither a control nor a key goes as "null"', async () => {
    void listScreen({ ...plain, fields: ['READ_STATUS'] }).function_mylist();
    await callsHeld(held, 1);
    // The `&` at the end shows that the value stops after `null`; the next field follows it.
    expect(held[0].url).toContain('READ_STATUS=null&');
  });

  it('"sent": the busy image hides as the call leaves, before any reply', async () => {
    void listScreen({ ...plain, loader: 'sent' }).function_mylist();
    await callsHeld(held, 1);
    expect(body()).toBe('hidden');
    // The default for comparison: this load shows the image again on the same page and keeps it up
    // while its call is unanswered.
    void listScreen(plain).function_mylist();
    await callsHeld(held, 2);
    expect(body()).toBe('visible');
  });

  it('a start step runs once before the first load, not on FILTER; false leaves the list unloaded', async () => {
    history.replaceState(null, '', '/uvo/demo_list.html');
    const steps: string[] = [];
    // `void` makes the step answer undefined instead of the new array length; the answer false is
    // what stops the list. The recorded text holds the number of calls out at that moment, which
    // has to be 0.
    const page = listScreen({ ...plain, beforeFirstLoad: async () => void steps.push(`step after ${held.length} calls`) });
    void page.function_insertdate();
    await callsHeld(held, 1);
    void page.filter();
    await callsHeld(held, 2);
    expect(steps).toEqual(['step after 0 calls']);
    await listScreen({ ...plain, beforeFirstLoad: async () => false }).function_insertdate();
    expect(held).toHaveLength(2);
  });

  it('a gate that stays shut leaves the page without a filter or a load; an open one lets it start', async () => {
    history.replaceState(null, '', '/uvo/demo_list.html');
    openList(plain, { loadsBridge: false, gate: () => false });
    // With no call expected there is nothing to wait for, so a short pause gives an unwanted load
    // the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(held).toHaveLength(0);
    openList(plain, { loadsBridge: false, gate: () => true });
    await callsHeld(held, 1);
    expect(held[0].operation).toBe('mylist');
  });

  it('a check that says no stops the load before anything is emptied, stored or sent', async () => {
    fixture('<img id="pageLoader"><table id="mysellout"><tr><td>earlier</td></tr></table>');
    let allowed = false;
    const page = listScreen({ ...plain, remember: ['ID_TAQ'], mayLoad: () => allowed });
    // The outer setup stored this key. Removing it means that any write by the stopped load would
    // be seen, as `remember` names it.
    localStorage.removeItem('ID_TAQ');
    await page.function_mylist();
    expect(held).toEqual([]);
    expect(rows()).toEqual(['earlier']);
    expect(localStorage.getItem('ID_TAQ')).toBeNull();
    // `mayLoad` is asked at each load, so the same page loads as soon as the answer changes.
    allowed = true;
    void page.function_mylist();
    await callsHeld(held, 1);
  });

  describe('what a load stores', () => {
    // `TICKET_STATUS` has neither a control nor a stored value, so it can reach the call only as a
    // value given to `function_mylist`.
    const two: ListScreen = {
      ...plain,
      fields: ['AREA2', 'TICKET_STATUS', 'DATE1_YEAR', 'DATE2_YEAR'],
      dates: { prefix: 'DATE1', parts: ['YEAR'], years: { first: 2024, last: 2026 } },
      endDates: { prefix: 'DATE2', parts: ['YEAR'], years: { first: 2024, last: 2026 } },
    };

    beforeEach(() => {
      fixture('<img id="pageLoader"><select id="AREA2"><option value="ALL">ALL AREA</option><option value="N">North</option></select><select id="DATE1_YEAR"></select><select id="DATE2_YEAR"></select><table id="mysellout"></table>');
      // The stored area differs from the `N` chosen on the page, so a case that still finds `JKT`
      // proves that the load did not write this key.
      localStorage.setItem('AREA2', 'JKT');
    });

    it.each([
      ['its dates by default', undefined, { DATE1_YEAR: '2024', DATE2_YEAR: '2025', AREA2: 'JKT', TICKET_STATUS: null }],
      ['nothing', 'nothing' as const, { DATE1_YEAR: null, DATE2_YEAR: null, AREA2: 'JKT', TICKET_STATUS: null }],
      ['named keys, given values first', ['AREA2', 'TICKET_STATUS', 'DATE2_YEAR'], { DATE1_YEAR: null, DATE2_YEAR: '2025', AREA2: 'N', TICKET_STATUS: 'OPEN' }],
    ])('%s', async (_name, remember, keys) => {
      const page = listScreen({ ...two, remember });
      // Options first, choices after: the years picked below exist only once the selects are
      // filled.
      for (const filter of [two.dates!, two.endDates!]) prepareDateSelects(filter, new Date(2026, 0, 1));
      (document.getElementById('DATE1_YEAR') as HTMLSelectElement).value = '2024';
      (document.getElementById('DATE2_YEAR') as HTMLSelectElement).value = '2025';
      (document.getElementById('AREA2') as HTMLSelectElement).value = 'N';
      void page.function_mylist({ TICKET_STATUS: 'OPEN' });
      await callsHeld(held, 1);
      // The call is the same in all three cases; `remember` changes what is stored and not what is
      // sent. The control's `N` goes out, not the stored `JKT`.
      expect(held[0].fields.slice(1, 5)).toEqual([['AREA2', 'N'], ['TICKET_STATUS', 'OPEN'], ['DATE1_YEAR', '2024'], ['DATE2_YEAR', '2025']]);
      // Comparing the key together with its value makes a failed check name the key; null means
      // that nothing was stored under it.
      for (const [key, value] of Object.entries(keys)) expect([key, localStorage.getItem(key)]).toEqual([key, value]);
    });

    it('both dates come back from the memory with pageback', async () => {
      history.replaceState(null, '', '/uvo/demo_list.html?pageback=1');
      localStorage.setItem('DATE1_YEAR', '2024');
      // The two years differ, so a start that mixed up the dates, or set both from one key, would
      // not pass.
      localStorage.setItem('DATE2_YEAR', '2026');
      const page = listScreen(two);
      for (const filter of [two.dates!, two.endDates!]) prepareDateSelects(filter, new Date(2026, 0, 1));
      void page.function_insertdate();
      await callsHeld(held, 1);
      expect(held[0].fields.slice(3, 5)).toEqual([['DATE1_YEAR', '2024'], ['DATE2_YEAR', '2026']]);
    });
  });

  it('two loads on one table share the latest count: the earlier one is dropped', async () => {
    // Both screens count their loads with this one object, so a load of either makes an unanswered
    // load of the other out of date.
    const latest = loadCount();
    const summary = listScreen({ ...plain, operation: 'mylist', latest, header: ['QTY'] });
    const pairs = listScreen({ ...plain, operation: 'mylist2', latest });
    void summary.function_mylist();
    void pairs.function_mylist();
    await callsHeld(held, 2);
    await held[1].answer([['1', 'pair']]);
    await held[0].answer([['2', 'summary']]);
    expect(rows()).toEqual(['1pair']);
    // The same pair in the opposite order: the pairs load is now `held[2]` and the older one. Its
    // failure is dropped, and the header of the summary stays without an error row.
    void pairs.function_mylist();
    void summary.function_mylist();
    await callsHeld(held, 4);
    await held[2].answer('down', 500);
    expect(rows()).toEqual(['QTY']);
  });

  it('a step between a good reply and its rows; a failure skips it', async () => {
    const seen: string[] = [];
    // Records the size of the reply and the rows on the page at that moment. `2 rows, 0 drawn`
    // shows that the step has the whole reply before the first row is added.
    const page = listScreen({ ...plain, beforeRows: (reply) => void seen.push(`${reply.length} rows, ${rows().length} drawn`) });
    void page.function_mylist();
    await callsHeld(held, 1);
    await held[0].answer([['1', 'a'], ['2', 'b']]);
    expect(seen).toEqual(['2 rows, 0 drawn']);
    expect(rows()).toEqual(['1a', '2b']);
    void page.function_mylist();
    await callsHeld(held, 2);
    await held[1].answer('down', 500);
    expect(seen).toHaveLength(1);
  });
});

describe('a list opened afresh or on the way back', () => {
  const kinds: ListScreen = {
    ...screen,
    fields: ['ID_TAQ', 'DATE_YEAR', 'DTYPE'],
    freshOpen: { keys: ['DTYPE'] },
  };

  // Values that neither the addresses nor the clock of 2025 can produce, so each case shows
  // whether the memory was kept or overwritten.
  beforeEach(() => {
    localStorage.setItem('DTYPE', 'OLD');
    localStorage.setItem('DATE_YEAR', '2024');
  });

  // Without `pageback` the address and the clock overwrite the memory, and a key the address lacks
  // is stored empty. With `pageback=1` the memory stays and sets the year. `fresh` then loads at
  // once on the way back, while `true` still waits for FILTER.
  it.each([
    // address, waitForFilter, what is stored, the year shown, whether the list loads
    ['?DTYPE=EXPENSE', 'fresh', { DTYPE: 'EXPENSE', DATE_YEAR: '2025' }, '2025', false],
    ['', 'fresh', { DTYPE: '', DATE_YEAR: '2025' }, '2025', false],
    ['?DTYPE=A%20B&x=1', 'fresh', { DTYPE: 'A%20B&x=1', DATE_YEAR: '2025' }, '2025', false],
    ['?pageback=1', 'fresh', { DTYPE: 'OLD', DATE_YEAR: '2024' }, '2024', true],
    ['?DTYPE=APPROVAL', true, { DTYPE: 'APPROVAL', DATE_YEAR: '2025' }, '2025', false],
    ['?pageback=1', true, { DTYPE: 'OLD', DATE_YEAR: '2024' }, '2024', false],
  ] as const)('%s waiting %s', async (address, waitForFilter, stored, shown, loads) => {
    history.replaceState(null, '', `/uvo/demo_list.html${address}`);
    const start = listScreen({ ...kinds, waitForFilter }, () => new Date(2025, 5, 1)).function_insertdate();
    // Checked straight after the call and before anything is awaited, so the start has to store
    // its keys synchronously.
    expect({ DTYPE: localStorage.getItem('DTYPE'), DATE_YEAR: localStorage.getItem('DATE_YEAR') }).toEqual(stored);
    expect((document.getElementById('DATE_YEAR') as HTMLSelectElement).value).toBe(shown);
    if (loads) {
      await callsHeld(held, 1);
      expect(held[0].fields.slice(0, 4)).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1'], ['DATE_YEAR', '2024'], ['DTYPE', 'OLD']]);
      // Answered before `start` is awaited, so the load has ended and hidden the busy image by the
      // last check.
      await held[0].answer([]);
    }
    await start;
    if (!loads) expect(held).toEqual([]);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe(loads ? 'hidden' : 'visible');
  });

  it('stores the current year even where the year options lack it', async () => {
    history.replaceState(null, '', '/uvo/demo_list.html?DTYPE=PERMIT');
    // The page offers 2024 and 2025 only, so the select falls to an empty value. Storage still
    // gets 2031, which therefore comes from the clock and not from the control.
    await listScreen({ ...kinds, waitForFilter: 'fresh' }, () => new Date(2031, 0, 1)).function_insertdate();
    expect((document.getElementById('DATE_YEAR') as HTMLSelectElement).value).toBe('');
    expect(localStorage.getItem('DATE_YEAR')).toBe('2031');
  });

  it('a row with two arguments opens the address they make, after storing the year', () => {
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
    // `query` builds the whole part after the question mark in place of the plain key and id. The
    // tap with 15 and 2 gives `id` 15 and `step` 2, and the step comes first in the address.
    const page = listScreen({ ...kinds, detail: { page: 'approval_detail', key: 'IDD', remember: true, query: (id, step) => `APPNUM=${step}&IDD=${id}` } });
    (document.getElementById('DATE_YEAR') as HTMLSelectElement).value = '2025';
    // server markup passes numbers
    (page.function_detail as (...args: unknown[]) => void)(15, 2);
    expect(open).toHaveBeenCalledWith('approval_detail.html?APPNUM=2&IDD=15');
    expect(localStorage.getItem('DATE_YEAR')).toBe('2025');
  });
});
