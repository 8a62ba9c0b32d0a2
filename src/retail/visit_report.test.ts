/*
 * Runs the visit report screen against faked dialogs, geolocation, camera and file transfer, with
 * its service calls held until a test answers them. Most of the tests are about which buttons are
 * armed: that depends on the flags of the loaded record, on whether the report has an id yet, and
 * on the last event of the position watch. `opened` brings a page past its two select sources, and
 * `answerLoad` then answers the record load and the outlet calls after it. Only after that can the
 * promise of `start` or of a check be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeGeolocation } from '../platform/fake/geolocation.ts';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { callsHeld, holdCalls, pageFixture, watchScrolls, type HeldCall } from '../screens/testing.ts';
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { resetSettingsForTests } from '../shell/settings.ts';
import { visitReportPage } from './visit_report.ts';

let held: HeldCall[];
let fakes: Fakes;
let geo: FakeGeolocation;
/**
 * Gives chained promise steps ten turns of the timer queue to finish. It is used where there is no
 * new number of calls to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const armed = (id: string) => !(document.getElementById(id) as HTMLButtonElement).disabled;
/**
 * The order is Check In, then Check Out, in the pairs that the tests expect.
 */
const checks = () => [armed('btn_in'), armed('btn_out')];
/**
 * Answered calls stay in the list too, in the order they were sent. That is why answerLoad takes
 * the last load and a second check is found at index 1.
 */
const pending = (operation: string) => held.filter((c) => c.operation === operation);

beforeEach(() => {
  resetSettingsForTests();
  useEdition(HOME);
  localStorage.clear();
  Object.entries({ ID_TAQ: 'U2001', ID_OUTLET: 'OT01' }).forEach(([k, v]) => localStorage.setItem(k, v));
  pageFixture('visit_detail.html');
  held = holdCalls();
  fakes = installFakes({ dialogs: true, geolocation: true, camera: true, transfer: true });
  geo = fakes.geolocation!;
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  // The tests put the report id into the address, and it would otherwise carry over into the next
  // test.
  history.replaceState(null, '', '/');
});

/**
 * The flags are spread over a fixed record, so a flag that a test leaves out is absent from the
 * reply and not empty. NOTE4 holds markup to show that notes stay plain text.
 */
const RECORD = (flags: Record<string, string>) => ({ ID: '31', ID_UNIQUE: 'VR-31', ID_OUTLET: 'OT02', NOTE1: 'n1', NOTE4: 'po <b>1</b>', ...flags });

/**
 * The second source is asked for after the first has answered, so the two are answered in turn.
 * `start` is handed back unfinished, inside an object, because a load or an outlet call is still
 * to be answered.
 */
async function opened(address: string) {
  history.replaceState(null, '', address);
  const page = visitReportPage();
  const start = page.start();
  await callsHeld(held, 1);
  await held[0].answer([['OWNER', 'Owner']]);
  await callsHeld(held, 2);
  await held[1].answer([['ORDER', 'Order']]);
  return { page, start };
}

async function answerLoad(reply: unknown) {
  await callsHeld(held, held.length);
  await flush();
  const load = pending('get_db').at(-1)!;
  await load.answer(reply);
  // An outlet call that follows the record has to be out before the loop below collects the calls
  // to answer.
  await flush();
  for (const outlet of pending('get_outlet')) await outlet.answer({ OUTLET_DETAIL: '<b>Toko</b><img src=x onerror="window.ran=1">' });
}

