/** Page 2 of the activity report: details. */
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { detailsPage } from './activity_details.ts';

useEdition(FIELD);

export const page = detailsPage();
expose({ get_submit_detail: page.get_submit_detail, submit_detail: page.submit_detail });
void titleBar({ edition: FIELD, title: 'Page 2/4 - Activity Report' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  // The buttons work before the details have loaded, since they are bound first and the load's
  // promise is only returned.
  start() {
    byId('submit_detail')?.addEventListener('click', () => void page.submit_detail());
    // VIEW makes page 1 load the stored report and never lets its lookup arm CHECK IN, so stepping
    // back cannot send a second check-in.
    byId('button_prev')?.addEventListener('click', () => nav.open('activity_1.html?action=VIEW'));
    byId('button_next')?.addEventListener('click', () => nav.open('activity_3.html'));
    return page.get_submit_detail();
  },
});
