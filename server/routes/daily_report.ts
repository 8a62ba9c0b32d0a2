/** Daily reports of both editions: the day's list, the subjects, the report, its save and its photos. */
import { json, refuse, type CallFields, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { ensureDemoPicture, NO_RECORD, noStore, receivePhoto } from './records.ts';
import { demoText } from '../data/markup_cases.ts';

/**
 * Pairs of stored value and shown label. Reports keep the value, and the day's list turns it into
 * the label.
 */
export const SUBJECTS: ReadonlyArray<readonly [string, string]> = [
  ['VISIT', 'Store visit'],
  ['TRAINING', 'Training'],
  ['MEETING', 'Meeting'],
  ['DISPLAY', 'Display check'],
];

/**
 * Both the Entry type and readEntry are built from this list, so a name added here is read from a
 * save at once; demoReport then needs a default for it.
 */
const ENTRY_FIELDS = ['DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'TASK_SUBJECT', 'TASK_LOC', 'TASK_LOCDETAIL', 'TASK_TIMESTART', 'TASK_TIMEEND', 'TASK_DETAIL'] as const;
type Entry = Record<(typeof ENTRY_FIELDS)[number], string>;

export interface DailyReport extends Entry {
  ID: string;
  /**
   * Has to be sent back together with ID to update the report.
   */
  ID_UNIQUE: string;
  ID_TAQ: string;
  INPUTTIME: string;
  UPDATETIME: string;
  PHOTO1: string;
  PHOTO2: string;
  PHOTO3: string;
}

export const DR_PHOTO_FOLDERS = ['dr', 'dr_small'];
export const DEMO_REPORT_PHOTO = 'demo_report.jpg';

interface ReportSlice {
  reports: DailyReport[];
  nextId: number;
  photoCount: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time to the minute. getMonth counts from 0, hence the added 1.
 */
const stamp = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
/**
 * Derived from the id alone, so the same id gives the same key: 701 * 104729 = 73415029, which is
 * 17PJED in base 36, making DR-701-17PJED.
 */
const uniqueKey = (id: number) => `DR-${id}-${(id * 104729).toString(36).toUpperCase()}`;

/**
 * The entry is spread after the defaults and so overrides them, while the photos come after the
 * entry and are not affected by it. Month and day are written without a leading zero.
 */
function demoReport(id: number, user: string, day: Date, entry: Partial<Entry>, photo = 'no_image'): DailyReport {
  return {
    ID: String(id), ID_UNIQUE: uniqueKey(id), ID_TAQ: user, INPUTTIME: stamp(day), UPDATETIME: stamp(day),
    DATE_YEAR: String(day.getFullYear()), DATE_MONTH: String(day.getMonth() + 1), DATE_DAY: String(day.getDate()),
    TASK_SUBJECT: 'VISIT', TASK_LOC: '', TASK_LOCDETAIL: '', TASK_TIMESTART: '0900', TASK_TIMEEND: '1100', TASK_DETAIL: '',
    ...entry, PHOTO1: photo, PHOTO2: 'no_image', PHOTO3: 'no_image',
  };
}

export function reportSlice(state: DemoState): ReportSlice {
  return state.slice('daily_reports', () => {
    const today = new Date();
    // On the first of a month the day becomes 0, which Date turns into the last day of the month
    // before.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 16, 0);
    return {
      reports: [
        demoReport(701, 'U1001', today, { TASK_SUBJECT: 'VISIT', TASK_LOC: 'RUK Store Kemang', TASK_DETAIL: demoText('reportDetail', 'Checked the new displays and the price tags') }, DEMO_REPORT_PHOTO),
        demoReport(702, 'U1001', today, { TASK_SUBJECT: 'MEETING', TASK_LOC: 'Head office', TASK_TIMESTART: '1300', TASK_TIMEEND: '1400', TASK_DETAIL: 'Weekly meeting' }),
        demoReport(703, 'U1001', yesterday, { TASK_SUBJECT: 'TRAINING', TASK_LOC: 'Online', TASK_DETAIL: 'Product training' }),
        demoReport(704, 'U2001', today, { TASK_SUBJECT: 'DISPLAY', TASK_LOC: 'RUK Store Senayan', TASK_DETAIL: 'Display check' }),
      ],
      nextId: 1301,
      photoCount: 0,
    };
  });
}

/**
 * The pattern is tested first, so an empty or missing text is refused rather than read as the
 * number 0. Both "5" and "05" pass for 5.
 */
const inRange = (text: string | undefined, low: number, high: number) =>
  /^\d{1,2}$/.test(text ?? '') && Number(text) >= low && Number(text) <= high;

/** A save's entries, or null when its date or subject is not one the server knows; free texts are kept as sent. */
function readEntry(fields: CallFields): Entry | null {
  if (!/^\d{4}$/.test(fields.get('DATE_YEAR') ?? '') || !inRange(fields.get('DATE_MONTH'), 1, 12) || !inRange(fields.get('DATE_DAY'), 1, 31)) return null;
  if (!SUBJECTS.some(([value]) => value === fields.get('TASK_SUBJECT'))) return null;
  // The other fields are not checked; one that was not sent becomes an empty text.
  return Object.fromEntries(ENTRY_FIELDS.map((name) => [name, fields.get(name) ?? ''])) as Entry;
}

/**
 * The caller needs ID and ID_UNIQUE from this reply to save the same report again.
 */
const savedReply = (r: DailyReport) => ({ ID: r.ID, INPUTTIME: r.INPUTTIME, UPDATETIME: r.UPDATETIME, ID_UNIQUE: r.ID_UNIQUE });

export const dailyReportServices: Services = {
  'ruk_dr_list.php': noStore({
    mylist({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      // The date parts are compared as text with the stored ones, so "5" does not find a report
      // saved under "05".
      const day = ['DATE_YEAR', 'DATE_MONTH', 'DATE_DAY'].map((name) => fields.get(name) ?? '');
      // A value without a label is shown as it is.
      const name = (value: string) => SUBJECTS.find(([v]) => v === value)?.[1] ?? value;
      const rows = reportSlice(state)
        .reports.filter((r) => r.ID_TAQ === user && r.DATE_YEAR === day[0] && r.DATE_MONTH === day[1] && r.DATE_DAY === day[2])
        .map((r) => [r.ID, name(r.TASK_SUBJECT), r.TASK_LOC, r.TASK_TIMESTART, r.TASK_TIMEEND]);
      return json(rows);
    },
  }),
  'ruk_dr_detail.php': noStore({
    get_SUBJECT() {
      return json(SUBJECTS);
    },
    // the call names no user: the report is found by its id alone
    get_db({ fields, state, uploads }) {
      ensureDemoPicture(uploads, 'dr', DEMO_REPORT_PHOTO);
      const report = reportSlice(state).reports.find((r) => r.ID === fields.get('IDD'));
      if (!report) return json(NO_RECORD);
      // The owner's id is taken out of the reply; the remaining fields go out under their stored
      // names.
      return json(Object.fromEntries(Object.entries(report).filter(([name]) => name !== 'ID_TAQ')));
    },
    submit_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      const entry = readEntry(fields);
      // An unknown user and an unusable entry get the same reply, before any report is made or
      // changed.
      if (!state.user(user) || !entry) return json(NO_RECORD);
      const slice = reportSlice(state);
      const [idd, unique] = [fields.get('IDD') ?? '', fields.get('ID_UNIQUE') ?? ''];
      const now = stamp(new Date());
      // Both keys empty means a new report. With just one of them empty the search below matches
      // nothing, and the save is answered with NO_RECORD.
      if (idd === '' && unique === '') {
        const id = slice.nextId++;
        // demoReport supplies the id, the unique key and the "no_image" photos; the sent entry and
        // the current time then go on top. The first report made this way gets id 1301.
        const made: DailyReport = { ...demoReport(id, user, new Date(), entry), ...entry, INPUTTIME: now, UPDATETIME: now };
        slice.reports.push(made);
        return json(savedReply(made));
      }
      // Id, unique key and owner must all match the same report.
      const report = slice.reports.find((r) => r.ID === idd && r.ID_UNIQUE === unique && r.ID_TAQ === user);
      if (!report) return json(NO_RECORD);
      // Entry fields and UPDATETIME are replaced, while INPUTTIME, the ids and the photos stay.
      Object.assign(report, entry, { UPDATETIME: now });
      return json(savedReply(report));
    },
    // The photo handling is shared; this call supplies the allowed columns, the folders, the
    // search for the report and the file name.
    uploadPicture(context) {
      const slice = reportSlice(context.state);
      return receivePhoto(context, {
        columns: ['PHOTO1', 'PHOTO2', 'PHOTO3'],
        folders: DR_PHOTO_FOLDERS,
        // The search includes the owner, so another user's report is not found.
        find: (id, user) => slice.reports.find((r) => r.ID === id && r.ID_TAQ === user),
        // With the counter at 0, PHOTO2 of report 701 gives report_701_PHOTO2_1.jpg. The counter
        // is shared by all reports of the slice.
        name: (report, column) => `report_${report.ID}_${column}_${++slice.photoCount}.jpg`,
      });
    },
  }),
};
