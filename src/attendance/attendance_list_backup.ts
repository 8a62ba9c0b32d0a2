/** Home monthly attendance list as a page of its own, with the title bar. */
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { homeAttendanceList } from './attendance_rows.ts';

useEdition(HOME);

export const page = openList(homeAttendanceList, {
  titleBar: { edition: HOME, title: 'Attendance List' },
  loadsBridge: false,
});
