/** The overtime detail of both editions: the field one with its type and notice, the home ones with or without the photo. */
import { dialogs } from '../platform/dialogs.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import type { Edition } from '../shell/edition.ts';
import type { YearSource } from '../screens/date_filter.ts';
import { openDetail, type DetailPage, type DetailScreen } from '../screens/detail_screen.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import { DATE_TIMES, OVERTIME_DETAIL_SERVICE } from './overtime.ts';


export const UPLOAD_IMAGE_SUCCESS = 'Upload Image Success!';

export interface OvertimeValues {
  edition: Edition;
  loadsBridge: boolean;
  years: YearSource;
  /** The field edition's overtime type and server notice. */
  withType: boolean;
  withPhoto: boolean;
}

/** `reload` loads the record named in the address again, once a picture is in. */
export function overtimeDetail(values: OvertimeValues, reload: () => Promise<void>): DetailScreen {
  const get_OT_TYPE = () =>
    loadDropdown({ select: 'OT_TYPE', service: OVERTIME_DETAIL_SERVICE, operation: 'get_OT_TYPE', emptyFirst: true, rows: 'one-column', failure: 'none-available' });
  const photos = photoCapture({
    service: OVERTIME_DETAIL_SERVICE,
    scrollTo: null,
    successText: UPLOAD_IMAGE_SUCCESS,
    async afterUpload() {
      await dialogs().alert(UPLOAD_IMAGE_SUCCESS);
      await reload();
    },
    afterFailure: (_slot, code) => dialogs().alert(`[ERROR] Upload Image : ${code}`),
  });
  return {
    service: OVERTIME_DETAIL_SERVICE,
    key: 'IDD',
    recordKey: 'ID',
    load: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'IDD'] },
    save: { operation: 'submit_db', method: 'POST', fields: [...(values.withType ? ['OT_TYPE'] : []), 'ID_TAQ', ...DATE_TIMES, 'WORK_TODO'] },
    saveFailure: 'error-text',
    dates: { prefixes: ['DATE1', 'DATE2'], years: values.years },
    sources: values.withType ? [get_OT_TYPE] : [],
    markup: values.withType ? ['DIV_INFO'] : [],
    selectOnTap: ['WORK_TODO'],
    photos: values.withPhoto
      ? [{ number: 1, column: 'IMAGE1', folder: 'ot_small', placeholder: `${values.edition.root}img/no_image.gif` }]
      : [],
    photoAction: photos.takePicture,
    armOnLoad: true,
    saved: (id) => `Submit success! #${id}`,
  };
}

/** The page: title bar with Back to the list, the start as the edition has it. */
export function openOvertimeDetail(values: OvertimeValues): DetailPage {
  const page: DetailPage = openDetail(
    overtimeDetail(values, () => page.get_db()),
    {
      titleBar: { edition: values.edition, title: 'Overtime Request', back: 'overtime_list.html?pageback=1' },
      loadsBridge: values.loadsBridge,
    },
  );
  return page;
}
