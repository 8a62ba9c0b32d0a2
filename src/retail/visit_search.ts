/** Search Customer: the outlet a new visit report is written for. */
import { openList } from '../screens/list_screen.ts';
import { HOME } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { useEdition } from '../shell/service.ts';
import { applyStoredTheme } from '../shell/theme.ts';
import { CUSTOMER_SEARCH, function_detail } from './visit_lists.ts';

// Edition and theme come first, so the area dropdown and the search already run under the home
// edition.
useEdition(HOME);
applyStoredTheme();

export const page = openList(CUSTOMER_SEARCH, { titleBar: { edition: HOME, title: 'Search Customer', back: 'visit_list.html?pageback=1' }, loadsBridge: true });
// The row buttons call `function_detail` directly; this publishes the same function by name as
// well.
expose({ function_detail });
