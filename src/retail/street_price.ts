/**
 * The street price grid: three chained filter sources and a week, a grid of price fields loaded for them, and one
 * save of the whole grid as a form body the screen builds.
 */
import { dialogs } from '../platform/dialogs.ts';
import { bold, br, byId, control, el, text } from '../screens/dom.ts';
import { listScreen, type ListPage, type ListScreen } from '../screens/list_screen.ts';
import { connectionErrorAlert } from '../shell/alerts.ts';
import { loadDropdown, NONE, type LeadingOption } from '../shell/dropdown.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, stored } from '../shell/service.ts';

export const SERVICE = 'ruk_rrp_track_list.php';
const CHAIN = ['ID_CH', 'CATEGORY', 'BRAND'] as const;
type Filter = (typeof CHAIN)[number];

/** The ISO 8601 week of a local calendar date, and the year that week belongs to (the year of its Thursday). */
export function getWeekNumber(date: Date): { week: number; year: number } {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const firstDay = new Date(Date.UTC(day.getUTCFullYear(), 0, 1));
  return { week: Math.ceil(((day.getTime() - firstDay.getTime()) / 86400000 + 1) / 7), year: day.getUTCFullYear() };
}

/** 53 weeks always, today's chosen; the year is today's week's own year. */
export function insert_week(now: Date = new Date()): void {
  const { week, year } = getWeekNumber(now);
  const select = byId<HTMLSelectElement>('DATE_WEEK');
  if (select) {
    select.replaceChildren(...Array.from({ length: 53 }, (_, i) => el('option', { value: String(i + 1) }, String(i + 1))));
    select.value = String(week);
  }
  const field = control('DATE_YEAR');
  if (field) field.value = String(year);
}

const BRAND_LEADING: LeadingOption = { kind: 'labelled', label: '- - All Brand - -', value: '' };

/** Loads one filter and, after its success, the next; a failure stops the chain with the busy image showing. */
export async function fill_select(id: Filter): Promise<void> {
  const filled = await loadDropdown({
    select: id,
    service: SERVICE,
    operation: `get_${id}`,
    leading: id === 'BRAND' ? BRAND_LEADING : NONE,
    rows: 'value-label',
    failure: 'none-available',
  });
  if (!filled) return;
  const next = CHAIN[CHAIN.indexOf(id) + 1];
  if (next) await fill_select(next);
  else hideLoader();
}

export const GRID: ListScreen = {
  service: SERVICE,
  operation: 'mylist',
  method: 'POST',
  fields: ['ID_TAQ', 'ID_CH', 'BRAND', 'CATEGORY', 'DATE_WEEK', 'DATE_YEAR'],
  table: 'mylist',
  header: ['#', 'MODEL', 'PRICE'],
  row(values, number) {
    const price = el('input', { type: 'number', class: 'price' });
    price.name = `PRICE[${text(values[0])}]`;
    price.value = text(values[4]);
    price.style.textAlign = 'right';
    return [String(number), [text(values[2]), br(), bold(text(values[3]))], price];
  },
  errorText: 'Error while retrieving data. Please check your internet connection !',
  alert: true,
};

const encode = (name: string, value: string | null) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? '')}`;

/** The grid's named fields in page order as a web form, then the operation and the filters, each after "&". */
export function saveBody(): string {
  const form = byId<HTMLFormElement>('form1');
  const grid = form ? [...form.querySelectorAll<HTMLInputElement>('input[name]')].map((input) => encode(input.name, input.value)).join('&') : '';
  const after: Array<[string, string | null]> = [
    ['SERTYPE', 'submit_db'],
    ['ID_TAQ', stored('ID_TAQ')],
    ...(['ID_CH', 'BRAND', 'CATEGORY', 'DATE_YEAR', 'DATE_WEEK'] as const).map((id): [string, string] => [id, control(id)?.value ?? '']),
  ];
  return grid + after.map(([name, value]) => `&${encode(name, value)}`).join('');
}

export async function submit_db(): Promise<void> {
  showLoader();
  try {
    const reply = asRecord(await callJson({ service: SERVICE, method: 'POST', fields: [], body: saveBody() })) ?? {};
    await dialogs().alert(text(reply.DESC));
    hideLoader();
  } catch (error) {
    await connectionErrorAlert(error);
  }
}

export interface StreetPricePage {
  grid: ListPage;
  start(now?: Date): Promise<void>;
}

export function streetPricePage(): StreetPricePage {
  const grid = listScreen(GRID);
  return {
    grid,
    async start(now = new Date()) {
      showLoader();
      insert_week(now);
      await fill_select('ID_CH');
    },
  };
}
