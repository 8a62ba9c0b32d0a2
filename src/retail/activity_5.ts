/** Page 5 of the activity report: check-out. */
import { byId } from '../screens/dom.ts';
import { gpsWatch } from '../screens/gps_watch.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { checkoutPage } from './activity_checkout.ts';

useEdition(FIELD);
gpsWatch();

export const page = checkoutPage();
expose({ func_get_checkout: page.func_get_checkout, func_checkout: page.func_checkout });
void titleBar({ edition: FIELD, title: 'Page 4/4 - Check Out' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  start() {
    byId('button_checkout')?.addEventListener('click', () => void page.tapCheckOut());
    // Page 3's Next leads straight here, and Previous returns there even when the sell-out page
    // was the one before.
    byId('button_prev')?.addEventListener('click', () => nav.open('activity_3.html'));
    // The loader goes up before the status request, because func_get_checkout is what takes it
    // down, once a reply has come; if the request fails it stays up.
    showLoader();
    return page.func_get_checkout();
  },
});
