/*
 * Drives the password page through its button, with faked dialogs, a stubbed server and a spied
 * nav.open. A click first asks for confirmation, then checks both fields, then posts, and the
 * tests stop that path at each stage. They read the dialogs in order, the field values, the
 * requests and the stored user to tell a refusal, a failed call and a completed change apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { answerByOperation, settle, stubFetch, type SeenRequest } from '../testing/fetch_stub.ts';
import { setBody } from '../testing/held_fetch.ts';

let fakes: Fakes;
let seen: SeenRequest[];
let opened: string[];

/**
 * Importing the page attaches the click listener, so the body with the button must be in place
 * first; the spy on nav must also precede any click.
 */
async function openPage(reply: unknown): Promise<typeof import('./password_detail.ts')> {
  setBody(
    '<img id="pageLoader" style="visibility:hidden"><input id="PWD1"><input id="PWD2"><button id="submit_db" type="button">Change My Password</button>',
  );
  seen = stubFetch(answerByOperation({ 'ruk_password_detail.php/submit_db': reply }));
  const { nav } = await import('../shell/navigate.ts');
  vi.spyOn(nav, 'open').mockImplementation((address) => void opened.push(address));
  return import('./password_detail.ts');
}

const type = (one: string, two: string) => {
  (document.getElementById('PWD1') as HTMLInputElement).value = one;
  (document.getElementById('PWD2') as HTMLInputElement).value = two;
};
const values = () => ['PWD1', 'PWD2'].map((id) => (document.getElementById(id) as HTMLInputElement).value);
/**
 * Keeps only calls to the password service, leaving out others such as the title bar's include.
 */
const posts = () => seen.filter((r) => r.url.includes('ruk_password_detail.php'));

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U2001');
  localStorage.setItem('IDP', 'P-U2001');
  fakes = installFakes({ dialogs: true, backgroundLocation: true });
  opened = [];
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('changing the password', () => {
  // The middle row breaks both rules, 3 characters and no match, and expects the length message,
  // which fixes the order of the checks.
  it.each([
    ['3 and 3', 'abc', 'abc', '[FAIL] Minimum 4 characters required!'],
    ['3 and 4, the length first', 'abc', 'abcd', '[FAIL] Minimum 4 characters required!'],
    ['4 and 5', 'abcd', 'abcde', '[FAIL] Your new password did not match. Please retype!'],
  ])('%s: refused, both fields emptied, nothing posted', async (_name, one, two, message) => {
    await openPage({ ID: 'U2001', RESULT: 'changed' });
    type(one, two);
    document.getElementById('submit_db')!.click();
    await settle();
    // No answer is queued for the confirm dialog, and the fake then lets the change go on. The
    // whole list is compared, so an extra dialog would fail too.
    expect(fakes.dialogs!.shown).toEqual([
      { kind: 'confirm', message: 'Are you sure want to change your password ?' },
      { kind: 'alert', message },
    ]);
    expect(values()).toEqual(['', '']);
    expect(posts()).toEqual([]);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
  });

  it('4 and 4: posted once without PWD2; an ID shows RESULT and ends the session', async () => {
    await openPage({ ID: 'U2001', RESULT: 'Your password has been changed.' });
    type('n3w&pw', 'n3w&pw');
    document.getElementById('submit_db')!.click();
    await settle();
    // The & in the password must travel as %26; left bare it would split the form body into
    // another field.
    expect(posts().map((r) => r.body)).toEqual(['SERTYPE=submit_db&ID_TAQ=U2001&PWD1=n3w%26pw&IDP=P-U2001']);
    expect(fakes.dialogs!.shown.at(-1)).toEqual({ kind: 'alert', message: 'Your password has been changed.' });
    expect(localStorage.getItem('ID_TAQ')).toBeNull();
    expect(opened).toEqual(['login.html']);
  });

  // Neither reply may end the session: the ID must be filled for that, whatever RESULT says.
  it.each([
    ['an empty ID', { body: JSON.stringify({ ID: '', RESULT: 'same password' }) }, []],
    ['a failed call', { status: 500, body: 'down' }, [{ kind: 'alert', message: 'Connection Error! down' }]],
  ])('%s: the user stays with the fields kept', async (_name, reply, alerts) => {
    // The function form lets the 500 through as a status; a plain value would arrive as a 200.
    await openPage(() => reply);
    type('abcd', 'abcd');
    document.getElementById('submit_db')!.click();
    await settle();
    // Drops the confirm dialog, which comes first in both cases.
    expect(fakes.dialogs!.shown.slice(1)).toEqual(alerts);
    expect(values()).toEqual(['abcd', 'abcd']);
    expect(localStorage.getItem('ID_TAQ')).toBe('U2001');
    expect(opened).toEqual([]);
  });

  it('Cancel changes nothing', async () => {
    await openPage({ ID: 'U2001', RESULT: 'changed' });
    // Queued before the click, since the page asks as soon as the button is pressed.
    fakes.dialogs!.answers.push(false);
    type('abcd', 'abcd');
    document.getElementById('submit_db')!.click();
    await settle();
    expect(posts()).toEqual([]);
    expect(values()).toEqual(['abcd', 'abcd']);
  });
});
