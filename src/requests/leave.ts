/** What the leave screens of both editions share: services, the row, the record's fields and its photo. */
import type { DateFilter, YearSource } from '../screens/date_filter.ts';
import { br, button, text } from '../screens/dom.ts';
import type { Cells, ListPage, ListScreen, Row } from '../screens/list_screen.ts';

export const LEAVE_LIST_SERVICE = 'ruk_leave_list.php';
export const LEAVE_DETAIL_SERVICE = 'ruk_leave_detail.php';

/** The one status under which a request can still be changed. */
export const WAITING = 'WAITING FOR APPROVAL';

/** The years that the home leave screens write into their selects. */
export const HOME_LEAVE_YEARS: YearSource = { first: 2025, last: 2026 };

/** id, start, end, total days, remark, leave type, status. */
export function leaveRow(values: Row, number: number, page: ListPage): Cells {
  const [id, start, end, days, remark, type, status] = values.map(text);
  return [
    String(number),
    [start, ' ~ ', end, br(), type, ', ', days, ' day/s', br(), remark, br()],
    [status, br(), ...(status === WAITING ? [button('EDIT', () => page.function_detail(id))] : [])],
  ];
}

export function leaveList(values: { header: readonly string[]; years: YearSource; summary?: ListScreen['summary'] }): ListScreen {
  const dates: DateFilter = { prefix: 'DATE', parts: ['YEAR'], years: values.years };
  return {
    service: LEAVE_LIST_SERVICE,
    operation: 'mylist',
    method: 'GET',
    fields: ['ID_TAQ', 'DATE_YEAR'],
    dates,
    table: 'mysellout',
    header: values.header,
    row: leaveRow,
    errorText: 'Error while retrieving data. Please check your internet connection !',
    alert: true,
    summary: values.summary,
    detail: { page: 'leave_detail', key: 'IDD' },
    add: 'leave_detail.html',
  };
}
