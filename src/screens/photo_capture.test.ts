/*
 * Runs `photoCapture` against a fake camera, transfer and bridge, and checks what reaches the
 * page, the upload address and the callbacks. A typical case starts a capture without awaiting it,
 * lets `settle()` carry it as far as the upload, inspects what the fake recorded, then ends that
 * upload by hand and awaits the capture. The page fixture, `localStorage` and `fakes` are shared
 * by the cases and set up again before each one, so picture names such as `fake-1.jpg` and indexes
 * into `uploads()` count from the start of a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransferCode } from '../platform/transfer.ts';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { stopKeepAliveForTests } from './keep_alive.ts';
import { photoCapture, type PhotoCaptureConfig } from './photo_capture.ts';
import { statusOf, type PhotoSlot } from './photo_slot.ts';
import { fixture, watchScrolls } from './testing.ts';

/**
 * `number` ties the slot to `camera_image1` and `camera_status1` in the fixture; `column` is what
 * travels as `dbcolumn_name`.
 */
const slot: PhotoSlot = { number: 1, column: 'IMAGE1', folder: 'leave_small', placeholder: '../img/no_image.jpg' };
const second: PhotoSlot = { ...slot, number: 2, column: 'IMAGE2' };

/**
 * Replaced before each case, so the helpers below are functions that read it when called; a value
 * taken while the module loads would still be undefined.
 */
let fakes: Fakes;
const camera = () => fakes.camera!;
const uploads = () => fakes.transfer!.uploads;
const image = (n = 1) => document.getElementById(`camera_image${n}`) as HTMLImageElement;

