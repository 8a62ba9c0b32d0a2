/** What the permit, expense and shift-swap screens and the approval inbox share: services, years and both lists. */
import type { YearSource } from '../screens/date_filter.ts';
import { serverSummary, type ListScreen } from '../screens/list_screen.ts';

export const REQUEST_LIST_SERVICE = 'zq_request_list.php';
export const REQUEST_DETAIL_SERVICE = 'zq_request_detail.php';
export const APPROVAL_LIST_SERVICE = 'zq_approval_list.php';
export const APPROVAL_DETAIL_SERVICE = 'zq_approval_detail.php';

export const LIST_ERROR = 'Error while retrieving data. Please check your internet connection !';

/** The years written into the partner schedule's select and the approval's hidden dates. */
export const PARTNER_YEARS: YearSource = { first: 2021, last: 2025 };

export const DATE_FIELDS = ['DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY'];

const YEAR_FILTER = { prefix: 'DATE', parts: ['YEAR'], years: { from: 'list_tahun' } } as const;

/** The requester's list of one kind: waits for FILTER unless it comes back from a request. */
export const requestList: ListScreen = {
  service: REQUEST_LIST_SERVICE,
  operation: 'mylist',
  method: 'GET',
  fields: ['ID_TAQ', 'DATE_YEAR', 'DTYPE'],
  dates: YEAR_FILTER,
  waitForFilter: 'fresh',
  freshOpen: { keys: ['DTYPE'] },
  table: 'mylist',
  errorText: LIST_ERROR,
  alert: true,
  summary: serverSummary,
  detail: { page: 'request_detail', key: 'IDD', remember: true },
  add: 'request_detail.html',
};

/** The approver's inbox: loads only on FILTER, also on the way back; its status select has no source. */
export const approvalList: ListScreen = {
  service: APPROVAL_LIST_SERVICE,
  operation: 'mylist',
  method: 'GET',
  fields: ['ID_TAQ', 'DATE_YEAR', 'DTYPE', 'STATUS'],
  dates: YEAR_FILTER,
  waitForFilter: true,
  freshOpen: { keys: ['DTYPE'] },
  table: 'mylist',
  errorText: LIST_ERROR,
  alert: true,
  summary: serverSummary,
  detail: { page: 'approval_detail', key: 'IDD', remember: true, query: (id, step) => `APPNUM=${step}&IDD=${id}` },
};
