/*
 * Exercises the configurable record screen and its photo slots through small screen descriptions,
 * most of them made by spreading `screen` and changing a few options. A test builds the document
 * with `fixture`, starts the screen, answers the held service calls in a chosen order, and
 * compares the fields sent, the messages, the photo taps and the busy image. `held`, `alerts` and
 * `taps` are shared by the tests and renewed or emptied before each one. A save or a load has to
 * be answered before its promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes } from '../platform/fake/install.ts';
import { FIELD } from '../shell/edition.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { detailScreen, type DetailScreen } from './detail_screen.ts';
import { arm, setStatus, showStored, showTaken, statusOf, takenPicture, thumbnailAddress, type PhotoSlot } from './photo_slot.ts';
import { callsHeld, fixture, holdCalls, nextUnanswered, watchScrolls, type HeldCall } from './testing.ts';

/**
 * The number is the ending of the slot's element ids, such as button_photo1 and camera_image1. The
 * column is the record field that holds the stored file name.
 */
const slot: PhotoSlot = { number: 1, column: 'IMAGE1', folder: 'leave_small', placeholder: '../img/no_image.jpg' };

/**
 * Collects the column and the record id of each photo tap that gets through, so an empty list
 * means that the slot was not armed.
 */
const taps: Array<[string, string]> = [];

/**
 * `key` names the address parameter and the element that shows the id, while `recordKey` names the
 * id in a reply. They differ here (IDD and ID), so a mix-up of the two would show.
 */
const screen: DetailScreen = {
  service: 'ruk_demo_detail.php',
  key: 'IDD',
  recordKey: 'ID',
  load: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'IDD'] },
  save: { operation: 'submit_db', method: 'POST', fields: ['ID_TAQ', 'KIND', 'REMARK'] },
  sources: [() => loadDropdown({ select: 'KIND', service: 'ruk_demo_detail.php', operation: 'get_select' })],
  photos: [slot],
  photoAction: (s, id) => taps.push([s.column, id]),
  saved: (id) => `Submit success! #${id}`,
};

/**
 * The cast suits inputs, but selects and text areas have a `value` as well, and the tests read
 * those through it too.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
let held: HeldCall[];
let alerts: string[];

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1');
  history.replaceState(null, '', '/uvo/demo_detail.html?IDD=57');
  fixture(
    '<b id="IDD"></b><select id="KIND"></select><textarea id="REMARK"></textarea><input id="DAY_TOTAL">' +
      '<img id="pageLoader"><button id="button_photo1" class="plain"></button><img id="camera_image1">',
  );
  held = holdCalls();
  alerts = [];
  // Emptied in place, because the screen description above holds on to this same array.
  taps.length = 0;
  vi.stubGlobal('alert', (message: string) => alerts.push(message));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Finds the first call of an operation. A repeated save or load has to be taken from `held` by its
 * index.
 */
const call = (operation: string) => held.find((c) => c.operation === operation)!;

