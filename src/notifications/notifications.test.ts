/*
 * Exercises the notification list, the thread page and the comment limit on a small DOM fixture.
 * Service calls are held rather than sent, so a test can inspect the fields and the busy image
 * while a request is pending, then answer it and look at the rows, the dialogs and any follow-up
 * call. The calls stay in the order they were made, which is how the tests tell a load from the
 * read mark or the reload that comes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { listScreen } from '../screens/list_screen.ts';
import { callsHeld, fixture, holdCalls, type HeldCall } from '../screens/testing.ts';
import { notificationList } from './notification_list_form.ts';
import { limitComment, notificationDetail } from './notification_thread.ts';

/**
 * Spelled out instead of imported, so a change to the exported text fails here.
 */
const FAILED = 'Error while retrieving data. Please contact System Administrator!';

let held: HeldCall[];
let fakes: Fakes;
const rows = () => [...document.querySelectorAll('#myfile tr')].map((tr) => tr.textContent);
const busy = () => document.getElementById('pageLoader')!.style.visibility;
const comment = () => document.getElementById('COMMENT') as HTMLTextAreaElement;

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1');
  localStorage.setItem('DATE_SYSTEM', '2026-12-28');
  // The busy image starts visible, so finding it hidden later proves that the code hid it.
  fixture('<img id="pageLoader" style="visibility:visible"><table id="myfile"></table><textarea id="COMMENT"></textarea>');
  held = holdCalls();
  fakes = installFakes({ dialogs: true });
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('notification list', () => {
  it('sends the empty status, the user and the stored day, hides the busy image as it leaves, and draws the rows as text', async () => {
    // Stubbed so that the click on the button records the address and does not navigate.
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
    void listScreen(notificationList('ruk_notification2_list.php')).function_mylist();
    await callsHeld(held, 1);
    expect(held[0].url).toContain('/ruk_notification2_list.php?');
    // The last field, "_", is checked by name only; the comparison of values below stops before
    // it.
    expect(held[0].fields.map(([name]) => name)).toEqual(['SERTYPE', 'READ_STATUS', 'NOTIF_TO', 'DATE_SYSTEM', '_']);
    expect(held[0].fields.slice(0, 4)).toEqual([['SERTYPE', 'myfile'], ['READ_STATUS', ''], ['NOTIF_TO', 'U1'], ['DATE_SYSTEM', '2026-12-28']]);
    // The call has no answer yet at this point: the image is hidden when the request leaves, not
    // when the reply arrives.
    expect(busy()).toBe('hidden');
    await held[0].answer([['7 b/1', 'HR', '2026-12-28 09:15', '<b>Stock</b>', 'UNREAD', ' (new)', 'ignored']]);
    const cells = document.querySelectorAll('#myfile td');
    expect(cells[0].querySelector('b')!.textContent).toBe('HR');
    // Markup inside a value appears escaped, while the bold sender and the line break are elements
    // built by the row function.
    expect(cells[0].innerHTML).toBe('<b>HR</b> 2026-12-28 09:15<br>&lt;b&gt;Stock&lt;/b&gt;');
    const read = cells[1].querySelector('button')!;
    expect(read.textContent).toBe('Read (new)');
    read.click();
    expect(open).toHaveBeenCalledWith('notification_detail.html?IDD=7%20b%2F1');
  });

  it.each([
    ['an empty list leaves the table empty', [], []],
    ['a failure shows the text alone, no message', 'down', [FAILED]],
  ])('%s', async (_name, reply, shown) => {
    void listScreen(notificationList('ruk_notification_list.php')).function_mylist();
    await callsHeld(held, 1);
    // The text reply goes out with status 500 and the empty list with 200, so one body serves both
    // cases.
    await held[0].answer(reply, typeof reply === 'string' ? 500 : 200);
    expect(rows()).toEqual(shown);
    expect(fakes.dialogs!.shown).toEqual([]);
  });
});

