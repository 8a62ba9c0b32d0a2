/** Ticket Detail page of the history. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openDetail } from '../screens/detail_screen.ts';
import { historyDetail } from './history_record.ts';

useEdition(FIELD);

/**
 * With pageback=1 the list goes back to the stored area and pair instead of loading the summary.
 */
export const page = openDetail(historyDetail, {
  titleBar: { edition: FIELD, title: 'Ticket Detail', back: 'ticket_history_list.html?pageback=1' },
  loadsBridge: false,
});
