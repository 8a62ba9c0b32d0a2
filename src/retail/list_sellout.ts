/** Sellout List: one day's sales. */
import { datedRecordList } from '../screens/dated_record_list.ts';
import { openList } from '../screens/list_screen.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { useEdition } from '../shell/service.ts';
import { function_verification, SELLOUTS } from './sellout_list.ts';

// Runs ahead of openList, so the edition is already chosen when the list is opened.
useEdition(FIELD);

export const page = openList(datedRecordList(SELLOUTS), { titleBar: { edition: FIELD, title: 'Sellout List' }, loadsBridge: true });
// Exposed separately because it is imported from the list's module, not taken from the page
// object.
expose({ function_verification });
