/**
 * The record shape most features share: the id from the address, the drop-down sources, the record loaded with
 * `get_db` once the sources are done, the save `submit_db`, and photo slots that work once the record exists.
 * A screen describes itself with a `DetailScreen` and gets the page functions.
 */
import { dialogs } from '../platform/dialogs.ts';
import { connectionErrorAlert, errorAlert } from '../shell/alerts.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { insertInert, setText } from '../shell/fragment.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { queryTail } from '../shell/query.ts';
import { asRecord, callJson, hostingAddress, type Json } from '../shell/service.ts';
import { titleBar, type TitleBar } from '../shell/titlebar.ts';
import { entryDateStart, prepareEntrySelects, type YearSource } from './date_filter.ts';
import { byId, control, text } from './dom.ts';
import { pageFields, type FieldSpec } from './page_fields.ts';
import { arm, showStored, type PhotoAction, type PhotoSlot } from './photo_slot.ts';
import { scrollToElement } from './scroll.ts';

export interface DetailCall {
  operation: string;
  method: 'GET' | 'POST';
  /** Fields after `SERTYPE`, by name (see `pageFields`); the address key's name sends the id from the address. */
  fields: readonly FieldSpec[];
  /** Sent with the cache buster `_` (the default); false lets a GET be cached. */
  uncached?: boolean;
  /** Values a screen gives for some fields, in place of its controls and the store. */
  given?: () => Readonly<Record<string, string>>;
}

export interface DetailScreen {
  service: string;
  /** The address parameter that names the record, read by the query tail rule. */
  key: string;
  /** The reply field that holds the record's id; empty means no record. */
  recordKey: string;
  load: DetailCall;
  /** The load leaves only once every source has answered or failed, rather than at once. */
  loadAfterSources?: boolean;
  /** A failed load shows nothing and leaves the busy image showing. */
  quietLoadFailure?: boolean;
  /** What a new record (nothing after the key in the address) loads instead; its reply fills the controls it names. */
  newLoad?: DetailCall;
  /** A load that shows no busy image, and whose failure shows nothing. */
  quietLoad?: boolean;
  /** A load-only screen has none. */
  save?: DetailCall;
  /**
   * The element that shows the saved id, whose text the save sends under that element's name (the key unless
   * given); `shown` names the reply field a load puts there.
   */
  idElement?: string;
  /** The save reply's field that holds the new id (the record key unless given). */
  savedKey?: string;
  /** The save button's id, where it is not the save function's name. */
  saveButton?: string;
  /** A question asked before the save; no sends nothing. */
  confirm?: string;
  /** After a save that returned an id the save button is greyed and does nothing, for as long as the screen is open. */
  lockAfterSave?: boolean;
  /** The page function and button id of the save (`submit_db` unless given). */
  saveFunction?: string;
  /** A message that stops the save before anything is sent, or null to let it go. */
  check?: () => string | null;
  /** A save whose request fails shows nothing and leaves the busy image showing. */
  quietSaveFailure?: boolean;
  /** Taps on the save while one is out are ignored. */
  oneSaveAtATime?: boolean;
  /**
   * The entry form's dates (`DATE1`, `DATE2` ...), set to today at start, and where their years come from;
   * `yearsOf` gives a date its own years.
   */
  dates?: { prefixes: readonly string[]; years: YearSource; yearsOf?: Readonly<Record<string, YearSource>>; minutes?: readonly string[] };
  /** A step right after the dates are set, before the sources (the blocks a request kind shows). */
  afterDates?: () => void;
  /** Load fields the screen reads from its address in a way of its own, by name; they override the key. */
  addressFields?: (search: string) => Readonly<Record<string, string>>;
  /** Reply fields that go into the element of that id as markup, without scripts. */
  markup?: readonly string[];
  /** A loaded record for which the save is locked for as long as the screen is open. */
  lockWhen?: (record: Json) => boolean;
  /** Drop-down loaders; the record is applied only once every one has answered or failed. */
  sources?: ReadonlyArray<() => Promise<unknown>>;
  /** The sources run one after another, each once the one before has filled its select (answered true); the
   * record load leaves only after the last, and not at all after a failure. */
  chainSources?: boolean;
  photos?: readonly PhotoSlot[];
  /** What an armed photo button does. */
  photoAction?: PhotoAction;
  /** Members that arm the photos as soon as an existing record loads. */
  armOnLoad?: boolean;
  /** The message after a save that returned an id. */
  saved(id: string, reply: Json): string;
  /** The message after a save whose reply holds no id; most screens show none. */
  notSaved?: string | ((reply: Json) => string);
  /** A screen's own handling of the save's reply and failure, in place of the shape's. */
  saveOutcome?: { reply(reply: Json): unknown; failure(error: unknown): unknown };
  /** The reply field the id element shows, where it is not the record's id (which still decides). */
  shown?: string;
  /** What follows a found record once its fields are filled. */
  found?: (record: Json) => unknown;
  /** "sent": the busy image hides as soon as a request is issued rather than after its reply. */
  loader?: 'reply' | 'sent';
  /** "error-text": a failed save says "[Error] " and the reply text rather than the connection error. */
  saveFailure?: 'connection-error' | 'error-text';
  /** Reply fields of a successful save that go into their controls, or as text into their elements. */
  savedFields?: readonly string[];
  /** The element the page scrolls to after a successful save. */
  scrollAfterSave?: string;
  /** Reply fields shown as text in the element of that id. */
  textFields?: readonly string[];
  /** Fields whose whole text a tap selects (`REMARK` unless given). */
  selectOnTap?: readonly string[];
  /**
   * Select fields set from the record only once every source has answered; with them the rest of the record is
   * applied as soon as it arrives.
   */
  lateFields?: readonly string[];
}

