/**
 * A signature page's post: the busy image and its buttons held while it goes; a reply's words shown with the
 * buttons kept greyed (the page has to be opened again); a failed request silent, with the buttons given back.
 */
import { dialogs } from '../platform/dialogs.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, type Fields } from '../shell/service.ts';
import { byId } from './dom.ts';
import { resultMessage } from './result_reply.ts';

export function setButtons(ids: readonly string[], enabled: boolean): void {
  for (const id of ids) {
    const button = byId<HTMLButtonElement>(id);
    if (button) button.disabled = !enabled;
  }
}

export async function postSignature(service: string, fields: Fields, buttons: readonly string[]): Promise<void> {
  showLoader();
  setButtons(buttons, false);
  let reply;
  try {
    reply = asRecord(await callJson({ service, method: 'POST', fields })) ?? {};
  } catch {
    hideLoader();
    setButtons(buttons, true);
    return;
  }
  await dialogs().alert(resultMessage(reply));
  hideLoader();
}
