/** The leave detail of both editions; each page gives its own years, type source fields and saved fields. */
import { loadDropdown, NONE } from '../shell/dropdown.ts';
import type { Edition } from '../shell/edition.ts';
import type { YearSource } from '../screens/date_filter.ts';
import { openDetail, type DetailPage } from '../screens/detail_screen.ts';
import { LEAVE_DETAIL_SERVICE } from './leave.ts';
import { pageFields } from '../screens/page_fields.ts';
import { photoCapture } from '../screens/photo_capture.ts';

const DATES = ['DATE1_YEAR', 'DATE1_MONTH', 'DATE1_DAY', 'DATE2_YEAR', 'DATE2_MONTH', 'DATE2_DAY'];

export interface LeaveDetailValues {
  edition: Edition;
  title: string;
  loadsBridge: boolean;
  years: YearSource;
  /** What the leave type source is asked with. */
  typeFields: readonly string[];
  /** The field edition also sends the total days. */
  withDayTotal: boolean;
}

export function leaveDetail(values: LeaveDetailValues): DetailPage {
  const get_select = () =>
    loadDropdown({
      select: 'CONDITE',
      service: LEAVE_DETAIL_SERVICE,
      operation: 'get_select',
      fields: () => pageFields(values.typeFields),
      leading: NONE,
      rows: 'value-label',
      failure: 'none-available',
    });
  // Record settings and the head's status texts; the record is not reloaded after an upload.
  const photos = photoCapture({ service: LEAVE_DETAIL_SERVICE });
  return openDetail(
    {
      service: LEAVE_DETAIL_SERVICE,
      key: 'IDD',
      recordKey: 'ID',
      load: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'IDD'] },
      save: {
        operation: 'submit_db',
        method: 'POST',
        fields: ['ID_TAQ', ...DATES, 'CONDITE', 'REMARK', ...(values.withDayTotal ? ['DAY_TOTAL'] : [])],
      },
      dates: { prefixes: ['DATE1', 'DATE2'], years: values.years },
      sources: [get_select],
      photos: [{ number: 1, column: 'IMAGE1', folder: 'leave_small', placeholder: `${values.edition.root}img/no_image.jpg` }],
      photoAction: photos.takePicture,
      saved: (id) => `Submit success! #${id}`,
    },
    {
      titleBar: { edition: values.edition, title: values.title, back: 'leave_list.html?pageback=1' },
      loadsBridge: values.loadsBridge,
    },
  );
}
