/** The thread of one notification, on both editions: loading it marks the notification read, and a comment posted reloads it. */
import { errorAlert } from '../shell/alerts.ts';
import { hideLoader } from '../shell/loader.ts';
import { callJson } from '../shell/service.ts';
import { detailScreen } from '../screens/detail_screen.ts';
import { br, byId, el, text } from '../screens/dom.ts';
import { listScreen, type ListPage } from '../screens/list_screen.ts';
import { pageFields, type FieldSpec } from '../screens/page_fields.ts';
import { FAILED } from './notification_list_form.ts';

const SERVICE = 'ruk_notification_detail.php';

/** The notification's id, as the address has it after "IDD=". */
const IDD: FieldSpec = ['IDD', { address: 'IDD', absent: 'undefined' }];

/** A comment longer than this takes no further key press; one more than it can be typed. */
export const COMMENT_LIMIT = 250;

/** The read mark; nothing waits for it, and its reply and failure are not looked at. */
function update_notification_read(): void {
  void callJson({ service: SERVICE, method: 'GET', fields: [['SERTYPE', 'update_notification_read'], ...pageFields([IDD])] }).catch(() => undefined);
}

export interface NotificationDetail {
  myfile(): Promise<void>;
  submit_db(): Promise<void>;
}

export function notificationDetail(): NotificationDetail {
  const thread: ListPage = listScreen({
    service: SERVICE,
    operation: 'myfile',
    method: 'GET',
    fields: [IDD],
    remember: 'nothing',
    loader: 'sent',
    table: 'myfile',
    // the mark goes out before the thread is drawn, and only for a thread that came
    beforeRows: update_notification_read,
    row: (values) => [[el('small', {}, `${text(values[1])} ${text(values[2])}`), br(), text(values[4])]],
    errorText: FAILED,
    alert: false,
  });
  const myfile = () => thread.function_mylist();
  const comment = detailScreen({
    service: SERVICE,
    key: 'IDD',
    recordKey: 'ID',
    // the thread above is the page's load: this one is never started
    load: { operation: 'myfile', method: 'GET', fields: [IDD] },
    save: { operation: 'submit_db', method: 'POST', fields: ['ID_TAQ', 'COMMENT', ['IDD', { address: 'IDD', absent: '' }]] },
    saved: () => '',
    saveOutcome: {
      async reply() {
        void myfile();
        const box = byId<HTMLTextAreaElement>('COMMENT');
        if (box) box.value = '';
        hideLoader();
      },
      failure: errorAlert,
    },
  });
  return { myfile, submit_db: comment.submit_db };
}

/** Key presses that would add to a comment already over the limit are refused; pasting and deleting stay free. */
export function limitComment(box: HTMLTextAreaElement): void {
  box.addEventListener('keypress', (event) => {
    if (box.value.length > COMMENT_LIMIT) event.preventDefault();
  });
}

