/*
 * Exercises the request form, the request and approval lists and the approval form against page
 * fixtures, with every server call held until the test answers it. A test sets storage and the
 * address, loads the fixture, builds the screen, starts it without awaiting, waits until the
 * expected number of calls is held, answers them and only then awaits the start. Awaiting sooner
 * would hang, because the pending promise depends on the answer. The tests share held and alerts,
 * which are refilled before each one, so positions such as held[2] count from that test's first
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '../platform/fake/install.ts';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { detailScreen } from '../screens/detail_screen.ts';
import { listScreen } from '../screens/list_screen.ts';
import { prepareDateSelects } from '../screens/date_filter.ts';
import { cleanUpPageTest, callsHeld, holdCalls, pageFixture, type HeldCall } from '../screens/testing.ts';
import { approvalDetail, approvalKeys, CHOOSE_STATUS } from './approval_detail_form.ts';
import { approvalList, requestList } from './request.ts';
import { bindAmount, requestDetail, showKindBlocks } from './request_detail_form.ts';


/**
 * Months count from zero, so 11 is December. A day this late in the year makes the current year,
 * 2026, and the next one, 2027, easy to tell apart in the year selects.
 */
const CHRISTMAS_WEEK = new Date(2026, 11, 28, 10, 30);
/**
 * Stored under list_tahun as ready option markup. It starts at 2025, so a select filled from it
 * differs visibly from one that expects 2021 to 2027.
 */
const YEARS = '<option value="2025">2025</option><option value="2026">2026</option><option value="2027">2027</option>';

let held: HeldCall[];
let alerts: string[];
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const options = (id: string) => [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
/**
 * Returns the first held call of that operation. The assertion hides a missing one, so wait with
 * callsHeld first; a repeated operation needs its index in held instead.
 */
const call = (operation: string) => held.find((c) => c.operation === operation)!;

// Storage is cleared before the seeds go in, and the nested beforeEach blocks run after this one,
// so they can override a seed, as the approval tests do with DTYPE.
beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  for (const [key, v] of Object.entries({ ID_TAQ: 'U1001', list_tahun: YEARS, DTYPE: 'EXPENSE' })) localStorage.setItem(key, v);
  held = holdCalls();
  alerts = [];
  // Messages are collected in order, so a test can compare the whole array and also prove that
  // nothing was shown.
  vi.stubGlobal('alert', (message: string) => alerts.push(message));
});

afterEach(cleanUpPageTest);

