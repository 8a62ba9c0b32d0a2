/** Notifications: each user's list, a notification's thread, its read mark and the comments added to it. */
import { workDate } from '../data/attendance.ts';
import { demoNotifications, type DemoNotification } from '../data/notifications.ts';
import { json, refuse, type CallFields, type OpReply, type Operation, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';

/**
 * Returns the live list. The handlers set read marks and push comments directly on its items, and
 * those changes last until the state is reset.
 */
export function notificationStore(state: DemoState): DemoNotification[] {
  return state.slice('notifications', demoNotifications);
}

/**
 * Counted anew from the read flags on each call, so there is no separate counter to keep in step
 * when a notification is marked.
 */
export function unreadCount(state: DemoState, user: string): number {
  return notificationStore(state).filter((n) => n.to === user && !n.read).length;
}

/**
 * Maps the value sent to its filter. A value such as "X" has no entry, and the handler turns that
 * into a 400.
 */
const READ_STATUS: Record<string, (n: DemoNotification) => boolean> = { '': () => true, '0': (n) => !n.read, '1': (n) => n.read };

/**
 * The user's notifications up to the day sent (every one when it is empty), newest first. A row: id, sender,
 * time, subject, status, and the mark put after "Read".
 */
export const notificationList: Operation = ({ fields, state }) => {
  const user = fields.get('NOTIF_TO') ?? '';
  if (!state.user(user)) return refuse(403, 'unknown user');
  const status = READ_STATUS[fields.get('READ_STATUS') ?? ''];
  if (!status) return refuse(400, 'READ_STATUS must be empty, 0 or 1');
  const day = fields.get('DATE_SYSTEM') ?? '';
  if (day !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse(400, 'DATE_SYSTEM is not a day');
  // Days compare correctly as texts because they are written year first: "2026-03-09" sorts before
  // "2026-03-10". The filter makes a new array, so sorting it leaves the store's own order alone.
  const rows = notificationStore(state)
    .filter((n) => n.to === user && status(n) && (day === '' || n.at.slice(0, 10) <= day))
    .sort((a, b) => b.at.localeCompare(a.at))
    .map((n) => [n.ID, n.from, n.at, n.subject, n.read ? 'READ' : 'UNREAD', n.read ? '' : ' (new)']);
  return json(rows);
};

/**
 * Gives either the notification or a finished 404 reply. Callers must test the result with isReply
 * and pass a reply on before they touch any field.
 */
function find(state: DemoState, fields: CallFields): DemoNotification | OpReply {
  const id = fields.get('IDD') ?? '';
  return notificationStore(state).find((n) => n.ID === id) ?? refuse(404, `unknown notification ${id}`);
}

/**
 * Tells the two apart by the ID key, which a notification has and a reply lacks.
 */
const isReply = (found: DemoNotification | OpReply): found is OpReply => !('ID' in found);

export const notificationServices: Services = {
  'ruk_notification2_list.php': { myfile: notificationList },
  'ruk_notification_detail.php': {
    /** The message first, then its comments in the order they came: id, name, time, kind, text. */
    myfile({ fields, state }) {
      const found = find(state, fields);
      if (isReply(found)) return found;
      // Comment ids come from their position: the first two on 101 are 101-1 and 101-2. They stay
      // stable as long as comments are only appended.
      return json([
        [found.ID, found.from, found.at, 'MESSAGE', found.body],
        ...found.comments.map((c, i) => [`${found.ID}-${i + 1}`, c.by, c.at, 'COMMENT', c.text]),
      ]);
    },
    update_notification_read({ fields, state }) {
      const found = find(state, fields);
      if (isReply(found)) return found;
      found.read = true;
      return json({ RESULT: '1' });
    },
    submit_db({ fields, state }) {
      const user = state.user(fields.get('ID_TAQ'));
      if (!user) return refuse(403, 'unknown user');
      const found = find(state, fields);
      if (isReply(found)) return found;
      // Checked after the lookup, so an unknown id gives 404 and another user's notification 403.
      if (found.to !== user.reply.ID_TAQ) return refuse(403, 'not a notification of this user');
      const text = fields.get('COMMENT') ?? '';
      // An empty comment still answers with success but adds nothing to the thread.
      if (text !== '') {
        const now = new Date();
        const at = `${workDate(now)} ${now.toTimeString().slice(0, 5)}`;
        found.comments.push({ by: user.reply.NAME, at, text });
      }
      return json({ RESULT: '1' });
    },
  },
};
