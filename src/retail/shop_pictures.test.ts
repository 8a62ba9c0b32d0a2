/*
 * Drives two picture pages against held service calls and fake camera, dialog and transfer. On the
 * imaging page taking and sending are separate steps: a picture is previewed and waits for an
 * explicit upload. On the POP page a tile is picked first and taking the picture also sends it,
 * under the type code remembered in storage. Uploads stay open until a case settles them, so code
 * that awaits an upload before settling it would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { TransferCode } from '../platform/transfer.ts';
import { stopKeepAliveForTests } from '../screens/keep_alive.ts';
import { callsHeld, holdCalls, pageFixture, watchScrolls, type HeldCall } from '../screens/testing.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { cancelPicture, get_init, imagingPhotos, PREVIEW } from './imaging_page.ts';
import { popPage } from './pop_page.ts';

let held: HeldCall[];
let fakes: Fakes;
/**
 * Lets ten timer turns pass, for steps such as the camera and the start of a transfer that make no
 * service call to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const messages = () => fakes.dialogs!.shown.map((s) => s.message);
/**
 * Looks the element up at the time of the call, since the fixture page is loaded inside the cases,
 * after these helpers are defined.
 */
const status = () => document.getElementById('camera_status')!.textContent;
const preview = () => document.getElementById('camera_image') as HTMLImageElement;

beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  Object.entries({ ID_TAQ: 'U1001', STORE_CODE: 'ST001' }).forEach(([k, v]) => localStorage.setItem(k, v));
  held = holdCalls();
  fakes = installFakes({ dialogs: true, camera: true, transfer: true });
});

afterEach(() => {
  // Stops the keep-alive so that it does not run on into the next case.
  stopKeepAliveForTests();
  removeFakes();
  vi.unstubAllGlobals();
});