describe('request detail', () => {
  beforeEach(() => {
    history.replaceState(null, '', '/uvo/request_detail.html');
    pageFixture('uvo/request_detail.html');
  });

  // Kinds match exactly: EXPENSE shows the amount, while the lower-case spelling hides both
  // blocks, just as an empty kind does.
  it.each([
    ['PERMIT', false, false],
    ['EXPENSE', true, false],
    ['SHIFTSWAP', false, true],
    ['', false, false],
    ['expense', false, false],
  ])('kind %j shows the amount %s and the partner %s', (kind, amount, partner) => {
    showKindBlocks(kind);
    expect([shown('block_amount'), shown('block_partner')]).toEqual([amount, partner]);
  });

  it('on 2026-12-28 the date takes the login\u2019s years and the partner schedule runs through next year', async () => {
    // The start is left pending on purpose. The checks run in the same turn, so the selects and
    // blocks must be set up before any server answer arrives.
    void detailScreen(requestDetail(), () => CHRISTMAS_WEEK).start();
    expect(options('DATE1_YEAR')).toEqual(['2025', '2026', '2027']);
    expect(options('DATE2_YEAR')).toEqual(['2021', '2022', '2023', '2024', '2025', '2026', '2027']);
    expect(['DATE1', 'DATE2'].map((p) => [value(`${p}_YEAR`), value(`${p}_MONTH`), value(`${p}_DAY`)])).toEqual([['2026', '12', '28'], ['2026', '12', '28']]);
    expect([shown('block_amount'), shown('block_partner')]).toEqual([true, false]);
  });

  it('the wire form of the sub-types, the load and the thirteen fields of the save, hidden blocks too', async () => {
    history.replaceState(null, '', '/uvo/request_detail.html?IDD=12');
    const page = detailScreen(requestDetail(), () => CHRISTMAS_WEEK);
    const start = page.start();
    // Both requests are out before either is answered, so the sub-types and the record load side
    // by side.
    await callsHeld(held, 2);
    const types = call('REQ_TYPE');
    expect(types.url).toMatch(/\/api\/sov_android_01\/zq_request_detail\.php\?/);
    expect(types.fields.slice(0, 3)).toEqual([['SERTYPE', 'REQ_TYPE'], ['ID_TAQ', 'U1001'], ['DTYPE', 'EXPENSE']]);
    expect(types.fields[3][0]).toBe('_');
    expect(call('get_db').fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['IDD', '12']]);
    // The record is answered before the sub-types, so MEAL arrives while its option does not exist
    // yet. The later check that REQ_TYPE reads MEAL proves the choice survives this order.
    await call('get_db').answer({ ID: '12', ID_UNIQUE: 'RQ-12', REQ_TYPE: 'MEAL', AMOUNT: '75,000', REMARK: 'lunch', DATE1_YEAR: '2026', DATE1_MONTH: '3', DATE1_DAY: '9', ID_EMP2: '', IMAGE1: 'a.jpg', IMAGE2: 'no_image', IMAGE3: '' });
    await types.answer([['TRANSPORT', 'Transport'], ['MEAL', 'Meal <img src=x onerror="window.ran=1">']]);
    await start;
    expect(value('REQ_TYPE')).toBe('MEAL');
    expect((window as { ran?: number }).ran).toBeUndefined();
    // The attribute is read as written, because the src property would give a resolved absolute
    // address. A column holding no_image and an empty one both end in the placeholder.
    const images = [1, 2, 3].map((n) => (document.getElementById(`camera_image${n}`) as HTMLImageElement).getAttribute('src'));
    expect(images).toEqual([expect.stringMatching(/\/upload\/request_small\/a\.jpg$/), '../img/no_image.gif', '../img/no_image.gif']);
    // an opened request keeps its photo buttons disabled until it is saved
    expect(document.getElementById('button_photo1')!.className).toBe('plain');

    const save = page.submit_db();
    await callsHeld(held, 3);
    // Order counts in this comparison. DATE1 comes from the record, 9 March 2026, while DATE2 was
    // not in the answer and keeps the clock's 28 December. ID_EMP2 is sent empty although its
    // block is hidden for EXPENSE.
    expect(held[2].fields).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'],
      ['DATE1_YEAR', '2026'], ['DATE1_MONTH', '3'], ['DATE1_DAY', '9'], ['DATE2_YEAR', '2026'], ['DATE2_MONTH', '12'], ['DATE2_DAY', '28'],
      ['REQ_TYPE', 'MEAL'], ['REMARK', 'lunch'], ['DTYPE', 'EXPENSE'], ['ID_UNIQUE', 'RQ-12'], ['AMOUNT', '75,000'], ['ID_EMP2', ''],
    ]);
    await held[2].answer({ ID: '12' });
    await save;
    expect(alerts).toEqual(['Submit success! #12']);
    expect(document.getElementById('button_photo1')!.className).toContain('armed');
  });

  it('a failed sub-type source leaves one empty option, and the record still loads', async () => {
    const start = detailScreen(requestDetail()).start();
    await callsHeld(held, 2);
    // Only the sub-type call fails here. The empty alerts array at the end shows that this failure
    // stays silent, unlike a failed list or save.
    await call('REQ_TYPE').answer('down', 500);
    await call('get_db').answer({ ID: '' });
    await start;
    expect(options('REQ_TYPE')).toEqual(['']);
    expect(alerts).toEqual([]);
  });

  it('the amount regroups its digits on every key release', () => {
    bindAmount();
    // Assigning a value from script fires no key event, so each step dispatches keyup itself.
    const amount = document.getElementById('AMOUNT') as HTMLInputElement;
    amount.value = '1234567';
    amount.dispatchEvent(new KeyboardEvent('keyup'));
    expect(amount.value).toBe('1,234,567');
    // This is the state after typing a 0 behind 1,234,567. The old commas have to be dropped
    // before grouping again, which turns the digits 12345670 into 12,345,670.
    amount.value = '1,234,5670';
    amount.dispatchEvent(new KeyboardEvent('keyup'));
    expect(amount.value).toBe('12,345,670');
  });

  it('an armed photo uploads to the request service against the id shown', async () => {
    const fakes: Fakes = installFakes({ camera: true, transfer: true, device: { platform: 'iOS' } });
    const page = detailScreen(requestDetail());
    const start = page.start();
    await callsHeld(held, 2);
    await call('REQ_TYPE').answer([['TRANSPORT', 'Transport']]);
    await call('get_db').answer({ ID: '' });
    await start;
    // The record had an empty ID, so the photo has nothing to belong to until this save answers
    // with 101. That answer also arms the buttons, so the click has to come after it.
    void page.submit_db();
    await callsHeld(held, 3);
    await held[2].answer({ ID: '101' });
    document.getElementById('button_photo2')!.click();
    // The click hands back no promise to await, so the loop yields up to 20 timer turns for the
    // camera and upload steps to finish. If no upload appears, the next line fails on the missing
    // entry.
    for (let i = 0; i < 20 && !fakes.transfer!.uploads.length; i++) await new Promise((r) => setTimeout(r, 0));
    const url = new URL(fakes.transfer!.uploads[0].url);
    expect(url.pathname).toBe('/api/sov_android_01/zq_request_detail.php');
    // The second button maps to column IMAGE2, and IDD is the 101 from the save, since the address
    // of this page carries no id.
    expect([...url.searchParams]).toEqual([['SERTYPE', 'uploadPicture'], ['dbcolumn_name', 'IMAGE2'], ['ID_TAQ', 'U1001'], ['IDD', '101']]);
    expect(fakes.camera!.captures[0]).toMatchObject({ quality: 50, targetWidth: 900, targetHeight: 900, saveToPhotoAlbum: true });
  });
});

