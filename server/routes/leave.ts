/** Leave requests: the year's list and balance, the type source, the record and its save. */
import type { DemoState } from '../state.ts';
import { json, refuse, type CallFields, type Services } from '../ops.ts';
import { NO_RECORD, openRecord, receivePhoto } from './records.ts';
import { demoText } from '../data/markup_cases.ts';

/**
 * Doubles as the text shown in the list and the test for whether a request may still be changed.
 */
export const WAITING = 'WAITING FOR APPROVAL';

/**
 * The values are what a save may send as CONDITE; the labels appear in the selection and in the
 * list.
 */
export const LEAVE_TYPES: ReadonlyArray<readonly [value: string, label: string]> = [
  ['AL', 'ANNUAL LEAVE'],
  ['SL', 'SICK LEAVE'],
  ['SP', 'SPECIAL LEAVE'],
  ['UL', 'UNPAID LEAVE'],
];

const DATE_FIELDS = ['DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY'] as const;
/**
 * The fields handed to openRecord for its reply. ID_TAQ and STATUS are stored on a record but are
 * not among them.
 */
const RECORD_FIELDS = ['ID', ...DATE_FIELDS, 'CONDITE', 'DAY_TOTAL', 'REMARK', 'IMAGE1'] as const;

/**
 * Every value is a text, day counts and date parts included, so code that calculates must convert
 * first.
 */
export type LeaveRecord = Record<(typeof RECORD_FIELDS)[number] | 'ID_TAQ' | 'STATUS', string>;

interface LeaveSlice {
  requests: LeaveRecord[];
  /**
   * Number of the next new request; it starts above the demo ids.
   */
  nextId: number;
  /** The request each user last opened: a save without an id changes that one, or makes a new one. */
  opened: Map<string, string>;
  /** Photos received so far, for their file names. */
  photoCount: number;
}

/** The columns a leave request keeps photos in. */
const PHOTO_COLUMNS = ['IMAGE1'];

/** The folders the photos are served from under /upload/; the thumbnail is the picture itself. */
export const LEAVE_PHOTO_FOLDERS = ['leave', 'leave_small'];

interface DemoRequest {
  id: number;
  year: number;
  /** month and day of the start and of the end */
  from: [number, number];
  to: [number, number];
  type: string;
  /**
   * A text of its own, not derived from the two dates.
   */
  days: string;
  remark: string;
  status: string;
}

function demoRecord(userId: string, r: DemoRequest): LeaveRecord {
  return {
    ID: String(r.id),
    ID_TAQ: userId,
    DATE1_YEAR: String(r.year),
    DATE1_MONTH: String(r.from[0]),
    DATE1_DAY: String(r.from[1]),
    DATE2_YEAR: String(r.year),
    DATE2_MONTH: String(r.to[0]),
    DATE2_DAY: String(r.to[1]),
    CONDITE: r.type,
    DAY_TOTAL: r.days,
    REMARK: r.remark,
    IMAGE1: 'no_image',
    STATUS: r.status,
  };
}

/** Three requests a user: decided and waiting ones this year, one waiting last year. */
function demoRequests(userId: string, firstId: number, year: number): LeaveRecord[] {
  // Uses three ids from firstId on: 801 gives 801 approved, 802 waiting and 803 in the year
  // before.
  const requests: DemoRequest[] = [
    { id: firstId, year, from: [3, 2], to: [3, 4], type: 'AL', days: '3', remark: 'Family visit', status: 'APPROVED' },
    { id: firstId + 1, year, from: [7, 10], to: [7, 10], type: 'SL', days: '1', remark: demoText('leaveRemark', 'Flu, doctor\'s note to follow'), status: WAITING },
    { id: firstId + 2, year: year - 1, from: [12, 23], to: [12, 24], type: 'AL', days: '2', remark: 'Year end', status: WAITING },
  ];
  return requests.map((r) => demoRecord(userId, r));
}

export function leaveSlice(state: DemoState): LeaveSlice {
  // The services change this object in place, so later calls must get the same one back to see new
  // requests, the opened ids and the photo count.
  return state.slice('leave', () => {
    const year = new Date().getFullYear();
    return {
      requests: [...demoRequests('U1001', 801, year), ...demoRequests('U2001', 901, year)],
      nextId: 1001,
      opened: new Map(),
      photoCount: 0,
    };
  });
}

const pad = (n: string) => n.padStart(2, '0');
const startText = (r: LeaveRecord) => `${r.DATE1_YEAR}-${pad(r.DATE1_MONTH)}-${pad(r.DATE1_DAY)}`;
const endText = (r: LeaveRecord) => `${r.DATE2_YEAR}-${pad(r.DATE2_MONTH)}-${pad(r.DATE2_DAY)}`;
/**
 * A value without a known label is shown as it is.
 */
const typeLabel = (value: string) => LEAVE_TYPES.find(([v]) => v === value)?.[1] ?? value;

function days(records: LeaveRecord[], type: string): number {
  // Only approved requests count. DAY_TOTAL is stored unchecked, so a text that is no number adds
  // 0 instead of turning the sum into NaN.
  return records.filter((r) => r.CONDITE === type && r.STATUS === 'APPROVED').reduce((sum, r) => sum + (Number(r.DAY_TOTAL) || 0), 0);
}

const ANNUAL = 12;
const CUTI_BERSAMA = 2;

/**
 * Expects the records of one user and one year, already filtered. With 3 approved AL days the
 * balance is 12 - 2 - 3 = 7; there is no lower limit, so 11 days would give -1.
 */
