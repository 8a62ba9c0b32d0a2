/** The notification list of both editions: the user's notifications, each opening its thread. */
import type { Edition } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { bold, br, button, text } from '../screens/dom.ts';
import { openList, type ListPage, type ListScreen } from '../screens/list_screen.ts';

/**
 * Shared with the thread page, which shows it when loading fails.
 */
export const FAILED = 'Error while retrieving data. Please contact System Administrator!';

/** The thread of one notification; its id travels percent-encoded. */
export function function_detail(id: string): void {
  // Encoding keeps an id such as "7 b/1" whole in the address, as 7%20b%2F1.
  nav.open(`notification_detail.html?IDD=${encodeURIComponent(id)}`);
}

export function notificationList(service: string): ListScreen {
  return {
    service,
    operation: 'myfile',
    loadFunction: 'function_myfile',
    method: 'GET',
    fields: [['READ_STATUS', { value: '' }], ['NOTIF_TO', { key: 'ID_TAQ' }], 'DATE_SYSTEM'],
    remember: 'nothing',
    loader: 'sent',
    table: 'myfile',
    // values[0] is the id the button opens, values[1] to values[3] fill the first cell, and
    // values[5] is appended to the button's label, so " (new)" gives "Read (new)". values[4] is
    // not drawn.
    row: (values) => [
      [bold(text(values[1])), ' ', text(values[2]), br(), text(values[3])],
      button(`Read${text(values[5])}`, () => function_detail(text(values[0]))),
    ],
    errorText: FAILED,
    alert: false,
    detail: function_detail,
  };
}

/**
 * The edition is set before the list opens, so it is in place when the list starts.
 */
export function openNotificationList(edition: Edition, service: string): ListPage {
  useEdition(edition);
  return openList(notificationList(service), { titleBar: { edition, title: 'Notification' }, loadsBridge: false });
}
