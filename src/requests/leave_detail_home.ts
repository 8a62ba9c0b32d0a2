/** Home leave detail: written-in years, no total days, the type source asked without the user. */
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { HOME_LEAVE_YEARS } from './leave.ts';
import { leaveDetail } from './leave_detail_form.ts';

useEdition(HOME);

export const page = leaveDetail({
  edition: HOME,
  title: 'Leave Request',
  loadsBridge: true,
  years: HOME_LEAVE_YEARS,
  typeFields: [],
  withDayTotal: false,
});
