/*
 * Loads the agreement page against a stubbed server, faked dialogs and a spied nav.open, then
 * checks the text shown, the choice posted and where each reply leads. Importing the page's module
 * is what starts it, so openPage prepares the body, the replies and the spy first and imports
 * last. The tests then read `seen`, `opened`, the dialogs and localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { answerByOperation, settle, stubFetch, type Answer, type SeenRequest } from '../testing/fetch_stub.ts';
import { setBody } from '../testing/held_fetch.ts';

let fakes: Fakes;
let seen: SeenRequest[];
let opened: string[];

async function openPage(submit: Answer, display: unknown = { CONTENT: '<p>terms</p><script>window.ran = 1</script>' }) {
  setBody(
    '<div id="AGREEMENT_DETAIL"><img src="loader.svg"></div><button id="btn_agree">I AGREE</button>' +
      '<button id="btn_notagree">I Don\'t Agree</button><img id="pageLoader" style="visibility:visible">',
  );
  // `submit` is wrapped in a function because a plain table value would be sent as JSON with
  // status 200; a function's Answer keeps its own status, such as 500.
  seen = stubFetch(answerByOperation({ 'ruk_agreement.php/display_agreement': display, 'ruk_agreement.php/submit_agreement': () => submit }));
  const { nav } = await import('../shell/navigate.ts');
  // The spy must sit on the nav object the page is about to import. The module registry is reset
  // before each test, so a nav imported at the top of the file would be another object.
  vi.spyOn(nav, 'open').mockImplementation((address) => void opened.push(address));
  await import('./agreement.ts');
  await settle();
}

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1003');
  localStorage.setItem('id_agreement', 'AGR-1');
  fakes = installFakes({ dialogs: true, backgroundLocation: true, bridge: true });
  opened = [];
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const reply = (value: unknown): Answer => ({ body: JSON.stringify(value) });
const alerts = () => fakes.dialogs!.shown.map((shown) => shown.message);

describe('the agreement', () => {
  it('shows the text inert and posts the choice in order', async () => {
    await openPage(reply({ RESULT: '0' }));
    expect(document.getElementById('AGREEMENT_DETAIL')!.innerHTML).toBe('<p>terms</p>');
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
    document.getElementById('btn_notagree')!.click();
    await settle();
    const posted = seen.filter((r) => r.method === 'POST').map((r) => r.body);
    // The whole body is compared as one string, which fixes the field order and the encoding: the
    // space in NOT AGREE travels as %20.
    expect(posted).toEqual(['SERTYPE=submit_agreement&ID_TAQ=U1003&RESULT=NOT%20AGREE&AGREE_POINT=0&id_agreement=AGR-1']);
  });

  // The last column is the ID_TAQ left in storage: null only where a refusal was accepted and the
  // session ended. The numeric 1 in the last row must do nothing, since the page compares with the
  // string "1".
  it.each([
    ['agree', 'btn_agree', '1', 'Thanks', ['Thanks'], ['main.html'], 'U1003'],
    ['agree, no detail', 'btn_agree', '1', '', [], ['main.html'], 'U1003'],
    ['refuse', 'btn_notagree', '1', 'Bye', ['Bye'], ['login.html'], null],
    ['refuse, no detail', 'btn_notagree', '1', '', [], ['login.html'], null],
    ['agree, RESULT 0', 'btn_agree', '0', 'no', [], [], 'U1003'],
    ['refuse, RESULT 1 as a number', 'btn_notagree', 1, 'x', [], [], 'U1003'],
  ])('%s', async (_name, buttonId, result, detail, shown, pages, user) => {
    await openPage(reply({ RESULT: result, RESULT_DETAIL: detail }));
    document.getElementById(buttonId)!.click();
    await settle();
    expect(alerts()).toEqual(shown);
    expect(opened).toEqual(pages);
    expect(localStorage.getItem('ID_TAQ')).toBe(user);
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
  });

  it('a failed post says "[Error] " and the reply; the buttons still post', async () => {
    await openPage({ status: 500, body: 'busy' });
    document.getElementById('btn_agree')!.click();
    await settle();
    expect(alerts()).toEqual(['[Error] busy']);
    document.getElementById('btn_agree')!.click();
    await settle();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('a failed text load leaves the loading image', async () => {
    // Passed as a function so that the stub answers with a real 500 instead of a 200 carrying this
    // object as JSON.
    await openPage(reply({ RESULT: '0' }), () => ({ status: 500, body: 'down' }));
    expect(document.querySelector('#AGREEMENT_DETAIL img')).not.toBeNull();
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('visible');
  });
});
