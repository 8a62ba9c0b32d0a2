/** Home daily report list: behind the bridge gate, written-in years. */
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { openList } from '../screens/list_screen.ts';
import { HOME_DR_YEARS, reportList } from './dr.ts';

useEdition(HOME);

export const page = openList(reportList(HOME_DR_YEARS), { titleBar: { edition: HOME, title: 'Daily Report List' }, loadsBridge: true });
