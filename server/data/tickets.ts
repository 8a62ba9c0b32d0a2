/**
 * The stand-in's work tickets: one store that the report, the ticket lists, open ticket and the history read and
 * change, with the clients tickets are opened for. Codes are URL-safe; demo tickets are dated from the server's
 * own today.
 */
import type { DemoState } from '../state.ts';
import { demoText } from './markup_cases.ts';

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
  /** The scheduled time of day, `HH:MM`. */
  SCHEDULE_TIME: string;
  /** When the technician took it; empty before. */
  TAKEN_TIME: string;
  CODE_CLIENT: string;
  CONTRACT_NUMBER: string;
  PACKAGE: string;
  CP_NAME: string;
  AREA1: string;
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

/** Technicians a ticket can be worked with. */
export const WORKMATES: readonly Workmate[] = [
  { id: 'U1002', name: 'Tomi Tricky' },
  { id: 'U1003', name: 'Ayu Agree' },
  { id: 'T3001', name: demoText('workmateName', 'Budi Santoso') },
  { id: 'T3002', name: 'Citra Dewi' },
];

/** The areas tickets and clients lie in, as the area sources offer them. */
export const AREAS: ReadonlyArray<readonly [value: string, label: string]> = [
  ['JKT', 'Jakarta'],
  ['BDG', 'Bandung'],
  ['TNG', 'Tangerang'],
];

export const JOB_TYPES: ReadonlyArray<readonly [value: string, label: string]> = [
  ['SERVICE', 'Service'],
  ['INSTALLATION', 'Installation'],
  ['REPAIR', 'Repair'],
  ['MAINTENANCE', 'Maintenance'],
];

export interface Client {
  CODE_CLIENT: string;
  CONTRACT_NUMBER: string;
  NAME: string;
  PHONE1: string;
  CP_NAME: string;
  AREA1: string;
  AREA2: string;
  AREA3: string;
  UNIT_NUMBER: string;
  PACKAGE: string;
}

const client = (code: string, contract: string, name: string, area2: string, area3: string, unit: string, pkg: string): Client => ({
  CODE_CLIENT: code, CONTRACT_NUMBER: contract, NAME: name, PHONE1: '0812-3456-7890', CP_NAME: `${name.split(' ')[0]} (owner)`,
  AREA1: 'WEST JAVA', AREA2: area2, AREA3: area3, UNIT_NUMBER: unit, PACKAGE: pkg,
});

