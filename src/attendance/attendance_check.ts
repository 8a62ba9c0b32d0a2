/**
 * The attendance check screen both editions share: shift and branch sources, the day's record, the position
 * chain judged by the branch's distance lock, and the photo upload that carries every attendance field.
 */
import { camera, CameraError } from '../platform/camera.ts';
import { dialogs } from '../platform/dialogs.ts';
import { mockLocation } from '../platform/mock_location.ts';
import { LocalStore } from '../platform/store.ts';
import { transfer, TransferError } from '../platform/transfer.ts';
import { showText } from '../screens/gps_watch.ts';
import { storeFix } from '../screens/location_fix.ts';
import { pictureOptions, uploadSettings } from '../screens/photo_rules.ts';
import { loadDropdown, NONE, textOption, type DropdownSource, type Row } from '../shell/dropdown.ts';
import { FIELD, HOME, type Edition } from '../shell/edition.ts';
import { setText } from '../shell/fragment.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, encodeFields, stored, type Fields, type Json } from '../shell/service.ts';
import { loadSettings, resolveHosting } from '../shell/settings.ts';
import { calcCrow } from './calc_crow.ts';
import { gpsFallbackChain, type FallbackChain, type PositionFix } from './gps.ts';
import { distanceText, lockAllows, NO_BRANCH, type BranchLock } from './lock.ts';

export const SERVICE = 'ruk_attendance_detail.php';
export const THANK_YOU = 'Thank you for Submit Attendance !';
export const PHOTO_QUALITY = 40;
export const PHOTO_BOUND = 600;

export type TypeOption = readonly [value: string, label: string];

const CHECK_IN_TYPES: TypeOption[] = [
  ['CHECK_IN', 'CHECK_IN'],
  ['OFF', 'OFF'],
  ['SICK', 'SICK (SAKIT)'],
  ['PERMIT', 'PERMIT (IZIN)'],
  ['LEAVE', 'LEAVE (CUTI)'],
];

/** The types a stored `CHECK` offers on the field screen. */
export function fieldTypes(check: string | null): TypeOption[] {
  // Only the exact text CHECKOUT switches the list; null or any other value gets the check-in
  // types.
  return check === 'CHECKOUT' ? [['CHECK_OUT', 'CHECK_OUT'], ['', '']] : CHECK_IN_TYPES;
}

const LAPS: Record<string, TypeOption> = { LAP1: ['LAP1', 'LAP 1'], LAP2: ['LAP2', 'LAP 2'], LAP3: ['LAP3', 'LAP 3'] };

/**
 * A stored lap offers that lap alone: LAP2 gives the single option "LAP 2". Unknown values and
 * null fall back to the check-in types.
 */
export function homeTypes(check: string | null): TypeOption[] {
  if (check === 'CHECKOUT') return [['CHECK_OUT', 'CHECK_OUT']];
  const lap = check === null ? undefined : LAPS[check];
  return lap ? [lap] : CHECK_IN_TYPES;
}

/**
 * Types that need no position: choosing one arms the button at once, though the next fix still
 * judges it by the lock.
 */
const ABSENCES = ['OFF', 'SICK', 'PERMIT', 'LEAVE'];

/** What sets one edition's screen apart. */
export interface CheckEdition {
  edition: Edition;
  types: (check: string | null) => TypeOption[];
  /**
   * How many steps the position chain gets: three on the field screen, two on the home screen.
   */
  chainSteps: 2 | 3;
  /** Ask the phone about mock locations before the chain starts. */
  mockCheck: boolean;
  /** A record reply without an id empties the `ID` field (else the field keeps it). */
  emptyIdOnNoRecord: boolean;
  /**
   * Show the times and photos of laps 1 to 3 from the record as well.
   */
  laps: boolean;
  /** Show the record's `NOTIFICATION`. */
  notification: boolean;
  /** Ask for the server's announcement after a successful upload. */
  announcement: boolean;
  /** Fields that come between `ATT_DATE` and `ATT_BRANCH` in the upload query. */
  extraUploadFields: () => Fields;
}

/**
 * Gives null for an element the page lacks; callers skip it, which lets one screen serve pages
 * with different panels.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Also used for selects and the remark's text area, since only `value` is read. A missing element
 * reads as empty text.
 */
function value(id: string): string {
  const element = byId<HTMLInputElement>(id);
  return element?.value ?? '';
}

function setValue(id: string, text: string): void {
  const element = byId<HTMLInputElement>(id);
  if (element) element.value = text;
}

