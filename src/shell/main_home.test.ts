/*
 * Drives the home main page from its real markup under fake timers, with the server's replies held
 * until a test gives them. `openMain` brings the page to its first call; `started` also answers
 * the menu, the panel and the bulletin, for tests about what comes later. Time moves only when a
 * test moves it, so a reply needs a `settle` before its effect can be checked. The last group
 * tries `decodeBulletin` without a page.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { holdFetch, setBody, type HeldCall, type HeldFetch } from '../testing/held_fetch.ts';
import { decodeBulletin } from './bulletin.ts';
import { NOTICE_INTERVAL_MS } from './notice_poll.ts';

const PAGE = readFileSync(resolve(import.meta.dirname, '../../www/main.html'), 'utf8');

let server: HeldFetch;
let fakes: Fakes;
let opened: string[];

/** Lets replies run under fake timers. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The file name at the end of the path tells the calls apart; `pathname` leaves out the query, so
 * "/api/x/ruk_main.php?ID=1" gives "ruk_main.php".
 */
const service = (call: HeldCall) => new URL(call.url).pathname.split('/').pop();
/**
 * Finds answered calls too, in the order they were sent, whereas `open` below finds only those
 * still waiting. An index into this list therefore stays valid after a reply.
 */
const callsTo = (name: string) => server.calls.filter((call) => service(call) === name);
const open = (name: string) => server.open().filter((call) => service(call) === name);

async function openMain(): Promise<void> {
  setBody(/<body>([\s\S]*)<\/body>/.exec(PAGE)![1]);
  const { nav } = await import('./navigate.ts');
  vi.spyOn(nav, 'open').mockImplementation((address) => void opened.push(address));
  await import('./main_home.ts');
  await settle();
}

/** Answers the two fragments and the bulletin, so the page is fully started. */
async function started(): Promise<void> {
  // The answers must follow this order with a settle between them: the panel is asked for only
  // after the menu has answered, so its `[0]` would not exist any earlier.
  await openMain();
  open('page_main_menu.php')[0].answerText('<p id="m">menu</p>');
  await settle();
  open('page_main_attendance.php')[0].answerText('<p id="a">panel</p>');
  await settle();
  // `?.` lets a page without a waiting bulletin call pass, while the menu and the panel must have
  // been asked for.
  open('ruk_eboard_list.php')[0]?.answer({ content: '' });
  await settle();
}

const modal = () => document.getElementById('myModal') as HTMLDialogElement;
const modalText = () => [document.getElementById('myModalLabel')!.textContent, document.getElementById('myModalBody')!.innerHTML];

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  localStorage.clear();
  // NAME and COMPANY carry tags and AVATAR a space, so the header test can see that text is not
  // parsed and that "me me.png" is encoded as "me%20me.png".
  for (const [key, value] of Object.entries({ ID_TAQ: 'U2001', NAME: 'Hadi <b>Home</b>', COMPANY: '<i>PT</i>', DATE_DISPLAY: 'Monday', AVATAR: 'me me.png' })) {
    localStorage.setItem(key, value);
  }
  server = holdFetch();
  fakes = installFakes({ dialogs: true, externalBrowser: true });
  opened = [];
});

