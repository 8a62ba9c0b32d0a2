import { describe, expect, it } from 'vitest';
import { workDate } from '../data/attendance.ts';
import { standInForTests } from '../testing.ts';

const { call } = standInForTests();

describe('attendance lists', () => {
  const month = (service: string, fields: Record<string, string>) =>
    call(service, 'GET', { SERTYPE: 'mylist', ID_TAQ: 'U1001', DATE_MONTH: '2', DATE_YEAR: '2024', ...fields });

  it('one row a day of the month, with markers only where a check can be made now', async () => {
    const rows = (await month('ruk_attendance_list.php', {})).json as string[][];
    // 2024 is a leap year, so day 29 must have a row too.
    expect(rows).toHaveLength(29);
    expect(rows[0]).toEqual(['2024-02-01', 'ABSENT', '', '', '', '', '', '', 'Thu, 1 Feb 2024']);
  });

  it('the log names each check of the demo days in the order of the day, an absence by its type', async () => {
    const now = new Date();
    const sick = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 4);
    const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 5);
    // Each day asks for its own month, since five days back may fall in the month before; slice(2)
    // then drops the row id and the date.
    const log = async (day: Date) =>
      ((await month('ruk_attlog_list.php', { DATE_MONTH: String(day.getMonth() + 1), DATE_YEAR: String(day.getFullYear()) })).json as string[][])
        .filter((row) => row[1] === workDate(day))
        .map((row) => row.slice(2));
    expect(await log(sick)).toEqual([['SICK', '07:45:00', 'BR01', 'fever']]);
    expect(await log(before)).toEqual([['CHECK IN', '08:05:00', 'BR01', ''], ['LAP 1', '12:00:00', 'BR01', ''], ['CHECK OUT', '17:05:00', 'BR01', '']]);
  });

  it.each([
    ['an unknown user', { ID_TAQ: 'nobody' }, 403],
    ['month 13', { DATE_MONTH: '13' }, 400],
    ['a year that is no year', { DATE_YEAR: '20x4' }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    for (const service of ['ruk_attendance_list.php', 'ruk_attlog_list.php']) {
      expect((await month(service, fields)).status).toBe(status);
    }
  });

  it('lists nothing for a month or year not chosen', async () => {
    expect((await month('ruk_attlog_list.php', { DATE_YEAR: '' })).json).toEqual([]);
    expect((await month('ruk_attendance_list.php', { DATE_MONTH: '' })).json).toEqual([]);
  });
});
