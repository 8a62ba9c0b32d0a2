import { describe, expect, it } from 'vitest';
import { workDate } from '../data/attendance.ts';
import { standInForTests } from '../testing.ts';

const { call } = standInForTests();
/**
 * Worked out once at load, with the same workDate the demo schedule uses, so the rows match as
 * long as both fall on the same date.
 */
const TODAY = workDate(new Date());
const get = async (service: string, fields: Record<string, string>) => (await call(service, 'GET', fields)).json as Record<string, unknown>;
/**
 * The defaults make a check-in that is accepted. The overrides are spread last, so a refusal comes
 * from what the test case changed.
 */
const checkin = (fields: Record<string, string> = {}) =>
  get('ruk_activity_1.php', {
    SERTYPE: 'func_checkin', ID_SCHEDULE: 'SC01', LOC_DETAIL: '-6.26, 106.81', LOC_LATITUDE: '-6.26', LOC_LONGITUDE: '106.81',
    MD_ID: 'U1001', STORE_CODE: 'ST001', DATE_SYSTEM: TODAY, ...fields,
  });

describe('schedule and check-in services', () => {
  it('today\'s schedule: not visited, checked in, finished; another day is empty', async () => {
    const rows = (await call('ruk_schedule.php', 'GET', { SERTYPE: 'myschedule', MD_ID: 'U1001', SCHEDULE_DATE: TODAY })).json as string[][];
    // Index 2, the shop's address, is left out of the comparison.
    expect(rows.map((r) => [r[0], r[1], r[3], r[4]])).toEqual([['SC01', 'ST001', 'NOT VISITED', ''], ['SC02', 'ST002', 'CHECK IN', '7001'], ['SC03', 'ST003', 'FINISH', '7002']]);
    expect((await call('ruk_schedule.php', 'GET', { SERTYPE: 'myschedule', MD_ID: 'U1001', SCHEDULE_DATE: '2020-01-01' })).json).toEqual([]);
    expect((await call('ruk_schedule.php', 'GET', { SERTYPE: 'myschedule', MD_ID: 'nobody', SCHEDULE_DATE: TODAY })).status).toBe(403);
  });

  it.each([
    ['no coordinates', { LOC_LATITUDE: '', LOC_LONGITUDE: '' }],
    ['coordinates never stored', { LOC_LATITUDE: 'null', LOC_LONGITUDE: 'null' }],
    ['an unknown shop', { STORE_CODE: 'XX9' }],
    ['another user', { MD_ID: 'U1002' }],
    ['a schedule row that has its report', { ID_SCHEDULE: 'SC02' }],
  ])('a check-in with %s is refused with an empty report id', async (_name, fields) => {
    expect((await checkin(fields)).ID_REPORT).toBe('');
  });

  it('a check-in opens a report on its row; the check-out finishes both, and a second one is refused', async () => {
    // 7101 is the demo data's first free report number, so this holds while no other check-in has
    // succeeded on the same state.
    expect(await checkin()).toMatchObject({ ID_REPORT: '7101', LOC_DETAIL: '-6.26, 106.81', STATUS: 'CHECK IN' });
    expect(await get('ruk_activity_5.php', { SERTYPE: 'func_checkout', IDREPORT: '7101' })).toEqual({ ID_REPORT: '7101' });
    // The report is already FINISH, which gives the same empty id as the unknown report 999 below.
    expect(await get('ruk_activity_5.php', { SERTYPE: 'func_checkout', IDREPORT: '7101' })).toEqual({ ID_REPORT: '' });
    expect(await get('ruk_activity_5.php', { SERTYPE: 'func_checkout', IDREPORT: '999' })).toEqual({ ID_REPORT: '' });
    expect((await get('ruk_activity_5.php', { SERTYPE: 'func_get_checkout', IDREPORT: '7101' })).STATUS).toBe('FINISH');
    const rows = (await call('ruk_schedule.php', 'GET', { SERTYPE: 'myschedule', MD_ID: 'U1001', SCHEDULE_DATE: TODAY })).json as string[][];
    // Row 0 is SC01; its status shows that the check-out reached the schedule row as well as the
    // report.
    expect(rows[0][3]).toBe('FINISH');
  });

  it.each([
    ['an IMEI of 14 digits', { IMEI: '35693803564380' }],
    ['a dual IMEI that is not 15 digits', { IMEI_DUAL: '1' }],
    ['an unknown model', { CODE_DISPLAY: 'None Available' }],
    ['a shop not the report\u2019s', { STORE_CODE: 'ST001' }],
    ['no shop looked up', { STORE_CODE: 'null' }],
  ])('a sell-out with %s is refused with its reason', async (_name, fields) => {
    // Without the overrides this sell-out fits report 7001, whose shop is ST002.
    const reply = await get('ruk_activity_4.php', {
      SERTYPE: 'submit_sellout', STORE_CODE: 'ST002', ID_REPORT: '7001', DATE_YEAR: '2026', DATE_MONTH: '12', DATE_DAY: '28', FRONTLINER: '',
      CODE_DISPLAY: 'SD-A150F', IMEI: '356938035643809', IMEI_DUAL: '', ID_TAQ: 'U1001', ...fields,
    });
    expect(reply.ID_MER_SELLOUT).toBe('');
    expect(reply.RESULT).not.toBe('');
  });

  it('details take only the three statuses', async () => {
    const save = (isp: string) => get('ruk_activity_2.php', { SERTYPE: 'submit_detail', POP_DETAIL: 'p', DIFFICULTY_DETAIL: '', MINFO_DETAIL: '', IDREPORT: '7001', TRAINING_DETAIL: '', ISP_DETAIL: isp });
    // The status is checked before anything is written, so this refusal leaves the report's
    // details alone.
    expect(await save('ASLEEP')).toEqual({ ID_REPORT: '' });
    expect(await save('ON DUTY')).toEqual({ ID_REPORT: '7001' });
    expect(await get('ruk_activity_2.php', { SERTYPE: 'get_submit_detail', IDREPORT: '7001' })).toMatchObject({ ISP_DETAIL: 'ON DUTY', POP_DETAIL: 'p' });
  });
});
