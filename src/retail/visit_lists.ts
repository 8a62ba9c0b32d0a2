/** The home visit list (today's reports) and the customer search that starts a new one. */
import { LocalStore } from '../platform/store.ts';
import { br, button, el, text } from '../screens/dom.ts';
import type { ListScreen } from '../screens/list_screen.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import { insertInert } from '../shell/fragment.ts';
import { hideLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';

const LOAD_FAILED = 'Error while retrieving data. Please check your internet connection !';

export const VISIT_LIST: ListScreen = {
  service: 'ruk_visit_list.php',
  operation: 'mylist',
  method: 'GET',
  fields: ['ID_TAQ', 'DATE_MONTH', 'DATE_DAY', 'DATE_YEAR'],
  dates: { prefix: 'DATE', parts: ['YEAR', 'MONTH', 'DAY'], years: { first: 2015, last: 2025 } },
  alwaysToday: true,
  table: 'mysellout',
  // The second value goes in as markup through `insertInert`, while the first becomes the link's
  // id: "31" opens `visit_detail.html?ID=31`, which loads that report.
  row(values) {
    const shown = el('span');
    insertInert(shown, text(values[1]));
    const id = text(values[0]);
    return [[shown, br(), button('Detail', () => nav.open(`visit_detail.html?ID=${id}`), 'btn-row btn-green')]];
  },
  errorText: LOAD_FAILED,
  alert: true,
  add: 'visit_search.html',
};

/** Visit: the outlet of the report to write, then a new report. */
export function function_detail(outlet: string): void {
  // The outlet has to be stored before the page changes: with an empty `ID` the report page takes
  // its outlet from `ID_OUTLET` in the store. The empty `ID` is also what makes it a new report.
  LocalStore.set('ID_OUTLET', outlet);
  nav.open('visit_detail.html?ID=');
}

export const CUSTOMER_SEARCH: ListScreen = {
  service: 'ruk_visit_search.php',
  operation: 'mylist',
  method: 'GET',
  fields: ['ID_TAQ', 'OUTLET_IDNAME', 'AREA'],
  waitForFilter: true,
  async beforeFirstLoad() {
    // The request is started without waiting, so the loader is hidden while it is still out.
    // Awaiting it afterwards keeps the hook open until the area select is settled.
    const areas = loadDropdown({ select: 'AREA', service: 'ruk_visit_search.php', operation: 'get_AREA', leading: { kind: 'empty' }, rows: 'value-label', failure: 'none-available' });
    hideLoader();
    await areas;
  },
  table: 'mysellout',
  row(values) {
    // Read once per row, so each Visit button keeps its own outlet for the tap.
    const outlet = text(values[0]);
    return [[text(values[3]), br(), text(values[4]), br(), `${text(values[5])} ${text(values[1])}`, br(), button('Visit', () => function_detail(outlet))]];
  },
  errorText: LOAD_FAILED,
  alert: true,
};
