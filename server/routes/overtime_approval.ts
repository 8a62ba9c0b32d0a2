/** Overtime approval: the approver's areas, the request cards, one request and its decision with corrected times. */
import { json, refuse, type Services } from '../ops.ts';
import { NO_RECORD, noStore } from './records.ts';
import { APPROVER, AREAS, inAreas, isDecided, readTimes, STATUSES, WAITING, type OvertimeRecord } from './overtime_store.ts';
import type { DemoState } from '../state.ts';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: string) => n.padStart(2, '0');

/**
 * Falls back to the id when the user is unknown or has no NAME, so a card never shows an empty
 * cell for that reason.
 */
const nameOf = (state: DemoState, id: string) => state.user(id)?.reply.NAME ?? id;

/** id, day, date, start, end, area, user, name, task, status, document code, photo. */
function card(state: DemoState, r: OvertimeRecord): string[] {
  const t = r.times;
  // Date counts months from 0, hence the minus 1: a stored "5" becomes 4, which is May. The date
  // serves only to find the weekday.
  const day = new Date(Number(t.DATE1_YEAR), Number(t.DATE1_MONTH) - 1, Number(t.DATE1_DAY));
  return [
    r.ID, DAYS[day.getDay()], `${t.DATE1_YEAR}-${pad(t.DATE1_MONTH)}-${pad(t.DATE1_DAY)}`,
    `${pad(t.DATE1_HOUR)}:${t.DATE1_MINUTE}`, `${pad(t.DATE2_HOUR)}:${t.DATE2_MINUTE}`,
    r.AREA2, r.ID_TAQ, nameOf(state, r.ID_TAQ), r.WORK_TODO, r.STATUS, `OT-${r.ID}`, r.IMAGE1,
  ];
}

export const overtimeApprovalServices: Services = {
  'ruk_overtime_approval_list.php': noStore({
    get_AREA2({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      // A known user who is not the approver gets an empty list, not a refusal.
      return json(user === APPROVER ? AREAS : []);
    },
    mylist({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      const status = fields.get('APPROVAL_STATUS') ?? '';
      // An empty status matches nothing, since stored statuses are never empty; "ALL" skips the
      // status test.
      const rows = inAreas(state, user, fields.get('AREA2') ?? '').filter((r) => status === 'ALL' || r.STATUS === status);
      return json(rows.map((r) => card(state, r)));
    },
  }),
  'ruk_overtime_approval_detail.php': noStore({
    get_db({ fields, state }) {
      // For anyone but the approver inAreas is empty, so the answer is NO_RECORD, the same as for
      // an unknown id.
      const record = inAreas(state, fields.get('ID_TAQ') ?? '').find((r) => r.ID === fields.get('IDD'));
      if (!record) return json(NO_RECORD);
      return json({
        ID: record.ID, NAME: nameOf(state, record.ID_TAQ), WORK_TODO: record.WORK_TODO, ...record.times,
        APPROVAL_STATUS: record.STATUS, IMAGE1: record.IMAGE1,
      });
    },
    submit_db({ fields, state }) {
      const approver = fields.get('ID_TAQ') ?? '';
      const record = inAreas(state, approver).find((r) => r.ID === fields.get('IDD'));
      const times = readTimes((name) => fields.get(name));
      const status = fields.get('APPROVAL_STATUS') ?? '';
      // All checks come before the first write, so a refused decision leaves the times and the
      // status untouched.
      if (!record || !times || !(STATUSES as readonly string[]).includes(status) || isDecided(record)) return json(NO_RECORD);
      record.times = times;
      record.STATUS = status;
      // WAITING is accepted too: it saves corrected times and keeps the request open, with no
      // approver or time recorded.
      if (status !== WAITING) {
        const now = new Date();
        record.APPROVED_BY = nameOf(state, approver);
        // The server's local time, padded to two digits: five past nine is stored as "09:05".
        record.APPROVED_AT = `${pad(String(now.getHours()))}:${pad(String(now.getMinutes()))}`;
      }
      return json({ ID: record.ID });
    },
  }),
};
