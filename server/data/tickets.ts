/**
 * The stand-in's work tickets: one store that the report, and later the ticket lists and history, read and
 * change. Codes are URL-safe; demo tickets are dated from the server's own today.
 */
import type { DemoState } from '../state.ts';

export type TicketStage = 'awaiting take' | 'taken' | 'in work' | 'work ended';

export const VISIT_STATUSES = ['ON PROGRESS', 'PENDING', 'FINISH'] as const;

export const PHOTO_COLUMNS = ['IMAGE1', 'IMAGE2', 'IMAGE3', 'IMAGE4'] as const;
export type PhotoColumn = (typeof PHOTO_COLUMNS)[number];

/** A feedback answer as the signature overlay sends it. */
export interface FeedbackAnswer {
  name: string;
  value: string;
}

export interface Ticket {
  ID: string;
  CODE_TICKET: string;
  /** The technician the ticket is assigned to (`ID_TAQ`). */
  technician: string;
  /** Whether the assigned technician may take it yet. */
  dispatched: boolean;
  DATE_TICKET: string;
  AREA2: string;
  AREA3: string;
  UNIT_NUMBER: string;
  NAME: string;
  PHONE1: string;
  JOB_TYPE: string;
  COMPLAIN: string;
  VISIT_STATUS: string;
  TIME_START: string;
  TIME_END: string;
  ACTION: string;
  SIGN_BY: string;
  CUSTOMER_DIVISION: string;
  WORKMATE: string;
  TANDEM: string;
  DEVICE: string;
  /** Bare base64 PNG; empty until the customer signs. */
  SIGN_IMAGE: string;
  /** The feedback answers given with the signature. */
  feedback: FeedbackAnswer[];
  ENDWORK_STATUS: '0' | '1';
  /** "1" while the report may be submitted again after work has ended. */
  btn_resubmit_db: '0' | '1';
  IMAGE1: string;
  IMAGE2: string;
  IMAGE3: string;
  IMAGE4: string;
}

export interface Workmate {
  id: string;
  /** Plain text: the stand-in escapes it wherever it lands in markup. */
  name: string;
}

/** Technicians a ticket can be worked with; one name holds markup. */
export const WORKMATES: readonly Workmate[] = [
  { id: 'U1002', name: 'Tomi Tricky' },
  { id: 'U1003', name: 'Ayu Agree' },
  { id: 'T3001', name: 'Budi <b>Santoso</b>' },
  { id: 'T3002', name: 'Citra Dewi' },
];

const two = (n: number) => String(n).padStart(2, '0');

/** The server's own clock, as the ticket times are written. */
export function serverTime(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

const day = (today: Date, back: number, hour = 0, minute = 0) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, hour, minute, 0);

/** A one-pixel white PNG: the stored signature of the demo ticket that is signed. */
export const DEMO_SIGNATURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

function ticket(values: Partial<Ticket> & Pick<Ticket, 'ID' | 'CODE_TICKET' | 'technician' | 'DATE_TICKET'>): Ticket {
  return {
    dispatched: true,
    AREA2: 'JKT',
    AREA3: 'JAKARTA SELATAN',
    UNIT_NUMBER: 'AC-SPLIT-09',
    NAME: 'Ibu Sari',
    PHONE1: '0812-3456-7890',
    JOB_TYPE: 'SERVICE',
    COMPLAIN: 'Unit does not cool',
    VISIT_STATUS: '',
    TIME_START: '',
    TIME_END: '',
    ACTION: '',
    SIGN_BY: '',
    CUSTOMER_DIVISION: '',
    WORKMATE: '',
    TANDEM: '',
    DEVICE: '',
    SIGN_IMAGE: '',
    feedback: [],
    ENDWORK_STATUS: '0',
    btn_resubmit_db: '0',
    IMAGE1: 'no_image',
    IMAGE2: 'no_image',
    IMAGE3: 'no_image',
    IMAGE4: 'no_image',
    ...values,
  };
}

/** The field user's tickets in each stage, one signed, one another technician holds, one with markup. */
export function demoTickets(today: Date): Ticket[] {
  const at = (back: number, hour: number, minute = 0) => serverTime(day(today, back, hour, minute));
  const date = (back: number) => at(back, 0).slice(0, 10);
  const started = { VISIT_STATUS: 'ON PROGRESS' };
  return [
    ticket({ ID: '5001', CODE_TICKET: 'TCK-5001', technician: 'U1001', DATE_TICKET: date(0) }),
    ticket({ ID: '5002', CODE_TICKET: 'TCK-5002', technician: 'U1001', DATE_TICKET: date(1), ...started, JOB_TYPE: 'INSTALLATION', COMPLAIN: 'New unit to install' }),
    ticket({
      ID: '5003', CODE_TICKET: 'TCK-5003', technician: 'U1001', DATE_TICKET: date(1), ...started,
      TIME_START: at(0, 9, 15), ACTION: 'Cleaned the filter', TANDEM: '{"1":{"col1":"U1002","col2":"helper"}}',
      DEVICE: '{"1":{"col1":"Compressor","col2":"SN-77","col3":"1"}}',
    }),
    ticket({
      ID: '5004', CODE_TICKET: 'TCK-5004', technician: 'U1001', DATE_TICKET: date(2), ...started,
      TIME_START: at(1, 10), TIME_END: at(1, 12, 30), ENDWORK_STATUS: '1', btn_resubmit_db: '1', ACTION: 'Replaced the capacitor',
      SIGN_BY: 'Pak Joko', CUSTOMER_DIVISION: 'Facility',
    }),
    ticket({
      ID: '5005', CODE_TICKET: 'TCK-5005', technician: 'U1001', DATE_TICKET: date(3), VISIT_STATUS: 'FINISH',
      TIME_START: at(3, 13), TIME_END: at(3, 15), ENDWORK_STATUS: '1', ACTION: 'Refilled the gas', SIGN_BY: 'Ibu Rina',
      CUSTOMER_DIVISION: 'Office', SIGN_IMAGE: DEMO_SIGNATURE, feedback: [{ name: 'rating', value: '5' }],
    }),
    ticket({ ID: '5006', CODE_TICKET: 'TCK-5006', technician: 'U1002', DATE_TICKET: date(0), ...started, TIME_START: at(0, 8) }),
    ticket({
      ID: '5007', CODE_TICKET: 'TCK-5007', technician: 'U1001', DATE_TICKET: date(0),
      NAME: 'Toko <b>Maju</b> & Co', COMPLAIN: '<img src=x onerror="alert(1)"> leaking & <b>noisy</b>',
    }),
  ];
}

interface TicketSlice {
  tickets: Ticket[];
  /** Photos received so far, for their file names. */
  photoCount: number;
}

export function ticketStore(state: DemoState): TicketSlice {
  return state.slice('tickets', () => ({ tickets: demoTickets(new Date()), photoCount: 0 }));
}

export function findTicket(state: DemoState, code: string | undefined): Ticket | undefined {
  return ticketStore(state).tickets.find((t) => t.CODE_TICKET === code);
}

/** The stage the ticket's own fields put it in, by the same rules the report reads them. */
export function ticketStage(t: Ticket): TicketStage {
  if (t.VISIT_STATUS === '') return 'awaiting take';
  if (t.TIME_START === '') return 'taken';
  if (t.ENDWORK_STATUS === '0') return 'in work';
  return 'work ended';
}