describe('the visit report', () => {
  // Follows a report from an empty id to its first check-in. Check In needs a position, loses it
  // on an error and gets it back with the next position; Check Out stays off until a stored record
  // allows it.
  it('a new report: the subject, then the result, then the outlet and the watch; a fix arms Check In alone', async () => {
    const { start } = await opened('/visit_detail.html?ID=');
    await callsHeld(held, 3);
    expect(held.map((c) => c.operation)).toEqual(['get_SUBJECT', 'get_TASK_RESULT', 'get_outlet']);
    expect(held[2].fields.slice(0, 2)).toEqual([['SERTYPE', 'get_outlet'], ['ID_OUTLET', 'OT01']]);
    await held[2].answer({ OUTLET_DETAIL: '<b>Toko</b><img src=x onerror="window.ran=1">' });
    await start;
    expect(document.querySelector('#OUTLET_DETAIL img')?.getAttribute('onerror')).toBeNull();
    expect([...(document.getElementById('TASK_SUBJECT') as HTMLSelectElement).options].map((o) => [o.value, o.disabled])).toEqual([['', true], ['OWNER', false]]);
    expect(checks()).toEqual([false, false]);
    expect(geo.running()).toHaveLength(1);
    geo.fix(-6.2, 106.8, 5);
    expect(checks()).toEqual([true, false]);
    // An error takes the position back: the stored latitude is emptied, and the location field
    // shows the error text followed by its code.
    geo.fail(1, 'User denied');
    expect(checks()).toEqual([false, false]);
    expect([(document.getElementById('LOC_DETAIL') as HTMLInputElement).value, localStorage.getItem('LOC_LATITUDE')]).toEqual(['Please turn on GPS, User denied : 1', '']);
    // The error has disarmed Check In, and a disabled button ignores click(), so a new position
    // must come first.
    geo.fix(-6.2, 106.8, 5);
    document.getElementById('btn_in')!.click();
    await callsHeld(held, 4);
    // no check button takes a tap while the check is out
    expect(checks()).toEqual([false, false]);
    // The last field differs from call to call, so its value is taken from the call itself and
    // just its name and place are checked. ID_UNIQUE is empty because the report has no record
    // yet.
    expect(held[3].fields).toEqual([['SERTYPE', 'submit_check'], ['ID_TAQ', 'U2001'], ['ID_OUTLET', 'OT01'], ['col', 'IN_PHOTO'], ['ID_UNIQUE', ''], ['LOC_DETAIL', '-6.2, 106.8'], ['_', held[3].fields[6][1]]]);
    await held[3].answer({ ID: '31', ID_UNIQUE: 'VR-31', REMARK: 'Check In <b>ok</b>' });
    await answerLoad(RECORD({ btn_out: '1', btn_save: '1', btn_photo1: '1' }));
    await flush();
    expect(fakes.dialogs!.shown.map((s) => s.message)).toEqual(['Check In <b>ok</b>']);
    expect([document.getElementById('ID_UNIQUE')!.textContent, (document.getElementById('NOTE4') as HTMLTextAreaElement).value]).toEqual(['VR-31', 'po <b>1</b>']);
    // the id changed: Check In goes at once, Check Out follows the flag and the last fix
    expect(checks()).toEqual([false, true]);
    // The reload after the check-in must not start a second watch beside the first.
    expect(geo.running()).toHaveLength(1);
  });

  // Check Out needs both the flag "1" and a position as the latest event. With "1", an error
  // leaves it off and a later position arms it; with "0" or no flag, no position helps. Check In
  // stays off in these rows because the report already has an id.
  it.each([
    ['"1", a fix', '1', ['fix'], [false, true]],
    ['"0", a fix', '0', ['fix'], [false, false]],
    ['"1", an error', '1', ['error'], [false, false]],
    ['"1", an error then a fix', '1', ['error', 'fix'], [false, true]],
    ['absent, fixes', undefined, ['fix', 'fix'], [false, false]],
  ])('a loaded report with btn_out %s', async (_name, out, events, expected) => {
    const { start } = await opened('/visit_detail.html?ID=31');
    await answerLoad(RECORD(out === undefined ? {} : { btn_out: out }));
    await start;
    for (const event of events) {
      if (event === 'fix') geo.fix(1, 2, 3);
      else geo.fail(3, 'Timeout');
    }
    expect(checks()).toEqual(expected);
  });

  it('a check-out whose reload says "0" disarms Check Out through new fixes; a refusal with an empty id keeps the report', async () => {
    const { page, start } = await opened('/visit_detail.html?ID=31');
    await answerLoad(RECORD({ btn_out: '1' }));
    await start;
    geo.fix(1, 2, 3);
    // Not awaited yet: the check ends after its reload, and a refusal causes a reload as well.
    const refused = page.submit_check('OUT_PHOTO');
    await callsHeld(held, held.length);
    await flush();
    await pending('submit_check')[0].answer({ ID: '', ID_UNIQUE: '', REMARK: 'refused' });
    await answerLoad(RECORD({ btn_out: '1' }));
    await refused;
    // The refusal carried empty ids, and they must not replace 31 and VR-31, or the next check
    // would go out as a new report.
    expect([(document.getElementById('ID') as HTMLInputElement).value, document.getElementById('ID_UNIQUE')!.textContent]).toEqual(['31', 'VR-31']);
    const out = page.submit_check('OUT_PHOTO');
    await flush();
    await pending('submit_check')[1].answer({ ID: '31', ID_UNIQUE: 'VR-31', REMARK: 'Check Out success' });
    await answerLoad(RECORD({ btn_out: '0', btn_save: '0' }));
    await out;
    // The new positions come after the reload said "0", so they show that a position alone does
    // not arm Check Out again.
    geo.fix(1, 2, 3);
    geo.fix(1, 2.5, 3);
    expect(checks()).toEqual([false, false]);
  });

  // Just the text "1" arms the buttons. "true" does not count, although it is a non-empty text.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['absent', undefined, false],
    ['"true"', 'true', false],
  ])('btn_save %s arms all six Save buttons or none', async (_name, save, expected) => {
    const { start } = await opened('/visit_detail.html?ID=31');
    await answerLoad(RECORD(save === undefined ? {} : { btn_save: save }));
    await start;
    expect([1, 2, 3, 4, 5, 6].map((n) => armed(`btn_save${n}`))).toEqual(Array(6).fill(expected));
  });

  it('a save sends every note as the last load filled it and the untouched selects empty; a photo goes against the id', async () => {
    const { page, start } = await opened('/visit_detail.html?ID=31');
    const scrolled = watchScrolls();
    await answerLoad(RECORD({ btn_save: '1', btn_photo7: '1', PHOTO2: 'a.jpg', PHOTO3: '' }));
    await start;
    expect(document.getElementById('camera_image2')!.getAttribute('src')).toMatch(/\/upload\/dr_small\/a\.jpg$/);
    expect(document.getElementById('camera_image3')!.getAttribute('src')).toBe('img/no_image.gif');
    void page.submit_db();
    await flush();
    // The record has NOTE1 and NOTE4, so the other notes go out empty. Both selects have a real
    // option loaded, yet they send the empty text because nothing was chosen.
    expect(pending('submit_db')[0].fields.slice(0, 12)).toEqual([
      ['SERTYPE', 'submit_db'], ['ID_TAQ', 'U2001'], ['ID', '31'], ['ID_UNIQUE', 'VR-31'], ['NOTE1', 'n1'], ['NOTE2', ''], ['NOTE3', ''], ['NOTE4', 'po <b>1</b>'],
      ['NOTE5', ''], ['NOTE6', ''], ['TASK_SUBJECT', ''], ['TASK_RESULT', ''],
    ]);
    document.getElementById('btn_photo7')!.click();
    await flush();
    // The upload names its column and the record id in the address, so the picture can be matched
    // to report 31.
    expect(fakes.transfer!.uploads[0].url).toMatch(/ruk_visit_detail\.php\?SERTYPE=uploadPicture&dbcolumn_name=PHOTO7&ID_TAQ=U2001&ID=31$/);
    expect(scrolled).toEqual([]);
  });
});
