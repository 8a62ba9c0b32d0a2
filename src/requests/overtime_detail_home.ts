/** Home overtime detail: behind the bridge gate, written-in years, no type. */
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { HOME_OVERTIME_YEARS } from './overtime.ts';
import { openOvertimeDetail } from './overtime_detail_form.ts';

useEdition(HOME);

export const page = openOvertimeDetail({ edition: HOME, loadsBridge: true, years: HOME_OVERTIME_YEARS, withType: false, withPhoto: true });
