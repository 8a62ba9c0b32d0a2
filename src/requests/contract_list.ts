/** The worker's contracts behind the PIN gate, with the server's notice above them. */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { FIELD } from '../shell/edition.ts';
import { insertInert } from '../shell/fragment.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { asRecord, callJson, stored, useEdition } from '../shell/service.ts';
import { bold, br, button, byId, el, text } from '../screens/dom.ts';
import { openList, type ListScreen } from '../screens/list_screen.ts';
import { contractGate } from './contract_gate.ts';

export const LIST_SERVICE = 'ruk_contract_list.php';

/** The notice: its text in a message box when there is one, its markup in the block; false after a failure. */
export async function get_notification(): Promise<boolean> {
  showLoader();
  let notice: string;
  try {
    const reply = asRecord(await callJson({ service: LIST_SERVICE, method: 'POST', fields: [['SERTYPE', 'get_notification'], ['ID_TAQ', stored('ID_TAQ')]] }));
    notice = text(reply?.NOTIFICATION);
  } catch {
    hideLoader();
    // A failed call shows no message of its own and leaves the notice block untouched; the caller
    // learns of it only through `false`.
    return false;
  }
  const block = byId('NOTIFICATION');
  if (block) insertInert(block, notice);
  // The block is filled first so that its `textContent` can serve as the message: `<b>Libur</b>`
  // is shown as `Libur`. Without a block the notice appears with its markup. The loader stays
  // until the message is dismissed.
  if (notice !== '') await dialogs().alert(block?.textContent ?? notice);
  hideLoader();
  return true;
}

export const CONTRACT_LIST: ListScreen = {
  service: LIST_SERVICE,
  operation: 'mylist',
  method: 'POST',
  fields: ['ID_TAQ'],
  remember: 'nothing',
  beforeFirstLoad: get_notification,
  table: 'mysellout',
  header: ['#', 'CONTRACT DETAIL', 'STATUS'],
  // Values are read by position, so the server's column order matters: 0 is the id handed to the
  // detail page, 6, 1, 2 and 3 fill the contract cell, and 5 is the status. With 2 and 3 as
  // `01-01` and `31-12`, the last line of the contract cell reads `01-01 s/d 31-12`.
  row: (values, number, page) => [
    String(number),
    [el('u', {}, text(values[6])), br(), text(values[1]), br(), bold(text(values[2])), ' s/d ', bold(text(values[3]))],
    [text(values[5]), br(), button('Detail', () => page.function_detail(text(values[0])))],
  ],
  errorText: 'Error while retrieving data. Please check your internet connection !',
  alert: true,
  // The id travels through the store, not the address. It must be set before the page opens, since
  // the detail page stops with a message when it finds none.
  detail: (id) => {
    LocalStore.set('CONTRACT_ID', id);
    nav.open('contract_detail.html');
  },
};

export function openContractList(): void {
  useEdition(FIELD);
  // The gate is passed uncalled, leaving it to the list screen to run it; when closed, it opens
  // the PIN page itself.
  openList(CONTRACT_LIST, { titleBar: { edition: FIELD, title: 'Contract List' }, loadsBridge: true, gate: contractGate });
}
