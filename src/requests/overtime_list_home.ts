/** Home overtime list: written-in years, its own header and row. */
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { HOME_OVERTIME_YEARS, homeOvertimeRow, overtimeList } from './overtime.ts';

useEdition(HOME);

export const page = openList(overtimeList({ header: ['#', 'OVERTIME REQUEST', 'STATUS'], years: HOME_OVERTIME_YEARS, row: homeOvertimeRow }), {
  titleBar: { edition: HOME, title: 'Overtime Request List' },
  loadsBridge: true,
});
