/** Ticket history list: a summary of the tickets per pair of ticket and visit status over a date range and an area, and the cards of one pair. */
import { LocalStore } from '../platform/store.ts';
import { expose } from '../shell/expose.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { queryTail } from '../shell/query.ts';
import { stored } from '../shell/service.ts';
import { bold, button, byId, control, el, text } from '../screens/dom.ts';
import { listScreen, loadCount, type ListPage, type ListScreen } from '../screens/list_screen.ts';
import { codeButton, location, ticketCard } from './ticket_card.ts';
import { LIST_FAILED } from './work_tickets.ts';

const LIST = 'ruk_ticket_history_list.php';
const DATES = ['DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY'];

/** What viewing a pair remembers; `AREA2` is also the login's own key, which this overwrites. */
export const REMEMBERED = ['AREA2', 'TICKET_STATUS', 'VISIT_STATUS', ...DATES];

const value = (id: string) => control(id)?.value ?? '';

function showBlock(which: 'summary' | 'pair'): void {
  const filter = byId('filter_block');
  const pair = byId('pair_block');
  if (filter) filter.hidden = which !== 'summary';
  if (pair) pair.hidden = which !== 'pair';
}

/** The pair box: the range as the selects hold it, the area's label and the two statuses. */
function fillPairBox(ticketStatus: string, visitStatus: string): void {
  const area = control('AREA2');
  const areaLabel = area instanceof HTMLSelectElement ? (area.selectedOptions[0]?.textContent ?? '') : '';
  const day = (prefix: string) => ['YEAR', 'MONTH', 'DAY'].map((part) => value(`${prefix}_${part}`)).join('-');
  const lines: Array<[string, string]> = [
    ['Open Date', `${day('DATE1')} ~ ${day('DATE2')}`],
    ['Area', areaLabel],
    ['Ticket Status', ticketStatus],
    ['Visit Status', visitStatus],
  ];
  byId('pair_summary')?.replaceChildren(...lines.map(([label, shown]) => el('div', {}, `${label} : `, bold(shown))));
}

export interface HistoryList {
  summary: ListPage;
  pairs: ListPage;
  /** The summary afresh (FILTER and "<< Back"). */
  function_mylist(): Promise<void>;
  /** One pair's cards. */
  function_mylist2(ticketStatus: string, visitStatus: string): Promise<void>;
}

export function historyList(clock: () => Date = () => new Date()): { screen: ListScreen; list: HistoryList } {
  // the summary and a pair's cards fill one table: only the latest load draws
  const latest = loadCount();
  const dates = { prefix: 'DATE1', parts: ['YEAR', 'MONTH', 'DAY'] as const, years: { from: 'list_tahun' } as const };

  const pairs = listScreen({
    service: LIST,
    operation: 'mylist2',
    method: 'GET',
    fields: ['ID_TAQ', 'AREA2', ...DATES, 'TICKET_STATUS', 'VISIT_STATUS'],
    remember: REMEMBERED,
    latest,
    table: 'mylist',
    row: (values, _number, page) =>
      ticketCard([
        ['Ticket ID', codeButton(text(values[0]), (code) => page.function_detail(code))],
        ['Location', ...location(values)],
        ['Name', text(values[2])],
        ['Job', text(values[8])],
        ['Schedule Time', text(values[1])],
        null,
        ['Visit Time', bold(`${text(values[13])} ~ ${text(values[14])}`)],
        ['Technician', text(values[15])],
        null,
      ]),
    errorText: LIST_FAILED,
    alert: true,
    detail: { page: 'ticket_history_detail', key: 'IDD' },
  });

  async function function_mylist2(ticketStatus: string, visitStatus: string): Promise<void> {
    showLoader();
    showBlock('pair');
    fillPairBox(ticketStatus, visitStatus);
    await pairs.function_mylist({ TICKET_STATUS: ticketStatus, VISIT_STATUS: visitStatus });
  }

  /** Areas after "ALL AREA"; back from a detail the stored area is chosen if offered, then the stored pair loads. */
  async function get_AREA2(): Promise<false> {
    const pageback = queryTail('pageback') === '1';
    const offered = await loadDropdown({
      select: 'AREA2',
      service: LIST,
      operation: 'get_AREA2',
      fields: () => [['ID_TAQ', stored('ID_TAQ')]],
      leading: { kind: 'labelled', label: 'ALL AREA', value: 'ALL' },
      preselect: () => (pageback ? LocalStore.get('AREA2') : null),
    });
    if (!offered) hideLoader();
    else if (pageback) await function_mylist2(LocalStore.get('TICKET_STATUS') ?? '', LocalStore.get('VISIT_STATUS') ?? '');
    else await list.function_mylist();
    return false;
  }

  const screen: ListScreen = {
    service: LIST,
    operation: 'mylist',
    method: 'GET',
    fields: ['ID_TAQ', 'AREA2', ...DATES],
    dates,
    endDates: { ...dates, prefix: 'DATE2' },
    remember: 'nothing',
    latest,
    beforeFirstLoad: get_AREA2,
    table: 'mylist',
    header: ['', 'TICKET STATUS', 'VISIT STATUS', 'QTY'],
    // "View" keeps the statuses of its own row
    row: (values) => {
      const [ticketStatus, visitStatus] = [text(values[0]), text(values[1])];
      return [button('View', () => void function_mylist2(ticketStatus, visitStatus)), ticketStatus, visitStatus, text(values[2])];
    },
    errorText: LIST_FAILED,
    alert: true,
  };
  const summary = listScreen(screen, clock);

  const list: HistoryList = {
    summary,
    pairs,
    async function_mylist() {
      showBlock('summary');
      await summary.function_mylist();
    },
    function_mylist2,
  };
  return { screen, list };
}

/** Exposes the page's own functions over those the list shape puts on `window`, and binds "<< Back". */
export function bindHistoryPage(list: HistoryList): void {
  expose({ function_mylist: list.function_mylist, function_mylist2: list.function_mylist2, function_detail: list.pairs.function_detail });
  byId('btn_summary')?.addEventListener('click', () => void list.function_mylist());
}
