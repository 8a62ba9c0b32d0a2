/** The work ticket report's service: the record, its life cycle actions, the save, the photos and the workmates. */
import {
  findTicket,
  PHOTO_COLUMNS,
  serverTime,
  ticketStage,
  ticketStore,
  VISIT_STATUSES,
  WORKMATES,
  type FeedbackAnswer,
  type Ticket,
} from '../data/tickets.ts';
import { escapeHtml, json, refuse, withHeaders, type CallFields, type OpContext, type OpReply, type Operation, type Service } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { signaturePicture } from '../png.ts';
import { isJpeg } from '../uploads.ts';

/**
 * Serves as the key under which the service is registered, and the tests call it by the same
 * constant.
 */
export const TICKET_SERVICE = 'ruk_ticket_visit_detail.php';

/** The folder of the report's thumbnails, shared with the daily report; ticket photos are named apart. */
export const TICKET_PHOTO_FOLDER = 'dr_small';

/**
 * Counted in characters, for each row table and each free text on its own, not for the report as a
 * whole.
 */
const MAX_TEXT = 4000;
/**
 * The order counts: isRowTable compares positions in this list.
 */
const COLUMN_NAMES = ['col1', 'col2', 'col3', 'col4', 'col5'];

/** A row table as the report sends it: empty, or a JSON object of numbered rows of text columns in order. */
export function isRowTable(text: string): boolean {
  if (text === '') return true;
  // Checked before parsing, so an overlong text is never handed to the parser.
  if (text.length > MAX_TEXT) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  // Arrays and null are also of type 'object' in JavaScript, so both need a test of their own,
  // here and again for each row.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  return Object.entries(parsed).every(([number, row]) => {
    if (!/^[1-9]\d*$/.test(number) || typeof row !== 'object' || row === null || Array.isArray(row)) return false;
    const columns = Object.keys(row);
    // Turns names into positions: col1 and col3 give 0, 2 and pass; col2 before col1 gives 1, 0
    // and fails; col6 gives -1 and fails. A row without columns passes.
    const order = columns.map((c) => COLUMN_NAMES.indexOf(c));
    return order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])) && Object.values(row).every((v) => typeof v === 'string');
  });
}

/**
 * Looks among the users first, then the workmates, and falls back to the id itself, so the result
 * is never undefined. The name is not escaped here; callers that build markup must do it.
 */
function userName(state: DemoState, id: string): string {
  return state.user(id)?.reply.NAME ?? WORKMATES.find((w) => w.id === id)?.name ?? id;
}

/**
 * An empty VISIT_STATUS means nobody has taken the ticket, so no name is shown even though
 * `technician` may be set. Otherwise it gives markup such as Rina Field (U1001).
 */
function visitBy(state: DemoState, t: Ticket): string {
  return t.VISIT_STATUS === '' ? '' : `${escapeHtml(userName(state, t.technician))} (${escapeHtml(t.technician)})`;
}

/**
 * The unused columns still exist in the form, with the word null as their value, so both forms
 * have col1 to col5.
 */
const hidden = (column: string) => `<input id="${column}" type="hidden" value="null">`;

/**
 * The select is empty here; the ids and labels of the workmates are served by `get_WORKMATE`.
 */
export const FORM_TANDEM =
  '<label for="col1">Workmate</label><select id="col1"></select>' +
  '<label for="col2">Role</label><input id="col2" type="text">' +
  ['col3', 'col4', 'col5'].map(hidden).join('');

export const FORM_DEVICE =
  '<label for="col1">Device</label><input id="col1" type="text">' +
  '<label for="col2">Serial Number</label><input id="col2" type="text">' +
  '<label for="col3">Quantity</label><input id="col3" type="number" value="1">' +
  ['col4', 'col5'].map(hidden).join('');