describe('notification thread', () => {
  // The id is the raw rest of the address after "IDD=": a following "&pageback=1" stays part of it
  // and %20 is not decoded. An address without it sends the text "undefined".
  it.each([
    ['?IDD=12', '12'],
    ['?IDD=12&pageback=1', '12&pageback=1'],
    ['?IDD=a%20b', 'a%20b'],
    ['', 'undefined'],
  ])('sends the address tail of %j as IDD, and marks a thread that came before drawing it', async (search, idd) => {
    history.replaceState(null, '', `/uvo/notification_detail.html${search}`);
    void notificationDetail().myfile();
    await callsHeld(held, 1);
    expect(held[0].fields.slice(0, 2)).toEqual([['SERTYPE', 'myfile'], ['IDD', idd]]);
    expect(busy()).toBe('hidden');
    await held[0].answer([['1', 'Supervisor', '2026-12-27 09:15', 'MESSAGE', '<i>photos</i>'], ['1-1', 'Rina', '10:02', 'COMMENT', 'Sent']]);
    // The mark carries the same id as the load, because both build it from the same field
    // description.
    expect(held[1].fields).toEqual([['SERTYPE', 'update_notification_read'], ['IDD', idd]]);
    // The fourth value, MESSAGE or COMMENT, is not drawn.
    expect(rows()).toEqual(['Supervisor 2026-12-27 09:15<i>photos</i>', 'Rina 10:02Sent']);
    expect(document.querySelector('#myfile small')!.textContent).toBe('Supervisor 2026-12-27 09:15');
  });

  it('a failed thread shows the text alone and sends no mark; a failed mark shows nothing', async () => {
    history.replaceState(null, '', '/uvo/notification_detail.html?IDD=12');
    const page = notificationDetail();
    void page.myfile();
    await callsHeld(held, 1);
    // Status 200 alone does not make a success: a body that is not JSON counts as a failed load.
    await held[0].answer('<html>', 200);
    expect(rows()).toEqual([FAILED]);
    void page.myfile();
    await callsHeld(held, 2);
    await held[1].answer([['1', 'A', 'B', 'C', 'D']]);
    await held[2].answer('down', 500);
    // Two loads but one mark, since only the second load brought a thread.
    expect(held.map((c) => c.operation)).toEqual(['myfile', 'myfile', 'update_notification_read']);
    expect(rows()).toEqual(['A BD']);
    expect(fakes.dialogs!.shown).toEqual([]);
  });

  describe('Submit', () => {
    beforeEach(() => history.replaceState(null, '', '/uvo/notification_detail.html?IDD=12&pageback=1'));

    it.each([
      ['a comment', '<b>done</b> & ok'],
      ['an empty comment', ''],
    ])('posts %s with the user and the id; any reply reloads the thread and empties the box', async (_name, typed) => {
      comment().value = typed;
      const submit = notificationDetail().submit_db();
      await callsHeld(held, 1);
      // The submit is a POST, so its fields must not appear in the address.
      expect(held[0].url).not.toContain('?');
      expect(held[0].fields).toEqual([['SERTYPE', 'submit_db'], ['ID_TAQ', 'U1'], ['COMMENT', typed], ['IDD', '12&pageback=1']]);
      await held[0].answer({ RESULT: '0' });
      await submit;
      // The reply handler starts the reload without waiting for it, so submit can finish before
      // the second call is seen.
      await callsHeld(held, 2);
      expect(held[1].operation).toBe('myfile');
      expect(comment().value).toBe('');
      expect(busy()).toBe('hidden');
      expect(fakes.dialogs!.shown).toEqual([]);
    });

    it.each([
      ['HTTP 500', 'comment refused', 500, '[Error] comment refused'],
      ['no JSON', 'oops<', 200, '[Error] oops<'],
    ])('%s: "[Error] " and the reply, the comment kept, no reload', async (_name, body, status, message) => {
      comment().value = 'keep me';
      const submit = notificationDetail().submit_db();
      await callsHeld(held, 1);
      await held[0].answer(body, status);
      await submit;
      // Unlike a failed load, which writes its text into the table, a failed submit raises an
      // alert.
      expect(fakes.dialogs!.shown).toEqual([{ kind: 'alert', message }]);
      expect(comment().value).toBe('keep me');
      // Still the one call: the reload belongs to the reply path, and skipping it here goes with
      // keeping the typed comment.
      expect(held).toHaveLength(1);
      expect(busy()).toBe('hidden');
    });
  });
});

describe('comment length', () => {
  const press = (type: string, key: string) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even for a refused key.
    const event = new KeyboardEvent(type, { key, cancelable: true });
    comment().dispatchEvent(event);
    return event.defaultPrevented;
  };

  // The limit is tested with "greater than" before the key is added, so at 250 one more character
  // gets in and the refusals begin at 251. The keydown rows pass because the handler listens to
  // keypress alone.
  it.each([
    ['a key at 250 characters is taken', 250, 'keypress', 'x', false],
    ['a key at 251 characters is refused', 251, 'keypress', 'x', true],
    ['Backspace at 300 stays free', 300, 'keydown', 'Backspace', false],
    ['an arrow at 300 stays free', 300, 'keydown', 'ArrowLeft', false],
  ])('%s', (_name, length, type, key, refused) => {
    limitComment(comment());
    comment().value = 'a'.repeat(length);
    expect(press(type, key)).toBe(refused);
  });
});