describe('shop imaging', () => {
  // Brings the imaging page to its ready state: the stored shop is checked first, and a known shop
  // is followed by a request for its features.
  async function checked(reply: unknown = { STORE_CODE: 'ST001', MARKET_AREA: 'JAKARTA', OUTLET_NAME: 'Kemang <b>1</b>' }) {
    pageFixture('uvo/imaging.html');
    const start = get_init();
    await callsHeld(held, 1);
    expect(held[0].fields).toEqual([['SERTYPE', 'get-outlet'], ['FIND_STORE_CODE', 'ST001'], ['ID_TAQ', 'U1001']]);
    await held[0].answer(reply);
    // A reply with an empty STORE_CODE means an unknown shop, after which no feature request
    // comes; waiting for a second call would then never end.
    if ((reply as { STORE_CODE: string }).STORE_CODE) {
      await callsHeld(held, 2);
      await held[1].answer([['FACADE', 'Facade']]);
    }
    await start;
  }

  it('a picture only shows; UPLOAD IMAGE sends it with the feature ("ALL" unchosen), the shop and the user, no column', async () => {
    await checked();
    const scrolled = watchScrolls();
    expect(held[1].fields).toEqual([['SERTYPE', 'shop-feature'], ['STORE_CODE', 'ST001']]);
    expect(document.getElementById('OUTLET_NAME')!.textContent).toBe('Kemang <b>1</b>');
    // Without a picture the upload ends with a message and no transfer, so it can be awaited
    // directly.
    await imagingPhotos.uploadPicture(PREVIEW, '');
    expect([status(), fakes.transfer!.uploads.length]).toEqual(['Take picture first!', 0]);
    await imagingPhotos.takePicture(PREVIEW, '');
    expect([preview().getAttribute('src'), fakes.transfer!.uploads.length]).toEqual(['file:///cache/camera/fake-1.jpg', 0]);
    // Kept as a promise, because it ends after the transfer is settled and the features have been
    // loaded again, both of which happen further down.
    const upload = imagingPhotos.uploadPicture(PREVIEW, '');
    await flush();
    const [sent] = fakes.transfer!.uploads;
    expect(sent.url).toMatch(/ruk_imaging\.php\?SERTYPE=uploadPicture&SHOP_FEATURE=ALL&STORE_CODE=ST001&ID_TAQ=U1001$/);
    expect([sent.options.chunkedMode, document.getElementById('pageLoader')!.style.visibility, scrolled]).toEqual([true, 'visible', []]);
    // Without a computable length there is no percentage to show, so the status falls back to a
    // loading text.
    sent.progress({ loaded: 1, total: 0, lengthComputable: false });
    sent.progress({ loaded: 2, total: 0, lengthComputable: false });
    expect(status()).toBe('Loading.');
    // 50 of 200 bytes gives 25%.
    sent.progress({ loaded: 50, total: 200, lengthComputable: true });
    expect(status()).toBe('Upload progress... 25%');
    sent.settle({ ok: true });
    // A successful upload asks for the features again, and the select ends on "ALL".
    await callsHeld(held, 3);
    expect(held[2].operation).toBe('shop-feature');
    await held[2].answer([['FACADE', 'Facade']]);
    await upload;
    expect([status(), document.getElementById('pageLoader')!.style.visibility, (document.getElementById('SHOP_FEATURE') as HTMLSelectElement).value]).toEqual(['Upload success!', 'hidden', 'ALL']);
    // the preview keeps its picture: a second UPLOAD IMAGE sends it again
    void imagingPhotos.uploadPicture(PREVIEW, '');
    await flush();
    // The message shows the transfer's own code, 5, and not the HTTP status 400.
    fakes.transfer!.uploads[1].settle({ code: TransferCode.REFUSED, httpStatus: 400 });
    await flush();
    expect(status()).toBe('Upload failed : Error Code = 5');
  });

  it('Cancel drops the picture; the library\'s provider reference is shown rewritten and not sent', async () => {
    await checked();
    await imagingPhotos.takePicture(PREVIEW, '');
    cancelPicture();
    expect([status(), preview().style.visibility]).toEqual(['Picture canceled.', 'hidden']);
    await imagingPhotos.uploadPicture(PREVIEW, '');
    expect(status()).toBe('Take picture first!');
    // Decoded, the document id is "image:1234:x". The number in its middle becomes the last part
    // of the media address expected below.
    fakes.camera!.answers.push({ picture: 'content://com.android.providers.media.documents/document/image%3A1234%3Ax' });
    await imagingPhotos.takeLibrary(PREVIEW, '');
    expect([preview().getAttribute('src'), preview().style.visibility, fakes.camera!.captures.at(-1)!.source]).toEqual(['content://media/external/images/media/1234', 'visible', 'library']);
    // Choosing from the library previews the picture just as the camera does and sends nothing by
    // itself.
    expect(fakes.transfer!.uploads).toHaveLength(0);
  });

  // Both codes get the same empty reply. The difference is the dialog, which appears for "XX" and
  // stays away when there was no code to complain about.
  it.each([
    ['an unknown code', 'XX', ['Invalid Shop Code! #XX']],
    ['an empty code', '', []],
  ])('a check of %s empties the shop, keeps the features, and says so only for a typed code', async (_name, typed, shown) => {
    await checked();
    await imagingPhotos.takePicture(PREVIEW, '');
    localStorage.setItem('STORE_CODE', typed);
    const again = get_init();
    // Two calls belong to the first, successful check, so the repeated one is the third.
    await callsHeld(held, 3);
    await held[2].answer({ STORE_CODE: '' });
    await again;
    expect([messages(), document.getElementById('STORE_CODE')!.textContent, preview().getAttribute('src')]).toEqual([shown, '', '../img/no_image.gif']);
    // The two options, "ALL" and Facade, remain from the first check, while the shop code and the
    // preview are reset.
    expect((document.getElementById('SHOP_FEATURE') as HTMLSelectElement).options).toHaveLength(2);
  });
});

