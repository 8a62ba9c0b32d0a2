/** Home login: the session record, then the page the server names. */
import { connectionErrorLine } from './alerts.ts';
import { HOME } from './edition.ts';
import { expose } from './expose.ts';
import { insertWithScripts } from './fragment.ts';
import { startPage } from './frame.ts';
import { requestLogin, typed } from './login_reply.ts';
import { nav } from './navigate.ts';
import { callText, makeGetsUncached, stored, useEdition } from './service.ts';
import { HOME_SESSION_KEYS, loggedIn, storeSession } from './session.ts';

useEdition(HOME);

/** This page loads no native bridge, so it has no device uuid to send. */
const DEVUUID = 'WEB';

export async function function_login(): Promise<void> {
  // Has to come before `requestLogin`, whose GET then carries an extra `_` field behind these
  // four.
  makeGetsUncached();
  const reply = await requestLogin([
    ['SERTYPE', 'login'],
    ['USERNAME', typed('USERNAME')],
    ['PASS', typed('PASS')],
    ['DEVUUID', DEVUUID],
  ]);
  if (!reply) return;
  storeSession(reply, HOME_SESSION_KEYS);
  // Only a non-empty string is followed: "visit.html" would be opened as it stands, while a
  // missing, empty or non-text HOME_PAGE falls back to `HOME.main`.
  nav.open(typeof reply.HOME_PAGE === 'string' && reply.HOME_PAGE ? reply.HOME_PAGE : HOME.main);
}

/**
 * Puts the server's markup into the icon slot and runs its scripts. Before a login there is no
 * user id and the field goes out empty. A failed call and a failed insertion end in the same
 * catch, so the promise does not reject for either.
 */
export async function page_login_icon(): Promise<void> {
  try {
    const markup = await callText({
      service: 'page_login_icon.php',
      method: 'POST',
      blocking: true,
      fields: [['ID_TAQ', stored('ID_TAQ')]],
    });
    const slot = document.getElementById('page_login_icon');
    if (slot) await insertWithScripts(slot, markup);
  } catch (error) {
    connectionErrorLine(error);
  }
}

if (loggedIn()) {
  nav.open(HOME.main);
} else {
  expose({ function_login });
  startPage({
    loadsBridge: false,
    // With `loadsBridge: false` the gate is open for every address, so this runs as soon as the
    // document is ready.
    start() {
      document.getElementById('btn_login')?.addEventListener('click', () => void function_login());
      void page_login_icon();
    },
  });
}
