/** Home leave list: the year's requests, without a balance. */
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { HOME_LEAVE_YEARS, leaveList } from './leave.ts';
import { openList } from '../screens/list_screen.ts';

useEdition(HOME);

export const page = openList(leaveList({ header: ['#', 'LEAVE REQUEST', 'STATUS'], years: HOME_LEAVE_YEARS }), {
  titleBar: { edition: HOME, title: 'Leave Request List' },
  loadsBridge: true,
});