export interface DetailPage {
  start(): Promise<void>;
  get_db(): Promise<void>;
  submit_db(): Promise<void>;
  /** The id the id field shows. */
  shownId(): string;
}

export function detailScreen(screen: DetailScreen, clock: () => Date = () => new Date()): DetailPage {
  const idField = () => byId(screen.idElement ?? screen.key);
  const shownId = () => idField()?.textContent ?? '';

  function armPhotos(): void {
    for (const slot of screen.photos ?? []) arm(slot, shownId, screen.photoAction ?? (() => {}));
  }

  /** Every form control the reply carries takes its value, so a save after a load sends back what was stored. */
  function fillControls(record: Json): void {
    for (const [name, value] of Object.entries(record)) {
      const input = control(name);
      if (input) input.value = text(value);
    }
  }

  function showTexts(record: Json, names: readonly string[] = []): void {
    for (const name of names) {
      const target = byId(name);
      if (!target) continue;
      if (target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement) target.value = text(record[name]);
      else setText(target, record[name]);
    }
  }

  async function applyRecord(record: Json): Promise<void> {
    const id = text(record[screen.recordKey]);
    if (!id) return;
    const field = idField();
    if (field) setText(field, screen.shown === undefined ? id : record[screen.shown]);
    fillControls(record);
    showTexts(record, screen.textFields);
    for (const name of screen.markup ?? []) {
      const target = byId(name);
      if (target) insertInert(target, text(record[name]));
    }
    if (screen.lockWhen?.(record)) lockSave();
    if (screen.photos?.length) {
      const hosting = await hostingAddress();
      for (const slot of screen.photos) showStored(slot, record[slot.column], hosting);
    }
    if (screen.armOnLoad) armPhotos();
    await screen.found?.(record);
  }

  /**
   * A record reply; one that is no object counts as a record without an id. The key's name sends `id`: the
   * address's id for the load, the id shown for a save.
   */
  async function request(call: DetailCall, id: string, name = screen.key, more: Readonly<Record<string, string>> = {}): Promise<Json> {
    const reply = callJson({
      service: screen.service,
      method: call.method,
      uncached: call.uncached ?? true,
      fields: [['SERTYPE', call.operation], ...pageFields(call.fields, { ...call.given?.(), [name]: id, ...more })],
    });
    if (screen.loader === 'sent') hideLoader();
    return asRecord(await reply) ?? {};
  }

  /** The id the address names; a new record sends it empty, or "undefined" where the load is a GET. */
  const addressId = () => queryTail(screen.key) ?? (screen.load.method === 'GET' ? 'undefined' : '');

  /** The load goes out at once; its reply waits for the sources. */
  async function loadAfter(sources: Promise<unknown>): Promise<void> {
    if (!screen.quietLoad) showLoader();
    const id = addressId();
    const fresh = screen.newLoad && id === '' ? screen.newLoad : undefined;
    if (screen.loadAfterSources) await sources;
    const record = request(fresh ?? screen.load, id, screen.key, screen.addressFields?.(location.search));
    record.catch(() => undefined); // its failure is handled once the sources are done
    const late = screen.lateFields;
    try {
      if (late) {
        const arrived = await record;
        if (fresh) fillControls(arrived);
        else await applyRecord(arrived);
        await sources;
        if (!fresh && text(arrived[screen.recordKey])) showTexts(Object.fromEntries(late.map((name) => [name, arrived[name]])), late);
      } else {
        await sources;
        if (fresh) fillControls(await record);
        else await applyRecord(await record);
      }
      if (!screen.quietLoad) hideLoader();
    } catch (error) {
      if (!screen.quietLoad && !screen.quietLoadFailure) await connectionErrorAlert(error);
    }
  }

  let saving = false;
  let locked = false;
  const saveButton = () => byId<HTMLButtonElement>(screen.saveButton ?? screen.saveFunction ?? 'submit_db');

  function lockSave(): void {
    locked = true;
    const button = saveButton();
    if (button) button.disabled = true;
  }

  async function submit_db(): Promise<void> {
    if (locked || (screen.oneSaveAtATime && saving)) return;
    const stop = screen.check?.();
    if (stop) {
      await dialogs().alert(stop);
      return;
    }
    saving = true;
    try {
      if (screen.confirm !== undefined && !(await dialogs().confirm(screen.confirm))) return;
      await save();
    } finally {
      saving = false;
    }
  }

  async function save(): Promise<void> {
    if (!screen.save) return;
    showLoader();
    let reply: Json;
    try {
      reply = await request(screen.save, shownId(), screen.idElement ?? screen.key);
    } catch (error) {
      if (screen.saveOutcome) await screen.saveOutcome.failure(error);
      else if (screen.quietSaveFailure) return;
      else if (screen.saveFailure === 'error-text') await errorAlert(error);
      else await connectionErrorAlert(error);
      return;
    }
    if (screen.saveOutcome) {
      await screen.saveOutcome.reply(reply);
      return;
    }
    const id = text(reply[screen.savedKey ?? screen.recordKey]);
    if (id) {
      if (screen.lockAfterSave) lockSave();
      if (screen.savedFields) {
        const field = idField();
        if (field) setText(field, id);
        showTexts(reply, screen.savedFields);
      }
      await dialogs().alert(screen.saved(id, reply));
      const field = idField();
      if (field) setText(field, id);
      armPhotos();
      if (screen.scrollAfterSave) scrollToElement(screen.scrollAfterSave);
    } else if (screen.notSaved) {
      await dialogs().alert(typeof screen.notSaved === 'string' ? screen.notSaved : screen.notSaved(reply));
    }
    hideLoader();
  }

  return {
    shownId,
    submit_db,
    get_db: () => loadAfter(Promise.resolve()),
    async start() {
      const now = clock();
      const dates = screen.dates;
      if (dates) {
        for (const prefix of dates.prefixes) prepareEntrySelects([prefix], dates.yearsOf?.[prefix] ?? dates.years, now, dates.minutes);
        entryDateStart(dates.prefixes, now);
      }
      screen.afterDates?.();
      if (screen.chainSources) {
        for (const load of screen.sources ?? []) if ((await load()) === false) return;
        await loadAfter(Promise.resolve());
        return;
      }
      const sources = Promise.allSettled((screen.sources ?? []).map((load) => load()));
      await loadAfter(sources);
    },
  };
}

export interface DetailFrame {
  titleBar: TitleBar;
  /** Whether the page waits for the native bridge before it starts. */
  loadsBridge: boolean;
  /** One empty bridge call 300 ms after the document is ready, on pages that wait for the bridge. */
  nudge?: boolean;
}

/** A detail page: title bar with Back, the page functions on `window`, SUBMIT bound, then the start. */
export function openDetail(screen: DetailScreen, frame: DetailFrame): DetailPage {
  const page = detailScreen(screen);
  const save = screen.saveFunction ?? 'submit_db';
  expose({ get_db: page.get_db, [save]: page.submit_db });
  void titleBar(frame.titleBar);
  startPage({
    loadsBridge: frame.loadsBridge,
    nudge: frame.nudge,
    guard: frame.titleBar.edition,
    start() {
      byId(screen.saveButton ?? save)?.addEventListener('click', () => void page.submit_db());
      for (const id of screen.selectOnTap ?? ['REMARK']) {
        const field = byId<HTMLInputElement | HTMLTextAreaElement>(id);
        field?.addEventListener('click', () => field.select());
      }
      return page.start();
    },
  });
  return page;
}
