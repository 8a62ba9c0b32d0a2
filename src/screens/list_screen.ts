/**
 * The list shape most features share: a filter, FILTER, an optional summary, an optional ADD and a table that one
 * call fills with every row at once, in reply order. A screen describes itself with a `ListScreen` and gets the
 * page functions that markup and buttons call.
 */
import { connectionErrorAlert } from '../shell/alerts.ts';
import { expose } from '../shell/expose.ts';
import { insertInert } from '../shell/fragment.ts';
import { appendServerRows } from '../shell/sanitize.ts';
import type { Edition } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { queryTail } from '../shell/query.ts';
import { asRecord, callJson, type Json } from '../shell/service.ts';
import { titleBar, type TitleBar } from '../shell/titlebar.ts';
import { LocalStore } from '../platform/store.ts';
import { listDateStart, prepareDateSelects, rememberDate, rememberToday, type DateFilter } from './date_filter.ts';
import { byId, el, text, type Child } from './dom.ts';
import { pageFields, type FieldSpec } from './page_fields.ts';
import { keepFitted } from './table_fit.ts';

export type Row = readonly unknown[];

/** The cells of one table row; strings are text. */
export type Cells = ReadonlyArray<Child | readonly Child[]>;

export interface ListSummary {
  operation: string;
  method: 'GET' | 'POST';
  /** Fields after `SERTYPE`, by name (see `pageFields`). */
  fields: readonly FieldSpec[];
  /** Puts a summary reply into the page. */
  apply(reply: Json): void;
}

/**
 * A list loaded a page at a time: each load sends `OFFSET` and `LIMIT` (`OFFSET` + `size`, an end position) and
 * appends its rows; View More asks for the next page once a reply has set it.
 */
export interface PagedList {
  size: number;
  /** Id of the View More button; it does nothing before the first reply. */
  more: string;
  /** A load at `OFFSET` 0 empties the list unless this is set. */
  keepAtStart?: boolean;
  /** Scroll the page to View More after each page. */
  scroll?: boolean;
}

export interface ListScreen {
  service: string;
  /** `SERTYPE` of the list load. */
  operation: string;
  /** The name of the load function on the page and the id of its FILTER button (`function_mylist` unless given). */
  loadFunction?: string;
  method: 'GET' | 'POST';
  /** Fields after `SERTYPE`, by name (see `pageFields`). */
  fields: readonly FieldSpec[];
  /** The date selects, which are also the remembered keys; lists without one ignore `pageback`. */
  dates?: DateFilter;
  /** The date starts on today also on `pageback=1`: the memory is written at every load and never read. */
  alwaysToday?: boolean;
  /** A second date filter, the end of a range, kept and remembered like the first. */
  endDates?: DateFilter;
  /** What a load writes into the memory before it is sent: its dates (the default), nothing, or these fields. */
  remember?: 'dates' | 'nothing' | readonly string[];
  /** `sent`: the busy image hides as the call leaves rather than once it is answered. */
  loader?: 'reply' | 'sent';
  /** Run once at start, after the dates and before the first load (an area source); false: no first load. */
  beforeFirstLoad?: () => Promise<boolean | void>;
  /** Run as a load begins, with the busy image showing; false stops the load (the check shows its own message). */
  mayLoad?: () => boolean | Promise<boolean>;
  /** A step between a good reply and its rows. */
  beforeRows?: (rows: readonly unknown[]) => unknown;
  /** Loads that fill one table share this count, so that only the latest of them draws. */
  latest?: LoadCount;
  /**
   * Lists that load only when FILTER is pressed; their busy image shows until then. `'fresh'`: only when opened
   * afresh, a return with `pageback=1` loads at once.
   */
  waitForFilter?: boolean | 'fresh';
  /** Address parameters a fresh open (no `pageback=1`) stores, the empty text when absent, with today's date filter. */
  freshOpen?: { keys: readonly string[] };
  /** Id of the result table. */
  table: string;
  header?: readonly string[];
  /**
   * Builds one row from the reply row; `number` counts 1, 2, 3 ... in reply order. Without it the server writes
   * the rows: position 0 is the record's id, position 1 a ready table row, added as it is.
   */
  row?(values: Row, number: number, page: ListPage): Cells;
  /** The table's only content after a failed load. */
  errorText: string;
  /** Whether a failed load also shows the connection error message. */
  alert: boolean;
  /** A call before every load (the list's `get_db`); the load follows whatever its outcome. */
  summary?: ListSummary;
  /**
   * The detail screen a row opens and the name its id travels under (`remember`: the date filter is stored
   * first), or what a row's button does instead.
   */
  detail?: DetailTarget | ((...args: string[]) => void);
  /** The address ADD opens for a new record. */
  add?: string | (() => string);
  /** Loaded a page at a time (the fields name `OFFSET` and `LIMIT`); every row at once unless given. */
  paged?: PagedList;
}

