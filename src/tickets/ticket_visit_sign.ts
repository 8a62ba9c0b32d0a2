/** The Customer Sign page: a plain signature canvas whose bare base64 PNG signs the stored ticket. */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { FIELD } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, stored, useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { byId } from '../screens/dom.ts';
import { resultMessage } from '../screens/result_reply.ts';
import { SignatureCapture } from '../screens/signature_capture.ts';

export const SIGN_SERVICE = 'ruk_ticket_visit_detail.php';

export interface CustomerSign {
  start(): void;
  sign_submit(): Promise<void>;
  sign_clear(): void;
}

export function customerSign(): CustomerSign {
  let sigCapture: SignatureCapture | null = null;
  const buttons = () => [byId<HTMLButtonElement>('btn_submit'), byId<HTMLButtonElement>('btn_cancel')];
  const setEnabled = (enabled: boolean) => buttons().forEach((button) => button && (button.disabled = !enabled));

  async function sign_submit(): Promise<void> {
    showLoader();
    setEnabled(false);
    let reply;
    try {
      reply = asRecord(
        await callJson({
          service: SIGN_SERVICE,
          method: 'POST',
          fields: [
            ['SERTYPE', 'sign_submit'],
            ['ID_TAQ', stored('ID_TAQ')],
            ['CODE_TICKET', LocalStore.get('CODE_TICKET')],
            ['SIGN_IMAGE', sigCapture?.toString() ?? ''],
          ],
        }),
      ) ?? {};
    } catch {
      hideLoader();
      setEnabled(true);
      return;
    }
    await dialogs().alert(resultMessage(reply));
    hideLoader();
  }

  const sign_clear = () => sigCapture?.clear();

  return {
    sign_submit,
    sign_clear,
    start() {
      const [submit, clear] = buttons();
      if (submit) submit.onclick = () => void sign_submit();
      if (clear) clear.onclick = sign_clear;
      sigCapture = new SignatureCapture('signature');
      hideLoader();
    },
  };
}

/** Opens the page: the title bar, then the start once the gate opens. */
export function openCustomerSign(): CustomerSign {
  useEdition(FIELD);
  const page = customerSign();
  void titleBar({ edition: FIELD, title: 'Customer Sign', back: () => `ticket_visit_detail.html?IDD=${LocalStore.get('CODE_TICKET') ?? ''}` });
  startPage({ loadsBridge: true, nudge: true, start: page.start });
  return page;
}
