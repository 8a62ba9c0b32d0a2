/** The sell-out page of the activity report. */
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { selloutPage } from './activity_sellout.ts';

useEdition(FIELD);

export const page = selloutPage();
// submit_sellout is exposed as it is, while the submit button goes through tapSubmit; the two scan
// buttons call the same functions that are exposed.
expose({ get_CODE_DISPLAY: page.get_CODE_DISPLAY, prog_submit: page.prog_submit, scan_imei: page.scan_imei, scan_imeidual: page.scan_imeidual, submit_sellout: page.submit_sellout });
// the page's own tab names it; the title bar shows no title
void titleBar({ edition: FIELD, title: '' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  // Binding comes before page.start, whose promise goes back to startPage, so a slow first load
  // does not leave the buttons dead.
  start() {
    byId('btn_submit')?.addEventListener('click', () => void page.tapSubmit());
    byId('btn_scan1')?.addEventListener('click', () => void page.scan_imei());
    byId('btn_scan2')?.addEventListener('click', () => void page.scan_imeidual());
    // Previous and Next lead to pages 3 and 5, which link to each other and not here.
    byId('button_prev')?.addEventListener('click', () => nav.open('activity_3.html'));
    byId('button_next')?.addEventListener('click', () => nav.open('activity_5.html'));
    return page.start();
  },
});