/** The customer's feedback form of the signature overlay, one control of each kind. */
export const FEEDBACK_FORM =
  '<form id="form_feedback">' +
  '<input type="hidden" name="form" value="feedback-v1">' +
  '<p>How satisfied are you with the work?</p>' +
  ['1', '2', '3', '4', '5'].map((v) => `<label><input type="radio" name="rating" value="${v}"> ${v}</label>`).join(' ') +
  '<p><label><input type="checkbox" name="on_time" value="yes"> The technician came on time</label></p>' +
  '<p><label><input type="checkbox" name="tidy"> The place was left tidy</label></p>' +
  '<p><label>Visit again <select name="visit_again"><option value="">-</option><option value="yes">Yes</option><option value="no">No</option></select></label></p>' +
  '<p><label>Good points <select name="good" multiple size="3"><option>Fast</option><option>Friendly</option><option>Clean</option></select></label></p>' +
  '<p><label>Contact <input type="text" name="contact"></label></p>' +
  '<p><label>Comment <textarea name="comment" rows="2"></textarea></label></p>' +
  '<p><label>Ticket <input type="text" name="ticket_ref" value="internal" disabled></label></p>' +
  '<button type="button" name="help">Help</button>' +
  '</form>';

/**
 * The labels are fixed text, the values come from the ticket and are escaped before they go into
 * the table.
 */
function technicalInformation(t: Ticket): string {
  const rows: Array<[string, string]> = [['Unit', t.UNIT_NUMBER], ['Job', t.JOB_TYPE], ['Area', t.AREA3]];
  return `<table>${rows.map(([label, value]) => `<tr><td>${label}</td><td>${escapeHtml(value)}</td></tr>`).join('')}</table>`;
}

/** The work ticket record as `get_db` answers it. */
export function ticketRecord(state: DemoState, t: Ticket): Record<string, unknown> {
  // The stage is worked out from the ticket on each call. The take button is '1' under the same
  // two conditions that submit_take checks, so the two must change together.
  const stage = ticketStage(t);
  return {
    ID: t.ID,
    CODE_TICKET: t.CODE_TICKET,
    VISIT_BY_DETAIL: visitBy(state, t),
    AREA3: t.AREA3,
    UNIT_NUMBER: t.UNIT_NUMBER,
    NAME: t.NAME,
    PHONE1: t.PHONE1,
    JOB_TYPE: t.JOB_TYPE,
    COMPLAIN: t.COMPLAIN,
    TIME_START: t.TIME_START,
    TIME_END: t.TIME_END,
    ACTION: t.ACTION,
    VISIT_STATUS: t.VISIT_STATUS,
    SIGN_BY: t.SIGN_BY,
    CUSTOMER_DIVISION: t.CUSTOMER_DIVISION,
    WORKMATE: t.WORKMATE,
    form_tandem: FORM_TANDEM,
    form_device: FORM_DEVICE,
    TANDEM: t.TANDEM,
    DEVICE: t.DEVICE,
    feedback: FEEDBACK_FORM,
    technical_information: technicalInformation(t),
    SIGN_IMAGE: t.SIGN_IMAGE,
    IMAGE1: t.IMAGE1,
    IMAGE2: t.IMAGE2,
    IMAGE3: t.IMAGE3,
    IMAGE4: t.IMAGE4,
    btn_submit_take: stage === 'awaiting take' && t.dispatched ? '1' : '0',
    ENDWORK_STATUS: t.ENDWORK_STATUS,
    btn_resubmit_db: t.btn_resubmit_db,
  };
}

/**
 * The one answer for a missing ticket and for a refused take, start or end; the caller sees the
 * empty ID but not the reason.
 */
const NO_TICKET = { ID: '' };

/** The ticket the call names, when the caller is the technician who holds it and it is in one of the stages. */
export function heldTicket(context: OpContext, ...stages: ReturnType<typeof ticketStage>[]): Ticket | undefined {
  // Returns the stored ticket, not a copy: what an operation assigns to it is the change itself.
  // An unknown ticket, an unknown user, another holder and a wrong stage all give undefined, so
  // callers need a single test.
  const user = context.fields.get('ID_TAQ') ?? '';
  const t = findTicket(context.state, context.fields.get('IDD'));
  if (!t || !context.state.user(user) || t.technician !== user) return undefined;
  return stages.includes(ticketStage(t)) ? t : undefined;
}

const now = () => serverTime(new Date());
const read = (fields: CallFields, name: string) => fields.get(name) ?? '';