describe('record load', () => {
  it('a record reply that comes before its source is applied after it', async () => {
    const start = detailScreen(screen).start();
    // The source and the record load are both out before either is answered; by default the load
    // does not wait for the sources.
    await callsHeld(held, 2);
    expect(call('get_db').fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1'], ['IDD', '57']]);
    await call('get_db').answer({ ID: '57', KIND: 'B', REMARK: '<i>x</i>', DAY_TOTAL: '3', IMAGE1: 'p57.jpg' });
    // The reply has come but is not shown yet. KIND "B" can't be chosen until its option exists,
    // so the record waits for the source.
    expect(document.getElementById('IDD')!.textContent).toBe('');
    await call('get_select').answer([['A', 'Alpha'], ['B', 'Beta']]);
    await start;
    expect(document.getElementById('IDD')!.textContent).toBe('57');
    // DAY_TOTAL is in no field list of the screen, yet it is filled: the record's fields go to the
    // elements that bear their names. The markup in REMARK stays text.
    expect([value('KIND'), value('REMARK'), value('DAY_TOTAL')]).toEqual(['B', '<i>x</i>', '3']);
    expect((document.getElementById('camera_image1') as HTMLImageElement).src).toMatch(/\/upload\/leave_small\/p57\.jpg$/);
    // an existing record does not arm its photos until it is saved
    expect(document.getElementById('button_photo1')!.className).toBe('plain');
  });

  it('a failed source still lets the record load; an empty id changes nothing', async () => {
    history.replaceState(null, '', '/uvo/demo_detail.html');
    const start = detailScreen(screen).start();
    await callsHeld(held, 2);
    expect(call('get_db').fields).toContainEqual(['IDD', '']);
    await call('get_select').answer('x', 500);
    // The empty id says that there is no record, so the REMARK beside it must not reach the form.
    await call('get_db').answer({ ID: '', REMARK: 'not me' });
    await start;
    // A failed source leaves one option that says so, and the user gets no message about it.
    expect([...(document.getElementById('KIND') as HTMLSelectElement).options].map((o) => [o.id, o.value])).toEqual([['-1', 'None Available']]);
    expect(value('REMARK')).toBe('');
    expect(alerts).toEqual([]);
  });
});

describe('save', () => {
  // Brings a screen to the state of a new record: no key in the address, one option in KIND, a
  // load that found nothing, and a typed remark that a failed save must keep.
  async function ready(which: DetailScreen = screen): Promise<ReturnType<typeof detailScreen>> {
    history.replaceState(null, '', '/uvo/demo_detail.html');
    const page = detailScreen(which);
    const start = page.start();
    await callsHeld(held, 2);
    await call('get_select').answer([['A', 'Alpha']]);
    await call('get_db').answer({ ID: '' });
    await start;
    (document.getElementById('REMARK') as HTMLTextAreaElement).value = 'mine';
    return page;
  }

  it('an id in the reply: the message, the id shown, and photos that upload against it', async () => {
    const page = await ready();
    const save = page.submit_db();
    await callsHeld(held, 3);
    // KIND is "A" although nobody chose it, since a select shows its first option by default.
    expect(held[2].fields).toEqual([['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1'], ['KIND', 'A'], ['REMARK', 'mine']]);
    await held[2].answer({ ID: '57' });
    await save;
    expect(alerts).toEqual(['Submit success! #57']);
    expect(document.getElementById('IDD')!.textContent).toBe('57');
    document.getElementById('button_photo1')!.click();
    // The tap gets the id from the save's reply; there was no id on the screen before.
    expect(taps).toEqual([['IMAGE1', '57']]);
  });

  // A reply without an id and a failed call both count as not saved. The first is silent here
  // because this screen has no `notSaved` text.
  it.each([
    ['an empty id', { ID: '' }, 200, []],
    ['a failed call', 'db down', 500, ['Connection Error! db down']],
  ])('%s keeps the input and arms nothing', async (_name, reply, status, messages) => {
    const page = await ready();
    const save = page.submit_db();
    await callsHeld(held, 3);
    await held[2].answer(reply, status);
    await save;
    expect(alerts).toEqual(messages);
    expect(value('REMARK')).toBe('mine');
    expect(document.getElementById('IDD')!.textContent).toBe('');
    // The tap must go nowhere: with no id there is no record for a picture to belong to.
    document.getElementById('button_photo1')!.click();
    expect(taps).toEqual([]);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
  });

  // The key is read from what the screen shows at the time of the save and not from the address.
  // The first save therefore sends the empty text, and the second sends the 58 that came back.
  it('a save that names the key sends the id shown: empty first, then the one the server gave', async () => {
    const page = await ready({ ...screen, save: { ...screen.save!, fields: ['IDD', 'REMARK'] } });
    void page.submit_db();
    await callsHeld(held, 3);
    expect(held[2].fields).toEqual([['SERTYPE', 'submit_db'], ['IDD', ''], ['REMARK', 'mine']]);
    await held[2].answer({ ID: '58' });
    void page.submit_db();
    await callsHeld(held, 4);
    expect(held[3].fields[1]).toEqual(['IDD', '58']);
  });

  it('a screen with its own text for a save without an id shows it', async () => {
    const page = await ready({ ...screen, notSaved: '[ERROR] Submit Failed ! Please check your internet connection.' });
    const save = page.submit_db();
    await callsHeld(held, 3);
    await held[2].answer({ ID: '' });
    await save;
    expect(alerts).toEqual(['[ERROR] Submit Failed ! Please check your internet connection.']);
  });
});

describe('entry forms', () => {
  // Describes a form with two different loads: `load` when the address has an id and `newLoad`
  // when it has none. It also turns off several messages and takes its save texts from the reply.
  const entry: DetailScreen = {
    ...screen,
    load: { operation: 'get_init', method: 'GET', uncached: false, fields: ['IDD'] },
    newLoad: { operation: 'get_shop', method: 'GET', uncached: false, fields: ['STORE_CODE'] },
    quietLoad: true,
    save: { operation: 'submit_detail', method: 'GET', uncached: false, fields: ['KIND', 'REMARK', 'IDD'] },
    // A text stops the save and is shown; null lets it go on.
    check: () => (value('KIND') === '' ? 'Pick a kind' : null),
    quietSaveFailure: true,
    oneSaveAtATime: true,
    saved: (id, reply) => `${String(reply.STATUSOK)} #${id}`,
    notSaved: (reply) => `[ERROR] ${String(reply.STATUSOK)}`,
  };
  const loader = () => document.getElementById('pageLoader')!.style.visibility;

  // Opens the form with its source answered first. The load is taken by position, not by name,
  // because its operation depends on the address.
  async function opened(address: string, reply: unknown, status = 200) {
    history.replaceState(null, '', address);
    const page = detailScreen(entry);
    const start = page.start();
    await callsHeld(held, 2);
    await call('get_select').answer([['A', 'Alpha'], ['B', 'Beta']]);
    await held[1].answer(reply, status);
    await start;
    return page;
  }

  it.each([
    ['an id', '/uvo/e.html?IDD=57', 'get_init', [['IDD', '57']]],
    ['nothing after the key', '/uvo/e.html?IDD=', 'get_shop', [['STORE_CODE', 'ST 1']]],
  ])('%s loads with its own call, cached', async (_name, address, operation, fields) => {
    // The load for a new record sends the shop from the store, as the address has no id to send.
    localStorage.setItem('STORE_CODE', 'ST 1');
    history.replaceState(null, '', address);
    void detailScreen(entry).start();
    await callsHeld(held, 2);
    expect(held[1].operation).toBe(operation);
    expect(held[1].fields.slice(1)).toEqual(fields);
    // With `uncached: false` the address has no "_" parameter, so the same request can be answered
    // from a cache.
    expect(held[1].url).not.toMatch(/[?&]_=/);
  });

  it('a new record takes the fields of its reply and stays new; a failed load shows nothing, busy image untouched', async () => {
    await opened('/uvo/e.html?IDD=', { SHOP: 'ST1\nKemang', REMARK: 'r' });
    // A new record's load fills the form even though its reply has no id. This differs from the
    // ordinary load, where an empty id changes nothing.
    expect([document.getElementById('IDD')!.textContent, value('REMARK')]).toEqual(['', 'r']);
    // Emptied so that the second screen's calls are counted from zero and `call` does not find the
    // answered ones of the first.
    held.length = 0;
    // Set by hand so that the check at the end can tell whether the quiet load left the image
    // showing.
    document.getElementById('pageLoader')!.style.visibility = 'hidden';
    await opened('/uvo/e.html?IDD=9', 'down', 500);
    expect(alerts).toEqual([]);
    expect(loader()).toBe('hidden');
  });

  it('a check that fails sends nothing; the reply words the messages', async () => {
    const page = await opened('/uvo/e.html?IDD=', {});
    // With no option selected the value is the empty text, and that is what the check refuses.
    (document.getElementById('KIND') as HTMLSelectElement).selectedIndex = -1;
    await page.submit_db();
    expect(alerts).toEqual(['Pick a kind']);
    // The two calls are the source and the load, so the refused save sent nothing.
    expect(held).toHaveLength(2);
    (document.getElementById('KIND') as HTMLSelectElement).value = 'B';
    const refused = page.submit_db();
    await callsHeld(held, 3);
    expect(held[2].url).not.toMatch(/[?&]_=/);
    await held[2].answer({ IDD: '', ID: '', STATUSOK: 'no <b>model</b>' });
    await refused;
    // The refusal also ended the first save: under `oneSaveAtATime` this one would otherwise be
    // ignored.
    const saved = page.submit_db();
    await callsHeld(held, 4);
    await held[3].answer({ ID: '12', STATUSOK: 'Saved' });
    await saved;
    expect(alerts.slice(1)).toEqual(['[ERROR] no <b>model</b>', 'Saved #12']);
  });

  it('taps while a save is out are ignored; after a failure the next tap sends again and the busy image stays', async () => {
    const page = await opened('/uvo/e.html?IDD=', {});
    (document.getElementById('KIND') as HTMLSelectElement).value = 'A';
    const first = page.submit_db();
    await callsHeld(held, 3);
    // These taps can be awaited at once because they return without a call. If one of them sent
    // something, it would wait here for a reply.
    await page.submit_db();
    await page.submit_db();
    expect(held).toHaveLength(3);
    await held[2].answer('gone', 503);
    await first;
    expect(alerts).toEqual([]);
    // A quiet failure gives no message, and the busy image is left showing.
    expect(loader()).toBe('visible');
    void page.submit_db();
    // A fourth call proves that the failure released the guard against double taps.
    await callsHeld(held, 4);
  });
});

describe('chained sources', () => {
  // Returns a function and not a promise, so the request leaves when the screen reaches that
  // source and not while the list is being built.
  const source = (select: string) => () => loadDropdown({ select, service: 'ruk_demo_detail.php', operation: `get_${select}` });
  const chained: DetailScreen = { ...screen, sources: [source('KIND'), source('REMARK')], chainSources: true };

  // In a chain, a failure stops whatever comes after it, the record load included. This is the
  // opposite of unchained sources, where the load goes ahead. The 0 in the second row is not used,
  // as no second call is sent.
  it.each([
    ['both answer', 200, 200, ['get_KIND', 'get_REMARK', 'get_db']],
    ['the first fails', 500, 0, ['get_KIND']],
    ['the second fails', 200, 500, ['get_KIND', 'get_REMARK']],
  ])('%s: each leaves after the one before, the record after the last', async (_name, first, second, sent) => {
    // REMARK is a select in this fixture because it has to take options from the second source.
    fixture('<b id="IDD"></b><select id="KIND"></select><select id="REMARK"></select><img id="pageLoader">');
    const start = detailScreen(chained).start();
    await callsHeld(held, 1);
    expect(held).toHaveLength(1);
    await held[0].answer([['A', 'a']], first);
    if (first === 200) {
      await callsHeld(held, 2);
      expect(held).toHaveLength(2);
      await held[1].answer([['B', 'b']], second);
    }
    if (sent.includes('get_db')) {
      await callsHeld(held, 3);
      await held[2].answer({ ID: '57' });
    }
    await start;
    expect(held.map((c) => c.operation)).toEqual(sent);
  });
});

describe('photo thumbnails', () => {
  // A stored name is encoded as one path segment, so "a b.jpg" becomes a%20b.jpg, and the slash of
  // "../x.jpg" becomes %2F and can't lead out of the folder. Without `empty`, the empty text,
  // "no_image" and an absent column give the placeholder. A slot's own `empty` list replaces that
  // rule: with just "no_image" in it, the empty text yields the bare folder address.
  it.each([
    ['a file name', slot, 'a b.jpg', 'https://ruk.example/upload/leave_small/a%20b.jpg'],
    ['"no_image"', slot, 'no_image', '../img/no_image.jpg'],
    ['the empty text', slot, '', '../img/no_image.jpg'],
    ['a missing column', slot, undefined, '../img/no_image.jpg'],
    ['the empty text where only "no_image" means none', { ...slot, empty: ['no_image'] }, '', 'https://ruk.example/upload/leave_small/'],
    ['a name with a path in it stays in the folder', slot, '../x.jpg', 'https://ruk.example/upload/leave_small/..%2Fx.jpg'],
  ])('%s', (_name, which, stored, shown) => {
    expect(thumbnailAddress(which, stored, 'https://ruk.example')).toBe(shown);
  });
});

describe('photo slot content', () => {
  const second: PhotoSlot = { ...slot, number: 2, column: 'IMAGE2' };

  // A stored thumbnail and a fresh picture use the same image element, so the slot has to know
  // which of them it shows. Otherwise a save could upload a thumbnail that came from the server.
  it('only a picture taken on the phone is one to upload, and each slot keeps its own status line', () => {
    fixture('<img id="camera_image1"><div id="camera_status1">old</div><img id="camera_image2"><div id="camera_status2"></div>');
    expect(takenPicture(slot)).toBeNull();
    showStored(slot, 'p.jpg', 'https://ruk.example');
    expect(takenPicture(slot)).toBeNull();
    showTaken(slot, 'file:///pictures/1.jpg');
    expect(takenPicture(slot)).toBe('file:///pictures/1.jpg');
    // The "old" line is gone once new content has been shown in the slot.
    expect(statusOf(slot)).toBe('');
    setStatus(second, 'Loading..');
    expect([statusOf(slot), statusOf(second)]).toEqual(['', 'Loading..']);
    showStored(slot, 'no_image', 'https://ruk.example');
    // A stored value put in afterwards also drops the picture taken before it.
    expect(takenPicture(slot)).toBeNull();
  });

  it('a tap on a stored thumbnail opens the full-size picture where the screen has the viewer', () => {
    const fakes = installFakes({ photoViewer: true });
    fixture('<img id="camera_image1"><img id="camera_image2">');
    // `folder` is where the thumbnail comes from and `fullSize` is the folder the viewer opens, so
    // request_small turns into request for the same file name.
    showStored({ ...slot, folder: 'request_small', fullSize: 'request' }, 'r 1.jpg', 'https://ruk.example');
    showStored({ ...second, folder: 'request_small', fullSize: 'request' }, 'no_image', 'https://ruk.example');
    document.getElementById('camera_image1')!.click();
    document.getElementById('camera_image2')!.click();
    // One entry after two clicks: the second slot shows its placeholder, and there is no larger
    // picture to open for it.
    expect(fakes.photoViewer!.shown).toEqual([{ url: 'https://ruk.example/upload/request/r%201.jpg', title: '' }]);
    // Taken away here because the shared afterEach restores stubs and mocks but does not call
    // removeFakes.
    removeFakes();
  });
});

describe('screen options', () => {
  it('a heading field other than the id shows, a hook runs after a found record, given values go in place of controls', async () => {
    const found: unknown[] = [];
    // A stored value under the same name, there to show that `given` wins over it.
    localStorage.setItem('KIND', 'stored kind');
    const page = detailScreen({
      ...screen,
      sources: [],
      shown: 'CODE',
      found: (record) => found.push(record.CODE),
      save: { ...screen.save!, fields: ['IDD', 'KIND'], given: () => ({ KIND: 'given' }) },
    });
    const start = page.start();
    await callsHeld(held, 1);
    await held[0].answer({ ID: '57', CODE: 'TCK-9' });
    await start;
    // The shown id is CODE and not ID, and the hook received the record once.
    expect([page.shownId(), found]).toEqual(['TCK-9', ['TCK-9']]);
    void page.submit_db();
    await callsHeld(held, 2);
    // The key field follows the heading, so TCK-9 is sent and not 57. There is no wait for a
    // source because the list is empty.
    expect(held[1].fields).toEqual([['SERTYPE', 'submit_db'], ['IDD', 'TCK-9'], ['KIND', 'given']]);
  });

  it('a screen may handle the save outcome itself, and hide the busy image once a request is sent', async () => {
    const outcomes: string[] = [];
    const page = detailScreen({
      ...screen,
      sources: [],
      loader: 'sent',
      saveOutcome: { reply: (reply) => outcomes.push(`reply ${String(reply.ID)}`), failure: () => outcomes.push('save failed') },
    });
    const start = page.start();
    await callsHeld(held, 1);
    // The load is still unanswered here, so the image was hidden by the sending and not by the
    // reply.
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
    await held[0].answer({ ID: '' });
    await start;
    for (const [reply, status] of [[{ ID: '57' }, 200], ['x', 500]] as const) {
      const save = page.submit_db();
      // Takes whichever call has no answer yet, so the loop needs no count of the calls before it.
      await (await nextUnanswered(held)).answer(reply, status);
      await save;
    }
    expect(outcomes).toEqual(['reply 57', 'save failed']);
    expect(alerts).toEqual([]);
    // the shape's own arming and message did not run
    document.getElementById('button_photo1')!.click();
    // Although the first save returned an id, the photo is not armed: a screen with `saveOutcome`
    // has to do that itself.
    expect(taps).toEqual([]);
  });
});

// Here the image itself takes the tap, and showing a stored photo on it must not remove the tap
// handler set by `arm`.
describe('a slot whose image is the trigger', () => {
  it('is armed on the image and keeps its tap through stored photos', () => {
    const imageSlot: PhotoSlot = { ...slot, trigger: 'image' };
    fixture('<img id="camera_image1"><button id="button_photo1" class="plain"></button>');
    const image = document.getElementById('camera_image1')!;
    image.click();
    expect(taps).toEqual([]);
    arm(imageSlot, () => 'TCK-1', (s, id) => taps.push([s.column, id]));
    showStored(imageSlot, 'p.jpg', 'https://ruk.example');
    image.click();
    expect(taps).toEqual([['IMAGE1', 'TCK-1']]);
    expect(image.classList.contains('armed')).toBe(true);
    // The photo button is left as it was, since this slot does not use it as its trigger.
    expect(document.getElementById('button_photo1')!.className).toBe('plain');
  });
});

describe('a load-only screen that draws its record', () => {
  const drawn: string[] = [];
  // There is no save, no source and no photo, so `start` amounts to the load, and the record goes
  // to `found` instead of into form fields.
  const shows: DetailScreen = {
    service: 'ruk_demo_detail.php',
    key: 'IDD',
    recordKey: 'ID',
    load: { operation: 'get_db', method: 'GET', fields: ['IDD'] },
    quietLoadFailure: true,
    found: (record) => drawn.push(String(record.NAME)),
    saved: () => '',
  };

  beforeEach(() => {
    drawn.length = 0;
    // Made visible by hand, so "hidden" at the end has to come from the screen, and "visible"
    // shows that a failure did not touch it.
    document.getElementById('pageLoader')!.style.visibility = 'visible';
  });

  it.each([
    ['a record is drawn and the busy image hides', { ID: '9', NAME: 'Sari' }, 200, ['Sari'], 'hidden'],
    ['an empty id draws nothing and hides the busy image', { ID: '', NAME: 'none' }, 200, [], 'hidden'],
    ['a failure shows nothing and the busy image stays', 'down', 500, [], 'visible'],
  ])('%s', async (_name, reply, status, names, busy) => {
    history.replaceState(null, '', '/uvo/demo_detail.html?IDD=T-9');
    const start = detailScreen(shows).start();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 2)).toEqual([['SERTYPE', 'get_db'], ['IDD', 'T-9']]);
    await held[0].answer(reply, status);
    await start;
    expect(drawn).toEqual(names);
    expect(alerts).toEqual([]);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe(busy);
  });
});

