/** Home monthly attendance list, shown inside a page that gives it its title bar. */
import { HOME } from '../shell/edition.ts';
import { jadul } from '../shell/menu.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { homeAttendanceList } from './attendance_rows.ts';

useEdition(HOME);

export const page = openList(homeAttendanceList, { loadsBridge: false, guard: HOME, beforeStart: () => jadul('Attendance') });
