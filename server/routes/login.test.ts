/*
 * Checks the login reply against the server's local calendar rather than UTC. Each case sets the
 * process time zone and freezes the clock before it calls, then compares the reply's day or year
 * lists with the attendance list or with a table of years. Zone and clock belong to the whole
 * process, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../testing.ts';

const { call, stand } = standInForTests();

describe('login', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  it('hands over as DATE_SYSTEM the day that the attendance list offers its check-in on, in the server\'s own time', async () => {
    process.env.TZ = 'Asia/Jakarta';
    // 20:00 UTC is already 03:00 on 29 December in Jakarta, so a day taken in UTC would read
    // 2026-12-28 and fail. Only Date is faked; real timers keep running for the awaited calls.
    vi.useFakeTimers({ now: new Date('2026-12-28T20:00:00Z'), toFake: ['Date'] });
    const reply = (await call('ruk_login.php', 'GET', { SERTYPE: 'login', USERNAME: 'field@ruk.demo', PASS: 'field123' })).json as Record<string, string>;
    const rows = (await call('ruk_attendance_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: 'U1001', DATE_MONTH: '12', DATE_YEAR: '2026' })).json as string[][];
    expect(reply.DATE_SYSTEM).toBe('2026-12-29');
    expect(rows.find((row) => row[2] === 'btn_checkin')?.[0]).toBe(reply.DATE_SYSTEM);
  });

  it.each([
    ['a year the demo data was not written in', '2031-06-15T03:00:00Z', ['2030', '2031', '2032']],
    ['New Year in the server\'s time, still the old year in UTC', '2027-12-31T20:00:00Z', ['2027', '2028', '2029']],
  ])('hands over the year lists around its own day: %s', async (_name, now, years) => {
    process.env.TZ = 'Asia/Jakarta';
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    // The year lists come from the user's stored reply, not from today(), so the state has to be
    // rebuilt after the clock is set.
    stand().state.reset();
    for (const [username, password] of [['field@ruk.demo', 'field123'], ['home@ruk.demo', 'home123']]) {
      const reply = (await call('ruk_login.php', 'GET', { SERTYPE: 'login', USERNAME: username, PASS: password })).json as Record<string, string>;
      expect(reply.DDYEAR).toBe(years.join(','));
      expect(reply.list_tahun).toBe(years.map((y) => `<option value="${y}">${y}</option>`).join(''));
    }
  });
});
