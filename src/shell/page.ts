/** Server page host `page`: server pages of the home edition, sent with the stored user id. */
import { dialogs } from '../platform/dialogs.ts';
import { HOME } from './edition.ts';
import { expose } from './expose.ts';
import { startPage } from './frame.ts';
import { inlineTitleBar } from './inline_titlebar.ts';
import './myjs.ts';
import { busyWithImage } from './page_busy.ts';
import { keyParts, pageHost, storedText, type HostConfig } from './page_host.ts';
import { resizeImage } from './resize_image.ts';
import { serviceBase, useEdition } from './service.ts';
import { sessionClear } from './session.ts';
import { applyStoredTheme } from './theme.ts';

useEdition(HOME);

/**
 * Opens with "]" because showNotice in page_host.ts writes "[" and the failure kind in front of
 * it: a time-out reads "[timeout] [Under Development] Please contact system administrator".
 */
const NOTICE = '] [Under Development] Please contact system administrator';

export const PAGE_HOST: HostConfig = {
  loadParts: (keys) => [...keyParts(keys), ['ID_TAQ', storedText('ID_TAQ')], ['action', 'load']],
  submitParts: (keys) => [...keyParts(keys), ['ID_TAQ', storedText('ID_TAQ')], ['action', 'submit']],
  // `pg` goes into the path unescaped. The host calls bareName before it asks for either address,
  // so a name with "/", "." or "?" does not get this far.
  loadAddress: async (pg) => `${await serviceBase()}/${pg}.php`,
  submitAddress: async (pg) => `${await serviceBase()}/${pg}.php`,
  loadNotice: NOTICE,
  submitNotice: NOTICE,
  picture: { maxWidth: 800, name: 'foto_upload.jpg' },
  markBusy: busyWithImage('img/loader.gif'),
  confirms: false,
};

export const host = pageHost(PAGE_HOST);

export async function function_logout(): Promise<void> {
  if (await dialogs().confirm('Are you sure you want to logout ?')) sessionClear(HOME);
}

// The wrapper drops whatever arguments a fragment's handler passes, so no confirmation text
// reaches the host from this page.
expose({ load_content: host.load_content, btn_submit: () => host.btn_submit(), resizeImage, function_logout });
inlineTitleBar();
startPage({
  guard: HOME,
  loadsBridge: false,
  start() {
    applyStoredTheme();
    // Not awaited: the submit listener is attached while the load is still under way.
    void host.load_content();
    host.listenForSubmits();
  },
});
