/** The monthly attendance list and the attendance log, read from the user's attendance records. */
import type { DemoState } from '../state.ts';
import { json, refuse, type CallFields, type OpReply, type Services } from '../ops.ts';

/** One work date of a user, as the check screen records it; a time or photo not taken is empty. */
export interface AttendanceDay {
  ATT_DATE: string;
  ATT_CONDITE: string;
  ATT_BRANCH: string;
  ATT_REMARK: string;
  IN_TIME: string;
  OUT_TIME: string;
  L1_TIME: string;
  L2_TIME: string;
  L3_TIME: string;
}

const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const DEMO_DAYS = 10;

/** The last ten days: present with a lap, sick four days ago, and a remark holding markup two days ago. */
function demoDays(today: Date): AttendanceDay[] {
  const days: AttendanceDay[] = [];
  const blank = { ATT_BRANCH: 'BR01', ATT_REMARK: '', L1_TIME: '', L2_TIME: '', L3_TIME: '' };
  for (let back = DEMO_DAYS; back >= 1; back--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    if (back === 4) {
      days.push({ ...blank, ATT_DATE: iso(date), ATT_CONDITE: 'SICK', IN_TIME: '', OUT_TIME: '', ATT_REMARK: 'fever' });
      continue;
    }
    const remark = back === 2 ? '<i>late</i> <script>alert(1)</script>' : '';
    days.push({
      ...blank,
      ATT_DATE: iso(date),
      ATT_CONDITE: 'PRESENT',
      IN_TIME: `08:0${back % 10}`,
      OUT_TIME: `17:0${back % 10}`,
      ATT_REMARK: remark,
      L1_TIME: '12:00',
    });
  }
  return days;
}

/**
 * The user's attendance records. The check screen writes the records; until it shares its store, this keeps
 * demo records of the last days for every user.
 */
export function attendanceRecords(state: DemoState, user: string): AttendanceDay[] {
  const byUser = state.slice('attendanceList', () => new Map<string, AttendanceDay[]>());
  if (!byUser.has(user)) byUser.set(user, demoDays(new Date()));
  return byUser.get(user)!;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A time taken, else the marker that offers it, where it can be taken now. */
const offer = (time: string, marker: string, open: boolean) => time || (open ? marker : '');

function listRow(date: Date, record: AttendanceDay | undefined, today: string): string[] {
  const day = iso(date);
  const heading = `${DAY_NAMES[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  if (!record) {
    const status = day < today ? 'ABSENT' : '';
    return [day, status, day === today ? 'btn_checkin' : '', '', '', '', '', '', heading];
  }
  const working = record.IN_TIME !== '' && record.OUT_TIME === '';
  return [
    day,
    record.ATT_CONDITE,
    record.IN_TIME,
    offer(record.OUT_TIME, 'btn_checkout', working),
    '',
    offer(record.L1_TIME, 'btn_cl1', working),
    offer(record.L2_TIME, 'btn_cl2', working),
    offer(record.L3_TIME, 'btn_cl3', working),
    heading,
  ];
}

/** The month asked for, or a reply: an empty choice lists nothing, anything else that is no month is refused. */
function month(fields: CallFields): { year: number; month: number } | OpReply {
  const year = fields.get('DATE_YEAR') ?? '';
  const monthText = fields.get('DATE_MONTH') ?? '';
  if (year === '' || monthText === '') return json([]);
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12) {
    return refuse(400, 'no such month');
  }
  return { year: Number(year), month: Number(monthText) };
}

function monthAsked(fields: CallFields, state: DemoState): { user: string; year: number; month: number } | OpReply {
  const user = fields.get('ID_TAQ') ?? '';
  if (!state.user(user)) return refuse(403, 'unknown user');
  const asked = month(fields);
  return 'year' in asked ? { user, ...asked } : asked;
}

export const attendanceListServices: Services = {
  'ruk_attendance_list.php': {
    mylist({ fields, state }) {
      const asked = monthAsked(fields, state);
      if (!('user' in asked)) return asked;
      const records = attendanceRecords(state, asked.user);
      const today = iso(new Date());
      const length = new Date(asked.year, asked.month, 0).getDate();
      const rows = Array.from({ length }, (_, i) => {
        const date = new Date(asked.year, asked.month - 1, i + 1);
        return listRow(date, records.find((r) => r.ATT_DATE === iso(date)), today);
      });
      return json(rows);
    },
  },
  'ruk_attlog_list.php': {
    mylist({ fields, state }) {
      const asked = monthAsked(fields, state);
      if (!('user' in asked)) return asked;
      const prefix = `${asked.year}-${String(asked.month).padStart(2, '0')}-`;
      const rows: string[][] = [];
      for (const record of attendanceRecords(state, asked.user).filter((r) => r.ATT_DATE.startsWith(prefix))) {
        if (record.IN_TIME) rows.push([`${record.ATT_DATE}-IN`, record.ATT_DATE, 'CHECK IN', record.IN_TIME, record.ATT_BRANCH, record.ATT_REMARK]);
        else rows.push([`${record.ATT_DATE}-${record.ATT_CONDITE}`, record.ATT_DATE, record.ATT_CONDITE, '-', record.ATT_BRANCH, record.ATT_REMARK]);
        if (record.OUT_TIME) rows.push([`${record.ATT_DATE}-OUT`, record.ATT_DATE, 'CHECK OUT', record.OUT_TIME, record.ATT_BRANCH, record.ATT_REMARK]);
      }
      return json(rows);
    },
  },
};
