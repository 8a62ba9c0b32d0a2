/** Open Ticket form page. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openDetail } from '../screens/detail_screen.ts';
import { openTicketForm } from './ticket_form.ts';

// Must stay above `openDetail`, which runs as soon as the module loads; the title bar is given the
// same edition.
useEdition(FIELD);

export const page = openDetail(openTicketForm, {
  titleBar: { edition: FIELD, title: 'Open Ticket', back: 'openticket_list.html?pageback=1' },
  loadsBridge: true,
  nudge: true,
});