export interface DetailTarget {
  /** The page, or what chooses it at the tap. */
  page: string | (() => string);
  key: string;
  /** The date filter is stored before the detail opens. */
  remember?: boolean;
  /** The address's query from the row's arguments, where it is more than `key=<id>`. */
  query?: (...args: string[]) => string;
}

export interface ListPage {
  /** Sets the date filter (memory on `pageback=1`, else today), then loads. */
  function_insertdate(): Promise<void>;
  /** The summary call, then the list load. */
  get_db(): Promise<void>;
  /** The list load; `given` values are sent (and remembered) in place of the controls of those names. */
  function_mylist(given?: Readonly<Record<string, string>>): Promise<void>;
  function_detail(...args: string[]): void;
  function_new(): void;
  /** What FILTER runs: the summary and the list, or the list alone. */
  filter(): Promise<void>;
  /** A paged list's load of the page starting at `offset`. */
  function_page(offset: number): Promise<void>;
}

function tableRow(cells: Cells): HTMLTableRowElement {
  return el('tr', {}, ...cells.map((cell) => el('td', {}, ...(Array.isArray(cell) ? cell : [cell as Child]))));
}

function headerRow(labels: readonly string[]): HTMLTableRowElement {
  return el('tr', {}, ...labels.map((label) => el('th', {}, label)));
}

/** The count of loads on one table; a reply to an earlier load than the latest is dropped. */
export interface LoadCount {
  n: number;
}

export const loadCount = (): LoadCount => ({ n: 0 });

const dateFilters = (screen: ListScreen): DateFilter[] => [screen.dates, screen.endDates].filter((f) => f !== undefined);

export function listScreen(screen: ListScreen, clock: () => Date = () => new Date()): ListPage {
  // A reply to an earlier load (or summary) than the latest one is dropped, so the table shows one load only.
  const loads = screen.latest ?? loadCount();
  let latestSummary = 0;
  const filters = dateFilters(screen);

  function remember(given: Readonly<Record<string, string>>): void {
    const what = screen.remember ?? 'dates';
    if (what === 'dates') for (const filter of filters) rememberDate(filter);
    else if (what !== 'nothing') for (const [name, value] of pageFields(what, given)) LocalStore.set(name, value ?? '');
  }

  async function function_mylist(given: Readonly<Record<string, string>> = {}): Promise<void> {
    showLoader();
    if (screen.mayLoad && !(await screen.mayLoad())) return;
    const load = ++loads.n;
    remember(given);
    const table = byId(screen.table);
    const paged = screen.paged;
    if (!paged || (given.OFFSET === '0' && !paged.keepAtStart)) table?.replaceChildren(...(screen.header ? [headerRow(screen.header)] : []));
    let reply: unknown;
    try {
      const call = callJson({
        service: screen.service,
        method: screen.method,
        uncached: true,
        fields: [['SERTYPE', screen.operation], ...pageFields(screen.fields, given)],
      });
      if (screen.loader === 'sent') hideLoader();
      reply = await call;
      if (!Array.isArray(reply)) throw new Error('a row list is an array');
    } catch (error) {
      if (load !== loads.n) return;
      table?.replaceChildren(el('tr', {}, el('td', { colspan: String(screen.header?.length ?? 1) }, screen.errorText)));
      if (table) keepFitted(table);
      if (screen.alert) await connectionErrorAlert(error);
      hideLoader();
      return;
    }
    if (load !== loads.n) return;
    await screen.beforeRows?.(reply);
    if (load !== loads.n) return;
    // every row goes in with one insertion, so a long reply costs the page one layout
    const rows = document.createDocumentFragment();
    reply.forEach((values: unknown, i) => {
      const row = Array.isArray(values) ? values : [];
      if (screen.row) rows.append(tableRow(screen.row(row, i + 1, page)));
      else appendServerRows(rows, text(row[1]), { function_detail: (...args) => page.function_detail(...args.map(String)) });
    });
    table?.append(rows);
    if (table) keepFitted(table);
    if (paged) nextPage(paged, given.LIMIT);
    hideLoader();
  }

  /** Only a reply moves View More on: a failed page keeps its earlier binding. */
  function nextPage(paged: PagedList, limit: string | undefined): void {
    const more = byId(paged.more);
    if (!more) return;
    more.onclick = () => void function_page(Number(limit));
    if (paged.scroll) more.scrollIntoView?.();
  }

  function function_page(offset: number): Promise<void> {
    const size = screen.paged?.size ?? 0;
    return function_mylist({ OFFSET: String(offset), LIMIT: String(offset + size) });
  }

  /** A paged list starts again at its first page. */
  const firstLoad = () => (screen.paged ? function_page(0) : function_mylist());

  async function get_db(): Promise<void> {
    const summary = screen.summary;
    if (!summary) return firstLoad();
    const mine = ++latestSummary;
    try {
      const reply = await callJson({
        service: screen.service,
        method: summary.method,
        uncached: true,
        fields: [['SERTYPE', summary.operation], ...pageFields(summary.fields)],
      });
      if (mine !== latestSummary) return;
      const record = asRecord(reply);
      if (record) summary.apply(record);
    } catch (error) {
      if (mine !== latestSummary) return;
      await connectionErrorAlert(error);
    }
    await firstLoad();
  }

  async function function_insertdate(): Promise<void> {
    showLoader();
    const pageback = queryTail('pageback') === '1';
    const now = clock();
    for (const filter of filters) listDateStart(filter, pageback && !screen.alwaysToday, now);
    if (screen.freshOpen && !pageback) {
      for (const key of screen.freshOpen.keys) LocalStore.set(key, queryTail(key) ?? '');
      for (const filter of filters) rememberToday(filter, now);
    }
    if (screen.beforeFirstLoad && (await screen.beforeFirstLoad()) === false) return;
    const waits = screen.waitForFilter === true || (screen.waitForFilter === 'fresh' && !pageback);
    if (!waits) await get_db();
  }

  const page: ListPage = {
    function_insertdate,
    get_db,
    function_mylist,
    function_page,
    filter: get_db,
    function_detail(...args) {
      const detail = screen.detail;
      if (typeof detail === 'function') detail(...args);
      else if (detail) {
        if (detail.remember) for (const filter of filters) rememberDate(filter);
        const query = detail.query ? detail.query(...args.map(String)) : `${detail.key}=${String(args[0])}`;
        const target = typeof detail.page === 'function' ? detail.page() : detail.page;
        nav.open(`${target}.html?${query}`);
      }
    },
    function_new() {
      if (screen.add) nav.open(typeof screen.add === 'function' ? screen.add() : screen.add);
    },
  };
  return page;
}

