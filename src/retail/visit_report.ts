/**
 * The home visit report: outlet, position, check-in and check-out, notes and fifteen photos. What each button
 * does follows one state: the record id, the last load's flags, the last position event and a check in flight.
 */
import { dialogs } from '../platform/dialogs.ts';
import { geolocation } from '../platform/geolocation.ts';
import { LocalStore } from '../platform/store.ts';
import { byId, control, text } from '../screens/dom.ts';
import { GPS_WATCH_OPTIONS, replaceWatch, showText } from '../screens/gps_watch.ts';
import { storeDeviceFix } from '../screens/location_fix.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import { showStored, type PhotoSlot } from '../screens/photo_slot.ts';
import { connectionErrorAlert } from '../shell/alerts.ts';
import { loadDropdown, type DropdownSource } from '../shell/dropdown.ts';
import { insertInert, setText } from '../shell/fragment.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { queryTail } from '../shell/query.ts';
import { asRecord, callJson, hostingAddress, stored, type Fields, type Json } from '../shell/service.ts';

const SERVICE = 'ruk_visit_detail.php';
const NOTES = ['NOTE1', 'NOTE2', 'NOTE3', 'NOTE4', 'NOTE5', 'NOTE6'];
const SAVES = [1, 2, 3, 4, 5, 6].map((n) => `btn_save${n}`);

/**
 * The first entry gives column `PHOTO1`, image `camera_image1` and button `btn_photo1`, the last
 * one the same with 15. All of them share the one status element.
 */
export const VISIT_SLOTS: PhotoSlot[] = Array.from({ length: 15 }, (_, i) => ({
  number: i + 1,
  column: `PHOTO${i + 1}`,
  folder: 'dr_small',
  placeholder: 'img/no_image.gif',
  elements: { image: `camera_image${i + 1}`, status: 'camera_status', button: `btn_photo${i + 1}` },
}));

/** A button's look and tap: armed, it runs `action` in the given look; disarmed, grey and doing nothing. */
function setArmed(id: string, armed: boolean, look: 'red' | 'blue', action: () => unknown): void {
  const button = byId<HTMLButtonElement>(id);
  if (!button) return;
  button.disabled = !armed;
  button.classList.toggle('plain', !armed);
  button.classList.toggle(look === 'red' ? 'btn-red' : 'btn-blue', armed);
  // Setting `onclick` replaces the earlier handler, so arming a button again and again still
  // leaves one action per tap.
  button.onclick = armed ? () => void action() : null;
}

/**
 * A reply that is not a record becomes an empty one, so callers can read fields without checking.
 * A failed call still rejects and is left to the caller's catch.
 */
const call = async (operation: string, fields: Fields): Promise<Json> =>
  asRecord(await callJson({ service: SERVICE, method: 'GET', uncached: true, fields: [['SERTYPE', operation], ...fields] })) ?? {};

export interface VisitReportPage {
  start(): Promise<void>;
  get_db(): Promise<void>;
  get_outlet(outlet: string | null): Promise<void>;
  submit_check(col: 'IN_PHOTO' | 'OUT_PHOTO'): Promise<void>;
  submit_db(): Promise<void>;
}

