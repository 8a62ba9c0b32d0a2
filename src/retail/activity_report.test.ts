/*
 * Drives the details, photos and sell-out pages against fake platform services and a server whose
 * replies the test gives by hand. A page fixture and the call holder are set up first, then the
 * page object is built, an action is started without awaiting it, and the test waits until the
 * request is held. Answering the held request lets the action finish, after which fields, messages
 * and the busy image are checked. Because requests stay open until answered, the tests can look at
 * the screen and tap again in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '../platform/fake/install.ts';
import type { ScanAnswer } from '../platform/fake/barcode.ts';
import { cleanUpPageTest, callsHeld, holdCalls, pageFixture, type HeldCall } from '../screens/testing.ts';
import { FIELD } from '../shell/edition.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { detailsPage } from './activity_details.ts';
import { photosPage } from './activity_photos.ts';
import { selloutPage } from './activity_sellout.ts';

/**
 * Requests in the order they left, so an index is the position in the test's own sequence: on the
 * sell-out page held[0] is the model list and held[1] the first save.
 */
let held: HeldCall[];
let fakes: Fakes;
let open: ReturnType<typeof vi.spyOn>;
const messages = () => fakes.dialogs!.shown.map((s) => s.message);
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const loader = () => document.getElementById('pageLoader')!.style.visibility;
/**
 * Ten zero-delay timer turns let pending promise chains run on. It serves where no further request
 * is expected, since waiting for a count that is already reached would prove nothing about a late
 * one.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Must run before the page object is built, so that its requests are held and its elements exist.
 */
function page(name: string, settings: Record<string, string> = {}): void {
  held = holdCalls(settings);
  pageFixture(`uvo/${name}.html`);
}

// Puts a signed-in user with an open report 7001 at shop ST002 in the store. Navigation is
// replaced by a recorder, so a redirect shows up as a call instead of leaving the test page.
beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  Object.entries({ ID_TAQ: 'U1001', act_ID_REPORT: '7001', act_STORE_CODE: 'ST002', VAR_STORE_CODE: 'ST002' }).forEach(([k, v]) => localStorage.setItem(k, v));
  fakes = installFakes({ dialogs: true, camera: true, transfer: true, externalBrowser: true, bridge: true, device: { platform: 'Android' }, barcode: true });
  open = vi.spyOn(nav, 'open').mockImplementation(() => {});
});

afterEach(cleanUpPageTest);

describe('page 2, details', () => {
  beforeEach(() => page('activity_2'));

  // A status outside the select's options, or a missing one, ends on ON DUTY; only a listed option
  // is taken over.
  it.each([
    ['one of the options', 'NON ISP SHOP', 'NON ISP SHOP'],
    ['another text', 'ASLEEP', 'ON DUTY'],
    ['none', undefined, 'ON DUTY'],
  ])('a reply\'s status of %s: the select shows %s', async (_name, isp, selected) => {
    const load = detailsPage().get_submit_detail();
    await callsHeld(held, 1);
    expect(held[0].fields).toEqual([['SERTYPE', 'get_submit_detail'], ['IDREPORT', '7001']]);
    // The markup in POP_DETAIL has to come back as literal text in the field, tags included.
    await held[0].answer({ ID_REPORT: '7001', POP_DETAIL: 'Banner <b>x</b>', TRAINING_DETAIL: 't', DIFFICULTY_DETAIL: 'd', MINFO_DETAIL: 'm', ISP_DETAIL: isp });
    await load;
    expect([value('ISP_DETAIL'), value('POP_DETAIL'), value('TRAINING_DETAIL'), value('DIFFICULTY_DETAIL'), value('MINFO_DETAIL'), loader()]).toEqual([
      selected, 'Banner <b>x</b>', 't', 'd', 'm', 'hidden',
    ]);
  });

  it('a report the server does not know sends the user back to page 1 without an action', async () => {
    const load = detailsPage().get_submit_detail();
    await callsHeld(held, 1);
    // An empty ID_REPORT is how the reply says that the report is unknown. The page then shows the
    // message and opens page 1 with no query behind it.
    await held[0].answer({ ID_REPORT: '' });
    await load;
    expect([messages(), open.mock.calls]).toEqual([['[ERROR] You have not checked in!'], [['activity_1.html']]]);
  });

  it('SUBMIT DETAIL sends in its own order, ignores a second tap, and words the reply', async () => {
    const p = detailsPage();
    (document.getElementById('ISP_DETAIL') as HTMLSelectElement).value = 'INVISIBLE';
    for (const [id, text] of [['POP_DETAIL', 'p'], ['TRAINING_DETAIL', 't'], ['DIFFICULTY_DETAIL', 'd'], ['MINFO_DETAIL', 'm&x']]) (document.getElementById(id) as HTMLTextAreaElement).value = text;
    const save = p.submit_detail();
    await callsHeld(held, 1);
    // The first save is still unanswered here. The flush gives a second request time to appear, so
    // a length of 1 means that the tap was dropped and not merely delayed.
    void p.submit_detail();
    await flush();
    expect(held).toHaveLength(1);
    // The order is compared too: TRAINING_DETAIL travels after IDREPORT, not beside the other
    // texts.
    expect(held[0].fields).toEqual([
      ['SERTYPE', 'submit_detail'], ['POP_DETAIL', 'p'], ['DIFFICULTY_DETAIL', 'd'], ['MINFO_DETAIL', 'm&x'], ['IDREPORT', '7001'], ['TRAINING_DETAIL', 't'], ['ISP_DETAIL', 'INVISIBLE'],
    ]);
    // The refusal must also release the guard against double taps, or the next submit_detail would
    // send nothing and the wait for a second request would fail.
    await held[0].answer({ ID_REPORT: '' });
    await save;
    const again = p.submit_detail();
    await callsHeld(held, 2);
    await held[1].answer({ ID_REPORT: '7001' });
    await again;
    expect(messages()).toEqual(['[ERROR] Error submit. Please contact System Administrator!', 'Details submit success !']);
    expect(value('MINFO_DETAIL')).toBe('m&x');
  });
});