/** The report may be sent in work, and after End Work while resubmitting is open, until the customer signs. */
function maySubmit(t: Ticket): boolean {
  // After End Work both marks must hold: sign_submit sets `btn_resubmit_db` to '0' and fills
  // SIGN_IMAGE, and either one closes the report at this stage.
  const stage = ticketStage(t);
  return stage === 'in work' || (stage === 'work ended' && t.btn_resubmit_db === '1' && t.SIGN_IMAGE === '');
}

/**
 * The keys are the SERTYPE values that clients send. These are the bare operations; they are
 * exported only through `uncached` further down.
 */
const operations: Record<string, Operation> = {
  get_db({ fields, state }) {
    const t = findTicket(state, fields.get('IDD'));
    return json(t ? ticketRecord(state, t) : NO_TICKET);
  },
  submit_take(context) {
    const t = heldTicket(context, 'awaiting take');
    // `dispatched` is not part of the stage, so a ticket awaiting its take can still be refused
    // here.
    if (!t || !t.dispatched) return json(NO_TICKET);
    // Must be set before the reply is built, because visitBy gives an empty text while the status
    // is ''.
    t.VISIT_STATUS = 'ON PROGRESS';
    t.TAKEN_TIME = now();
    return json({ ID: t.ID, CODE_TICKET: t.CODE_TICKET, VISIT_STATUS: t.VISIT_STATUS, VISIT_BY_DETAIL: visitBy(context.state, t) });
  },
  submit_start(context) {
    const t = heldTicket(context, 'taken');
    const tandem = read(context.fields, 'TANDEM');
    // The table is checked before the first assignment, so a bad TANDEM leaves the ticket taken
    // but not started.
    if (!t || !isRowTable(tandem)) return json(NO_TICKET);
    t.TIME_START = now();
    t.TANDEM = tandem;
    t.WORKMATE = read(context.fields, 'WORKMATE');
    return json({ ID: t.ID, CODE_TICKET: t.CODE_TICKET, VISIT_STATUS: t.VISIT_STATUS, TIME_START: t.TIME_START });
  },
  // Ends the work but leaves VISIT_STATUS alone; that changes only with the report. Setting
  // `btn_resubmit_db` keeps the report open after the end, until the customer signs.
  submit_end(context) {
    const t = heldTicket(context, 'in work');
    if (!t) return json(NO_TICKET);
    t.TIME_END = now();
    t.ENDWORK_STATUS = '1';
    t.btn_resubmit_db = '1';
    return json({ ID: t.ID, CODE_TICKET: t.CODE_TICKET, VISIT_STATUS: t.VISIT_STATUS, TIME_END: t.TIME_END });
  },
  // Saves the report as a whole or not at all: ticket, stage and every checked field are tested
  // first, and any failure gives the same empty code.
  submit_db(context) {
    const { fields } = context;
    const t = heldTicket(context, 'in work', 'work ended');
    const status = read(fields, 'VISIT_STATUS');
    const texts = ['ACTION', 'SIGN_BY', 'CUSTOMER_DIVISION'] as const;
    // The status must be one of the listed ones, so '' is refused. An empty row table passes,
    // which is how a report clears its tandem or device rows.
    const valid =
      (VISIT_STATUSES as readonly string[]).includes(status) &&
      isRowTable(read(fields, 'TANDEM')) &&
      isRowTable(read(fields, 'DEVICE')) &&
      texts.every((name) => read(fields, name).length <= MAX_TEXT);
    if (!t || !maySubmit(t) || !valid) return json({ CODE_TICKET: '' });
    // `texts` is a constant tuple, so the compiler knows each name is a text field of the ticket.
    for (const name of texts) t[name] = read(fields, name);
    t.VISIT_STATUS = status;
    t.WORKMATE = read(fields, 'WORKMATE');
    t.TANDEM = read(fields, 'TANDEM');
    t.DEVICE = read(fields, 'DEVICE');
    return json({ CODE_TICKET: t.CODE_TICKET });
  },
  uploadPicture(context) {
    const { fields, state, files, uploads } = context;
    const column = read(fields, 'dbcolumn_name');
    if (!state.user(read(fields, 'ID_TAQ'))) return refuse(403, 'unknown user');
    if (!(PHOTO_COLUMNS as readonly string[]).includes(column)) return refuse(400, 'unknown column');
    const t = heldTicket(context, 'in work', 'work ended');
    // The signature needs its own test, because signing does not move a ticket out of its stage.
    if (!t || t.SIGN_IMAGE !== '') return refuse(404, 'no such ticket in work');
    const file = files.find((part) => part.field === 'file');
    if (!file) return refuse(400, 'no file');
    if (!isJpeg(file.data)) return refuse(415, 'not a JPEG picture');
    const store = ticketStore(state);
    // The counter is shared by all tickets and columns, so a second photo for the same slot gets a
    // new name instead of overwriting the file.
    const name = `ticket_${t.ID}_${column}_${++store.photoCount}.jpg`;
    uploads.save(TICKET_PHOTO_FOLDER, name, file.data);
    // The cast holds because `column` was found in PHOTO_COLUMNS above; without that check a
    // client could name any field of the ticket.
    t[column as (typeof PHOTO_COLUMNS)[number]] = name;
    return json({ RESULT: '1', FILE: name });
  },
  get_WORKMATE() {
    return json(WORKMATES.map((w) => [w.id, escapeHtml(w.name)]));
  },
  sign_submit,
};