/**
 * A timer callback runs after the promise callbacks already queued, so one flush lets a chain of
 * awaits move on. Ten in a row cover steps that queue further timers, and an upload stays open
 * throughout because only the case itself settles it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flush();
}

function pictures(config: Partial<PhotoCaptureConfig> = {}) {
  return photoCapture({ service: 'ruk_leave_detail.php', ...config });
}

// The store is cleared before `ID_TAQ` is written, since the upload addresses below expect
// `U1001`. The `fetch` stub answers with an empty object, which keeps the cases off the network.
beforeEach(() => {
  resetSettingsForTests();
  useEdition(FIELD);
  localStorage.clear();
  localStorage.setItem('ID_TAQ', 'U1001');
  history.replaceState(null, '', '/uvo/leave_detail.html');
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')));
  fixture(
    '<button id="submit_db"></button>' +
      '<img id="camera_image1" src="../img/no_image.jpg"><div id="camera_status1"></div>' +
      '<img id="camera_image2" src="../img/no_image.jpg"><div id="camera_status2"></div>',
  );
  fakes = installFakes({ camera: true, transfer: true, bridge: true, device: { platform: 'Android' } });
});

// The keep-alive timer and the stubs are global, so one left running would leak into the next case
// and upset its counts.
afterEach(() => {
  stopKeepAliveForTests();
  removeFakes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a tap on an armed button', () => {
  it('takes a record picture, shows it and sends it against the id, its progress in the status line', async () => {
    const followed: string[] = [];
    const scrolled = watchScrolls();
    // Taken before the capture and compared at the end: taking and sending pictures must neither
    // navigate nor add a history entry.
    const [address, steps] = [location.href, history.length];
    const photos = pictures({ afterUpload: (s, id) => followed.push(`${s.column}:${id}`) });
    // The promise covers the upload too, so awaiting it here would hang: the upload is settled
    // only further down.
    const done = photos.takePicture(slot, '812');
    await settle();
    expect(camera().cleanups).toBe(1);
    expect(camera().captures).toEqual([
      { quality: 50, targetWidth: 900, targetHeight: 900, source: 'camera', correctOrientation: true, saveToPhotoAlbum: true },
    ]);
    expect(image().getAttribute('src')).toBe('file:///cache/camera/fake-1.jpg');
    expect(scrolled).toEqual(['submit_db']);
    const [upload] = uploads();
    expect(upload.file).toBe('file:///cache/camera/fake-1.jpg');
    // The id given to `takePicture` goes out as `IDD`, while `ID_TAQ` comes from the store.
    expect(upload.url).toBe(
      `${location.origin}/api/sov_android_01/ruk_leave_detail.php?SERTYPE=uploadPicture&dbcolumn_name=IMAGE1&ID_TAQ=U1001&IDD=812`,
    );
    expect(upload.options).toEqual({ fileKey: 'file', fileName: 'fake-1.jpg', mimeType: 'image/jpeg', chunkedMode: false, headers: { Connection: 'close' } });
    expect(statusOf(slot)).toBe('');
    upload.settle({ ok: true });
    await done;
    expect(statusOf(slot)).toBe('Upload Photo Success!');
    expect(image().getAttribute('src')).toBe('file:///cache/camera/fake-1.jpg');
    expect(followed).toEqual(['IMAGE1:812']);

    // The same slot can be taken again for the same record: it makes a second upload, and both the
    // callback and the scroll happen once more.
    const again = photos.takePicture(slot, '812');
    await settle();
    uploads()[1].settle({ ok: true });
    await again;
    expect([followed, scrolled]).toEqual([['IMAGE1:812', 'IMAGE1:812'], ['submit_db', 'submit_db']]);
    expect([location.href, history.length]).toEqual([address, steps]);
  });

  // With a total, 333 of 1000 shows as 33%. A total of 0 makes `lengthComputable` false, and the
  // line then starts at two dots and grows by one with each event, whatever the loaded count.
  it.each([
    ['a known total: rising whole percentages', [[0, 1000], [333, 1000], [1000, 1000]], ['Upload Progress 0%', 'Upload Progress 33%', 'Upload Progress 100%']],
    ['no total: "Loading.." and one dot more each time', [[10, 0], [20, 0], [30, 0]], ['Loading..', 'Loading...', 'Loading....']],
  ])('progress with %s', async (_name, events, lines) => {
    const done = pictures().takePicture(slot, '812');
    await settle();
    const seen: string[] = [];
    for (const [loaded, total] of events) {
      uploads()[0].progress({ loaded, total, lengthComputable: total > 0 });
      seen.push(statusOf(slot));
    }
    expect(seen).toEqual(lines);
    uploads()[0].settle({ ok: true });
    await done;
    expect(statusOf(slot)).toBe('Upload Photo Success!');
  });

  // The line shows the transfer code, not the HTTP status 500. Starting the next capture empties
  // the line, and its upload carries `fake-2.jpg` rather than the refused picture.
  it('a failed upload names the code, nothing follows, and the next capture sends a new picture', async () => {
    const followed = vi.fn();
    const photos = pictures({ afterUpload: followed });
    const first = photos.takePicture(slot, '812');
    await settle();
    uploads()[0].settle({ code: TransferCode.REFUSED, httpStatus: 500 });
    await first;
    expect(statusOf(slot)).toBe('[ERROR] Fail Code : 5');
    expect(followed).not.toHaveBeenCalled();
    const again = photos.takePicture(slot, '812');
    await settle();
    expect(statusOf(slot)).toBe('');
    expect(uploads().map((u) => u.file)).toEqual(['file:///cache/camera/fake-1.jpg', 'file:///cache/camera/fake-2.jpg']);
    uploads()[1].settle({ ok: true });
    await again;
    expect(statusOf(slot)).toBe('Upload Photo Success!');
  });

  it.each([
    ['succeeds', { ok: true } as const, 'Upload Image Success!', ['done 812']],
    ['is refused', { code: TransferCode.REFUSED, httpStatus: 500 } as const, '[ERROR] Fail Code : 5', ['failed 5']],
  ])('a screen\u2019s own success text, and what follows when the upload %s', async (_name, outcome, line, followed) => {
    // Both callbacks write into one list, so the comparison also proves that the other one did not
    // run.
    const seen: string[] = [];
    const photos = pictures({
      successText: 'Upload Image Success!',
      afterUpload: (_s, id) => seen.push(`done ${id}`),
      afterFailure: (_s, code) => seen.push(`failed ${code}`),
    });
    const done = photos.takePicture(slot, '812');
    await settle();
    uploads()[0].settle(outcome);
    await done;
    expect(statusOf(slot)).toBe(line);
    expect(seen).toEqual(followed);
  });

  // No upload starts after a camera error, so the capture ends by itself and can be awaited
  // directly.
  it('a cancelled camera says so, keeps what the slot showed and sends nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    camera().answers.push({ error: 'Camera cancelled.' });
    await pictures().takePicture(slot, '812');
    expect(statusOf(slot)).toBe('Error getting picture!');
    expect(image().getAttribute('src')).toBe('../img/no_image.jpg');
    expect(uploads()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error getting picture: Camera cancelled.');
  });

  it('an upload with no picture taken on the phone sends nothing', async () => {
    await pictures().uploadPicture(slot, '812');
    expect(statusOf(slot)).toBe('Take picture first!');
    expect(uploads()).toEqual([]);
  });
});

describe('slots that name their own elements', () => {
  it('the picture and status go to the slot\'s own elements; keys read at the tap are the ones sent', async () => {
    // The second pair of elements has similar ids and must stay untouched; its status still reads
    // `x` at the end.
    fixture('<img id="camera_image"><div id="camera_status">old</div><img id="camera_image_POP_PHOTO1"><div id="camera_status_POP_PHOTO1">x</div>');
    const own: PhotoSlot = { number: 1, column: 'ISP_PHOTO', folder: 'mer_small', placeholder: '', elements: { image: 'camera_image', status: 'camera_status', button: 'b' } };
    localStorage.setItem('act_ID_REPORT', '7001');
    const photos = pictures({ service: 'ruk_activity_3.php', keysAtTap: true, scrollTo: null, keys: () => [['IDREPORT', localStorage.getItem('act_ID_REPORT')]] });
    const scrolled = watchScrolls();
    const done = photos.takePicture(own, '');
    // Both stored values change right after the tap, while the capture is still under way. With
    // `keysAtTap` the address must keep 7001 and `U1001`, so a picture stays with the record that
    // was open when the button was pressed.
    localStorage.setItem('act_ID_REPORT', '7002');
    localStorage.setItem('ID_TAQ', 'U9');
    await settle();
    expect(document.getElementById('camera_image')!.getAttribute('src')).toBe('file:///cache/camera/fake-1.jpg');
    expect(uploads()[0].url).toMatch(/\?SERTYPE=uploadPicture&dbcolumn_name=ISP_PHOTO&ID_TAQ=U1001&IDREPORT=7001$/);
    expect(scrolled).toEqual([]);
    uploads()[0].settle({ ok: true });
    await done;
    expect([document.getElementById('camera_status')!.textContent, document.getElementById('camera_status_POP_PHOTO1')!.textContent]).toEqual(['Upload Photo Success!', 'x']);
  });
});

describe('the busy image', () => {
  const loader = () => document.getElementById('pageLoader')!.style.visibility;

  // The second value is the loader's state while the camera is still open: `capture` shows it
  // already, `upload` only once a picture has arrived.
  it.each([
    ['capture', 'visible'],
    ['upload', 'hidden'],
  ] as const)('busy from the %s on, through the upload\'s end; a failed capture hides it', async (busy, during) => {
    fixture('<img id="pageLoader" style="visibility:hidden"><img id="camera_image1"><div id="camera_status1"></div>');
    let answer!: (picture: string) => void;
    // The first capture is held open until `answer` is called, which gives time to look at the
    // loader; the second is rejected, to check that a camera failure leaves it hidden.
    vi.spyOn(camera(), 'getPicture').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockRejectedValueOnce(new Error('no'));
    const photos = pictures({ busy });
    const first = photos.takePicture(slot, '9');
    await settle();
    expect(loader()).toBe(during);
    answer('file:///cache/camera/a.jpg');
    await settle();
    expect(loader()).toBe('visible');
    uploads()[0].settle({ code: TransferCode.CONNECTION });
    await first;
    expect(loader()).toBe('hidden');
    await photos.takePicture(slot, '9');
    expect([loader(), statusOf(slot)]).toEqual(['hidden', 'Error getting picture!']);
  });
});

describe('library', () => {
  // `image%3A1234` decodes to `image:1234`; the number after the colon becomes the last part of
  // the media address, and so also the upload's file name.
  it('a provider reference is rewritten to its media entry, shown and sent, with the library settings', async () => {
    camera().answers.push({ picture: 'content://com.android.providers.media.documents/document/image%3A1234' });
    const done = pictures().takeLibrary(slot, '9');
    await settle();
    expect(camera().captures).toEqual([
      { quality: 50, targetWidth: 900, targetHeight: 900, source: 'library', correctOrientation: false, saveToPhotoAlbum: false },
    ]);
    expect(image().getAttribute('src')).toBe('content://media/external/images/media/1234');
    expect(uploads()[0].file).toBe('content://media/external/images/media/1234');
    expect(uploads()[0].options.fileName).toBe('1234');
    uploads()[0].settle({ ok: true });
    await done;
  });

  it('a screen whose library pick waits sends nothing yet', async () => {
    await pictures({ libraryUploads: false }).takeLibrary(slot, '9');
    expect(image().getAttribute('src')).toBe('file:///cache/camera/fake-1.jpg');
    expect(uploads()).toEqual([]);
  });
});

describe('status lines', () => {
  it('two slots uploading at once each write their own; a slot taken again ignores its earlier upload', async () => {
    const photos = pictures();
    void photos.takePicture(slot, '812');
    void photos.takePicture(second, '812');
    await settle();
    expect(uploads().map((u) => u.url.match(/dbcolumn_name=(\w+)/)?.[1])).toEqual(['IMAGE1', 'IMAGE2']);
    uploads()[1].progress({ loaded: 1, total: 2, lengthComputable: true });
    expect([statusOf(slot), statusOf(second)]).toEqual(['', 'Upload Progress 50%']);

    // Uploads now stand as 0 for the first slot's old picture, 1 for the second slot and 2 for the
    // retake. The failure of 0 arrives late and must not write over the line that belongs to 2.
    void photos.takePicture(slot, '812');
    await settle();
    uploads()[0].settle({ code: TransferCode.CONNECTION });
    uploads()[1].settle({ ok: true });
    await settle();
    expect([statusOf(slot), statusOf(second)]).toEqual(['', 'Upload Photo Success!']);
    uploads()[2].settle({ ok: true });
    await settle();
    expect(statusOf(slot)).toBe('Upload Photo Success!');
  });
});

describe('keep-alive', () => {
  it('two captures on Android run one 200 ms bridge timer', async () => {
    // Only the interval functions are faked: `settle()` needs the real `setTimeout` and would hang
    // without it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const photos = pictures();
    void photos.takePicture(slot, '812');
    void photos.takePicture(second, '812');
    await settle();
    expect(camera().captures).toHaveLength(2);
    // 1000 ms at 200 ms a tick gives 5 nudges; a separate timer for each capture would give 10.
    vi.advanceTimersByTime(1000);
    expect(fakes.bridge!.nudges).toBe(5);
  });
});
