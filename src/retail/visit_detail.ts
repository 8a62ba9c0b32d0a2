/** Visit Report. */
import { HOME } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { useEdition } from '../shell/service.ts';
import { applyStoredTheme } from '../shell/theme.ts';
import { titleBar } from '../shell/titlebar.ts';
import { visitReportPage } from './visit_report.ts';

// The edition and the theme are set before the page object is built and started, so both are in
// place when the first service call goes out.
useEdition(HOME);
applyStoredTheme();

const page = visitReportPage();
// `start` is not exposed; `startPage` below gets it instead.
expose({ get_db: page.get_db, get_outlet: page.get_outlet, submit_check: page.submit_check, submit_db: page.submit_db });
void titleBar({ edition: HOME, title: 'Visit Report', back: 'visit_list.html?pageback=1' });
startPage({ loadsBridge: true, start: () => page.start(), guard: HOME });
