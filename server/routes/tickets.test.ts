/*
 * Runs the ticket services through HTTP requests injected into one in-process server. The small
 * request helpers build the query or form and hand back parsed rows or the raw reply, so the cases
 * compare codes, statuses and single columns. Dates are worked out from today, so the expected
 * codes hold only for demo tickets dated relative to the current day. The state is reset before
 * each case, which lets a case create tickets without disturbing the next.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been built. Those tables may therefore
 * call `day`, which needs no server, but not `get` or `post`.
 */
let stand: StandIn;

beforeAll(async () => {
  stand = await createStandIn({ root: mkdtempSync(join(tmpdir(), 'ruk-www-')) });
});

afterAll(() => stand.app.close());

// `submit_db` pushes into the store and advances `nextId`, so a code such as TCK-6001 can be
// expected only from a fresh counter.
beforeEach(() => stand.state.reset());

/**
 * `URLSearchParams` encodes the values, so an `&` inside one stays part of that field instead of
 * starting another.
 */
const get = (service: string, query: Record<string, string>) =>
  stand.app.inject({ method: 'GET', url: `/api/sov_android_01/${service}?${new URLSearchParams(query)}` });
const rows = async (service: string, query: Record<string, string>) => (await get(service, query)).json() as string[][];
const post = (service: string, form: Record<string, string>) =>
  stand.app.inject({ method: 'POST', url: `/api/sov_android_01/${service}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() });

/**
 * Counts back from today in local calendar days; a negative `back` lies ahead, so `day(-1)` is
 * tomorrow. The `Date` constructor rolls over month ends: 2 back from 1 March in a common year
 * asks for day -1 and gives 27 February.
 */
const day = (back: number, prefix = 'DATE1') => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  // `getMonth` counts from 0 and `calendarDay` expects 1 to 12. The parts go unpadded, since
  // `calendarDay` pads them itself.
  return { [`${prefix}_YEAR`]: String(d.getFullYear()), [`${prefix}_MONTH`]: String(d.getMonth() + 1), [`${prefix}_DAY`]: String(d.getDate()) };
};
/**
 * The spread of `query` comes last, so a case states just the fields that differ from U1001's full
 * list for today.
 */
const visits = (query: Record<string, string>) =>
  rows('ruk_ticket_visit_list.php', { SERTYPE: 'mylist', ID_TAQ: 'U1001', AREA2: '', TICKET_STATUS: '', ...day(0), ...query }).then((r) => r.map((t) => t[0]));

describe('work ticket list', () => {
  it.each([
    ['every area with ""', { AREA2: '' }, ['TCK-5001', 'TCK-5003', 'TCK-5002', 'TCK-5004', 'TCK-5005', 'TCK-5102', 'TCK-5007', 'TCK-5103']],
    ['every area with "ALL"', { AREA2: 'ALL' }, ['TCK-5001', 'TCK-5003', 'TCK-5002', 'TCK-5004', 'TCK-5005', 'TCK-5102', 'TCK-5007', 'TCK-5103']],
    ['one area', { AREA2: 'BDG' }, ['TCK-5102']],
    ['another day', day(-1), ['TCK-5101']],
    ['another user', { ID_TAQ: 'U1002' }, ['TCK-5006']],
    ['one ticket status', { TICKET_STATUS: 'CLOSED' }, ['TCK-5005']],
  ])('lists by user, day and area: %s', async (_name, query, codes) => {
    // `toEqual` also checks the order, which follows the scheduled time and not the code: TCK-5003
    // comes before TCK-5002.
    expect(await visits(query)).toEqual(codes);
  });

  // 30 February passes the digit patterns but rolls into March inside `Date`, so `calendarDay`
  // finds the parts changed and returns null. The text 'null' already fails the digit pattern.
  it.each([
    ['an unknown user', { ID_TAQ: 'U9' }, 403],
    ['a day that is none', { DATE1_MONTH: '2', DATE1_DAY: '30' }, 400],
    ['a missing day', { DATE1_DAY: 'null' }, 400],
  ])('refuses %s with a text', async (_name, query, status) => {
    const reply = await get('ruk_ticket_visit_list.php', { SERTYPE: 'mylist', ID_TAQ: 'U1001', AREA2: '', TICKET_STATUS: '', ...day(0), ...query });
    expect([reply.statusCode, reply.body !== '']).toEqual([status, true]);
  });
});

describe('open ticket', () => {
  // The search texts have at least 3 characters, because shorter ones are refused with 400. The
  // last case finds nothing since area and text must both match.
  it.each([
    ['a piece of a unit, any case', 'JKT', 'tower', ['CL-002', 'CL-003']],
    ['a piece of a name', 'JKT', 'sari', ['CL-001']],
    ['a piece of a contract', 'BDG', '2025-0', ['CL-004']],
    ['only in the area', 'TNG', 'tower', []],
  ])('finds clients by %s', async (_name, area, search, codes) => {
    const found = await rows('ruk_openticket_list.php', { SERTYPE: 'mylist', ID_TAQ: 'U1001', AREA2: area, SEARCH_NAME: search });
    expect(found.map((c) => c[0])).toEqual(codes);
  });

  // A complete, valid form dated two days ahead; each refusal case spoils one part of it through
  // `form`.
  const ticket = (form: Record<string, string>) =>
    post('ruk_openticket_detail.php', {
      SERTYPE: 'submit_db', ID_TAQ: 'U1001', ...day(-2), DATE1_HOUR: '14', DATE1_MINUTE: '15', CODE_CLIENT: 'CL-004', JOB_TYPE: 'REPAIR', COMPLAIN: 'drips', ...form,
    }).then((r) => r.json() as { CODE_TICKET: string });

  // `submit_db` answers these with an empty code instead of an error status. Hours are matched as
  // unpadded text from '0' to '23', and minutes as quarter hours.
  it.each([
    ['an unknown client', { CODE_CLIENT: 'CL-999' }],
    ['a day off the calendar', { DATE1_MONTH: '2', DATE1_DAY: '31' }],
    ['an hour off its list', { DATE1_HOUR: '24' }],
    ['a minute off its list', { DATE1_MINUTE: '10' }],
    ['a job type off its list', { JOB_TYPE: 'PAINTING' }],
  ])('makes no ticket for %s', async (_name, form) => {
    expect(await ticket(form)).toEqual({ CODE_TICKET: '' });
    // The demo data has nothing for this user two days ahead, so an empty list shows that no
    // ticket was stored.
    expect(await visits({ ...day(-2), AREA2: 'ALL' })).toEqual([]);
  });

  it('makes a ticket awaiting take for the user and day, found on that day\'s list and in the report', async () => {
    expect(await ticket({})).toEqual({ CODE_TICKET: 'TCK-6001' });
    // Made second but scheduled earlier. `submit_db` pads the hour to 09:00; as text, an unpadded
    // 9:00 would sort after 14:15.
    expect(await ticket({ DATE1_HOUR: '9', DATE1_MINUTE: '00' })).toEqual({ CODE_TICKET: 'TCK-6002' });
    const [first] = await rows('ruk_ticket_visit_list.php', { SERTYPE: 'mylist', ID_TAQ: 'U1001', AREA2: 'BDG', TICKET_STATUS: '', ...day(-2) });
    // The last five characters of column 1 are the time, which keeps the changing date out of the
    // comparison. Column 11 is the visit status, still empty before a visit.
    expect([first[0], first[1].slice(-5), first[2], first[8], first[11]]).toEqual(['TCK-6002', '09:00', 'Hotel Braga', 'REPAIR', '']);
    const report = (await get('ruk_ticket_visit_detail.php', { SERTYPE: 'get_db', IDD: 'TCK-6001', ID_TAQ: 'U1001' })).json();
    expect(report).toMatchObject({ CODE_TICKET: 'TCK-6001', btn_submit_take: '1', COMPLAIN: 'drips' });
  });

  it('the client record, or an empty id', async () => {
    // The name is expected with its markup and ampersand unescaped, exactly as stored.
    expect((await get('ruk_openticket_detail.php', { SERTYPE: 'get_db', CODE_CLIENT: 'CL-002' })).json()).toMatchObject({ ID: 'CL-002', NAME: 'Toko <b>Maju</b> & Co', PACKAGE: 'Silver care' });
    expect((await get('ruk_openticket_detail.php', { SERTYPE: 'get_db', CODE_CLIENT: 'undefined' })).json()).toEqual({ ID: '' });
  });
});

describe('ticket history', () => {
  // Both ends count, so this spans 21 days ending today.
  const range = { ...day(20), ...day(0, 'DATE2') };
  const history = (query: Record<string, string>) => rows('ruk_ticket_history_list.php', { ID_TAQ: 'U1001', AREA2: 'ALL', ...range, ...query });

  it('the summary counts each pair of statuses; a pair\'s list matches both exactly', async () => {
    const summary = await history({ SERTYPE: 'mylist' });
    // Pairs come out in the order they are first met among the time-sorted tickets, so these two
    // checks leave their position open.
    expect(summary).toContainEqual(['CLOSED', 'FINISH', '3']);
    expect(summary).toContainEqual(['OPEN', '', '5']);
    expect(summary.reduce((n, [, , qty]) => n + Number(qty), 0)).toBe(13);
    expect((await history({ SERTYPE: 'mylist2', TICKET_STATUS: 'CLOSED', VISIT_STATUS: 'FINISH' })).map((t) => t[0])).toEqual(['TCK-4002', 'TCK-4001', 'TCK-5005']);
    // An empty status is compared literally here, whereas in the visit list it means every status.
    expect(await history({ SERTYPE: 'mylist2', TICKET_STATUS: 'CLOSED', VISIT_STATUS: '' })).toEqual([]);
    expect(await history({ SERTYPE: 'mylist', AREA2: 'BDG' })).toEqual([['IN PROGRESS', 'ON PROGRESS', '1'], ['OPEN', '', '1']]);
  });

  it('the detail sends the unit as UNIT, and an empty id for an unknown code', async () => {
    const detail = (await get('ruk_ticket_history_detail.php', { SERTYPE: 'get_db', IDD: 'TCK-4003' })).json();
    expect(detail).toMatchObject({ CODE_TICKET: 'TCK-4003', TICKET_STATUS: 'WORK ENDED', VISIT_STATUS: 'PENDING', UNIT: 'TOWER A-12', ACTION: 'Part <b>ordered</b>', IMAGE1: '' });
    expect(detail).not.toHaveProperty('UNIT_NUMBER');
    // The whole text arrives as `IDD`, so no code equals it.
    expect((await get('ruk_ticket_history_detail.php', { SERTYPE: 'get_db', IDD: 'TCK-4003&pageback=1' })).json()).toEqual({ ID: '' });
  });
});
