// @vitest-environment-options {"url": "http://phone.test/uvo/attendance_detail.html"}
import { resolve } from 'node:path';
import { readPage } from '../../scripts/html_includes.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { TransferCode } from '../platform/transfer.ts';
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { answerByOperation, operationOf, stubFetch, type Answer } from '../testing/fetch_stub.ts';
import { checkScreen, FIELD_CHECK } from './attendance_check.ts';

/**
 * The tests run on the real page with its includes resolved, so an id renamed there shows up here.
 */
const PAGE = readPage(resolve(import.meta.dirname, '../../www'), 'uvo/attendance_detail.html');
/**
 * The 6 is the length of "<body>", which leaves only what stands between the tags.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body>') + 6, PAGE.indexOf('</body>'));

/** The Kemang store: both locks "YES" within 100 m; the Senayan store has no lock. */
const BRANCHES = [
  ['BR01', 'RUK Store Kemang', 'selected', '-6.2607', '106.8137', 'YES', 'YES', '100', 'none'],
  ['BR02', 'RUK Store Senayan', '', '-6.2257', '106.802', 'NO', 'NO', '0', 'none'],
];
/**
 * A reply without an id means that no attendance is recorded for the day; on the field screen the
 * ID field is then left alone.
 */
const NO_RECORD = { ID: '' };
const SVC = 'ruk_attendance_detail.php';

let fakes: Fakes;
/**
 * Moving the fake clock by 0 ms lets settled promises and timers already due run, without reaching
 * any later timeout.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

/**
 * Brings the screen up as the phone would. The replies and stored keys must be in place before
 * onDeviceReady, which reads both. Entries in `answers` and `keys` win over the defaults because
 * they are spread last.
 */
async function open(answers: Record<string, unknown> = {}, keys: Record<string, string> = {}) {
  const calls = stubFetch(answerByOperation({
    [`${SVC}/get_SHIFT_TYPE`]: [['S1', 'Shift 1']],
    [`${SVC}/ATT_BRANCH`]: BRANCHES,
    [`${SVC}/get_ATTENDANCE`]: NO_RECORD,
    [`${SVC}/cek_announcement`]: { ANNOUNCEMENT: '' },
    ...answers,
  }));
  for (const [key, value] of Object.entries({ ID_TAQ: 'U1001', ATT_DATE: '2026-12-28', CHECK: 'CHECKIN', ...keys })) localStorage.setItem(key, value);
  const screen = checkScreen(FIELD_CHECK);
  await screen.onDeviceReady();
  // onDeviceReady does not wait for the day's record or the mock-location check, so their replies
  // are let through here.
  await settle();
  return { screen, calls };
}

function chooseType(type: string): void {
  const select = document.getElementById('ATT_TYPE') as HTMLSelectElement;
  select.value = type;
  // Setting `value` from code fires no event, so the change that a user would cause is sent by
  // hand.
  select.dispatchEvent(new Event('change'));
}

function chooseBranch(branch: string): void {
  const select = document.getElementById('ATT_BRANCH') as HTMLSelectElement;
  select.value = branch;
  select.dispatchEvent(new Event('change'));
}

/**
 * Reads what setButton wrote to the button, so the tests see the look on the page and not the
 * screen's inner variable.
 */
const look = () => document.getElementById('submit_attendance')!.dataset.state;

