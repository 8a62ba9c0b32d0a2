// @vitest-environment-options {"url": "http://phone.test/uvo/ticket_visit_detail.html?IDD=TCK-1"}
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPage } from '../../scripts/html_includes.ts';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { FIELD } from '../shell/edition.ts';
import { loaderShowing } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { stopKeepAliveForTests } from '../screens/keep_alive.ts';
import { callsHeld, holdCalls, nextUnanswered, type HeldCall } from '../screens/testing.ts';
import { ticketReport, type TicketReport } from './ticket_report.ts';

/**
 * Vitest moves vi.mock above the imports, so its factory runs before an ordinary const of this
 * file would have a value. vi.hoisted creates the function early enough for the factory to hand
 * out and the tests to inspect.
 */
const searchable = vi.hoisted(() => vi.fn());
vi.mock('./workmate_select.ts', () => ({ searchable }));

const PAGE = readPage(resolve(import.meta.dirname, '../../www'), 'uvo/ticket_visit_detail.html');
/**
 * The 6 is the length of the body tag without attributes. With an attribute in the tag, indexOf
 * would give -1 and the slice would start at character 5 of the page, inside its head.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body>') + 6, PAGE.indexOf('</body>'));

/**
 * Three stages of one ticket, each spread from the one before: no start time yet, started, ended.
 * Loaded first, TAKEN enables Start Work alone and IN_WORK enables End Work, Submit Report and
 * Customer Sign.
 */
const TAKEN = { ID: '7', CODE_TICKET: 'TCK-1', VISIT_STATUS: 'ON PROGRESS', TIME_START: '', ENDWORK_STATUS: '0' };
const IN_WORK = { ...TAKEN, TIME_START: '2026-12-28 09:00:00' };
/**
 * The resubmit flag is the string "0", which leaves Submit Report disabled. The resubmit cases
 * override this one field to tell the string "1" from the number 1.
 */
const ENDED = { ...IN_WORK, TIME_END: '2026-12-28 11:00:00', ENDWORK_STATUS: '1', btn_resubmit_db: '0' };

/**
 * The requests in the order they were sent. The tests read it by index: held[0] is the first load,
 * held[1] the call after it.
 */
let held: HeldCall[];
let fakes: Fakes;
let opened: string[];

// Everything a page reads is laid out before a test creates one: an empty store with the user's
// id, the address with its IDD, and the page's real markup. New elements for each test mean that
// no listener or typed value carries over from the last one.
beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1001');
  history.replaceState(null, '', '/uvo/ticket_visit_detail.html?IDD=TCK-1');
  document.body.replaceChildren();
  document.body.insertAdjacentHTML('afterbegin', BODY);
  held = holdCalls();
  fakes = installFakes({ dialogs: true, camera: true, transfer: true });
  opened = [];
  // Records the address in place of leaving the page. The void drops the number that push returns.
  vi.spyOn(nav, 'open').mockImplementation((address) => void opened.push(address));
  // The mock lives as long as the file, while the failed-list test expects no calls on it, so its
  // count starts over for each test.
  searchable.mockClear();
});