afterEach(async () => {
  // a blocking call left open would keep its input shield on the window for the next test
  for (let round = 0; round < 5 && server.open().length; round++) {
    for (const call of server.open()) call.fail();
    await settle();
  }
  // Dropped while the fake clock is still in charge, so the poll's next turn does not outlive the
  // test.
  vi.clearAllTimers();
  vi.useRealTimers();
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('starting the home main page', () => {
  it('shows the header as text, then menu, panel, first poll and bulletin strictly in turn', async () => {
    await openMain();
    expect(document.getElementById('header_name')!.textContent).toBe('Hadi <b>Home</b>');
    expect(document.getElementById('header_company')!.textContent).toBe('<i>PT</i>');
    expect(document.getElementById('header_date')!.textContent).toBe('Monday');
    expect((document.getElementById('header_avatar') as HTMLImageElement).src).toMatch(/\/upload\/avatar\/me%20me\.png$/);
    // No bulletin has arrived yet, so its panel is still hidden.
    expect(document.getElementById('collapseTarget')!.hidden).toBe(true);

    // only the menu is out until it answers
    expect(server.calls.map(service)).toEqual(['page_main_menu.php']);
    expect(server.calls[0].fields).toEqual([['ID_TAQ', 'U2001']]);
    open('page_main_menu.php')[0].answerText('<p id="m">menu</p>');
    await settle();
    expect(document.getElementById('m')).not.toBeNull();
    expect(server.calls.map(service)).toEqual(['page_main_menu.php', 'page_main_attendance.php']);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('visible');

    open('page_main_attendance.php')[0].answerText('<p id="a">panel</p>');
    await settle();
    // The first two entries belong to the menu and the panel. Both remaining calls go out on the
    // panel's answer: the bulletin does not wait for the poll's reply.
    expect(server.sertypes().slice(2)).toEqual(['cek_notif', 'mylist']);
    expect(callsTo('ruk_main.php')[0].fields).toEqual([['SERTYPE', 'cek_notif'], ['ID_TAQ', 'U2001']]);
    expect(callsTo('ruk_eboard_list.php')[0].fields).toEqual([['SERTYPE', 'mylist']]);
    // The bulletin is still unanswered here, so the busy image goes once the panel is in, not when
    // everything is.
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
  });

  it('a failed menu is a console line only, and the panel is still asked for', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openMain();
    open('page_main_menu.php')[0].fail(500, 'menu down');
    await settle();
    expect(lines).toHaveBeenCalledWith('Connection Error! menu down');
    // The failure text goes to the console alone and leaves the menu's place empty.
    expect(document.getElementById('div_menu')!.childNodes).toHaveLength(0);
    expect(open('page_main_attendance.php')).toHaveLength(1);
    expect(fakes.dialogs!.shown).toEqual([]);
  });

  it('the bulletin goes into its panel inert; a failed one alerts once', async () => {
    await openMain();
    // Failing the two fragments is the short way to the bulletin, since each failure still lets
    // the next step run.
    open('page_main_menu.php')[0].fail();
    await settle();
    open('page_main_attendance.php')[0].fail();
    await settle();
    // In UTF-8 "é" takes two bytes and "☕" three, so the text only survives if the base64 is
    // turned into bytes first and then read as UTF-8. The handler and the script are there to be
    // dropped.
    const markup = '<b onclick="window.ran = 1">Café ☕</b><script>window.ran = 1</script>';
    open('ruk_eboard_list.php')[0].answer({ content: Buffer.from(markup).toString('base64') });
    await settle();
    expect(document.getElementById('listContainer')!.innerHTML).toBe('<b>Café ☕</b>');
    expect(document.getElementById('collapseTarget')!.hidden).toBe(true);
  });

  // '%%%' cannot be decoded although the call itself succeeded. It ends in the same alert as a
  // failed call, but with no detail behind the prefix.
  it.each([
    ['an HTTP error', (call: HeldCall) => call.fail(500, 'board down'), 'Connection Error! board down'],
    ['content that is no base64', (call: HeldCall) => call.answer({ content: '%%%' }), 'Connection Error! '],
  ])('%s shows the connection alert and hides the busy image', async (_name, reply, message) => {
    await openMain();
    open('page_main_menu.php')[0].fail();
    await settle();
    open('page_main_attendance.php')[0].fail();
    await settle();
    reply(open('ruk_eboard_list.php')[0]);
    await settle();
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'alert', message }]);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
  });

  it('the page functions are global before any fragment; the avatar opens the profile page', async () => {
    await openMain();
    // Checked while the menu is still unanswered, so the names are in place before any fetched
    // markup could call them.
    for (const name of ['report_fa', 'report_pc', 'broadcast', 'skype', 'cek_notification', 'function_logout']) {
      expect(typeof (window as unknown as Record<string, unknown>)[name]).toBe('function');
    }
    open('page_main_menu.php')[0].fail();
    await settle();
    open('page_main_attendance.php')[0].fail();
    await settle();
    document.getElementById('header_avatar')!.click();
    expect(opened).toEqual(['page.html?page=page_profile']);
  });

  it('broadcast opens only a web address; logout asks first', async () => {
    // Both links are set before the page starts; of the two, only the https one may appear in
    // `opened`.
    localStorage.setItem('LINK_BROADCAST', 'javascript:alert(1)');
    localStorage.setItem('LINK_SKYPE', 'https://training.example/');
    await started();
    const page = window as unknown as Record<string, () => Promise<void> | void>;
    page.broadcast();
    page.skype();
    expect(opened).toEqual(['https://training.example/']);
    // no report site is set here
    await page.report_fa();
    expect(fakes.externalBrowser!.opened).toEqual([]);
    // Queued just before the question it answers; false stands for Cancel, so the session must
    // still be there afterwards.
    fakes.dialogs!.answers.push(false);
    await page.function_logout();
    expect(localStorage.getItem('ID_TAQ')).toBe('U2001');
    // Only the last dialog is compared, so one shown by an earlier step would not matter.
    expect(fakes.dialogs!.shown.at(-1)).toEqual({ kind: 'confirm', message: 'Are you sure you want to logout ?' });
  });

  it('without ID_TAQ the guard alerts and nothing starts', async () => {
    localStorage.removeItem('ID_TAQ');
    await openMain();
    // Not even the menu call went out, so the guard stops the page before its first step.
    expect(server.calls).toEqual([]);
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'alert', message: 'Please login to access this feature !' }]);
    expect(opened).toEqual(['login.html']);
  });
});

