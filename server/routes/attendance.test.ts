/*
 * Runs the attendance services through the whole app with injected requests, without opening a
 * port. One app serves all the tests, and its state and journal are put back before each of them,
 * so a test can upload checks without leaving them to the next. Uploads go in as hand-built
 * multipart bodies, with the other fields in the query. The results are then read both from the
 * stored records and from the list, log and check screen replies, which must agree with each
 * other.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { workDate } from '../data/attendance.ts';
import { attendance, recordsOf } from './attendance.ts';

/**
 * A real JPEG, needed because the upload looks at the bytes; the served file is later compared
 * with it byte by byte.
 */
const PHOTO = readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/photo-3640x2400.jpg'));
const API = '/api/sov_android_01/ruk_attendance_detail.php';

/**
 * Set in `beforeAll`, so it may be used inside tests and helpers but not while the test cases are
 * being collected.
 */
let stand: StandIn;

beforeAll(async () => {
  // A new temporary folder for each run keeps uploaded pictures out of the project and away from
  // other runs.
  stand = await createStandIn({ root: mkdtempSync(join(tmpdir(), 'ruk-www-')) });
});
afterAll(() => stand.app.close());
// The tests check in the same user on the same day. Without the reset the second of them would get
// 409, and `entries[0]` of the journal would belong to an earlier request.
beforeEach(() => {
  stand.state.reset();
  stand.journal.clear();
});

/**
 * Joins buffers rather than strings, since turning the picture into text and back would change its
 * bytes.
 */