// Each test gets a new body, so handlers set on the old elements go with them, and an empty store,
// which matters because a missing latitude and an empty one act differently.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  useEdition(FIELD);
  resetSettingsForTests();
  document.body.replaceChildren();
  document.body.insertAdjacentHTML('afterbegin', BODY);
  fakes = installFakes({ geolocation: true, mockLocation: true, camera: true, transfer: true, dialogs: true });
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('attendance type changes', () => {
  it.each([
    // CHECK, stored latitude (undefined: never written), type chosen, look
    ['CHECKOUT', '-6.2', '', 'grey'],
    ['CHECKOUT', '-6.2', 'CHECK_OUT', 'armed'],
    ['CHECKOUT', '', 'CHECK_OUT', 'grey'],
    ['CHECKOUT', undefined, 'CHECK_OUT', 'armed'],
    ['CHECKIN', '', 'OFF', 'armed'],
    ['CHECKIN', '', 'LEAVE', 'armed'],
    ['CHECKIN', '', 'CHECK_IN', 'grey'],
  ] as const)('CHECK %s, stored latitude %s, type %s: %s', async (check, latitude, type, expected) => {
    // For undefined the key is left out altogether; passing it on would store the text
    // "undefined".
    await open({}, { CHECK: check, ...(latitude === undefined ? {} : { LOC_LATITUDE: latitude }) });
    // Whatever position is stored, the button starts grey; only a type change or a fix can arm it.
    expect(look()).toBe('grey');
    chooseType(type);
    expect(look()).toBe(expected);
  });

  it('CHECKOUT offers the check-out and an empty option; no CHECK offers the check-in list', async () => {
    await open({}, { CHECK: 'CHECKOUT' });
    expect([...(document.getElementById('ATT_TYPE') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['CHECK_OUT', '']);
    localStorage.removeItem('CHECK');
    await open();
    expect((document.getElementById('ATT_TYPE') as HTMLSelectElement).options).toHaveLength(5);
  });
});

describe('fixes and the lock', () => {
  it('with no branch marked, every fix shows NaN and disarms, even after an absence type armed', async () => {
    // Blanks column 2, the mark that preselects a branch, and keeps every other column.
    await open({ [`${SVC}/ATT_BRANCH`]: BRANCHES.map((row) => [...row.slice(0, 2), '', ...row.slice(3)]) });
    expect(field('ATT_BRANCH')).toBe('');
    chooseType('OFF');
    expect(look()).toBe('armed');
    // The fix is the Kemang store's own position, yet with no branch chosen there are no
    // coordinates to measure against. The distance is NaN, and the fix overrules the arming by
    // OFF.
    fakes.geolocation!.fix(-6.2607, 106.8137);
    expect(field('REAL_DISTANCE')).toBe('NaN');
    expect(look()).toBe('dimmed');
  });

  it('a check-out fix before the record reply is judged by the check-in lock, later ones by the check-out lock', async () => {
    // Keeps the record reply waiting until the test calls `answer`, so a fix can arrive first.
    let answer!: (r: Answer) => void;
    // Locked for check-in within 250 m, not locked for check-out. The fixes below lie several
    // kilometres away, so the two locks give opposite results.
    const branches = [['BR03', 'Head Office', 'selected', '-6.2', '106.8167', 'YES', 'NO', '250', '']];
    await open({ [`${SVC}/ATT_BRANCH`]: branches, [`${SVC}/get_ATTENDANCE`]: () => new Promise<Answer>((r) => (answer = r)) }, { CHECK: 'CHECKOUT' });
    // The ID field is still empty, so the check-in lock applies and the distance fails it.
    fakes.geolocation!.fix(-6.2607, 106.8137);
    expect(look()).toBe('dimmed');
    answer({ body: JSON.stringify({ ID: 'ATT-1', ATT_CONDITE: 'CHECK_IN', IN_TIME: '08:00:00', OUT_TIME: '', IN_PHOTO: 'no_image', OUT_PHOTO: '' }) });
    await settle();
    expect(field('ID')).toBe('ATT-1');
    expect((document.getElementById('camera_image_checkin') as HTMLImageElement).getAttribute('src')).toBe('../img/no_image.gif');
    // The record's arrival does not judge the old fix again. The same position has to come in once
    // more, now with an ID in place, before the check-out lock can arm the button.
    fakes.geolocation!.fix(-6.2607, 106.8137);
    expect(look()).toBe('armed');
  });

  it('several changes of branch leave one watch running', async () => {
    await open();
    // Each change calls get_gps, which restarts the one chain it keeps; a chain made per change
    // would leave three watches.
    for (const branch of ['BR02', 'BR01', 'BR02']) chooseBranch(branch);
    expect(fakes.geolocation!.running()).toHaveLength(1);
    expect(field('LOCK_INLOCATION')).toBe('NO');
  });
});

describe('the mock-location gate', () => {
  it.each([
    ['a checker that says "true", gate fields empty', { isMock: true }, 'true'],
    ['a checker error', { error: 'no provider' }, 'ERRORno provider'],
    ['no checker', 'absent', ''],
  ] as const)('%s: the chain starts', async (_name, answer, result) => {
    fakes.mockLocation!.answer = answer;
    await open();
    expect(field('MOCK_RESULT')).toBe(result);
    // The branch rows stop at column 8, so LOCK_MOCK is empty and the gate stays open whatever the
    // checker says. The waiting text stands where a closed gate would ask to turn mock location
    // off.
    expect(field('LOC_DETAIL')).toBe('Waiting GPS 2 ..');
    expect(fakes.geolocation!.running()).toHaveLength(1);
  });
});

describe('submit', () => {
  it('before any fix, armed by a type change: the stored position goes with distance 0.00; the address is formed before the camera opens', async () => {
    await open({}, { LOC_LATITUDE: '-6.1', LOC_LONGITUDE: '106.7', LOC_DETAIL: '-6.1, 106.7' });
    chooseType('CHECK_IN');
    expect(look()).toBe('armed');
    // These characters would split or cut the query if they were not encoded; the address is
    // parsed below to show that they survive.
    (document.getElementById('ATT_REMARK') as HTMLTextAreaElement).value = 'a&b=c#d';
    let shoot!: (picture: string) => void;
    // The camera stays open until `shoot` is called, which gives the test time to send a fix
    // between the press and the picture.
    const capture = vi.spyOn(fakes.camera!, 'getPicture').mockReturnValue(new Promise((resolve) => (shoot = resolve)));
    document.getElementById('submit_attendance')!.click();
    // No await comes before this: the button is disarmed within the click itself.
    expect(look()).toBe('grey');
    await settle();
    // a fix while the camera is open moves neither the position nor the distance that go with the picture
    fakes.geolocation!.fix(-6.2607, 106.8137);
    // The fix is at the marked branch, so its lock arms the button; the upload must still carry
    // the values from the press.
    expect(look()).toBe('armed');
    shoot('file:///cache/camera/fake-1.jpg');
    await settle();
    const [upload] = fakes.transfer!.uploads;
    const url = new URL(upload.url);
    expect(url.origin + url.pathname).toBe('http://phone.test/api/sov_android_01/ruk_attendance_detail.php');
    // DATE_SYSTEM was never stored and travels as the text "null". The distance is the one the
    // page held before any fix.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      LOC_LATITUDE: '-6.1', LOC_DETAIL: '-6.1, 106.7', REAL_DISTANCE: '0.00', ATT_REMARK: 'a&b=c#d', ATT_BRANCH: 'BR01', DATE_SYSTEM: 'null',
    });
    expect(upload.options).toEqual({ fileKey: 'file', fileName: 'fake-1.jpg', mimeType: 'image/jpeg', headers: { Connection: 'close' }, chunkedMode: false });
    expect(capture.mock.calls).toEqual([[{ quality: 40, targetWidth: 600, targetHeight: 600, source: 'camera', correctOrientation: true, saveToPhotoAlbum: false }]]);
    // Cleanup ran once, for the single submit.
    expect(fakes.camera!.cleanups).toBe(1);
    expect(document.getElementById('camera_status')!.textContent).toBe('Upload on Progress..');
    upload.settle({ code: TransferCode.CONNECTION });
    await settle();
    expect(document.getElementById('camera_status')!.textContent).toBe('[ERROR] Upload Photo Fail, Code : 3');
    expect(look()).toBe('armed');
  });

  it('a cancelled camera asks for a resubmit and arms again', async () => {
    await open();
    chooseType('OFF');
    // Queues a failure for the next capture, as when the user backs out of the camera.
    fakes.camera!.answers.push({ error: 'Camera cancelled.' });
    document.getElementById('submit_attendance')!.click();
    await settle();
    expect(document.getElementById('camera_status')!.textContent).toBe('Error (Camera cancelled.) Please resubmit!');
    expect(document.getElementById('pageLoader')!.style.visibility).toBe('hidden');
    expect(look()).toBe('armed');
    expect(fakes.transfer!.uploads).toEqual([]);
  });

  // A grey button is not `disabled`, so the click does reach the handler; the handler's own test
  // of the look is what stops it.
  it('a press while disarmed does nothing', async () => {
    await open();
    document.getElementById('submit_attendance')!.click();
    await settle();
    expect(fakes.camera!.captures).toEqual([]);
  });

  it('success: the record again, the thanks, then the announcement of the type submitted', async () => {
    const { calls } = await open({ [`${SVC}/cek_announcement`]: { ANNOUNCEMENT: 'Sick leave needs a letter.' } });
    chooseType('SICK');
    document.getElementById('submit_attendance')!.click();
    await settle();
    fakes.transfer!.uploads[0].settle({ ok: true });
    await settle();
    // The announcement waits for the thanks to be dismissed, so the order of the two messages is
    // fixed.
    expect(fakes.dialogs!.shown.map((d) => d.message)).toEqual(['Thank you for Submit Attendance !', 'Sick leave needs a letter.']);
    // The record is read at start and again after the upload, which makes the announcement the
    // fifth call, calls[4].
    expect(calls.map(operationOf)).toEqual([
      `${SVC}/get_SHIFT_TYPE`, `${SVC}/ATT_BRANCH`, `${SVC}/get_ATTENDANCE`, `${SVC}/get_ATTENDANCE`, `${SVC}/cek_announcement`,
    ]);
    expect(new URLSearchParams(calls[4].body).get('ATT_TYPE')).toBe('SICK');
    expect(document.getElementById('camera_status')!.textContent).toBe('Upload Photo Success, Thank you!');
  });
});
