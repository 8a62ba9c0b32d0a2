/** Field daily report list: the day's reports. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { reportList } from './dr.ts';

// The edition must be set before openList below starts the page.
useEdition(FIELD);

/**
 * The years come from the stored `list_tahun`, not a fixed range.
 */
export const page = openList(reportList({ from: 'list_tahun' }), { titleBar: { edition: FIELD, title: 'Daily Report List' }, loadsBridge: false });
