/** The server page host: loads a server page into CONTENT and sends its form back, on either host page. */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { insertWithScripts } from './fragment.ts';
import { hideLoader, showLoader } from './loader.ts';
import { resizeImage } from './resize_image.ts';
import { sendMultipart, ServiceError, type Part } from './service.ts';

export const SUBMIT_TIMEOUT_MS = 60000;
export const PICTURE_QUALITY = 0.7;
export const NO_FORM = 'Form belum dimuat!';

/** What a request takes from the address or from `pagenow`. */
export interface PageKeys {
  pg: string;
  k: [string, string, string, string, string];
  s1: string;
}

export interface HostConfig {
  /** Parts after the form's own fields (a submit) or alone (a load), in order. */
  loadParts(keys: PageKeys): Part[];
  submitParts(keys: PageKeys): Part[];
  loadAddress(pg: string): Promise<string>;
  submitAddress(pg: string): Promise<string>;
  /** The notice after "[" and the failure kind. */
  loadNotice: string;
  submitNotice: string;
  picture: { maxWidth: number; name: string };
  /** How the clicked element shows the submit under way; gives back its restore, or null when it is left alone. */
  markBusy(element: Element): (() => void) | null;
  /** Confirmation texts are asked (page_v1). */
  confirms: boolean;
}

/** Only a bare script name: letters, digits, "_" and "-". */
export function bareName(pg: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(pg);
}

/** Read by name in the standard way: percent-decoded, the empty text when absent. */
export function addressKeys(search: string = location.search): PageKeys {
  const query = new URLSearchParams(search);
  const get = (name: string) => query.get(name) ?? '';
  return { pg: get('page'), k: [get('k1'), get('k2'), get('k3'), get('k4'), get('k5')], s1: get('s1') };
}

/** `pagenow`, once a fragment has set it, names the page and empties the keys. */
export function requestKeys(search: string = location.search): PageKeys {
  const now = (document.getElementById('pagenow') as HTMLInputElement | null)?.value ?? '';
  return now ? { pg: now, k: ['', '', '', '', ''], s1: '' } : addressKeys(search);
}

export const keyParts = (keys: PageKeys): Part[] => [
  ['pg', keys.pg],
  ...keys.k.map((value, i): Part => [`k${i + 1}`, value]),
];

export const storedText = (key: string): string => LocalStore.get(key) ?? '';

function content(): HTMLElement | null {
  return document.getElementById('CONTENT');
}

/** A failed load shows the notice alone; a failed submit puts it above the form, which keeps what was typed. */
function showNotice(kind: string, notice: string, keepForm = false): void {
  const box = document.createElement('div');
  box.className = 'host-notice';
  box.textContent = `[${kind}${notice}`;
  const target = content();
  if (!target) return;
  if (!keepForm) {
    target.replaceChildren(box);
    return;
  }
  for (const earlier of target.querySelectorAll(':scope > .host-notice')) earlier.remove();
  target.prepend(box);
}

const kindOf = (error: unknown) => (error instanceof ServiceError ? error.kind : 'error');

/**
 * The form's fields as it would submit them, in its order; the first file field's first file goes as the converted
 * picture under "file", in its place, unless it cannot be converted.
 */
export async function formParts(form: HTMLFormElement, picture: HostConfig['picture']): Promise<Part[]> {
  const parts: Part[] = [];
  const chosen = form.querySelector<HTMLInputElement>('input[type=file]')?.files?.[0];
  let converted: Blob | undefined;
  if (chosen) converted = await resizeImage(chosen, picture.maxWidth, PICTURE_QUALITY).catch(() => undefined);
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') parts.push([name, value]);
    else if (converted && value === chosen) parts.push(['file', { file: converted, name: picture.name }]);
    else if (value.size > 0 || value.name) parts.push([name, { file: value, name: value.name }]);
    else parts.push([name, { file: value, name: '' }]);
  }
  return converted ? parts.filter(([name, value]) => name !== 'file' || (typeof value !== 'string' && value.file === converted)) : parts;
}

export interface PageHost {
  load_content(): Promise<void>;
  btn_submit(confirmation?: string): Promise<void>;
  /** Starts the page-wide listener for clicks on `btn_submit`, once. */
  listenForSubmits(): void;
  /** Ends the host's page-wide listeners. */
  stop(): void;
}

export function pageHost(config: HostConfig): PageHost {
  let submitting = false;
  let listening = false;
  let clicked: Element | null = null;
  const listeners = new AbortController();
  const { signal } = listeners;

  // the element that received the click under way, for a btn_submit called from its handler
  window.addEventListener('click', (event) => (clicked = event.target instanceof Element ? event.target : null), { capture: true, signal });
  window.addEventListener('click', () => (clicked = null), { signal });

  async function load_content(): Promise<void> {
    showLoader('loader');
    const keys = requestKeys();
    try {
      if (!bareName(keys.pg)) throw new ServiceError('', 0);
      const markup = await sendMultipart({ url: await config.loadAddress(keys.pg), parts: config.loadParts(keys) });
      const target = content();
      if (target) await insertWithScripts(target, markup);
    } catch (error) {
      showNotice(kindOf(error), config.loadNotice);
    }
    hideLoader('loader');
  }

  async function btn_submit(confirmation?: string): Promise<void> {
    // one submit at a time: a second call during the confirmation, the conversion or the request does nothing
    if (submitting) return;
    const element = clicked;
    submitting = true;
    let restore: (() => void) | null = null;
    try {
      if (config.confirms && confirmation && !(await dialogs().confirm(confirmation))) return;
      const form = content()?.querySelector('form');
      if (!form) {
        await dialogs().alert(NO_FORM);
        return;
      }
      restore = element ? config.markBusy(element) : null;
      showLoader('loader');
      const keys = requestKeys();
      try {
        const parts = await formParts(form, config.picture);
        if (!bareName(keys.pg)) throw new ServiceError('', 0);
        const markup = await sendMultipart({
          url: await config.submitAddress(keys.pg),
          parts: [...parts, ...config.submitParts(keys)],
          timeoutMs: SUBMIT_TIMEOUT_MS,
          uncached: true,
        });
        const target = content();
        if (target) await insertWithScripts(target, markup);
      } catch (error) {
        showNotice(kindOf(error), config.submitNotice, true);
      }
      hideLoader('loader');
    } finally {
      restore?.();
      submitting = false;
    }
  }

  function listenForSubmits(): void {
    if (listening) return;
    listening = true;
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('#btn_submit')) void btn_submit();
      },
      { signal },
    );
  }

  return { load_content, btn_submit, listenForSubmits, stop: () => listeners.abort() };
}
