/** Field leave detail. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { leaveDetail } from './leave_detail_form.ts';

useEdition(FIELD);

/**
 * The leave types are asked for with the user's ID_TAQ, and `withDayTotal` adds DAY_TOTAL to the
 * saved fields.
 */
export const page = leaveDetail({
  edition: FIELD,
  title: 'Leave & Permit Request Detail',
  loadsBridge: false,
  years: { from: 'list_tahun' },
  typeFields: ['ID_TAQ'],
  withDayTotal: true,
});