// Two ids are at work in these tests. CODE_CLIENT comes from the address and finds the client;
// CODE_TICKET comes from the save's reply and names the new record.
describe('a form whose save makes a record of its own', () => {
  // The answers to the next questions, first one first. When the list is empty the stub answers
  // yes, so a test adds just the refusals it needs.
  let confirms: boolean[];
  const form: DetailScreen = {
    service: 'ruk_demo_detail.php',
    key: 'CODE_CLIENT',
    recordKey: 'ID',
    load: { operation: 'get_db', method: 'GET', fields: ['CODE_CLIENT'] },
    loadAfterSources: true,
    sources: [() => loadDropdown({ select: 'KIND', service: 'ruk_demo_detail.php', operation: 'get_dd' })],
    save: { operation: 'submit_db', method: 'POST', fields: ['ID_TAQ', 'CODE_CLIENT', 'REMARK'] },
    idElement: 'CODE_TICKET',
    shown: 'CODE_TICKET',
    savedKey: 'CODE_TICKET',
    saveButton: 'btn_submit',
    confirm: 'Make it ?',
    saveFailure: 'error-text',
    oneSaveAtATime: true,
    lockAfterSave: true,
    saved: (code) => `Made #${code}`,
  };
  const heading = () => document.getElementById('CODE_TICKET')!.textContent;
  const button = () => document.getElementById('btn_submit') as HTMLButtonElement;

  // Opens the form for client C-7 and answers the source and then the load. The two can't be
  // swapped, as `loadAfterSources` holds the load back.
  async function ready(): Promise<ReturnType<typeof detailScreen>> {
    fixture('<b id="CODE_TICKET"></b><input id="CODE_CLIENT" type="hidden"><select id="KIND"></select><textarea id="REMARK"></textarea><img id="pageLoader"><button id="btn_submit"></button>');
    history.replaceState(null, '', '/uvo/demo_detail.html?CODE_CLIENT=C-7');
    vi.stubGlobal('confirm', (message: string) => {
      // Questions go into the same list as messages, marked with "? ", so a test can check the
      // order of the two.
      alerts.push(`? ${message}`);
      return confirms.shift() ?? true;
    });
    const page = detailScreen(form);
    const start = page.start();
    await callsHeld(held, 1);
    // The one call so far is the source, which shows that the load is waiting for it.
    expect(held.map((c) => c.operation)).toEqual(['get_dd']);
    await held[0].answer([['A', 'Alpha']]);
    await callsHeld(held, 2);
    expect(held[1].fields.slice(0, 2)).toEqual([['SERTYPE', 'get_db'], ['CODE_CLIENT', 'C-7']]);
    await held[1].answer({ ID: '31', CODE_CLIENT: 'C-7', NAME: 'Sari' });
    await start;
    (document.getElementById('REMARK') as HTMLTextAreaElement).value = 'leaks';
    return page;
  }

  beforeEach(() => {
    confirms = [];
  });

  it('the sources first, then the load; the client goes into its hidden field and the heading stays empty', async () => {
    await ready();
    expect(value('CODE_CLIENT')).toBe('C-7');
    // The load did return an id, 31, but it belongs to the client's record, and the heading is
    // kept for the code that the save makes.
    expect(heading()).toBe('');
  });

  // The button is locked for good just when a code comes back, because a second tap would then
  // make a second record. An empty code or an error leaves it free to try again. A reply with
  // status 200 that is not JSON counts as a failure as well.
  it.each([
    ['a code: the heading, the message, and the button greyed for good', { CODE_TICKET: 'TCK-9' }, 200, ['? Make it ?', 'Made #TCK-9'], 'TCK-9', true],
    ['an empty code: nothing shown, the button free', { CODE_TICKET: '' }, 200, ['? Make it ?'], '', false],
    ['HTTP 500: "[Error] " and the reply, the button free', 'refused', 500, ['? Make it ?', '[Error] refused'], '', false],
    ['no JSON: "[Error] " and the reply', 'oops', 200, ['? Make it ?', '[Error] oops'], '', false],
  ])('%s', async (_name, reply, status, messages, code, locked) => {
    const page = await ready();
    const save = page.submit_db();
    await callsHeld(held, 3);
    expect(held[2].fields).toEqual([['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1'], ['CODE_CLIENT', 'C-7'], ['REMARK', 'leaks']]);
    await held[2].answer(reply, status);
    await save;
    expect(alerts).toEqual(messages);
    expect(heading()).toBe(code);
    expect(button().disabled).toBe(locked);
    expect(value('REMARK')).toBe('leaks');
    // a locked form takes no tap, not even for the question
    if (locked) {
      await page.submit_db();
      expect(held).toHaveLength(3);
      expect(alerts).toEqual(messages);
    } else {
      // Not locked, so the next tap has to reach the service again.
      void page.submit_db();
      await callsHeld(held, 4);
    }
  });

  it('a second tap while the post is out asks nothing and sends nothing; Cancel sends nothing', async () => {
    const page = await ready();
    // The first question gets Cancel, and the later ones fall back to yes.
    confirms.push(false);
    await page.submit_db();
    expect(held).toHaveLength(2);
    const first = page.submit_db();
    await callsHeld(held, 3);
    await page.submit_db();
    // Two questions for three taps: one was cancelled and one sent. The tap during the open post
    // was dropped before its question.
    expect(alerts).toEqual(['? Make it ?', '? Make it ?']);
    expect(held).toHaveLength(3);
    await held[2].answer({ CODE_TICKET: '' });
    await first;
    void page.submit_db();
    await callsHeld(held, 4);
  });
});

