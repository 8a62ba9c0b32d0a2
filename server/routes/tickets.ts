/** The ticket lists, open ticket and the ticket history, on the report's ticket store. */
import { AREAS, CLIENTS, clientTicket, JOB_TYPES, ticketStatus, ticketStore, type Ticket } from '../data/tickets.ts';
import { json, refuse, type CallFields, type OpReply, type Operation, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';

const areaLabel = (value: string) => AREAS.find(([v]) => v === value)?.[1] ?? value;

/** The area source of every ticket screen: [value, label]. */
const areas: Operation = ({ fields, state }) => (state.user(fields.get('ID_TAQ')) ? json(AREAS) : refuse(403, 'unknown user'));

/** "" and "ALL" stand for every area. */
const inArea = (area: string, t: { AREA2: string }) => area === '' || area === 'ALL' || t.AREA2 === area;

/** A day from three fields, or null when they name no day of the calendar. */
export function calendarDay(fields: CallFields, prefix: string): string | null {
  const [y, m, d] = ['YEAR', 'MONTH', 'DAY'].map((part) => fields.get(`${prefix}_${part}`) ?? '');
  if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d)) return null;
  const day = new Date(Number(y), Number(m) - 1, Number(d));
  if (day.getFullYear() !== Number(y) || day.getMonth() !== Number(m) - 1 || day.getDate() !== Number(d)) return null;
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

function technicianName(state: DemoState, id: string): string {
  return state.user(id)?.reply.NAME ?? id;
}

/**
 * A ticket row as the lists send it: 0 code, 1 date and time, 2 name, 3 and 4 the location's second line,
 * 5 contract, 6 phone, 7 ticket status, 8 job, 9 complaint, 10 province, 11 visit status, 12 the location's
 * first line, 13 visit start, 14 visit end, 15 technician.
 */
function ticketRow(state: DemoState, t: Ticket): string[] {
  return [
    t.CODE_TICKET, `${t.DATE_TICKET} ${t.SCHEDULE_TIME}`, t.NAME, t.AREA3, t.UNIT_NUMBER, t.CONTRACT_NUMBER, t.PHONE1,
    ticketStatus(t), t.JOB_TYPE, t.COMPLAIN, t.AREA1, t.VISIT_STATUS, areaLabel(t.AREA2), t.TIME_START, t.TIME_END,
    technicianName(state, t.technician),
  ];
}

const byTime = (a: Ticket, b: Ticket) => `${a.DATE_TICKET} ${a.SCHEDULE_TIME}`.localeCompare(`${b.DATE_TICKET} ${b.SCHEDULE_TIME}`);

/** The caller's tickets in the area between two days, or the refusal. */
function usersTickets(fields: CallFields, state: DemoState, from: string, to: string): Ticket[] | OpReply {
  const user = fields.get('ID_TAQ') ?? '';
  if (!state.user(user)) return refuse(403, 'unknown user');
  const area = fields.get('AREA2') ?? '';
  return ticketStore(state).tickets
    .filter((t) => t.technician === user && inArea(area, t) && t.DATE_TICKET >= from && t.DATE_TICKET <= to)
    .sort(byTime);
}

function range(fields: CallFields): [string, string] | OpReply {
  const from = calendarDay(fields, 'DATE1');
  const to = calendarDay(fields, 'DATE2');
  if (!from || !to) return refuse(400, 'the dates are no days of the calendar');
  return [from, to];
}

const refused = (value: unknown): value is OpReply => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A photo's file name; the store's mark for none is no name. */
const photo = (name: string) => (name === 'no_image' ? '' : name);

const HOURS = Array.from({ length: 24 }, (_, i) => String(i));
const MINUTES = ['00', '15', '30', '45'];

