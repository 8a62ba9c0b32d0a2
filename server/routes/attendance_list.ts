/** The monthly attendance list and the attendance log, read from the records the check screen writes. */
import { workDate } from '../data/attendance.ts';
import type { DemoState } from '../state.ts';
import { json, refuse, type CallFields, type OpReply, type Services } from '../ops.ts';
import { checksOf, recordsOf, working, type AttendanceRecord } from './attendance.ts';

/**
 * Indexed by getDay(), where 0 is Sunday, and MONTHS by getMonth(), where 0 is January, so the
 * order of both arrays matters.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A time taken, else the marker that offers it, where it can be taken now. */
const offer = (time: string | undefined, marker: string, open: boolean) => time || (open ? marker : '');

/**
 * Builds one row whose columns are known by position alone, so the blank fifth column has to stay.
 * The check-in marker depends on the day being today, while check-out and the laps depend on what
 * working() says of the record.
 */
function listRow(date: Date, found: AttendanceRecord | undefined, today: string): string[] {
  const day = workDate(date);
  const heading = `${DAY_NAMES[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  // Dates compare correctly as text because they are written year first with padded parts:
  // '2024-02-01' sorts before '2024-02-10'. Today and later days without a record stay blank
  // instead of counting as absent.
  const status = found ? found.condite : day < today ? 'ABSENT' : '';
  const atWork = working(found);
  return [
    day,
    status,
    offer(found?.checkIn?.time, 'btn_checkin', day === today),
    offer(found?.checkOut?.time, 'btn_checkout', atWork),
    '',
    offer(found?.laps['1']?.time, 'btn_cl1', atWork),
    offer(found?.laps['2']?.time, 'btn_cl2', atWork),
    offer(found?.laps['3']?.time, 'btn_cl3', atWork),
    heading,
  ];
}

const LOG_LABELS = { IN: 'CHECK IN', L1: 'LAP 1', L2: 'LAP 2', L3: 'LAP 3', OUT: 'CHECK OUT' };

/** The month asked for, or a reply: an empty choice lists nothing, anything else that is no month is refused. */
function month(fields: CallFields): { year: number; month: number } | OpReply {
  const year = fields.get('DATE_YEAR') ?? '';
  const monthText = fields.get('DATE_MONTH') ?? '';
  if (year === '' || monthText === '') return json([]);
  // One or two digits pass the pattern, so '2' and '02' both mean February; '0' and '13' pass it
  // too and are stopped by the range.
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12) {
    return refuse(400, 'no such month');
  }
  return { year: Number(year), month: Number(monthText) };
}

/**
 * Checks the user before the month, so an unknown user gets 403 even when no month is chosen.
 * Callers tell a usable answer from a finished reply by the 'user' key.
 */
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
      const records = recordsOf(state, asked.user);
      const today = workDate(new Date());
      // Day 0 of a month is the last day of the one before, and asked.month counts from 1: new
      // Date(2024, 2, 0) is 29 February, giving 29 rows.
      const length = new Date(asked.year, asked.month, 0).getDate();
      const rows = Array.from({ length }, (_, i) => {
        const date = new Date(asked.year, asked.month - 1, i + 1);
        return listRow(date, records.find((r) => r.date === workDate(date)), today);
      });
      return json(rows);
    },
  },
  'ruk_attlog_list.php': {
    mylist({ fields, state }) {
      const asked = monthAsked(fields, state);
      if (!('user' in asked)) return asked;
      // The padding matches the stored dates: month 2 of 2024 gives '2024-02-'.
      const prefix = `${asked.year}-${String(asked.month).padStart(2, '0')}-`;
      const rows: string[][] = [];
      for (const found of recordsOf(state, asked.user).filter((r) => r.date.startsWith(prefix))) {
        for (const [kind, check] of checksOf(found)) {
          // an absence takes the check-in's place and goes by its own name
          const label = kind === 'IN' && check.type !== 'CHECK_IN' ? check.type : LOG_LABELS[kind];
          // The kind is added to the record's ID because one record can give several rows, which
          // would otherwise share an id.
          rows.push([`${found.ID}-${kind}`, found.date, label, check.time, check.branch, check.remark]);
        }
      }
      return json(rows);
    },
  },
};
