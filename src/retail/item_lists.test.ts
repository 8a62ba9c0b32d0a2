/*
 * Runs one scenario over four kinds of dated list: a fixture page, a screen built from the kind, a
 * held service call answered with a single row, then a comparison of the table and the opened
 * addresses. The array from holdCalls is the shared state, so callsHeld must resolve before
 * held[0] is read, and the rows can be checked once the answer is in. Navigation is replaced by a
 * spy, so Edit and ADD record addresses instead of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { datedRecordList } from '../screens/dated_record_list.ts';
import { prepareDateSelects } from '../screens/date_filter.ts';
import { listScreen } from '../screens/list_screen.ts';
import { callsHeld, holdCalls, pageFixture, type HeldCall } from '../screens/testing.ts';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { DISPLAY_MODELS, DISPLAY_REQUESTS, STOCK_COUNTS, STOCK_REQUESTS } from './item_lists.ts';

/**
 * modelRow reads indexes 0, 4, 6, 7 and 8 of this row. The tags in 4 and 7 would vanish from
 * textContent if those cells were parsed as HTML.
 */
const NINE = ['71', '2026-12-28 09:00', 'U1', '2026-12-28', 'ST<b>1</b>', 'SD-A150F', '12', 'Nova <i>A15</i>', 'Black'];
const FOUR = ['72', 'ST001 - <b>Kemang</b>', 'SD-T110', '3'];

let held: HeldCall[];

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  Object.entries({ ID_TAQ: 'U1', MENULEVEL: '2', STORE_CODE: 'ST001' }).forEach(([k, v]) => localStorage.setItem(k, v));
  held = holdCalls();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('dated item lists', () => {
  it.each([
    ['dispmodel_list', DISPLAY_MODELS, NINE, ['ModelQtyShop', '1Nova <i>A15</i>Black12ST<b>1</b>Edit'], 'dispmodel_detail'],
    ['disprequest_list', DISPLAY_REQUESTS, NINE, ['ModelQtyShop', '1Nova <i>A15</i>Black12ST<b>1</b>Edit'], 'disprequest_detail'],
    ['list_preorder', STOCK_REQUESTS, NINE, ['ModelQtyShop', '1Nova <i>A15</i>Black12ST<b>1</b>Edit'], 'preorder_detail'],
    ['stock_list', STOCK_COUNTS, FOUR, ['#SHOPMODELQTY', '1ST001 - <b>Kemang</b>SD-T1103Edit'], 'stock_detail'],
  ])('%s: month, day, year on the wire, its cells as text, Edit and ADD to its entry', async (page, kind, row, rows, entry) => {
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
    pageFixture(`uvo/${page}.html`);
    const screen = datedRecordList(kind);
    // The year options are built as of 1 January while the list's clock says 5 January, so
    // DATE_DAY 5 in the request must come from the list's clock.
    prepareDateSelects(screen.dates!, new Date(2030, 0, 1));
    const list = listScreen(screen, () => new Date(2030, 0, 5));
    void list.function_insertdate();
    await callsHeld(held, 1);
    expect(held[0].url).toContain(`/${kind.service}?`);
    expect(held[0].fields.slice(0, 7)).toEqual([
      ['SERTYPE', 'mysellout'], ['ID_TAQ', 'U1'], ['DATE_MONTH', '1'], ['DATE_DAY', '5'], ['DATE_YEAR', '2030'], ['MENULEVEL', '2'], ['STORE_CODE', 'ST001'],
    ]);
    // the written-in years run from 2015 through next year
    expect([...(document.getElementById('DATE_YEAR') as HTMLSelectElement).options].map((o) => o.value).slice(-2)).toEqual(['2030', '2031']);
    await held[0].answer([row]);
    const table = [...document.querySelectorAll('#mysellout tr')];
    expect(table.map((tr) => tr.textContent)).toEqual(rows);
    // In a stock row the shop stands before the model, so a parsed shop name would make Kemang the
    // first bold element instead of SD-T110.
    expect(table[1].querySelector('b')!.textContent).toBe(kind === STOCK_COUNTS ? 'SD-T110' : '12');
    table[1].querySelector('button')!.click();
    list.function_new();
    expect(open.mock.calls).toEqual([[`${entry}.html?ID_SELLOUT=${row[0]}`], [`${entry}.html?ID_SELLOUT=`]]);
  });
});
