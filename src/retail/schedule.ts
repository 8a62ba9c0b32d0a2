/** The visit schedule: the outlets planned for the user on the session's date, each opening the activity report. */
import { gpsWatch } from '../screens/gps_watch.ts';
import { openList } from '../screens/list_screen.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { useEdition } from '../shell/service.ts';
import { function_activity_create, function_activity_view, other_outlet, SCHEDULE } from './schedule_list.ts';

useEdition(FIELD);
gpsWatch();

export const page = openList(SCHEDULE, {
  titleBar: { edition: FIELD, title: 'Visit Schedule' },
  loadsBridge: true,
  beforeStart() {
    document.getElementById('other_outlet')?.addEventListener('click', other_outlet);
  },
});
expose({ function_activity_create, function_activity_view, other_outlet });
