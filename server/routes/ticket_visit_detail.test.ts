import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { findTicket, ticketStore } from '../data/tickets.ts';
import { CallFields } from '../ops.ts';
import { makePng } from '../png_fixture.ts';
import { standInForTests } from '../testing.ts';
import { isRowTable, TICKET_SERVICE, ticketVisitDetailService } from './ticket_visit_detail.ts';

/**
 * Both signing cases below begin with an unsigned TCK-5003 and the photo case expects number 1, so
 * tests must not see each other's changes. `stand` is called inside the tests, at the moment the
 * state is needed.
 */
const { call, stand } = standInForTests();

/**
 * SERTYPE picks the operation. Only the JSON body comes back, so a test that needs headers has to
 * send its own request.
 */
const op = (SERTYPE: string, fields: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') =>
  call(TICKET_SERVICE, method, { SERTYPE, ...fields }).then((reply) => reply.json as Record<string, unknown>);
/**
 * For the actions that name their ticket in IDD; `more` comes last and can override the user or
 * the code.
 */
const act = (SERTYPE: string, code: string, user = 'U1001', more: Record<string, string> = {}) => op(SERTYPE, { ID_TAQ: user, IDD: code, ...more });
const record = (code: string) => op('get_db', { IDD: code });

/**
 * A complete form that submit_db accepts for a ticket in work. It sends both times empty, yet the
 * operation does not read them, so the times set by start and end survive a report.
 */
const REPORT = {
  TIME_START: '', TIME_END: '', ACTION: 'done', VISIT_STATUS: 'FINISH', SIGN_BY: 'Ibu Sari', CUSTOMER_DIVISION: 'Home', WORKMATE: '',
  TANDEM: '{"1":{"col1":"U1002"}}', DEVICE: '',
};
/**
 * `more` is spread after REPORT, so a case can spoil one field and leave the rest valid.
 */
const report = (code: string, user = 'U1001', more: Record<string, string> = {}) =>
  op('submit_db', { ID_TAQ: user, IDD: code, ...REPORT, ...more }, 'POST');

/**
 * A real JPEG from the built pages, because the service looks at the bytes and not at the file
 * name or the type sent.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, '../../www/static/img/no_image.jpg'));

/**
 * Calls the operation with a hand-made context, without a multipart request. The reply is
 * therefore the service's own object with `status` and `json`. The request may be empty because
 * uploadPicture does not read it.
 */
function upload(code: string, column: string, data = PICTURE, user = 'U1001') {
  const fields = new CallFields([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', column], ['ID_TAQ', user], ['IDD', code]]);
  const s = stand();
  return ticketVisitDetailService.uploadPicture({
    fields, state: s.state, uploads: s.uploads, origin: '', request: {} as never,
    files: [{ field: 'file', filename: 'p.jpg', mimetype: 'image/jpeg', data }],
  });
}

describe('the ticket life cycle on the server', () => {
  it('take, start, end and report in order, each reply with the fields the report reads', async () => {
    expect(await record('TCK-5001')).toMatchObject({ ID: '5001', VISIT_STATUS: '', btn_submit_take: '1', ENDWORK_STATUS: '0', btn_resubmit_db: '0' });
    // toEqual compares the whole reply, so an extra or a missing field fails as well as a wrong
    // value.
    expect(await act('submit_take', 'TCK-5001')).toEqual({
      ID: '5001', CODE_TICKET: 'TCK-5001', VISIT_STATUS: 'ON PROGRESS', VISIT_BY_DETAIL: 'Rina Field (U1001)',
    });
    const started = await act('submit_start', 'TCK-5001', 'U1001', { WORKMATE: '', TANDEM: '{"1":{"col1":"T3001","col2":"x"}}' });
    expect(started).toEqual({ ID: '5001', CODE_TICKET: 'TCK-5001', VISIT_STATUS: 'ON PROGRESS', TIME_START: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // The table sent with the start is already stored before any report; the report that follows
    // replaces it with the one in REPORT.
    expect((await record('TCK-5001')).TANDEM).toBe('{"1":{"col1":"T3001","col2":"x"}}');
    expect(await report('TCK-5001')).toEqual({ CODE_TICKET: 'TCK-5001' });
    expect(await act('submit_end', 'TCK-5001')).toMatchObject({ ID: '5001', TIME_END: expect.stringMatching(/^\d{4}-/) });
    expect(await record('TCK-5001')).toMatchObject({ ENDWORK_STATUS: '1', btn_resubmit_db: '1', btn_submit_take: '0', TANDEM: REPORT.TANDEM });
    // after End Work the report may still be sent, until the customer signs
    expect(await report('TCK-5001', 'U1001', { ACTION: 'again' })).toEqual({ CODE_TICKET: 'TCK-5001' });
    // The signature is set on the stored ticket directly, which leaves `btn_resubmit_db` at '1'.
    // The refusal that follows can then come only from the check on SIGN_IMAGE.
    findTicket(stand().state, 'TCK-5001')!.SIGN_IMAGE = 'iVBOR';
    expect(await report('TCK-5001')).toEqual({ CODE_TICKET: '' });
    // The refused report carried ACTION 'done', so finding 'again' proves that it wrote nothing.
    expect(findTicket(stand().state, 'TCK-5001')!.ACTION).toBe('again');
  });

  // The table holds functions because it is built while the tests are collected; each call is sent
  // only once its test runs.
  it.each([
    ['a take of a started ticket', () => act('submit_take', 'TCK-5003')],
    ['a start before the take', () => act('submit_start', 'TCK-5001', 'U1001', { TANDEM: '' })],
    ['a second start', () => act('submit_start', 'TCK-5003', 'U1001', { TANDEM: '' })],
    ['an end before the start', () => act('submit_end', 'TCK-5002')],
    ['an end after the end', () => act('submit_end', 'TCK-5004')],
    ['an action on an unknown ticket', () => act('submit_take', 'TCK-9999')],
    ['an action by an unknown user', () => act('submit_take', 'TCK-5001', 'U9999')],
    ['an action on the ticket another technician holds', () => act('submit_end', 'TCK-5006')],
    ['a start with a tandem table that is no table', () => act('submit_start', 'TCK-5002', 'U1001', { TANDEM: '[1]' })],
  ])('%s gets the empty key and changes nothing', async (_name, send) => {
    // A text copy of all tickets, taken before the call, since the stored objects are changed in
    // place and a mere reference would always equal itself.
    const before = JSON.stringify(ticketStore(stand().state));
    expect(await send()).toEqual({ ID: '' });
    expect(JSON.stringify(ticketStore(stand().state))).toBe(before);
  });

  // The first three fail on the ticket, the last three on the form. The empty status is refused
  // although an untaken ticket holds just that value: a report has to choose one.
  it.each([
    ['before the start', 'TCK-5002', {}],
    ['of a signed ticket', 'TCK-5005', {}],
    ['of another technician', 'TCK-5006', {}],
    ['with a status none of the three', 'TCK-5003', { VISIT_STATUS: 'DONE' }],
    ['with the empty status', 'TCK-5003', { VISIT_STATUS: '' }],
    ['with a device table that is no JSON', 'TCK-5003', { DEVICE: '{"1":' }],
  ])('a report %s is refused with an empty code', async (_name, code, more) => {
    expect(await report(code, 'U1001', more)).toEqual({ CODE_TICKET: '' });
  });

  it('an unknown code has no record', async () => {
    expect(await record('TCK-9999')).toEqual({ ID: '' });
  });
});

describe('row tables', () => {
  // Row numbers may have gaps, as 1 and 10 do, and columns may be left out, but those present must
  // stand in rising order. The refused cases each break one rule: column order, a row 0, a row
  // name without digits, an unknown column, a number as value, a row that is no object, and texts
  // that are no object at all.
  it.each([
    ['', true],
    ['{}', true],
    ['{"1":{"col1":"a","col2":""},"10":{"col3":"c"}}', true],
    ['{"1":{"col2":"b","col1":"a"}}', false],
    ['{"0":{"col1":"a"}}', false],
    ['{"a":{"col1":"a"}}', false],
    ['{"1":{"col6":"a"}}', false],
    ['{"1":{"col1":1}}', false],
    ['{"1":"row"}', false],
    ['[]', false],
    ['null', false],
    ['not json', false],
  ])('%s is a row table: %s', (text, valid) => {
    expect(isRowTable(text)).toBe(valid);
  });

  // Rows 2 and 5 keep their numbers and the markup comes back unescaped: the service checks a
  // table but does not rewrite it.
  it('are stored as they were sent', async () => {
    const device = '{"2":{"col1":"Fan","col3":"2"},"5":{"col1":"<b>x</b>"}}';
    await report('TCK-5003', 'U1001', { DEVICE: device });
    expect((await record('TCK-5003')).DEVICE).toBe(device);
  });
});

describe('markup the server renders', () => {
  it('escapes user text in fragments and workmate labels, and forms offer col1 to col5 with unused ones "null"', async () => {
    const s = stand().state;
    // Changes the user in the state before the take, so the markup has to pass through the
    // rendering of VISIT_BY_DETAIL.
    s.user('U1001')!.reply.NAME = 'Rina <script>x</script>';
    await act('submit_take', 'TCK-5007');
    const found = await record('TCK-5007');
    expect(found.VISIT_BY_DETAIL).toBe('Rina &#60;script&#62;x&#60;/script&#62; (U1001)');
    // NAME is plain data and arrives raw, while VISIT_BY_DETAIL and `technical_information` are
    // ready-made markup and arrive escaped. A client must not treat the two kinds alike.
    expect(found.NAME).toBe('Toko <b>Maju</b> & Co');
    expect(found.technical_information).not.toContain('<b>');
    // The helper's type promises an object, but this operation answers with a list of id and label
    // pairs, hence the double cast.
    const workmates = (await op('get_WORKMATE')) as unknown as string[][];
    expect(workmates).toContainEqual(['T3001', 'Budi &#60;b&#62;Santoso&#60;/b&#62;']);
    // Both forms must offer all five ids, including the columns they do not show.
    for (const form of [found.form_tandem, found.form_device] as string[]) {
      for (const column of ['col1', 'col2', 'col3', 'col4', 'col5']) expect(form).toContain(`id="${column}"`);
    }
    expect(found.form_tandem).toContain('<select id="col1">');
    expect(found.form_tandem).toContain('<input id="col3" type="hidden" value="null">');
  });

  it('every reply of the service is kept out of caches', async () => {
    const reply = await stand().app.inject({ method: 'GET', url: `/api/sov_android_01/${TICKET_SERVICE}?SERTYPE=get_db&IDD=TCK-5001` });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('photos', () => {
  it('a JPEG for IMAGE1 to IMAGE4 of a started ticket is stored in the thumbnail folder under a ticket name', async () => {
    const reply = await upload('TCK-5003', 'IMAGE4');
    // The name is built from the ticket's ID, the column and the photo counter, here 5003, IMAGE4
    // and 1.
    expect(reply).toMatchObject({ json: { RESULT: '1', FILE: 'ticket_5003_IMAGE4_1.jpg' } });
    expect(readFileSync(stand().uploads.path('dr_small', 'ticket_5003_IMAGE4_1.jpg'))).toEqual(PICTURE);
    expect((await record('TCK-5003')).IMAGE4).toBe('ticket_5003_IMAGE4_1.jpg');
  });

  // An unknown user gets 403 and a wrong column 400, but a ticket that is not started, signed or
  // held by someone else gets 404 in each case.
  it.each([
    ['a column that is not a slot', 'TCK-5003', 'IMAGE5', PICTURE, 'U1001', 400],
    ['a ticket not started', 'TCK-5002', 'IMAGE1', PICTURE, 'U1001', 404],
    ['a signed ticket', 'TCK-5005', 'IMAGE1', PICTURE, 'U1001', 404],
    ['another technician\u2019s ticket', 'TCK-5006', 'IMAGE1', PICTURE, 'U1001', 404],
    ['an unknown user', 'TCK-5003', 'IMAGE1', PICTURE, 'U9999', 403],
    ['a file that is no JPEG', 'TCK-5003', 'IMAGE1', Buffer.from('GIF89a'), 'U1001', 415],
  ])('%s is refused', async (_name, code, column, data, user, status) => {
    expect(await upload(code, column, data, user)).toMatchObject({ status });
  });
});

describe('the customer signature', () => {
  // Signing names its ticket in CODE_TICKET, not in IDD as the other operations do.
  const signature = (more: Record<string, string>, code = 'TCK-5003', user = 'U1001') =>
    op('sign_submit', { ID_TAQ: user, CODE_TICKET: code, ...more }, 'POST');
  // Two neighbouring points are enough to count as signed; the same call without points serves as
  // the blank picture below.
  const inked = makePng(350, 250, [[10, 10], [11, 10]]).toString('base64');
  const answers = JSON.stringify([{ name: 'rating', value: '5' }, { name: 'comment', value: 'a\r\nb' }]);

  // The data URL and the bare text must end as the same stored value, so the prefix has to be cut
  // off. The last column is the number of answers expected in the ticket.
  it.each([
    ['a PNG data URL with feedback', `data:image/png;base64,${inked}`, { feedback: answers }, 2],
    ['a bare base64 PNG without feedback', inked, {}, 0],
  ])('accepts %s from the holder of a started ticket, stores bare base64 and the answers', async (_name, image, more, count) => {
    expect(await signature({ SIGN_IMAGE: image, ...more })).toEqual({ RESULT: '1', RESULT_SUCCESS: 'Thank you! Ticket #TCK-5003 is signed.' });
    const found = await record('TCK-5003');
    expect(found.SIGN_IMAGE).toBe(inked);
    expect(found.btn_resubmit_db).toBe('0');
    expect(findTicket(stand().state, 'TCK-5003')!.feedback).toHaveLength(count);
    // a second signature is refused
    expect(await signature({ SIGN_IMAGE: image })).toEqual({ RESULT: '0', RESULT_ERROR: 'This ticket has been signed already.' });
  });

  // Each case expects its own message, which also pins the order of the checks. The feedback case
  // sends a good picture, so it shows that unreadable answers stop the signing before the picture
  // is stored.
  it.each([
    ['a text that is no PNG', { SIGN_IMAGE: 'data:image/png;base64,aGVsbG8=' }, 'TCK-5003', 'U1001', 'The signature is not a PNG picture.'],
    ['a blank picture', { SIGN_IMAGE: makePng(350, 250).toString('base64') }, 'TCK-5003', 'U1001', 'The signature is empty. Please sign first.'],
    ['feedback that is no list of answers', { SIGN_IMAGE: inked, feedback: '{"rating":5}' }, 'TCK-5003', 'U1001', 'The feedback could not be read.'],
    ['a ticket not started', { SIGN_IMAGE: inked }, 'TCK-5002', 'U1001', 'Work on this ticket has not started.'],
    ['another technician\u2019s ticket', { SIGN_IMAGE: inked }, 'TCK-5006', 'U1001', 'This ticket is not yours to sign.'],
    ['an unknown ticket', { SIGN_IMAGE: inked }, 'TCK-9999', 'U1001', 'This ticket is not yours to sign.'],
  ])('refuses %s', async (_name, more, code, user, error) => {
    expect(await signature(more, code, user)).toEqual({ RESULT: '0', RESULT_ERROR: error });
    expect(findTicket(stand().state, 'TCK-5003')!.SIGN_IMAGE).toBe('');
  });
});
