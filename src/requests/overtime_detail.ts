/** Field overtime detail: starts at once, with the overtime type and the server's notice. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openOvertimeDetail } from './overtime_detail_form.ts';

useEdition(FIELD);

export const page = openOvertimeDetail({ edition: FIELD, loadsBridge: false, years: { from: 'list_tahun' }, withType: true, withPhoto: true });
