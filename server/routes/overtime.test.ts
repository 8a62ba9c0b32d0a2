/*
 * Covers overtime from both sides: a worker opens, saves and lists requests and adds photos, and a
 * supervisor filters, reviews and decides them. The expected ids and counts rely on fresh demo
 * data for each test, with seven requests numbered 501 to 507. A save carries no request id, so
 * the get_db call before it decides whether a new request is made or an existing one changed.
 * Refusals mostly come back as an empty ID, which is why many tests also look into the store.
 */
import { describe, expect, it } from 'vitest';
import { CallFields } from '../ops.ts';
import { standInForTests } from '../testing.ts';
import { overtimeServices } from './overtime.ts';
import { overtimeSlice } from './overtime_store.ts';

const { call, stand } = standInForTests();
const now = new Date();
/**
 * Months count from zero in Date, hence the 1 added. The values are not padded, so June is sent as
 * "6"; the expected list rows pad them separately.
 */
const [YEAR, MONTH, DAY] = [String(now.getFullYear()), String(now.getMonth() + 1), String(now.getDate())];
/**
 * A valid span from 18:00 to 20:30 today. Tests override one field at a time, so a refusal can be
 * traced to that field. Using the current month also keeps new requests within what list() asks
 * for.
 */
const TIMES = {
  DATE1_YEAR: YEAR, DATE1_MONTH: MONTH, DATE1_DAY: DAY, DATE1_HOUR: '18', DATE1_MINUTE: '00',
  DATE2_YEAR: YEAR, DATE2_MONTH: MONTH, DATE2_DAY: DAY, DATE2_HOUR: '20', DATE2_MINUTE: '30',
};

