/** Field attendance log. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { attendanceLog } from './attendance_rows.ts';

useEdition(FIELD);

/**
 * The shared log definition sets detail to undefined, so this list names no handler that opens the
 * check screen.
 */
export const page = openList(attendanceLog, { titleBar: { edition: FIELD, title: 'Attendance Log' }, loadsBridge: false });
