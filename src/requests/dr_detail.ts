/** Field daily report: after its nudge and the bridge gate; an upload loads the report again. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openReportDetail } from './dr_detail_form.ts';

useEdition(FIELD);

export const page = openReportDetail({ edition: FIELD, years: { from: 'list_tahun' }, reload: true, nudge: true });