/** Feedback answers as the overlay sends them; absent (the Customer Sign page) is none. */
function readAnswers(text: string | undefined): FeedbackAnswer[] | null {
  // No feedback gives an empty list and unreadable feedback gives null. The caller's `!answers`
  // tells them apart, since an empty list is truthy.
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || parsed.length > 100) return null;
    const valid = parsed.every((a) => typeof a === 'object' && a !== null && typeof a.name === 'string' && typeof a.value === 'string');
    // Copies only name and value, so other properties of an answer are not stored.
    return valid ? parsed.map((a: FeedbackAnswer) => ({ name: a.name, value: a.value })) : null;
  } catch {
    return null;
  }
}

const refusal = (text: string): OpReply => json({ RESULT: '0', RESULT_ERROR: text });

/**
 * Does not use heldTicket, as the ticket comes in CODE_TICKET and each failure has its own
 * message. Both feedback and picture are read before the first assignment, so a refused signature
 * leaves the ticket unsigned. Being a function declaration, it can be listed in `operations`
 * above.
 */
function sign_submit({ fields, state }: OpContext): OpReply {
  const user = read(fields, 'ID_TAQ');
  const t = findTicket(state, fields.get('CODE_TICKET'));
  if (!t || !state.user(user) || t.technician !== user) return refusal('This ticket is not yours to sign.');
  const stage = ticketStage(t);
  if (stage !== 'in work' && stage !== 'work ended') return refusal('Work on this ticket has not started.');
  if (t.SIGN_IMAGE !== '') return refusal('This ticket has been signed already.');
  const answers = readAnswers(fields.get('feedback'));
  if (!answers) return refusal('The feedback could not be read.');
  const picture = signaturePicture(read(fields, 'SIGN_IMAGE'));
  // The result holds either `refused` with a message for the customer or `bare`, the base64 text
  // without a data URL prefix.
  if ('refused' in picture) return refusal(picture.refused);
  t.SIGN_IMAGE = picture.bare;
  t.feedback = answers;
  // Closes the report for good, together with the stored signature.
  t.btn_resubmit_db = '0';
  return json({ RESULT: '1', RESULT_SUCCESS: `Thank you! Ticket #${t.CODE_TICKET} is signed.` });
}

/** Nothing of a ticket is kept in a cache on the way. */
function uncached(operation: Operation): Operation {
  // Awaiting lets one wrapper serve operations that answer at once and those that return a
  // promise. Refusals are wrapped as well.
  return async (context): Promise<OpReply> => withHeaders(await operation(context), { 'Cache-Control': 'no-store' });
}

/**
 * Wraps every entry of `operations`, so an operation added there gets the header without further
 * work.
 */
export const ticketVisitDetailService: Service = Object.fromEntries(
  Object.entries(operations).map(([name, operation]) => [name, uncached(operation)]),
);

export const ticketVisitDetailServices = { [TICKET_SERVICE]: ticketVisitDetailService };
