/** One approval task: the request's details and photos, and the approver's status and remark. */
import { LocalStore } from '../platform/store.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import type { DetailScreen } from '../screens/detail_screen.ts';
import { control } from '../screens/dom.ts';
import { pageFields } from '../screens/page_fields.ts';
import { APPROVAL_DETAIL_SERVICE, DATE_FIELDS, PARTNER_YEARS } from './request.ts';
import { requestSlots, showKindBlocks } from './request_detail_form.ts';

export const WAITING = 'WAITING';
export const CHOOSE_STATUS = 'Please select Status Approve / Reject.';

/**
 * The task's two keys from the address, not decoded: `APPNUM` between the first "APPNUM=" and the next
 * "&IDD=", `IDD` after it to the end. Without "&IDD=" the step runs to the end and the id is empty.
 */
export function approvalKeys(search: string): { APPNUM: string; IDD: string } {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = query.indexOf('APPNUM=');
  if (at < 0) return { APPNUM: '', IDD: '' };
  const rest = query.slice(at + 'APPNUM='.length);
  const split = rest.indexOf('&IDD=');
  return split < 0 ? { APPNUM: rest, IDD: '' } : { APPNUM: rest.slice(0, split), IDD: rest.slice(split + '&IDD='.length) };
}

export function approvalDetail(): DetailScreen {
  // the page takes no tap until the statuses are in
  const get_STATUS = () =>
    loadDropdown({
      select: 'STATUS',
      service: APPROVAL_DETAIL_SERVICE,
      operation: 'REQ_TYPE',
      fields: () => pageFields(['ID_TAQ', 'DTYPE']),
      blocking: true,
      uncached: true,
      rows: 'value-label',
      failure: 'empty-value',
    });
  return {
    service: APPROVAL_DETAIL_SERVICE,
    key: 'IDD',
    recordKey: 'ID',
    addressFields: approvalKeys,
    load: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'IDD', 'APPNUM'] },
    save: {
      operation: 'submit_db',
      method: 'POST',
      fields: [
        'ID_TAQ', ...DATE_FIELDS, 'REQ_TYPE', 'REMARK', 'DTYPE', 'ID_UNIQUE', 'AMOUNT',
        'STATUS', 'APPROVAL_NUMBER', 'IDD', 'APPNUM', 'APPROVAL_TARGET',
      ],
    },
    dates: { prefixes: ['DATE1', 'DATE2'], years: PARTNER_YEARS },
    afterDates: () => showKindBlocks(LocalStore.get('DTYPE')),
    sources: [get_STATUS],
    markup: ['CONTENT'],
    photos: requestSlots('request'),
    lockWhen: (record) => record.STATUS !== WAITING,
    check: () => (control('STATUS')?.value === WAITING ? CHOOSE_STATUS : null),
    saved: (id) => `Submit success! #${id}`,
  };
}
