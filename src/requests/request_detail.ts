/** Field detail of a permit, expense or shift-swap request. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openDetail } from '../screens/detail_screen.ts';
import { bindAmount, requestDetail } from './request_detail_form.ts';

useEdition(FIELD);
bindAmount();

export const page = openDetail(requestDetail(), {
  titleBar: { edition: FIELD, title: '', back: 'request_list.html?pageback=1' },
  loadsBridge: false,
});
