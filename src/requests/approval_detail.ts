/** Field approval of one task: the request's details, its photos, and the approver's status and remark. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openDetail } from '../screens/detail_screen.ts';
import { approvalDetail } from './approval_detail_form.ts';
import { bindAmount } from './request_detail_form.ts';

useEdition(FIELD);
bindAmount();

export const page = openDetail(approvalDetail(), {
  titleBar: { edition: FIELD, title: '', back: 'approval_list.html?pageback=1' },
  loadsBridge: false,
});
