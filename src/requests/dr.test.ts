/*
 * Checks a report's list row and the report detail screen: loading, saving and photo upload.
 * Requests are held, so a test decides when and in which order they are answered: it starts the
 * screen without awaiting it, waits until the expected number of calls is out, answers them, and
 * then awaits the start. The store, the address, the page fixture, the held calls and the
 * collected alerts are set anew before each test; a test that needs another address or fixture
 * swaps it before it builds the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '../platform/fake/install.ts';
import { FIELD, HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { detailScreen } from '../screens/detail_screen.ts';
import type { ListPage } from '../screens/list_screen.ts';
import { cleanUpPageTest, callsHeld, holdCalls, pageFixture, watchScrolls, type HeldCall } from '../screens/testing.ts';
import { HOME_DR_YEARS, reportRow } from './dr.ts';
import { reportDetail, SUBMIT_FAILED } from './dr_detail_form.ts';

/**
 * Months count from zero, so 11 is December: 28 December 2026, 09:15. Passed in as the screen's
 * clock, it fixes the default date and the home year range.
 */
const CHRISTMAS_WEEK = new Date(2026, 11, 28, 9, 15);
let held: HeldCall[];
let alerts: string[];
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Finds the first call of an operation only, so a second save has to be reached by its index in
 * held.
 */
const call = (operation: string) => held.find((c) => c.operation === operation)!;
const loader = () => document.getElementById('pageLoader')!.style.visibility;

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1001');
  localStorage.setItem('list_tahun', '<option value="2026">2026</option>');
  // a key of the store that the save must not send
  localStorage.setItem('TASK_LOCDETAIL', 'null');
  history.replaceState(null, '', '/uvo/dr_detail.html?IDD=701');
  pageFixture('uvo/dr_detail.html');
  held = holdCalls();
  alerts = [];
  vi.stubGlobal('alert', (message: string) => alerts.push(message));
});

afterEach(cleanUpPageTest);

/**
 * The day is 27 while the clock says 28, so a test can tell the record's date from the default.
 * The three photos cover an empty name, "no_image" and a real file.
 */
const REPORT = { ID: '701', ID_UNIQUE: 'DR-701', INPUTTIME: '2026-12-28 08:00', UPDATETIME: '<i>later</i>', DATE_YEAR: '2026', DATE_MONTH: '12', DATE_DAY: '27', TASK_SUBJECT: 'MEETING', TASK_LOC: 'HQ', TASK_DETAIL: 'd', PHOTO1: '', PHOTO2: 'no_image', PHOTO3: 'p.jpg' };
/**
 * MEETING, the record's subject, stands second, so finding it selected shows that the record chose
 * it and not the list's order.
 */
const SUBJECTS = [['VISIT', 'Store visit'], ['MEETING', 'Meeting']];

it('a row: the subject in bold over the place, the times and DETAIL', () => {
  const detail = vi.fn();
  // The 2 is the row's number, shown as text; the id '9' appears in no checked cell and comes back
  // only through the DETAIL button.
  const [n, task, time] = reportRow(['9', 'Meeting', 'a&b', '0900', '1100'], 2, { function_detail: detail } as unknown as ListPage) as Node[][];
  expect(n).toBe('2');
  expect([(task[0] as HTMLElement).tagName, task[0].textContent, task[2]]).toEqual(['B', 'Meeting', 'a&b']);
  expect(time[0]).toBe('0900 - 1100');
  (time[2] as HTMLButtonElement).click();
  expect(detail).toHaveBeenCalledWith('9');
});

