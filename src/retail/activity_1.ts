/** Page 1 of the activity report: outlet and check-in. */
import { gpsWatch } from '../screens/gps_watch.ts';
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { queryTail } from '../shell/query.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { checkinPage } from './activity_checkin.ts';

useEdition(FIELD);
gpsWatch();

export const page = checkinPage(queryTail('action'));
// These are the bare steps; whether a tap may act is decided in the tap methods, which only the
// buttons use here.
expose({ func_awal: page.func_awal, func_getoutletdetail: page.func_getoutletdetail, func_get_checkin: page.func_get_checkin, func_checkin: page.func_checkin });
void titleBar({ edition: FIELD, title: 'Page 1/4 - Checkin' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  // Handlers are bound before func_awal runs, so a tap counts even while the first replies are
  // still out, and the promise of func_awal is handed back to startPage.
  start() {
    byId('button_getdetail')?.addEventListener('click', () => void page.tapGetDetail());
    byId('button_checkin')?.addEventListener('click', () => void page.tapCheckIn());
    byId('button_next')?.addEventListener('click', () => page.tapNext());
    return page.func_awal();
  },
});
