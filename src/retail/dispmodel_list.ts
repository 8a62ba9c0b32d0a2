/** Display Model List: one day's records of the shop. */
import { datedRecordList } from '../screens/dated_record_list.ts';
import { openList } from '../screens/list_screen.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { DISPLAY_MODELS } from './item_lists.ts';

useEdition(FIELD);

export const page = openList(datedRecordList(DISPLAY_MODELS), { titleBar: { edition: FIELD, title: 'Display Model List' }, loadsBridge: true });