function balance(records: LeaveRecord[]): Record<string, string> {
  const taken = days(records, 'AL');
  return {
    AN_LEAVE: String(ANNUAL),
    AN_CUTI_BERSAMA: String(CUTI_BERSAMA),
    AN_LEAVE_TAKEN: String(taken),
    AN_LEAVE_BALANCE: String(ANNUAL - CUTI_BERSAMA - taken),
    SP_LEAVE_TAKEN: String(days(records, 'SP')),
    SP_UNPAID_LEAVE: String(days(records, 'UL')),
  };
}

/**
 * The pattern runs first because Number turns an empty text into 0 and also accepts forms such as
 * 1e1. Padded values like 02 pass.
 */
const inRange = (text: string | undefined, low: number, high: number) =>
  /^\d{1,2}$/.test(text ?? '') && Number(text) >= low && Number(text) <= high;

/** A saved request's fields, or null when one of them is not a date part or type the server knows. */
function readRequest(fields: CallFields): Omit<LeaveRecord, 'ID' | 'ID_TAQ' | 'STATUS' | 'IMAGE1'> | null {
  // Each part is checked by itself: 31 February passes, and so does an end before the start. Month
  // 13 or day 32 gives null.
  for (const prefix of ['DATE1', 'DATE2']) {
    if (!/^\d{4}$/.test(fields.get(`${prefix}_YEAR`) ?? '')) return null;
    if (!inRange(fields.get(`${prefix}_MONTH`), 1, 12) || !inRange(fields.get(`${prefix}_DAY`), 1, 31)) return null;
  }
  const type = fields.get('CONDITE') ?? '';
  if (!LEAVE_TYPES.some(([value]) => value === type)) return null;
  // DAY_TOTAL and REMARK may be missing and are then stored as an empty text.
  const read = (name: string) => fields.get(name) ?? '';
  return {
    ...(Object.fromEntries(DATE_FIELDS.map((name) => [name, read(name)])) as Record<(typeof DATE_FIELDS)[number], string>),
    CONDITE: type,
    DAY_TOTAL: read('DAY_TOTAL'),
    REMARK: read('REMARK'),
  };
}


export const leaveServices: Services = {
  'ruk_leave_list.php': {
    get_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      // An unknown user is told apart by the empty ID_TAQ, not by an error status as in mylist.
      if (!state.user(user)) return json({ ID_TAQ: '' });
      const year = fields.get('DATE_YEAR') ?? '';
      // A request belongs to the year it starts in, so one running over New Year counts fully in
      // the first year.
      return json({ ID_TAQ: user, ...balance(leaveSlice(state).requests.filter((r) => r.ID_TAQ === user && r.DATE1_YEAR === year)) });
    },
    mylist({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      const year = fields.get('DATE_YEAR') ?? '';
      const rows = leaveSlice(state)
        .requests.filter((r) => r.ID_TAQ === user && r.DATE1_YEAR === year)
        .map((r) => [r.ID, startText(r), endText(r), r.DAY_TOTAL, r.REMARK, typeLabel(r.CONDITE), r.STATUS]);
      return json(rows);
    },
  },
  'ruk_leave_detail.php': {
    get_select() {
      return json(LEAVE_TYPES.map(([value, label]) => [value, label]));
    },
    get_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return json(NO_RECORD);
      const slice = leaveSlice(state);
      // The owner is part of the match, so a foreign id is treated like one that does not exist.
      const record = slice.requests.find((r) => r.ID === fields.get('IDD') && r.ID_TAQ === user);
      // Receives the map of opened ids along with the record, because submit_db later looks there
      // to learn which request is meant.
      return openRecord(slice.opened, user, record, RECORD_FIELDS);
    },
    submit_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      const request = readRequest(fields);
      // Both checks come before the slice is touched, so a refused save leaves no trace.
      if (!state.user(user) || !request) return json(NO_RECORD);
      const slice = leaveSlice(state);
      const openedId = slice.opened.get(user);
      // The save carries no request id of its own. A missing or empty remembered id means that a
      // new request is wanted.
      const opened = openedId ? slice.requests.find((r) => r.ID === openedId) : undefined;
      if (opened) {
        // A decided request ends the save here; it must not fall through and be stored as a new
        // one.
        if (opened.STATUS !== WAITING) return json(NO_RECORD);
        // request holds no ID, owner, status or picture, so those stay on the stored record.
        Object.assign(opened, request);
        return json({ ID: opened.ID });
      }
      const record: LeaveRecord = { ID: String(slice.nextId++), ID_TAQ: user, ...request, IMAGE1: 'no_image', STATUS: WAITING };
      slice.requests.push(record);
      // Remembers the new request, so saving the same form twice edits 1001 instead of creating
      // 1002.
      slice.opened.set(user, record.ID);
      return json({ ID: record.ID });
    },
    uploadPicture(context) {
      const slice = leaveSlice(context.state);
      return receivePhoto(context, {
        columns: PHOTO_COLUMNS,
        folders: LEAVE_PHOTO_FOLDERS,
        // receivePhoto gets the lookup from here; matching the owner as well keeps a user from
        // adding photos to someone else's request.
        find: (id, user) => slice.requests.find((r) => r.ID === id && r.ID_TAQ === user),
        // Each call uses up a number, which keeps a second photo for the same column from taking
        // the first one's name. It should therefore run only once an upload is accepted.
        name: (record, column) => `leave_${record.ID}_${column}_${++slice.photoCount}.jpg`,
      });
    },
  },
};
