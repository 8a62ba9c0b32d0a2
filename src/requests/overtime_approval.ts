/** Overtime approval: the cards of an area's requests, and the review form that corrects the times and decides. */
import { loadDropdown } from '../shell/dropdown.ts';
import type { DetailScreen } from '../screens/detail_screen.ts';
import { bold, button, el, text } from '../screens/dom.ts';
import type { Cells, ListPage, ListScreen, Row } from '../screens/list_screen.ts';
import { pageFields } from '../screens/page_fields.ts';
import { DATE_TIMES } from './overtime.ts';

/**
 * Both services are named once here, because the area dropdown and the card list must reach the
 * same endpoint while the review form uses the other.
 */
export const APPROVAL_LIST_SERVICE = 'ruk_overtime_approval_list.php';
export const APPROVAL_DETAIL_SERVICE = 'ruk_overtime_approval_detail.php';

/** One request as a card: date, time, name and task, and "Process" to open it. */
export function approvalCard(values: Row, _number: number, page: ListPage): Cells {
  // The row is read purely by position: positions 1, 5 and 6 are skipped, the name comes from 7
  // and the task from 8. If the service inserts a column, the labels end up beside the wrong
  // values.
  const [id, , date, start, end, , , name, task] = values.map(text);
  const line = (label: string, ...content: Array<Node | string>) => el('tr', {}, el('td', {}, label), el('td', {}, ...content));
  return [
    [
      el('table', { class: 'card' }, line('Date', date), line('Time', bold(start, ' ~ ', end)), line('Name', name), line('Task To Do', task), line('')),
      button('Process', () => page.function_detail(id)),
    ],
  ];
}

export function overtimeApprovalList(): ListScreen {
  // The list sends AREA2 among its fields, so this select has to be filled before the first list
  // request. That is why beforeFirstLoad awaits this function.
  const get_AREA2 = () =>
    loadDropdown({
      select: 'AREA2',
      service: APPROVAL_LIST_SERVICE,
      operation: 'get_AREA2',
      fields: () => pageFields(['ID_TAQ']),
      emptyFirst: true,
      leading: { kind: 'empty' },
      rows: 'value-label',
      failure: 'none-available',
    });
  return {
    service: APPROVAL_LIST_SERVICE,
    operation: 'mylist',
    method: 'GET',
    fields: ['ID_TAQ', 'AREA2', 'APPROVAL_STATUS'],
    table: 'mysellout',
    row: approvalCard,
    errorText: 'Error while retrieving data. Please check your internet connection !',
    alert: true,
    // the cards follow the areas, whether they came or not
    beforeFirstLoad: async () => void (await get_AREA2()),
    detail: { page: 'overtime_approval_detail', key: 'IDD' },
  };
}

/**
 * DATE_TIMES spreads into ten names, five parts each for DATE1 and DATE2, so a save sends fifteen
 * fields. Those names must match the prefixes under dates. Unlike the form in overtimeDetail, this
 * one sets no photoAction, and its save also carries IDD, APPROVAL_STATUS and NAME.
 */
export const overtimeApprovalDetail: DetailScreen = {
  service: APPROVAL_DETAIL_SERVICE,
  key: 'IDD',
  recordKey: 'ID',
  load: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'IDD'] },
  save: { operation: 'submit_db', method: 'POST', fields: ['ID_TAQ', ...DATE_TIMES, 'WORK_TODO', 'IDD', 'APPROVAL_STATUS', 'NAME'] },
  saveFailure: 'error-text',
  dates: { prefixes: ['DATE1', 'DATE2'], years: { from: 'list_tahun' } },
  selectOnTap: ['NAME', 'WORK_TODO'],
  photos: [{ number: 1, column: 'IMAGE1', folder: 'ot_small', placeholder: '../img/no_image.gif' }],
  saved: (id) => `Submit success! #${id}`,
};
