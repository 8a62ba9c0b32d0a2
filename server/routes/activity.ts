/** The visit schedule and the activity report's check-in and check-out. */
import { workDate } from '../data/attendance.ts';
import { demoShops } from '../data/retail.ts';
import { json, refuse, type CallFields, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { demoText } from '../data/markup_cases.ts';

/** The eight photo columns of a report. */
export const ACTIVITY_PHOTO_COLUMNS = [
  'ISP_PHOTO', 'POP_PHOTO1', 'POP_PHOTO2', 'POP_PHOTO3', 'TRAINING_PHOTO', 'MINFO_PHOTO1', 'MINFO_PHOTO2', 'MINFO_PHOTO3',
] as const;

/**
 * The values a detail save accepts, compared exactly, capitals included.
 */
export const ISP_OPTIONS = ['ON DUTY', 'INVISIBLE', 'NON ISP SHOP'];

/**
 * One planned visit. A check-in sets its status and report together, and the check-out then sets
 * the status to FINISH, in step with the report it points to.
 */
export interface ScheduleRow {
  id: string;
  user: string;
  /** YYYY-MM-DD, the login's `DATE_SYSTEM` */
  date: string;
  store: string;
  status: string;
  /**
   * Empty until a check-in fills in the report's id; a filled value blocks a second check-in on
   * the row.
   */
  report: string;
}

export interface ActivityReport {
  id: string;
  user: string;
  store: string;
  /** The schedule row, or "null" for an Other Outlet report. */
  schedule: string;
  /**
   * Local date and time, such as "2026-05-04 08:15:00".
   */
  checkinAt: string;
  checkinDetail: string;
  status: 'CHECK IN' | 'FINISH';
  /**
   * Empty while the status is CHECK IN.
   */
  checkoutAt: string;
  details: Record<'ISP_DETAIL' | 'POP_DETAIL' | 'TRAINING_DETAIL' | 'DIFFICULTY_DETAIL' | 'MINFO_DETAIL', string>;
  /**
   * A stored file name for each column, or "no_image" before its first upload.
   */
  photos: Record<(typeof ACTIVITY_PHOTO_COLUMNS)[number], string>;
  sellouts: Array<Record<string, string>>;
}

/**
 * The services change this object in place. Its counters just go up, so a number handed out is not
 * used again.
 */
interface ActivitySlice {
  schedule: ScheduleRow[];
  reports: ActivityReport[];
  nextReport: number;
  nextSellout: number;
  photoCount: number;
}

/**
 * Builds a new object on each call, so that a photo set on one report does not appear on another.
 */
const noPhotos = () => Object.fromEntries(ACTIVITY_PHOTO_COLUMNS.map((c) => [c, 'no_image'])) as ActivityReport['photos'];
const noDetails = (): ActivityReport['details'] => ({ ISP_DETAIL: '', POP_DETAIL: '', TRAINING_DETAIL: '', DIFFICULTY_DETAIL: '', MINFO_DETAIL: '' });

/** Today's schedule of U1001: Kemang not visited, Blok M checked in, Senayan finished. */
export function activitySlice(state: DemoState): ActivitySlice {
  return state.slice('activity', () => {
    const today = workDate(new Date());
    // The finished flag decides status and check-out time together, so a demo report can't be
    // finished without a time.
    const report = (id: string, store: string, schedule: string, finished: boolean): ActivityReport => ({
      id, user: 'U1001', store, schedule, checkinAt: `${today} 08:15:00`, checkinDetail: '-6.2443, 106.8007',
      status: finished ? 'FINISH' : 'CHECK IN', checkoutAt: finished ? `${today} 09:40:00` : '',
      details: { ...noDetails(), ISP_DETAIL: 'INVISIBLE', POP_DETAIL: demoText('popDetail', 'Banner at the entrance') }, photos: noPhotos(), sellouts: [],
    });
    // Rows and reports must mirror each other: SC02 names 7001 and report 7001 names SC02,
    // likewise SC03 and 7002. nextReport starts above both ids, which keeps new ids unique.
    return {
      schedule: [
        { id: 'SC01', user: 'U1001', date: today, store: 'ST001', status: 'NOT VISITED', report: '' },
        { id: 'SC02', user: 'U1001', date: today, store: 'ST002', status: 'CHECK IN', report: '7001' },
        { id: 'SC03', user: 'U1001', date: today, store: 'ST003', status: 'FINISH', report: '7002' },
      ],
      reports: [report('7001', 'ST002', 'SC02', false), report('7002', 'ST003', 'SC03', true)],
      nextReport: 7101,
      nextSellout: 9001,
      photoCount: 0,
    };
  });
}

export const shopOf = (code: string | undefined) => demoShops().find((s) => s.code === code);
/**
 * Returns the stored report itself, so what a caller changes on it is kept. An absent or unknown
 * id gives undefined.
 */
export const reportOf = (state: DemoState, id: string | undefined) => activitySlice(state).reports.find((r) => r.id === id);

/** A coordinate as a phone sends it: a decimal number. */
const coordinate = (text: string | undefined) => /^-?\d{1,3}(\.\d+)?$/.test(text ?? '');
/**
 * Both values must pass: "-6.26" and "106.81" do, while an empty text, the word "null" or "6."
 * fails.
 */
const hasPosition = (fields: CallFields) => coordinate(fields.get('LOC_LATITUDE')) && coordinate(fields.get('LOC_LONGITUDE'));

/**
 * The first eight characters of toTimeString are the local HH:MM:SS.
 */
const stamp = () => `${workDate(new Date())} ${new Date().toTimeString().slice(0, 8)}`;

/**
 * Without a report the reply keeps the same keys with empty values; the empty ID_REPORT is how a
 * caller sees a refusal.
 */
const checkinRecord = (r: ActivityReport | undefined) =>
  r ? { ID_REPORT: r.id, LOC_DETAIL: r.checkinDetail, CHECKIN_DATETIME: r.checkinAt, STATUS: r.status } : { ID_REPORT: '', LOC_DETAIL: '', CHECKIN_DATETIME: '', STATUS: '' };

export const activityServices: Services = {
  'ruk_schedule.php': {
    myschedule({ fields, state }) {
      const user = fields.get('MD_ID');
      if (!state.user(user)) return refuse(403, 'unknown user');
      // A known user without visits on that date gets an empty list, whereas an unknown user gets
      // the 403 above.
      const rows = activitySlice(state).schedule.filter((r) => r.user === user && r.date === fields.get('SCHEDULE_DATE'));
      return json(rows.map((r) => {
        // Each schedule row must name a shop that demoShops knows; otherwise reading its address
        // throws.
        const shop = shopOf(r.store)!;
        // Clients read these values by position, so the order is part of the reply's contract.
        return [r.id, r.store, shop.address, r.status, r.report, shop.name];
      }));
    },
  },
  'ruk_activity_1.php': {
    func_getoutletdetail({ fields }) {
      const shop = shopOf(fields.get('STORE_CODE'));
      if (!shop) return json({ STORE_CODE: '', OUTLET_NAME_FORMULA: '', MARKET: '', LOCATION: '', CATEGORY: '' });
      return json({ STORE_CODE: shop.code, OUTLET_NAME_FORMULA: shop.name, MARKET: shop.market, LOCATION: shop.location, CATEGORY: shop.category });
    },
    func_get_checkin({ fields, state }) {
      return json(checkinRecord(reportOf(state, fields.get('IDREPORT'))));
    },
    func_checkin({ fields, state }) {
      const user = fields.get('MD_ID') ?? '';
      const shop = shopOf(fields.get('STORE_CODE'));
      const slice = activitySlice(state);
      // A missing ID_SCHEDULE is treated like the text "null": a visit outside the schedule.
      const scheduleId = fields.get('ID_SCHEDULE') ?? 'null';
      const row = slice.schedule.find((r) => r.id === scheduleId);
      // Any other id must belong to a row of this same user.
      const knownSchedule = scheduleId === 'null' || (row !== undefined && row.user === user);
      // Refusals come before nextReport is touched, so a refused check-in uses up no number.
      if (!state.user(user) || !shop || !hasPosition(fields) || !knownSchedule) return json(checkinRecord(undefined));
      // A row takes one report. A visit outside the schedule has no row, so this limit does not
      // apply to it.
      if (row?.report) return json(checkinRecord(undefined));
      const report: ActivityReport = {
        id: String(slice.nextReport++), user, store: shop.code, schedule: scheduleId, checkinAt: stamp(),
        checkinDetail: fields.get('LOC_DETAIL') ?? '', status: 'CHECK IN', checkoutAt: '', details: noDetails(), photos: noPhotos(), sellouts: [],
      };
      slice.reports.push(report);
      // Links the row back to its new report; this is what makes the check above refuse the next
      // attempt.
      if (row) Object.assign(row, { report: report.id, status: 'CHECK IN' });
      return json(checkinRecord(report));
    },
  },
  'ruk_activity_5.php': {
    func_get_checkout({ fields, state }) {
      const report = reportOf(state, fields.get('IDREPORT'));
      return json({ STATUS: report?.status ?? '', CHECKOUT_DATETIME: report?.checkoutAt ?? '' });
    },
    func_checkout({ fields, state }) {
      const report = reportOf(state, fields.get('IDREPORT'));
      // A finished report is refused, which keeps its first check-out time.
      if (!report || report.status === 'FINISH') return json({ ID_REPORT: '' });
      Object.assign(report, { status: 'FINISH', checkoutAt: stamp() });
      // For a report outside the schedule the id is "null", no row is found, and the report alone
      // is finished.
      const row = activitySlice(state).schedule.find((r) => r.id === report.schedule);
      if (row) row.status = 'FINISH';
      return json({ ID_REPORT: report.id });
    },
  },
};
