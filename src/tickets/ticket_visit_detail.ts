/** The work ticket report page. */
import { FIELD } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { bindModal } from '../shell/modal.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { byId } from '../screens/dom.ts';
import { ticketReport } from './ticket_report.ts';

useEdition(FIELD);

const page = ticketReport();
void titleBar({ edition: FIELD, title: 'Work Ticket Report', back: 'ticket_visit_list.html?pageback=1' });
startPage({
  loadsBridge: true,
  nudge: true,
  guard: FIELD,
  start() {
    bindModal();
    // the server's feedback form must not leave the page when Enter is pressed in it
    byId('div_feedback')?.addEventListener('submit', (event) => event.preventDefault());
    const action = byId<HTMLTextAreaElement>('ACTION');
    action?.addEventListener('click', () => action.select());
    void page.get_db();
    page.bindRowTables();
  },
});
