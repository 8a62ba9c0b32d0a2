/** The work ticket list: the technician's tickets of one schedule date and area, each opening its report. */
import { loadDropdown } from '../shell/dropdown.ts';
import { stored } from '../shell/service.ts';
import { bold, text } from '../screens/dom.ts';
import type { ListScreen } from '../screens/list_screen.ts';
import { codeButton, location, ticketCard } from './ticket_card.ts';

export const LIST_FAILED = 'Error while retrieving data. Please check your internet connection !';
const SERVICE = 'ruk_ticket_visit_list.php';

/** The area source; the first search follows it, failed or not. */
export const get_AREA2 = (): Promise<boolean> =>
  loadDropdown({ select: 'AREA2', service: SERVICE, operation: 'get_AREA2', fields: () => [['ID_TAQ', stored('ID_TAQ')]], leading: { kind: 'empty' } });

export const ticketVisitList: ListScreen = {
  service: SERVICE,
  operation: 'mylist',
  method: 'GET',
  // the status comes from the hidden select, which keeps its empty first choice
  fields: ['ID_TAQ', 'AREA2', 'TICKET_STATUS', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY'],
  dates: { prefix: 'DATE1', parts: ['YEAR', 'MONTH', 'DAY'], years: { from: 'list_tahun' } },
  beforeFirstLoad: async () => void (await get_AREA2()),
  table: 'mylist',
  row: (values, _number, page) =>
    ticketCard([
      ['Ticket ID', codeButton(text(values[0]), (code) => page.function_detail(code))],
      ['Date / Time', text(values[1])],
      ['Name', text(values[2])],
      ['Location', ...location(values)],
      ['Job', text(values[8])],
      ['Visit Status', bold(text(values[11]))],
    ]),
  errorText: LIST_FAILED,
  alert: true,
  detail: { page: 'ticket_visit_detail', key: 'IDD' },
};
