/** Field overtime review: waits for the bridge after its nudge. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openDetail } from '../screens/detail_screen.ts';
import { overtimeApprovalDetail } from './overtime_approval.ts';

useEdition(FIELD);

export const page = openDetail(overtimeApprovalDetail, {
  titleBar: { edition: FIELD, title: 'Overtime Approval', back: 'overtime_approval_list.html?pageback=1' },
  loadsBridge: true,
  nudge: true,
});