describe('report detail', () => {
  it.each([
    ['the record first', ['get_db', 'get_SUBJECT']],
    ['the subjects first', ['get_SUBJECT', 'get_db']],
  ])('%s: both go out together, the subject is selected, the times show as text', async (_name, order) => {
    const start = detailScreen(reportDetail({ edition: FIELD, years: { from: 'list_tahun' } }), () => CHRISTMAS_WEEK).start();
    await callsHeld(held, 2);
    expect(call('get_SUBJECT').fields.map(([n]) => n)).toEqual(['SERTYPE', '_']);
    expect(call('get_db').fields.map(([n]) => n)).toEqual(['SERTYPE', 'IDD', '_']);
    expect(call('get_db').fields[1]).toEqual(['IDD', '701']);
    // Whichever reply comes first, the outcome must be the same: a record that arrives before the
    // subjects still gets its subject selected.
    for (const operation of order) await call(operation).answer(operation === 'get_db' ? REPORT : SUBJECTS);
    await start;
    expect([value('TASK_SUBJECT'), value('DATE_DAY'), value('ID_UNIQUE')]).toEqual(['MEETING', '27', 'DR-701']);
    expect(document.getElementById('UPDATETIME')!.textContent).toBe('<i>later</i>');
    const src = (n: number) => (document.getElementById(`camera_image${n}`) as HTMLImageElement).getAttribute('src')!;
    // only "no_image" means no photo: the empty text names the folder itself
    expect([src(1).endsWith('/upload/dr_small/'), src(2), src(3).endsWith('/upload/dr_small/p.jpg')]).toEqual([true, '../img/no_image.gif', true]);
    expect(document.getElementById('button_photo1')!.className).toBe('plain');
  });

  it('on 2026-12-28 the home years run 2025 to 2027; a failed record load shows nothing', async () => {
    useEdition(HOME);
    history.replaceState(null, '', '/dr_detail.html');
    pageFixture('dr_detail.html');
    const start = detailScreen(reportDetail({ edition: HOME, years: HOME_DR_YEARS }), () => CHRISTMAS_WEEK).start();
    // One year either side of the clock's 2026.
    expect([...(document.getElementById('DATE_YEAR') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['2025', '2026', '2027']);
    await callsHeld(held, 2);
    expect(call('get_db').fields[1]).toEqual(['IDD', 'undefined']);
    await call('get_SUBJECT').answer(SUBJECTS);
    await call('get_db').answer('down', 500);
    await start;
    expect(alerts).toEqual([]);
    // With no record to fill them, the date fields keep the clock's day.
    expect([value('DATE_YEAR'), value('DATE_MONTH'), value('DATE_DAY')]).toEqual(['2026', '12', '28']);
  });

  it('the save: thirteen fields by GET, the busy image gone once sent, then the reply\u2019s keys in and the second save naming them', async () => {
    history.replaceState(null, '', '/uvo/dr_detail.html');
    const scrolled = watchScrolls();
    const screen = detailScreen(reportDetail({ edition: FIELD, years: { from: 'list_tahun' } }), () => CHRISTMAS_WEEK);
    const start = screen.start();
    await callsHeld(held, 2);
    await call('get_SUBJECT').answer(SUBJECTS);
    // A record with an empty ID leaves the form as for a new report: the clock's date, the first
    // subject, and empty IDD and ID_UNIQUE in the save below.
    await call('get_db').answer({ ID: '' });
    await start;
    // These characters have a meaning of their own in a query string; the value must come back
    // whole from the GET address.
    (document.getElementById('TASK_LOC') as HTMLInputElement).value = 'a&b=c#d';
    const save = screen.submit_db();
    await callsHeld(held, 3);
    // The save's reply is still held here, so the loader is gone before the server has answered.
    expect(loader()).toBe('hidden');
    expect(held[2].url).toContain('?SERTYPE=submit_db&');
    // Only the first thirteen fields are compared, in order. TASK_LOCDETAIL goes out empty
    // although the store holds 'null' under that name, so the value comes from the form.
    expect(held[2].fields.slice(0, 13)).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'], ['DATE_YEAR', '2026'], ['DATE_MONTH', '12'], ['DATE_DAY', '28'],
      ['TASK_SUBJECT', 'VISIT'], ['TASK_LOC', 'a&b=c#d'], ['TASK_LOCDETAIL', ''], ['TASK_TIMESTART', ''], ['TASK_TIMEEND', ''],
      ['TASK_DETAIL', ''], ['IDD', ''], ['ID_UNIQUE', ''],
    ]);
    await held[2].answer({ ID: '1301', INPUTTIME: 'in', UPDATETIME: 'up', ID_UNIQUE: 'DR-1301' });
    await save;
    expect(alerts).toEqual(['Report successfully submited #1301']);
    expect([document.getElementById('IDD')!.textContent, document.getElementById('INPUTTIME')!.textContent, value('ID_UNIQUE')]).toEqual(['1301', 'in', 'DR-1301']);
    expect(scrolled).toEqual(['submit_db']);
    void screen.submit_db();
    await callsHeld(held, 4);
    // Positions 11 and 12 are IDD and ID_UNIQUE, empty in the first save and now filled from its
    // reply.
    expect(held[3].fields.slice(11, 13)).toEqual([['IDD', '1301'], ['ID_UNIQUE', 'DR-1301']]);
    // A save whose reply has an empty ID counts as failed, even though the request itself went
    // through.
    await held[3].answer({ ID: '' });
    expect(alerts.at(-1)).toBe(SUBMIT_FAILED);
  });

  it.each([
    ['field', true],
    ['home', false],
  ])('%s: after "Upload Photo Success!" the report loads again: %s; no box either way', async (_name, reloads) => {
    const fakes: Fakes = installFakes({ camera: true, transfer: true, device: { platform: 'iOS' } });
    let reloaded = 0;
    // Both cases use the field edition and page; they differ only in whether afterUpload is given.
    const screen = detailScreen(reportDetail({ edition: FIELD, years: { from: 'list_tahun' }, afterUpload: reloads ? async () => void reloaded++ : undefined }));
    const start = screen.start();
    await callsHeld(held, 2);
    await call('get_SUBJECT').answer(SUBJECTS);
    await call('get_db').answer({ ID: '' });
    await start;
    // The report is saved first to get its id, 1301, which the upload's address must carry.
    void screen.submit_db();
    await callsHeld(held, 3);
    await held[2].answer({ ID: '1301', ID_UNIQUE: 'U' });
    // Drops the save's own success message, so the last check sees only boxes raised by the
    // upload.
    alerts.length = 0;
    const scrolled = watchScrolls();
    document.getElementById('button_photo3')!.click();
    // The click returns no promise to await, so the loop yields to the event loop up to 20 times
    // and stops once an upload is recorded.
    for (let i = 0; i < 20 && !fakes.transfer!.uploads.length; i++) await new Promise((r) => setTimeout(r, 0));
    expect(scrolled).toEqual(['submit_db']);
    expect([...new URL(fakes.transfer!.uploads[0].url).searchParams]).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'PHOTO3'], ['ID_TAQ', 'U1001'], ['IDD', '1301']]);
    fakes.transfer!.uploads[0].settle({ ok: true });
    // Ten more turns let the work after the upload finish, and give an unwanted box or reload time
    // to appear.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('camera_status3')!.textContent).toBe('Upload Photo Success!');
    expect([reloaded, alerts]).toEqual([reloads ? 1 : 0, []]);
  });
});
