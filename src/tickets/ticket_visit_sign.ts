/** The Customer Sign page: a plain signature canvas whose bare base64 PNG signs the stored ticket. */
import { LocalStore } from '../platform/store.ts';
import { FIELD } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader } from '../shell/loader.ts';
import { stored, useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { byId } from '../screens/dom.ts';
import { postSignature } from '../screens/signature_post.ts';
import { SignatureCapture } from '../screens/signature_capture.ts';

export const SIGN_SERVICE = 'ruk_ticket_visit_detail.php';

export interface CustomerSign {
  start(): void;
  sign_submit(): Promise<void>;
  sign_clear(): void;
}

export function customerSign(): CustomerSign {
  // Null until start() has run. Before that, sign_submit would send an empty SIGN_IMAGE and
  // sign_clear would do nothing.
  let sigCapture: SignatureCapture | null = null;
  const BUTTONS = ['btn_submit', 'btn_cancel'];

  // The ticket code, the ID_TAQ and the drawing are read at the moment of the call, so a redrawn
  // signature is the one that is posted.
  const sign_submit = () =>
    postSignature(
      SIGN_SERVICE,
      [
        ['SERTYPE', 'sign_submit'],
        ['ID_TAQ', stored('ID_TAQ')],
        ['CODE_TICKET', LocalStore.get('CODE_TICKET')],
        ['SIGN_IMAGE', sigCapture?.toString() ?? ''],
      ],
      BUTTONS,
    );

  const sign_clear = () => sigCapture?.clear();

  return {
    sign_submit,
    sign_clear,
    // The handlers are assigned before the capture exists, which works because they read
    // sigCapture only when clicked.
    start() {
      const submit = byId('btn_submit');
      const clear = byId('btn_cancel');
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
  // The back address is a function so that CODE_TICKET is read when it is called; a missing code
  // leaves IDD empty.
  void titleBar({ edition: FIELD, title: 'Customer Sign', back: () => `ticket_visit_detail.html?IDD=${LocalStore.get('CODE_TICKET') ?? ''}` });
  // start is passed without its object; it relies on the closure and not on "this".
  startPage({ loadsBridge: true, nudge: true, start: page.start, guard: FIELD });
  return page;
}
