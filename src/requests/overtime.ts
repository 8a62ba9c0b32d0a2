/** What the overtime screens of both editions share: services, the list and its rows. */
import type { DateFilter, YearSource } from '../screens/date_filter.ts';
import { bold, br, button, text } from '../screens/dom.ts';
import type { Cells, ListPage, ListScreen, Row } from '../screens/list_screen.ts';
import { WAITING } from './leave.ts';

export const OVERTIME_LIST_SERVICE = 'ruk_overtime_list.php';
export const OVERTIME_DETAIL_SERVICE = 'ruk_overtime_detail.php';

const TIMES = ['YEAR', 'MONTH', 'DAY', 'HOUR', 'MINUTE'];
/** The start and end date and time parts, in the order they are sent. */
export const DATE_TIMES = ['DATE1', 'DATE2'].flatMap((prefix) => TIMES.map((part) => `${prefix}_${part}`));

/** The years written into the home overtime selects. */
export const HOME_OVERTIME_YEARS: YearSource = { first: 2025, last: 2026 };

const edit = (id: string, status: string, page: ListPage) =>
  status === WAITING ? [button('EDIT', () => page.function_detail(id))] : [];

/**
 * id, user, start, end, status, approved by, approval time. The field row reads the status from position 4 as the
 * home row does; position 6 is the approval time.
 */
export function fieldOvertimeRow(values: Row, number: number, page: ListPage): Cells {
  const [id, , start, end, status, by, at] = values.map(text);
  return [String(number), [bold(start), br(), end, br(), by, br(), at], [status, br(), ...edit(id, status, page)]];
}

export function homeOvertimeRow(values: Row, number: number, page: ListPage): Cells {
  const [id, , start, end, status, by, at] = values.map(text);
  const editing = status === WAITING ? [br(), ...edit(id, status, page)] : [];
  return [String(number), [start, ' - ', br(), end, ...editing], [status, br(), by, br(), at]];
}

export function overtimeList(values: { header: readonly string[]; years: YearSource; row: ListScreen['row'] }): ListScreen {
  const dates: DateFilter = { prefix: 'DATE', parts: ['YEAR', 'MONTH'], years: values.years };
  return {
    service: OVERTIME_LIST_SERVICE,
    operation: 'mylist',
    method: 'GET',
    fields: ['ID_TAQ', 'DATE_MONTH', 'DATE_YEAR'],
    dates,
    table: 'mysellout',
    header: values.header,
    row: values.row,
    errorText: 'Error while retrieving data. Please check your internet connection !',
    alert: true,
    detail: { page: 'overtime_detail', key: 'IDD' },
    add: 'overtime_detail.html',
  };
}
