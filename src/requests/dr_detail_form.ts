/** The daily report of both editions; after an upload the field edition loads the report again. */
import { loadDropdown } from '../shell/dropdown.ts';
import type { Edition } from '../shell/edition.ts';
import type { YearSource } from '../screens/date_filter.ts';
import { openDetail, type DetailPage, type DetailScreen } from '../screens/detail_screen.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import { DR_DETAIL_SERVICE } from './dr.ts';

export const SUBMIT_FAILED = '[ERROR] Submit Failed ! Please check your internet connection.';

export interface ReportValues {
  edition: Edition;
  years: YearSource;
  /** What follows a successful upload (the field edition's reload). */
  afterUpload?: () => Promise<void>;
}

/**
 * Describes the screen without running it; detailScreen or openDetail does the loading and saving
 * from this description.
 */
export function reportDetail(values: ReportValues): DetailScreen {
  // Wrapped in a function so that the subjects are asked for when the screen calls its sources,
  // not while the description is built.
  const get_SUBJECT = () =>
    loadDropdown({ select: 'TASK_SUBJECT', service: DR_DETAIL_SERVICE, operation: 'get_SUBJECT', uncached: true, rows: 'value-label', failure: 'none-available' });
  // With `afterUpload` undefined, nothing follows a successful upload.
  const photos = photoCapture({ service: DR_DETAIL_SERVICE, afterUpload: values.afterUpload });
  // ID_UNIQUE is both sent by the save and filled from its reply, so a later save carries the key
  // that the first one was given. TASK_LOCDETAIL has a fixed empty value, which keeps a stored
  // entry of that name out of the request. The photo numbers 1 to 3 give the columns PHOTO1 to
  // PHOTO3.
  return {
    service: DR_DETAIL_SERVICE,
    key: 'IDD',
    recordKey: 'ID',
    load: { operation: 'get_db', method: 'GET', fields: ['IDD'] },
    quietLoad: true,
    save: {
      operation: 'submit_db',
      method: 'GET',
      fields: [
        'ID_TAQ', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'TASK_SUBJECT', 'TASK_LOC', ['TASK_LOCDETAIL', { value: '' }],
        'TASK_TIMESTART', 'TASK_TIMEEND', 'TASK_DETAIL', 'IDD', 'ID_UNIQUE',
      ],
    },
    loader: 'sent',
    quietSaveFailure: true,
    notSaved: SUBMIT_FAILED,
    savedFields: ['INPUTTIME', 'UPDATETIME', 'ID_UNIQUE'],
    scrollAfterSave: 'submit_db',
    textFields: ['INPUTTIME', 'UPDATETIME'],
    // the record's subject is selected whichever reply comes first
    lateFields: ['TASK_SUBJECT'],
    dates: { prefixes: ['DATE'], years: values.years },
    sources: [get_SUBJECT],
    selectOnTap: ['TASK_DETAIL'],
    photos: [1, 2, 3].map((number) => ({
      number,
      column: `PHOTO${number}`,
      folder: 'dr_small',
      placeholder: `${values.edition.root}img/no_image.gif`,
      empty: ['no_image'],
    })),
    photoAction: photos.takePicture,
    // An id of 1301 gives "Report successfully submited #1301".
    saved: (id) => `Report successfully submited #${id}`,
  };
}

export function openReportDetail(values: Omit<ReportValues, 'afterUpload'> & { reload: boolean; nudge: boolean }): DetailPage {
  // `page` is named inside its own initializer. That works because the arrow function reads it
  // after an upload, when the assignment is long done; calling it while openDetail is still
  // running would throw.
  const page: DetailPage = openDetail(
    reportDetail({ ...values, afterUpload: values.reload ? () => page.get_db() : undefined }),
    { titleBar: { edition: values.edition, title: 'Daily Report', back: 'dr_list.html?pageback=1' }, loadsBridge: true, nudge: values.nudge },
  );
  return page;
}
