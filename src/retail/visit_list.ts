/** Visit List: today's visit reports. */
import { openList } from '../screens/list_screen.ts';
import { HOME } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { applyStoredTheme } from '../shell/theme.ts';
import { VISIT_LIST } from './visit_lists.ts';

// The edition is set before `openList`, so it is already chosen by the time the list is opened and
// loaded.
useEdition(HOME);
applyStoredTheme();

export const page = openList(VISIT_LIST, { titleBar: { edition: HOME, title: 'Visit List' }, loadsBridge: true });