describe('the notice poll', () => {
  // Polls and read marks go to the same server file, so only the SERTYPE separates them.
  const polls = () => callsTo('ruk_main.php').filter((call) => call.sertype === 'cek_notif');
  const reads = () => callsTo('ruk_main.php').filter((call) => call.sertype === 'read_notif');
  const notice = (id: string, subject: string, description: string) => ({ ID: id, SUBJECT: subject, DESCRIPTION: description });

  it('polls every 20000 ms from when each poll is sent, whatever the replies do', async () => {
    await started();
    expect(polls()).toHaveLength(1);
    // `started` itself moves the clock by 0 ms, so the first poll counts as sent at time zero:
    // 19999 ms is too early for the second, and one more sends it.
    await vi.advanceTimersByTimeAsync(NOTICE_INTERVAL_MS - 1);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // the first has not answered yet: the second goes anyway
    expect(polls()).toHaveLength(2);
    // A failed poll must not end the series: the third still goes out one interval after the
    // second.
    polls()[1].fail(500);
    await vi.advanceTimersByTimeAsync(NOTICE_INTERVAL_MS);
    expect(polls()).toHaveLength(3);
    // The first poll is answered 40000 ms after it was sent, with two newer ones gone out since.
    // Its notice is still shown, so replies are not dropped for being late.
    polls()[0].answer(notice('late', 'Late', '<p>late one</p>'));
    await settle();
    expect(modalText()).toEqual(['Late', '<p>late one</p>']);
  });

  it('a notice arriving over another replaces it, and OK marks only the one on show, once', async () => {
    await started();
    polls()[0].answer(notice('A', 'First', '<p>a</p>'));
    await settle();
    expect(modal().open).toBe(true);
    // The first notice is still open when the second poll goes out, so B arrives over A without a
    // close in between.
    await vi.advanceTimersByTimeAsync(NOTICE_INTERVAL_MS);
    polls()[1].answer(notice('B', '<i>Second</i>', '<p>b</p><script>window.noticeRan = 1</script><img src="x" onerror="window.noticeRan = 1">'));
    await settle();
    // The subject goes in as text, so its tags show as typed. The description goes in as markup
    // without its script and `onerror`, while the harmless part of the image stays.
    expect(modalText()).toEqual(['<i>Second</i>', '<p>b</p><img src="x">']);
    document.getElementById('modal_ok')!.click();
    // The second press finds no notice left to mark: a single read call goes out, for B, and none
    // for A, which was replaced before anyone confirmed it.
    document.getElementById('modal_ok')!.click();
    await settle();
    expect(modal().open).toBe(false);
    expect(reads().map((call) => call.fields)).toEqual([[['SERTYPE', 'read_notif'], ['ID_TAQ', 'U2001'], ['ID', 'B']]]);
    expect((window as unknown as { noticeRan?: number }).noticeRan).toBeUndefined();
  });

  it('the cross closes without marking; an empty DESCRIPTION shows nothing', async () => {
    await started();
    polls()[0].answer(notice('A', 'First', '<p>a</p>'));
    await settle();
    // Closing by the cross is no confirmation, so no read call may follow; the empty list at the
    // end covers both notices.
    document.querySelector<HTMLElement>('#myModal .modal-close')!.click();
    expect(modal().open).toBe(false);
    await vi.advanceTimersByTimeAsync(NOTICE_INTERVAL_MS);
    // The description decides whether a notice is shown; a subject alone does not open the dialog.
    polls()[1].answer(notice('C', 'Subject only', ''));
    await settle();
    expect(modal().open).toBe(false);
    expect(reads()).toEqual([]);
  });

  it('each close leaves no dimming layer, modal state or added space behind', async () => {
    await started();
    for (let showing = 0; showing < 3; showing++) {
      // Each round answers the newest poll, and the interval at the end of the round sends the one
      // that the next round answers.
      polls().at(-1)!.answer(notice(`N${showing}`, 'Notice', '<p>n</p>'));
      await settle();
      // what a modal script of the server's markup may leave
      document.body.append(Object.assign(document.createElement('div'), { className: 'modal-backdrop' }));
      document.body.classList.add('modal-open');
      document.body.style.paddingRight = '15px';
      // Closed directly and not by a button, so the tidying has to follow from the closing itself.
      // The time moved next lets it run before the next notice.
      modal().close();
      await vi.advanceTimersByTimeAsync(NOTICE_INTERVAL_MS);
    }
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(0);
    expect(document.body.classList.contains('modal-open')).toBe(false);
    expect(document.body.style.paddingRight).toBe('');
  });
});

describe('reading the bulletin', () => {
  const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
  // Byte 0xe9 alone begins a longer UTF-8 sequence that never comes, so the text is read one
  // character per byte and gives "é". In the row with a line break, "PHA+" is "<p>" and "aGk8L3A+"
  // is "hi</p>". Empty content gives '' and undecodable content null, so a caller can tell an
  // empty board from a broken one.
  it.each([
    ['ASCII', base64([...Buffer.from('<p>hi</p>')]), '<p>hi</p>'],
    ['UTF-8 text', Buffer.from('Café ☕ Jakarta').toString('base64'), 'Café ☕ Jakarta'],
    ['bytes that are no UTF-8, one character each', base64([0x43, 0x61, 0x66, 0xe9]), 'Caf\u00e9'],
    ['base64 with line breaks', 'PHA+\naGk8L3A+', '<p>hi</p>'],
    ['empty', '', ''],
    ['no base64', '%%%', null],
  ])('%s', (_name, content, expected) => {
    expect(decodeBulletin(content)).toBe(expected);
  });
});
