/*
 * Drives the overtime rows, the lists, the detail form and the approval review against page
 * fixtures and compares the exact fields they send. Requests are held instead of reaching a
 * server: a test starts a screen, waits with callsHeld until enough requests have arrived, answers
 * them in the order it chooses, then awaits the start or save promise it kept. Awaiting that
 * promise before answering would hang. The held requests, the alert texts and the local storage
 * are shared state, set up afresh before each test with the field edition active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '../platform/fake/install.ts';
import { TransferCode } from '../platform/transfer.ts';
import { FIELD, HOME } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { prepareDateSelects } from '../screens/date_filter.ts';
import { detailScreen } from '../screens/detail_screen.ts';
import { listScreen, type ListPage } from '../screens/list_screen.ts';
import { cleanUpPageTest, callsHeld, fixture, holdCalls, pageFixture, watchScrolls, type HeldCall } from '../screens/testing.ts';
import { fieldOvertimeRow, homeOvertimeRow, HOME_OVERTIME_YEARS, overtimeList } from './overtime.ts';
import { approvalCard, overtimeApprovalDetail, overtimeApprovalList } from './overtime_approval.ts';
import { overtimeDetail, type OvertimeValues } from './overtime_detail_form.ts';

/**
 * The month counts from 0, so this is 28 December 2026, 14:37. Date selects filled from it are
 * expected to show hour 14 but minute 00, not 37.
 */
const CHRISTMAS_WEEK = new Date(2026, 11, 28, 14, 37);
/**
 * Stored under list_tahun below, where the field forms are told to take their years from; the home
 * forms use HOME_OVERTIME_YEARS instead.
 */
const YEARS = '<option value="2026">2026</option><option value="2027">2027</option>';

/**
 * The array grows as requests go out, so indexes follow sending order: held[1] exists once
 * callsHeld(held, 2) has resolved.
 */
let held: HeldCall[];
let alerts: string[];
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const options = (id: string) => [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
/**
 * Finds a request by operation when two go out together and their order should not matter. The
 * result is undefined if the request has not been sent yet, so await callsHeld first.
 */
const call = (operation: string) => held.find((c) => c.operation === operation)!;

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  // This entry and list_tahun are the two that every test starts with; the approval list test
  // counts on exactly two to show that nothing was remembered.
  localStorage.setItem('ID_TAQ', 'U1001');
  localStorage.setItem('list_tahun', YEARS);
  held = holdCalls();
  alerts = [];
  vi.stubGlobal('alert', (message: string) => alerts.push(message));
});

afterEach(cleanUpPageTest);

/**
 * The row functions touch nothing of the page but function_detail, and that only on a click, so a
 * single stub is enough.
 */
const page = { function_detail: vi.fn() } as unknown as ListPage;
/**
 * Flattens each cell to one string, with a line break shown as "|" and any other node as its text.
 * A status, a break and an EDIT button become "WAITING FOR APPROVAL|EDIT".
 */
const cellTexts = (cells: ReturnType<typeof fieldOvertimeRow>) =>
  cells.map((cell) => (Array.isArray(cell) ? cell : [cell]).map((c) => (typeof c === 'string' ? c : c.nodeName === 'BR' ? '|' : (c.textContent ?? ''))).join(''));

