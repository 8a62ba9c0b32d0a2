/** Home visit reports: today's list, the customer search, and the report with its checks, notes and photos. */
import { workDate } from '../data/attendance.ts';
import { escapeHtml, json, refuse, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { isJpeg } from '../uploads.ts';
import { demoText } from '../data/markup_cases.ts';

/**
 * `outlet` is the key that visits, checks and get_outlet use; `id` is the customer number people
 * see and search by.
 */
interface Customer {
  outlet: string;
  area: string;
  id: string;
  /** Plain text: the stand-in escapes it in what it renders. */
  name: string;
  address: string;
}

const AREAS: Array<[string, string]> = [['JKT', 'Jakarta'], ['BDG', demoText('visitAreaLabel', 'Bandung Kota')]];
const SUBJECTS: Array<[string, string]> = [['OWNER', 'Owner'], ['PIC', demoText('visitSubject', 'Store PIC')]];
const RESULTS: Array<[string, string]> = [['ORDER', 'Order'], ['NO_ORDER', 'No order']];

export const CUSTOMERS: Customer[] = [
  { outlet: 'OT01', area: 'JKT', id: 'C-1001', name: demoText('customerName', 'Toko Sinar Jaya'), address: 'Jl. Kemang 1' },
  { outlet: 'OT02', area: 'JKT', id: 'C-1002', name: 'Warung Bu Sri', address: 'Jl. Bangka 7' },
  { outlet: 'OT03', area: 'BDG', id: 'C-2001', name: 'Minimarket Dago', address: 'Jl. Dago 22' },
];

/**
 * Sizes both `photos` and `photoFlags` and bounds the column number in uploadPicture, so the three
 * stay in step.
 */
const PHOTO_COUNT = 15;

/**
 * One report. `photos[i]` and `photoFlags[i]` describe the same button, numbered i + 1 outside.
 * Flags are the texts "1" and "0", and `out` at "1" also marks the report as still open.
 */
export interface Visit {
  ID: string;
  ID_UNIQUE: string;
  user: string;
  outlet: string;
  date: string;
  TASK_SUBJECT: string;
  TASK_RESULT: string;
  notes: string[];
  photos: string[];
  /** Photo button flags 1 to 15, then the save and Check Out flags. */
  photoFlags: string[];
  save: string;
  out: string;
}

/**
 * `next` numbers the reports; `photoCount` runs across all reports and keeps stored picture names
 * distinct.
 */
interface VisitSlice {
  visits: Visit[];
  next: number;
  photoCount: number;
}

/**
 * Hands out the live object held in the state, so changes to it or its visits last until the next
 * reset, when numbering starts at 3001 again.
 */
export const visitSlice = (state: DemoState) => state.slice('visits', (): VisitSlice => ({ visits: [], next: 3001, photoCount: 0 }));
const customer = (outlet: string | undefined) => CUSTOMERS.find((c) => c.outlet === outlet);

/**
 * Flattens a visit into the reply's fields, turning 0-based positions into 1-based names: notes[0]
 * becomes NOTE1 and photoFlags[14] becomes btn_photo15. With no visit, the reply is just an empty
 * ID.
 */
function record(visit: Visit | undefined): Record<string, string> {
  if (!visit) return { ID: '' };
  const fields: Record<string, string> = {
    ID: visit.ID, ID_UNIQUE: visit.ID_UNIQUE, ID_OUTLET: visit.outlet, TASK_SUBJECT: visit.TASK_SUBJECT, TASK_RESULT: visit.TASK_RESULT,
    btn_save: visit.save, btn_out: visit.out,
  };
  visit.notes.forEach((note, i) => (fields[`NOTE${i + 1}`] = note));
  visit.photos.forEach((photo, i) => (fields[`PHOTO${i + 1}`] = photo));
  visit.photoFlags.forEach((flag, i) => (fields[`btn_photo${i + 1}`] = flag));
  return fields;
}

/** "lat, lon" as a device fix shows it. */
const POSITION = /^-?\d{1,3}(\.\d+)?, -?\d{1,3}(\.\d+)?$/;

/**
 * Keyed by service name, then by the operation that a call names in SERTYPE.
 */
export const visitServices: Services = {
  'ruk_visit_list.php': {
    mylist({ fields, state }) {
      const user = fields.get('ID_TAQ');
      if (!state.user(user)) return refuse(403, 'unknown user');
      const [y, m, d] = ['DATE_YEAR', 'DATE_MONTH', 'DATE_DAY'].map((n) => fields.get(n) ?? '');
      // Must equal the visit's `date` text exactly, so short parts are padded: year 2026, month 1,
      // day 5 gives "2026-01-05". Missing parts give "-00-00" rather than an error.
      const day = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
      return json(
        visitSlice(state).visits.filter((v) => v.user === user && v.date === day).map((v) => {
          const c = customer(v.outlet);
          const status = v.out === '1' ? 'CHECKED IN' : 'CHECKED OUT';
          // An outlet without a customer falls back to its code. The name may hold markup, so it
          // is escaped before it joins the row's own tags.
          return [v.ID, `<b>#${escapeHtml(v.ID_UNIQUE)}</b> ${escapeHtml(c?.name ?? v.outlet)}<br><small>${status}</small>`];
        }),
      );
    },
  },
  'ruk_visit_search.php': {
    get_AREA: () => json(AREAS),
    mylist({ fields, state }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      // Empty text matches every customer, since every string includes "". The match runs over
      // number and name joined by a space, so "c-1002 w" finds Warung Bu Sri.
      const typed = (fields.get('OUTLET_IDNAME') ?? '').toLowerCase();
      const area = fields.get('AREA') ?? '';
      return json(
        CUSTOMERS.filter((c) => (area === '' || c.area === area) && (`${c.id} ${c.name}`.toLowerCase().includes(typed))).map((c) => [c.outlet, c.area, '', c.id, c.name, c.address]),
      );
    },
  },
  'ruk_visit_detail.php': {
    get_SUBJECT: () => json(SUBJECTS),
    get_TASK_RESULT: () => json(RESULTS),
    get_db: ({ fields, state }) => json(record(visitSlice(state).visits.find((v) => v.ID === fields.get('ID')))),
    // An outlet that is not in the list gives an empty detail, not a refusal.
    get_outlet({ fields }) {
      const c = customer(fields.get('ID_OUTLET'));
      return json({ OUTLET_DETAIL: c ? `<b>${escapeHtml(c.id)}</b> ${escapeHtml(c.name)}<br>${escapeHtml(c.address)}` : '' });
    },
    // Serves both Check In and Check Out, chosen by `col`. Each refusal is a normal reply with an
    // empty ID and the reason in REMARK, so callers must look at ID to learn whether the check
    // counted.
    submit_check({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      const none = (why: string) => json({ ID: '', ID_UNIQUE: '', REMARK: why });
      if (!state.user(user)) return none('[ERROR] Unknown user');
      // The pattern covers the whole text, so a trailing comma, as in "-6.26, 106.81,", fails just
      // like a GPS error message does.
      if (!POSITION.test(fields.get('LOC_DETAIL') ?? '')) return none('[ERROR] Check refused: no position. Please turn on GPS.');
      const slice = visitSlice(state);
      const number = fields.get('ID_UNIQUE') ?? '';
      if (fields.get('col') === 'IN_PHOTO') {
        if (number !== '') return none('[ERROR] This report is already checked in');
        if (!customer(fields.get('ID_OUTLET'))) return none('[ERROR] Unknown outlet');
        // Taken only after the checks above, so a refused Check In uses up no number. The first
        // report gets ID 3001 and ID_UNIQUE VR-3001.
        const id = slice.next++;
        // Photo buttons 1 to 4 start open (i from 0 to 3) and 5 to 15 closed; save and Check Out
        // start open.
        const visit: Visit = {
          ID: String(id), ID_UNIQUE: `VR-${id}`, user, outlet: fields.get('ID_OUTLET')!, date: workDate(new Date()), TASK_SUBJECT: '', TASK_RESULT: '',
          notes: ['', '', '', '', '', ''], photos: Array.from({ length: PHOTO_COUNT }, () => 'no_image'),
          photoFlags: Array.from({ length: PHOTO_COUNT }, (_, i) => (i < 4 ? '1' : '0')), save: '1', out: '1',
        };
        slice.visits.push(visit);
        return json({ ID: visit.ID, ID_UNIQUE: visit.ID_UNIQUE, REMARK: `Check In success #${visit.ID_UNIQUE}` });
      }
      if (fields.get('col') !== 'OUT_PHOTO') return none('[ERROR] Unknown check');
      const visit = slice.visits.find((v) => v.ID_UNIQUE === number && v.user === user);
      // `out` drops to "0" on the first Check Out, so a second one for the same number ends here.
      if (!visit || visit.out !== '1') return none('[ERROR] No open report to check out');
      // Closing is nothing more than these flags: uploadPicture then answers 409, and submit_db
      // says the report is closed.
      visit.photoFlags = visit.photoFlags.map(() => '0');
      visit.save = '0';
      visit.out = '0';
      return json({ ID: visit.ID, ID_UNIQUE: visit.ID_UNIQUE, REMARK: 'Check Out success' });
    },
    submit_db({ fields, state }) {
      // ID, number and user must all belong to the same report.
      const visit = visitSlice(state).visits.find((v) => v.ID === fields.get('ID') && v.ID_UNIQUE === fields.get('ID_UNIQUE') && v.user === fields.get('ID_TAQ'));
      if (!visit) return json({ REMARK: '[ERROR] No such report' });
      if (visit.save !== '1') return json({ REMARK: '[ERROR] The report is closed' });
      const subject = fields.get('TASK_SUBJECT') ?? '';
      const result = fields.get('TASK_RESULT') ?? '';
      // Empty means not chosen yet and is accepted. The test comes before the first write, so a
      // refused save leaves notes, person and result as they were.
      if ((subject !== '' && !SUBJECTS.some(([v]) => v === subject)) || (result !== '' && !RESULTS.some(([v]) => v === result))) return json({ REMARK: '[ERROR] Unknown person or result' });
      // A save replaces all six notes: one that the request leaves out becomes empty and does not
      // keep its old text.
      visit.notes = visit.notes.map((_, i) => fields.get(`NOTE${i + 1}`) ?? '');
      Object.assign(visit, { TASK_SUBJECT: subject, TASK_RESULT: result });
      return json({ REMARK: 'Report saved' });
    },
    uploadPicture({ fields, state, files, uploads }) {
      const visit = visitSlice(state).visits.find((v) => v.ID === fields.get('ID') && v.user === fields.get('ID_TAQ'));
      const column = /^PHOTO(\d{1,2})$/.exec(fields.get('dbcolumn_name') ?? '');
      // A name that does not fit the pattern counts as 0 and is refused together with PHOTO0 and
      // PHOTO16.
      const n = column ? Number(column[1]) : 0;
      if (!visit) return refuse(404, 'no such report');
      if (n < 1 || n > PHOTO_COUNT) return refuse(400, 'unknown column');
      // Columns count from 1 and the flags from 0, so PHOTO4 is judged by photoFlags[3].
      if (visit.photoFlags[n - 1] !== '1') return refuse(409, 'this photo is not open');
      const file = files.find((part) => part.field === 'file');
      if (!file || !isJpeg(file.data)) return refuse(415, 'not a JPEG picture');
      // The running count gives a retaken photo a new name: visit_3001_PHOTO1_1.jpg may be
      // followed by visit_3001_PHOTO1_2.jpg, and the report then points to the later one.
      const name = `visit_${visit.ID}_PHOTO${n}_${++visitSlice(state).photoCount}.jpg`;
      // Both folders get the same bytes; the picture is not scaled down here.
      for (const folder of ['dr', 'dr_small']) uploads.save(folder, name, file.data);
      visit.photos[n - 1] = name;
      return json({ RESULT: '1', FILE: name });
    },
  },
};