/** Clients a ticket can be opened for. Codes are letters, digits and "-". */
export const CLIENTS: readonly Client[] = [
  client('CL-001', 'CTR-2024-001', 'Ibu Sari', 'JKT', 'JAKARTA SELATAN', 'AC-SPLIT-09', 'Gold care'),
  client('CL-002', 'CTR-2024-002', demoText('clientName', 'Toko Maju Elektronik'), 'JKT', 'JAKARTA BARAT', 'TOWER A-12', 'Silver care'),
  client('CL-003', 'CTR-2025-017', 'Pak Budi Hartono', 'JKT', 'JAKARTA PUSAT', 'TOWER B-07', 'Gold care'),
  client('CL-004', 'CTR-2025-031', 'Hotel Braga', 'BDG', 'BANDUNG KOTA', 'LOBBY-01', 'Platinum care'),
  client('CL-005', 'CTR-2023-104', 'Ruko Cikokol', 'TNG', 'TANGERANG KOTA', 'UNIT 3F', 'Basic care'),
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
    SCHEDULE_TIME: '09:00',
    TAKEN_TIME: '',
    CODE_CLIENT: 'CL-001',
    CONTRACT_NUMBER: 'CTR-2024-001',
    PACKAGE: 'Gold care',
    CP_NAME: 'Ibu (owner)',
    AREA1: 'WEST JAVA',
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

/** A ticket opened for a client, awaiting take by the technician. */
export function clientTicket(values: Pick<Ticket, 'ID' | 'CODE_TICKET' | 'technician' | 'DATE_TICKET'> & Partial<Ticket>, c: Client): Ticket {
  const { CODE_CLIENT, CONTRACT_NUMBER, NAME, PHONE1, CP_NAME, AREA1, AREA2, AREA3, UNIT_NUMBER, PACKAGE } = c;
  return ticket({ CODE_CLIENT, CONTRACT_NUMBER, NAME, PHONE1, CP_NAME, AREA1, AREA2, AREA3, UNIT_NUMBER, PACKAGE, ...values });
}

/**
 * The field user's tickets of today in each stage, one signed, one another technician holds;
 * tickets on other days and in other areas; and past tickets in several pairs of ticket and visit status.
 */
export function demoTickets(today: Date): Ticket[] {
  const at = (back: number, hour: number, minute = 0) => serverTime(day(today, back, hour, minute));
  const date = (back: number) => at(back, 0).slice(0, 10);
  const started = { VISIT_STATUS: 'ON PROGRESS' };
  const [sari, maju, budi, braga, cikokol] = CLIENTS;
  const done = (back: number, visit: string) => ({
    DATE_TICKET: date(back), VISIT_STATUS: visit, TAKEN_TIME: at(back, 8), TIME_START: at(back, 9), TIME_END: at(back, 11),
    ENDWORK_STATUS: '1' as const, ACTION: 'Checked and cleaned',
  });
  return [
    ticket({ ID: '5001', CODE_TICKET: 'TCK-5001', technician: 'U1001', DATE_TICKET: date(0), SCHEDULE_TIME: '08:00' }),
    ticket({ ID: '5002', CODE_TICKET: 'TCK-5002', technician: 'U1001', DATE_TICKET: date(0), ...started, TAKEN_TIME: at(0, 7, 30), SCHEDULE_TIME: '10:00', JOB_TYPE: 'INSTALLATION', COMPLAIN: 'New unit to install' }),
    ticket({
      ID: '5003', CODE_TICKET: 'TCK-5003', technician: 'U1001', DATE_TICKET: date(0), ...started, TAKEN_TIME: at(0, 8), SCHEDULE_TIME: '09:00',
      TIME_START: at(0, 9, 15), ACTION: 'Cleaned the filter', TANDEM: '{"1":{"col1":"U1002","col2":"helper"}}',
      DEVICE: '{"1":{"col1":"Compressor","col2":"SN-77","col3":"1"}}',
    }),
    ticket({
      ID: '5004', CODE_TICKET: 'TCK-5004', technician: 'U1001', DATE_TICKET: date(0), ...started, TAKEN_TIME: at(1, 9), SCHEDULE_TIME: '11:00',
      TIME_START: at(1, 10), TIME_END: at(1, 12, 30), ENDWORK_STATUS: '1', btn_resubmit_db: '1', ACTION: 'Replaced the capacitor',
      SIGN_BY: 'Pak Joko', CUSTOMER_DIVISION: 'Facility',
    }),
    ticket({
      ID: '5005', CODE_TICKET: 'TCK-5005', technician: 'U1001', DATE_TICKET: date(0), VISIT_STATUS: 'FINISH', TAKEN_TIME: at(3, 12), SCHEDULE_TIME: '13:00',
      TIME_START: at(3, 13), TIME_END: at(3, 15), ENDWORK_STATUS: '1', ACTION: 'Refilled the gas', SIGN_BY: 'Ibu Rina',
      CUSTOMER_DIVISION: 'Office', SIGN_IMAGE: DEMO_SIGNATURE, feedback: [{ name: 'rating', value: '5' }],
    }),
    ticket({ ID: '5006', CODE_TICKET: 'TCK-5006', technician: 'U1002', DATE_TICKET: date(0), ...started, TIME_START: at(0, 8) }),
    clientTicket({
      ID: '5007', CODE_TICKET: 'TCK-5007', technician: 'U1001', DATE_TICKET: date(0), SCHEDULE_TIME: '15:00',
      COMPLAIN: demoText('ticketComplaint', 'Indoor unit leaking and noisy'),
    }, maju),
    // other days and areas
    clientTicket({ ID: '5101', CODE_TICKET: 'TCK-5101', technician: 'U1001', DATE_TICKET: date(-1), SCHEDULE_TIME: '09:30', COMPLAIN: 'Yearly check' }, budi),
    clientTicket({ ID: '5102', CODE_TICKET: 'TCK-5102', technician: 'U1001', DATE_TICKET: date(0), SCHEDULE_TIME: '14:00', JOB_TYPE: 'REPAIR', COMPLAIN: 'Lobby unit drips' }, braga),
    clientTicket({ ID: '5103', CODE_TICKET: 'TCK-5103', technician: 'U1001', DATE_TICKET: date(0), SCHEDULE_TIME: '16:30', JOB_TYPE: 'MAINTENANCE', COMPLAIN: 'Filter change' }, cikokol),
    // past tickets, in several pairs
    clientTicket({ ID: '4001', CODE_TICKET: 'TCK-4001', technician: 'U1001', ...done(10, 'FINISH'), SIGN_BY: 'Ibu Sari', SIGN_IMAGE: DEMO_SIGNATURE, IMAGE1: 'ticket_4001_IMAGE1_1.jpg' }, sari),
    clientTicket({ ID: '4002', CODE_TICKET: 'TCK-4002', technician: 'U1001', ...done(12, 'FINISH'), SIGN_BY: 'Pak Budi', SIGN_IMAGE: DEMO_SIGNATURE }, budi),
    clientTicket({ ID: '4003', CODE_TICKET: 'TCK-4003', technician: 'U1001', ...done(11, 'PENDING'), ACTION: demoText('ticketAction', 'Part ordered') }, maju),
    clientTicket({ ID: '4004', CODE_TICKET: 'TCK-4004', technician: 'U1001', DATE_TICKET: date(9), VISIT_STATUS: 'ON PROGRESS', TAKEN_TIME: at(9, 8), TIME_START: at(9, 9) }, braga),
    clientTicket({ ID: '4005', CODE_TICKET: 'TCK-4005', technician: 'U1001', DATE_TICKET: date(13) }, cikokol),
  ];
}

/** The ticket's status by its stage: open until taken, closed once the customer signed. */
export function ticketStatus(t: Ticket): string {
  switch (ticketStage(t)) {
    case 'awaiting take':
      return 'OPEN';
    case 'taken':
      return 'TAKEN';
    case 'in work':
      return 'IN PROGRESS';
    case 'work ended':
      return t.SIGN_IMAGE === '' ? 'WORK ENDED' : 'CLOSED';
  }
}

interface TicketSlice {
  tickets: Ticket[];
  /** The id of the next ticket opened. */
  nextId: number;
  /** Photos received so far, for their file names. */
  photoCount: number;
}

export function ticketStore(state: DemoState): TicketSlice {
  return state.slice('tickets', () => ({ tickets: demoTickets(new Date()), nextId: 6001, photoCount: 0 }));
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
