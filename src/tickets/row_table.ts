/**
 * A row table of the work ticket report: numbered rows of up to five text columns kept as one compact JSON text
 * in a hidden field, drawn into a table, grown through the server's row form in the page modal and shrunk one
 * row at a time.
 */
import { dialogs } from '../platform/dialogs.ts';
import { closeModal, modalBody, openModal } from '../shell/modal.ts';
import { el } from '../screens/dom.ts';

export const COLUMNS = ['col1', 'col2', 'col3', 'col4', 'col5'] as const;

export type Row = Record<string, unknown>;
export type Table = Record<string, unknown>;

export const REMOVE_ICON = '../img/ic_rmv.png';

/** The table a text holds: the empty text holds no rows; a text that is no JSON object is no table. */
function asTable(text: string): Table | null {
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Table) : null;
  } catch {
    return null;
  }
}

/** The rows a text holds; a text that is no JSON object holds none. */
export const parseTable = (text: string): Table => asTable(text) ?? {};

/** One more than the highest row number, compared as numbers; 1 for a table without rows. */
export function nextNumber(table: Table): number {
  const numbers = Object.keys(table).map(Number).filter((n) => Number.isFinite(n));
  return numbers.length ? Math.max(...numbers) + 1 : 1;
}

/** A row of the five values in column order; a value that is the text "null" leaves its column out. */
export function tb_addrow(...values: string[]): Row {
  const row: Row = {};
  COLUMNS.forEach((column, i) => {
    if (values[i] !== 'null') row[column] = values[i];
  });
  return row;
}

/** The rows in ascending number, each with its cells' values in stored order. */
export function tableRows(table: Table): Array<[number: string, cells: string[]]> {
  return Object.entries(table)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([number, row]) => [number, typeof row === 'object' && row !== null ? Object.values(row).map((v) => (v === null || v === undefined ? '' : String(v))) : []]);
}

export const removeQuestion = (cells: readonly string[]): string => `Are you sure want to remove [${cells.map((c) => ` ${c}`).join('')} ]?`;

export interface TableField {
  /** The hidden text field that holds the table's text. */
  field: HTMLInputElement;
  /** Where the table is drawn. */
  display: HTMLElement;
}

/** Draws the table from its text field; every value lands as text. */
export function tb_object_html(table: TableField): void {
  const drawn = el('table', { class: 'row-table' });
  const text = table.field.value;
  if (text !== '') {
    for (const [number, cells] of tableRows(parseTable(text))) {
      const remove = el('img', { src: REMOVE_ICON, alt: 'remove', class: 'row-remove' });
      remove.addEventListener('click', () => void askRemove(table, number, cells));
      drawn.append(el('tr', {}, ...cells.map((cell) => el('td', {}, cell)), el('td', {}, remove)));
    }
  }
  table.display.replaceChildren(drawn);
}

async function askRemove(table: TableField, number: string, cells: readonly string[]): Promise<void> {
  if (await dialogs().confirm(removeQuestion(cells))) tb_object_delete(table.field, number, () => tb_object_html(table));
}

/** Removes one row, writes the text back and runs the redraw; a text that is no table stays as it came. */
export function tb_object_delete(field: HTMLInputElement, number: string, then: () => void): void {
  const table = asTable(field.value);
  if (!table) return;
  delete table[number];
  field.value = JSON.stringify(table);
  then();
}

/** The values of `col1` to `col5` of the dialog's copy, or null when the form lacks one of them. */
export function formValues(body: ParentNode): string[] | null {
  const values: string[] = [];
  for (const column of COLUMNS) {
    const control = body.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(`#${column}`);
    if (!control || !('value' in control)) return null;
    values.push(control.value);
  }
  return values;
}

export interface RowForm extends TableField {
  /** The hidden container of the server's row form. */
  form: HTMLElement;
  /** Runs on the dialog's body once the form is copied into it. */
  prepare?: (body: HTMLElement) => unknown;
}

/** Opens the row form in the page modal; its ADD adds one row to the table as it was parsed here. */
export function tb_form(rowForm: RowForm): void {
  const table = parseTable(rowForm.field.value);
  const add = () => {
    const body = modalBody();
    const values = body ? formValues(body) : null;
    if (!values) return;
    table[String(nextNumber(table))] = tb_addrow(...values);
    rowForm.field.value = JSON.stringify(table);
    tb_object_html(rowForm);
    closeModal();
  };
  openModal({ title: '', bodyCopyOf: rowForm.form, action: { button: 'tb_form_add', run: add } });
  const body = modalBody();
  if (body) void rowForm.prepare?.(body);
}
