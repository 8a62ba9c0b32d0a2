/** Ticket History List page. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { bindHistoryPage, historyList } from './ticket_history.ts';

useEdition(FIELD);

const history = historyList();
openList(history.screen, { titleBar: { edition: FIELD, title: 'Ticket History List' }, loadsBridge: false }, history.list.summary);
// Runs after openList so that the function_mylist exposed last is the one that also switches back
// to the summary block.
bindHistoryPage(history.list);
