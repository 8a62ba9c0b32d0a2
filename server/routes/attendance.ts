/*
 * Answers the attendance calls of the check screen and keeps the records that its uploads create.
 * Each user has one record per work date, holding a first check, up to three laps and a check-out.
 * `submitPhoto` tests the request, then the state of that day, and after that saves the picture
 * and writes the check. The other operations read from the same slice, which is filled with demo
 * days for each user when it is built. The exported helpers give other code a user's records and
 * checks in order.
 */
import { demoBranches, demoDays, demoLastKnown, demoShifts, demoWorkLocations, workDate, type BranchRow, type DemoBranch } from '../data/attendance.ts';
import { json, refuse, type OpContext, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { isJpeg } from '../uploads.ts';

/** One check of a record: when, with which picture, from where. */
export interface AttendanceCheck {
  /**
   * Local time of the server as HH:MM:SS, taken when the upload is handled, not sent by the phone.
   */
  time: string;
  /**
   * File name, the same in "apphoto" and "apphoto_small". When empty, replies show "no_image".
   */
  photo: string;
  type: string;
  remark: string;
  /**
   * Branch id; an empty text or "None Available" is possible when the phone had no branch list.
   */
  branch: string;
  shift: string;
  latitude: string;
  longitude: string;
  detail: string;
  distance: string;
}

/** A worker's attendance for one work date: what the check screen writes and the monthly list and log read. */
export interface AttendanceRecord {
  ID: string;
  user: string;
  /** The work date in the server's form (`workDate`), as the monthly list hands it to the check screen. */
  date: string;
  /**
   * `DATE_SYSTEM` as the phone sent it with the first check, kept but not used to find the record.
   * Demo records repeat the work date here.
   */
  dateSystem: string;
  /** The record's status: the type of its first check. */
  condite: string;
  /** The day's first check: a check-in, or the absence recorded in its place. */
  checkIn?: AttendanceCheck;
  /**
   * Set once, and just on a day that began with a check-in.
   */
  checkOut?: AttendanceCheck;
  /**
   * Laps may be taken in any order or left out: lap 2 without lap 1 is valid.
   */
  laps: Partial<Record<'1' | '2' | '3', AttendanceCheck>>;
}

export interface AttendanceSlice {
  branches: DemoBranch[];
  shifts: Array<[string, string]>;
  records: AttendanceRecord[];
  nextId: number;
  /** Announcement after a submit, per attendance type. */
  announcements: Record<string, string>;
  /** Notice the home screen shows with the record, per user. */
  notifications: Record<string, string>;
  /** The branch list's mock-location gate: asked when `lockMock` is "YES", refused when the phone says `mockStatus`. */
  lockMock: string;
  mockStatus: string;
  panelDisplay: string;
}

/**
 * The pattern tests the form, the way there and back tests the day. "2026-02-30" has the right
 * form but doesn't come back as the same text, so it is refused. The time without a zone makes it
 * local midnight, so the date can't shift by the zone's offset.
 */
const isWorkDate = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && workDate(new Date(`${text}T00:00:00`)) === text;

/**
 * Draws the next number: 1 becomes "ATT-00001". Each call uses one up, so call it just when a
 * record is really made.
 */
const nextRecordId = (slice: { nextId: number }) => `ATT-${String(slice.nextId++).padStart(5, '0')}`;

/**
 * Callers change the returned slice directly and rely on getting those changes back with the next
 * call on the same state.
 */
export function attendance(state: DemoState): AttendanceSlice {
  return state.slice('attendance', () => {
    const slice: AttendanceSlice = {
      branches: demoBranches(),
      shifts: demoShifts(),
      records: [],
      nextId: 1,
      announcements: { CHECK_IN: 'Team briefing today at 09:00 in the store.' },
      notifications: {},
      lockMock: 'YES',
      mockStatus: 'true',
      panelDisplay: 'none',
    };
    const today = new Date();
    for (const user of state.users) {
      // The id, user and system date come after the spread, so they win over fields of the same
      // name in the demo day. Ids run on from user to user, which keeps them unique over all
      // records.
      for (const day of demoDays(today)) slice.records.push({ ...day, ID: nextRecordId(slice), user: user.reply.ID_TAQ, dateSystem: day.date });
    }
    return slice;
  });
}

/** The records of one user, oldest work date first. */
export function recordsOf(state: DemoState, user: string): AttendanceRecord[] {
  // `filter` makes a new list, so sorting it leaves the stored order alone. Dates written as
  // YYYY-MM-DD sort correctly as text.
  return attendance(state)
    .records.filter((r) => r.user === user)
    .sort((a, b) => a.date.localeCompare(b.date));
}

export type CheckKind = 'IN' | 'L1' | 'L2' | 'L3' | 'OUT';

/** The checks that a record holds, in the order of a working day. */
export function checksOf(found: AttendanceRecord): Array<[CheckKind, AttendanceCheck]> {
  const checks: Array<[CheckKind, AttendanceCheck | undefined]> = [
    ['IN', found.checkIn],
    ['L1', found.laps['1']],
    ['L2', found.laps['2']],
    ['L3', found.laps['3']],
    ['OUT', found.checkOut],
  ];
  // The type guard lets the compiler see that the empty entries are gone. A day with a check-in
  // and lap 2 gives IN and L2.
  return checks.filter((entry): entry is [CheckKind, AttendanceCheck] => entry[1] !== undefined);
}

/** A worker at work: checked in (not absent) and not yet out. */
export const working = (found: AttendanceRecord | undefined) => found?.checkIn?.type === 'CHECK_IN' && !found.checkOut;

/**
 * Last-known positions by user id, in a slice of their own beside the attendance.
 */
export function geo(state: DemoState): Record<string, { LAT: string; LON: string }> {
  return state.slice('geo', demoLastKnown);
}

/**
 * The types that open a day. "CHECK_IN" is work and the rest are absences; all of them are stored
 * in `checkIn`.
 */
const CHECK_TYPES = ['CHECK_IN', 'OFF', 'SICK', 'PERMIT', 'LEAVE'];
/**
 * Turns a lap type into its key in `laps`; for a type such as "CHECK_OUT" the lookup gives
 * undefined, which also serves as the test for "not a lap".
 */
const LAP_TYPES: Record<string, '1' | '2' | '3'> = { LAP1: '1', LAP2: '2', LAP3: '3' };
const NO_BRANCH = ['', 'None Available'];

function clock(): string {
  return new Date().toTimeString().slice(0, 8);
}

/**
 * Cells are read by position, so their order is part of the reply. Numbers go out as text, and the
 * last three cells are the same for each branch.
 */
function branchRows(slice: AttendanceSlice): BranchRow[] {
  return slice.branches.map((b) => [
    b.id,
    b.name,
    b.preselected ? 'selected' : '',
    String(b.latitude),
    String(b.longitude),
    b.inLock,
    b.outLock,
    String(b.allowed),
    slice.panelDisplay,
    slice.lockMock,
    slice.mockStatus,
  ]);
}

/**
 * Finds at most one match in practice, because `submitPhoto` adds a record just when this returned
 * none for the user and date.
 */
function record(slice: AttendanceSlice, user: string, date: string): AttendanceRecord | undefined {
  return slice.records.find((r) => r.user === user && r.date === date);
}

/**
 * Uses `||` rather than `??` so that an empty name, not just a missing check, becomes "no_image".
 */
const photoName = (check: AttendanceCheck | undefined) => check?.photo || 'no_image';

function recordReply(found: AttendanceRecord | undefined, notification: string): Record<string, string> {
  // The notice goes out even on a day without a record; the empty `ID` tells the two cases apart.
  if (!found) return { ID: '', NOTIFICATION: notification };
  const reply: Record<string, string> = {
    ID: found.ID,
    ATT_CONDITE: found.condite,
    IN_TIME: found.checkIn?.time ?? '',
    OUT_TIME: found.checkOut?.time ?? '',
    IN_PHOTO: photoName(found.checkIn),
    OUT_PHOTO: photoName(found.checkOut),
  };
  // All three laps get their keys, with an empty time and "no_image" when not taken, so the reply
  // has the same shape on each recorded day.
  for (const lap of ['1', '2', '3'] as const) {
    reply[`L${lap}_TIME`] = found.laps[lap]?.time ?? '';
    reply[`L${lap}_PHOTO`] = photoName(found.laps[lap]);
  }
  reply.NOTIFICATION = notification;
  return reply;
}

/**
 * Returns the id instead of true or false, so the caller goes on with a checked value. The field
 * name can be changed because `geo_lkl` sends the user as `INPUTBY`.
 */
function knownUser(context: OpContext, field = 'ID_TAQ'): string | undefined {
  const id = context.fields.get(field);
  return context.state.user(id) ? id : undefined;
}

/** The photo upload: every field in the query, the picture in the part "file". */
function submitPhoto(context: OpContext) {
  const { fields, state, files, uploads } = context;
  const slice = attendance(state);
  const user = knownUser(context);
  if (!user) return refuse(403, 'unknown user');
  const file = files.find((f) => f.field === 'file');
  // An empty part is treated like a missing one, with 400 before the type of the picture is looked
  // at.
  if (!file || file.data.length === 0) return refuse(400, 'no picture in the part "file"');
  // Both the declared type and the bytes must say JPEG; a GIF sent as image/jpeg is refused.
  if (file.mimetype !== 'image/jpeg' || !isJpeg(file.data)) return refuse(415, 'the picture is not a JPEG');
  const type = fields.get('ATT_TYPE') ?? '';
  const lap = LAP_TYPES[type];
  if (!CHECK_TYPES.includes(type) && type !== 'CHECK_OUT' && !lap) return refuse(400, `unknown attendance type ${type}`);
  const date = fields.get('ATT_DATE') ?? '';
  if (!isWorkDate(date)) return refuse(400, `no work date: ${date}`);
  const branch = fields.get('ATT_BRANCH') ?? '';
  if (!NO_BRANCH.includes(branch) && !slice.branches.some((b) => b.id === branch)) return refuse(400, `unknown branch ${branch}`);
  const shift = fields.get('SHIFT_TYPE') ?? '';
  if (shift !== 'None Available' && !slice.shifts.some(([id]) => id === shift)) return refuse(400, `unknown shift ${shift}`);

  // From here on the request itself is valid, and the 409 answers depend on what the day already
  // holds.
  let found = record(slice, user, date);
  // Any first check closes the day for another one, so a sick day can't be turned into a check-in,
  // nor the other way round.
  if (CHECK_TYPES.includes(type) && found?.checkIn) return refuse(409, 'already checked in on this work date');
  // Laps and the check-out need a worker who is checked in and not yet out. With no record, an
  // absence or a finished day `working` is false.
  if (!CHECK_TYPES.includes(type) && !working(found)) return refuse(409, 'not at work on this work date');
  if (lap && found?.laps[lap]) return refuse(409, `${type} already recorded on this work date`);
  // Just a first check gets here without a record, since the line for laps and check-outs has
  // refused the others. That is why `condite` can take the type as it is.
  if (!found) {
    found = { ID: nextRecordId(slice), user, date, dateSystem: fields.get('DATE_SYSTEM') ?? '', condite: type, laps: {} };
    slice.records.push(found);
  }
  // The record id, the type and the time in milliseconds make up the name, for example
  // "ATT-00012_LAP2_" followed by the milliseconds.
  const photo = `${found.ID}_${type}_${Date.now()}.jpg`;
  uploads.save('apphoto', photo, file.data);
  // The small folder gets the same bytes; the picture isn't scaled down.
  uploads.save('apphoto_small', photo, file.data);
  const check: AttendanceCheck = {
    time: clock(),
    photo,
    type,
    remark: fields.get('ATT_REMARK') ?? '',
    branch,
    shift,
    latitude: fields.get('LOC_LATITUDE') ?? '',
    longitude: fields.get('LOC_LONGITUDE') ?? '',
    detail: fields.get('LOC_DETAIL') ?? '',
    distance: fields.get('REAL_DISTANCE') ?? '',
  };
  // `lap` is undefined for "CHECK_OUT" and for the first checks, so what remains after both tests
  // is a first check.
  if (type === 'CHECK_OUT') found.checkOut = check;
  else if (lap) found.laps[lap] = check;
  else found.checkIn = check;
  return json({ RESULT: '1', ID: found.ID });
}

export const attendanceServices: Services = {
  'ruk_attendance_detail.php': {
    get_SHIFT_TYPE(context) {
      if (!knownUser(context)) return refuse(403, 'unknown user');
      // Pairs whose first text is the shift id, the value `submitPhoto` expects back as
      // `SHIFT_TYPE`.
      return json(attendance(context.state).shifts);
    },
    ATT_BRANCH(context) {
      if (!knownUser(context)) return refuse(403, 'unknown user');
      return json(branchRows(attendance(context.state)));
    },
    ATT_LOCATION(context) {
      if (!knownUser(context)) return refuse(403, 'unknown user');
      return json(demoWorkLocations());
    },
    get_ATTENDANCE(context) {
      const user = knownUser(context);
      if (!user) return refuse(403, 'unknown user');
      const slice = attendance(context.state);
      // A missing or unknown date isn't an error: it finds no record and the reply has an empty
      // `ID`.
      return json(recordReply(record(slice, user, context.fields.get('ATT_DATE') ?? ''), slice.notifications[user] ?? ''));
    },
    cek_announcement(context) {
      if (!knownUser(context)) return refuse(403, 'unknown user');
      // A type without an announcement gives empty text; at the start just "CHECK_IN" has one.
      return json({ ANNOUNCEMENT: attendance(context.state).announcements[context.fields.get('ATT_TYPE') ?? ''] ?? '' });
    },
    submit_att_photo_upload: submitPhoto,
  },
  'zq_geo.php': {
    geo_lkl(context) {
      const user = knownUser(context, 'INPUTBY');
      if (!user) return refuse(403, 'unknown user');
      // A known user without a stored position gets empty coordinates, while an unknown one is
      // refused above.
      return json(geo(context.state)[user] ?? { LAT: '', LON: '' });
    },
  },
};