/**
 * Only "armed" submits. "grey" ignores a press but leaves the button enabled; "dimmed" disables it
 * as well.
 */
export type ButtonLook = 'armed' | 'grey' | 'dimmed';

/**
 * Builds one screen whose functions share the state below. onDeviceReady loads the shifts, which
 * lead on to the branches; the chosen branch's lock goes into form fields; each fix is measured
 * against those fields and sets the button; an armed press takes the photo and uploads it. The ID
 * field, filled from the day's record, tells a check-in from a check-out.
 */
export function checkScreen(config: CheckEdition) {
  // Locks by branch code, filled when the branch rows arrive; a later load overwrites entries with
  // the same code.
  const lockTable = new Map<string, BranchLock>();
  let look: ButtonLook = 'grey';
  let chain: FallbackChain | undefined;
  // Number of the latest record request, used to drop replies that a newer request has overtaken.
  let recordLoad = 0;

  function setButton(next: ButtonLook): void {
    // Kept even when the page has no button, because the click handler and buttonLook go by this
    // variable.
    look = next;
    const button = byId<HTMLButtonElement>('submit_attendance');
    if (!button) return;
    button.dataset.state = next;
    button.disabled = next === 'dimmed';
    button.setAttribute('aria-disabled', String(next !== 'armed'));
  }

  /** "btn_in" and "btn_out" alike: "1" arms, anything else disarms dimmed. */
  function bitbtn(_button: string, active: string): void {
    setButton(active === '1' ? 'armed' : 'dimmed');
  }

  // Copies a branch's lock into the form fields, which currentLock reads back on each fix. The
  // fields, not the table, are therefore what a fix is judged by. An unknown or empty branch gets
  // NO_BRANCH.
  function set_lock_config(branch: string): void {
    const lock = lockTable.get(branch) ?? NO_BRANCH;
    setValue('GPS_LAT', lock.latitude);
    setValue('GPS_LONG', lock.longitude);
    setValue('LOCK_INLOCATION', lock.inLock);
    setValue('LOCK_OUTLOCATION', lock.outLock);
    setValue('LOCK_DISTANCE', lock.distance);
  }

  function currentLock(): BranchLock {
    return {
      latitude: value('GPS_LAT'),
      longitude: value('GPS_LONG'),
      inLock: value('LOCK_INLOCATION'),
      outLock: value('LOCK_OUTLOCATION'),
      distance: value('LOCK_DISTANCE'),
    };
  }

  /** The fix step: show, measure, store, then let the lock decide. */
  function onsuccessgps(fix: PositionFix): void {
    showText('LOC_DETAIL', fix.text.detail);
    const lock = currentLock();
    const distance = calcCrow(fix.latitude, fix.longitude, lock.latitude, lock.longitude);
    // The upload takes its distance from this field, so it reports the latest fix at the time of
    // the press.
    setValue('REAL_DISTANCE', distanceText(distance));
    storeFix(fix.text, fix.accuracy);
    // An empty ID means no check-in yet, so the check-in lock decides, otherwise the check-out
    // lock. Every fix passes here and replaces the look that a type change has set.
    bitbtn('btn_in', lockAllows(distance, value('ID'), lock) ? '1' : '0');
  }

  function get_gps(): void {
    // The gate closes only when the branch data asks for it with YES and the phone's answer equals
    // the text it names: with MOCK_STATUS "true", a result of "true" stops here, while "ERRORno
    // provider" goes on.
    if (value('LOCK_MOCK') === 'YES' && value('MOCK_STATUS') === value('MOCK_RESULT')) {
      showText('LOC_DETAIL', 'Please Turn Off Mock Location');
      return;
    }
    // Made on first use and then reused, so that a change of branch restarts this chain and does
    // not add a second watch beside it.
    chain ??= gpsFallbackChain({ steps: config.chainSteps, show: (text) => showText('LOC_DETAIL', text), onFix: onsuccessgps });
    chain.start();
  }

  function mock_success(result: { isMock: boolean }): void {
    // Stored as text, "true" or "false", because get_gps compares it with a form field.
    setValue('MOCK_RESULT', String(result.isMock));
    get_gps();
  }

  // A failed check does not end the flow: the error is noted in MOCK_RESULT and the position chain
  // gets its turn.
  function mock_error(error: unknown): void {
    setValue('MOCK_RESULT', `ERROR${error instanceof Error ? error.message : String(error)}`);
    get_gps();
  }

  function mock_checker(): void {
    const checker = mockLocation();
    // Without a checker MOCK_RESULT keeps what the page holds, and the chain starts directly.
    if (!checker.present()) {
      get_gps();
      return;
    }
    // Both handlers go into one `then`, so mock_error hears only of a failed check, not of an
    // error thrown inside mock_success.
    checker.check().then(mock_success, mock_error);
  }

  // Sets the look for a newly chosen type. A check-in or check-out needs a stored latitude, but
  // the distance is not measured here; that waits for the next fix. Lap types and the empty option
  // turn the button grey.
  function Check_Att_Type(type: string): void {
    if (ABSENCES.includes(type)) setButton('armed');
    // A latitude never written counts as present.
    else if (type === 'CHECK_IN' || type === 'CHECK_OUT') setButton(LocalStore.get('LOC_LATITUDE') !== '' ? 'armed' : 'grey');
    else setButton('grey');
  }

  // An empty name, "no_image" or a value that is not text shows the placeholder. Other names are
  // encoded as one path segment, so "a b.jpg" ends in a%20b.jpg.
  function photoAddress(hosting: string, name: unknown): string {
    const file = typeof name === 'string' ? name : '';
    const placeholder = `${config.edition.root}img/no_image.gif`;
    return file === '' || file === 'no_image' ? placeholder : `${hosting}/upload/apphoto_small/${encodeURIComponent(file)}`;
  }

  async function hosting(): Promise<string> {
    return resolveHosting(await loadSettings(config.edition.root), location.href);
  }

  async function showRecord(record: Json): Promise<void> {
    // Awaited before the first write, so that the ID, times and photos below all change in one
    // uninterrupted run.
    const base = await hosting();
    // From here on, fixes are judged by the check-out lock.
    setValue('ID', String(record.ID));
    const status = byId('ATT_CONDITE');
    if (status) setText(status, record.ATT_CONDITE);
    for (const [id, field] of [['IN_TIME', 'IN_TIME'], ['OUT_TIME', 'OUT_TIME']] as const) {
      const cell = byId(id);
      if (cell) setText(cell, record[field]);
    }
    const photos: Array<[string, string]> = [
      ['camera_image_checkin', 'IN_PHOTO'],
      ['camera_image_checkout', 'OUT_PHOTO'],
    ];
    if (config.laps) {
      for (const lap of [1, 2, 3]) {
        photos.push([`camera_image_L${lap}`, `L${lap}_PHOTO`]);
        const time = byId(`L${lap}_TIME`);
        if (time) setText(time, record[`L${lap}_TIME`]);
      }
    }
    for (const [id, field] of photos) {
      const image = byId<HTMLImageElement>(id);
      if (image) image.src = photoAddress(base, record[field]);
    }
  }

  /** The day's record; a failed load changes nothing and leaves the busy image. */
  async function get_ATTENDANCE(): Promise<void> {
    // If the load made at start is number 1 and the one after an upload is number 2, a late reply
    // to 1 no longer matches recordLoad and is dropped.
    const load = ++recordLoad;
    let record: Json | null;
    try {
      record = asRecord(
        await callJson({
          service: SERVICE,
          method: 'GET',
          fields: [
            ['SERTYPE', 'get_ATTENDANCE'],
            ['ID_TAQ', stored('ID_TAQ')],
            ['DATE_SYSTEM', stored('DATE_SYSTEM')],
            ['ATT_DATE', value('ATT_DATE')],
          ],
        }),
      );
    } catch {
      return;
    }
    if (!record || load !== recordLoad) return;
    // Numbers are accepted as well as text, so 12 becomes "12"; null or a missing ID counts as no
    // record.
    const id = typeof record.ID === 'string' || typeof record.ID === 'number' ? String(record.ID) : '';
    if (id !== '') await showRecord({ ...record, ID: id });
    else if (config.emptyIdOnNoRecord) setValue('ID', '');
    if (config.notification && typeof record.NOTIFICATION === 'string' && record.NOTIFICATION !== '') {
      // The loader below stays up until this message is dismissed.
      await dialogs().alert(record.NOTIFICATION);
    }
    hideLoader();
  }

  // The type is handed in rather than read from the form, which may have changed since the press.
  // A failed call stays silent, as the attendance itself is already uploaded.
  async function cek_announcement(type: string): Promise<void> {
    let reply: Json | null;
    try {
      reply = asRecord(
        await callJson({
          service: SERVICE,
          method: 'POST',
          fields: [
            ['SERTYPE', 'cek_announcement'],
            ['ID_TAQ', stored('ID_TAQ')],
            ['ATT_TYPE', type],
          ],
        }),
      );
    } catch {
      return;
    }
    const text = reply?.ANNOUNCEMENT;
    if (typeof text === 'string' && text !== '') await dialogs().alert(text);
  }

  /** The upload's query fields, read from the form and the store as they are now. */
  function uploadFields(): Fields {
    // The position comes from the store, where the last fix left it, and may date from before this
    // screen was opened; distance, branch and type come from the form.
    return [
      ['SERTYPE', 'submit_att_photo_upload'],
      ['MOBILE_SIM', ''],
      ['MOBILE_IMEI', ''],
      ['ATT_TYPE', value('ATT_TYPE')],
      ['ATT_REMARK', value('ATT_REMARK')],
      ['ID_TAQ', stored('ID_TAQ')],
      ['LOC_DETAIL', stored('LOC_DETAIL')],
      ['LOC_LATITUDE', stored('LOC_LATITUDE')],
      ['LOC_LONGITUDE', stored('LOC_LONGITUDE')],
      ['DATE_SYSTEM', stored('DATE_SYSTEM')],
      ['SHIFT_TYPE', value('SHIFT_TYPE')],
      ['STORE_CODE', stored('STORE_CODE')],
      ['MARKET_AREA', stored('MARKET_AREA')],
      ['MARKET_SUBAREA', stored('MARKET_SUBAREA')],
      ['ATT_DATE', value('ATT_DATE')],
      ...config.extraUploadFields(),
      ['ATT_BRANCH', value('ATT_BRANCH')],
      ['REAL_DISTANCE', value('REAL_DISTANCE')],
    ];
  }

  function status(text: string): void {
    const line = byId('camera_status');
    if (line) setText(line, text);
  }

  async function submit_att_photo(): Promise<void> {
    // Disarms before the first await, so a second quick press finds the button grey.
    setButton('grey');
    showLoader();
    // Must be read before the camera opens: fixes keep arriving meanwhile and would change the
    // stored position and the distance. The address is built from this copy, so the picture
    // travels with the values of the press.
    const fields = uploadFields();
    const type = value('ATT_TYPE');
    const address = `${await hosting()}${config.edition.app_mobile}/${SERVICE}?${encodeFields(fields, 'GET')}`;
    // A failed cleanup is ignored so that it cannot keep the user from taking the photo.
    await camera().cleanup().catch(() => undefined);
    let picture: string;
    try {
      picture = await camera().getPicture(
        pictureOptions({ quality: PHOTO_QUALITY, bound: PHOTO_BOUND, source: 'camera', correctOrientation: true }),
      );
    } catch (error) {
      status(`Error (${error instanceof CameraError ? error.message : String(error)}) Please resubmit!`);
      hideLoader();
      // Armed again without a new fix, so the user can retry straight away.
      setButton('armed');
      return;
    }
    status('Upload on Progress..');
    try {
      await transfer().upload(picture, address, uploadSettings(picture));
    } catch (error) {
      // Only a TransferError has a code to show; for other errors the text ends after the colon.
      status(`[ERROR] Upload Photo Fail, Code : ${error instanceof TransferError ? error.code : ''}`);
      hideLoader();
      setButton('armed');
      return;
    }
    // Not awaited, so the thanks need not wait for the record. The reload brings in the ID that
    // makes later fixes count as check-out.
    void get_ATTENDANCE();
    status('Upload Photo Success, Thank you!');
    await dialogs().alert(THANK_YOU);
    if (config.announcement) void cek_announcement(type);
    hideLoader();
    setButton('armed');
  }

  const shiftSource: DropdownSource = {
    select: 'SHIFT_TYPE',
    service: SERVICE,
    operation: 'get_SHIFT_TYPE',
    // A function, so the stored user is read when the list is loaded and not when the screen is
    // built.
    fields: () => [['ID_TAQ', stored('ID_TAQ')]],
    blocking: true,
    uncached: true,
    leading: NONE,
    rows: 'value-label',
    failure: 'none-available',
    // The branches load after the shifts whether that call succeeded or not; without the failure
    // path a missing shift list would also leave the screen without locks.
    afterReply: () => get_branch(),
    afterFailure: () => get_branch(),
  };

  // The rows of the latest branch load, passed from onRows to lockWiring.
  let branchRows: Row[] = [];

  // Columns used: 0 branch code, 2 preselection mark, 3 and 4 latitude and longitude, 5 and 6
  // check-in and check-out lock, 7 lock distance, 8 panel display, 9 and 10 the mock-location
  // gate.
  const branchSource: DropdownSource = {
    select: 'ATT_BRANCH',
    service: SERVICE,
    operation: 'ATT_BRANCH',
    fields: () => [['ID_TAQ', stored('ID_TAQ')]],
    blocking: true,
    uncached: true,
    emptyFirst: true,
    leading: { kind: 'placeholder', label: '-- Select Location --' },
    rows: 'value-label',
    markColumn: 2,
    failure: 'none-available',
    onRows(rows) {
      branchRows = rows;
      for (const row of rows) {
        // Locks hold text only: a number such as 100 becomes "100", and null or a missing column
        // becomes "".
        const text = (column: number) => (row[column] === undefined || row[column] === null ? '' : String(row[column]));
        lockTable.set(text(0), { latitude: text(3), longitude: text(4), inLock: text(5), outLock: text(6), distance: text(7) });
      }
    },
    afterReply: () => lockWiring(),
    afterFailure: () => lockWiring(),
  };

  function get_isi_dropdown11(): Promise<boolean> {
    return loadDropdown(shiftSource);
  }

  function get_branch(): Promise<boolean> {
    // Emptied first, so that after a failed load lockWiring does not work from the rows of an
    // earlier one.
    branchRows = [];
    return loadDropdown(branchSource);
  }

  /** Panel display and the mock-gate values come from the last row; a change of branch restarts the position chain. */
  function lockWiring(): void {
    const last = branchRows.at(-1);
    // With no rows, or a row too short to have the column, the value is empty text.
    const column = (n: number) => (last && last[n] !== undefined && last[n] !== null ? String(last[n]) : '');
    const panel = byId('div_lock_parameter');
    // "none" hides the panel; empty text hands its display back to the stylesheet.
    if (panel) panel.style.display = column(8);
    if (config.mockCheck) {
      setValue('LOCK_MOCK', column(9));
      setValue('MOCK_STATUS', column(10));
    }
    const select = byId<HTMLSelectElement>('ATT_BRANCH');
    if (select) {
      // Assigned as a property, so wiring again after another load replaces the handler and does
      // not add a second one.
      select.onchange = () => {
        set_lock_config(select.value);
        get_gps();
      };
    }
    // Puts the lock of the preselected branch in place without starting the chain, which
    // onDeviceReady does for the first time.
    set_lock_config(select?.value ?? '');
  }

  async function onDeviceReady(): Promise<void> {
    setValue('ATT_DATE', LocalStore.get('ATT_DATE') ?? '');
    const types = byId<HTMLSelectElement>('ATT_TYPE');
    if (types) {
      // Replacing the options fires no change event: the first type appears selected while the
      // button stays grey until the user changes the type or a fix arrives.
      types.replaceChildren(...config.types(LocalStore.get('CHECK')).map(([v, label]) => textOption(v, label)));
      types.onchange = () => Check_Att_Type(types.value);
    }
    const button = byId('submit_attendance');
    // Looks at `look` on each press, so the handler is set once and still follows every later
    // change.
    if (button) button.onclick = () => void (look === 'armed' ? submit_att_photo() : undefined);
    setButton('grey');
    await get_isi_dropdown11();
    // Not awaited, so the position chain need not wait for the record. Fixes that come before the
    // reply are judged with the ID field as it then stands.
    void get_ATTENDANCE();
    if (config.mockCheck) mock_checker();
    else get_gps();
  }

  return {
    onDeviceReady,
    set_lock_config,
    get_ATTENDANCE,
    Check_Att_Type,
    bitbtn,
    submit_att_photo,
    cek_announcement,
    get_gps,
    onsuccessgps,
    mock_checker,
    get_isi_dropdown11,
    get_branch,
    // A function because `look` changes; a plain property would keep the value from when the
    // screen was built.
    buttonLook: () => look,
  };
}

export const FIELD_CHECK: CheckEdition = {
  edition: FIELD,
  types: fieldTypes,
  chainSteps: 3,
  mockCheck: true,
  emptyIdOnNoRecord: false,
  laps: false,
  notification: false,
  announcement: true,
  // Spread into the upload query, where an empty list adds nothing.
  extraUploadFields: () => [],
};

/**
 * With mockCheck off, this screen goes straight to the position chain and leaves the gate fields
 * unwritten.
 */
export const HOME_CHECK: CheckEdition = {
  edition: HOME,
  types: homeTypes,
  chainSteps: 2,
  mockCheck: false,
  emptyIdOnNoRecord: true,
  laps: true,
  notification: true,
  announcement: false,
  // Called for each upload, so both values are those at the press and not those at module load.
  extraUploadFields: () => [
    ['IDP', stored('IDP')],
    ['ATT_LOCATION', value('ATT_LOCATION')],
  ],
};
