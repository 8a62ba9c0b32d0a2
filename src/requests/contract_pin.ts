/** The contract's PIN page: verify a PIN, or ask for one by mail to the address on the user's record. */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { asRecord, callJson, stored, type Fields, type Json } from '../shell/service.ts';
import { byId, control, text } from '../screens/dom.ts';
import { resultAccepted, resultMessage } from '../screens/result_reply.ts';
import { scrollToElement } from '../screens/scroll.ts';

export const PIN_SERVICE = 'ruk_contract_pin.php';
export const NO_ADDRESS = 'Please insert your Email address!';

export interface ContractPin {
  start(): void;
  func_verify(): Promise<void>;
  func_request(): void;
  func_submit(): Promise<void>;
}

/** A post's result reply, or null after a failed request (which shows nothing). */
async function post(operation: string, fields: Fields): Promise<Json | null> {
  try {
    // A reply that is no record becomes an empty object, which keeps null for the failed request
    // alone; the callers tell the two apart.
    return asRecord(await callJson({ service: PIN_SERVICE, method: 'POST', fields: [['SERTYPE', operation], ...fields] })) ?? {};
  } catch {
    return null;
  }
}

export function contractPin(): ContractPin {
  const pin = () => byId<HTMLInputElement>('PIN1');
  const buttons = () => [byId<HTMLButtonElement>('btn_verify'), byId<HTMLButtonElement>('btn_request')];

  // Switches between the page's two states. True: the PIN can be typed, both buttons work and the
  // mail block is hidden. False: the PIN is read-only, both buttons are disabled and the mail
  // block shows.
  function verifyState(verifying: boolean): void {
    const input = pin();
    if (input) input.readOnly = !verifying;
    for (const button of buttons()) if (button) button.disabled = !verifying;
    const block = byId('div_email');
    if (block) block.hidden = verifying;
  }

  async function func_verify(): Promise<void> {
    showLoader();
    const reply = await post('func_verify', [['ID_TAQ', stored('ID_TAQ')], ['PIN1', control('PIN1')?.value ?? '']]);
    if (reply && resultAccepted(reply)) {
      // This is the value contractGate compares with, stored before the next page opens.
      LocalStore.set('PIN_STATUS', '1');
      nav.open('contract_list.html');
    } else if (reply) {
      // Only a refused PIN is emptied, once its message is closed. After a failed request the
      // typed PIN stays for another try.
      await dialogs().alert(text(reply.RESULT_ERROR));
      const input = pin();
      if (input) input.value = '';
    }
    hideLoader();
  }

  function func_request(): void {
    verifyState(false);
    scrollToElement('btn_submit');
  }

  async function func_submit(): Promise<void> {
    const address = control('EMAIL_TO')?.value ?? '';
    // An empty address stops here, before the loader is shown and anything is sent.
    if (address === '') {
      await dialogs().alert(NO_ADDRESS);
      return;
    }
    showLoader();
    const reply = await post('func_submit', [['ID_TAQ', stored('ID_TAQ')], ['EMAIL_TO', address]]);
    if (reply && resultAccepted(reply)) {
      // Only an accepted request leads back to PIN entry; after a refusal or a failed request the
      // mail block stays open with its address.
      verifyState(true);
      await dialogs().alert(resultMessage(reply));
    } else if (reply) {
      await dialogs().alert(resultMessage(reply));
    }
    // Reached after a failed request too, since post returns null instead of throwing.
    hideLoader();
  }

  return {
    func_verify,
    func_request,
    func_submit,
    start() {
      const [verify, request] = buttons();
      if (verify) verify.onclick = () => void func_verify();
      if (request) request.onclick = func_request;
      const submit = byId('btn_submit');
      if (submit) submit.onclick = () => void func_submit();
      verifyState(true);
      hideLoader();
    },
  };
}
