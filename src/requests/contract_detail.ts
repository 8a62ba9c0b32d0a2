/** The contract document, filled from the server, with the worker's signature canvas. */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { FIELD } from '../shell/edition.ts';
import { insertInert } from '../shell/fragment.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, serverAddress, stored, useEdition, type Json } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { byId, text } from '../screens/dom.ts';
import { scrollToElement } from '../screens/scroll.ts';
import { postSignature, setButtons } from '../screens/signature_post.ts';
import { SignatureCapture } from '../screens/signature_capture.ts';
import { contractGate } from './contract_gate.ts';

export const DETAIL_SERVICE = 'ruk_contract_detail.php';
export const AGREE = 'Saya setuju dengan syarat dan ketentuan yang tercantum dalam kontrak kerja.';
export const NO_ID = 'No ID';
export const LOAD_FAILED = '[ERROR] Please check your network!';

export interface ContractDetail {
  start(): Promise<void>;
  get_data(): Promise<void>;
  submit_db(): Promise<void>;
  cancel(): void;
}

/**
 * sigCapture stays null until start has passed the gate and the id check, so cancel and submit_db
 * reach it through optional calls.
 */
export function contractDetail(): ContractDetail {
  let sigCapture: SignatureCapture | null = null;
  const BUTTONS = ['btn_submit', 'btn_cancel'];
  const buttons = () => BUTTONS.map((id) => byId<HTMLButtonElement>(id));

  /** Every place of every field takes its value as markup without scripts. */
  async function apply(contract: Json): Promise<void> {
    // One field name may mark several places, and each is filled. A place whose name is absent
    // from the reply keeps what it has.
    for (const place of document.querySelectorAll<HTMLElement>('[data-field]')) {
      const name = place.dataset.field ?? '';
      if (name in contract) insertInert(place, text(contract[name]));
    }
    const logo = byId<HTMLImageElement>('CMP_LOGO');
    // The encoding keeps the logo's name a single path segment: "a/b.png" is asked for as
    // "a%2Fb.png".
    if (logo && text(contract.CMP_LOGO) !== '') logo.src = await serverAddress(`/themes/simple/img/${encodeURIComponent(text(contract.CMP_LOGO))}`);
    hideLoader();
    // A contract already signed loses its canvas block and both click handlers, so its buttons can
    // no longer start a post.
    if (text(contract.SIGN_STATUS) === '1') {
      const block = byId('canvasContainer');
      if (block) block.hidden = true;
      setButtons(BUTTONS, false);
      for (const button of buttons()) if (button) button.onclick = null;
    }
  }

  async function get_data(): Promise<void> {
    showLoader();
    let reply: Json;
    try {
      // A reply that is no record becomes an empty object; apply then finds none of the field
      // names in it and leaves the places alone.
      reply = asRecord(
        await callJson({
          service: DETAIL_SERVICE,
          method: 'POST',
          fields: [['SERTYPE', 'get_data'], ['ID_TAQ', stored('ID_TAQ')], ['CONTRACT_ID', LocalStore.get('CONTRACT_ID')]],
        }),
      ) ?? {};
    } catch {
      hideLoader();
      await dialogs().alert(LOAD_FAILED);
      return;
    }
    await apply(reply);
  }

  function cancel(): void {
    sigCapture?.clear();
    scrollToElement('div_bottom');
  }

  async function submit_db(): Promise<void> {
    // Declining the terms does the same as Cancel: the drawing is cleared and nothing is sent.
    if (!(await dialogs().confirm(AGREE))) {
      cancel();
      return;
    }
    await postSignature(
      DETAIL_SERVICE,
      [
        ['SERTYPE', 'submit_db'],
        ['ID_TAQ', stored('ID_TAQ')],
        ['CONTRACT_ID', LocalStore.get('CONTRACT_ID')],
        ['SIGN_IMAGE', sigCapture?.toString() ?? ''],
        ['SESSIONID', LocalStore.get('SESSIONID')],
      ],
      BUTTONS,
    );
  }

  async function start(): Promise<void> {
    // The gate has already opened the PIN page when it returns false, so start only has to stop.
    if (!contractGate()) return;
    if ((LocalStore.get('CONTRACT_ID') ?? '') === '') {
      await dialogs().alert(NO_ID);
      return;
    }
    const [submit, cancelButton] = buttons();
    if (submit) submit.onclick = () => void submit_db();
    if (cancelButton) cancelButton.onclick = cancel;
    // The request goes out before the canvas is set up and is awaited last. The handlers must be
    // in place by now, because apply removes them for a signed contract; set later, they would
    // come back.
    const load = get_data();
    sigCapture = new SignatureCapture('signature');
    // Browsers ignore preventDefault in a passive listener, hence the explicit passive: false.
    const canvas = byId('signature');
    // touches on the canvas draw; they do not scroll the page
    for (const name of ['touchstart', 'touchmove', 'touchend']) canvas?.addEventListener(name, (event) => event.preventDefault(), { passive: false });
    // get_data has run as far as its request, so this takes down the loader it raised and the page
    // shows while the reply is pending.
    hideLoader();
    await load;
  }

  return { start, get_data, submit_db, cancel };
}

export function openContractDetail(): ContractDetail {
  useEdition(FIELD);
  const page = contractDetail();
  void titleBar({ edition: FIELD, title: 'Contract Detail', back: 'contract_list.html?pageback=1' });
  startPage({ loadsBridge: true, start: page.start, guard: FIELD });
  return page;
}
