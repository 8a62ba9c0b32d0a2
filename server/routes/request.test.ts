/*
 * Plays the requester U1001 and the supervisor U9001 against the request and approval services,
 * then checks the replies, the markup of the rows and the stored slice. Lists, saves and decisions
 * go through `call`, while uploads run the service function directly. The helpers put valid
 * defaults first and a test's own fields last, so a refusal can be traced to the field that was
 * changed. Order matters around saves: opening a request makes it the target of a save without
 * ID_UNIQUE, and opening an empty id clears that target. Several tests expect the first new
 * request to be 101, so they need a fresh state.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { CallFields } from '../ops.ts';
import { standInForTests } from '../testing.ts';
import { requestServices } from './request.ts';
import { DEMO_PHOTO, requestSlice } from './request_store.ts';

const { call, stand } = standInForTests();
/**
 * Read once at load, so the dates that are saved and the year the lists ask for agree.
 */
const now = new Date();
const YEAR = String(now.getFullYear());
const TODAY = { DATE1_YEAR: YEAR, DATE1_MONTH: String(now.getMonth() + 1), DATE1_DAY: String(now.getDate()) };
const TODAY2 = { DATE2_YEAR: TODAY.DATE1_YEAR, DATE2_MONTH: TODAY.DATE1_MONTH, DATE2_DAY: TODAY.DATE1_DAY };

/**
 * Each row is a request id and the table row markup shown for it.
 */
