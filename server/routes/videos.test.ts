/*
 * Exercises the video services and the file download on the test server from `standInForTests`.
 * The expected rows come from the built-in demo set of twelve videos, and the comment case writes
 * through one operation and reads the result back through another.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testing.ts';
import { VIDEO_AUTHORIZATION } from './settings.ts';

const { call, stand } = standInForTests();

const list = (fields: Record<string, string>) =>
  call('ruk_video_list.php', 'POST', { SERTYPE: 'mylist', ID_TAQ: 'U1001', SUBJECT: '', ...fields }).then((r) => r.json as unknown[][]);

describe('stand-in training videos', () => {
  it('rows OFFSET to LIMIT, SUBJECT matched in titles, a dozen in all', async () => {
    expect((await list({ OFFSET: '0', LIMIT: '5' })).map((r) => r[0])).toEqual(['V01', 'V02', 'V03', 'V04', 'V05']);
    // `LIMIT` is an end position, not a count: 10 to 15 asks for five rows, but only two remain
    // after the tenth.
    expect((await list({ OFFSET: '10', LIMIT: '15' })).map((r) => r[0])).toEqual(['V11', 'V12']);
    expect(await list({ OFFSET: '15', LIMIT: '20' })).toEqual([]);
    expect((await list({ SUBJECT: 'STORE', OFFSET: '0', LIMIT: '5' })).map((r) => r[2])).toEqual(['Store opening', 'Store closing']);
    expect((await call('ruk_video_list.php', 'POST', { SERTYPE: 'mylist', ID_TAQ: 'U1001', OFFSET: '5', LIMIT: 'x' })).status).toBe(400);
  });

  it('an empty comment is refused, a written one comes first', async () => {
    const submit = (COMMENT: string) =>
      call('ruk_video_comment.php', 'POST', { SERTYPE: 'submit_comment', ID_TAQ: 'U1001', IDVIDEO: 'V02', COMMENT }).then((r) => r.json);
    expect(await submit('  ')).toMatchObject({ RESULT: '0', RESULT_FAIL: 'Please write your comment first.' });
    expect(await submit('nice')).toMatchObject({ RESULT: '1' });
    const rows = (await call('ruk_video_comment.php', 'POST', { SERTYPE: 'mylist', ID_TAQ: 'U1001', IDVIDEO: 'V02', OFFSET: '0', LIMIT: '5' })).json as string[][];
    // The first column is the time of writing, taken from the clock, so it is cut off. V02 starts
    // without comments, hence exactly one row: the blank attempt stored nothing.
    expect(rows.map((r) => r.slice(1))).toEqual([['Rina Field', 'nice']]);
  });

  it.each([
    ['no credential (the player)', {}, 200],
    ['the credential', { authorization: VIDEO_AUTHORIZATION }, 200],
    ['a wrong credential', { authorization: 'Basic eDp5' }, 401],
    ['a byte range', { range: 'bytes=0-9' }, 206],
  ])('the video file with %s: %i', async (_name, headers, status) => {
    const reply = await stand().app.inject({ method: 'GET', url: '/upload/video/training%201.webm', headers });
    expect(reply.statusCode).toBe(status);
    // Both ends of a byte range are included, so 0-9 is ten bytes.
    if (status === 206) expect(reply.rawPayload).toHaveLength(10);
  });
});
