/** The schedule's list: one row an outlet, its action writing the open report for the activity pages. */
import { bold, br, button, text } from '../screens/dom.ts';
import type { ListScreen } from '../screens/list_screen.ts';
import { nav } from '../shell/navigate.ts';
import { forgetReport, openReport } from './activity_context.ts';

/**
 * The keys are written before the navigation, so they are in place when the activity page opens.
 * An empty report id is written too, which stops the id of a row opened earlier from staying
 * behind.
 */
export function function_activity_create(schedule: string, store: string, report: string): void {
  openReport(schedule, store, report);
  nav.open('activity_1.html?action=CREATE');
}

export function function_activity_view(schedule: string, store: string, report: string): void {
  openReport(schedule, store, report);
  nav.open('activity_1.html?action=VIEW');
}

/**
 * Clears the keys first, so the activity page does not pick up the schedule, store and report of a
 * row opened before.
 */
export function other_outlet(): void {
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
  // Positions 0, 1 and 4 are the schedule, store and report ids handed to the action; 5 is the
  // outlet in bold, 2 the line below it and 3 the status. The comparison is exact, so "finish" is
  // shown as it came but gets CREATE.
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

