/**
 * The report's signature overlay: the pad, the server's feedback form and Submit, which posts the canvas's own
 * PNG data URL with the feedback answers for the stored ticket.
 */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { connectionErrorAlert } from '../shell/alerts.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, stored } from '../shell/service.ts';
import { byId } from '../screens/dom.ts';
import { resultMessage } from '../screens/result_reply.ts';
import { feedbackAnswers } from './feedback_answers.ts';
import { setupPad, type SignaturePad } from './signature_pad.ts';

export const SUBMIT_QUESTION = 'Are You sure want to submit?';

export interface SignatureOverlay {
  display_signature(imageId: string): void;
  close_signature(): void;
  clear_signature(): void;
  submit_signature(imageId: string): Promise<void>;
  /** What the signature image's tap does for a record: opens the overlay while the ticket is unsigned. */
  armImage(imageId: string, signed: boolean): void;
}

/**
 * The returned functions share one pad and look page elements up by id at each call, so a missing
 * element skips its step. `service` receives the signature; `signHere` is the picture put back
 * when sending fails.
 */
export function signatureOverlay(service: string, signHere: string): SignatureOverlay {
  // Null until the overlay first opens, so clearing before then does nothing.
  let pad: SignaturePad | null = null;
  const layer = () => byId('display_signature');
  const canvas = () => byId<HTMLCanvasElement>('signature');

  function lockScrolling(locked: boolean): void {
    // The empty string removes the inline style, which lets the stylesheet's own overflow apply
    // again.
    document.documentElement.style.overflow = locked ? 'hidden' : '';
    document.body.style.overflow = locked ? 'hidden' : '';
  }

  function clear_signature(): void {
    pad?.clear();
  }

  function close_signature(): void {
    // The pad is wiped at closing, so anything needed from the canvas must be read before this
    // call.
    clear_signature();
    const shown = layer();
    if (shown) shown.hidden = true;
    lockScrolling(false);
  }

  function armImage(imageId: string, signed: boolean): void {
    const image = byId(imageId);
    // Assigning `onclick` replaces the earlier handler, so arming again after each record never
    // stacks two; null makes the tap do nothing.
    if (image) image.onclick = signed ? null : () => display_signature(imageId);
  }

  function display_signature(imageId: string): void {
    const confirm = byId('confirm_yes');
    if (confirm) {
      // Bound anew at every opening, so Submit acts for the image that opened the overlay last and
      // a single tap asks once.
      confirm.onclick = async () => {
        if (await dialogs().confirm(SUBMIT_QUESTION)) await submit_signature(imageId);
      };
    }
    const shown = layer();
    if (shown) shown.hidden = false;
    const close = byId('close');
    if (close) close.onclick = close_signature;
    const surface = canvas();
    if (surface) pad = setupPad(surface);
    const padClear = byId('clear_signature_button');
    if (padClear) padClear.onclick = clear_signature;
    lockScrolling(true);
  }

  async function submit_signature(imageId: string): Promise<void> {
    const surface = canvas();
    const image = byId<HTMLImageElement>(imageId);
    // Taken before any closing, which would clear the drawing. The same data URL is shown in the
    // image at once and posted as SIGN_IMAGE; without a canvas it is the empty string.
    const picture = surface?.toDataURL('image/png') ?? '';
    if (image) image.src = picture;
    showLoader();
    // A page without the feedback container yields an empty list, sent as "[]".
    const answers = feedbackAnswers(byId('div_feedback') ?? document.createDocumentFragment());
    let reply;
    try {
      reply = asRecord(
        await callJson({
          service,
          method: 'POST',
          fields: [
            ['SERTYPE', 'sign_submit'],
            ['ID_TAQ', stored('ID_TAQ')],
            ['CODE_TICKET', LocalStore.get('CODE_TICKET')],
            ['SIGN_IMAGE', picture],
            ['feedback', JSON.stringify(answers)],
          ],
        }),
      ) ?? {};
    } catch (error) {
      // an unsent signature must not look signed: the sign-here picture comes back and still opens the overlay
      close_signature();
      if (image) image.src = signHere;
      armImage(imageId, false);
      // The error ends here and is not thrown on, so the Submit handler finishes normally and the
      // image's tap is armed for another try.
      await connectionErrorAlert(error);
      return;
    }
    // Awaited first, so the overlay stays up until the message is dismissed. Closing then wipes
    // only the canvas; the image keeps its own copy as a data URL.
    await dialogs().alert(resultMessage(reply));
    hideLoader();
    armImage(imageId, true);
    close_signature();
  }

  return { display_signature, close_signature, clear_signature, submit_signature, armImage };
}
