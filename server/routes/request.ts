/** Permit, expense and shift-swap requests: the requester's list, summary, sub-types, record, save and photos. */
import { escapeHtml, json, refuse, type CallFields, type OpContext, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { NO_RECORD, openRecord, receivePhoto } from './records.ts';
import {
  DECISIONS, ensureDemoPhoto, isLocked, KINDS, newRequest, overallStatus, PARTNERS, PHOTO_COLUMNS, REQUEST_PHOTO_FOLDERS,
  requestSlice, SUB_TYPES, WAITING, dateText, subTypeName, type EmployeeRequest, type Kind,
} from './request_store.ts';

/**
 * Narrows form text to a Kind; a missing, empty or unknown value gives null, which the callers
 * must handle.
 */
const asKind = (value: string | undefined): Kind | null => (KINDS as readonly string[]).includes(value ?? '') ? (value as Kind) : null;

/**
 * The columns a reply of get_db carries. Entered is derived from this list too, so a name added
 * here must also be returned by readEntry or excluded there.
 */
const RECORD_FIELDS = [
  'ID', 'ID_UNIQUE', 'DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY',
  'REQ_TYPE', 'AMOUNT', 'REMARK', 'ID_EMP2', 'IMAGE1', 'IMAGE2', 'IMAGE3',
] as const;

/**
 * The pattern runs first because Number('') is 0 and Number accepts forms such as "1e1". "7" and
 * "07" both pass as a month, "13" does not.
 */
const inRange = (text: string | undefined, low: number, high: number) =>
  /^\d{1,2}$/.test(text ?? '') && Number(text) >= low && Number(text) <= high;

function validDate(fields: CallFields, prefix: string): boolean {
  return /^\d{4}$/.test(fields.get(`${prefix}_YEAR`) ?? '') && inRange(fields.get(`${prefix}_MONTH`), 1, 12) && inRange(fields.get(`${prefix}_DAY`), 1, 31);
}

/** Digits grouped by "," in threes from the right, as the Amount field writes them. */
const AMOUNT = /^\d{1,3}(,\d{3})*$/;

/**
 * Leaves out the keys and the photo names, which the server sets, so a save cannot overwrite them.
 */
type Entered = Pick<EmployeeRequest, Exclude<(typeof RECORD_FIELDS)[number], 'ID' | 'ID_UNIQUE' | 'IMAGE1' | 'IMAGE2' | 'IMAGE3'>>;

/** The fields of a save, or null when one of them is not what the kind takes. */
function readEntry(fields: CallFields, kind: Kind, user: string): Entered | null {
  const read = (name: string) => fields.get(name) ?? '';
  if (!validDate(fields, 'DATE1') || !validDate(fields, 'DATE2')) return null;
  // The sub-type must belong to this kind: LATE is a permit's and is refused for an expense.
  if (!SUB_TYPES[kind].some(([value]) => value === read('REQ_TYPE'))) return null;
  // "1,234,567" passes, while "12,34", "1.500" and an empty amount do not.
  if (kind === 'EXPENSE' && !AMOUNT.test(read('AMOUNT'))) return null;
  // A swap needs a listed partner other than the user.
  if (kind === 'SHIFTSWAP' && (!(read('ID_EMP2') in PARTNERS) || read('ID_EMP2') === user)) return null;
  return {
    DATE1_YEAR: read('DATE1_YEAR'), DATE1_MONTH: read('DATE1_MONTH'), DATE1_DAY: read('DATE1_DAY'),
    DATE2_YEAR: read('DATE2_YEAR'), DATE2_MONTH: read('DATE2_MONTH'), DATE2_DAY: read('DATE2_DAY'),
    REQ_TYPE: read('REQ_TYPE'),
    // what a kind's hidden block sends is not kept
    AMOUNT: kind === 'EXPENSE' ? read('AMOUNT') : '',
    ID_EMP2: kind === 'SHIFTSWAP' ? read('ID_EMP2') : '',
    REMARK: read('REMARK'),
  };
}

const KIND_TITLES: Record<Kind, string> = { PERMIT: 'Permit Request', EXPENSE: 'Reimbursment', SHIFTSWAP: 'Shift Swap' };

/**
 * Counts the requests it is given by overall status; the caller has already narrowed them to user,
 * kind and year. Name and year are escaped because they go into markup.
 */
function summary(state: DemoState, user: string, year: string, kind: Kind, mine: EmployeeRequest[]): string {
  const count = (status: string) => mine.filter((r) => overallStatus(r) === status).length;
  const name = escapeHtml(state.user(user)?.reply.NAME ?? user);
  return (
    `<p><b>${escapeHtml(KIND_TITLES[kind])} ${escapeHtml(year)}</b>: ${name}</p>` +
    `<table class="summary"><tr><td>${WAITING}</td><td>${count(WAITING)}</td></tr>` +
    DECISIONS.map((status) => `<tr><td>${status}</td><td>${count(status)}</td></tr>`).join('') +
    '</table>'
  );
}

/** A request as the requester's row: dates, sub-type and remark (as text), the decision and a button to open it. */
function requestRow(r: EmployeeRequest): string {
  // Escaped once and used twice, in the title attribute and in the cell.
  const remark = escapeHtml(r.REMARK);
  // The latest step that is no longer waiting supplies the approver's remark; with none decided
  // this is undefined and no remark is shown.
  const decided = r.steps.filter((step) => step.status !== WAITING).at(-1);
  // filter(Boolean) drops the empty entries, so a permit gets no additional line.
  const extra = [
    r.DTYPE === 'EXPENSE' ? `Rp ${escapeHtml(r.AMOUNT)}` : '',
    r.DTYPE === 'SHIFTSWAP' ? `with ${escapeHtml(r.ID_EMP2)} on ${dateText(r.DATE2_YEAR, r.DATE2_MONTH, r.DATE2_DAY)}` : '',
  ].filter(Boolean);
  return (
    `<tr><td>#${r.ID}<br>${dateText(r.DATE1_YEAR, r.DATE1_MONTH, r.DATE1_DAY)}</td>` +
    `<td title="${remark}">${escapeHtml(subTypeName(r))}${extra.map((e) => `<br>${e}`).join('')}<br>${remark}</td>` +
    `<td>${overallStatus(r)}${decided?.remark ? `<br><i>${escapeHtml(decided.remark)}</i>` : ''}` +
    `<br><button type="button" class="btn-row" onclick="function_detail(${r.ID})">DETAIL</button></td></tr>`
  );
}

/**
 * Makes sure the demo photo is stored before the wrapped operation runs, as its reply may name
 * that photo.
 */
function withPhoto<T>(op: (context: OpContext) => T): (context: OpContext) => T {
  return (context) => {
    ensureDemoPhoto(context.uploads);
    return op(context);
  };
}

export const requestServices: Services = {
  'zq_request_list.php': {
    get_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      const kind = asKind(fields.get('DTYPE'));
      // Unlike mylist, a bad user or kind gets an empty summary and not an error status.
      if (!state.user(user) || !kind) return json({ mysumm: '' });
      const year = fields.get('DATE_YEAR') ?? '';
      const mine = requestSlice(state).requests.filter((r) => r.ID_TAQ === user && r.DTYPE === kind && r.DATE1_YEAR === year);
      return json({ mysumm: summary(state, user, year, kind, mine) });
    },
    mylist({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      const kind = asKind(fields.get('DTYPE'));
      if (!state.user(user)) return refuse(403, 'unknown user');
      if (!kind) return refuse(400, 'unknown request kind');
      const year = fields.get('DATE_YEAR') ?? '';
      const rows = requestSlice(state)
        .requests.filter((r) => r.ID_TAQ === user && r.DTYPE === kind && r.DATE1_YEAR === year)
        .map((r) => [r.ID, requestRow(r)]);
      return json(rows);
    },
  },
  'zq_request_detail.php': {
    REQ_TYPE({ fields, state }) {
      const kind = asKind(fields.get('DTYPE'));
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      if (!kind) return refuse(400, 'unknown request kind');
      return json(SUB_TYPES[kind].map(([value, label]) => [value, label]));
    },
    get_db: withPhoto(({ fields, state }) => {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return json(NO_RECORD);
      const slice = requestSlice(state);
      const record = slice.requests.find((r) => r.ID === fields.get('IDD') && r.ID_TAQ === user);
      // Also sets or clears the request that a save without ID_UNIQUE will change.
      return openRecord(slice.opened, user, record, RECORD_FIELDS);
    }),
    submit_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      const kind = asKind(fields.get('DTYPE'));
      if (!state.user(user) || !kind) return json(NO_RECORD);
      // Everything is validated before the slice is touched, so a refused save changes nothing.
      const entry = readEntry(fields, kind, user);
      if (!entry) return json(NO_RECORD);
      const slice = requestSlice(state);
      const unique = fields.get('ID_UNIQUE') ?? '';
      const openedId = slice.opened.get(user);
      // A given ID_UNIQUE decides alone, whatever was opened since. Without one the remembered
      // request is used, and if there is none a new one is made.
      const target = unique
        ? slice.requests.find((r) => r.ID_UNIQUE === unique && r.ID_TAQ === user)
        : slice.requests.find((r) => r.ID === openedId && r.ID_TAQ === user && openedId !== undefined);
      // A key that matches none of the user's requests is refused, so it never turns into a new
      // request.
      if (unique && !target) return json(NO_RECORD);
      if (target) {
        // The sub-type and the kept fields depend on the kind, so an existing request cannot
        // change to another one.
        if (target.DTYPE !== kind || isLocked(target)) return json(NO_RECORD);
        // The entry holds no key, photo or step, so those stay as they are.
        Object.assign(target, entry);
        return json({ ID: target.ID });
      }
      const made = Object.assign(newRequest(slice, user, kind), entry);
      // From here on a repeated submit without a key changes this request and does not add a
      // second.
      slice.opened.set(user, made.ID);
      return json({ ID: made.ID });
    },
    uploadPicture(context) {
      const slice = requestSlice(context.state);
      return receivePhoto(context, {
        columns: PHOTO_COLUMNS,
        folders: REQUEST_PHOTO_FOLDERS,
        // The user is matched as well as the id, so another user's request is answered with 404.
        find: (id, user) => slice.requests.find((r) => r.ID === id && r.ID_TAQ === user),
        locked: isLocked,
        // The counter is shared by all requests and gives each upload a new name: 11, IMAGE3 and a
        // first upload make request_11_IMAGE3_1.jpg.
        name: (record, column) => `request_${record.ID}_${column}_${++slice.photoCount}.jpg`,
      });
    },
  },
};