describe('page 3, photos', () => {
  beforeEach(() => page('activity_3'));
  const src = (id: string) => document.getElementById(id)!.getAttribute('src');

  it('"no_image" keeps the placeholder, "" and a name show the folder\'s address; buttons work before the load', async () => {
    const p = photosPage();
    // Clicked before get_foto_upload is called, so the button has to be wired when the page object
    // is built and not when the reply arrives.
    document.getElementById('button_POP_PHOTO2')!.click();
    await flush();
    expect(fakes.camera!.captures).toHaveLength(1);
    expect(fakes.transfer!.uploads[0].url).toMatch(/ruk_activity_3\.php\?SERTYPE=uploadPicture&dbcolumn_name=POP_PHOTO2&ID_TAQ=U1001&STORE_CODE=ST002&IDREPORT=7001$/);
    const load = p.get_foto_upload();
    await callsHeld(held, 1);
    // Covers three cases: no_image leaves the placeholder, an empty name gives the bare folder
    // address, and a.jpg gives the folder address followed by a.jpg.
    await held[0].answer({ ID_REPORT: '7001', ISP_PHOTO: 'no_image', POP_PHOTO1: '', POP_PHOTO3: 'a.jpg', TRAINING_PHOTO: 'no_image', MINFO_PHOTO1: 'no_image', MINFO_PHOTO2: 'no_image', MINFO_PHOTO3: 'no_image' });
    await load;
    expect([src('camera_image'), src('camera_image_POP_PHOTO1'), src('camera_image_POP_PHOTO3')]).toEqual([
      '../img/no_image.gif', `${location.origin}/upload/mer_small/`, `${location.origin}/upload/mer_small/a.jpg`,
    ]);
    expect(loader()).toBe('hidden');
  });

  it('an unknown report says so, hides the busy image and leaves the placeholders', async () => {
    const load = photosPage().get_foto_upload();
    await callsHeld(held, 1);
    // The reply carries a photo name as well, yet the empty report id wins and x.jpg is not shown.
    await held[0].answer({ ID_REPORT: '', ISP_PHOTO: 'x.jpg' });
    await load;
    expect([messages(), loader(), src('camera_image')]).toEqual([['[ERROR] Please contact System Administrator!'], 'hidden', '../img/no_image.gif']);
  });
});