describe('the two lists, fresh and on the way back', () => {
  // The fields stand in the order the list request sends them, between SERTYPE and the closing
  // underscore field.
  const LISTS = {
    request: { screen: requestList, page: 'uvo/request_list.html', fields: ['ID_TAQ', 'DATE_YEAR', 'DTYPE'] },
    approval: { screen: approvalList, page: 'uvo/approval_list.html', fields: ['ID_TAQ', 'DATE_YEAR', 'DTYPE', 'STATUS'] },
  } as const;

  // Without pageback the kind is taken from the address, or emptied when absent, and the year goes
  // back to the clock's 2026. With pageback the stored EXPENSE and 2025 both survive. Only the
  // request list then loads by itself; the approval list waits for FILTER.
  it.each([
    // list, address, stored after the start, year shown, sent at the start
    ['request', '?DTYPE=SHIFTSWAP', { DTYPE: 'SHIFTSWAP', DATE_YEAR: '2026' }, '2026', false],
    ['request', '', { DTYPE: '', DATE_YEAR: '2026' }, '2026', false],
    ['request', '?pageback=1', { DTYPE: 'EXPENSE', DATE_YEAR: '2025' }, '2025', true],
    ['approval', '?DTYPE=APPROVAL', { DTYPE: 'APPROVAL', DATE_YEAR: '2026' }, '2026', false],
    ['approval', '?pageback=1', { DTYPE: 'EXPENSE', DATE_YEAR: '2025' }, '2025', false],
  ] as const)('%s list %j', async (name, address, stored, year, loads) => {
    const list = LISTS[name];
    localStorage.setItem('DATE_YEAR', '2025');
    history.replaceState(null, '', `/${list.page}${address}`);
    pageFixture(list.page);
    prepareDateSelects(list.screen.dates!, CHRISTMAS_WEEK);
    const page = listScreen(list.screen, () => CHRISTMAS_WEEK);
    // Not awaited yet, because storage and the select are checked before any call is answered, and
    // in the loading case the promise depends on those answers.
    const start = page.function_insertdate();
    expect({ DTYPE: localStorage.getItem('DTYPE'), DATE_YEAR: localStorage.getItem('DATE_YEAR') }).toEqual(stored);
    expect(value('DATE_YEAR')).toBe(year);
    // The calls are sequential: the list request goes out only after the summary is answered, so
    // the second wait cannot be moved above the first answer.
    if (loads) {
      await callsHeld(held, 1);
      await held[0].answer({ mysumm: '' });
      await callsHeld(held, 2);
      await held[1].answer([]);
    }
    await start;
    // A count of zero proves that the other starts send nothing at all, rather than sending
    // something unanswered.
    expect(held).toHaveLength(loads ? 2 : 0);
    // FILTER: the summary, then the list, both with the kind stored
    const before = held.length;
    const filter = page.filter();
    await callsHeld(held, before + 1);
    const summary = held[before];
    // The summary carries no underscore field and, on the approval list too, no STATUS, so it is
    // compared whole. The list request ends with the underscore field, of which only the name is
    // checked.
    expect(summary.fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['DATE_YEAR', year], ['DTYPE', stored.DTYPE]]);
    await summary.answer({ mysumm: '<b>1</b> waiting' });
    await callsHeld(held, before + 2);
    const mylist = held[before + 1];
    expect(mylist.url).toContain('?SERTYPE=mylist&');
    const sent = Object.fromEntries(mylist.fields);
    expect(mylist.fields.map(([n]) => n)).toEqual(['SERTYPE', ...list.fields, '_']);
    expect(sent).toMatchObject({ ID_TAQ: 'U1001', DATE_YEAR: year, DTYPE: stored.DTYPE, ...(name === 'approval' ? { STATUS: '' } : {}) });
    // The list fails after its summary succeeded. The error replaces the list and raises an alert,
    // while the summary stays; its text reads 1 waiting without tags, so it was inserted as
    // markup.
    await mylist.answer('oops', 500);
    await filter;
    expect(document.getElementById('mylist')!.textContent).toBe('Error while retrieving data. Please check your internet connection !');
    expect(alerts).toEqual(['Connection Error! oops']);
    expect(document.getElementById('mysumm')!.textContent).toBe('1 waiting');
  });

  it.each([
    ['request', ['11'], 'request_detail.html?IDD=11'],
    ['approval', ['15', '2'], 'approval_detail.html?APPNUM=2&IDD=15'],
  ] as const)('a %s row stores the chosen year and opens its detail', (name, args, target) => {
    const list = LISTS[name];
    pageFixture(list.page);
    // The year options must exist before 2027 is chosen below, since assigning a value without an
    // option leaves a select empty.
    prepareDateSelects(list.screen.dates!, CHRISTMAS_WEEK);
    // The replacement keeps the test page from navigating and records the target. For approval,
    // the arguments are the id and then the step, while the address puts APPNUM first.
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
    (document.getElementById('DATE_YEAR') as HTMLSelectElement).value = '2027';
    listScreen(list.screen).function_detail(...args);
    expect(open).toHaveBeenCalledWith(target);
    expect(localStorage.getItem('DATE_YEAR')).toBe('2027');
  });
});

