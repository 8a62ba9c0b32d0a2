/**
 * The list of one day's item records of the shop: year, month and day remembered, FILTER, ADD, and a row action
 * that opens the record's entry screen with `ID_SELLOUT`. A kind of record gives its own service, header and row.
 */
import type { YearSource } from './date_filter.ts';
import type { ListScreen } from './list_screen.ts';

/** The years these lists write into their year select. */
export const DATED_RECORD_YEARS: YearSource = { first: 2015, last: 2025 };

export interface DatedRecordKind {
  service: string;
  header: readonly string[];
  row: NonNullable<ListScreen['row']>;
  /** The entry screen's page name, or what chooses it at the tap. */
  entry: string | (() => string);
  /** The load's fields after `SERTYPE`; the day, the user, the menu level and the login's shop unless given. */
  fields?: ListScreen['fields'];
  /** The table's text after a failed load ("Error connection!" unless given). */
  errorText?: string;
}

export function datedRecordList(kind: DatedRecordKind): ListScreen {
  return {
    service: kind.service,
    operation: 'mysellout',
    loadFunction: 'function_mysellout',
    method: 'GET',
    fields: kind.fields ?? ['ID_TAQ', 'DATE_MONTH', 'DATE_DAY', 'DATE_YEAR', 'MENULEVEL', 'STORE_CODE'],
    dates: { prefix: 'DATE', parts: ['YEAR', 'MONTH', 'DAY'], years: DATED_RECORD_YEARS },
    table: 'mysellout',
    header: kind.header,
    row: kind.row,
    errorText: kind.errorText ?? 'Error connection!',
    alert: false,
    detail: { page: kind.entry, key: 'ID_SELLOUT' },
    add: () => `${typeof kind.entry === 'function' ? kind.entry() : kind.entry}.html?ID_SELLOUT=`,
  };
}
