/*
 * Exercises the row table through its text field, its drawn table and the page modal together. The
 * pure functions are checked first: parsing, numbering, building a row and wording the question.
 * The later tests open the row form, tap ADD or a remove icon, and then compare the JSON text with
 * the cells on screen. The page is rebuilt before each test, and confirmations are answered from a
 * queue on the fake dialogs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { fixture } from '../screens/testing.ts';
import { nextNumber, parseTable, removeQuestion, tb_addrow, tb_form, tb_object_delete, tb_object_html, type RowForm } from './row_table.ts';

/**
 * The three hidden columns hold the text "null", which `tb_addrow` leaves out, so rows added
 * through this form store just col1 and col2.
 */
const FORM =
  '<input id="col1" type="text"><input id="col2" type="text"><input id="col3" type="hidden" value="null">' +
  '<input id="col4" type="hidden" value="null"><input id="col5" type="hidden" value="null">';

let fakes: Fakes;

beforeEach(() => {
  fixture(
    '<input id="input_device" type="hidden"><div id="div_device"></div><div id="form_device" hidden></div>' +
      '<dialog id="myModal"><strong id="myModalLabel">old</strong><div id="myModalBody"></div><button id="tb_form_add">ADD</button></dialog>',
  );
  document.getElementById('form_device')!.innerHTML = FORM;
  fakes = installFakes({ dialogs: true });
});

afterEach(() => removeFakes());

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looks the elements up at each call, because the fixture replaces them before every test.
 */
const table = (): RowForm => ({ field: byId('input_device'), display: byId('div_device'), form: byId('form_device') });
/**
 * The last cell of a row holds the remove icon, so it is cut off and only the stored values are
 * compared.
 */
const cells = () => [...byId('div_device').querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].slice(0, -1).map((td) => td.textContent));
const body = () => byId('myModalBody');
const dialogOpen = () => byId<HTMLDialogElement>('myModal').open;

/** Opens the row form, types the values into the dialog's copy and taps ADD. */
function addRow(...values: string[]): void {
  tb_form(table());
  // The hidden form and its copy carry the same ids, so the search starts at the dialog's body;
  // one over the whole document would meet the hidden form first. Values not given keep the form's
  // defaults.
  values.forEach((value, i) => ((body().querySelector(`#col${i + 1}`) as HTMLInputElement).value = value));
  byId('tb_form_add').click();
}

/**
 * `row` is the position on screen, counted from 0, not the stored row number.
 */
async function remove(row: number, answer = true): Promise<void> {
  // Queued before the tap, because the click handler asks its question straight away.
  fakes.dialogs!.answers.push(answer);
  byId('div_device').querySelectorAll('tr')[row].querySelector('img')!.click();
  // The click handler discards its promise, so one timer turn is waited for the answer, the
  // deletion and the redraw to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a row table text', () => {
  // Each case gives the text, the parsed rows and the next number. Rows 9 and 10 give 11; compared
  // as text, "9" would be the highest and the next number would be 10, which is already taken.
  it.each([
    ['the empty text', '', {}, 1],
    ['rows 1 to 3', '{"1":{},"2":{},"3":{}}', { 1: {}, 2: {}, 3: {} }, 4],
    ['10 after 9, compared as numbers', '{"9":{},"10":{}}', { 9: {}, 10: {} }, 11],
    ['a gap below the highest', '{"1":{},"3":{}}', { 1: {}, 3: {} }, 4],
    ['an empty object', '{}', {}, 1],
    ['no JSON', '{"1":', {}, 1],
    ['JSON that is no object', '[{"col1":"a"}]', {}, 1],
  ])('%s', (_name, text, parsed, next) => {
    expect(parseTable(text)).toEqual(parsed);
    expect(nextNumber(parseTable(text))).toBe(next);
  });

  it('a row leaves out each column whose control held "null", keeps empty ones, in column order', () => {
    // Compared as JSON text because `toEqual` ignores key order, and the stored order decides the
    // order of the cells.
    expect(JSON.stringify(tb_addrow('a', 'null', '', 'null', 'e'))).toBe('{"col1":"a","col3":"","col5":"e"}');
  });

  // Each value brings a blank before it and the closing bracket brings one more, so three empty
  // values leave four blanks and no values leave one.
  it.each([
    [['Fan', 'SN-1', '2'], 'Are you sure want to remove [ Fan SN-1 2 ]?'],
    [['', '', ''], 'Are you sure want to remove [    ]?'],
    [[], 'Are you sure want to remove [ ]?'],
  ])('the removal question for %j', (values, question) => {
    expect(removeQuestion(values)).toBe(question);
  });
});

