/*
 * Drives the contract services as a client would: a PIN opens them for a user, then the list, the
 * document and the signature are asked for. The first group checks the gate itself, its time limit
 * and the mailing of the PIN; the second opens the gate in each test before it reads or signs.
 * Replies are compared with the store or the journal where the answer alone would not show what
 * was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contractStore, PIN_WINDOW_MS } from '../data/contracts.ts';
import { makePng } from '../png_fixture.ts';
import { standInForTests } from '../testing.ts';

const { call, stand } = standInForTests();

const post = (service: string, SERTYPE: string, fields: Record<string, string> = {}) => call(service, 'POST', { SERTYPE, ...fields });
const verify = (user: string, pin: string) => post('ruk_contract_pin.php', 'func_verify', { ID_TAQ: user, PIN1: pin });
/**
 * A picture with a single point drawn at 5,5, which is enough to count as signed; the same size
 * without points is refused as empty below.
 */
const inked = makePng(300, 250, [[5, 5]]).toString('base64');

// Puts the real clock back even when a test fails halfway, so a faked Date cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('the PIN gate', () => {
  it('a wrong PIN is refused; the user\u2019s own opens the contracts for 15 minutes only', async () => {
    // Only Date is faked: real timers keep running, so the awaited calls cannot hang on a timer
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await verify('U1001', '7315')).json).toEqual({ RESULT: '0', RESULT_ERROR: 'Wrong PIN number!' });
    expect((await post('ruk_contract_list.php', 'mylist', { ID_TAQ: 'U1001' })).status).toBe(403);
    expect((await verify('U1001', '4821')).json).toMatchObject({ RESULT: '1' });
    expect((await post('ruk_contract_list.php', 'mylist', { ID_TAQ: 'U1001' })).json).toEqual([
      [301, 'PKWT/2025/301', expect.any(String), expect.any(String), '1', 'SIGNED', 'PERJANJIAN KERJA WAKTU TERTENTU'],
      [302, 'PKWT/2026/302', expect.any(String), expect.any(String), '0', 'WAITING FOR SIGNATURE', 'PERJANJIAN KERJA WAKTU TERTENTU'],
    ]);
    // another user is not let in by this user's PIN
    expect((await post('ruk_contract_list.php', 'get_notification', { ID_TAQ: 'U2001' })).status).toBe(403);
    // A check exactly at the end of the window still passes, so the clock goes one second beyond
    // it.
    vi.setSystemTime(Date.now() + PIN_WINDOW_MS + 1000);
    for (const [service, op] of [['ruk_contract_list.php', 'get_notification'], ['ruk_contract_detail.php', 'get_data'], ['ruk_contract_detail.php', 'submit_db']]) {
      expect((await post(service, op, { ID_TAQ: 'U1001', CONTRACT_ID: '302', SIGN_IMAGE: inked })).status).toBe(403);
    }
  });

  it('a PIN is mailed only to the address on the user\u2019s record, to the console and the journal', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ask = (to: string) => post('ruk_contract_pin.php', 'func_submit', { ID_TAQ: 'U1001', EMAIL_TO: to });
    expect((await ask('attacker@example.com')).json).toEqual({ RESULT: '0', RESULT_ERROR: 'This address is not the one on your record.' });
    expect(log).not.toHaveBeenCalled();
    // Capitals and outer spaces are accepted, but the reply and the mail name the address as it is
    // on record.
    expect((await ask(' Rina.Field@ruk.demo ')).json).toEqual({ RESULT: '1', RESULT_SUCCESS: 'Your PIN has been sent to rina.field@ruk.demo.' });
    expect(log).toHaveBeenCalledWith('[stand-in mail] to rina.field@ruk.demo: your contract PIN is 4821');
    // Exactly one entry is expected, which also proves that the refused request before it
    // journalled no mail.
    expect(stand().journal.entries.filter((e) => e.method === 'MAIL').map((e) => e.path)).toEqual(['mailto:rina.field@ruk.demo']);
  });
});

describe('the contracts', () => {
  const opened = async () => expect((await verify('U1001', '4821')).json).toMatchObject({ RESULT: '1' });
  const data = (id: string) => post('ruk_contract_detail.php', 'get_data', { ID_TAQ: 'U1001', CONTRACT_ID: id });
  const save = (id: string, image: string) => post('ruk_contract_detail.php', 'submit_db', { ID_TAQ: 'U1001', CONTRACT_ID: id, SIGN_IMAGE: image, SESSIONID: '' });

  it('only the user\u2019s own, by numeric id, with personal fields escaped', async () => {
    await opened();
    expect((await data('302')).json).toMatchObject({ NAME: 'Rina Field', ADDRESS: 'Jl. Kemang Raya &#60;No. 5&#62; &#38; Gg. Melati', SIGN_STATUS: '0', CMP_LOGO: 'logo.svg' });
    // '302 ', '3e2' and the empty id fail the digits-only rule; 401 and 999 pass it but name no
    // contract of this user.
    for (const id of ['401', '999', '302 ', '3e2', '']) expect((await data(id)).status).toBe(404);
  });

  it.each([
    ['a blank picture', makePng(300, 250).toString('base64'), 'The signature is empty. Please sign first.'],
    ['no PNG', 'aGVsbG8=', 'The signature is not a PNG picture.'],
  ])('refuses %s', async (_name, image, error) => {
    await opened();
    expect((await save('302', image)).json).toEqual({ RESULT: '0', RESULT_ERROR: error });
    // Looks in the store itself, since an error reply alone would not prove that the contract
    // stayed unsigned.
    expect(contractStore(stand().state).contracts.find((c) => c.id === '302')!.SIGN_STATUS).toBe('0');
  });

  it('a signature signs once', async () => {
    await opened();
    expect((await save('302', inked)).json).toEqual({ RESULT: '1', RESULT_SUCCESS: 'Terima kasih, kontrak kerja Anda sudah ditandatangani.' });
    expect((await data('302')).json).toMatchObject({ SIGN_STATUS: '1' });
    expect((await save('302', inked)).json).toEqual({ RESULT: '0', RESULT_ERROR: 'Kontrak ini sudah ditandatangani.' });
    // Contract 301 is signed from the start, so it refuses even a first signature sent here.
    expect((await save('301', inked)).json).toMatchObject({ RESULT: '0' });
  });
});
