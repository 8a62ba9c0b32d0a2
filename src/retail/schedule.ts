/** The visit schedule: the outlets planned for the user on the session's date, each opening the activity report. */
import { bold, br, button, text } from '../screens/dom.ts';
import { gpsWatch } from '../screens/gps_watch.ts';
import { openList, type ListScreen } from '../screens/list_screen.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { forgetReport, openReport } from './activity_context.ts';

useEdition(FIELD);
gpsWatch();

function function_activity_create(schedule: string, store: string, report: string): void {
  openReport(schedule, store, report);
  nav.open('activity_1.html?action=CREATE');
}

function function_activity_view(schedule: string, store: string, report: string): void {
  openReport(schedule, store, report);
  nav.open('activity_1.html?action=VIEW');
}

function other_outlet(): void {
  forgetReport();
  nav.open('activity_1.html?action=OTHER');
}

export const SCHEDULE: ListScreen = {
  service: 'ruk_schedule.php',
  operation: 'myschedule',
  loadFunction: 'function_myschedule',
  method: 'GET',
  fields: [['MD_ID', { key: 'ID_TAQ' }], ['SCHEDULE_DATE', { key: 'DATE_SYSTEM' }]],
  table: 'myschedule',
  header: ['#', 'OUTLET', 'ACTIVITY STATUS'],
  row(values, number) {
    const [schedule, store, report] = [values[0], values[1], values[4]].map(text);
    const finished = text(values[3]) === 'FINISH';
    const action = finished
      ? button('VIEW', () => function_activity_view(schedule, store, report), 'btn-row btn-green')
      : button('CREATE', () => function_activity_create(schedule, store, report), 'btn-row btn-blue');
    return [String(number), [bold(text(values[5])), br(), text(values[2])], [text(values[3]), br(), action]];
  },
  errorText: 'Error while retrieving data. Please check your internet connection!',
  alert: true,
};

export const page = openList(SCHEDULE, {
  titleBar: { edition: FIELD, title: 'Visit Schedule' },
  loadsBridge: true,
  beforeStart() {
    document.getElementById('other_outlet')?.addEventListener('click', other_outlet);
  },
});
expose({ function_activity_create, function_activity_view, other_outlet });
