/*
 * Tests leave requests in two groups: the list, balance, opening and saving go through the call
 * helper, while photo uploads call the service function directly. Saving depends on what the user
 * opened before, so tests open a request or an empty id first and then save. The ids come from the
 * demo data: U1001 owns 801 (approved), 802 (waiting) and 803 (last year), U2001 owns 901 to 903,
 * and new requests start at 1001.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { CallFields } from '../ops.ts';
import type { UploadedFile } from '../uploads.ts';
import { standInForTests } from '../testing.ts';
import { leaveServices, leaveSlice } from './leave.ts';

const { call, stand } = standInForTests();
const YEAR = String(new Date().getFullYear());

const list = (user: string, year = YEAR) => call('ruk_leave_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: user, DATE_YEAR: year });
/**
 * Opening is more than a read: the server remembers the request for this user, and the next save
 * goes to it.
 */
const open = (user: string, id: string) => call('ruk_leave_detail.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: user, IDD: id });
/**
 * The defaults ask for 31 February to 1 March on purpose. The server checks month and day ranges
 * separately, so this must be accepted and kept as sent.
 */
const save = (user: string, fields: Record<string, string> = {}) =>
  call('ruk_leave_detail.php', 'POST', {
    SERTYPE: 'submit_db', ID_TAQ: user,
    DATE1_YEAR: YEAR, DATE1_MONTH: '2', DATE1_DAY: '31', DATE2_YEAR: YEAR, DATE2_MONTH: '3', DATE2_DAY: '1',
    CONDITE: 'AL', REMARK: 'r', DAY_TOTAL: '2', ...fields,
  });

describe('leave services', () => {
  it('a saved request shows in the list of its year, waiting, as it was sent', async () => {
    await open('U1001', '');
    expect((await save('U1001')).json).toEqual({ ID: '1001' });
    const rows = (await list('U1001')).json as string[][];
    // The single-digit month and day come back padded, AL comes back as its label, and DAY_TOTAL
    // is the sent value, not one worked out from the dates.
    expect(rows.at(-1)).toEqual(['1001', `${YEAR}-02-31`, `${YEAR}-03-01`, '2', 'r', 'ANNUAL LEAVE', 'WAITING FOR APPROVAL']);
  });

  it('a save after opening a waiting request changes that one; a second save of a new one changes the new one', async () => {
    await open('U1001', '802');
    expect((await save('U1001', { REMARK: 'changed' })).json).toEqual({ ID: '802' });
    // Opening with an empty id drops the memory of 802, so the next save makes a new request
    // instead of changing 802 again.
    await open('U1001', '');
    expect((await save('U1001')).json).toEqual({ ID: '1001' });
    // No open in between: the first save has made 1001 the opened request, so this one edits it.
    expect((await save('U1001', { REMARK: 'again' })).json).toEqual({ ID: '1001' });
    const rows = (await list('U1001')).json as string[][];
    // 803 is absent because it starts in the previous year.
    expect(rows.map((r) => [r[0], r[4]])).toEqual([['801', 'Family visit'], ['802', 'changed'], ['1001', 'again']]);
  });

  // Unknown, foreign and empty ids get the same answer, so a client cannot tell them apart.
  it.each([
    ['an unknown id', 'U1001', '999'],
    ['another user\u2019s request', 'U2001', '802'],
    ['an unknown user', 'nobody', '802'],
    ['no id', 'U1001', ''],
  ])('opening %s gives no record', async (_name, user, id) => {
    expect((await open(user, id)).json).toEqual({ ID: '' });
  });

  it.each([
    ['an unknown user', 'nobody', {}],
    ['a type the source does not offer', 'U1001', { CONDITE: 'None Available' }],
    ['no year chosen', 'U1001', { DATE1_YEAR: '' }],
    ['month 13', 'U1001', { DATE2_MONTH: '13' }],
    ['day 32', 'U1001', { DATE1_DAY: '32' }],
  ])('a save with %s is refused with an empty id and stores nothing', async (_name, user, fields) => {
    // Without an opened request an accepted save would add a row, so the unchanged count of two
    // below shows that nothing was stored.
    await open('U1001', '');
    expect((await save(user, fields)).json).toEqual({ ID: '' });
    expect(((await list('U1001')).json as unknown[]).length).toBe(2);
  });

  it('a decided request cannot be changed', async () => {
    // 801 is approved, and only waiting requests take changes.
    await open('U1001', '801');
    expect((await save('U1001')).json).toEqual({ ID: '' });
  });

  it('the balance counts the approved days of the year; an unknown user gets an empty key', async () => {
    const balance = await call('ruk_leave_list.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: 'U1001', DATE_YEAR: YEAR });
    // Only 801 counts as taken, being approved annual leave of 3 days: 12 - 2 - 3 = 7. The waiting
    // sick leave 802 does not enter the sum.
    expect(balance.json).toMatchObject({ ID_TAQ: 'U1001', AN_LEAVE: '12', AN_LEAVE_TAKEN: '3', AN_LEAVE_BALANCE: '7' });
    const nobody = await call('ruk_leave_list.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: 'nobody', DATE_YEAR: YEAR });
    expect(nobody.json).toEqual({ ID_TAQ: '' });
  });

  it('the list refuses an unknown user and lists nothing for no year', async () => {
    expect((await list('nobody')).status).toBe(403);
    // An empty year equals no request's start year, so the reply is an empty list and not an
    // error.
    expect((await list('U1001', '')).json).toEqual([]);
  });
});

describe('leave photos', () => {
  // These few bytes take the place of a whole picture; the tests compare them with what was stored
  // and served.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  // Leaving file out sends no file at all, while an empty object sends the default one. Fields in
  // query replace the defaults, which aim at the waiting request 802 of U1001.
  const upload = (query: Record<string, string>, file?: Partial<UploadedFile>) => {
    const { state, uploads } = stand();
    const fields = new CallFields(Object.entries({ SERTYPE: 'uploadPicture', dbcolumn_name: 'IMAGE1', ID_TAQ: 'U1001', IDD: '802', ...query }));
    const files = file ? [{ field: 'file', filename: 'p.jpg', mimetype: 'image/jpeg', data: JPEG, ...file }] : [];
    // The request is an empty object, so uploadPicture has to work from the other context values
    // alone.
    const reply = leaveServices['ruk_leave_detail.php'].uploadPicture({ fields, state, files, uploads, origin: '', request: {} as never });
    return { state, reply };
  };
  const stored = (folder: string, name: string) => {
    const path = stand().uploads.path(folder, name);
    return existsSync(path) ? readFileSync(path) : undefined;
  };

  it('stores the picture against the request, which then names it, in both folders', () => {
    const { state, reply } = upload({}, {});
    const name = (reply as { json: { FILE: string } }).json.FILE;
    expect(reply).toEqual({ json: { RESULT: '1', FILE: name } });
    // The name holds request, column and a running number, which makes the first one
    // leave_802_IMAGE1_1.jpg.
    expect(name).toMatch(/^leave_802_IMAGE1_\d+\.jpg$/);
    expect(leaveSlice(state).requests.find((r) => r.ID === '802')?.IMAGE1).toBe(name);
    expect(stored('leave_small', name)).toEqual(JPEG);
    expect(stored('leave', name)).toEqual(JPEG);
    // A folder outside the leave photo folders must not receive a copy.
    expect(stored('request_small', name)).toBeUndefined();
  });

  // 902 exists but belongs to U2001, and it gets the same 404 as an id that does not exist.
  it.each([
    ['an unknown user', { ID_TAQ: 'nobody' }, {}, 403],
    ['an unknown column', { dbcolumn_name: 'IMAGE2' }, {}, 400],
    ['an unknown request', { IDD: '999' }, {}, 404],
    ['another user\u2019s request', { IDD: '902' }, {}, 404],
    ['no file', {}, undefined, 400],
    ['a file under another part name', {}, { field: 'photo' }, 400],
    ['a file that is no JPEG', {}, { data: Buffer.from('GIF89a') }, 415],
  ])('refuses %s and stores nothing', (_name, query, file, status) => {
    const { state, reply } = upload(query, file);
    expect(reply).toMatchObject({ status });
    // The counter rises when a file name is made, so zero proves that the refusal came before that
    // step.
    expect(leaveSlice(state).photoCount).toBe(0);
    expect(leaveSlice(state).requests.find((r) => r.ID === '802')?.IMAGE1).not.toMatch(/^leave_/);
  });

  it('serves a stored photo from both folders and nothing else', async () => {
    const { reply } = upload({}, {});
    const name = (reply as { json: { FILE: string } }).json.FILE;
    for (const folder of ['leave_small', 'leave']) {
      const served = await stand().app.inject({ method: 'GET', url: `/upload/${folder}/${name}` });
      expect([served.statusCode, served.headers['content-type'], served.rawPayload]).toEqual([200, 'image/jpeg', JPEG]);
    }
    // The last address hides a slash as %2F, to check that a name cannot lead out of its folder.
    for (const url of [`/upload/request_small/${name}`, '/upload/leave_small/nothing.jpg', '/upload/leave_small/..%2Fapp.ts']) {
      expect((await stand().app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
