/**
 * Permit, expense and shift-swap requests and their approval steps: one store that the requester's screens and
 * the approver's inbox share.
 */
import type { DemoState } from '../state.ts';
import type { UploadStore } from '../uploads.ts';
import { ensureDemoPicture } from './records.ts';
import { demoText } from '../data/markup_cases.ts';

export const WAITING = 'WAITING';
export const DECISIONS = ['APPROVED', 'REJECTED'] as const;

export const KINDS = ['PERMIT', 'EXPENSE', 'SHIFTSWAP'] as const;
export type Kind = (typeof KINDS)[number];

/** Sub-types per kind: value, the option's label (markup the server writes), and its plain name. */
export const SUB_TYPES: Record<Kind, ReadonlyArray<readonly [value: string, label: string, name: string]>> = {
  PERMIT: [
    ['SICK', 'Sick permit', 'Sick permit'],
    ['LATE', 'Late arrival', 'Late arrival'],
    ['EARLY', 'Leave early', 'Leave early'],
  ],
  EXPENSE: [
    ['TRANSPORT', 'Transport', 'Transport'],
    ['MEAL', 'Meal', 'Meal'],
    ['MEDICAL', demoText('medicalLabel', 'Medical (receipt)'), 'Medical'],
  ],
  SHIFTSWAP: [
    ['SWAP', 'Swap shift', 'Swap shift'],
    ['DAYOFF', 'Swap day off', 'Swap day off'],
  ],
};

/** Employees a shift can be swapped with. */
export const PARTNERS: Record<string, string> = { ORV0101: 'Dewi Partner', ORV0102: 'Bayu Partner', ORV0103: 'Lina Partner' };

/** Who decides a new request: the supervisor, at step 1. */
export const SUPERVISOR = 'U9001';

export interface ApprovalStep {
  approver: string;
  status: string;
  remark: string;
}

export interface EmployeeRequest {
  ID: string;
  ID_UNIQUE: string;
  ID_TAQ: string;
  DTYPE: Kind;
  DATE1_YEAR: string;
  DATE1_MONTH: string;
  DATE1_DAY: string;
  DATE2_YEAR: string;
  DATE2_MONTH: string;
  DATE2_DAY: string;
  REQ_TYPE: string;
  AMOUNT: string;
  REMARK: string;
  ID_EMP2: string;
  IMAGE1: string;
  IMAGE2: string;
  IMAGE3: string;
  steps: ApprovalStep[];
}

export const PHOTO_COLUMNS = ['IMAGE1', 'IMAGE2', 'IMAGE3'] as const;
export const REQUEST_PHOTO_FOLDERS = ['request', 'request_small'];

/** The request's decision: rejected at any step, approved once every step is, else waiting. */
export function overallStatus(request: EmployeeRequest): string {
  if (request.steps.some((step) => step.status === 'REJECTED')) return 'REJECTED';
  return request.steps.every((step) => step.status === 'APPROVED') ? 'APPROVED' : WAITING;
}

/** Once an approver has decided a step, the requester can no longer change the request. */
export const isLocked = (request: EmployeeRequest) => request.steps.some((step) => step.status !== WAITING);

/** A step is an approver's task once every step before it is approved. */
export const reachable = (request: EmployeeRequest, index: number) =>
  index >= 0 && index < request.steps.length && request.steps.slice(0, index).every((step) => step.status === 'APPROVED');

export interface RequestSlice {
  requests: EmployeeRequest[];
  nextId: number;
  /** The request each user last opened or made: a save without `ID_UNIQUE` changes that one, or makes a new one. */
  opened: Map<string, string>;
  photoCount: number;
}

const uniqueKey = (id: number) => `RQ-${id}-${(id * 7919).toString(36).toUpperCase()}`;

/** A day of this year `back` days before today (the first of January when that falls in last year). */
function dayBefore(today: Date, back: number): [string, string, string] {
  let day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  if (day.getFullYear() !== today.getFullYear()) day = new Date(today.getFullYear(), 0, 1);
  return [String(day.getFullYear()), String(day.getMonth() + 1), String(day.getDate())];
}