describe('what a screen adds to the shape', () => {
  // The check and the lock look at opposite cases. KIND "A" means undecided, and SUBMIT then asks
  // for another choice; a record that arrives with something else is decided, and the button is
  // locked.
  const decision: DetailScreen = {
    ...screen,
    load: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'IDD', 'STEP'] },
    save: { operation: 'submit_db', method: 'POST', fields: ['IDD', 'STEP', 'KIND', 'REMARK'] },
    addressFields: (search) => ({ IDD: `from ${search}`, STEP: 'S' }),
    markup: ['CONTENT'],
    check: () => (value('KIND') === 'A' ? 'Choose another kind.' : null),
    lockWhen: (record) => record.KIND !== 'A',
  };

  beforeEach(() => {
    fixture(
      '<b id="IDD"></b><input id="STEP"><select id="KIND"></select><textarea id="REMARK"></textarea><div id="CONTENT">old</div>' +
        '<img id="pageLoader"><button id="submit_db">SUBMIT</button>' +
        '<select id="DATE1_YEAR"></select><select id="DATE1_MONTH"></select><select id="DATE1_DAY"></select>' +
        '<select id="DATE2_YEAR"></select><select id="DATE2_MONTH"></select><select id="DATE2_DAY"></select>',
    );
    // The year options from the login hold 2030 and nothing else, so a current date of 2026 can't
    // be selected from them.
    localStorage.setItem('list_tahun', '<option value="2030">2030</option>');
  });

  it('each date takes its own years, and the step after the dates sees them set before any call', async () => {
    let seen: string[] = [];
    const page = detailScreen(
      {
        ...screen,
        sources: [],
        dates: { prefixes: ['DATE1', 'DATE2'], years: { from: 'list_tahun' }, yearsOf: { DATE2: { first: 2021, last: 2025 } } },
        // Records the selected years and the number of calls sent so far, to show when this step
        // runs.
        afterDates: () => (seen = [value('DATE1_YEAR'), value('DATE2_YEAR'), String(held.length)]),
      },
      () => new Date(2026, 11, 28),
    );
    void page.start();
    const years = (id: string) => [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
    expect(years('DATE1_YEAR')).toEqual(['2030']);
    // The list was written to end in 2025, but with a clock in December 2026 it runs on to 2027,
    // the year after the current one.
    expect(years('DATE2_YEAR')).toEqual(['2021', '2022', '2023', '2024', '2025', '2026', '2027']);
    // today is not among the login's years: that select shows no choice
    expect(seen).toEqual(['', '2026', '0']);
  });

  it('the load sends the keys the screen reads from its address; the save the id shown', async () => {
    history.replaceState(null, '', '/uvo/demo_detail.html?x=1');
    const page = detailScreen({ ...decision, sources: [] });
    const start = page.start();
    await callsHeld(held, 1);
    // IDD and STEP come from `addressFields`, not from the address parameter or from the empty
    // STEP input.
    expect(held[0].fields).toEqual([['SERTYPE', 'get_db'], ['ID_TAQ', 'U1'], ['IDD', 'from ?x=1'], ['STEP', 'S']]);
    await held[0].answer({ ID: '9', STEP: '2', KIND: 'A', CONTENT: '<b>bold</b><img src=x onerror="window.ran=1"><script>window.ran=2</script>' });
    await start;
    const content = document.getElementById('CONTENT')!;
    // CONTENT is listed under `markup`, so its tags are built as elements. The script and the
    // onerror handler are dropped, while the image and its source remain.
    expect(content.innerHTML).toBe('<b>bold</b><img src="x">');
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  // Answers the source first and then the record, each found by its operation. With `sourceFails`
  // the KIND select has no option that the record's value could choose.
  async function loaded(record: unknown, sourceFails = false): Promise<ReturnType<typeof detailScreen>> {
    const page = detailScreen(decision);
    const start = page.start();
    await callsHeld(held, 2);
    await (sourceFails ? call('get_select').answer('down', 500) : call('get_select').answer([['A', 'Waiting'], ['B', 'Done']]));
    await call('get_db').answer(record);
    await start;
    return page;
  }

  // The lock is decided from the record, so "decided" locks the button even when the source
  // failed. The check reads the select: with a failed source "A" can't be chosen, its value is
  // empty, and the save goes out. Without a record, KIND stays at its first option "A", so the
  // check stops the save and nothing is locked.
  it.each([
    // record, source fails, disabled, what SUBMIT does
    ['undecided', { ID: '9', KIND: 'A' }, false, false, ['Choose another kind.'], 0],
    ['decided', { ID: '9', KIND: 'B' }, false, true, [], 0],
    ['no record', { ID: '', KIND: 'B' }, false, false, ['Choose another kind.'], 0],
    ['decided, the source failed', { ID: '9', KIND: 'B' }, true, true, [], 0],
    ['undecided, the source failed', { ID: '9', KIND: 'A' }, true, false, [], 1],
  ] as const)('%s', async (_name, record, sourceFails, disabled, messages, sent) => {
    const page = await loaded(record, sourceFails);
    const button = document.getElementById('submit_db') as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    const save = page.submit_db();
    if (sent) {
      await callsHeld(held, 3);
      // with no options the select sends the empty text
      expect(held[2].fields).toEqual([['SERTYPE', 'submit_db'], ['IDD', '9'], ['STEP', ''], ['KIND', ''], ['REMARK', '']]);
      await held[2].answer({ ID: '9' });
    }
    await save;
    expect(held).toHaveLength(2 + sent);
    // When a save was sent, its success text is expected instead of the messages in the row.
    expect(alerts).toEqual(sent ? ['Submit success! #9'] : messages);
    expect(document.getElementById('pageLoader')!.style.visibility).not.toBe('visible');
  });

  it('a lock holds after a later load of an undecided record, and a choice passes the check', async () => {
    const page = await loaded({ ID: '9', KIND: 'A' });
    (document.getElementById('KIND') as HTMLSelectElement).value = 'B';
    const save = page.submit_db();
    await callsHeld(held, 3);
    expect(held[2].fields).toContainEqual(['KIND', 'B']);
    await held[2].answer({ ID: '9' });
    await save;
    // SUBMIT stays armed after a decision
    void page.submit_db();
    await callsHeld(held, 4);
    await held[3].answer({ ID: '9' });
    const reload = page.get_db();
    await callsHeld(held, 5);
    await held[4].answer({ ID: '9', KIND: 'B' });
    await reload;
    // The lock came with the reloaded record: the user's own choice of "B" and two saves had left
    // the button free.
    expect((document.getElementById('submit_db') as HTMLButtonElement).disabled).toBe(true);
    const reload2 = page.get_db();
    await callsHeld(held, 6);
    await held[5].answer({ ID: '9', KIND: 'A' });
    await reload2;
    await page.submit_db();
    expect(held).toHaveLength(6);
  });
});

describe('save and load forms of other screens', () => {
  // `lateFields` names what has to wait for options, so the rest of a record can show at once.
  // `savedFields` names what a save's reply may write into the form. The pair with EMPTY sends a
  // constant and reads no element.
  const report: DetailScreen = {
    ...screen,
    sources: [() => loadDropdown({ select: 'KIND', service: 'ruk_demo_detail.php', operation: 'get_select' })],
    load: { operation: 'get_db', method: 'GET', fields: ['IDD'] },
    save: { operation: 'submit_db', method: 'GET', fields: ['IDD', ['EMPTY', { value: '' }], 'ID_UNIQUE', 'KIND'] },
    textFields: ['INPUTTIME'],
    savedFields: ['INPUTTIME', 'ID_UNIQUE'],
    lateFields: ['KIND'],
    scrollAfterSave: 'submit_db',
  };

  beforeEach(() => {
    history.replaceState(null, '', '/uvo/demo_detail.html?IDD=7');
    fixture('<b id="IDD"></b><select id="KIND"></select><input id="ID_UNIQUE" type="hidden"><span id="INPUTTIME"></span><input id="REMARK">' +
      '<img id="pageLoader"><button id="button_photo1" class="plain"></button><img id="camera_image1"><button id="submit_db"></button>');
  });

  it.each([
    ['the record first', ['get_db', 'get_select']],
    ['the source first', ['get_select', 'get_db']],
  ])('%s: the record shows as it arrives and its select is set once the options are in', async (_name, order) => {
    const start = detailScreen(report).start();
    await callsHeld(held, 2);
    // Both orders have to end in the same form, as neither reply waits for the other to be sent.
    for (const operation of order) {
      if (operation === 'get_db') {
        await call('get_db').answer({ ID: '7', KIND: 'B', INPUTTIME: '<b>09:00</b>', ID_UNIQUE: 'U7' });
        // In the first order the source is still unanswered here. The plain text is already shown,
        // unlike on a screen without `lateFields`, where the whole record waits.
        expect(document.getElementById('INPUTTIME')!.textContent).toBe('<b>09:00</b>');
      } else await call('get_select').answer([['A', 'Alpha'], ['B', 'Beta']]);
    }
    await start;
    expect([value('KIND'), value('ID_UNIQUE')]).toEqual(['B', 'U7']);
  });

  it('a save takes the reply\u2019s fields in, says so, arms the photos and scrolls to SUBMIT every time, the address untouched; a constant field goes empty', async () => {
    const page = detailScreen(report);
    const scrolled = watchScrolls();
    // Kept to show at the end that the saves neither changed the address to the new id nor added a
    // step to the history.
    const [address, steps] = [location.href, history.length];
    const start = page.start();
    await callsHeld(held, 2);
    await call('get_select').answer([['A', 'Alpha']]);
    await call('get_db').answer({ ID: '' });
    await start;
    const save = page.submit_db();
    await callsHeld(held, 3);
    expect(held[2].fields.slice(0, 5)).toEqual([['SERTYPE', 'submit_db'], ['IDD', ''], ['EMPTY', ''], ['ID_UNIQUE', ''], ['KIND', 'A']]);
    await held[2].answer({ ID: '8', INPUTTIME: '10:00', ID_UNIQUE: 'U8' });
    await save;
    // The input time and the unique id come from the save's reply; the load had found no record to
    // fill them from.
    expect([document.getElementById('IDD')!.textContent, document.getElementById('INPUTTIME')!.textContent, value('ID_UNIQUE')]).toEqual(['8', '10:00', 'U8']);
    expect(alerts).toEqual(['Submit success! #8']);
    expect(scrolled).toEqual(['submit_db']);
    document.getElementById('button_photo1')!.click();
    expect(taps).toEqual([['IMAGE1', '8']]);
    const again = page.submit_db();
    await callsHeld(held, 4);
    // The second reply brings an id and nothing more. It still gives the message and the scroll,
    // so neither is tied to the first save.
    await held[3].answer({ ID: '8' });
    await again;
    expect([alerts, scrolled]).toEqual([['Submit success! #8', 'Submit success! #8'], ['submit_db', 'submit_db']]);
    expect([location.href, history.length]).toEqual([address, steps]);
  });

  // The options decide how a failure is worded: "[Error] " before the reply text, the connection
  // message by default, or nothing at all. In the quiet case the image is hidden because `loader:
  // 'sent'` hid it when the call left, not because the failure did.
  it.each([
    ['error-text', { saveFailure: 'error-text' as const }, ['[Error] db down'], 'hidden'],
    ['the connection error', {}, ['Connection Error! db down'], 'hidden'],
    ['nothing, the busy image hidden as the call left', { quietSaveFailure: true, loader: 'sent' as const }, [], 'hidden'],
  ])('a failed save shows %s and keeps the input', async (_name, form, messages, loader) => {
    const page = detailScreen({ ...screen, ...form });
    const start = page.start();
    await callsHeld(held, 2);
    await call('get_select').answer([['A', 'Alpha']]);
    await call('get_db').answer({ ID: '' });
    await start;
    (document.getElementById('REMARK') as HTMLInputElement).value = 'mine';
    const save = page.submit_db();
    await callsHeld(held, 3);
    await held[2].answer('db down', 500);
    await save;
    expect(alerts).toEqual(messages);
    // The typed text survives a failure in the three cases, so the user can send it again.
    expect(value('REMARK')).toBe('mine');
    expect(document.getElementById('pageLoader')!.style.visibility).toBe(loader);
  });
});