describe('adding and removing rows', () => {
  it('a sequence of additions and removals gives the text and the numbers the rules say', async () => {
    addRow('A', '1');
    expect(byId<HTMLInputElement>('input_device').value).toBe('{"1":{"col1":"A","col2":"1"}}');
    addRow('B', '');
    addRow('C', '3');
    // removing the highest lets its number come back
    await remove(2);
    // Rows 1 and 2 are left, so D takes number 3, which C had.
    addRow('D', '4');
    expect(Object.keys(parseTable(byId<HTMLInputElement>('input_device').value))).toEqual(['1', '2', '3']);
    // removing one in the middle does not
    await remove(1);
    // Rows 1 and 3 are left, so E takes 4 and number 2 stays unused.
    addRow('E', '5');
    expect(byId<HTMLInputElement>('input_device').value).toBe('{"1":{"col1":"A","col2":"1"},"3":{"col1":"D","col2":"4"},"4":{"col1":"E","col2":"5"}}');
    expect(cells()).toEqual([['A', '1'], ['D', '4'], ['E', '5']]);
    // Position 0 each time: the redraw after a removal moves the next row to the top.
    for (let i = 0; i < 3; i++) await remove(0);
    // Removing the last row leaves an empty object, not the empty text the field began with; both
    // parse to no rows.
    expect(byId<HTMLInputElement>('input_device').value).toBe('{}');
    expect(cells()).toEqual([]);
    expect(fakes.dialogs!.shown.map((s) => s.message).slice(0, 2)).toEqual(['Are you sure want to remove [ C 3 ]?', 'Are you sure want to remove [ B  ]?']);
  });

  it('a removal answered no changes nothing', async () => {
    addRow('A', '1');
    await remove(0, false);
    expect(byId<HTMLInputElement>('input_device').value).toBe('{"1":{"col1":"A","col2":"1"}}');
  });

  it('cells are text, a row of empty columns still has its cells and remove icon, rows come by number', () => {
    const field = byId<HTMLInputElement>('input_device');
    field.value = '{"10":{"col1":"ten"},"9":{"col1":"<b>nine</b>","col2":""},"2":{"col1":"","col2":""}}';
    tb_object_html(table());
    // Rows are not padded to a common width: row 10 stores one column and draws one cell, while
    // stored empty columns keep theirs.
    expect(cells()).toEqual([['', ''], ['<b>nine</b>', ''], ['ten']]);
    expect(byId('div_device').querySelectorAll('b')).toHaveLength(0);
    expect(byId('div_device').querySelectorAll('tr img')).toHaveLength(3);
  });

  it('ADD reads the dialog copy, leaves the hidden form untouched and closes the dialog; a fresh copy at every opening', () => {
    tb_form(table());
    expect(dialogOpen()).toBe(true);
    expect(byId('myModalLabel').textContent).toBe('');
    (body().querySelector('#col1') as HTMLInputElement).value = 'typed, then closed';
    byId<HTMLDialogElement>('myModal').close();
    tb_form(table());
    expect((body().querySelector('#col1') as HTMLInputElement).value).toBe('');
    (body().querySelector('#col1') as HTMLInputElement).value = 'Fan';
    byId('tb_form_add').click();
    expect(dialogOpen()).toBe(false);
    expect((byId('form_device').querySelector('#col1') as HTMLInputElement).value).toBe('');
    expect(byId<HTMLInputElement>('input_device').value).toBe('{"1":{"col1":"Fan","col2":""}}');
  });

  it('two openings and one ADD make one row', () => {
    tb_form(table());
    tb_form(table());
    (body().querySelector('#col1') as HTMLInputElement).value = 'once';
    byId('tb_form_add').click();
    expect(cells()).toEqual([['once', '']]);
  });

  it('a form without one of the five columns adds nothing and the dialog stays open', () => {
    // With col5 missing, `formValues` returns null and ADD stops before it writes the field or
    // closes the dialog.
    byId('form_device').innerHTML = '<input id="col1"><input id="col2"><input id="col3"><input id="col4">';
    tb_form(table());
    byId('tb_form_add').click();
    expect(dialogOpen()).toBe(true);
    expect(byId<HTMLInputElement>('input_device').value).toBe('');
  });

  it('ADD writes the table as parsed at the opening, also when a reload replaced the text meanwhile', () => {
    const field = byId<HTMLInputElement>('input_device');
    field.value = '{"1":{"col1":"A"}}';
    tb_form(table());
    field.value = '{"1":{"col1":"A"},"2":{"col1":"from the server"}}';
    (body().querySelector('#col1') as HTMLInputElement).value = 'B';
    byId('tb_form_add').click();
    // The table parsed at the opening holds row 1 alone, so B is numbered 2 and its row stands
    // where the later text had its own row 2.
    expect(field.value).toBe('{"1":{"col1":"A"},"2":{"col1":"B","col2":""}}');
  });

  it('a text that is no JSON object draws an empty table, stays as it came on removal, and ADD starts it anew', () => {
    const field = byId<HTMLInputElement>('input_device');
    field.value = 'legacy text';
    tb_object_html(table());
    expect(cells()).toEqual([]);
    // Returns before writing or redrawing, because the text does not parse to a table.
    tb_object_delete(field, '1', () => tb_object_html(table()));
    expect(field.value).toBe('legacy text');
    // The row form reads the same text as a table without rows, so numbering starts at 1 and the
    // old text is replaced.
    addRow('A', 'B');
    expect(field.value).toBe('{"1":{"col1":"A","col2":"B"}}');
  });
});