describe('page 4, sell-out', () => {
  // Stops while the model request is still held; the caller answers held[0] and then awaits start.
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for it, and the models could then never be answered.
  async function started(settings: Record<string, string> = {}) {
    page('activity_4', settings);
    const p = selloutPage();
    // Months count from 0 in Date, so 6 is July and the month field shows 7.
    const start = p.start(new Date(2031, 6, 4));
    await callsHeld(held, 1);
    return { p, start };
  }

  it('the models come first with no leading option; until then nothing works; the date is today', async () => {
    const { p, start } = await started();
    expect([value('DATE_YEAR'), value('DATE_MONTH'), value('DATE_DAY'), loader()]).toEqual(['2031', '7', '4', 'visible']);
    expect((document.getElementById('btn_submit') as HTMLButtonElement).disabled).toBe(true);
    // A scan result is ready in the fake, so a scan count of 0 shows that the page held back and
    // not that the scanner had nothing to give.
    fakes.barcode!.answers.push({ text: '1' });
    await p.scan_imei();
    await p.tapSubmit();
    expect([fakes.barcode!.scans, held.length]).toEqual([0, 1]);
    await held[0].answer([['SD-A150F'], ['SD-T110']]);
    await start;
    expect([...(document.getElementById('CODE_DISPLAY') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['SD-A150F', 'SD-T110']);
    expect([(document.getElementById('btn_submit') as HTMLButtonElement).disabled, loader()]).toEqual([false, 'hidden']);
  });

  // The columns are the scanner's answer, the IMEI field afterwards, the messages and the
  // addresses opened. The word kept stands for the earlier input staying in place; a scanned text
  // that is no number empties the field but is still shown.
  it.each([
    ['a number', [{ text: '12345' }], '12345', ['12345'], []],
    ['a text that is no number', [{ text: 'ABC' }], '', ['ABC'], []],
    ['a cancelled scan', ['cancel'], 'kept', [], []],
    ['a scanner error', ['error'], 'kept', ['[ERROR] Please Install Barcode Scanner '], ['https://store.example/scanner']],
    ['no scanner', ['missing'], 'kept', ['[ERROR] Please Install Barcode Scanner '], ['https://store.example/scanner']],
  ] as Array<[string, ScanAnswer[], string, string[], string[]]>)('%s', async (_name, answers, field, shown, opened) => {
    const { p, start } = await started({ scanner_store_url: 'https://store.example/scanner' });
    await held[0].answer([['SD-A150F']]);
    await start;
    // A value typed beforehand tells an untouched field from a cleared one: a cancelled scan
    // leaves 999, scanning ABC leaves an empty field.
    (document.getElementById('IMEI') as HTMLInputElement).value = '999';
    fakes.barcode!.answers.push(...answers);
    await p.scan_imei();
    expect([value('IMEI'), messages(), fakes.externalBrowser!.opened]).toEqual([field === 'kept' ? '999' : field, shown, opened]);
  });

  it('a missing scanner with no store address set opens nothing; Scan IMEI Dual fills the second field; a scan keeps the bridge awake', async () => {
    const { p, start } = await started();
    await held[0].answer([['SD-A150F']]);
    await start;
    // Answers are used up in order: missing goes to scan_imei, the number to scan_imeidual.
    fakes.barcode!.answers.push('missing', { text: '356938035643809' });
    await p.scan_imei();
    await p.scan_imeidual();
    expect([messages(), fakes.externalBrowser!.opened, value('IMEI_DUAL'), value('IMEI')]).toEqual([
      ['[ERROR] Please Install Barcode Scanner ', '356938035643809'], [], '356938035643809', '',
    ]);
    // Real time has to pass here, because the bridge is nudged repeatedly and at least two nudges
    // are expected.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(fakes.bridge!.nudges).toBeGreaterThanOrEqual(2);
  });

  it('a save: the shop of the lookup, busy meanwhile; a refusal keeps the inputs, a success clears all but the date', async () => {
    const { p, start } = await started();
    await held[0].answer([['SD-A150F'], ['SD-T110']]);
    await start;
    (document.getElementById('CODE_DISPLAY') as HTMLSelectElement).value = 'SD-T110';
    for (const [id, text] of [['IMEI', '356938035643809'], ['IMEI_DUAL', ''], ['FRONTLINER', 'FL <i>7</i>']]) (document.getElementById(id) as HTMLInputElement).value = text;
    let save = p.tapSubmit();
    await callsHeld(held, 2);
    // Awaiting this tap works only because it is ignored; a second save would stay held and the
    // test would hang.
    await p.tapSubmit();
    expect(held).toHaveLength(2);
    expect(loader()).toBe('visible');
    expect(held[1].fields).toEqual([
      ['SERTYPE', 'submit_sellout'], ['STORE_CODE', 'ST002'], ['ID_REPORT', '7001'], ['DATE_YEAR', '2031'], ['DATE_MONTH', '7'], ['DATE_DAY', '4'],
      ['FRONTLINER', 'FL <i>7</i>'], ['CODE_DISPLAY', 'SD-T110'], ['IMEI', '356938035643809'], ['IMEI_DUAL', ''], ['ID_TAQ', 'U1001'],
    ]);
    // An empty ID_MER_SELLOUT marks a refusal, and RESULT is appended to the message with its
    // markup as plain text. The inputs stay so that the user can correct them.
    await held[1].answer({ ID_MER_SELLOUT: '', RESULT: 'IMEI <b>used</b>' });
    await save;
    expect([messages(), value('IMEI'), value('CODE_DISPLAY'), loader()]).toEqual([['[ERROR] Error while submit - IMEI <b>used</b>'], '356938035643809', 'SD-T110', 'hidden']);
    save = p.tapSubmit();
    await callsHeld(held, 3);
    // The success message is CEK_RESULT followed directly by INJECT_STATUS; the space in "IMEI ok.
    // saved" comes from the reply itself.
    await held[2].answer({ ID_MER_SELLOUT: '9001', CEK_RESULT: 'IMEI ok. ', INJECT_STATUS: 'saved' });
    await save;
    // The select has no empty option, so an empty value means that no model is selected.
    expect([messages().at(-1), value('CODE_DISPLAY'), value('IMEI'), value('FRONTLINER'), value('DATE_DAY')]).toEqual(['IMEI ok. saved', '', '', '', '4']);
    save = p.tapSubmit();
    await callsHeld(held, 4);
    // A failed request adds no message: the count stays at 2, from the refusal and the success.
    // The button and the busy image must still recover.
    await held[3].answer('down', 500);
    await save;
    expect([messages().length, loader(), (document.getElementById('btn_submit') as HTMLButtonElement).disabled]).toEqual([2, 'hidden', false]);
  });
});
