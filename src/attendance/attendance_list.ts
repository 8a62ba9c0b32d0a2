/** Field monthly attendance list. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { fieldAttendanceList } from './attendance_rows.ts';

useEdition(FIELD);

/**
 * The request, columns and row buttons come from the shared definition; this page supplies the
 * title bar.
 */
export const page = openList(fieldAttendanceList, {
  titleBar: { edition: FIELD, title: 'Attendance List' },
  loadsBridge: false,
});
