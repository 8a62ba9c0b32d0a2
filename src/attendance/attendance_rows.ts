/** What the monthly attendance lists share: the month filter, the row buttons and the hand-over to the check screen. */
import { LocalStore } from '../platform/store.ts';
import { nav } from '../shell/navigate.ts';
import type { DateFilter, YearSource } from '../screens/date_filter.ts';
import { bold, br, button, el, text, type Child } from '../screens/dom.ts';
import type { ListScreen, Row } from '../screens/list_screen.ts';

/** The years written into the log and the home list. */
export const WRITTEN_YEARS: YearSource = { first: 2015, last: 2025 };

export const ERROR_ROW = 'Error while retrieving data. Please check your internet connection !';

export const monthFilter = (years: YearSource): DateFilter => ({ prefix: 'DATE', parts: ['YEAR', 'MONTH'], years });

/** Stores the day and the kind of check for the check screen, then opens it. */
export function function_detail(ATT_DATE: string, CHECK: string): void {
  LocalStore.set('ATT_DATE', ATT_DATE);
  LocalStore.set('CHECK', CHECK);
  nav.open('attendance_detail.html');
}

interface RowButton {
  position: number;
  marker: string;
  label: string;
  check: string;
}

const CHECK_IN: RowButton = { position: 2, marker: 'btn_checkin', label: 'Check In', check: 'CHECKIN' };
const CHECK_OUT: RowButton = { position: 3, marker: 'btn_checkout', label: 'Check Out', check: 'CHECKOUT' };
const LAPS: RowButton[] = [1, 2, 3].map((n) => ({ position: 4 + n, marker: `btn_cl${n}`, label: `Lap ${n}`, check: `LAP${n}` }));

/** A position that holds its marker exactly becomes its button; `otherwise` shows any other value. */
function item(values: Row, which: RowButton, otherwise: (value: string) => Child): Child {
  const value = text(values[which.position]);
  if (value !== which.marker) return otherwise(value);
  return button(which.label, () => function_detail(text(values[0]), which.check));
}

function listScreen(values: Pick<ListScreen, 'service' | 'dates' | 'header' | 'row'>): ListScreen {
  return {
    ...values,
    operation: 'mylist',
    method: 'GET',
    fields: ['ID_TAQ', 'DATE_MONTH', 'DATE_YEAR'],
    table: 'mysellout',
    errorText: ERROR_ROW,
    alert: true,
    detail: function_detail,
  };
}

/** Field list: date, status, in and out, the last three bold. */
export const fieldAttendanceList = listScreen({
  service: 'ruk_attendance_list.php',
  dates: monthFilter({ from: 'list_tahun' }),
  header: ['DATE', 'STATUS', 'IN', 'OUT'],
  row: (values) => [
    text(values[0]),
    bold(text(values[1])),
    bold(item(values, CHECK_IN, (value) => value)),
    bold(item(values, CHECK_OUT, (value) => value)),
  ],
});

/** A value in place of a button shows as the button's outline and does nothing. */
const inactive = (value: string) => el('span', { class: 'btn-outline' }, value);

/** Home list: one cell with the heading, the status, and five buttons or inactive labels. */
export const homeAttendanceList = listScreen({
  service: 'ruk_attendance_list.php',
  dates: monthFilter(WRITTEN_YEARS),
  row: (values) => [
    [text(values[8]), ' | Condite: ', bold(text(values[1])), br(), ...[CHECK_IN, CHECK_OUT, ...LAPS].map((which) => item(values, which, inactive))],
  ],
});

/** Log: positions 1 to 5, position 3 bold; it opens nothing. */
export const attendanceLog: ListScreen = {
  ...listScreen({
    service: 'ruk_attlog_list.php',
    dates: monthFilter(WRITTEN_YEARS),
    row: (values) => [text(values[1]), text(values[2]), bold(text(values[3])), text(values[4]), text(values[5])],
  }),
  detail: undefined,
};
