/** Open Ticket - Select Client page. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { openTicketList } from './client_search.ts';

// Stays ahead of `openList`, because that call runs during module loading, not later on some page
// event.
useEdition(FIELD);

export const page = openList(openTicketList, { titleBar: { edition: FIELD, title: 'Open Ticket - Select Client' }, loadsBridge: false });
