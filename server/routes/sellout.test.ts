/*
 * Sends requests through one shared `call` and checks how the sell-out services refuse, save and
 * list sales. `save` starts from a complete own-shop sale by U1001 and lets a case override single
 * fields, and `reply` cuts the answer down to its JSON body. The expected ids rest on the demo
 * sales 5101 to 5104 and on 5201, the first id given to a new sale.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testing.ts';

const { call } = standInForTests();
const now = new Date();
const DAY = { DATE_YEAR: String(now.getFullYear()), DATE_MONTH: String(now.getMonth() + 1), DATE_DAY: String(now.getDate()) };
const save = (service: string, fields: Record<string, string>) =>
  call(service, 'GET', {
    SERTYPE: 'submit_detail', ID_TAQ: 'U1001', STORE_CODE: 'ST001', ...DAY, ITEM_CODE: 'SD-A150F', QTY: '1',
    CUST_NAME: 'A', CUST_PHONE: '1', CUST_ADDRESS: '', SELLPRICE_UNIT: '1000', REMARK: '', ID_SELLOUT: '', ...fields,
  });
const reply = async (service: string, fields: Record<string, string>) => (await save(service, fields)).json as Record<string, string>;

describe('sell-out services', () => {
  it.each([
    ['an any-shop save from level "1"', 'ruk_sellout_detail_all.php', { ID_PROMOTER: '' }],
    ['an unknown promoter', 'ruk_sellout_detail_all.php', { ID_TAQ: 'U1004', ID_PROMOTER: 'U9' }],
    ['a change of a verified sale', 'ruk_sellout_detail.php', { ID_SELLOUT: '5101' }],
    ['a price with grouping', 'ruk_sellout_detail.php', { SELLPRICE_UNIT: '1,000' }],
    ['no customer phone', 'ruk_sellout_detail.php', { CUST_PHONE: '' }],
  ])('%s is refused', async (_name, service, fields) => {
    // A refusal is an empty id with a reason beside it; the wording of the reason is left open.
    const answer = await reply(service, fields);
    expect(answer.ID_SELLOUT).toBe('');
    expect(answer.STATUSOK).not.toBe('');
  });

  it('a level "2" save for any shop with no promoter; the list of level "2" shows every shop', async () => {
    // Refused saves use up no id, so the first accepted one is 5201 whatever the cases above sent.
    expect(await reply('ruk_sellout_detail_all.php', { ID_TAQ: 'U1004', STORE_CODE: 'ST003', ID_PROMOTER: '' })).toEqual({ ID_SELLOUT: '5201', STATUSOK: 'Save Success' });
    const rows = (await call('ruk_list_sellout.php', 'GET', { SERTYPE: 'mysellout', ID_TAQ: 'U1004', ...DAY, MENULEVEL: '2' })).json as string[][];
    // 5103 is missing because it is dated yesterday.
    expect(rows.map((r) => r[0])).toEqual(['5101', '5102', '5104', '5201']);
    const own = (await call('ruk_list_sellout.php', 'GET', { SERTYPE: 'mysellout', ID_TAQ: 'U1001', ...DAY, MENULEVEL: '1' })).json as string[][];
    // 5104 and the new 5201 belong to other shops, so level "1" does not see them.
    expect(own.map((r) => [r[0], r[5]])).toEqual([['5101', 'VERIFIED'], ['5102', 'WAITING']]);
  });

  it('a verification photo is refused for an unknown column or a verified sale', async () => {
    const upload = (fields: Record<string, string>) => call('ruk_sellout_verification.php', 'POST', { SERTYPE: 'uploadPicture', ID_TAQ: 'U1001', dbcolumn_name: 'IMAGE1', IDD: '5102', ...fields });
    expect((await upload({ dbcolumn_name: 'IMAGE4' })).status).toBe(400);
    // No file is sent, so the 404 also shows that the sale is checked before the file.
    expect((await upload({ IDD: '5101' })).status).toBe(404);
  });
});