describe('POP images', () => {
  // Type codes are used as they come: "mylist" equals the id of the table itself, and the second
  // has brackets, a space and quotes that would break an unescaped selector.
  const CODES = ['mylist', 'X[1] "a"', 'WOBBLER'];

  // The position must be stored before check_pc runs, as it decides between listing at once and
  // waiting for a shop code.
  async function listed(position: string) {
    localStorage.setItem('LPOSITION', position);
    pageFixture('uvo/pop_list.html');
    const page = popPage(() => Promise.resolve('https://ruk.example'));
    const start = page.check_pc();
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and the caller could then never answer the held calls.
    return { page, start };
  }

  it('a PC user lists the own shop at once, without a message; awkward type codes still hit their own tile', async () => {
    const { page, start } = await listed('PC');
    await callsHeld(held, 1);
    expect([held[0].fields, (document.getElementById('STORE_CODE') as HTMLInputElement).readOnly, (document.getElementById('btn_filter') as HTMLButtonElement).disabled]).toEqual([
      [['SERTYPE', 'check_shop'], ['ID_TAQ', 'U1001'], ['STORE_CODE', 'ST001']], true, true,
    ]);
    expect(held[0].url).not.toMatch(/\?/);
    await held[0].answer({ STORE_CODE: 'ST001', OUTLET_NAME_FORMULA: 'Kemang', MARKET_AREA: 'J', MARKET_SUBAREA: 'S' });
    await callsHeld(held, 2);
    expect(held[1].fields).toEqual([['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['STORE_CODE', 'ST001']]);
    // A row holds the current picture, the type code, the label and the reference picture; either
    // picture may be empty.
    await held[1].answer([['', 'mylist', 'Banner <b>x</b>', ''], ['cur.jpg', 'X[1] "a"', 'Counter', 'ref.jpg'], ['', 'WOBBLER', 'W', '']]);
    await start;
    expect(messages()).toEqual([]);
    expect(document.getElementById('mylist')!.tagName).toBe('TABLE');
    const rows = [...document.querySelectorAll('#mylist tr')];
    // The header has no image. A row has one for the current picture or its placeholder, and a
    // second if there is a reference picture, as in the Counter row.
    expect(rows.map((r) => r.querySelectorAll('img').length)).toEqual([0, 1, 2, 1]);
    expect(rows[1].textContent).toBe('1Banner <b>x</b>');
    expect(page.tile('mylist')!.nodes!.image.getAttribute('src')).toBe('../img/click_pic.png');
    expect(page.tile('X[1] "a"')!.nodes!.image.getAttribute('src')).toBe('https://ruk.example/upload/pop_small/cur.jpg');
    expect(rows[2].querySelector('img')!.getAttribute('src')).toBe('https://ruk.example/upload/pop_header/ref.jpg');
    expect(CODES.map((code) => page.tile(code)!.nodes!.status.id)).toEqual(['mylist_status', 'X[1] "a"_status', 'WOBBLER_status']);

    // The tap stores the type code, and takePicture later finds its tile and column through it.
    page.tile('X[1] "a"')!.nodes!.image.click();
    expect(localStorage.getItem('pop_type')).toBe('X[1] "a"');
    // Changed after the list was loaded: the upload takes the shop code from the field as it
    // stands, and the space and "&" must be escaped to stay within their parameter.
    (document.getElementById('STORE_CODE') as HTMLInputElement).value = 'ST 2&';
    const scrolled = watchScrolls();
    const taken = page.takePicture();
    await flush();
    const [upload] = fakes.transfer!.uploads;
    expect(upload.url).toMatch(/ruk_pop_list\.php\?SERTYPE=uploadPicture&dbcolumn_name=X%5B1%5D%20%22a%22&ID_TAQ=U1001&STORE_CODE=ST%202%26$/);
    // the list page has no photo button to scroll to, and the address keeps no fragment
    expect([upload.options.chunkedMode, scrolled, location.hash, page.tile('X[1] "a"')!.nodes!.image.getAttribute('src')]).toEqual([false, [], '', 'file:///cache/camera/fake-1.jpg']);
    upload.settle({ ok: true });
    await taken;
    // The success text lands on the tapped tile alone, and the call count of 2 shows that the list
    // is not loaded again.
    expect([page.tile('X[1] "a"')!.nodes!.status.textContent, page.tile('mylist')!.nodes!.status.textContent, held.length]).toEqual(['Upload Photo Success!', '', 2]);
  });

  it('another user starts on "DS_" with nothing loaded; an empty field and an unknown shop say so', async () => {
    const { page, start } = await listed('PROMOTER');
    await start;
    // "DS_" is a prefix for the user to complete, so no call is made and the loader is already
    // hidden.
    expect([(document.getElementById('STORE_CODE') as HTMLInputElement).value, held.length, document.getElementById('pageLoader')!.style.visibility]).toEqual(['DS_', 0, 'hidden']);
    (document.getElementById('STORE_CODE') as HTMLInputElement).value = '';
    // An empty field is caught before any request, which gives the first of the two warnings.
    await page.mylist();
    expect(held).toHaveLength(0);
    (document.getElementById('STORE_CODE') as HTMLInputElement).value = 'DS_9';
    document.getElementById('btn_filter')!.click();
    await callsHeld(held, 1);
    await held[0].answer({ STORE_CODE: '' });
    await flush();
    expect(messages()).toEqual(['[Warning] Please insert Shop Code!', '[Warning] Shop Code not exist!']);
    // The shop check was the one call made; an unknown shop must not lead on to the list request.
    expect(held).toHaveLength(1);
  });
});
