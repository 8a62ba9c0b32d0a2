/** Password change (home): after a change the session ends and the user logs in again. */
import { dialogs } from '../platform/dialogs.ts';
import { byId, control } from '../screens/dom.ts';
import { connectionErrorAlert } from '../shell/alerts.ts';
import { HOME } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, stored, useEdition } from '../shell/service.ts';
import { sessionClear } from '../shell/session.ts';
import { titleBar } from '../shell/titlebar.ts';

useEdition(HOME);

export const CONFIRM = 'Are you sure want to change your password ?';
export const TOO_SHORT = '[FAIL] Minimum 4 characters required!';
export const NO_MATCH = '[FAIL] Your new password did not match. Please retype!';

/**
 * Empties both fields so that the user retypes the pair, and hides the loader before the message.
 * The alert's promise is returned, so submit_db finishes with it.
 */
function refuse(message: string, first: HTMLInputElement, second: HTMLInputElement): Promise<void> {
  first.value = '';
  second.value = '';
  hideLoader();
  return dialogs().alert(message);
}

/**
 * Does not ask for confirmation itself; the button goes through confirmChange.
 */
export async function submit_db(): Promise<void> {
  const first = control('PWD1') as HTMLInputElement | null;
  const second = control('PWD2') as HTMLInputElement | null;
  if (!first || !second) return;
  showLoader();
  // Read once, so the values checked are the ones posted even if the fields change meanwhile.
  const [one, two] = [first.value, second.value];
  // Length comes before equality: "abc" with "abcd" is reported as too short, not as a mismatch.
  if (one.length < 4 || two.length < 4) return refuse(TOO_SHORT, first, second);
  if (one !== two) return refuse(NO_MATCH, first, second);
  let reply;
  try {
    reply = asRecord(
      await callJson({
        service: 'ruk_password_detail.php',
        method: 'POST',
        fields: [['SERTYPE', 'submit_db'], ['ID_TAQ', stored('ID_TAQ')], ['PWD1', one], ['IDP', stored('IDP')]],
      }),
    ) ?? {};
  } catch (error) {
    await connectionErrorAlert(error);
    return;
  }
  hideLoader();
  const id = reply.ID;
  // Only a filled ID counts as a change. Otherwise the user stays on the page with the fields kept
  // and sees no message.
  if (id === undefined || id === null || id === '') return;
  // Awaited before the session is cleared, because clearing it leads to the login page; a missing
  // RESULT gives an empty message.
  await dialogs().alert(typeof reply.RESULT === 'string' ? reply.RESULT : String(reply.RESULT ?? ''));
  sessionClear(HOME);
}

export async function confirmChange(): Promise<void> {
  if (await dialogs().confirm(CONFIRM)) await submit_db();
}

// it works from the moment the page shows
byId('submit_db')?.addEventListener('click', () => void confirmChange());
void titleBar({ edition: HOME, title: 'Change Password' });
// Nothing is left to do at start, as the button is already wired above.
startPage({ guard: HOME, loadsBridge: false, start() {} });
