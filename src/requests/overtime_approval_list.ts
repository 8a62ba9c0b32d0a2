/** Field overtime approval list: the areas first, then the cards; no filter is remembered. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { overtimeApprovalList } from './overtime_approval.ts';

useEdition(FIELD);

export const page = openList(overtimeApprovalList(), { titleBar: { edition: FIELD, title: 'Overtime Approval' }, loadsBridge: false });