describe('rows', () => {
  // Seven values in the order the rows read them; both rows skip the user in position 1 and take
  // the status from position 4.
  const row = (status: string) => ['7', 'U1001', '2026-12-28 18:00', '2026-12-28 21:00', status, 'Sinta', '08:15'];
  // The trailing space and the lower case pin the strict comparison with WAITING: a near match
  // offers no EDIT.
  it.each([
    ['WAITING FOR APPROVAL', true],
    ['APPROVED', false],
    ['WAITING FOR APPROVAL ', false],
    ['waiting for approval', false],
  ])('status %j offers EDIT: %s', (status, edit) => {
    const field = cellTexts(fieldOvertimeRow(row(status), 3, page));
    const home = cellTexts(homeOvertimeRow(row(status), 3, page));
    // The field row keeps its break after the status even without a button, hence "APPROVED|". The
    // home row adds break and button together, and in the second column.
    expect(field).toEqual(['3', '2026-12-28 18:00|2026-12-28 21:00|Sinta|08:15', `${status}|${edit ? 'EDIT' : ''}`]);
    expect(home).toEqual(['3', `2026-12-28 18:00 - |2026-12-28 21:00${edit ? '|EDIT' : ''}`, `${status}|Sinta|08:15`]);
    // Flattened text loses the tag, so the bold start time has to be checked on the node itself.
    const cell = fieldOvertimeRow(row(status), 3, page)[1] as Node[];
    expect((cell[0] as HTMLElement).tagName).toBe('B');
  });

  it('EDIT opens the request at position 0; a card shows date, time, name and task as text and "Process" opens it', () => {
    // Replaces navigation, so a click leaves the test page alone and the address can be compared.
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
    fixture('<select id="AREA2"></select><table id="mysellout"></table>');
    const list = listScreen(overtimeApprovalList());
    const [cell] = approvalCard(['9', 'Monday', '2026-12-28', '18:00', '21:30', 'JKT', 'U1001', 'Rina <b>', '<i>task</i>', 'WAITING FOR APPROVAL', 'OT-9', 'no_image'], 1, list) as Node[][];
    const holder = document.createElement('div');
    holder.append(...cell);
    expect([...holder.querySelectorAll('tr')].map((tr) => tr.textContent)).toEqual(['Date2026-12-28', 'Time18:00 ~ 21:30', 'NameRina <b>', 'Task To Do<i>task</i>', '']);
    expect(holder.querySelector('b')!.textContent).toBe('18:00 ~ 21:30');
    holder.querySelector('button')!.click();
    expect(open).toHaveBeenCalledWith('overtime_approval_detail.html?IDD=9');
    // A real list screen this time, so the address is built from the list's detail page and key.
    // The status cell holds status, break and button, which puts EDIT at index 2.
    const edit = fieldOvertimeRow(row('WAITING FOR APPROVAL'), 1, listScreen(overtimeList({ header: [], years: HOME_OVERTIME_YEARS, row: fieldOvertimeRow })))[2] as Node[];
    (edit[2] as HTMLButtonElement).click();
    expect(open).toHaveBeenLastCalledWith('overtime_detail.html?IDD=7');
  });
});

describe('the lists\u2019 wire forms', () => {
  it('the worker\u2019s list sends the month before the year and remembers both', async () => {
    history.replaceState(null, '', '/uvo/overtime_list.html');
    pageFixture('uvo/overtime_list.html');
    const screen = overtimeList({ header: ['#', 'OVERTIME', 'STATUS'], years: { from: 'list_tahun' }, row: fieldOvertimeRow });
    prepareDateSelects(screen.dates!, CHRISTMAS_WEEK);
    // Not awaited, because the held list request is never answered in this test.
    void listScreen(screen, () => CHRISTMAS_WEEK).function_insertdate();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 4)).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['DATE_MONTH', '12'], ['DATE_YEAR', '2026']]);
    // A fifth field named "_" follows; just its name is compared, not its value.
    expect(held[0].fields[4][0]).toBe('_');
    // The day stays null because this list's date filter has the parts YEAR and MONTH and no DAY.
    expect([localStorage.getItem('DATE_MONTH'), localStorage.getItem('DATE_YEAR'), localStorage.getItem('DATE_DAY')]).toEqual(['12', '2026', null]);
  });

  it('the approval list asks for the areas, then the cards with the area and the status; nothing is remembered', async () => {
    history.replaceState(null, '', '/uvo/overtime_approval_list.html?pageback=1');
    pageFixture('uvo/overtime_approval_list.html');
    // The list request goes out after the areas are answered, so the promise is kept here and
    // awaited once both replies are in.
    const start = listScreen(overtimeApprovalList()).function_insertdate();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 2)).toEqual([['SERTYPE', 'get_AREA2'], ['ID_TAQ', 'U1001']]);
    // The second label carries markup whose handler would set window.ran; the check below expects
    // it to stay unset.
    await held[0].answer([['JKT', 'Jakarta'], ['BDG', 'Bandung <img src=x onerror="window.ran=1">']]);
    await callsHeld(held, 2);
    expect(options('AREA2')).toEqual(['', 'JKT', 'BDG']);
    expect((window as { ran?: number }).ran).toBeUndefined();
    expect(held[1].fields.slice(0, 4)).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['AREA2', ''], ['APPROVAL_STATUS', 'WAITING FOR APPROVAL']]);
    await held[1].answer([]);
    await start;
    expect(document.getElementById('mysellout')!.textContent).toBe('');
    expect(localStorage.length).toBe(2);
  });
});

