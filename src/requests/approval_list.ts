/** Field approval inbox: loads only on FILTER, also when it comes back from a task. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { approvalList } from './request.ts';

useEdition(FIELD);

export const page = openList(approvalList, { titleBar: { edition: FIELD, title: '' }, loadsBridge: false });
