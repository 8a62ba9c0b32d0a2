/**
 * The work ticket report: a detail screen whose controls follow the ticket's life cycle, with two row tables,
 * four photo slots whose image is the trigger, and the customer's signature image.
 */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { connectionErrorLine } from '../shell/alerts.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import { insertInert, setText } from '../shell/fragment.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { asRecord, callJson, failureText, stored, type Fields, type Json } from '../shell/service.ts';
import { detailScreen, type DetailPage } from '../screens/detail_screen.ts';
import { byId, control, el, text } from '../screens/dom.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import type { CaptureSettings } from '../screens/photo_rules.ts';
import { arm, type PhotoSlot } from '../screens/photo_slot.ts';
import {
  END_DONE,
  loadChanges,
  START_DONE,
  TAKE_DONE,
  type Control,
  type Look,
} from './life_cycle.ts';
import { tb_form, tb_object_html, type RowForm } from './row_table.ts';
import type { SignatureOverlay } from './signature_overlay.ts';

/**
 * The load, the save, the three actions, the workmate list, the photo uploads and the signature
 * overlay all use this one endpoint. What differs between them is the operation sent along.
 */
export const SERVICE = 'ruk_ticket_visit_detail.php';

/** Camera only, no copy in the album. */
export const TICKET_CAMERA: CaptureSettings = {
  quality: 60,
  bound: 900,
  source: 'camera',
  saveToAlbum: false,
  correctOrientation: true,
  encoding: 'jpeg',
};

/**
 * Each slot's column follows from its number, so slot 3 is stored under IMAGE3.
 */
export const SLOTS: readonly PhotoSlot[] = [1, 2, 3, 4].map((number) => ({
  number,
  column: `IMAGE${number}`,
  folder: 'dr_small',
  placeholder: '../img/no_image.gif',
  trigger: 'image' as const,
}));

export const SIGN_HERE = '../img/signhere1.png';
/**
 * Shown when a reply arrives but carries no ID or no ticket code. A request that fails outright
 * takes another path.
 */
export const NOT_DONE = '[ERROR] Please check your internet connection!';

/**
 * Element ids by control name. Photos are left out because they are four images armed together,
 * not a button.
 */
const BUTTONS: Record<Exclude<Control, 'photos'>, string> = {
  take: 'submit_take',
  start: 'submit_start',
  end: 'submit_end',
  submit: 'submit_db',
  sign: 'submit_sign',
};

/**
 * A control that is not on the page reads as an empty string, so requests can be built without
 * checking for it.
 */
const value = (id: string) => control(id)?.value ?? '';

/** What the signature image shows: the sign-here picture, or the stored signature. */
export function signatureSource(record: Json): string {
  const image = text(record.SIGN_IMAGE);
  return image === '' ? SIGN_HERE : `data:image/png;base64, ${image}`;
}

export interface TicketReport extends DetailPage {
  /** The signature overlay, loaded on the first tap of the sign-here image. */
  signatureOverlay(): Promise<SignatureOverlay>;
  /**
   * These three send their request at once. The question to the user belongs to the click handler,
   * so calling them directly skips it.
   */
  submit_take(): Promise<void>;
  submit_start(): Promise<void>;
  submit_end(): Promise<void>;
  get_WORKMATE(select: HTMLSelectElement): Promise<boolean>;
  /** Binds the two Add buttons. */
  bindRowTables(): void;
}

/**
 * The page, the photo capture and the actions refer to each other. References to page, which is
 * created further down, sit inside functions, because reading it while this body is still above
 * that line would throw.
 */