export function visitReportPage(): VisitReportPage {
  // Holds the whole record of the last load. It starts empty, so before a load no flag reads "1"
  // and Check Out, photos and saves cannot be armed from it.
  let flags: Json = {};
  // Null until the first position event, which keeps both check buttons off just as an error does.
  let lastEvent: 'fix' | 'error' | null = null;
  let checking = false;
  let watching = false;

  const idField = () => control('ID');
  const recordId = () => idField()?.value ?? '';
  const shownNumber = () => byId('ID_UNIQUE')?.textContent ?? '';
  const photos = photoCapture({ service: SERVICE, keys: (id) => [['ID', id]], scrollTo: null });

  /** Check In while there is no report, Check Out while the server allows it; both only after a fix. */
  function bitbtn(): void {
    // With a fix and no id, Check In is armed; with id 31 and `btn_out` "1", Check Out is. The two
    // conditions on the id exclude each other, so both are never armed together.
    const fix = lastEvent === 'fix' && !checking;
    setArmed('btn_in', fix && recordId() === '', 'red', () => submit_check('IN_PHOTO'));
    setArmed('btn_out', fix && recordId() !== '' && text(flags.btn_out) === '1', 'red', () => submit_check('OUT_PHOTO'));
  }

  function bitbtn_photo(): void {
    for (const slot of VISIT_SLOTS) {
      // Photos need no position fix. The record id is read at the tap, not when the button is
      // armed.
      setArmed(slot.elements!.button, text(flags[`btn_photo${slot.number}`]) === '1', 'blue', () => photos.takePicture(slot, recordId()));
    }
  }

  function bitbtn_save(): void {
    for (const id of SAVES) setArmed(id, text(flags.btn_save) === '1', 'blue', () => submit_db());
  }

  // The id decides which check button applies, so the buttons are worked out again right after it
  // changes.
  function setId(id: string, number: string): void {
    const field = idField();
    if (field) field.value = id;
    const shown = byId('ID_UNIQUE');
    if (shown) setText(shown, number);
    bitbtn();
  }

  function get_gps(): void {
    // `get_db` comes through here after every check and save; the mark keeps the running watch
    // instead of starting another.
    if (watching) return;
    watching = true;
    replaceWatch(() =>
      geolocation().watchPosition(
        (position) => {
          showText('LOC_DETAIL', storeDeviceFix(position).detail);
          lastEvent = 'fix';
          bitbtn();
        },
        (error) => {
          const message = `Please turn on GPS, ${error.message} : ${error.code}`;
          LocalStore.set('LOC_DETAIL', message);
          // An empty latitude and longitude replace the last fix, so an old position is not left
          // in the store beside the error text.
          LocalStore.set('LOC_LATITUDE', '');
          LocalStore.set('LOC_LONGITUDE', '');
          showText('LOC_DETAIL', message);
          lastEvent = 'error';
          bitbtn();
        },
        GPS_WATCH_OPTIONS,
      ),
    );
  }

  async function get_outlet(outlet: string | null): Promise<void> {
    showLoader();
    try {
      const reply = await call('get_outlet', [['ID_OUTLET', outlet]]);
      const block = byId('OUTLET_DETAIL');
      if (block) insertInert(block, text(reply.OUTLET_DETAIL));
      hideLoader();
    } catch (error) {
      await connectionErrorAlert(error);
    }
  }

  async function get_db(): Promise<void> {
    // Without an id there is no record to load: the outlet chosen in the customer search is shown
    // and the watch started. Flags and notes stay untouched.
    if (recordId() === '') {
      await get_outlet(stored('ID_OUTLET'));
      get_gps();
      return;
    }
    let record: Json;
    try {
      record = await call('get_db', [['ID', recordId()]]);
    } catch (error) {
      await connectionErrorAlert(error);
      return;
    }
    // Reached only when the record has arrived, so a failed first load of an existing report
    // starts no watch.
    get_gps();
    const outlet = text(record.ID_OUTLET);
    // `submit_check` sends the outlet from the store, so it must be the report's own: a stored
    // OT01 gives way to the record's OT02.
    LocalStore.set('ID_OUTLET', outlet);
    // Not awaited, so notes and buttons do not wait for the outlet block. `get_outlet` catches its
    // own call's errors.
    void get_outlet(outlet);
    for (const name of ['TASK_SUBJECT', 'TASK_RESULT', ...NOTES]) {
      const input = control(name);
      // A field the reply lacks leaves the input as it is; one that is present but empty clears
      // it.
      if (input && name in record) input.value = text(record[name]);
    }
    // Must come before `setId`, which works out the check buttons from these flags.
    flags = record;
    // a reply without an id keeps the shown report
    if (text(record.ID) !== '') setId(text(record.ID), text(record.ID_UNIQUE));
    // `setId` is skipped when the reply has no id, so the new flags are applied to the check
    // buttons here in any case.
    bitbtn();
    bitbtn_photo();
    bitbtn_save();
    const hosting = await hostingAddress();
    for (const slot of VISIT_SLOTS) showStored(slot, record[slot.column], hosting);
    hideLoader();
  }

  async function submit_check(col: 'IN_PHOTO' | 'OUT_PHOTO'): Promise<void> {
    // The method is also exposed by name, so a disarmed button alone would not stop a second check
    // while one is out.
    if (checking) return;
    checking = true;
    // With `checking` set this disarms both check buttons until the reply or the error.
    bitbtn();
    showLoader();
    let reply: Json;
    try {
      reply = await call('submit_check', [
        ['ID_TAQ', stored('ID_TAQ')],
        ['ID_OUTLET', stored('ID_OUTLET')],
        ['col', col],
        ['ID_UNIQUE', shownNumber()],
        ['LOC_DETAIL', control('LOC_DETAIL')?.value ?? ''],
      ]);
    } catch (error) {
      checking = false;
      bitbtn();
      await connectionErrorAlert(error);
      return;
    }
    // Cleared before `setId`, or the buttons worked out there would stay off. After a first
    // check-in Check Out still waits for the reload below, since the flags are those from before
    // the check.
    checking = false;
    if (text(reply.ID) !== '') setId(text(reply.ID), text(reply.ID_UNIQUE));
    else bitbtn();
    // Runs after a refusal too, and before the message, so the page already shows the server's
    // state when the alert opens. `submit_db` does it the other way round.
    await get_db();
    if (text(reply.REMARK) !== '') await dialogs().alert(text(reply.REMARK));
  }

  async function submit_db(): Promise<void> {
    showLoader();
    let reply: Json;
    try {
      // Values are read from the inputs at this moment; a missing control or a select with no
      // choice is sent as empty text.
      reply = await call('submit_db', [
        ['ID_TAQ', stored('ID_TAQ')],
        ['ID', recordId()],
        ['ID_UNIQUE', shownNumber()],
        ...NOTES.map((name): [string, string] => [name, control(name)?.value ?? '']),
        ['TASK_SUBJECT', control('TASK_SUBJECT')?.value ?? ''],
        ['TASK_RESULT', control('TASK_RESULT')?.value ?? ''],
      ]);
    } catch (error) {
      await connectionErrorAlert(error);
      return;
    }
    if (text(reply.REMARK) !== '') await dialogs().alert(text(reply.REMARK));
    await get_db();
    hideLoader();
  }

  const source = (select: string, operation: string): DropdownSource => ({
    select,
    service: SERVICE,
    operation,
    leading: { kind: 'placeholder', label: '- - Select - -' },
    rows: 'value-label',
    failure: 'none-available',
  });

  return {
    async start() {
      // No `ID` in the address counts as an empty one, which means a new report. It has to be set
      // first because `get_db` decides by it.
      setId(queryTail('ID') ?? '', '');
      // Both selects are filled before the load, since a select cannot take a value it has no
      // option for, and the record's subject and result would be lost.
      await loadDropdown(source('TASK_SUBJECT', 'get_SUBJECT'));
      await loadDropdown(source('TASK_RESULT', 'get_TASK_RESULT'));
      await get_db();
    },
    get_db,
    get_outlet,
    submit_check,
    submit_db,
  };
}