interface DemoRequest {
  id: number;
  user: string;
  kind: Kind;
  back: number;
  type: string;
  amount?: string;
  remark: string;
  partner?: string;
  image?: string;
  steps: Array<[approver: string, status: string, remark?: string]>;
}

/** The stored demo photo, in both request folders. */
export const DEMO_PHOTO = 'demo_receipt.jpg';

function demoRequest(r: DemoRequest, today: Date): EmployeeRequest {
  const [year, month, day] = dayBefore(today, r.back);
  const [year2, month2, day2] = dayBefore(today, Math.max(r.back - 3, 0));
  return {
    ID: String(r.id),
    ID_UNIQUE: uniqueKey(r.id),
    ID_TAQ: r.user,
    DTYPE: r.kind,
    DATE1_YEAR: year,
    DATE1_MONTH: month,
    DATE1_DAY: day,
    DATE2_YEAR: r.kind === 'SHIFTSWAP' ? year2 : year,
    DATE2_MONTH: r.kind === 'SHIFTSWAP' ? month2 : month,
    DATE2_DAY: r.kind === 'SHIFTSWAP' ? day2 : day,
    REQ_TYPE: r.type,
    AMOUNT: r.amount ?? '',
    REMARK: r.remark,
    ID_EMP2: r.partner ?? '',
    IMAGE1: r.image ?? 'no_image',
    IMAGE2: 'no_image',
    IMAGE3: '',
    steps: r.steps.map(([approver, status, remark]) => ({ approver, status, remark: remark ?? '' })),
  };
}

const DEMO: DemoRequest[] = [
  { id: 11, user: 'U1001', kind: 'PERMIT', back: 6, type: 'LATE', remark: demoText('permitRemark', 'Dentist at 8, in by 10'), steps: [[SUPERVISOR, WAITING]] },
  { id: 12, user: 'U1001', kind: 'EXPENSE', back: 20, type: 'TRANSPORT', amount: '250,000', remark: 'Taxi to the Senayan store', image: DEMO_PHOTO, steps: [[SUPERVISOR, 'APPROVED', 'Receipt checked']] },
  { id: 13, user: 'U1001', kind: 'SHIFTSWAP', back: 12, type: 'SWAP', remark: 'Family event', partner: 'ORV0102', steps: [[SUPERVISOR, 'REJECTED', 'Not enough staff that day']] },
  { id: 14, user: 'U1002', kind: 'PERMIT', back: 3, type: 'SICK', remark: 'Fever', steps: [[SUPERVISOR, WAITING]] },
  // the area manager approved it first; it waits for the supervisor at step 2
  { id: 15, user: 'U1001', kind: 'EXPENSE', back: 9, type: 'MEAL', amount: '75,000', remark: 'Team lunch at the opening', steps: [['U9002', 'APPROVED', 'Fine'], [SUPERVISOR, WAITING]] },
];

export function requestSlice(state: DemoState): RequestSlice {
  return state.slice('requests', () => {
    const today = new Date();
    return { requests: DEMO.map((r) => demoRequest(r, today)), nextId: 101, opened: new Map(), photoCount: 0 };
  });
}

export function newRequest(slice: RequestSlice, user: string, kind: Kind): EmployeeRequest {
  const id = slice.nextId++;
  const request: EmployeeRequest = {
    ...demoRequest({ id, user, kind, back: 0, type: '', remark: '', steps: [[SUPERVISOR, WAITING]] }, new Date()),
    IMAGE1: 'no_image',
  };
  slice.requests.push(request);
  return request;
}

/** The demo photo lives in the running stand-in's upload folders, put there before it is first named. */
export const ensureDemoPhoto = (uploads: UploadStore) => ensureDemoPicture(uploads, 'request', DEMO_PHOTO);

const pad = (n: string) => n.padStart(2, '0');
export const dateText = (year: string, month: string, day: string) => `${year}-${pad(month)}-${pad(day)}`;
export const subTypeName = (request: EmployeeRequest) =>
  SUB_TYPES[request.DTYPE].find(([value]) => value === request.REQ_TYPE)?.[2] ?? request.REQ_TYPE;