function multipart(parts: Array<{ field: string; filename?: string; type?: string; data: Buffer | string }>) {
  const boundary = '----ruk-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.field}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    // The empty line after the part's headers must be there with or without a `Content-Type`,
    // because it marks where the data starts.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`));
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary end the whole body; the boundaries before it only start a
  // part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Taken once, so all dates in the tests are counted from the same day.
 */
const now = new Date();
const TODAY = workDate(now);
/**
 * The `Date` constructor carries a day below 1 into the month before: 2 March less 3 days asks for
 * day -1 and gives 27 February in a common year.
 */
const daysBack = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
const dayBefore = (days: number) => workDate(daysBack(days));

/**
 * A valid check-in of today by default. The given fields come last and replace the defaults, so a
 * test names just what differs.
 */
const query = (fields: Record<string, string>) =>
  new URLSearchParams({
    SERTYPE: 'submit_att_photo_upload', ATT_TYPE: 'CHECK_IN', ID_TAQ: 'U1001', SHIFT_TYPE: 'S1', ATT_DATE: TODAY, ATT_BRANCH: 'BR01', ...fields,
  }).toString();

const jpeg = { field: 'file', filename: 'p.jpg', type: 'image/jpeg', data: PHOTO };

/**
 * Sends the real picture; the fields alone decide whether the upload is taken.
 */
const upload = (fields: Record<string, string>) =>
  stand.app.inject({ method: 'POST', url: `${API}?${query(fields)}`, ...multipart([jpeg]) });

/**
 * Hands back the body without looking at the status, so a refusal shows up as a mismatch in the
 * test's own expectation.
 */
const get = async (service: string, fields: Record<string, string>) =>
  (await stand.app.inject({ url: `/api/sov_android_01/${service}?${new URLSearchParams(fields).toString()}` })).json() as unknown;

describe('the attendance photo upload', () => {
  it('stores the picture, serves it under /upload/ and keeps the record for the date', async () => {
    const body = multipart([jpeg]);
    // The "&" in the remark checks that the query is encoded and decoded properly; it must come
    // back as "a&b" and not be cut at the sign.
    const res = await stand.app.inject({ method: 'POST', url: `${API}?${query({ ATT_REMARK: 'a&b' })}`, ...body });
    expect(res.statusCode).toBe(200);
    const { ID } = res.json<{ ID: string }>();
    expect(res.json()).toEqual({ RESULT: '1', ID: expect.stringMatching(/^ATT-\d{5}$/) });
    // The journal keeps the name, type and size of each part, so the size shows that the whole
    // picture arrived.
    expect(stand.journal.entries[0].parts).toEqual([{ field: 'file', filename: 'p.jpg', mimetype: 'image/jpeg', size: PHOTO.length }]);
    const record = attendance(stand.state).records.find((r) => r.ID === ID)!;
    expect(record).toMatchObject({ user: 'U1001', date: TODAY });
    expect(record.checkIn).toMatchObject({ remark: 'a&b', branch: 'BR01', shift: 'S1' });
    // The name comes from the record, which ties the stored check to the file that is really
    // served.
    const served = await stand.app.inject({ url: `/upload/apphoto_small/${record.checkIn!.photo}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PHOTO)).toBe(true);

    // `DATE_SYSTEM` is a nonsense value on purpose: the record is found by `ATT_DATE` alone.
    const again = await stand.app.inject({ url: `${API}?SERTYPE=get_ATTENDANCE&ID_TAQ=U1001&DATE_SYSTEM=x&ATT_DATE=${TODAY}` });
    expect(again.json()).toMatchObject({ ID, ATT_CONDITE: 'CHECK_IN', IN_PHOTO: record.checkIn!.photo, OUT_PHOTO: 'no_image' });
  });

  // Each case spoils one thing in an otherwise valid upload, so the status belongs to that rule:
  // 400 for missing or unknown values, 403 for the user, 415 for the picture, 409 for a clash with
  // the day's record. The last cases lean on the demo days: three days back is worked and checked
  // out, four days back is sick.
  it.each([
    ['no file part', [{ field: 'note', data: 'hello' }], {}, 400],
    ['an empty file', [{ ...jpeg, data: Buffer.alloc(0) }], {}, 400],
    ['a file that is not a JPEG', [{ field: 'file', filename: 'p.png', type: 'image/png', data: Buffer.from('\x89PNG\r\n') }], {}, 415],
    ['a JPEG type on other bytes', [{ ...jpeg, data: Buffer.from('GIF89a....') }], {}, 415],
    ['an unknown user', [jpeg], { ID_TAQ: 'U9999' }, 403],
    ['an unknown branch', [jpeg], { ATT_BRANCH: 'BR99' }, 400],
    ['an unknown type', [jpeg], { ATT_TYPE: 'HOLIDAY' }, 400],
    ['no work date', [jpeg], { ATT_DATE: '' }, 400],
    ['a work date in another form than the list gives', [jpeg], { ATT_DATE: '28-12-2026' }, 400],
    ['a work date that is no day', [jpeg], { ATT_DATE: '2026-02-30' }, 400],
    ['a check-out before any check-in', [jpeg], { ATT_TYPE: 'CHECK_OUT' }, 409],
    ['a lap before any check-in', [jpeg], { ATT_TYPE: 'LAP1' }, 409],
    ['a check-in on a day already recorded', [jpeg], { ATT_DATE: dayBefore(3) }, 409],
    ['a check-out on a day recorded as sick', [jpeg], { ATT_DATE: dayBefore(4), ATT_TYPE: 'CHECK_OUT' }, 409],
    ['a second check-out', [jpeg], { ATT_DATE: dayBefore(3), ATT_TYPE: 'CHECK_OUT' }, 409],
  ] as const)('refuses %s', async (_name, parts, fields, status) => {
    // A deep copy is needed because the service changes the records in place; a plain reference
    // would equal itself whatever happened.
    const before = structuredClone(attendance(stand.state).records);
    const res = await stand.app.inject({ method: 'POST', url: `${API}?${query(fields)}`, ...multipart([...parts]) });
    expect(res.statusCode).toBe(status);
    expect(attendance(stand.state).records).toEqual(before);
  });

  // The check-in comes first because a lap is refused on a day without one; the 409 at the end is
  // then due to the repeated lap.
  it('refuses a lap taken twice', async () => {
    expect((await upload({})).statusCode).toBe(200);
    expect((await upload({ ATT_TYPE: 'LAP2' })).statusCode).toBe(200);
    expect((await upload({ ATT_TYPE: 'LAP2' })).statusCode).toBe(409);
  });

  // "None Available" is accepted for both the branch and the shift.
  it('takes a branch-less absence when the branch list failed', async () => {
    const res = await stand.app.inject({ method: 'POST', url: `${API}?${query({ ATT_TYPE: 'SICK', ATT_BRANCH: 'None Available', SHIFT_TYPE: 'None Available' })}`, ...multipart([jpeg]) });
    expect(res.statusCode).toBe(200);
  });
});

describe('one store of attendance records', () => {
  // `getMonth` counts from 0, hence the 1 added. The month comes from the day asked for, since a
  // day a few days back can lie in the previous month.
  const month = (service: string, user: string, of: Date) =>
    get(service, { SERTYPE: 'mylist', ID_TAQ: user, DATE_MONTH: String(of.getMonth() + 1), DATE_YEAR: String(of.getFullYear()) }) as Promise<string[][]>;
  // The first cell of a list row is the work date. The `!` expects a row for that day even when
  // nothing is recorded on it.
  const dayRow = async (of: Date, user = 'U1001') => (await month('ruk_attendance_list.php', user, of)).find((row) => row[0] === workDate(of))!;
  const todayRow = (user?: string) => dayRow(now, user);
  const log = () => month('ruk_attlog_list.php', 'U1001', now);
  // Returns the check-in, lap 2 and check-out. It fits a record that has all three, so call it
  // after those uploads.
  const checks = (id: string) => {
    const found = attendance(stand.state).records.find((r) => r.ID === id)!;
    return [found.checkIn!, found.laps['2']!, found.checkOut!];
  };

  it('a check-in, a lap and a check-out show in the month\'s list and the log as the check screen wrote them', async () => {
    // On a day without a record the third cell holds the check-in button, and the check-out and
    // lap cells stay empty.
    expect(await todayRow()).toEqual([TODAY, '', 'btn_checkin', '', '', '', '', '', expect.any(String)]);
    const { ID } = (await upload({ ATT_REMARK: 'rain' })).json<{ ID: string }>();
    // Read from the store, as the time is set by the server's clock during the upload and can't be
    // known beforehand.
    const inTime = attendance(stand.state).records.find((r) => r.ID === ID)!.checkIn!.time;
    // After the check-in, its button gives way to the time, and the check-out and the three laps
    // are offered.
    expect(await todayRow()).toEqual([TODAY, 'CHECK_IN', inTime, 'btn_checkout', '', 'btn_cl1', 'btn_cl2', 'btn_cl3', expect.any(String)]);
    // another user's list is not touched
    expect((await todayRow('U2001'))[2]).toBe('btn_checkin');

    await upload({ ATT_TYPE: 'LAP2' });
    // Another branch than at check-in, to prove that each check keeps its own.
    await upload({ ATT_TYPE: 'CHECK_OUT', ATT_BRANCH: 'BR02' });
    const [, lap, out] = checks(ID);
    // After the check-out the buttons are gone: the laps not taken are empty and lap 2 shows its
    // time.
    expect((await todayRow()).slice(1, 8)).toEqual(['CHECK_IN', inTime, out.time, '', '', lap.time, '']);
    // One record gives three log rows in the order of the day, each with the record's id and a
    // suffix for the check. The filter leaves out the demo days of the same month.
    expect((await log()).filter((row) => row[1] === TODAY)).toEqual([
      [`${ID}-IN`, TODAY, 'CHECK IN', inTime, 'BR01', 'rain'],
      [`${ID}-L2`, TODAY, 'LAP 2', lap.time, 'BR01', ''],
      [`${ID}-OUT`, TODAY, 'CHECK OUT', out.time, 'BR02', ''],
    ]);
  });

  it('the check screen of a listed demo day reads that day\'s record; an absence offers no check-out', async () => {
    const day = dayBefore(3);
    const row = await dayRow(daysBack(3));
    const record = (await get('ruk_attendance_detail.php', { SERTYPE: 'get_ATTENDANCE', ID_TAQ: 'U1001', DATE_SYSTEM: TODAY, ATT_DATE: day })) as Record<string, string>;
    // The demo day has a lap 1 but no pictures, so the record below must show "no_image" for it.
    expect(row.slice(1, 8)).toEqual(['CHECK_IN', '08:03:00', '17:03:00', '', '12:00:00', '', '']);
    expect(record).toMatchObject({ ATT_CONDITE: 'CHECK_IN', IN_TIME: '08:03:00', OUT_TIME: '17:03:00', L1_TIME: '12:00:00', IN_PHOTO: 'no_image' });
    expect(record.ID).toBe(recordsOf(stand.state, 'U1001').find((r) => r.date === day)?.ID);
    // An absence puts its time in the check-in cell, and its check-out and lap cells stay empty
    // instead of offering buttons.
    expect((await dayRow(daysBack(4))).slice(1, 8)).toEqual(['SICK', '07:45:00', '', '', '', '', '']);
  });
});

describe('the position and list operations', () => {
  it('answers the last-known position of a known user only', async () => {
    const known = await stand.app.inject({ url: '/api/sov_android_01/zq_geo.php?SERTYPE=geo_lkl&INPUTBY=U1001&_=1' });
    expect(known.json()).toEqual({ LAT: '-6.26034', LON: '106.8137' });
    // The user id is the text "null", which is no known user.
    const unknown = await stand.app.inject({ url: '/api/sov_android_01/zq_geo.php?SERTYPE=geo_lkl&INPUTBY=null&_=1' });
    expect(unknown.statusCode).toBe(403);
  });

  it('sends each branch with its mark, position, locks, radius and the panel and mock values', async () => {
    const res = await stand.app.inject({ url: `${API}?SERTYPE=ATT_BRANCH&ID_TAQ=U1001&_=1` });
    // The cells go by position, so the whole row is compared. The last three are the panel
    // display, the mock lock and the mock status, which come from the slice and not from the
    // branch.
    expect(res.json()[0]).toEqual(['BR01', 'RUK Store Kemang', 'selected', '-6.2607', '106.8137', 'YES', 'YES', '100', 'none', 'YES', 'true']);
  });
});
