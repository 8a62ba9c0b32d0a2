/** The activity report's pages between check-in and check-out: details, photos and the sell-out of a report. */
import { demoModels } from '../data/retail.ts';
import { json, refuse, type Services } from '../ops.ts';
import { isJpeg } from '../uploads.ts';
import { ACTIVITY_PHOTO_COLUMNS, activitySlice, ISP_OPTIONS, reportOf, shopOf } from './activity.ts';
import { demoText } from '../data/markup_cases.ts';

/** The folders the report photos are served from under /upload/; the thumbnail is the picture itself. */
export const ACTIVITY_PHOTO_FOLDERS = ['mer', 'mer_small'];

/**
 * The free texts of a save. ISP_DETAIL is absent because submit_detail checks it against
 * ISP_OPTIONS and writes it separately.
 */
const DETAIL_FIELDS = ['POP_DETAIL', 'DIFFICULTY_DETAIL', 'MINFO_DETAIL', 'TRAINING_DETAIL'] as const;
/**
 * Anchored at both ends, so 14 or 16 digits fail, as do spaces and dashes.
 */
const IMEI = /^\d{15}$/;

export const activityReportServices: Services = {
  'ruk_activity_2.php': {
    get_submit_detail({ fields, state }) {
      const report = reportOf(state, fields.get('IDREPORT'));
      if (!report) return json({ ID_REPORT: '', POP_DETAIL: '', DIFFICULTY_DETAIL: '', MINFO_DETAIL: '', TRAINING_DETAIL: '', ISP_DETAIL: '' });
      return json({ ID_REPORT: report.id, ...report.details });
    },
    submit_detail({ fields, state }) {
      const report = reportOf(state, fields.get('IDREPORT'));
      const isp = fields.get('ISP_DETAIL') ?? '';
      // All checks come before the first write, so a refused save leaves the earlier details
      // whole. A finished report can no longer be changed here.
      if (!report || report.status === 'FINISH' || !ISP_OPTIONS.includes(isp)) return json({ ID_REPORT: '' });
      // A save replaces all four texts: a field that was not sent becomes empty instead of keeping
      // its old value.
      for (const name of DETAIL_FIELDS) report.details[name] = fields.get(name) ?? '';
      report.details.ISP_DETAIL = isp;
      return json({ ID_REPORT: report.id });
    },
  },
  'ruk_activity_3.php': {
    get_foto_upload({ fields, state }) {
      const report = reportOf(state, fields.get('IDREPORT'));
      // Empty columns mean there is no such report; a report without photos answers "no_image" in
      // them instead.
      if (!report) return json({ ID_REPORT: '', ...Object.fromEntries(ACTIVITY_PHOTO_COLUMNS.map((c) => [c, ''])) });
      return json({ ID_REPORT: report.id, ...report.photos });
    },
    // Unlike the other operations here, this one refuses with HTTP status codes. The report must
    // belong to the uploading user, and nothing is saved until all checks have passed.
    uploadPicture({ fields, state, files, uploads }) {
      const column = fields.get('dbcolumn_name') ?? '';
      const report = reportOf(state, fields.get('IDREPORT'));
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      // Makes the cast further down valid and limits what can become part of the file name.
      if (!(ACTIVITY_PHOTO_COLUMNS as readonly string[]).includes(column)) return refuse(400, 'unknown column');
      if (!report || report.user !== fields.get('ID_TAQ')) return refuse(404, 'no such report');
      const file = files.find((part) => part.field === 'file');
      if (!file) return refuse(400, 'no file');
      if (!isJpeg(file.data)) return refuse(415, 'not a JPEG picture');
      // With the counter at 0, a picture for ISP_PHOTO of report 7001 becomes
      // mer_7001_ISP_PHOTO_1.jpg. The counter gives a repeated upload to the same column a new
      // name.
      const name = `mer_${report.id}_${column}_${++activitySlice(state).photoCount}.jpg`;
      // Both folders get the same bytes under one name, so the single name kept in the report
      // serves for either.
      for (const folder of ACTIVITY_PHOTO_FOLDERS) uploads.save(folder, name, file.data);
      report.photos[column as (typeof ACTIVITY_PHOTO_COLUMNS)[number]] = name;
      return json({ RESULT: '1', FILE: name });
    },
  },
  'ruk_activity_4.php': {
    get_CODE_DISPLAY() {
      // Each model is a row of its own with one value, not a plain text.
      return json(demoModels().map((m) => [m.code]));
    },
    submit_sellout({ fields, state }) {
      // A refusal has an empty sell-out id and its reason in RESULT; a success has the id and an
      // empty RESULT.
      const refused = (why: string) => json({ ID_MER_SELLOUT: '', RESULT: why, CEK_RESULT: '', INJECT_STATUS: '' });
      const report = reportOf(state, fields.get('ID_REPORT'));
      if (!state.user(fields.get('ID_TAQ'))) return refused('Unknown user');
      if (!report) return refused('No such report');
      const imei = fields.get('IMEI') ?? '';
      const dual = fields.get('IMEI_DUAL') ?? '';
      // The second IMEI may be left empty, but if sent it must have 15 digits too.
      if (!IMEI.test(imei) || (dual !== '' && !IMEI.test(dual))) return refused(demoText('imeiRefusal', 'IMEI must be 15 digits'));
      const model = fields.get('CODE_DISPLAY') ?? '';
      if (!demoModels().some((m) => m.code === model)) return refused(`Unknown model ${model}`);
      const shop = fields.get('STORE_CODE');
      // A missing shop code also differs from the report's shop, so it is refused here and shown
      // as empty in the message.
      if (shop !== report.store) return refused(`Shop ${shop ?? ''} is not the shop of report ${report.id} (${shopOf(report.store)?.name ?? ''})`);
      // Taken after the last check, so refused sell-outs leave no gaps: the first accepted one is
      // 9001, the next 9002.
      const id = String(activitySlice(state).nextSellout++);
      report.sellouts.push({ ID_MER_SELLOUT: id, IMEI: imei, IMEI_DUAL: dual, CODE_DISPLAY: model, FRONTLINER: fields.get('FRONTLINER') ?? '' });
      return json({ ID_MER_SELLOUT: id, RESULT: '', CEK_RESULT: `IMEI ${imei} checked. `, INJECT_STATUS: `Sellout #${id} saved` });
    },
  },
};