export interface ListFrame {
  /** The title bar include; a list shown inside another page has none. */
  titleBar?: TitleBar;
  /** Whether the page waits for the native bridge before it starts. */
  loadsBridge: boolean;
  /** Start work before the date filter (a title set in the hosting page ...). */
  beforeStart?: () => void;
  /** Checked first at start: false, and the page does nothing else (the gate has sent it on). */
  gate?: () => boolean;
  /** The edition whose login a page without a session opens (the title bar's unless given). */
  guard?: Edition;
}

/**
 * A list page: title bar, the page functions on `window`, FILTER and ADD bound, then the filter and the first load;
 * `page` is the screen's list where the screen made it itself.
 */
export function openList(screen: ListScreen, frame: ListFrame, page: ListPage = listScreen(screen)): ListPage {
  const load = screen.loadFunction ?? 'function_mylist';
  expose({
    function_insertdate: page.function_insertdate,
    get_db: page.get_db,
    [load]: screen.paged ? page.function_page : page.function_mylist,
    function_detail: page.function_detail,
    function_new: page.function_new,
  });
  if (frame.titleBar) void titleBar(frame.titleBar);
  startPage({
    loadsBridge: frame.loadsBridge,
    guard: frame.guard ?? frame.titleBar?.edition,
    start() {
      if (frame.gate && !frame.gate()) return;
      frame.beforeStart?.();
      for (const filter of dateFilters(screen)) prepareDateSelects(filter, new Date());
      byId(load)?.addEventListener('click', () => void page.filter());
      byId('function_new')?.addEventListener('click', () => page.function_new());
      return page.function_insertdate();
    },
  });
  return page;
}

/**
 * The summary of lists whose server writes the rows: its `mysumm` markup goes into the summary area (an empty one
 * leaves the last), and the busy image hides before the list loads.
 */
export const serverSummary: ListSummary = {
  operation: 'get_db',
  method: 'POST',
  fields: ['ID_TAQ', 'DATE_YEAR', 'DTYPE'],
  apply(reply) {
    const area = byId('mysumm');
    const markup = text(reply.mysumm);
    if (area && markup !== '') insertInert(area, markup);
    hideLoader();
  },
};
