/** Page 3 of the activity report: photos. */
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { photosPage } from './activity_photos.ts';

useEdition(FIELD);

void titleBar({ edition: FIELD, title: 'Page 3/4 - Image Report' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  start() {
    // Built inside start, so photosPage does not run until startPage calls it, and get_foto_upload
    // is not exposed any earlier.
    const page = photosPage();
    expose({ get_foto_upload: page.get_foto_upload });
    byId('button_prev')?.addEventListener('click', () => nav.open('activity_2.html'));
    // Page 5 comes next directly; the sell-out page is no step between them, though its own
    // buttons lead to these two.
    byId('button_next')?.addEventListener('click', () => nav.open('activity_5.html'));
    return page.get_foto_upload();
  },
});