export const ticketServices: Services = {
  'ruk_ticket_visit_list.php': {
    get_AREA2: areas,
    /** The day's tickets of the caller; an empty status means every one. */
    mylist({ fields, state }) {
      const day = calendarDay(fields, 'DATE1');
      if (!day) return refuse(400, 'the schedule date is no day of the calendar');
      const found = usersTickets(fields, state, day, day);
      if (refused(found)) return found;
      const status = fields.get('TICKET_STATUS') ?? '';
      return json(found.filter((t) => status === '' || ticketStatus(t) === status).map((t) => ticketRow(state, t)));
    },
  },
  'ruk_openticket_list.php': {
    get_AREA2: areas,
    /** Clients of the area whose unit, name or contract holds the text, as typed. */
    mylist({ fields, state }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      const area = fields.get('AREA2') ?? '';
      const piece = (fields.get('SEARCH_NAME') ?? '').toLowerCase();
      if (piece.length < 3) return refuse(400, 'SEARCH_NAME needs 3 characters');
      return json(
        CLIENTS.filter((c) => inArea(area, c) && [c.UNIT_NUMBER, c.NAME, c.CONTRACT_NUMBER].some((v) => v.toLowerCase().includes(piece)))
          .map((c) => [c.CODE_CLIENT, c.CONTRACT_NUMBER, c.AREA2, c.AREA3, c.UNIT_NUMBER, c.NAME, c.PHONE1]),
      );
    },
  },
  'ruk_openticket_detail.php': {
    get_dd: () => json(JOB_TYPES),
    get_db({ fields }) {
      const c = CLIENTS.find((one) => one.CODE_CLIENT === fields.get('CODE_CLIENT'));
      if (!c) return json({ ID: '' });
      const { CODE_CLIENT, CONTRACT_NUMBER, NAME, PHONE1, AREA2, AREA3, UNIT_NUMBER, PACKAGE } = c;
      return json({ ID: CODE_CLIENT, CODE_CLIENT, CONTRACT_NUMBER, NAME, PHONE1, AREA2, AREA3, UNIT_NUMBER, PACKAGE });
    },
    /** A ticket awaiting take for the caller on the day and time given; anything off its list makes none. */
    submit_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      const c = CLIENTS.find((one) => one.CODE_CLIENT === fields.get('CODE_CLIENT'));
      const day = calendarDay(fields, 'DATE1');
      const hour = fields.get('DATE1_HOUR') ?? '';
      const minute = fields.get('DATE1_MINUTE') ?? '';
      const job = fields.get('JOB_TYPE') ?? '';
      if (!c || !day || !HOURS.includes(hour) || !MINUTES.includes(minute) || !JOB_TYPES.some(([v]) => v === job)) {
        return json({ CODE_TICKET: '' });
      }
      const store = ticketStore(state);
      const id = String(store.nextId++);
      const t = clientTicket(
        { ID: id, CODE_TICKET: `TCK-${id}`, technician: user, DATE_TICKET: day, SCHEDULE_TIME: `${hour.padStart(2, '0')}:${minute}`, JOB_TYPE: job, COMPLAIN: fields.get('COMPLAIN') ?? '' },
        c,
      );
      store.tickets.push(t);
      return json({ CODE_TICKET: t.CODE_TICKET });
    },
  },
  'ruk_ticket_history_list.php': {
    get_AREA2: areas,
    /** How many of the caller's tickets there are for each pair of ticket and visit status. */
    mylist({ fields, state }) {
      const days = range(fields);
      if (refused(days)) return days;
      const found = usersTickets(fields, state, ...days);
      if (refused(found)) return found;
      const pairs = new Map<string, [string, string, number]>();
      for (const t of found) {
        const pair: [string, string] = [ticketStatus(t), t.VISIT_STATUS];
        const key = JSON.stringify(pair);
        const seen = pairs.get(key) ?? [...pair, 0];
        seen[2] += 1;
        pairs.set(key, seen);
      }
      return json([...pairs.values()].map(([status, visit, n]) => [status, visit, String(n)]));
    },
    /** The tickets of one pair, matched exactly. */
    mylist2({ fields, state }) {
      const days = range(fields);
      if (refused(days)) return days;
      const found = usersTickets(fields, state, ...days);
      if (refused(found)) return found;
      const status = fields.get('TICKET_STATUS');
      const visit = fields.get('VISIT_STATUS');
      return json(found.filter((t) => ticketStatus(t) === status && t.VISIT_STATUS === visit).map((t) => ticketRow(state, t)));
    },
  },
  'ruk_ticket_history_detail.php': {
    /** Any ticket by its code; the unit travels as `UNIT`. */
    get_db({ fields, state }) {
      const t = ticketStore(state).tickets.find((one) => one.CODE_TICKET === fields.get('IDD'));
      if (!t) return json({ ID: '' });
      return json({
        ID: t.ID, CODE_TICKET: t.CODE_TICKET, TICKET_STATUS: ticketStatus(t), OPEN_DATE: `${t.DATE_TICKET} ${t.SCHEDULE_TIME}`,
        TAKEN_TIME: t.TAKEN_TIME, TIME_START: t.TIME_START, TIME_END: t.TIME_END, VISIT_STATUS: t.VISIT_STATUS,
        VISIT_BY: technicianName(state, t.technician), JOB_TYPE: t.JOB_TYPE, CONTRACT_NUMBER: t.CONTRACT_NUMBER, NAME: t.NAME,
        CP_NAME: t.CP_NAME, AREA1: t.AREA1, AREA2: areaLabel(t.AREA2), AREA3: t.AREA3, UNIT: t.UNIT_NUMBER, PACKAGE: t.PACKAGE,
        COMPLAIN: t.COMPLAIN, ACTION: t.ACTION, IMAGE1: photo(t.IMAGE1), IMAGE2: photo(t.IMAGE2), IMAGE3: photo(t.IMAGE3),
      });
    },
  },
};
