/** Field login: the session record, then the device registration, then the main page. */
import { device } from '../platform/device.ts';
import { connectionErrorLine } from './alerts.ts';
import { FIELD } from './edition.ts';
import { expose } from './expose.ts';
import { startPage } from './frame.ts';
import { hideLoader } from './loader.ts';
import { requestLogin, typed } from './login_reply.ts';
import { nav } from './navigate.ts';
import { callJson, useEdition } from './service.ts';
import { FIELD_SESSION_KEYS, loggedIn, storeSession } from './session.ts';

// Runs on import, ahead of the session check at the end, so the edition is set before any call
// goes out.
useEdition(FIELD);

/**
 * A failed call is reported through `connectionErrorLine` and becomes false, so the caller only
 * has to test the result.
 */
export async function device_registration(userId: string): Promise<boolean> {
  const info = device().info();
  try {
    await callJson({
      service: 'zq_device.php',
      method: 'POST',
      blocking: true,
      fields: [
        ['SERTYPE', 'zq_device'],
        ['INPUTBY', userId],
        ['platform', info.platform],
        ['uuid', info.uuid],
        ['version', info.version],
        ['manufacturer', info.manufacturer],
        ['isVirtual', String(info.isVirtual)],
        ['serial', info.serial],
        ['sdkVersion', info.sdkVersion],
        ['model', info.model],
      ],
    });
    return true;
  } catch (error) {
    connectionErrorLine(error);
    return false;
  }
}

export async function function_login(): Promise<void> {
  const reply = await requestLogin([
    ['SERTYPE', 'login'],
    ['USERNAME', typed('USERNAME')],
    ['PASS', typed('PASS')],
  ]);
  if (!reply) return;
  // Stored before the device call: when the registration fails, the session is already in the
  // store but the main page is not opened.
  storeSession(reply, FIELD_SESSION_KEYS);
  // The cast holds because `requestLogin` returns only replies whose ID_TAQ is a non-empty string.
  if (await device_registration(reply.ID_TAQ as string)) nav.open(FIELD.main);
}

// With a stored session the form is never wired and no call is made.
if (loggedIn()) {
  nav.open(FIELD.main);
} else {
  expose({ function_login });
  startPage({
    loadsBridge: true,
    // The button gets its handler only here, so on a packaged page a press does nothing until the
    // bridge is ready.
    start() {
      hideLoader();
      document.getElementById('btn_login')?.addEventListener('click', () => void function_login());
    },
  });
}
