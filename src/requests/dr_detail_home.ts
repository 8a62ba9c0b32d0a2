/** Home daily report: behind the bridge gate, written-in years, no reload after an upload. */
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { HOME_DR_YEARS } from './dr.ts';
import { openReportDetail } from './dr_detail_form.ts';

useEdition(HOME);

export const page = openReportDetail({ edition: HOME, years: HOME_DR_YEARS, reload: false, nudge: false });