export function ticketReport(): TicketReport {
  // Functions rather than values, so the elements are looked up at each use.
  const tables = {
    tandem: () => rowForm('input_tandem', 'div_tandem', 'form_tandem'),
    device: () => rowForm('input_device', 'div_device', 'form_device'),
  };

  // Gives null unless all three elements exist, and callers then skip the table.
  function rowForm(field: string, display: string, form: string): RowForm | null {
    const input = byId<HTMLInputElement>(field);
    const shown = byId(display);
    const container = byId(form);
    return input && shown && container ? { field: input, display: shown, form: container } : null;
  }

  // Holds the promise, not the loaded overlay, so a second tap during the import shares the first
  // one's result.
  let overlay: Promise<SignatureOverlay> | null = null;
  // the pad, the smoothing and the post load only when the customer is about to sign
  const signatureOverlay = () => (overlay ??= import('./signature_overlay.ts').then((m) => m.signatureOverlay(SERVICE, SIGN_HERE)));
  const photos = photoCapture({ service: SERVICE, camera: TICKET_CAMERA, afterUpload: () => page.get_db() });

  const actions: Record<Exclude<Control, 'photos'>, () => unknown> = {
    take: () => submit_take(),
    start: () => submit_start(),
    end: () => submit_end(),
    submit: () => page.submit_db(),
    sign: () => nav.open('ticket_visit_sign.html'),
  };

  // Touches only the controls named in changes; the others keep their state and handler from
  // earlier calls. That is how End Work stays usable after a reload whose changes leave it out.
  function apply(changes: Partial<Record<Control, Look>>): void {
    for (const [name, look] of Object.entries(changes) as Array<[Control, Look]>) {
      if (name === 'photos') {
        // The look's value is not read for photos: being named is enough to arm all four slots.
        // The id is passed as a function, since the heading can change after a take.
        for (const slot of SLOTS) arm(slot, page.shownId, (s, id) => void photos.takePicture(s, id));
        continue;
      }
      const button = byId<HTMLButtonElement>(BUTTONS[name]);
      if (!button) continue;
      button.disabled = look.look === 'disabled';
      // Besides enabled and disabled there is a look that leaves the button clickable without a
      // handler, so a tap on it does nothing. Clearing onclick also removes what an earlier state
      // had bound.
      if (look.look !== 'enabled') {
        button.onclick = null;
        continue;
      }
      const question = look.confirm;
      const run = actions[name];
      // Assigning onclick replaces the previous handler, so repeated loads never stack questions
      // or requests.
      button.onclick = question === undefined ? () => void run() : async () => {
        if (await dialogs().confirm(question)) await run();
      };
    }
  }

  // Runs for each load that found a record, so every step replaces what is shown instead of adding
  // to it. This also overwrites whatever the user typed into the row tables' hidden fields.
  function fill(record: Json): void {
    LocalStore.set('CODE_TICKET', text(record.CODE_TICKET));
    const summary = byId('TT_DETAIL');
    summary?.replaceChildren(
      ...[
        `${text(record.AREA3)} - ${text(record.UNIT_NUMBER)}`,
        `${text(record.NAME)} ${text(record.PHONE1)}`,
        text(record.JOB_TYPE),
        text(record.COMPLAIN),
      ].map((line) => el('div', {}, line)),
    );
    // Pairs of element id and record field. They differ only for the feedback block.
    const fragments: Array<[string, string]> = [
      ['VISIT_BY_DETAIL', 'VISIT_BY_DETAIL'],
      ['form_tandem', 'form_tandem'],
      ['form_device', 'form_device'],
      ['div_feedback', 'feedback'],
      ['technical_information', 'technical_information'],
    ];
    for (const [id, field] of fragments) {
      const target = byId(id);
      if (target) insertInert(target, text(record[field]));
    }
    // The hidden fields must be filled before the tables are drawn below, because the tables are
    // built from them.
    for (const [id, field] of [['input_tandem', 'TANDEM'], ['input_device', 'DEVICE']]) {
      const input = control(id);
      if (input) input.value = text(record[field]);
    }
    for (const table of [tables.tandem(), tables.device()]) if (table) tb_object_html(table);
    const sign = byId<HTMLImageElement>('SIGN_1');
    if (sign) sign.src = signatureSource(record);
    // Setting null matters on a reload: it removes the tap bound while the signature was still
    // missing.
    if (sign) sign.onclick = text(record.SIGN_IMAGE) === '' ? () => void signatureOverlay().then((o) => o.display_signature('SIGN_1')) : null;
    apply(loadChanges(record));
  }

  const page = detailScreen({
    service: SERVICE,
    key: 'IDD',
    recordKey: 'ID',
    shown: 'CODE_TICKET',
    load: { operation: 'get_db', method: 'GET', fields: ['IDD'] },
    save: {
      operation: 'submit_db',
      method: 'POST',
      fields: ['ID_TAQ', 'IDD', 'TIME_START', 'TIME_END', 'ACTION', 'VISIT_STATUS', 'SIGN_BY', 'CUSTOMER_DIVISION', 'WORKMATE', 'TANDEM', 'DEVICE'],
      // Sent in place of values from elsewhere: WORKMATE goes out blank, and both row tables come
      // from their hidden fields as they are at the time of saving.
      given: () => ({ WORKMATE: '', TANDEM: value('input_tandem'), DEVICE: value('input_device') }),
    },
    photos: SLOTS,
    found: fill,
    quietLoad: true,
    loader: 'sent',
    saved: (code) => `Submit Success! #${code}`,
    saveOutcome: {
      async reply(reply) {
        // a reply without the ticket's code is a refusal: the entries stay
        const code = text(reply.CODE_TICKET);
        if (code === '') {
          await dialogs().alert(NOT_DONE);
          return;
        }
        // The reload comes after the message and only for an accepted report, because it replaces
        // the entries with the stored record.
        await dialogs().alert(`Submit Success! #${code}`);
        await page.get_db();
      },
      async failure(error) {
        await dialogs().alert(`[Error] ${failureText(error)}`);
        hideLoader();
      },
    },
  });

  /** An action's GET: the busy image shows until the request is issued; a failure is logged only. */
  async function act(operation: string, fields: Fields): Promise<Json | null> {
    // The reply is a promise not yet awaited when the busy image is hidden. The await sits inside
    // the try, so a failed request ends in the catch and gives null.
    showLoader();
    const reply = callJson({ service: SERVICE, method: 'GET', uncached: true, fields: [['SERTYPE', operation], ...fields] });
    hideLoader();
    try {
      // A reply that is not an object becomes an empty record. It then has no ID and is treated as
      // a refusal, while null stands for a failed request.
      return asRecord(await reply) ?? {};
    } catch (error) {
      connectionErrorLine(error);
      return null;
    }
  }

  /** The reply's code in the heading and its status in the select; false after a refusal, which changes nothing. */
  async function accepted(reply: Json | null): Promise<boolean> {
    // A failed request was already logged, so nothing more is shown.
    if (reply === null) return false;
    if (text(reply.ID) === '') {
      await dialogs().alert(NOT_DONE);
      return false;
    }
    const heading = byId('IDD');
    // Later requests read the code from this heading, so after a take that returns TCK-1B the next
    // action sends TCK-1B.
    if (heading) setText(heading, reply.CODE_TICKET);
    const status = control('VISIT_STATUS');
    if (status) status.value = text(reply.VISIT_STATUS);
    return true;
  }

  // A function, so that the user and the shown code are read when the request is made.
  const user = (): Fields => [['ID_TAQ', stored('ID_TAQ')], ['IDD', page.shownId()]];

  async function submit_take(): Promise<void> {
    const reply = await act('submit_take', user());
    // The second test is there for the type checker: accepted already gives false for null.
    if (!(await accepted(reply)) || !reply) return;
    const visitBy = byId('VISIT_BY_DETAIL');
    if (visitBy) insertInert(visitBy, text(reply.VISIT_BY_DETAIL));
    await dialogs().alert(`Ticket ON PROGRESS #${text(reply.CODE_TICKET)}`);
    // Comes after the awaited message, so Start Work becomes available only once the message is
    // closed.
    apply(TAKE_DONE);
  }

  async function submit_start(): Promise<void> {
    const reply = await act('submit_start', [...user(), ['WORKMATE', ''], ['TANDEM', value('input_tandem')]]);
    if (!(await accepted(reply)) || !reply) return;
    const start = control('TIME_START');
    if (start) start.value = text(reply.TIME_START);
    // From here End Work carries the longer question, until a load binds its own.
    apply(START_DONE);
  }

  async function submit_end(): Promise<void> {
    const reply = await act('submit_end', user());
    if (!(await accepted(reply)) || !reply) return;
    const end = control('TIME_END');
    if (end) end.value = text(reply.TIME_END);
    apply(END_DONE);
  }

  function get_WORKMATE(select: HTMLSelectElement): Promise<boolean> {
    return loadDropdown({
      select: 'col1',
      // The select is handed over directly, because the id col1 exists both in the template and in
      // the dialog's copy.
      element: () => select,
      service: SERVICE,
      operation: 'get_WORKMATE',
      uncached: true,
      leading: { kind: 'empty' },
      rows: 'value-label',
      failure: 'empty-with-id',
      afterReply: async () => (await import('./workmate_select.ts')).searchable(select),
    });
  }

  // Call this once per page: unlike the onclick bindings above, each further call adds another
  // listener, and one tap would then open the form again.
  function bindRowTables(): void {
    byId('bt_add_tandem')?.addEventListener('click', () => {
      const table = tables.tandem();
      if (!table) return;
      tb_form({
        ...table,
        // Works on the form's copy in the dialog. A form without a col1 select opens without
        // asking for the workmate list.
        prepare: (body) => {
          const select = body.querySelector('#col1');
          if (select instanceof HTMLSelectElement) void get_WORKMATE(select);
        },
      });
    });
    byId('bt_add_device')?.addEventListener('click', () => {
      const table = tables.device();
      if (table) tb_form(table);
    });
  }

  // The load, the save and the shown id come from the detail screen; the rest is added here.
  return { ...page, signatureOverlay, submit_take, submit_start, submit_end, get_WORKMATE, bindRowTables };
}
