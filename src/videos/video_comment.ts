/** A training video's comments (field): its subject, the comments five at a time, and a new comment. */
import { dialogs } from '../platform/dialogs.ts';
import { byId, control } from '../screens/dom.ts';
import { listScreen, type ListPage } from '../screens/list_screen.ts';
import { connectionErrorAlert } from '../shell/alerts.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { setText } from '../shell/fragment.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { queryTail } from '../shell/query.ts';
import { asRecord, callJson, stored, useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { commentRow } from './video_rows.ts';

useEdition(FIELD);

export const ERROR_ROW = 'Error while retrieving data. Please check your internet connection!';

/**
 * Falls back to an empty string when the address has no IDVIDEO, the same fallback as the list's
 * own field, so the subject, the list and a new comment all name the same video.
 */
const video = () => queryTail('IDVIDEO') ?? '';

export const page: ListPage = listScreen({
  service: 'ruk_video_comment.php',
  operation: 'mylist',
  method: 'POST',
  fields: ['ID_TAQ', ['IDVIDEO', { address: 'IDVIDEO', absent: '' }], 'OFFSET', 'LIMIT'],
  remember: 'nothing',
  table: 'mylist',
  paged: { size: 5, more: 'btn_viewmore', keepAtStart: true },
  row: commentRow,
  errorText: ERROR_ROW,
  alert: true,
});

export const function_mylist = (OFFSET: number) => page.function_page(OFFSET);

export async function get_video(): Promise<void> {
  showLoader();
  try {
    // A reply that yields no record becomes an empty object, so the subject is then set from
    // undefined instead of the property read throwing.
    const reply = asRecord(
      await callJson({ service: 'ruk_video_comment.php', method: 'POST', uncached: true, fields: [['SERTYPE', 'get_video'], ['ID_TAQ', stored('ID_TAQ')], ['IDVIDEO', video()]] }),
    ) ?? {};
    const subject = byId('SUBJECT');
    if (subject) setText(subject, reply.SUBJECT);
    hideLoader();
  } catch (error) {
    await connectionErrorAlert(error);
  }
}

/** A refused comment keeps its text, so nothing typed is lost; the list is loaded again either way. */
export async function submit_comment(): Promise<void> {
  // Looked up once before the request, so the box whose text is sent is also the one that is
  // emptied afterwards.
  const box = control('COMMENT');
  showLoader();
  let reply;
  try {
    reply = asRecord(
      await callJson({
        service: 'ruk_video_comment.php',
        method: 'POST',
        uncached: true,
        fields: [['SERTYPE', 'submit_comment'], ['ID_TAQ', stored('ID_TAQ')], ['IDVIDEO', video()], ['COMMENT', box?.value ?? '']],
      }),
    ) ?? {};
  } catch (error) {
    await connectionErrorAlert(error);
    // A failed call ends here: the typed text and the rows already shown stay, and nothing is
    // reloaded.
    return;
  }
  // The comparison is strict, so only the string '1' counts as accepted; a number 1 would be
  // treated as a refusal and show RESULT_FAIL.
  const accepted = reply.RESULT === '1';
  hideLoader();
  await dialogs().alert(String((accepted ? reply.RESULT_OK : reply.RESULT_FAIL) ?? ''));
  if (accepted && box) box.value = '';
  // The old rows go first, then loading restarts at offset 0. After paging to 15 comments, for
  // example, the reader is back at the first five.
  byId('mylist')?.replaceChildren();
  await function_mylist(0);
}

expose({ function_mylist, get_video, submit_comment });
void titleBar({ edition: FIELD, title: 'Video Comment', back: 'video_list.html?pageback=1' });
startPage({
  guard: FIELD,
  loadsBridge: true,
  nudge: true,
  async start() {
    // Both requests are started before either is awaited, so the subject and the first comments
    // load side by side and the button is wired without waiting for them.
    const subject = get_video();
    const first = function_mylist(0);
    byId('btn_submit')?.addEventListener('click', () => void submit_comment());
    await Promise.all([subject, first]);
  },
});
