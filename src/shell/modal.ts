import { insertInert, setText } from './fragment.ts';

/** The page modal `myModal`: a native dialog with `myModalLabel` and `myModalBody`. */
function modal(): HTMLDialogElement | null {
  return document.getElementById('myModal') as HTMLDialogElement | null;
}

export interface ModalContent {
  title: string;
  /** Markup shown inert (no script, no handler), as notices are. */
  bodyMarkup?: string;
  /** A fresh copy of this element's content, in place of markup; the element itself stays untouched. */
  bodyCopyOf?: Element;
  /** The dialog's own button of this id runs `run`, replacing what it ran before. */
  action?: { button: string; run: () => unknown };
}

/** The modal's body, where what it shows is read and filled. */
export function modalBody(): HTMLElement | null {
  return modal()?.querySelector<HTMLElement>('#myModalBody') ?? null;
}

export function openModal(content: ModalContent): void {
  const dialog = modal();
  if (!dialog) return;
  const label = dialog.querySelector('#myModalLabel');
  const body = modalBody();
  if (label) setText(label, content.title);
  if (body && content.bodyCopyOf) body.replaceChildren(...[...content.bodyCopyOf.childNodes].map((node) => node.cloneNode(true)));
  else if (body) insertInert(body, content.bodyMarkup ?? '');
  if (content.action) {
    const button = dialog.querySelector<HTMLElement>(`#${content.action.button}`);
    const run = content.action.run;
    if (button) button.onclick = () => void run();
  }
  if (!dialog.open) dialog.showModal();
}

export function closeModal(): void {
  modal()?.close();
}

/** Binds the modal's close controls (elements marked data-close). */
export function bindModal(): void {
  const dialog = modal();
  dialog?.querySelectorAll('[data-close]').forEach((button) => button.addEventListener('click', () => dialog.close()));
}

/** Dimming layers and page state that a modal script can leave behind. */
const LEFT_LAYERS = '.modal-backdrop';

/**
 * After every close: drop stray dimming layers, the page's modal state and the right-hand space a modal added, so
 * the page scrolls and takes taps however many showings came before.
 */
export function bindModalCleanup(): void {
  modal()?.addEventListener('close', () => {
    document.querySelectorAll(LEFT_LAYERS).forEach((layer) => layer.remove());
    document.body.classList.remove('modal-open');
    document.body.style.removeProperty('padding-right');
    document.body.style.removeProperty('overflow');
  });
}
