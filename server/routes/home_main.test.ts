/*
 * Checks what the home page loads: the menu and attendance panel as markup, then the notice, the
 * bulletin and the settings as JSON. Several cases change shared data, such as the menu array, the
 * attendance records or the settings, and then ask the server again to see that the change comes
 * through. The expected values are mostly taken from the same stores, so demo texts can change
 * without breaking the tests.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testing.ts';
import { HOME_MENU, homeMainState } from './home_main.ts';
import { settingsOf } from './settings.ts';

const { call, stand } = standInForTests();

/**
 * Sends the form directly and returns the raw body, because these pages answer with markup that
 * would not parse as JSON.
 */
async function fragment(service: string, user: string) {
  const reply = await stand().app.inject({
    method: 'POST',
    url: `/api/sov_android_01/${service}`,
    payload: `ID_TAQ=${user}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { status: reply.statusCode, markup: reply.body };
}

describe('stand-in home main services', () => {
  it('the menu lists every entry, escaped, and is refused to an unknown user', async () => {
    HOME_MENU.push({ label: 'A <b> & "c"', href: 'x.html?a=1&b=2' });
    try {
      const { markup } = await fragment('page_main_menu.php', 'U2001');
      expect(markup.match(/<a /g)).toHaveLength(HOME_MENU.length);
      expect(markup).toContain('<a href="x.html?a=1&#38;b=2">A &#60;b&#62; &#38; &#34;c&#34;</a>');
      expect(markup).toContain('onclick="report_fa(); return false;"');
    } finally {
      // HOME_MENU is one array for the whole module, so the extra entry is removed even when an
      // assertion fails; otherwise later tests would see it.
      HOME_MENU.pop();
    }
    expect((await fragment('page_main_menu.php', 'nobody')).status).toBe(403);
  });

  it("the attendance panel shows today's check from the attendance store", async () => {
    expect((await fragment('page_main_attendance.php', 'U2001')).markup).toContain('Check In: <b>--:--</b>');
    const { attendance } = await import('./attendance.ts');
    const { workDate } = await import('../data/attendance.ts');
    const records = attendance(stand().state).records;
    // Copies a demo record to U2001 and today, leaving it without a check-out, so the panel must
    // show the check-in time of the copied record.
    records.push({ ...records[0], ID: 'T', user: 'U2001', date: workDate(new Date()), checkOut: undefined });
    expect((await fragment('page_main_attendance.php', 'U2001')).markup).toContain(`Check In: <b>${records[0].checkIn!.time}</b>`);
  });

  it('a notice shows until its own user reads it', async () => {
    const poll = () => call('ruk_main.php', 'GET', { SERTYPE: 'cek_notif', ID_TAQ: 'U2001' }).then((r) => r.json as Record<string, string>);
    expect((await poll()).ID).toBe('N-1');
    // N-1 belongs to U2001: reading it as someone else gives 404 and must leave it showing, which
    // the next poll confirms.
    expect((await call('ruk_main.php', 'GET', { SERTYPE: 'read_notif', ID_TAQ: 'U1001', ID: 'N-1' })).status).toBe(404);
    expect((await poll()).ID).toBe('N-1');
    expect((await call('ruk_main.php', 'GET', { SERTYPE: 'read_notif', ID_TAQ: 'U2001', ID: 'N-1' })).status).toBe(200);
    // With nothing left to read, the reply keeps its three fields and empties them.
    expect(await poll()).toEqual({ DESCRIPTION: '', SUBJECT: '', ID: '' });
    // the field main page's operation on the same service still answers
    expect((await call('ruk_main.php', 'GET', { SERTYPE: 'init_main', ID_TAQ: 'U2001' })).status).toBe(200);
  });

  it('the bulletin is the board markup, base64 of its UTF-8 bytes', async () => {
    const reply = (await call('ruk_eboard_list.php', 'POST', { SERTYPE: 'mylist' })).json as { content: string };
    expect(Buffer.from(reply.content, 'base64').toString('utf8')).toBe(homeMainState(stand().state).bulletin);
    const board = homeMainState(stand().state).bulletin;
    // Holds only if the bulletin has a character outside ASCII; without one, a wrong encoding
    // could pass the comparison above unnoticed.
    expect(Buffer.byteLength(board)).toBeGreaterThan(board.length);
  });

  it('the settings name the stand-in itself as the report site, and a test can change them', async () => {
    const read = async () => (await stand().app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'stand.test:81' } })).json();
    // The address is built from the request's Host header, port included.
    expect(await read()).toMatchObject({ hosting: '', report_host: 'http://stand.test:81' });
    // An empty text is a real setting and must come back as it is, not be replaced by the host
    // again.
    settingsOf(stand().state).report_host = '';
    expect((await read()).report_host).toBe('');
  });
});
