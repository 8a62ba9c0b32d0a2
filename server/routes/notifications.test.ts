import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';

let stand: StandIn;

beforeAll(async () => {
  stand = await createStandIn({ root: mkdtempSync(join(tmpdir(), 'ruk-www-')) });
});

afterAll(() => stand.app.close());

beforeEach(() => stand.state.reset());

const api = (service: string, query: string) => stand.app.inject({ method: 'GET', url: `/api/sov_android_01/${service}?${query}` });
const post = (service: string, body: string) =>
  stand.app.inject({ method: 'POST', url: `/api/sov_android_01/${service}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });

/**
 * Empty READ_STATUS and DATE_SYSTEM switch both filters off, so this returns everything addressed
 * to the user. The service can be swapped because two of them offer the same list.
 */
const list = (user: string, service = 'ruk_notification2_list.php') =>
  api(service, `SERTYPE=myfile&READ_STATUS=&NOTIF_TO=${user}&DATE_SYSTEM=`).then((r) => r.json() as Promise<string[][]>);
/**
 * The count comes from a main menu service, not from the list, so comparing the two shows that
 * they read the same marks.
 */
const unread = (user: string) =>
  api('ruk_notification_list.php', `SERTYPE=cek_notification&NOTIF_TO=${user}`).then((r) => (r.json() as { JUM_NOTIFICATION: string }).JUM_NOTIFICATION);
const thread = (id: string) => api('ruk_notification_detail.php', `SERTYPE=myfile&IDD=${id}`).then((r) => r.json() as Promise<string[][]>);

describe('stand-in notifications', () => {
  it('both list services give the user its notifications, newest first, the unread marked', async () => {
    const rows = await list('U1001');
    // Column 0 is the id and column 5 the mark. Three of the four rows are marked, which is the 3
    // that the count must give below.
    expect(rows.map((r) => [r[0], r[5]])).toEqual([['101', ' (new)'], ['102', ' (new)'], ['103', ' (new)'], ['104', '']]);
    expect(await list('U1001', 'ruk_notification_list.php')).toEqual(rows);
    expect((await list('U2001', 'ruk_notification_list.php')).map((r) => r[0])).toEqual(['201', '202']);
    expect(await unread('U1001')).toBe('3');
  });

  it.each([
    ['an unknown user', 'SERTYPE=myfile&READ_STATUS=&NOTIF_TO=U9&DATE_SYSTEM=', 403],
    ['a read status off its list', 'SERTYPE=myfile&READ_STATUS=X&NOTIF_TO=U1001&DATE_SYSTEM=', 400],
    ['a day that is no day', 'SERTYPE=myfile&READ_STATUS=&NOTIF_TO=U1001&DATE_SYSTEM=null', 400],
  ])('refuses %s with a text', async (_name, query, status) => {
    // Each query breaks one rule and keeps the other fields valid, so the status belongs to that
    // rule alone. The text "null" is not empty and is therefore held to the date pattern.
    const reply = await api('ruk_notification2_list.php', query);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toBe('');
  });

  it('a thread is the message and its comments; marking it read lowers the count once', async () => {
    expect((await thread('104')).map((r) => [r[1], r[4]])).toEqual([
      ['Supervisor', 'Please send the display photos of the Kemang store.'],
      ['Rina Field', 'Sent this morning.'],
      ['Supervisor', 'Thanks, the <i>left</i> shelf is missing.'],
    ]);
    // Marked twice on purpose: the count must go from 3 to 2 and stay there, since it is worked
    // out from the read flags and not lowered by each call.
    for (let i = 0; i < 2; i++) await api('ruk_notification_detail.php', 'SERTYPE=update_notification_read&IDD=102');
    expect(await unread('U1001')).toBe('2');
    expect((await list('U1001')).find((r) => r[0] === '102')?.[5]).toBe('');
  });

  it('a comment is added under the user\'s name; an empty one adds none', async () => {
    // The comment is percent-encoded markup; the thread must return it decoded but otherwise
    // unchanged.
    expect((await post('ruk_notification_detail.php', 'SERTYPE=submit_db&ID_TAQ=U1001&COMMENT=%3Cb%3Eok%3C%2Fb%3E&IDD=101')).statusCode).toBe(200);
    expect((await post('ruk_notification_detail.php', 'SERTYPE=submit_db&ID_TAQ=U1001&COMMENT=&IDD=101')).statusCode).toBe(200);
    // Dropping the first row removes the message itself. The single row left shows that the empty
    // comment was accepted with 200 and yet stored nothing.
    expect((await thread('101')).slice(1).map((r) => [r[1], r[4]])).toEqual([['Rina Field', '<b>ok</b>']]);
  });

  it.each([
    ['an unknown user', 'ID_TAQ=U9&COMMENT=x&IDD=101', 403],
    ['another user\'s notification', 'ID_TAQ=U2001&COMMENT=x&IDD=101', 403],
    ['an unknown id', 'ID_TAQ=U1001&COMMENT=x&IDD=101%26pageback%3D1', 404],
  ])('a comment from %s is refused', async (_name, body, status) => {
    // In the last case %26 is an encoded ampersand, so IDD arrives as the single value
    // "101&pageback=1". It must not be cut down to 101, hence the 404.
    const reply = await post('ruk_notification_detail.php', `SERTYPE=submit_db&${body}`);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toBe('');
    // One row means the thread still holds only its message, so the refused comment was not added.
    expect(await thread('101')).toHaveLength(1);
  });

  it('an unknown id has no thread and no mark', async () => {
    // The text "undefined" is treated as an id like any other and simply matches nothing.
    expect((await api('ruk_notification_detail.php', 'SERTYPE=myfile&IDD=undefined')).statusCode).toBe(404);
    expect((await api('ruk_notification_detail.php', 'SERTYPE=update_notification_read&IDD=9')).statusCode).toBe(404);
  });
});
