/** The approval inbox: an approver's tasks (a request at one approval step), one task, and its decision. */
import { escapeHtml, json, refuse, type CallFields, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import {
  DECISIONS, ensureDemoPhoto, PARTNERS, reachable, requestSlice, WAITING, dateText, subTypeName,
  type EmployeeRequest,
} from './request_store.ts';

/**
 * The reply for a task that isn't found and for a decision that isn't taken; an empty `ID` is how
 * the caller sees it.
 */
const NO_TASK = { ID: '' };

/** The inbox's one kind, as the Approval tile names it. */
const APPROVAL = 'APPROVAL';

export const STATUS_ROWS = [[WAITING, WAITING], ['APPROVED', 'APPROVE'], ['REJECTED', 'REJECT']];

/**
 * A view made anew for each call, not stored anywhere. It points at the stored request, so a
 * change made through it stays.
 */
interface Task {
  request: EmployeeRequest;
  /** 1 for the first step. */
  step: number;
}

/** Every step that is the approver's and reachable, in request order. */
function tasksOf(state: DemoState, approver: string): Task[] {
  // The inner list is empty for a step that doesn't qualify, and `flatMap` drops it. A request
  // gives one task for each matching step, so an approver named at steps 1 and 3 can have two
  // tasks with the same request id.
  return requestSlice(state).requests.flatMap((request) =>
    request.steps.flatMap((s, i) => (s.approver === approver && reachable(request, i) ? [{ request, step: i + 1 }] : [])),
  );
}

/**
 * Searches the approver's own tasks, so someone else's step or one not yet reachable counts as not
 * found. The step is compared as text: "2" matches step 2, "02" doesn't.
 */
function findTask(state: DemoState, approver: string, id: string, step: string): Task | undefined {
  return tasksOf(state, approver).find((task) => task.request.ID === id && String(task.step) === step);
}

/**
 * Steps count from 1 in a task but from 0 in the list. The result is the stored step itself, which
 * `submit_db` writes to.
 */
const stepOf = (task: Task) => task.request.steps[task.step - 1];
/**
 * Worked out from the request and step, not stored: request 12 at step 2 gives "AP-12-2".
 * `submit_db` computes it again to compare with what comes back.
 */
const approvalNumber = (task: Task) => `AP-${task.request.ID}-${task.step}`;

/**
 * Falls back to the id when the requester is not a known user, so the lists still show something
 * to go by.
 */
function requesterName(state: DemoState, request: EmployeeRequest): string {
  return state.user(request.ID_TAQ)?.reply.NAME ?? request.ID_TAQ;
}

/** The request's details as the server writes them, every user text escaped. */
function content(state: DemoState, task: Task): string {
  const r = task.request;
  // Plain texts at this point; escaping happens once, where the table is put together. Escaping a
  // value here as well would show the entities to the reader.
  const rows: Array<[string, string]> = [
    ['Request', `${r.DTYPE} #${r.ID} (step ${task.step})`],
    ['Employee', `${r.ID_TAQ} ${requesterName(state, r)}`],
    ['Date', dateText(r.DATE1_YEAR, r.DATE1_MONTH, r.DATE1_DAY)],
    ['Type', subTypeName(r)],
    ...(r.DTYPE === 'EXPENSE' ? [['Amount', r.AMOUNT] as [string, string]] : []),
    ...(r.DTYPE === 'SHIFTSWAP'
      ? [['Partner', `${r.ID_EMP2} ${PARTNERS[r.ID_EMP2] ?? ''}`] as [string, string], ['Partner Schedule', dateText(r.DATE2_YEAR, r.DATE2_MONTH, r.DATE2_DAY)] as [string, string]]
      : []),
    ['Remark', r.REMARK],
  ];
  // The labels are the fixed texts from above and go in as they are; each value is escaped.
  return `<table>${rows.map(([label, value]) => `<tr><td>${label}</td><td>${escapeHtml(value)}</td></tr>`).join('')}</table>`;
}

function taskRow(state: DemoState, task: Task): string {
  const r = task.request;
  // Already escaped here, so it goes into the row below without a second pass.
  const name = escapeHtml(requesterName(state, r));
  return (
    `<tr><td>#${r.ID}<br>step ${task.step}</td>` +
    `<td title="${escapeHtml(r.REMARK)}">${name}<br>${r.DTYPE} · ${escapeHtml(subTypeName(r))}<br>${dateText(r.DATE1_YEAR, r.DATE1_MONTH, r.DATE1_DAY)}</td>` +
    `<td>${stepOf(task).status}<br><button type="button" class="btn-row" onclick="function_detail(${r.ID}, ${task.step})">PROCESS</button></td></tr>`
  );
}

/**
 * The year is that of the request's first date, not of the decision, and is compared as text. Both
 * the summary and the list use this, so their numbers agree.
 */
function yearTasks(state: DemoState, fields: CallFields): Task[] {
  const year = fields.get('DATE_YEAR') ?? '';
  return tasksOf(state, fields.get('ID_TAQ') ?? '').filter((task) => task.request.DATE1_YEAR === year);
}

export const approvalServices: Services = {
  'zq_approval_list.php': {
    get_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      // An unknown user or another kind gives an empty summary, while `mylist` refuses the same
      // input with a status.
      if (!state.user(user) || fields.get('DTYPE') !== APPROVAL) return json({ mysumm: '' });
      const tasks = yearTasks(state, fields);
      // Each call goes through the year's tasks again; a status without tasks counts 0 and still
      // gets its row in the table.
      const count = (status: string) => tasks.filter((task) => stepOf(task).status === status).length;
      return json({
        mysumm:
          `<p><b>Approval ${escapeHtml(fields.get('DATE_YEAR') ?? '')}</b>: ${escapeHtml(state.user(user)?.reply.NAME ?? '')}</p>` +
          `<table class="summary">${[WAITING, ...DECISIONS].map((s) => `<tr><td>${s}</td><td>${count(s)}</td></tr>`).join('')}</table>`,
      });
    },
    mylist({ fields, state }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      if (fields.get('DTYPE') !== APPROVAL) return refuse(400, 'unknown request kind');
      const status = fields.get('STATUS') ?? '';
      // An empty or missing status means no filter.
      const tasks = yearTasks(state, fields).filter((task) => status === '' || stepOf(task).status === status);
      // Each entry is a pair: the request id and the ready-made table row.
      return json(tasks.map((task) => [task.request.ID, taskRow(state, task)]));
    },
  },
  'zq_approval_detail.php': {
    REQ_TYPE({ fields, state }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      return json(STATUS_ROWS);
    },
    get_db({ fields, state, uploads }) {
      ensureDemoPhoto(uploads);
      // A missing field becomes empty text, which matches no task, so an incomplete call ends in
      // `NO_TASK`.
      const task = findTask(state, fields.get('ID_TAQ') ?? '', fields.get('IDD') ?? '', fields.get('APPNUM') ?? '');
      if (!task) return json(NO_TASK);
      const r = task.request;
      const step = stepOf(task);
      return json({
        ID: r.ID,
        APPNUM: String(task.step),
        APPROVAL_NUMBER: approvalNumber(task),
        APPROVAL_TARGET: r.ID_TAQ,
        ID_UNIQUE: r.ID_UNIQUE,
        CONTENT: content(state, task),
        STATUS: step.status,
        REMARK: step.remark,
        AMOUNT: r.AMOUNT,
        IMAGE1: r.IMAGE1,
        IMAGE2: r.IMAGE2,
        IMAGE3: r.IMAGE3,
      });
    },
    submit_db({ fields, state }) {
      const approver = fields.get('ID_TAQ') ?? '';
      // The task is looked up again at submit, so a step that is no longer the approver's or no
      // longer reachable can't be decided from an old screen.
      const task = findTask(state, approver, fields.get('IDD') ?? '', fields.get('APPNUM') ?? '');
      if (!task || fields.get('DTYPE') !== APPROVAL) return json(NO_TASK);
      const r = task.request;
      // The caller must send back three values it got from `get_db` unchanged. This ties the
      // decision to the task that was shown.
      const keysKept =
        fields.get('ID_UNIQUE') === r.ID_UNIQUE && fields.get('APPROVAL_NUMBER') === approvalNumber(task) && fields.get('APPROVAL_TARGET') === r.ID_TAQ;
      const status = fields.get('STATUS') ?? '';
      const step = stepOf(task);
      // A step is decided once: after it has left `WAITING`, a second submit gets `NO_TASK` and
      // the first decision and remark stay.
      if (!keysKept || !(DECISIONS as readonly string[]).includes(status) || step.status !== WAITING) return json(NO_TASK);
      // Writes into the stored request, so the next list, summary and `reachable` check work with
      // the new status.
      step.status = status;
      step.remark = fields.get('REMARK') ?? '';
      return json({ ID: r.ID });
    },
  },
};


