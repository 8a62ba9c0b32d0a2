/*
 * Exercises daily reports from the first save to the day's list, using the same day fields for
 * saving and listing. The save helper sends a complete new report, and each case replaces only the
 * fields it is about. Refused saves are recognised by an empty ID in the reply and by an unchanged
 * number of stored reports. The last case reads a demo report and its picture files.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testing.ts';
import { reportSlice } from './daily_report.ts';

const { call, stand } = standInForTests();
const now = new Date();
/**
 * Month and day are sent without padding, as the demo reports store them, because the list
 * compares these fields as text.
 */
const DAY = { DATE_YEAR: String(now.getFullYear()), DATE_MONTH: String(now.getMonth() + 1), DATE_DAY: String(now.getDate()) };
/**
 * The place holds characters that have a meaning in a query string, and the detail a line break,
 * so a save also proves that both arrive unchanged.
 */
const save = (fields: Record<string, string> = {}) =>
  call('ruk_dr_detail.php', 'GET', {
    SERTYPE: 'submit_db', ID_TAQ: 'U1001', ...DAY, TASK_SUBJECT: 'VISIT', TASK_LOC: 'a&b=c#d%e f+g', TASK_LOCDETAIL: '',
    TASK_TIMESTART: '0900', TASK_TIMEEND: '1000', TASK_DETAIL: 'x\ny', IDD: '', ID_UNIQUE: '', ...fields,
  });

describe('daily reports', () => {
  it('a new report gets its keys and times; a save naming both changes it; the day\u2019s list shows it', async () => {
    const made = (await save()).json as Record<string, string>;
    expect(made).toEqual({ ID: '1301', INPUTTIME: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), UPDATETIME: made.INPUTTIME, ID_UNIQUE: expect.stringMatching(/^DR-1301-/) });
    expect((await save({ IDD: '1301', ID_UNIQUE: made.ID_UNIQUE, TASK_TIMEEND: '1200' })).json).toMatchObject({ ID: '1301', ID_UNIQUE: made.ID_UNIQUE });
    const rows = (await call('ruk_dr_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: 'U1001', ...DAY })).json as string[][];
    // New reports are appended, so the one just saved is the last row; its end time shows the
    // second save.
    expect(rows.at(-1)).toEqual(['1301', 'Store visit', 'a&b=c#d%e f+g', '0900', '1200']);
    expect(reportSlice(stand().state).reports.at(-1)?.TASK_DETAIL).toBe('x\ny');
  });

  it.each([
    ['an IDD without its ID_UNIQUE', { IDD: '701' }],
    ['an ID_UNIQUE of another report', { IDD: '702', ID_UNIQUE: 'from 701' }],
    ['another user\u2019s report', { IDD: '704', ID_UNIQUE: 'from 704' }],
    ['an unknown subject', { TASK_SUBJECT: 'None Available' }],
    ['no year', { DATE_YEAR: '' }],
    ['an unknown user', { ID_TAQ: 'nobody' }],
  ])('refuses %s with an empty ID', async (_name, fields: Record<string, string>) => {
    const key = (id: string) => reportSlice(stand().state).reports.find((r) => r.ID === id)!.ID_UNIQUE;
    // The table cannot hold keys that exist only once the state does: 'from 701' is replaced by
    // the key of report 701, the text after its first five characters.
    if (fields.ID_UNIQUE?.startsWith('from ')) fields = { ...fields, ID_UNIQUE: key(fields.ID_UNIQUE.slice(5)) };
    expect((await save(fields)).json).toEqual({ ID: '' });
    // The four demo reports and nothing more.
    expect(reportSlice(stand().state).reports).toHaveLength(4);
  });

  it('a report is found by its id alone, without its user; the replies say no-store', async () => {
    const reply = await stand().app.inject({ method: 'GET', url: '/api/sov_android_01/ruk_dr_detail.php?SERTYPE=get_db&IDD=701' });
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toMatchObject({ ID: '701', PHOTO1: 'demo_report.jpg', TASK_SUBJECT: 'VISIT' });
    expect(reply.json()).not.toHaveProperty('ID_TAQ');
    expect((await call('ruk_dr_detail.php', 'GET', { SERTYPE: 'get_db', IDD: 'undefined' })).json).toEqual({ ID: '' });
    for (const folder of ['dr', 'dr_small']) expect((await stand().app.inject({ method: 'GET', url: `/upload/${folder}/demo_report.jpg` })).statusCode).toBe(200);
  });
});
