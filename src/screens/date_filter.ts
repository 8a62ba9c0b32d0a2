/** The year, month and day selects of lists and entry forms, and the memory that brings a list back to its filter. */
import { LocalStore } from '../platform/store.ts';
import { insertInert } from '../shell/fragment.ts';
import { control } from './dom.ts';

export const MONTH_LABELS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** Where a year select's options come from: the login's option markup, or years written into the screen. */
export type YearSource = { from: 'list_tahun' } | { first: number; last: number };

export interface DateValues {
  year: string;
  month: string;
  day: string;
}

/** The phone's local date: four-digit year, month 1 to 12, day 1 to 31. */
export function dateValues(now: Date): DateValues {
  return { year: String(now.getFullYear()), month: String(now.getMonth() + 1), day: String(now.getDate()) };
}

/** Written-in years that end before next year would offer no current year soon: they run through next year. */
export function staticYears(first: number, last: number, now: Date): string[] {
  const end = Math.max(last, now.getFullYear() + 1);
  const years: string[] = [];
  for (let year = first; year <= end; year++) years.push(String(year));
  return years;
}

function option(value: string, label: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = label;
  return element;
}

function fill(select: HTMLSelectElement, options: ReadonlyArray<readonly [string, string]>): void {
  select.replaceChildren(...options.map(([value, label]) => option(value, label)));
}

export function fillYears(select: HTMLSelectElement, source: YearSource, now: Date): void {
  if ('from' in source) insertInert(select, LocalStore.get(source.from) ?? '');
  else fill(select, staticYears(source.first, source.last, now).map((year) => [year, year]));
}

export function fillMonths(select: HTMLSelectElement): void {
  fill(select, MONTH_LABELS.map((label, i) => [String(i + 1), label]));
}

export function fillDays(select: HTMLSelectElement): void {
  fill(select, Array.from({ length: 31 }, (_, i) => [String(i + 1), String(i + 1)]));
}

function fillHours(select: HTMLSelectElement): void {
  fill(select, Array.from({ length: 24 }, (_, i) => [String(i), String(i)]));
}

const EVERY_MINUTE = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

function fillMinutes(select: HTMLSelectElement, minutes: readonly string[]): void {
  fill(select, minutes.map((m) => [m, m]));
}

/** A value the options lack leaves the select with no choice, so it gives the empty text. */
function choose(id: string, value: string | null): void {
  const select = control(id);
  if (!select) return;
  select.value = value ?? '';
  if (select instanceof HTMLSelectElement && select.value !== value) select.selectedIndex = -1;
}

/** The selects of one date: `<prefix>_YEAR`, `_MONTH`, `_DAY`; a list has the year alone, year and month, or all three. */
export type DatePart = 'YEAR' | 'MONTH' | 'DAY';

export interface DateFilter {
  /** `DATE` on lists, `DATE1` / `DATE2` on entry forms. */
  prefix: string;
  parts: readonly DatePart[];
  years: YearSource;
}

export const ids = (filter: DateFilter): string[] => filter.parts.map((part) => `${filter.prefix}_${part}`);

/** Puts the options into the filter's selects. */
export function prepareDateSelects(filter: DateFilter, now: Date): void {
  for (const part of filter.parts) {
    const select = control(`${filter.prefix}_${part}`);
    if (!(select instanceof HTMLSelectElement)) continue;
    if (part === 'YEAR') fillYears(select, filter.years, now);
    else if (part === 'MONTH') fillMonths(select);
    else fillDays(select);
  }
}

/** Sets the selects to a date; a part the date leaves out (`null`) chooses nothing. */
export function setDate(filter: DateFilter, values: Record<DatePart, string | null>): void {
  for (const part of filter.parts) choose(`${filter.prefix}_${part}`, values[part]);
}

/** The list side: the remembered filter when the list comes back from its detail, else today. */
export function listDateStart(filter: DateFilter, pageback: boolean, now: Date): void {
  if (pageback) {
    setDate(filter, {
      YEAR: LocalStore.get(`${filter.prefix}_YEAR`),
      MONTH: LocalStore.get(`${filter.prefix}_MONTH`),
      DAY: LocalStore.get(`${filter.prefix}_DAY`),
    });
    return;
  }
  const today = dateValues(now);
  setDate(filter, { YEAR: today.year, MONTH: today.month, DAY: today.day });
}

/** Writes the filter's current values into the memory, as the selects give them. */
export function rememberDate(filter: DateFilter): void {
  for (const id of ids(filter)) LocalStore.set(id, control(id)?.value ?? '');
}

/** Writes today's date into the memory under the filter's keys, whatever the selects can show. */
export function rememberToday(filter: DateFilter, now: Date): void {
  const today = dateValues(now);
  const values: Record<DatePart, string> = { YEAR: today.year, MONTH: today.month, DAY: today.day };
  for (const part of filter.parts) LocalStore.set(`${filter.prefix}_${part}`, values[part]);
}

/** The entry side: start and end dates to today, the hours to now and the minutes to "00". Never remembered. */
export function entryDateStart(prefixes: readonly string[], now: Date): void {
  const today = dateValues(now);
  for (const prefix of prefixes) {
    choose(`${prefix}_YEAR`, today.year);
    choose(`${prefix}_MONTH`, today.month);
    choose(`${prefix}_DAY`, today.day);
    choose(`${prefix}_HOUR`, String(now.getHours()));
    choose(`${prefix}_MINUTE`, '00');
  }
}

/**
 * Options for the entry side's selects, hours and minutes included where the form has them; the minutes are
 * "00" to "59" unless the form gives its own.
 */
export function prepareEntrySelects(prefixes: readonly string[], years: YearSource, now: Date, minutes: readonly string[] = EVERY_MINUTE): void {
  for (const prefix of prefixes) {
    prepareDateSelects({ prefix, parts: ['YEAR', 'MONTH', 'DAY'], years }, now);
    const hour = control(`${prefix}_HOUR`);
    if (hour instanceof HTMLSelectElement) fillHours(hour);
    const minute = control(`${prefix}_MINUTE`);
    if (minute instanceof HTMLSelectElement) fillMinutes(minute, minutes);
  }
}
