/** Stock Monitor List: one day's records of the shop. */
import { datedRecordList } from '../screens/dated_record_list.ts';
import { openList } from '../screens/list_screen.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { STOCK_COUNTS } from './item_lists.ts';

useEdition(FIELD);

export const page = openList(datedRecordList(STOCK_COUNTS), { titleBar: { edition: FIELD, title: 'Stock Monitor List' }, loadsBridge: true });