afterEach(() => {
  removeFakes();
  stopKeepAliveForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The cast hides a missing element: an unknown id gives null, and the test then stops at the first
 * property read from it.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => byId<HTMLInputElement>(id).value;
const messages = () => fakes.dialogs!.shown.map((s) => s.message);
/**
 * The result follows the order of this list, not the order in which buttons were enabled, so
 * expected arrays must name the buttons in the same order.
 */
const enabled = () =>
  ['submit_take', 'submit_start', 'submit_end', 'submit_db', 'submit_sign'].filter((id) => !byId<HTMLButtonElement>(id).disabled);
const armed = () => [1, 2, 3, 4].filter((n) => byId(`camera_image${n}`).classList.contains('armed'));
/**
 * A timer runs after the promise callbacks already queued, so one flush lets a whole chain of
 * settled promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A click handler's promise can't be reached from here, so five timer rounds give the question,
 * its answer and the follow-up time to run. It doesn't wait for a server reply: tests that expect
 * a request start the tap with void and answer the call themselves.
 */
const tap = async (id: string) => {
  byId(id).click();
  for (let i = 0; i < 5; i++) await flush();
};

/** Loads the page with a record; resolves once it is applied. */
async function loaded(record: Record<string, unknown>, page: TicketReport = ticketReport()): Promise<TicketReport> {
  // Not awaited yet: the load waits for a reply that the next line gives, so awaiting it here
  // would hang. Passing an earlier page loads into that same report, which is how the tests check
  // what one load leaves behind for the next.
  const load = page.get_db();
  await (await nextUnanswered(held)).answer(record);
  await load;
  return page;
}

/** Answers the call the last action sent once it is held. */
async function answerNext(body: unknown, status = 200): Promise<HeldCall> {
  // Waits for the request to appear, so a caller may start an action without awaiting it and call
  // this straight away.
  const call = await nextUnanswered(held);
  await call.answer(body, status);
  return call;
}

describe('the wire form of each operation', () => {
  it('every GET goes uncached with the stamp last; the row tables come from their hidden fields, never the store', async () => {
    // Decoys: if a save read the store, these two values would show up in the TANDEM and WORKMATE
    // fields compared below.
    localStorage.setItem('TANDEM', 'from the store');
    localStorage.setItem('WORKMATE', 'someone');
    const page = await loaded(IN_WORK);
    expect(held[0].fields.map(([n]) => n)).toEqual(['SERTYPE', 'IDD', '_']);
    expect(held[0].fields[1]).toEqual(['IDD', 'TCK-1']);
    byId<HTMLInputElement>('input_tandem').value = '{"1":{"col1":"T1"}}';
    byId<HTMLInputElement>('input_device').value = '{}';
    // Differs from the TCK-1 of the address, so the operations below prove that they send the code
    // shown on the page, while the first load sent the one from the address.
    byId('IDD').textContent = 'TCK-SHOWN';
    // The stamp's value can't be predicted, so it is taken out before the comparison and its
    // position is checked separately.
    const stampless = (call: HeldCall) => call.fields.filter(([n]) => n !== '_');
    // The methods are taken off the page object and called bare as run(), so they must work
    // without a this.
    for (const [run, fields] of [
      [page.submit_take, [['SERTYPE', 'submit_take'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-SHOWN']]],
      [page.submit_start, [['SERTYPE', 'submit_start'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-SHOWN'], ['WORKMATE', ''], ['TANDEM', '{"1":{"col1":"T1"}}']]],
      [page.submit_end, [['SERTYPE', 'submit_end'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-SHOWN']]],
    ] as const) {
      void run();
      // An empty ID counts as a refusal and changes nothing on the page, so each operation in the
      // loop starts from the same state and the same shown code.
      const call = await answerNext({ ID: '' });
      expect(stampless(call)).toEqual(fields);
      expect(call.fields.at(-1)?.[0]).toBe('_');
    }
    // An ampersand separates fields in a form or query. Arriving as the one value "a & b" shows
    // that it was encoded on the way out.
    byId<HTMLTextAreaElement>('ACTION').value = 'a & b';
    byId<HTMLInputElement>('SIGN_BY').value = 'Sari';
    void page.submit_db();
    const save = await answerNext({ CODE_TICKET: '' });
    // The whole list is compared, so the order counts and an added field fails the test. Unlike
    // the GETs above, the save carries no stamp.
    expect(save.fields).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-SHOWN'], ['TIME_START', '2026-12-28 09:00:00'], ['TIME_END', ''],
      ['ACTION', 'a & b'], ['VISIT_STATUS', 'ON PROGRESS'], ['SIGN_BY', 'Sari'], ['CUSTOMER_DIVISION', ''], ['WORKMATE', ''],
      ['TANDEM', '{"1":{"col1":"T1"}}'], ['DEVICE', '{}'],
    ]);
  });

  it('a status none of the three is sent empty', async () => {
    const page = await loaded({ ...IN_WORK, VISIT_STATUS: 'CLOSED' });
    void page.submit_db();
    // Looks for the pair itself, so leaving the field out would fail just as sending CLOSED would.
    expect((await answerNext({ CODE_TICKET: '' })).fields).toContainEqual(['VISIT_STATUS', '']);
  });

  it('a tap on an armed slot takes a camera picture at quality 60 within 900 px, and uploads it against the code shown', async () => {
    await loaded(IN_WORK);
    byId('camera_image3').click();
    // The picture and the upload follow the tap asynchronously, so the test polls until the upload
    // exists before it reads either list.
    await vi.waitFor(() => expect(fakes.transfer!.uploads).toHaveLength(1));
    expect(fakes.camera!.captures).toEqual([
      { quality: 60, targetWidth: 900, targetHeight: 900, source: 'camera', correctOrientation: true, saveToPhotoAlbum: false },
    ]);
    const url = new URL(fakes.transfer!.uploads[0].url);
    // The slot's number becomes the column name: camera_image3 uploads as IMAGE3. The fields
    // travel in the address's query, in this order.
    expect([...url.searchParams]).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE3'], ['ID_TAQ', 'U1001'], ['IDD', 'TCK-1']]);
    fakes.transfer!.uploads[0].settle({ ok: true });
    // the success reloads the record
    await callsHeld(held, 2);
    expect(held[1].operation).toBe('get_db');
  });
});

describe('the life cycle on the controls', () => {
  it('at load every button is disabled and no slot is armed; a record without an id changes nothing', async () => {
    byId<HTMLTextAreaElement>('ACTION').value = 'mine';
    // The record carries a different text and a take flag of "1", each of which would show if it
    // were applied. The empty ID alone must hold both back, as well as the write to the store.
    await loaded({ ID: '', CODE_TICKET: 'TCK-1', ACTION: 'theirs', btn_submit_take: '1' });
    expect(enabled()).toEqual([]);
    expect(armed()).toEqual([]);
    expect(value('ACTION')).toBe('mine');
    expect(localStorage.getItem('CODE_TICKET')).toBeNull();
  });

  it('a reload in the ended state after one in work keeps the slots and End Work armed, and greys Submit Report', async () => {
    const page = await loaded(IN_WORK);
    expect(enabled()).toEqual(['submit_end', 'submit_db', 'submit_sign']);
    expect(armed()).toEqual([1, 2, 3, 4]);
    // Loaded into the same page on purpose: the slots and End Work were armed by the first record,
    // and the second doesn't disarm them. A new page given ENDED alone would not show this.
    await loaded({ ...ENDED, IMAGE2: 'p2.jpg' }, page);
    expect(enabled()).toEqual(['submit_end', 'submit_sign']);
    expect(armed()).toEqual([1, 2, 3, 4]);
    expect(byId<HTMLImageElement>('camera_image2').src).toMatch(/\/upload\/dr_small\/p2\.jpg$/);
    // Customer Sign looks active but does nothing
    byId('submit_sign').click();
    // The button is enabled, so the click does reach it; the empty list shows that no sign page
    // opened.
    expect(opened).toEqual([]);
  });

  // The type matters here: the string "1" enables Submit Report, the number 1 does not. The take
  // flag in the next table accepts both.
  it.each([
    ['"1"', '1', ['submit_end', 'submit_db', 'submit_sign']],
    ['1', 1, ['submit_end', 'submit_sign']],
  ])('resubmitting with btn_resubmit_db %s', async (_name, resubmit, buttons) => {
    const page = await loaded(IN_WORK);
    await loaded({ ...ENDED, btn_resubmit_db: resubmit }, page);
    expect(enabled()).toEqual(buttons);
  });

  // Unlike the resubmit flag, "1" and 1 both enable Take, so the two flags can't share one strict
  // comparison.
  it.each([
    ['"1"', '1', ['submit_take']],
    ['1', 1, ['submit_take']],
    ['"0"', '0', []],
  ])('awaiting take with btn_submit_take %s', async (_name, take, buttons) => {
    await loaded({ ID: '7', CODE_TICKET: 'TCK-1', VISIT_STATUS: '', btn_submit_take: take });
    expect(enabled()).toEqual(buttons);
  });

  it('End Work asks "End work?" when the load armed it, and the longer question when Start Work did', async () => {
    const page = await loaded(TAKEN);
    expect(enabled()).toEqual(['submit_start']);
    // Answers are queued before the tap that asks: true accepts the question, false declines it.
    // Each tap in this test uses up one.
    fakes.dialogs!.answers.push(true);
    void tap('submit_start');
    await answerNext({ ID: '7', CODE_TICKET: 'TCK-1', VISIT_STATUS: 'ON PROGRESS', TIME_START: '2026-12-28 10:00:00' });
    expect(value('TIME_START')).toBe('2026-12-28 10:00:00');
    expect(enabled()).toEqual(['submit_end', 'submit_db', 'submit_sign']);
    expect(armed()).toEqual([1, 2, 3, 4]);
    fakes.dialogs!.answers.push(false);
    await tap('submit_end');
    // This load binds End Work again, which is why the third question is the short one although
    // work was started in this same session.
    await loaded(IN_WORK, page);
    fakes.dialogs!.answers.push(false);
    await tap('submit_end');
    expect(messages()).toEqual(['Work Start ?', 'Make sure you have fulfilled the form. End work ?', 'End work?']);
    // Both End Work questions were declined, so no end request may have gone out.
    expect(held.filter((c) => c.operation === 'submit_end')).toEqual([]);
  });

  it('rebinding replaces handlers: two loads, one tap, one question', async () => {
    const page = await loaded(IN_WORK);
    await loaded(IN_WORK, page);
    fakes.dialogs!.answers.push(false);
    // If each load added a listener, this one tap would run two handlers and ask twice, with an
    // answer queued for only one.
    await tap('submit_end');
    expect(messages()).toEqual(['End work?']);
  });

  it('Customer Sign in work opens the sign page', async () => {
    await loaded(IN_WORK);
    byId('submit_sign').click();
    expect(opened).toEqual(['ticket_visit_sign.html']);
  });
});

describe('the actions', () => {
  it('a take shows the new code, status and visitor, then the message, and arms Start Work', async () => {
    await loaded({ ID: '7', CODE_TICKET: 'TCK-1', VISIT_STATUS: '', btn_submit_take: '1' });
    void tap('submit_take');
    // Two calls: the load and the take. The take is still unanswered here, so the check that
    // follows sees the page while it waits.
    await callsHeld(held, 2);
    // the busy image went as soon as the request was issued
    expect(loaderShowing()).toBe(false);
    // The code differs from the loaded TCK-1, so the shown code must come from this reply. The
    // visitor fragment mixes markup that is kept with an event attribute that has to be removed.
    await held[1].answer({ ID: '7', CODE_TICKET: 'TCK-1B', VISIT_STATUS: 'PENDING', VISIT_BY_DETAIL: '<i>Rina</i><img src=x onerror="alert(1)">' });
    await flush();
    expect(byId('IDD').textContent).toBe('TCK-1B');
    expect(value('VISIT_STATUS')).toBe('PENDING');
    expect(byId('VISIT_BY_DETAIL').querySelector('i')?.textContent).toBe('Rina');
    expect(byId('VISIT_BY_DETAIL').querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(messages()).toEqual(['Take this ticket ?', 'Ticket ON PROGRESS #TCK-1B']);
    expect(enabled()).toEqual(['submit_start']);
  });

  // A refusal is a 200 reply with an empty ID and brings its own message after the question. With
  // status 500 no message of the page follows. Either way Take stays enabled, so the user can try
  // again.
  it.each([
    ['refused', { ID: '' }, 200, ['Take this ticket ?', '[ERROR] Please check your internet connection!']],
    ['failed', 'down', 500, ['Take this ticket ?']],
  ])('a take %s changes nothing', async (_name, reply, status, shown) => {
    await loaded({ ID: '7', CODE_TICKET: 'TCK-1', VISIT_STATUS: '', btn_submit_take: '1' });
    void tap('submit_take');
    await answerNext(reply, status);
    await flush();
    expect(messages()).toEqual(shown);
    expect(enabled()).toEqual(['submit_take']);
    expect(byId('IDD').textContent).toBe('TCK-1');
  });

  it('an end shows the end time and greys End Work only', async () => {
    const page = await loaded(IN_WORK);
    // Called directly and not through a tap, so no question comes first and the message list stays
    // empty to the end.
    void page.submit_end();
    await answerNext({ ID: '7', CODE_TICKET: 'TCK-1', VISIT_STATUS: 'FINISH', TIME_END: '2026-12-28 12:00:00' });
    await flush();
    expect([value('TIME_END'), value('VISIT_STATUS')]).toEqual(['2026-12-28 12:00:00', 'FINISH']);
    expect(enabled()).toEqual(['submit_db', 'submit_sign']);
    expect(messages()).toEqual([]);
  });

  it('a report with its code says so and reloads the record over the entries', async () => {
    const page = await loaded(IN_WORK);
    byId<HTMLTextAreaElement>('ACTION').value = 'typed';
    const save = page.submit_db();
    await answerNext({ CODE_TICKET: 'TCK-1' });
    // Load, save and reload make three calls. The third exists only because the save's reply
    // carried a code.
    await callsHeld(held, 3);
    expect(held[2].operation).toBe('get_db');
    await held[2].answer({ ...IN_WORK, ACTION: 'stored' });
    await save;
    expect(messages()).toEqual(['Submit Success! #TCK-1']);
    expect(value('ACTION')).toBe('stored');
  });

  // The first three replies arrive with status 200 and get the same message: only an object with a
  // filled CODE_TICKET counts as saved. A failed status shows the reply's text behind "[Error]"
  // instead.
  it.each([
    ['an empty code', { CODE_TICKET: '' }, 200, '[ERROR] Please check your internet connection!'],
    ['no code', { RESULT: '1' }, 200, '[ERROR] Please check your internet connection!'],
    ['a reply that is no object', '[]', 200, '[ERROR] Please check your internet connection!'],
    ['a failure', 'database down', 500, '[Error] database down'],
  ])('a report answered with %s keeps the entries and does not reload', async (_name, reply, status, message) => {
    const page = await loaded(IN_WORK);
    byId<HTMLTextAreaElement>('ACTION').value = 'typed';
    const save = page.submit_db();
    await answerNext(reply, status);
    await save;
    expect(messages()).toEqual([message]);
    expect(value('ACTION')).toBe('typed');
    // The load and the save; a third call would be a reload, which would overwrite what the user
    // typed.
    expect(held).toHaveLength(2);
    expect(loaderShowing()).toBe(false);
  });
});

describe('what a load fills', () => {
  it('the summary as text, fragments inert, the tables and forms, the code in the store', async () => {
    await loaded({
      ...IN_WORK,
      AREA3: 'South', UNIT_NUMBER: 'U-1', NAME: '<b>Toko</b>', PHONE1: '0812', JOB_TYPE: 'SERVICE', COMPLAIN: '<img src=x onerror="alert(1)">',
      VISIT_BY_DETAIL: '<b>Rina</b><script>window.ran = 1</script>',
      feedback: '<form><input name="rating" onclick="alert(1)"></form>',
      technical_information: '<table><tr><td>T</td></tr></table>',
      form_device: '<input id="col1">', TANDEM: '{"1":{"col1":"A"}}', DEVICE: 'no json',
    });
    // Each summary line is compared as text, so tags in NAME and COMPLAIN must show as typed.
    // AREA3 and UNIT_NUMBER share the first line, NAME and PHONE1 the second.
    expect([...byId('TT_DETAIL').children].map((line) => line.textContent)).toEqual(['South - U-1', '<b>Toko</b> 0812', 'SERVICE', '<img src=x onerror="alert(1)">']);
    expect(byId('TT_DETAIL').querySelector('b, img')).toBeNull();
    expect(byId('VISIT_BY_DETAIL').innerHTML).toBe('<b>Rina</b>');
    expect(byId('div_feedback').querySelector('input')?.hasAttribute('onclick')).toBe(false);
    expect(byId('technical_information').textContent).toBe('T');
    expect(byId('form_device').querySelector('#col1')).not.toBeNull();
    // Text that isn't JSON still reaches the hidden field unchanged, while its table below gets no
    // rows. TANDEM parses, so its one row shows "A" and a second cell without text.
    expect(value('input_device')).toBe('no json');
    expect([...byId('div_tandem').querySelectorAll('td')].map((td) => td.textContent)).toEqual(['A', '']);
    expect(byId('div_device').querySelectorAll('tr')).toHaveLength(0);
    expect(localStorage.getItem('CODE_TICKET')).toBe('TCK-1');
    expect(byId('IDD').textContent).toBe('TCK-1');
  });

  it.each([
    ['empty, before the take too', { ID: '7', CODE_TICKET: 'TCK-1', VISIT_STATUS: '', SIGN_IMAGE: '' }, '../img/signhere1.png', false],
    ['stored', { ...IN_WORK, SIGN_IMAGE: 'iVBORw0KGgo=' }, 'data:image/png;base64, iVBORw0KGgo=', true],
  ])('the signature image when SIGN_IMAGE is %s', async (_name, record, shown, hidden) => {
    await loaded(record);
    expect(byId('SIGN_1').getAttribute('src')).toBe(shown);
    byId('SIGN_1').click();
    // Opening is asynchronous, so the visible case polls for it. The other case gives the click
    // one round to act and then expects the overlay still hidden.
    if (!hidden) await vi.waitFor(() => expect(byId('display_signature').hidden).toBe(false));
    else {
      await flush();
      expect(byId('display_signature').hidden).toBe(true);
    }
  });

  it('a failed load shows nothing and changes nothing', async () => {
    byId<HTMLTextAreaElement>('ACTION').value = 'mine';
    // Started by hand because loaded() answers with status 200. The await further down also shows
    // that a failed load resolves: a rejection would fail the test there.
    const load = ticketReport().get_db();
    await answerNext('gone', 503);
    await load;
    expect(messages()).toEqual([]);
    expect(value('ACTION')).toBe('mine');
  });
});

describe('the tandem row form', () => {
  it('fills the dialog copy of col1 with an empty choice and the workmates, then makes it searchable', async () => {
    const page = await loaded({ ...IN_WORK, form_tandem: '<select id="col1"></select><input id="col2">' });
    page.bindRowTables();
    byId('bt_add_tandem').click();
    // Each entry of the reply is a pair of id and name. The name comes with HTML entities, so
    // "Budi &amp; Co" must end up as "Budi & Co" in the option.
    const call = await answerNext([['T1', 'Budi &amp; Co'], ['T2', 'Citra']]);
    expect(call.fields.map(([n]) => n)).toEqual(['SERTYPE', '_']);
    // The form and its copy in the dialog both hold a col1, so the search starts at the dialog's
    // body; a lookup by id on the document could find the other one.
    const copy = byId('myModalBody').querySelector<HTMLSelectElement>('#col1')!;
    await vi.waitFor(() => expect(searchable).toHaveBeenCalledWith(copy));
    expect([...copy.options].map((o) => [o.value, o.text])).toEqual([['', ''], ['T1', 'Budi & Co'], ['T2', 'Citra']]);
    // The options go into the copy alone. The form it was copied from stays empty, so the next
    // dialog doesn't start with an old list.
    expect(byId('form_tandem').querySelector('select')!.options).toHaveLength(0);
  });

  it('a failed workmate list leaves one empty choice with id "-1", not made searchable', async () => {
    const page = await loaded({ ...IN_WORK, form_tandem: '<select id="col1"></select>' });
    page.bindRowTables();
    byId('bt_add_tandem').click();
    await answerNext('x', 500);
    const copy = byId('myModalBody').querySelector<HTMLSelectElement>('#col1')!;
    // The id is what sets this choice apart: value and text are empty, just as in the leading
    // choice of a list that arrived.
    expect([...copy.options].map((o) => [o.id, o.value, o.text])).toEqual([['-1', '', '']]);
    expect(searchable).not.toHaveBeenCalled();
  });
});