describe('approval detail', () => {
  // These rows fix a reading stricter than ordinary query parsing. IDD counts only when it follows
  // APPNUM, escapes such as %2F stay undecoded, and everything after the first IDD= belongs to the
  // id, so a repeated key yields 4&IDD=5.
  it.each([
    ['?APPNUM=2&IDD=15', { APPNUM: '2', IDD: '15' }],
    ['?APPNUM=2', { APPNUM: '2', IDD: '' }],
    ['?APPNUM=2%203&IDD=1%2F5', { APPNUM: '2%203', IDD: '1%2F5' }],
    ['?IDD=15&APPNUM=3', { APPNUM: '3', IDD: '' }],
    ['?APPNUM=1&IDD=4&IDD=5', { APPNUM: '1', IDD: '4&IDD=5' }],
    ['?IDD=15', { APPNUM: '', IDD: '' }],
  ])('the address %s gives %j', (search, keys) => {
    expect(approvalKeys(search)).toEqual(keys);
  });

  // Each pair is the value sent and then the label shown, so choosing APPROVE submits APPROVED.
  const STATUSES = [['WAITING', 'WAITING'], ['APPROVED', 'APPROVE'], ['REJECTED', 'REJECT']];
  // CONTENT mixes a table, escaped angle brackets that must show as plain characters, and a script
  // that would set window.ran if it ran. The space in the first image name checks the encoding of
  // the photo address.
  const TASK = {
    ID: '15', APPNUM: '2', APPROVAL_NUMBER: 'AP-15-2', APPROVAL_TARGET: 'U1001', ID_UNIQUE: 'RQ-15', STATUS: 'WAITING', REMARK: '',
    AMOUNT: '75,000', CONTENT: '<table><tr><td>Remark</td><td>&#60;b&#62;x</td></tr></table><script>window.ran=1</script>',
    IMAGE1: 'r 1.jpg', IMAGE2: 'no_image', IMAGE3: '',
  };

  beforeEach(() => {
    localStorage.setItem('DTYPE', 'APPROVAL');
    history.replaceState(null, '', '/uvo/approval_detail.html?APPNUM=2&IDD=15');
    pageFixture('uvo/approval_detail.html');
  });

  // Opens the page with both start calls answered, so the next request is held[2]. A string for
  // statuses stands for a failed source and is answered with status 500; an array is a normal
  // answer.
  async function opened(task: Record<string, string>, statuses: unknown = STATUSES) {
    const page = detailScreen(approvalDetail(), () => CHRISTMAS_WEEK);
    const start = page.start();
    await callsHeld(held, 2);
    await (typeof statuses === 'string' ? call('REQ_TYPE').answer(statuses, 500) : call('REQ_TYPE').answer(statuses));
    await call('get_db').answer(task);
    await start;
    return page;
  }

  it('the statuses come first, then the task: keys from the address, CONTENT as inert markup, photos that open full size', async () => {
    const fakes = installFakes({ photoViewer: true });
    await opened(TASK);
    expect(call('REQ_TYPE').fields.slice(0, 3)).toEqual([['SERTYPE', 'REQ_TYPE'], ['ID_TAQ', 'U1001'], ['DTYPE', 'APPROVAL']]);
    expect(call('get_db').fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1001'], ['IDD', '15'], ['APPNUM', '2']]);
    expect(document.getElementById('IDD')!.textContent).toBe('15');
    const content = document.getElementById('CONTENT')!;
    expect(content.querySelectorAll('td')[1].textContent).toBe('<b>x');
    expect(content.querySelector('script')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
    expect([value('APPNUM'), value('APPROVAL_NUMBER'), value('APPROVAL_TARGET'), value('ID_UNIQUE'), value('AMOUNT')]).toEqual(['2', 'AP-15-2', 'U1001', 'RQ-15', '75,000']);
    // The amount block is hidden for this kind, yet its field was filled just the same, and the
    // save below sends it.
    expect(shown('block_amount')).toBe(false);
    expect(options('DATE1_YEAR')).toEqual(['2021', '2022', '2023', '2024', '2025', '2026', '2027']);
    // All three pictures are clicked but only one is shown, because the two placeholders open
    // nothing. The viewer gets the picture from the request folder, with the space encoded as %20.
    for (const n of [1, 2, 3]) document.getElementById(`camera_image${n}`)!.click();
    expect(fakes.photoViewer!.shown).toEqual([{ url: expect.stringMatching(/\/upload\/request\/r%201\.jpg$/), title: '' }]);
    expect((document.getElementById('camera_image2') as HTMLImageElement).getAttribute('src')).toBe('../img/no_image.gif');
  });

  it.each([
    // task, statuses, SUBMIT disabled, message, sent
    ['waiting', TASK, STATUSES, false, [CHOOSE_STATUS], false],
    ['decided', { ...TASK, STATUS: 'APPROVED' }, STATUSES, true, [], false],
    ['no task', { ID: '' }, STATUSES, false, [CHOOSE_STATUS], false],
    ['decided, the status source failed', { ...TASK, STATUS: 'REJECTED' }, 'down', true, [], false],
    ['waiting, the status source failed', TASK, 'down', false, ['Submit success! #15'], true],
  ] as const)('%s', async (_name, task, statuses, disabled, messages, sent) => {
    const page = await opened(task, statuses);
    expect((document.getElementById('submit_db') as HTMLButtonElement).disabled).toBe(disabled);
    // The save is called directly, not through the button, so the decided rows prove that the
    // function itself declines, silently, even when the button's disabled state is bypassed.
    const save = page.submit_db();
    if (sent) {
      await callsHeld(held, 3);
      expect(held[2].fields).toContainEqual(['STATUS', '']);
      await held[2].answer({ ID: '15' });
    }
    await save;
    // Two calls belong to the start, so a third one exists only when the save really went out.
    expect(held).toHaveLength(sent ? 3 : 2);
    expect(alerts).toEqual(messages);
  });

  it('a decision sends the seventeen fields: the id shown, the step hidden, an empty sub-type, today\u2019s dates', async () => {
    const page = await opened(TASK);
    (document.getElementById('STATUS') as HTMLSelectElement).value = 'APPROVED';
    (document.getElementById('REMARK') as HTMLTextAreaElement).value = 'fine & dandy';
    const save = page.submit_db();
    await callsHeld(held, 3);
    // The save keeps its fields out of the address, unlike the mylist request, whose address
    // begins with SERTYPE.
    expect(held[2].url).not.toContain('?');
    expect(held[2].fields).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1001'],
      ['DATE1_YEAR', '2026'], ['DATE1_MONTH', '12'], ['DATE1_DAY', '28'], ['DATE2_YEAR', '2026'], ['DATE2_MONTH', '12'], ['DATE2_DAY', '28'],
      ['REQ_TYPE', ''], ['REMARK', 'fine & dandy'], ['DTYPE', 'APPROVAL'], ['ID_UNIQUE', 'RQ-15'], ['AMOUNT', '75,000'],
      ['STATUS', 'APPROVED'], ['APPROVAL_NUMBER', 'AP-15-2'], ['IDD', '15'], ['APPNUM', '2'], ['APPROVAL_TARGET', 'U1001'],
    ]);
    // After a failed save the form must keep the chosen status and the remark, so that the user
    // can submit again without retyping.
    await held[2].answer('db down', 500);
    await save;
    expect(alerts).toEqual(['Connection Error! db down']);
    expect([value('STATUS'), value('REMARK')]).toEqual(['APPROVED', 'fine & dandy']);
  });
});
