import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { mainMenuState } from './main_menu.ts';

let stand: StandIn;

beforeAll(async () => {
  // A fresh temporary directory as root keeps test files away from real ones and from other runs.
  stand = await createStandIn({ root: mkdtempSync(join(tmpdir(), 'ruk-www-')) });
});

afterAll(() => stand.app.close());

/**
 * The query is passed on as written, so callers must encode special characters themselves, as the
 * login test does with URLSearchParams.
 */
const api = (service: string, query: string) => stand.app.inject({ method: 'GET', url: `/api/sov_android_01/${service}?${query}` });

describe('stand-in main menu services', () => {
  it('a warning shows until read_warning marks it read; another user cannot mark it', async () => {
    // An earlier test may have marked the warning as read in the shared state.
    stand.state.reset();
    const warning = () => api('ruk_notification_list.php', 'SERTYPE=cek_warning&NOTIF_TO=U1002').then((r) => r.json());
    expect(await warning()).toMatchObject({ ID: 'W-1', myModalLabel: 'Attendance reminder' });
    // U1001 names an existing warning that is addressed to U1002; the check after it shows that
    // the warning is still unread.
    const foreign = await api('ruk_notification_list.php', 'SERTYPE=read_warning&NOTIF_TO=U1001&ID_NOTIFICATION=W-1');
    expect(foreign.statusCode).toBe(404);
    expect((await warning()).ID).toBe('W-1');
    const read = await api('ruk_notification_list.php', 'SERTYPE=read_warning&NOTIF_TO=U1002&ID_NOTIFICATION=W-1');
    expect(read.statusCode).toBe(200);
    expect(await warning()).toEqual({ myModalLabel: '', myModalBody: '', ID: '' });
  });

  it('refuses checks for a user it does not know', async () => {
    for (const [service, query] of [
      ['ruk_main.php', 'SERTYPE=init_main&ID_TAQ=null'],
      ['ruk_notification_list.php', 'SERTYPE=cek_notification&NOTIF_TO=U9'],
      ['ruk_notification_list.php', 'SERTYPE=cek_ot&ID_TAQ=U9'],
      ['ruk_agreement.php', 'SERTYPE=cek_agreement&ID_TAQ='],
    ]) {
      // The message names the failing service, since one loop covers several.
      expect((await api(service, query)).statusCode, `${service} ${query}`).toBe(403);
    }
  });

  it.each([
    ['a record of a known user', ['U1001', -6.2, 106.8, 'gps', false, false], 200],
    ['an unknown user', ['U9', -6.2, 106.8, 'gps', false, false], 400],
    ['five values', ['U1001', -6.2, 106.8, 'gps', false], 400],
    ['coordinates as text', ['U1001', '-6.2', '106.8', 'gps', false, false], 400],
    ['a mock flag as text', ['U1001', -6.2, 106.8, 'gps', 'false', false], 400],
  ])('a tracking post with %s answers %i, journaled either way', async (_name, record, status) => {
    stand.state.reset();
    // The journal is cleared apart from the state, because the last check expects exactly one
    // entry.
    stand.journal.clear();
    const reply = await stand.app.inject({ method: 'POST', url: '/tracking', payload: JSON.stringify(record), headers: { 'content-type': 'application/json' } });
    expect(reply.statusCode).toBe(status);
    // Only the accepted record is kept, value for value.
    expect(mainMenuState(stand.state).trackingPosts).toEqual(status === 200 ? [record] : []);
    // The journal must hold the body as it was sent, for refused posts too.
    expect(stand.journal.entries.map((entry) => [entry.path, entry.body])).toEqual([['/tracking', JSON.stringify(record)]]);
  });

  it('serves the named pictures only', async () => {
    expect((await stand.app.inject('/upload/header/banner.svg')).statusCode).toBe(200);
    // Covers a missing avatar, a wrong extension, an unknown user and encoded paths that try to
    // leave the folder.
    for (const name of ['null', 'avatar.png', 'U0000.svg', '..%2F..%2Fusers.ts', '..%2FU1001.svg']) {
      expect((await stand.app.inject(`/upload/avatar/${name}`)).statusCode, name).toBe(404);
    }
  });

  it.each([
    ['field@ruk.demo', 'field123', 'RF'],
    ['home@ruk.demo', 'home123', 'HH'],
    ['level2@ruk.demo', 'level2123', 'LL'],
  ])('the avatar that %s logs in with shows their initials', async (username, password, initials) => {
    // The picture name is taken from the login reply, so this also checks that login and the
    // avatar route agree on it.
    const login = (await api('ruk_login.php', new URLSearchParams({ SERTYPE: 'login', USERNAME: username, PASS: password }).toString())).json();
    const avatar = await stand.app.inject(`/upload/avatar/${login.AVATAR}`);
    expect(avatar.headers['content-type']).toBe('image/svg+xml');
    // The initials must be the whole text right before the closing tags, so extra letters in front
    // would fail.
    expect(avatar.body).toMatch(new RegExp(`>${initials}</text></svg>$`));
  });
});
