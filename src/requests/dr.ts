/** What the daily report screens of both editions share: services, the list and its row. */
import type { DateFilter, YearSource } from '../screens/date_filter.ts';
import { bold, br, button, text } from '../screens/dom.ts';
import type { Cells, ListPage, ListScreen, Row } from '../screens/list_screen.ts';

export const DR_LIST_SERVICE = 'ruk_dr_list.php';
export const DR_DETAIL_SERVICE = 'ruk_dr_detail.php';

/** The years written into the home report selects. */
export const HOME_DR_YEARS: YearSource = { first: 2025, last: 2026 };

/** id, subject, place, start, end. */
export function reportRow(values: Row, number: number, page: ListPage): Cells {
  const [id, subject, place, start, end] = values.map(text);
  return [String(number), [bold(subject), br(), place], [`${start} - ${end}`, br(), button('DETAIL', () => page.function_detail(id))]];
}

export function reportList(years: YearSource): ListScreen {
  const dates: DateFilter = { prefix: 'DATE', parts: ['YEAR', 'MONTH', 'DAY'], years };
  return {
    service: DR_LIST_SERVICE,
    operation: 'mylist',
    method: 'GET',
    fields: ['ID_TAQ', 'DATE_MONTH', 'DATE_DAY', 'DATE_YEAR'],
    dates,
    table: 'mysellout',
    header: ['#', 'TASK & LOCATION', 'TIME'],
    row: reportRow,
    errorText: 'Error while retrieving data. Please check your internet connection !',
    alert: true,
    detail: { page: 'dr_detail', key: 'IDD' },
    add: 'dr_detail.html',
  };
}
