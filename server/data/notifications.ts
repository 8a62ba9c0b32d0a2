/** Demo notifications: messages to a user, each with a thread of comments, dated from the stand-in's today. */
import { workDate } from './attendance.ts';
import { demoText } from './markup_cases.ts';

export interface NotificationComment {
  by: string;
  at: string;
  text: string;
}

export interface DemoNotification {
  /** Digits only. */
  ID: string;
  /**
   * Holds a user's id such as `U1001`, the value logins carry as `ID_TAQ`, while `from` is a
   * display name.
   */
  to: string;
  from: string;
  /** Day and time, `YYYY-MM-DD HH:MM`. */
  at: string;
  subject: string;
  body: string;
  read: boolean;
  /**
   * Oldest first; an empty array when there is no thread.
   */
  comments: NotificationComment[];
}

/**
 * Subtracting from the day of the month lets `Date` roll over month and year ends: on 2 March of a
 * non-leap year, `back` 5 gives day -3, which is 25 February. `time` is appended unchecked, so it
 * must already read `HH:MM`.
 */
function daysAgo(back: number, time: string): string {
  const today = new Date();
  return `${workDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back))} ${time}`;
}

/**
 * Builds new objects on each call, dated from the moment of that call, so changes to one result
 * don't show in another.
 */
export function demoNotifications(): DemoNotification[] {
  // The `[]` default is evaluated per call, so no two notes share a thread. The time is fixed at
  // 09:15, so only `back` sets the order of a user's notes.
  const note = (ID: string, to: string, back: number, from: string, subject: string, body: string, read = false, comments: NotificationComment[] = []): DemoNotification => ({
    ID, to, from, at: daysAgo(back, '09:15'), subject, body, read, comments,
  });
  return [
    // the field user's three unread, newest first, and one read with a thread
    note('101', 'U1001', 0, 'HR Department', 'New shift schedule', 'The January shift schedule is out. Please check your shifts.'),
    note('102', 'U1001', 1, 'Store Ops', demoText('notificationSubject', 'Stock count Friday'), demoText('notificationBody', 'Count the display stock before 10:00.')),
    note('103', 'U1001', 2, 'HR Department', 'Uniform pick-up', 'New uniforms can be picked up at the head office.'),
    note('104', 'U1001', 5, 'Supervisor', 'Display photos', 'Please send the display photos of the Kemang store.', true, [
      { by: 'Rina Field', at: daysAgo(4, '10:02'), text: 'Sent this morning.' },
      { by: 'Supervisor', at: daysAgo(4, '11:30'), text: demoText('notificationComment', 'Thanks, the left shelf is missing.') },
    ]),
    note('201', 'U2001', 0, 'HR Department', 'Payslip ready', 'Your December payslip is ready.'),
    note('202', 'U2001', 3, 'Store Ops', demoText('homeNotificationSubject', 'Training video'), 'Watch the new display training video.', false, [
      { by: 'Hadi Home', at: daysAgo(2, '08:40'), text: 'Watched it.' },
    ]),
    note('301', 'U1003', 1, 'HR Department', 'Agreement update', 'Please read and accept the updated agreement.'),
  ];
}
