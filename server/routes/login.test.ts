import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../testing.ts';

const { call } = standInForTests();

describe('login', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  it('hands over as DATE_SYSTEM the day that the attendance list offers its check-in on, in the server\'s own time', async () => {
    process.env.TZ = 'Asia/Jakarta';
    vi.useFakeTimers({ now: new Date('2026-12-28T20:00:00Z'), toFake: ['Date'] });
    const reply = (await call('ruk_login.php', 'GET', { SERTYPE: 'login', USERNAME: 'field@ruk.demo', PASS: 'field123' })).json as Record<string, string>;
    const rows = (await call('ruk_attendance_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: 'U1001', DATE_MONTH: '12', DATE_YEAR: '2026' })).json as string[][];
    expect(reply.DATE_SYSTEM).toBe('2026-12-29');
    expect(rows.find((row) => row[2] === 'btn_checkin')?.[0]).toBe(reply.DATE_SYSTEM);
  });
});