type Rows = Array<[string, string]>;
const list = async (user: string, kind: string) =>
  (await call('zq_request_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: user, DATE_YEAR: YEAR, DTYPE: kind })).json as Rows;
const summary = async (user: string, kind: string) =>
  ((await call('zq_request_list.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: user, DATE_YEAR: YEAR, DTYPE: kind })).json as { mysumm: string }).mysumm;
/**
 * More than a read: the service remembers the id for this user, and an id that matches nothing,
 * such as "", makes it forget.
 */
const open = (user: string, id: string) => call('zq_request_detail.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: user, IDD: id });
/**
 * The defaults form a valid expense with an empty ID_UNIQUE, so by itself it saves into the
 * request last opened, or makes a new one.
 */
const save = (fields: Record<string, string> = {}) =>
  call('zq_request_detail.php', 'POST', {
    SERTYPE: 'submit_db', ID_TAQ: 'U1001', ...TODAY, ...TODAY2,
    REQ_TYPE: 'TRANSPORT', REMARK: 'r', DTYPE: 'EXPENSE', ID_UNIQUE: '', AMOUNT: '1,234,567', ID_EMP2: '', ...fields,
  });
const inbox = async (status = '') =>
  (await call('zq_approval_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: 'U9001', DATE_YEAR: YEAR, DTYPE: 'APPROVAL', STATUS: status })).json as Rows;
const task = async (id: string, step: string, user = 'U9001') =>
  (await call('zq_approval_detail.php', 'POST', { SERTYPE: 'get_db', ID_TAQ: user, IDD: id, APPNUM: step })).json as Record<string, string>;
/**
 * Reads the task first and sends its keys back, as the service refuses a decision whose keys
 * differ. Fields passed in come last and can spoil a single key.
 */
async function decide(id: string, step: string, fields: Record<string, string> = {}) {
  const t = await task(id, step);
  return call('zq_approval_detail.php', 'POST', {
    SERTYPE: 'submit_db', ID_TAQ: 'U9001', ...TODAY, ...TODAY2, REQ_TYPE: '', REMARK: 'ok', DTYPE: 'APPROVAL',
    ID_UNIQUE: t.ID_UNIQUE, AMOUNT: t.AMOUNT, STATUS: 'APPROVED', APPROVAL_NUMBER: t.APPROVAL_NUMBER, IDD: id, APPNUM: step,
    APPROVAL_TARGET: t.APPROVAL_TARGET, ...fields,
  });
}
/**
 * A missing row becomes "", so a test can prove absence with toBe('') and a toContain on it fails.
 */
const rowOf = (rows: Rows, id: string) => rows.find(([rowId]) => rowId === id)?.[1] ?? '';

describe('requests', () => {
  it('a new request waits at step 1 in the supervisor\u2019s inbox; its decision shows in the requester\u2019s row and summary', async () => {
    // Clears the remembered request, so the save below has to make a new one.
    await open('U1001', '');
    expect((await save()).json).toEqual({ ID: '101' });
    const stored = (await open('U1001', '101')).json as Record<string, string>;
    expect(stored).toMatchObject({ ID: '101', AMOUNT: '1,234,567', REQ_TYPE: 'TRANSPORT', ID_UNIQUE: expect.stringMatching(/^RQ-101-/) });
    expect(rowOf(await list('U1001', 'EXPENSE'), '101')).toContain('WAITING');
    expect(rowOf(await inbox(), '101')).toContain('onclick="function_detail(101, 1)"');
    // This one APPROVED comes from the demo requests, as 101 is still waiting.
    expect(await summary('U1001', 'EXPENSE')).toContain('<tr><td>APPROVED</td><td>1</td></tr>');

    expect((await decide('101', '1', { STATUS: 'REJECTED', REMARK: 'no <receipt>' })).json).toEqual({ ID: '101' });
    // The approver's remark is user text too: its "<" must arrive as &#60; inside the row.
    expect(rowOf(await list('U1001', 'EXPENSE'), '101')).toMatch(/REJECTED<br><i>no &#60;receipt&#62;<\/i>/);
    expect(await summary('U1001', 'EXPENSE')).toContain('<tr><td>REJECTED</td><td>1</td></tr>');
    // The same request has to leave the WAITING inbox and turn up in the REJECTED one.
    expect(rowOf(await inbox('WAITING'), '101')).toBe('');
    expect(rowOf(await inbox('REJECTED'), '101')).toContain('REJECTED');
  });

  it('an empty ID_UNIQUE makes a new request, then a second SUBMIT updates it; a known one updates its own', async () => {
    await open('U1001', '');
    expect((await save({ REMARK: 'first' })).json).toEqual({ ID: '101' });
    // Still no ID_UNIQUE here: the first save remembered 101, so this one changes it.
    expect((await save({ REMARK: 'second' })).json).toEqual({ ID: '101' });
    const unique = ((await open('U1001', '11')).json as Record<string, string>).ID_UNIQUE;
    // With nothing remembered, only the ID_UNIQUE can lead the next save to request 11.
    await open('U1001', '');
    // a form that names a request saves into it, whatever was opened since
    expect((await save({ ID_UNIQUE: unique, DTYPE: 'PERMIT', REQ_TYPE: 'EARLY', REMARK: 'third' })).json).toEqual({ ID: '11' });
    const slice = requestSlice(stand().state);
    // 101 follows directly after the demo request 15, which shows that the second save added no
    // request of its own.
    expect(slice.requests.filter((r) => r.ID_TAQ === 'U1001').map((r) => [r.ID, r.REMARK]).slice(-2)).toEqual([['15', 'Team lunch at the opening'], ['101', 'second']]);
    expect(slice.requests.find((r) => r.ID === '11')?.REMARK).toBe('third');
  });

  // Each row replaces fields of an otherwise valid save. A value such as "from 15" stands for the
  // ID_UNIQUE of request 15, which the test looks up in the state.
  it.each([
    ['an unknown user', { ID_TAQ: 'nobody' }],
    ['an unknown kind', { DTYPE: 'BONUS' }],
    ['a sub-type of another kind', { REQ_TYPE: 'LATE' }],
    ['no sub-type (its source failed)', { REQ_TYPE: '' }],
    ['no year', { DATE1_YEAR: '' }],
    ['month 13', { DATE2_MONTH: '13' }],
    ['an amount grouped wrongly', { AMOUNT: '12,34' }],
    ['an amount with a point', { AMOUNT: '1.500' }],
    ['no amount', { AMOUNT: '' }],
    ['an unknown partner', { DTYPE: 'SHIFTSWAP', REQ_TYPE: 'SWAP', ID_EMP2: 'ORV0199' }],
    ['no partner', { DTYPE: 'SHIFTSWAP', REQ_TYPE: 'SWAP', ID_EMP2: '' }],
    ['an ID_UNIQUE the user has not', { ID_UNIQUE: 'RQ-14-X' }],
    ['a changed kind under an ID_UNIQUE', { DTYPE: 'PERMIT', REQ_TYPE: 'SICK', ID_UNIQUE: 'from 15' }],
    ['a decided request', { ID_UNIQUE: 'from 12' }],
  ])('refuses %s with an empty ID and stores nothing', async (_name, fields: Record<string, string>) => {
    const slice = requestSlice(stand().state);
    const keyOf = (id: string) => slice.requests.find((r) => r.ID === id)!.ID_UNIQUE;
    // Cuts off the five characters of "from ", so "from 12" gives id "12" and then that request's
    // key.
    if (fields.ID_UNIQUE?.startsWith('from ')) fields = { ...fields, ID_UNIQUE: keyOf(fields.ID_UNIQUE.slice(5)) };
    // With nothing remembered, a save that wrongly passed would add a request and show up in the
    // comparison below.
    await open('U1001', '');
    // A text copy, because the slice is changed in place and comparing the array with itself would
    // prove nothing.
    const before = JSON.stringify(slice.requests);
    expect((await save(fields)).json).toEqual({ ID: '' });
    expect(JSON.stringify(slice.requests)).toBe(before);
  });

  it('a shift swap keeps its partner and date; other kinds drop what their hidden blocks sent', async () => {
    await open('U1001', '');
    expect((await save({ DTYPE: 'SHIFTSWAP', REQ_TYPE: 'SWAP', ID_EMP2: 'ORV0101', DATE2_DAY: '1', AMOUNT: '5' })).json).toEqual({ ID: '101' });
    // Without this the permit would be aimed at the remembered swap 101 and refused, as a save
    // cannot change the kind.
    await open('U1001', '');
    expect((await save({ DTYPE: 'PERMIT', REQ_TYPE: 'LATE', ID_EMP2: 'ORV0101', AMOUNT: '' })).json).toEqual({ ID: '102' });
    const [swap, permit] = requestSlice(stand().state).requests.slice(-2);
    // The amount "5" was sent with the swap but is stored as "", since only an expense keeps one.
    expect([swap.ID_EMP2, swap.DATE2_DAY, swap.AMOUNT]).toEqual(['ORV0101', '1', '']);
    expect([permit.ID_EMP2, permit.AMOUNT]).toEqual(['', '']);
  });

  it('user text is escaped in the summary, the row and its attributes; controls call function_detail with the id', async () => {
    // Changes the name in the running state, so that the summary has markup and quotes to escape.
    stand().state.user('U1001')!.reply.NAME = 'Rina <b>"Field"</b>';
    const rows = await list('U1001', 'PERMIT');
    const row = rowOf(rows, '11');
    // Quotes must be escaped as well as tags: a plain one in the remark would end the title
    // attribute early.
    expect(row).toContain('title="Dentist &#60;b&#62;at 8&#60;/b&#62; &#60;img src=x onerror=&#34;alert(&#39;remark ran&#39;)&#34;&#62;"');
    expect(row).not.toContain('<img');
    // The requester's button passes the id alone; the inbox buttons add the step as a second
    // argument.
    expect(row).toContain('onclick="function_detail(11)"');
    expect(await summary('U1001', 'PERMIT')).toContain('Rina &#60;b&#62;&#34;Field&#34;&#60;/b&#62;');
  });

  it('the sub-types follow the kind; lists refuse unknown users and kinds', async () => {
    const types = async (kind: string, user = 'U1001') => call('zq_request_detail.php', 'GET', { SERTYPE: 'REQ_TYPE', ID_TAQ: user, DTYPE: kind });
    expect(((await types('PERMIT')).json as string[][]).map(([v]) => v)).toEqual(['SICK', 'LATE', 'EARLY']);
    expect((await types('')).status).toBe(400);
    expect((await types('PERMIT', 'nobody')).status).toBe(403);
    expect((await call('zq_request_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: 'U1001', DATE_YEAR: YEAR, DTYPE: '' })).status).toBe(400);
    expect((await call('zq_request_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: 'nobody', DATE_YEAR: YEAR, DTYPE: 'PERMIT' })).status).toBe(403);
    // The summary answers an unknown user with an empty text, where the list refuses with 403.
    expect(await summary('nobody', 'PERMIT')).toBe('');
    // Request 11 belongs to U1001, so another known user gets the same reply as for an id that
    // does not exist.
    expect((await open('U1002', '11')).json).toEqual({ ID: '' });
  });
});

describe('approval', () => {
  it('a step-2 task is the supervisor\u2019s at step 2 only; its keys and details come with it', async () => {
    expect(rowOf(await inbox(), '15')).toContain('onclick="function_detail(15, 2)"');
    // Request 15 exists, but its step 1 is not a task of U9001.
    expect(await task('15', '1')).toEqual({ ID: '' });
    const t = await task('15', '2');
    expect(t).toMatchObject({ ID: '15', APPNUM: '2', APPROVAL_NUMBER: 'AP-15-2', APPROVAL_TARGET: 'U1001', STATUS: 'WAITING', AMOUNT: '75,000' });
    // The requester cannot read the task either, even with the right id and step.
    expect(await task('15', '2', 'U1001')).toEqual({ ID: '' });
  });

  it('CONTENT holds the remark escaped', async () => {
    const t = await task('11', '1');
    expect(t.CONTENT).toContain('Dentist &#60;b&#62;at 8&#60;/b&#62; &#60;img src=x onerror=&#34;alert(&#39;remark ran&#39;)&#34;&#62;');
    expect(t.CONTENT).not.toMatch(/<img|<b>/);
  });

  // The overrides go only into the decision. The task itself is still read as U9001 at step 1, so
  // the other keys stay correct.
  it.each([
    ['a status other than approve or reject', { STATUS: 'WAITING' }],
    ['the empty status', { STATUS: '' }],
    ['a changed ID_UNIQUE', { ID_UNIQUE: 'RQ-X' }],
    ['a changed approval number', { APPROVAL_NUMBER: 'AP-11-2' }],
    ['a changed target', { APPROVAL_TARGET: 'U1002' }],
    ['another kind', { DTYPE: 'PERMIT' }],
    ['another approver', { ID_TAQ: 'U1001' }],
    ['a step that is not the task\u2019s', { APPNUM: '2' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await decide('11', '1', fields)).json).toEqual({ ID: '' });
    // Reads the task again to show that the refused decision left the step open.
    expect((await task('11', '1')).STATUS).toBe('WAITING');
  });

  it('a decided request is locked: a second decision, its save and its uploads are refused', async () => {
    expect((await decide('11', '1')).json).toEqual({ ID: '11' });
    expect((await task('11', '1')).STATUS).toBe('APPROVED');
    expect((await decide('11', '1', { STATUS: 'REJECTED' })).json).toEqual({ ID: '' });
    const unique = ((await open('U1001', '11')).json as Record<string, string>).ID_UNIQUE;
    // The key, kind and sub-type all suit request 11, so the lock is what refuses this save.
    expect((await save({ DTYPE: 'PERMIT', REQ_TYPE: 'SICK', ID_UNIQUE: unique })).json).toEqual({ ID: '' });
    // The default column and file are acceptable, so the 409 comes from the lock check.
    expect(upload({ IDD: '11' })).toMatchObject({ status: 409 });
  });

  it('the statuses are waiting, approve and reject', async () => {
    const statuses = await call('zq_approval_detail.php', 'GET', { SERTYPE: 'REQ_TYPE', ID_TAQ: 'U9001', DTYPE: 'APPROVAL' });
    expect(statuses.json).toEqual([['WAITING', 'WAITING'], ['APPROVED', 'APPROVE'], ['REJECTED', 'REJECT']]);
  });
});

/**
 * Just enough bytes for isJpeg to accept it; the stored files are compared with this buffer.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * Calls the operation without going through HTTP. Passing null sends no file at all, while an
 * object replaces parts of the default one. The empty `request` is enough because the upload code
 * does not read it.
 */
function upload(query: Record<string, string>, file: Record<string, unknown> | null = {}) {
  const { state, uploads } = stand();
  const fields = new CallFields(Object.entries({ SERTYPE: 'uploadPicture', dbcolumn_name: 'IMAGE2', ID_TAQ: 'U1001', IDD: '11', ...query }));
  const files = file ? [{ field: 'file', filename: 'p.jpg', mimetype: 'image/jpeg', data: JPEG, ...file }] : [];
  return requestServices['zq_request_detail.php'].uploadPicture({ fields, state, files, uploads, origin: '', request: {} as never });
}

describe('request photos', () => {
  it('a JPEG goes into both request folders and the request names it', () => {
    const reply = upload({ dbcolumn_name: 'IMAGE3' }) as { json: { FILE: string } };
    // The trailing 1 is the photo counter, which starts at 0 and is raised before use.
    expect(reply.json.FILE).toMatch(/^request_11_IMAGE3_1\.jpg$/);
    for (const folder of ['request', 'request_small']) expect(readFileSync(stand().uploads.path(folder, reply.json.FILE))).toEqual(JPEG);
    expect(requestSlice(stand().state).requests.find((r) => r.ID === '11')?.IMAGE3).toBe(reply.json.FILE);
  });

  // The rows follow the order of the checks in receivePhoto: user, column, record, file, format.
  // Each row passes the checks before its own.
  it.each([
    ['an unknown user', { ID_TAQ: 'nobody' }, {}, 403],
    ['an unknown column', { dbcolumn_name: 'IMAGE4' }, {}, 400],
    ['another user\u2019s request', { IDD: '14' }, {}, 404],
    ['no file', {}, null, 400],
    ['a file that is no JPEG', {}, { data: Buffer.from('GIF89a') }, 415],
  ])('refuses %s', (_name, query, file, status) => {
    expect(upload(query, file)).toMatchObject({ status });
    // The counter rises only when a file name is made, so 0 shows that the upload stopped before
    // storing anything.
    expect(requestSlice(stand().state).photoCount).toBe(0);
  });

  it('the demo photo is served from both folders once a record names it', async () => {
    // Opening the record has to come first: get_db puts the demo photo into the upload store
    // before it replies.
    expect(((await open('U1001', '12')).json as Record<string, string>).IMAGE1).toBe(DEMO_PHOTO);
    const full = await stand().app.inject({ method: 'GET', url: `/upload/request/${DEMO_PHOTO}` });
    const small = await stand().app.inject({ method: 'GET', url: `/upload/request_small/${DEMO_PHOTO}` });
    expect([full.statusCode, small.statusCode]).toEqual([200, 200]);
    // The two folders hold different files here, unlike an uploaded photo, which is stored
    // unchanged in both.
    expect(full.rawPayload.length).toBeGreaterThan(small.rawPayload.length);
    expect(existsSync(stand().uploads.path('request', DEMO_PHOTO))).toBe(true);
  });
});
