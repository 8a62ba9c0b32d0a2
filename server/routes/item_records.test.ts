import { describe, expect, it } from 'vitest';
import { workDate } from '../data/attendance.ts';
import { standInForTests } from '../testing.ts';

const { call } = standInForTests();
const now = new Date();
/**
 * Month and day go out without a leading zero; the server pads them before it compares dates and
 * strips the zero again when a record is read back.
 */
const [YEAR, MONTH, DAY] = [String(now.getFullYear()), String(now.getMonth() + 1), String(now.getDate())];

const list = (service: string, store = 'ST001') =>
  call(service, 'GET', { SERTYPE: 'mysellout', ID_TAQ: 'U1001', DATE_MONTH: MONTH, DATE_DAY: DAY, DATE_YEAR: YEAR, MENULEVEL: '1', STORE_CODE: store });
const save = (fields: Record<string, string>, service = 'ruk_dispmodel_detail.php') =>
  call(service, 'GET', {
    SERTYPE: 'submit_detail', ID_TAQ: 'U1001', STORE_CODE: 'ST001', DATE_YEAR: YEAR, DATE_MONTH: MONTH, DATE_DAY: DAY,
    ITEM_CODE: 'SD-A150F', QTY: '5', REMARK: '', ID_SELLOUT: '', ...fields,
  });

describe('item record services', () => {
  it('today\'s rows of the shop: nine columns, four for stock counts', async () => {
    const rows = (await list('ruk_dispmodel_list.php')).json as string[][];
    expect(rows.map((r) => r.length)).toEqual([9, 9]);
    expect(rows[0].slice(3, 7)).toEqual([workDate(now), 'ST001', 'SD-A150F', '2']);
    // Each kind gets four demo records numbered from 5001 in the order of ITEM_KINDS, so the first
    // stock count is 5001 + 3 × 4 = 5013.
    expect(((await list('ruk_stock_list.php')).json as string[][])[0]).toEqual(['5013', 'ST001 - RUK Store Kemang', 'SD-A150F', '2']);
  });

  it('an empty id creates a record of the day; its id updates it; it then reads back', async () => {
    expect((await save({})).json).toEqual({ ID_SELLOUT: '6001', STATUSOK: 'Save Success' });
    expect((await save({ ID_SELLOUT: '6001', QTY: '9' })).json).toEqual({ ID_SELLOUT: '6001', STATUSOK: 'Update Success' });
    const record = (await call('ruk_dispmodel_detail.php', 'GET', { SERTYPE: 'get_init', ID_SELLOUT: '6001' })).json;
    expect(record).toMatchObject({ ID_SELLOUT: '6001', DATE_YEAR: YEAR, DATE_MONTH: MONTH, DATE_DAY: DAY, ITEM_CODE: 'SD-A150F', QTY: '9' });
    expect(((await list('ruk_dispmodel_list.php')).json as unknown[]).length).toBe(3);
  });

  // Each case spoils one field of an otherwise valid save. Record 5002 belongs to U1002, while the
  // save is sent as U1001.
  it.each([
    ['an unknown model', { ITEM_CODE: 'None Available' }],
    ['a quantity of four digits', { QTY: '1000' }],
    ['an empty quantity', { QTY: '' }],
    ['a quantity with a separator', { QTY: '1,0' }],
    ['another user\u2019s record', { ID_SELLOUT: '5002' }],
    ['an unknown record', { ID_SELLOUT: '99' }],
    ['no year', { DATE_YEAR: '' }],
  ])('%s is refused with an empty id and the server\'s words', async (_name, fields) => {
    const reply = (await save(fields)).json as Record<string, string>;
    expect(reply.ID_SELLOUT).toBe('');
    expect(reply.STATUSOK).not.toBe('');
    // Column 6 is the quantity: the two demo rows still reading 2 and 1 show that a refusal
    // neither adds nor edits a record.
    expect(((await list('ruk_dispmodel_list.php')).json as string[][]).map((r) => r[6])).toEqual(['2', '1']);
  });

  it('the stock count takes QUANTITY; the shop text has two lines', async () => {
    // The default QTY is sent as well, but this kind reads its amount from QUANTITY.
    expect((await save({ QUANTITY: '4' }, 'ruk_stock_detail.php')).json).toMatchObject({ STATUSOK: 'Save Success' });
    const shop = (await call('ruk_stock_detail.php', 'GET', { SERTYPE: 'get_shop', STORE_CODE: 'ST001' })).json as { SHOP: string };
    expect(shop.SHOP.split('\n')).toHaveLength(2);
  });
});
