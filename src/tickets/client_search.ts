/** Open ticket's client search: clients by area and a piece of their unit, name or contract number. */
import { dialogs } from '../platform/dialogs.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import { hideLoader } from '../shell/loader.ts';
import { stored } from '../shell/service.ts';
import { bold, button, control, el, text } from '../screens/dom.ts';
import type { ListScreen } from '../screens/list_screen.ts';
import { LIST_FAILED } from './work_tickets.ts';

const LIST = 'ruk_openticket_list.php';

export const TOO_SHORT = 'Please insert Unit / Contract / Name with 3 characters minimum!';

/** The first area is chosen; the busy image goes once the areas are in, or failed. */
export const get_AREA2 = (): Promise<boolean> =>
  loadDropdown({
    select: 'AREA2',
    service: LIST,
    operation: 'get_AREA2',
    fields: () => [['ID_TAQ', stored('ID_TAQ')]],
    afterReply: hideLoader,
    afterFailure: hideLoader,
  });

/** A search text of fewer than 3 characters sends nothing: the message, and the focus back in the field. */
async function searchLongEnough(): Promise<boolean> {
  const field = control('SEARCH_NAME');
  if ((field?.value ?? '').length >= 3) return true;
  await dialogs().alert(TOO_SHORT);
  hideLoader();
  field?.focus();
  return false;
}

export const openTicketList: ListScreen = {
  service: LIST,
  operation: 'mylist',
  method: 'GET',
  fields: ['ID_TAQ', 'AREA2', 'SEARCH_NAME'],
  remember: 'nothing',
  waitForFilter: true,
  beforeFirstLoad: async () => void (await get_AREA2()),
  mayLoad: searchLongEnough,
  table: 'mylist',
  row: (values, _number, page) => [
    el(
      'div',
      { class: 'ticket-card' },
      el('div', {}, 'Contract No. : ', text(values[1])),
      el('div', {}, 'Name : ', text(values[5])),
      el('div', {}, 'Location : ', text(values[3]), ' ', bold(text(values[4]))),
      el('div', {}, button('Open Ticket', () => page.function_detail(text(values[0])))),
    ),
  ],
  errorText: LIST_FAILED,
  alert: true,
  detail: { page: 'openticket_detail', key: 'CODE_CLIENT' },
};