describe('overtime detail', () => {
  const FIELD_FORM: OvertimeValues = { edition: FIELD, loadsBridge: false, years: { from: 'list_tahun' }, withType: true, withPhoto: true };
  const HOME_FORM: OvertimeValues = { edition: HOME, loadsBridge: true, years: HOME_OVERTIME_YEARS, withType: false, withPhoto: true };
  // IMAGE1 is empty, so the placeholder is expected, and DATE2_HOUR is absent, so that select
  // should keep the clock's 14.
  const RECORD = { ID: '501', OT_TYPE: 'EVENT', WORK_TODO: 'w', DATE1_HOUR: '18', DATE1_MINUTE: '05', DIV_INFO: '<b>2</b><script>window.ran=1</script>', IMAGE1: '' };

  // Either reply may arrive first. When the record does, the select has no EVENT option yet, and
  // the stored type must still end up selected.
  it.each([
    ['the types first', ['get_OT_TYPE', 'get_db']],
    ['the record first', ['get_db', 'get_OT_TYPE']],
  ])('%s: the stored type is selected, the notice inert, the photo armed', async (_name, order) => {
    history.replaceState(null, '', '/uvo/overtime_detail.html?IDD=501');
    pageFixture('uvo/overtime_detail.html');
    const start = detailScreen(overtimeDetail(FIELD_FORM, async () => {}), () => CHRISTMAS_WEEK).start();
    await callsHeld(held, 2);
    expect(call('get_OT_TYPE').fields[0]).toEqual(['SERTYPE', 'get_OT_TYPE']);
    expect(call('get_db').fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['IDD', '501']]);
    for (const operation of order) await call(operation).answer(operation === 'get_db' ? RECORD : [['REGULAR'], ['HOLIDAY'], ['EVENT']]);
    await start;
    expect([value('OT_TYPE'), value('DATE1_HOUR'), value('DATE1_MINUTE'), value('DATE2_HOUR')]).toEqual(['EVENT', '18', '05', '14']);
    // The notice is a markup field: the bold tag survives and the script element is dropped.
    expect(document.getElementById('DIV_INFO')!.innerHTML).toBe('<b>2</b>');
    expect((document.getElementById('camera_image1') as HTMLImageElement).getAttribute('src')).toBe('../img/no_image.gif');
    expect(document.getElementById('button_photo1')!.className).toContain('armed');
  });

  it('on 2026-12-28 the home years run 2025 to 2027; the home save sends no type and a failure says "[Error] "', async () => {
    // Overrides the field edition chosen in beforeEach, and must come before the screen is built.
    useEdition(HOME);
    history.replaceState(null, '', '/overtime_detail.html');
    pageFixture('overtime_detail.html');
    const screen = detailScreen(overtimeDetail(HOME_FORM, async () => {}), () => CHRISTMAS_WEEK);
    const start = screen.start();
    // HOME_OVERTIME_YEARS ends at 2026, yet 2027 is expected on this date, so the written range
    // alone does not decide the options.
    expect(options('DATE1_YEAR')).toEqual(['2025', '2026', '2027']);
    expect([value('DATE2_YEAR'), value('DATE2_MONTH'), value('DATE2_DAY'), value('DATE2_HOUR'), value('DATE2_MINUTE')]).toEqual(['2026', '12', '28', '14', '00']);
    // One request, since without the type there is no dropdown source to load.
    await callsHeld(held, 1);
    await held[0].answer({ ID: '' });
    await start;
    (document.getElementById('WORK_TODO') as HTMLTextAreaElement).value = 'a&b';
    const save = screen.submit_db();
    await callsHeld(held, 2);
    // The whole list is compared, so an added OT_TYPE or a changed order fails. The dates come
    // from the clock, as the empty record supplied none.
    expect(held[1].fields).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'],
      ['DATE1_YEAR', '2026'], ['DATE1_MONTH', '12'], ['DATE1_DAY', '28'], ['DATE1_HOUR', '14'], ['DATE1_MINUTE', '00'],
      ['DATE2_YEAR', '2026'], ['DATE2_MONTH', '12'], ['DATE2_DAY', '28'], ['DATE2_HOUR', '14'], ['DATE2_MINUTE', '00'],
      ['WORK_TODO', 'a&b'],
    ]);
    await held[1].answer('database down', 500);
    await save;
    expect(alerts).toEqual(['[Error] database down']);
    expect(value('WORK_TODO')).toBe('a&b');
  });

  // Columns after the name: transfer outcome, status line beside the photo, alert texts, number of
  // reloads. On failure the line and the alert are worded differently.
  it.each([
    ['succeeds', { ok: true } as const, 'Upload Image Success!', ['Upload Image Success!'], 1],
    ['is refused', { code: TransferCode.REFUSED, httpStatus: 500 } as const, '[ERROR] Fail Code : 5', ['[ERROR] Upload Image : 5'], 0],
  ])('an upload that %s: its line, its box, and a reload after success only; no scroll', async (_name, outcome, line, boxes, reloads) => {
    const fakes: Fakes = installFakes({ camera: true, transfer: true, device: { platform: 'iOS' } });
    history.replaceState(null, '', '/uvo/overtime_detail.html');
    pageFixture('uvo/overtime_detail.html');
    const scrolled = watchScrolls();
    let reloaded = 0;
    const screen = detailScreen(overtimeDetail(FIELD_FORM, async () => void reloaded++));
    const start = screen.start();
    await callsHeld(held, 2);
    await call('get_OT_TYPE').answer([['REGULAR']]);
    await call('get_db').answer({ ID: '' });
    await start;
    // The address has no IDD, so the record is saved first; the ID 1201 from the reply is what the
    // upload later sends as IDD.
    void screen.submit_db();
    await callsHeld(held, 3);
    await held[2].answer({ ID: '1201' });
    // Drops the alert from the save, leaving the upload's own alert to compare.
    alerts.length = 0;
    document.getElementById('button_photo1')!.click();
    // Yields to pending work for at most 20 turns, so an upload that never starts fails on the
    // next line instead of hanging.
    for (let i = 0; i < 20 && !fakes.transfer!.uploads.length; i++) await new Promise((r) => setTimeout(r, 0));
    expect([...new URL(fakes.transfer!.uploads[0].url).searchParams]).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE1'], ['ID_TAQ', 'U1001'], ['IDD', '1201']]);
    fakes.transfer!.uploads[0].settle(outcome);
    for (let i = 0; i < 20 && alerts.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('camera_status1')!.textContent).toBe(line);
    expect(alerts).toEqual(boxes);
    expect(reloaded).toBe(reloads);
    expect(scrolled).toEqual([]);
  });
});

