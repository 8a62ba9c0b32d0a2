/** Stock Request List: one day's records of the shop. */
import { datedRecordList } from '../screens/dated_record_list.ts';
import { openList } from '../screens/list_screen.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { STOCK_REQUESTS } from './item_lists.ts';

useEdition(FIELD);

export const page = openList(datedRecordList(STOCK_REQUESTS), { titleBar: { edition: FIELD, title: 'Stock Request List' }, loadsBridge: true });
