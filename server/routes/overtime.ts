/** Overtime requests: the worker's list, the type source, the record, its save and its photo, for both editions. */
import { json, refuse, type Services } from '../ops.ts';
import { NO_RECORD, noStore, openRecord, receivePhoto } from './records.ts';
import { divInfo, isDecided, OT_TYPES, overtimeSlice, readTimes, timeText, WAITING } from './overtime_store.ts';

/**
 * receivePhoto writes the same JPEG bytes under the same name into both folders.
 */
export const OT_PHOTO_FOLDERS = ['ot', 'ot_small'];

export const overtimeServices: Services = {
  'ruk_overtime_list.php': noStore({
    mylist({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      const [month, year] = [fields.get('DATE_MONTH') ?? '', fields.get('DATE_YEAR') ?? ''];
      // Month and year are compared as text. The demo requests hold the month without a leading
      // zero, so May is "5".
      const rows = overtimeSlice(state)
        .requests.filter((r) => r.ID_TAQ === user && r.times.DATE1_MONTH === month && r.times.DATE1_YEAR === year)
        .map((r) => [r.ID, r.ID_TAQ, timeText(r.times, 'DATE1'), timeText(r.times, 'DATE2'), r.STATUS, r.APPROVED_BY, r.APPROVED_AT]);
      return json(rows);
    },
  }),
  'ruk_overtime_detail.php': noStore({
    get_OT_TYPE() {
      return json(OT_TYPES.map((type) => [type]));
    },
    get_db({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return json(NO_RECORD);
      const slice = overtimeSlice(state);
      const record = slice.requests.find((r) => r.ID === fields.get('IDD') && r.ID_TAQ === user);
      // Besides building the reply, this remembers the record as the one submit_db changes, or
      // forgets the remembered one when nothing matches.
      const reply = openRecord(slice.opened, user, record, ['ID', 'OT_TYPE', 'WORK_TODO', 'IMAGE1']);
      if (!record || !('json' in reply)) return reply;
      return json({ ...(reply.json as object), ...record.times, DIV_INFO: divInfo(slice, record) });
    },
    submit_db({ fields, state }) {
      const user = state.user(fields.get('ID_TAQ'));
      const times = readTimes((name) => fields.get(name));
      // the home form sends no type: the request keeps its own
      const type = fields.get('OT_TYPE');
      if (!user || !times || (type !== undefined && !(OT_TYPES as readonly string[]).includes(type))) return json(NO_RECORD);
      const slice = overtimeSlice(state);
      const id = user.reply.ID_TAQ;
      const opened = slice.requests.find((r) => r.ID === slice.opened.get(id) && r.ID_TAQ === id);
      // A save carries no request id, so the target is the request this user last opened or made.
      if (opened) {
        if (isDecided(opened)) return json(NO_RECORD);
        // The merge leaves ID, AREA2, STATUS and IMAGE1 as they were; without a type in the form,
        // the stored one stays.
        Object.assign(opened, { times, WORK_TODO: fields.get('WORK_TODO') ?? '', OT_TYPE: type ?? opened.OT_TYPE });
        return json({ ID: opened.ID });
      }
      const made = {
        ID: String(slice.nextId++), ID_TAQ: id, AREA2: user.reply.AREA2 ?? '', OT_TYPE: type ?? OT_TYPES[0],
        WORK_TODO: fields.get('WORK_TODO') ?? '', IMAGE1: 'no_image', STATUS: WAITING, APPROVED_BY: '', APPROVED_AT: '', times,
      };
      slice.requests.push(made);
      // Remembering the new ID makes a second submit change this request instead of adding
      // another.
      slice.opened.set(id, made.ID);
      return json({ ID: made.ID });
    },
    uploadPicture(context) {
      const slice = overtimeSlice(context.state);
      return receivePhoto(context, {
        columns: ['IMAGE1'],
        folders: OT_PHOTO_FOLDERS,
        // An upload names its request in IDD, so it does not depend on which one is open.
        find: (id, user) => slice.requests.find((r) => r.ID === id && r.ID_TAQ === user),
        locked: isDecided,
        // receivePhoto asks for the name only after its checks, so a refused upload uses up no
        // number. The first photo, if for request 501, becomes overtime_501_IMAGE1_1.jpg.
        name: (record, column) => `overtime_${record.ID}_${column}_${++slice.photoCount}.jpg`,
      });
    },
  }),
};