describe('overtime review', () => {
  // Runs after the outer setup, so the field edition and the storage are already in place.
  beforeEach(() => {
    history.replaceState(null, '', '/uvo/overtime_approval_detail.html?IDD=506');
    pageFixture('uvo/overtime_approval_detail.html');
  });

  it('fills the record, the status select left without a choice for an unknown status, and sends the sixteen fields', async () => {
    const screen = detailScreen(overtimeApprovalDetail, () => CHRISTMAS_WEEK);
    expect(options('APPROVAL_STATUS')).toEqual(['APPROVED', 'REJECTED', 'WAITING FOR APPROVAL']);
    expect(value('APPROVAL_STATUS')).toBe('APPROVED');
    const start = screen.start();
    await callsHeld(held, 1);
    expect(held[0].fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['IDD', '506']]);
    await held[0].answer({ ID: '506', NAME: 'Tomi', WORK_TODO: 'audit', DATE2_HOUR: '20', APPROVAL_STATUS: 'ON HOLD', IMAGE1: 'o.jpg' });
    await start;
    // A select given a value that no option has ends up with nothing selected, which is index -1.
    expect((document.getElementById('APPROVAL_STATUS') as HTMLSelectElement).selectedIndex).toBe(-1);
    expect((document.getElementById('camera_image1') as HTMLImageElement).src).toMatch(/\/upload\/ot_small\/o\.jpg$/);
    (document.getElementById('APPROVAL_STATUS') as HTMLSelectElement).value = 'REJECTED';
    const save = screen.submit_db();
    await callsHeld(held, 2);
    // Two leading fields, ten date and time parts and four more make sixteen. DATE2_HOUR is 20
    // from the record, while DATE1_HOUR stays at the clock's 14.
    expect(held[1].fields).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'],
      ['DATE1_YEAR', '2026'], ['DATE1_MONTH', '12'], ['DATE1_DAY', '28'], ['DATE1_HOUR', '14'], ['DATE1_MINUTE', '00'],
      ['DATE2_YEAR', '2026'], ['DATE2_MONTH', '12'], ['DATE2_DAY', '28'], ['DATE2_HOUR', '20'], ['DATE2_MINUTE', '00'],
      ['WORK_TODO', 'audit'], ['IDD', '506'], ['APPROVAL_STATUS', 'REJECTED'], ['NAME', 'Tomi'],
    ]);
    await held[1].answer({ ID: '506' });
    await save;
    expect(alerts).toEqual(['Submit success! #506']);
    expect((document.getElementById('submit_db') as HTMLButtonElement).disabled).toBe(false);
  });

  it('opened without IDD: an empty IDD on load and on save', async () => {
    // Replaces the address set in beforeEach before the screen is built, so there is no IDD to
    // read.
    history.replaceState(null, '', '/uvo/overtime_approval_detail.html');
    const screen = detailScreen(overtimeApprovalDetail);
    const start = screen.start();
    await callsHeld(held, 1);
    expect(held[0].fields).toContainEqual(['IDD', '']);
    await held[0].answer({ ID: '' });
    await start;
    void screen.submit_db();
    await callsHeld(held, 2);
    expect(held[1].fields).toContainEqual(['IDD', '']);
  });
});
