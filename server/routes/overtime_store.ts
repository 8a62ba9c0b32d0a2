/** Overtime requests of the field and home users, which the worker screens and the approval screens share. */
import { escapeHtml } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { demoText } from '../data/markup_cases.ts';

export const WAITING = 'WAITING FOR APPROVAL';
export const STATUSES = [WAITING, 'APPROVED', 'REJECTED'] as const;

/** The overtime types; each is value and label. */
export const OT_TYPES = ['REGULAR', 'HOLIDAY', 'EVENT'] as const;

const TIMES = ['YEAR', 'MONTH', 'DAY', 'HOUR', 'MINUTE'] as const;
export const TIME_FIELDS = ['DATE1', 'DATE2'].flatMap((prefix) => TIMES.map((part) => `${prefix}_${part}`));

export interface OvertimeRecord {
  ID: string;
  ID_TAQ: string;
  AREA2: string;
  OT_TYPE: string;
  WORK_TODO: string;
  IMAGE1: string;
  STATUS: string;
  APPROVED_BY: string;
  APPROVED_AT: string;
  /** DATE1_YEAR ... DATE2_MINUTE */
  times: Record<string, string>;
}

/** The supervisor's areas: value and label (labels are markup the server writes). */
export const AREAS: ReadonlyArray<readonly [string, string]> = [
  ['JKT', 'Jakarta'],
  ['BDG', demoText('overtimeAreaLabel', 'Bandung West')],
];
export const APPROVER = 'U9001';

export interface OvertimeSlice {
  requests: OvertimeRecord[];
  nextId: number;
  /** The request each user last opened or made: a save, which names none, changes that one or makes a new one. */
  opened: Map<string, string>;
  photoCount: number;
}

function timesOf(day: Date, fromHour: number, toHour: number): Record<string, string> {
  const date = [String(day.getFullYear()), String(day.getMonth() + 1), String(day.getDate())];
  const one = (prefix: string, hour: number, minute: string) => ({
    [`${prefix}_YEAR`]: date[0], [`${prefix}_MONTH`]: date[1], [`${prefix}_DAY`]: date[2], [`${prefix}_HOUR`]: String(hour), [`${prefix}_MINUTE`]: minute,
  });
  return { ...one('DATE1', fromHour, '00'), ...one('DATE2', toHour, '30') };
}

interface Demo {
  id: number;
  user: string;
  area: string;
  back: number;
  hours: [number, number];
  type: string;
  task: string;
  status: string;
}

const DEMO: Demo[] = [
  { id: 501, user: 'U1001', area: 'JKT', back: 1, hours: [18, 21], type: 'REGULAR', task: demoText('overtimeTask', 'Restock the display after the promotion'), status: WAITING },
  { id: 502, user: 'U1001', area: 'JKT', back: 3, hours: [17, 20], type: 'EVENT', task: 'Weekend launch set-up', status: 'APPROVED' },
  { id: 503, user: 'U1001', area: 'JKT', back: 5, hours: [18, 19], type: 'REGULAR', task: 'Inventory count', status: 'REJECTED' },
  { id: 504, user: 'U2001', area: 'JKT', back: 2, hours: [19, 22], type: 'HOLIDAY', task: 'Holiday shift cover', status: WAITING },
  { id: 505, user: 'U2001', area: 'JKT', back: 4, hours: [17, 18], type: 'REGULAR', task: 'Closing report', status: 'APPROVED' },
  { id: 507, user: 'U2001', area: 'JKT', back: 6, hours: [18, 20], type: 'EVENT', task: 'Bazaar stand', status: 'REJECTED' },
  { id: 506, user: 'U1002', area: 'BDG', back: 1, hours: [18, 20], type: 'REGULAR', task: 'Bandung store audit', status: WAITING },
];

/** A day of this month `back` days before today, the first of the month when that falls in the one before. */
function dayBefore(today: Date, back: number): Date {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  return day.getMonth() === today.getMonth() ? day : new Date(today.getFullYear(), today.getMonth(), 1);
}

export function overtimeSlice(state: DemoState): OvertimeSlice {
  return state.slice('overtime', () => {
    const today = new Date();
    const requests = DEMO.map((d): OvertimeRecord => ({
      ID: String(d.id),
      ID_TAQ: d.user,
      AREA2: d.area,
      OT_TYPE: d.type,
      WORK_TODO: d.task,
      IMAGE1: 'no_image',
      STATUS: d.status,
      APPROVED_BY: d.status === WAITING ? '' : 'Sinta Supervisor',
      APPROVED_AT: d.status === WAITING ? '' : '08:15',
      times: timesOf(dayBefore(today, d.back), d.hours[0], d.hours[1]),
    }));
    return { requests, nextId: 1201, opened: new Map(), photoCount: 0 };
  });
}

const pad = (n: string | undefined) => (n ?? '').padStart(2, '0');
export const timeText = (t: Record<string, string>, prefix: string) =>
  `${t[`${prefix}_YEAR`]}-${pad(t[`${prefix}_MONTH`])}-${pad(t[`${prefix}_DAY`])} ${pad(t[`${prefix}_HOUR`])}:${pad(t[`${prefix}_MINUTE`])}`;

const inRange = (text: string | undefined, low: number, high: number, form: RegExp) =>
  form.test(text ?? '') && Number(text) >= low && Number(text) <= high;

/** The ten date and time parts of a save, or null when one of them is not a date or time. */
export function readTimes(get: (name: string) => string | undefined): Record<string, string> | null {
  const times: Record<string, string> = {};
  for (const prefix of ['DATE1', 'DATE2']) {
    const [year, month, day, hour, minute] = TIMES.map((part) => get(`${prefix}_${part}`));
    if (!/^\d{4}$/.test(year ?? '') || !inRange(month, 1, 12, /^\d{1,2}$/) || !inRange(day, 1, 31, /^\d{1,2}$/)) return null;
    if (!inRange(hour, 0, 23, /^\d{1,2}$/) || !inRange(minute, 0, 59, /^\d{2}$/)) return null;
    Object.assign(times, { [`${prefix}_YEAR`]: year, [`${prefix}_MONTH`]: month, [`${prefix}_DAY`]: day, [`${prefix}_HOUR`]: hour, [`${prefix}_MINUTE`]: minute });
  }
  return times;
}

/** The worker's notice above the form: the month's requests and their last task, the task escaped. */
export function divInfo(slice: OvertimeSlice, record: OvertimeRecord): string {
  const mine = slice.requests.filter((r) => r.ID_TAQ === record.ID_TAQ && r.times.DATE1_MONTH === record.times.DATE1_MONTH);
  return `<p>Overtime requests this month: <b>${mine.length}</b>, waiting: <b>${mine.filter((r) => r.STATUS === WAITING).length}</b></p>` +
    `<p>Task: ${escapeHtml(record.WORK_TODO)}</p>`;
}

/** A decided request takes no more changes, photos or decisions. */
export const isDecided = (record: OvertimeRecord) => record.STATUS !== WAITING;

/** The requests in the approver's areas ("" means all of them, an area they do not have none). */
export function inAreas(state: DemoState, approver: string, area = ''): OvertimeRecord[] {
  if (approver !== APPROVER) return [];
  const areas = AREAS.map(([value]) => value);
  if (area !== '' && !areas.includes(area)) return [];
  return overtimeSlice(state).requests.filter((r) => (area === '' ? areas.includes(r.AREA2) : r.AREA2 === area));
}

export const waitingFor = (state: DemoState, approver: string) => inAreas(state, approver).filter((r) => r.STATUS === WAITING).length;
