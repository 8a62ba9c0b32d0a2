import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testing.ts';

const { call } = standInForTests();
const get = async (service: string, fields: Record<string, string>) => (await call(service, 'GET', fields)).json as Record<string, string>;
/**
 * An empty number means no report exists yet, which Check In requires; Check Out needs the number
 * Check In returned.
 */
const check = (col: string, number: string, position = '-6.26, 106.81') =>
  get('ruk_visit_detail.php', { SERTYPE: 'submit_check', ID_TAQ: 'U2001', ID_OUTLET: 'OT01', col, ID_UNIQUE: number, LOC_DETAIL: position });

describe('visit report services', () => {
  it.each([
    ['no position', 'Please turn on GPS, denied : 1'],
    ['a server position', '-6.26, 106.81,'],
  ])('a check with %s is refused with a REMARK', async (_name, position) => {
    const reply = await check('IN_PHOTO', '', position);
    expect(reply.ID).toBe('');
    expect(reply.REMARK).toMatch(/^\[ERROR\]/);
  });

  it('IN opens a report with its flags; OUT sets every flag to "0"; a photo is taken only where its flag is "1"', async () => {
    expect(await check('IN_PHOTO', '')).toEqual({ ID: '3001', ID_UNIQUE: 'VR-3001', REMARK: 'Check In success #VR-3001' });
    const open = await get('ruk_visit_detail.php', { SERTYPE: 'get_db', ID: '3001' });
    expect([open.btn_photo1, open.btn_photo5, open.btn_save, open.btn_out]).toEqual(['1', '0', '1', '1']);
    const upload = (column: string) => call('ruk_visit_detail.php', 'POST', { SERTYPE: 'uploadPicture', dbcolumn_name: column, ID_TAQ: 'U2001', ID: '3001' });
    // PHOTO5 exists but its flag is "0", so 409; PHOTO16 lies past the last column, so 400.
    // Neither request carries a file, because both refusals come before the file is looked for.
    expect((await upload('PHOTO5')).status).toBe(409);
    expect((await upload('PHOTO16')).status).toBe(400);
    expect((await check('IN_PHOTO', 'VR-3001')).ID).toBe('');
    expect((await check('OUT_PHOTO', 'VR-3001')).ID).toBe('3001');
    const closed = await get('ruk_visit_detail.php', { SERTYPE: 'get_db', ID: '3001' });
    expect(Object.entries(closed).filter(([name]) => name.startsWith('btn_')).every(([, flag]) => flag === '0')).toBe(true);
    expect((await check('OUT_PHOTO', 'VR-3001')).ID).toBe('');
    expect((await get('ruk_visit_detail.php', { SERTYPE: 'submit_db', ID_TAQ: 'U2001', ID: '3001', ID_UNIQUE: 'VR-3001' })).REMARK).toBe('[ERROR] The report is closed');
  });

  it('list rows are escaped markup', async () => {
    await check('IN_PHOTO', '');
    const now = new Date();
    // getMonth counts from 0, hence the + 1; month and day go unpadded because the service pads
    // them.
    const rows = (await call('ruk_visit_list.php', 'GET', { SERTYPE: 'mylist', ID_TAQ: 'U2001', DATE_MONTH: String(now.getMonth() + 1), DATE_DAY: String(now.getDate()), DATE_YEAR: String(now.getFullYear()) })).json as string[][];
    expect(rows[0][1]).toContain('Toko Sinar &#60;b&#62;Jaya&#60;/b&#62;');
    expect(rows[0][1]).not.toContain('<img');
  });
});