const list = async (user: string) =>
  (await call('ruk_overtime_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: user, DATE_MONTH: MONTH, DATE_YEAR: YEAR })).json as string[][];
/**
 * Opening comes before saving: an empty id starts a new request, and an existing one makes the
 * next save change that request.
 */
const open = (user: string, id: string) => call('ruk_overtime_detail.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: user, IDD: id });
/**
 * The extra fields are spread last and so replace the defaults, which is how the refusal cases
 * slip in a bad value.
 */
const save = (fields: Record<string, string> = {}, user = 'U1001') =>
  call('ruk_overtime_detail.php', 'POST', { SERTYPE: 'submit_db', OT_TYPE: 'EVENT', ID_TAQ: user, ...TIMES, WORK_TODO: 'task', ...fields });
/**
 * Keeps only the ids, which is enough to check the area and status filters. U9001 is the
 * supervisor in the demo data.
 */
const cards = async (area: string, status: string, user = 'U9001') =>
  ((await call('ruk_overtime_approval_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: user, AREA2: area, APPROVAL_STATUS: status })).json as string[][]).map((r) => r[0]);
/**
 * As in save(), later fields win, so a case can replace even the deciding user, the request id or
 * the status.
 */
const decide = (id: string, status: string, fields: Record<string, string> = {}) =>
  call('ruk_overtime_approval_detail.php', 'POST', { SERTYPE: 'submit_db', ID_TAQ: 'U9001', ...TIMES, WORK_TODO: 'x', IDD: id, APPROVAL_STATUS: status, NAME: 'x', ...fields });

describe('overtime requests', () => {
  it('a new request shows in the month\u2019s list with the columns in order; a second save changes it', async () => {
    await open('U1001', '');
    expect((await save()).json).toEqual({ ID: '1201' });
    // No open() in between: the second save must land on the request the first one made, hence the
    // same id and no second row.
    expect((await save({ WORK_TODO: 'again' })).json).toEqual({ ID: '1201' });
    const pad = (n: string) => n.padStart(2, '0');
    // The last two columns hold who decided and when, and both stay empty while the request is
    // waiting.
    expect((await list('U1001')).at(-1)).toEqual(['1201', 'U1001', `${YEAR}-${pad(MONTH)}-${pad(DAY)} 18:00`, `${YEAR}-${pad(MONTH)}-${pad(DAY)} 20:30`, 'WAITING FOR APPROVAL', '', '']);
    expect(overtimeSlice(stand().state).requests.at(-1)).toMatchObject({ WORK_TODO: 'again', OT_TYPE: 'EVENT', AREA2: 'JKT' });
  });

  it('the record carries its type and the notice with the task escaped', async () => {
    const record = (await open('U1001', '501')).json as Record<string, string>;
    expect(record).toMatchObject({ ID: '501', OT_TYPE: 'REGULAR', DATE1_HOUR: '18', DATE1_MINUTE: '00', IMAGE1: 'no_image' });
    // The task contains markup, and its angle brackets must come back as numeric character
    // references so that the notice shows them as text.
    expect(record.DIV_INFO).toContain('Restock the &#60;b&#62;display&#60;/b&#62;');
    expect(record.DIV_INFO).not.toContain('<img');
    // Request 501 belongs to U1001. Another user asking for it gets the same empty ID as for
    // something that does not exist.
    expect((await open('U2001', '501')).json).toEqual({ ID: '' });
  });

  it('a home save without a type keeps the request\u2019s own', async () => {
    await open('U2001', '504');
    // Called directly because save() always sends OT_TYPE. Without that field, 504 must keep its
    // HOLIDAY while the task changes.
    expect((await call('ruk_overtime_detail.php', 'POST', { SERTYPE: 'submit_db', ID_TAQ: 'U2001', ...TIMES, WORK_TODO: 'home' })).json).toEqual({ ID: '504' });
    expect(overtimeSlice(stand().state).requests.find((r) => r.ID === '504')).toMatchObject({ OT_TYPE: 'HOLIDAY', WORK_TODO: 'home' });
  });

  it.each([
    ['an unknown user', {}, 'nobody'],
    ['an unknown type', { OT_TYPE: 'None Available' }, 'U1001'],
    ['hour 24', { DATE2_HOUR: '24' }, 'U1001'],
    ['a minute of one digit', { DATE1_MINUTE: '5' }, 'U1001'],
    ['no year', { DATE1_YEAR: '' }, 'U1001'],
    ['day 32', { DATE2_DAY: '32' }, 'U1001'],
  ])('refuses %s with an empty ID', async (_name, fields, user) => {
    // Starts a new request, so that a bad save slipping through would add an eighth entry and
    // break the length check below.
    await open('U1001', '');
    expect((await save(fields, user)).json).toEqual({ ID: '' });
    expect(overtimeSlice(stand().state).requests).toHaveLength(7);
  });

  it('replies say no-store', async () => {
    // Goes through inject because the test needs the reply's headers as well as its JSON.
    const reply = await stand().app.inject({ method: 'GET', url: `/api/sov_android_01/ruk_overtime_detail.php?SERTYPE=get_OT_TYPE` });
    expect([reply.headers['cache-control'], reply.json()]).toEqual(['no-store', [['REGULAR'], ['HOLIDAY'], ['EVENT']]]);
  });
});

describe('overtime approval', () => {
  it('the supervisor\u2019s areas: "" is both, one area its own, another none; ALL every status', async () => {
    // An empty area covers both of the supervisor's areas: 501 and 504 lie in JKT and 506 in BDG,
    // as the next check shows.
    expect(await cards('', 'WAITING FOR APPROVAL')).toEqual(['501', '504', '506']);
    expect(await cards('BDG', 'WAITING FOR APPROVAL')).toEqual(['506']);
    expect(await cards('None Available', 'ALL')).toEqual([]);
    expect(await cards('JKT', 'ALL')).toEqual(['501', '502', '503', '504', '505', '507']);
    // U1001 approves no area, so even ALL with no area chosen gives an empty list.
    expect(await cards('', 'ALL', 'U1001')).toEqual([]);
    const areas = await call('ruk_overtime_approval_list.php', 'GET', { SERTYPE: 'get_AREA2', ID_TAQ: 'U9001' });
    expect((areas.json as string[][]).map(([v]) => v)).toEqual(['JKT', 'BDG']);
  });

  it('a decision sets the status, the times and who decided in the worker\u2019s list, and the count of waiting ones', async () => {
    const count = async () => ((await call('ruk_notification_list.php', 'GET', { SERTYPE: 'cek_ot', ID_TAQ: 'U9001' })).json as { JUM_NOTIFICATION: string }).JUM_NOTIFICATION;
    // The three waiting requests are 501, 504 and 506; deciding one of them must bring the menu's
    // count down to 2.
    expect(await count()).toBe('3');
    // The supervisor can change the times while deciding. Only the end hour is replaced here, and
    // the minute stays 30 from TIMES, so the worker's row must end in 22:30.
    expect((await decide('501', 'APPROVED', { DATE2_HOUR: '22' })).json).toEqual({ ID: '501' });
    expect(await count()).toBe('2');
    const row = (await list('U1001')).find(([id]) => id === '501')!;
    expect([row[3].endsWith('22:30'), row[4], row[5], row[6]]).toEqual([true, 'APPROVED', 'Sinta Supervisor', expect.stringMatching(/^\d\d:\d\d$/)]);
    // the request is locked now
    expect((await decide('501', 'REJECTED')).json).toEqual({ ID: '' });
    // Opened first so that the save is aimed at 501. It is refused because the request is already
    // decided, and the photo upload below gets a 409 for the same request.
    await open('U1001', '501');
    expect((await save({ OT_TYPE: 'REGULAR' })).json).toEqual({ ID: '' });
    expect(await upload({ IDD: '501' })).toMatchObject({ status: 409 });
  });

  it.each([
    ['a status other than the three', { APPROVAL_STATUS: 'ALL' }],
    ['a request outside the areas', { IDD: '999' }],
    ['a user who approves nothing', { ID_TAQ: 'U1001' }],
    ['a minute out of range', { DATE1_MINUTE: '60' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await decide('504', 'APPROVED', fields)).json).toEqual({ ID: '' });
    // The reply alone would not show a partial change, so the stored status of 504 is checked too.
    expect(overtimeSlice(stand().state).requests.find((r) => r.ID === '504')?.STATUS).toBe('WAITING FOR APPROVAL');
  });

  it('the review form gets the worker\u2019s name and times', async () => {
    // Request 506 belongs to a worker, not to the supervisor who asks, so NAME must be the
    // worker's.
    const record = (await call('ruk_overtime_approval_detail.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: 'U9001', IDD: '506' })).json;
    expect(record).toMatchObject({ ID: '506', NAME: 'Tomi Tricky', APPROVAL_STATUS: 'WAITING FOR APPROVAL', DATE1_HOUR: '18' });
  });
});

/**
 * A few bytes are enough: the test looks at the file name and at whether the file is served, not
 * at the picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
function upload(query: Record<string, string>) {
  const { state, uploads } = stand();
  const fields = new CallFields(Object.entries({ SERTYPE: 'uploadPicture', dbcolumn_name: 'IMAGE1', ID_TAQ: 'U1001', IDD: '501', ...query }));
  const files = [{ field: 'file', filename: 'p.jpg', mimetype: 'image/jpeg', data: JPEG }];
  return overtimeServices['ruk_overtime_detail.php'].uploadPicture({ fields, state, files, uploads, origin: '', request: {} as never });
}

it('an overtime photo goes into the overtime folders under a name of its own', async () => {
  const reply = (await upload({})) as { json: { FILE: string } };
  // The name is built from the request id, the column and a number, and nothing of the sent name
  // p.jpg is left in it.
  expect(reply.json.FILE).toMatch(/^overtime_501_IMAGE1_1\.jpg$/);
  // One upload must be available under the same name in both the full and the small folder.
  for (const folder of ['ot', 'ot_small']) {
    expect((await stand().app.inject({ method: 'GET', url: `/upload/${folder}/${reply.json.FILE}` })).statusCode).toBe(200);
  }
  // PHOTO1 is not a column that an overtime request accepts, so the upload is refused with 400.
  expect(await upload({ dbcolumn_name: 'PHOTO1' })).toMatchObject({ status: 400 });
});
