/** Field overtime list: the month's requests, EDIT while one waits for approval. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { fieldOvertimeRow, overtimeList } from './overtime.ts';

useEdition(FIELD);

export const page = openList(overtimeList({ header: ['#', 'OVERTIME', 'STATUS'], years: { from: 'list_tahun' }, row: fieldOvertimeRow }), {
  titleBar: { edition: FIELD, title: 'Overtime Request List' },
  loadsBridge: false,
});
