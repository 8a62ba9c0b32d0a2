/*
 * Runs a paged `listScreen` against a small page fixture, with its service calls caught in `held`
 * so that a test decides when, and in what order, replies arrive. A test starts a load, waits with
 * `callsHeld` for the expected number of calls, answers one by its index and then reads the table
 * or the fields sent. The outer setup resets settings and the store, and the inner one builds a
 * new page and a new `held` array, so neither rows nor calls carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { text } from './dom.ts';
import { listScreen, type ListScreen } from './list_screen.ts';
import { callsHeld, fixture, holdCalls, type HeldCall } from './testing.ts';

const rows = () => [...document.querySelectorAll('#mysellout tr')].map((tr) => tr.textContent);

let held: HeldCall[];

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1');
});

afterEach(() => vi.unstubAllGlobals());

describe('a list loaded a page at a time', () => {
  // No `latest` is given, so each list made from this counts its own loads; without a `summary`,
  // `filter` goes straight to the first page.
  const paged = (keepAtStart = false): ListScreen => ({
    service: 'ruk_demo_list.php',
    operation: 'mylist',
    method: 'POST',
    fields: ['ID_TAQ', 'SUBJECT', 'OFFSET', 'LIMIT'],
    remember: 'nothing',
    table: 'mysellout',
    paged: { size: 5, more: 'btn_viewmore', keepAtStart, scroll: true },
    row: (values) => [text(values[0])],
    errorText: 'Error while retrieving data. Please check your internet connection!',
    alert: false,
  });
  const more = () => document.getElementById('btn_viewmore')!;
  // One-cell rows numbered on from `from`: `page(2, 5)` is `[['r5'], ['r6']]`.
  const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => [`r${from + i}`]);
  // Lookup by name loses the field order, so the order check reads `call.fields` itself.
  const sent = (call: HeldCall) => Object.fromEntries(call.fields);

  beforeEach(() => {
    fixture('<img id="pageLoader"><input id="SUBJECT" value="a"><table id="mysellout"></table><button id="btn_viewmore">View More</button>');
    held = holdCalls();
  });

  it('View More is inert until a reply; then each page asks OFFSET + 5, short pages moving on by five', async () => {
    const list = listScreen(paged());
    more().click();
    expect(held).toHaveLength(0);
    void list.function_page(0);
    await callsHeld(held, 1);
    await held[0].answer(page(5, 0));
    // Each triple is the call count to wait for, the rows in the reply and the first row's number.
    // The next offset is the `LIMIT` just sent, not the rows received: the empty page at 10 sent
    // `LIMIT` 15, so the next tap asks for 15.
    for (const [n, count, at] of [[2, 2, 5], [3, 0, 10], [4, 5, 15]] as const) {
      more().click();
      await callsHeld(held, n);
      await held[n - 1].answer(page(count, at));
    }
    more().click();
    await callsHeld(held, 5);
    expect(held.map((call) => [sent(call).OFFSET, sent(call).LIMIT])).toEqual([['0', '5'], ['5', '10'], ['10', '15'], ['15', '20'], ['20', '25']]);
    expect(held[0].fields.map(([name]) => name)).toEqual(['SERTYPE', 'ID_TAQ', 'SUBJECT', 'OFFSET', 'LIMIT']);
    expect(rows()).toEqual([...page(5, 0), ...page(2, 5), ...page(5, 15)].map(([r]) => r));
  });

  it('View More sends the search text as it stands now; a new first page empties the list', async () => {
    const list = listScreen(paged());
    void list.function_page(0);
    await callsHeld(held, 1);
    await held[0].answer(page(5, 0));
    (document.getElementById('SUBJECT') as HTMLInputElement).value = 'b';
    more().click();
    await callsHeld(held, 2);
    expect(sent(held[1]).SUBJECT).toBe('b');
    await held[1].answer(page(1, 5));
    expect(rows()).toHaveLength(6);
    // The table is emptied before the call leaves, so no rows show while the reply is still held.
    void list.filter();
    await callsHeld(held, 3);
    expect([sent(held[2]).OFFSET, rows()]).toEqual(['0', []]);
  });

  it('a failure shows the error row and keeps the binding; a double tap adds one page', async () => {
    const list = listScreen(paged());
    void list.function_page(0);
    await callsHeld(held, 1);
    await held[0].answer(page(5, 0));
    more().click();
    await callsHeld(held, 2);
    // The error row replaces the five rows already drawn, and View More stays bound to offset 5.
    await held[1].answer('down', 500);
    expect(rows()).toEqual(['Error while retrieving data. Please check your internet connection!']);
    more().click();
    more().click();
    await callsHeld(held, 4);
    expect(held.slice(2).map((call) => sent(call).OFFSET)).toEqual(['5', '5']);
    // The second tap is the latest load, so its reply draws; the first tap's reply, answered
    // afterwards, is dropped. The error row remains because only a load at offset 0 empties the
    // table.
    await held[3].answer(page(5, 5));
    await held[2].answer(page(5, 5));
    expect(rows()).toEqual(['Error while retrieving data. Please check your internet connection!', ...page(5, 5).map(([r]) => r)]);
  });

  it('a list that keeps its rows at the first page (comments) appends even there', async () => {
    const list = listScreen(paged(true));
    document.getElementById('mysellout')!.append(document.createElement('tr'));
    void list.function_page(0);
    await callsHeld(held, 1);
    await held[0].answer(page(2, 0));
    expect(rows()).toEqual(['', 'r0', 'r1']);
  });
});
