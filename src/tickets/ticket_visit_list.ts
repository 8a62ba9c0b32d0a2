/** Work Ticket List page. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { ticketVisitList } from './work_tickets.ts';

useEdition(FIELD);

/**
 * Exported as the live screen object; loadsBridge is false here, unlike on the report and sign
 * pages.
 */
export const page = openList(ticketVisitList, { titleBar: { edition: FIELD, title: 'Work Ticket List' }, loadsBridge: false });
