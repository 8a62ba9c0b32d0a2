/**
 * The record shape most features share: the id from the address, the drop-down sources, the record loaded with
 * `get_db` once the sources are done, the save `submit_db`, and photo slots that work once the record exists.
 * A screen describes itself with a `DetailScreen` and gets the page functions.
 */
import { dialogs } from '../platform/dialogs.ts';
import { connectionErrorAlert } from '../shell/alerts.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { setText } from '../shell/fragment.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { queryTail } from '../shell/query.ts';
import { asRecord, callJson, hostingAddress, type Json } from '../shell/service.ts';
import { titleBar, type TitleBar } from '../shell/titlebar.ts';
import { entryDateStart, prepareEntrySelects, type YearSource } from './date_filter.ts';
import { byId, control, text } from './dom.ts';
import { pageFields } from './page_fields.ts';
import { arm, showStored, type PhotoAction, type PhotoSlot } from './photo_slot.ts';

export interface DetailCall {
  operation: string;
  method: 'GET' | 'POST';
  /** Fields after `SERTYPE`, by name (see `pageFields`); the address key's name sends the id from the address. */
  fields: readonly string[];
}

export interface DetailScreen {
  service: string;
  /** The address parameter that names the record, read by the query tail rule. */
  key: string;
  /** The reply field that holds the record's id; empty means no record. */
  recordKey: string;
  load: DetailCall;
  save: DetailCall;
  /** The entry form's dates (`DATE1`, `DATE2` ...), set to today at start, and where their years come from. */
  dates?: { prefixes: readonly string[]; years: YearSource };
  /** Drop-down loaders; the record is applied only once every one has answered or failed. */
  sources?: ReadonlyArray<() => Promise<unknown>>;
  photos?: readonly PhotoSlot[];
  /** What an armed photo button does. */
  photoAction?: PhotoAction;
  /** Members that arm the photos as soon as an existing record loads. */
  armOnLoad?: boolean;
  /** The message after a save that returned an id. */
  saved(id: string): string;
  /** The message after a save whose reply holds no id; most screens show none. */
  notSaved?: string;
}

export interface DetailPage {
  start(): Promise<void>;
  get_db(): Promise<void>;
  submit_db(): Promise<void>;
  /** The id the id field shows. */
  shownId(): string;
}

export function detailScreen(screen: DetailScreen, clock: () => Date = () => new Date()): DetailPage {
  const idField = () => byId(screen.key);
  const shownId = () => idField()?.textContent ?? '';

  function armPhotos(): void {
    for (const slot of screen.photos ?? []) arm(slot, shownId, screen.photoAction ?? (() => {}));
  }

  /** Every form control the reply carries takes its value, so a save after a load sends back what was stored. */
  async function applyRecord(record: Json): Promise<void> {
    const id = text(record[screen.recordKey]);
    if (!id) return;
    const field = idField();
    if (field) setText(field, id);
    for (const [name, value] of Object.entries(record)) {
      const input = control(name);
      if (input) input.value = text(value);
    }
    if (screen.photos?.length) {
      const hosting = await hostingAddress();
      for (const slot of screen.photos) showStored(slot, record[slot.column], hosting);
    }
    if (screen.armOnLoad) armPhotos();
  }

  /**
   * A record reply; one that is no object counts as a record without an id. The key's name sends `id`: the
   * address's id for the load, the id shown for a save.
   */
  async function request(call: DetailCall, id: string): Promise<Json> {
    const reply = await callJson({
      service: screen.service,
      method: call.method,
      uncached: true,
      fields: [['SERTYPE', call.operation], ...pageFields(call.fields, { [screen.key]: id })],
    });
    return asRecord(reply) ?? {};
  }

  /** The id the address names; a new record sends it empty, or "undefined" where the load is a GET. */
  const addressId = () => queryTail(screen.key) ?? (screen.load.method === 'GET' ? 'undefined' : '');

  /** The load goes out at once; its reply waits for the sources. */
  async function loadAfter(sources: Promise<unknown>): Promise<void> {
    showLoader();
    const record = request(screen.load, addressId());
    record.catch(() => undefined); // its failure is handled once the sources are done
    await sources;
    try {
      await applyRecord(await record);
      hideLoader();
    } catch (error) {
      await connectionErrorAlert(error);
    }
  }

  async function submit_db(): Promise<void> {
    showLoader();
    let reply: Json;
    try {
      reply = await request(screen.save, shownId());
    } catch (error) {
      await connectionErrorAlert(error);
      return;
    }
    const id = text(reply[screen.recordKey]);
    if (id) {
      await dialogs().alert(screen.saved(id));
      const field = idField();
      if (field) setText(field, id);
      armPhotos();
    } else if (screen.notSaved) {
      await dialogs().alert(screen.notSaved);
    }
    hideLoader();
  }

  return {
    shownId,
    submit_db,
    get_db: () => loadAfter(Promise.resolve()),
    async start() {
      const now = clock();
      if (screen.dates) {
        prepareEntrySelects(screen.dates.prefixes, screen.dates.years, now);
        entryDateStart(screen.dates.prefixes, now);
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
}

/** A detail page: title bar with Back, the page functions on `window`, SUBMIT bound, then the start. */
export function openDetail(screen: DetailScreen, frame: DetailFrame): DetailPage {
  const page = detailScreen(screen);
  expose({ get_db: page.get_db, submit_db: page.submit_db });
  void titleBar(frame.titleBar);
  startPage({
    loadsBridge: frame.loadsBridge,
    start() {
      byId('submit_db')?.addEventListener('click', () => void page.submit_db());
      const remark = byId<HTMLTextAreaElement>('REMARK');
      remark?.addEventListener('click', () => remark.select());
      return page.start();
    },
  });
  return page;
}
