/** The home main page's notices: a poll every 20000 ms, each notice shown in the page modal. */
import { closeModal, openModal } from './modal.ts';
import { asRecord, callJson, stored, type Json } from './service.ts';

export const NOTICE_INTERVAL_MS = 20000;

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export function read_notif(id: string): Promise<unknown> {
  return callJson({ service: 'ruk_main.php', method: 'GET', fields: [['SERTYPE', 'read_notif'], ['ID_TAQ', stored('ID_TAQ')], ['ID', id]] });
}

/** A later notice replaces the shown one, and OK marks only the notice on show. */
export function showNotice(reply: Json): void {
  const description = text(reply.DESCRIPTION);
  if (!description) return;
  openModal({ title: text(reply.SUBJECT), bodyMarkup: description });
  const ok = document.getElementById('modal_ok');
  if (!ok) return;
  const id = text(reply.ID);
  ok.onclick = () => {
    ok.onclick = null;
    closeModal();
    void read_notif(id).catch(() => {});
  };
}

/** The next poll is armed as this one is sent, whatever its reply does. */
export function cek_notif(): void {
  setTimeout(cek_notif, NOTICE_INTERVAL_MS);
  callJson({ service: 'ruk_main.php', method: 'GET', fields: [['SERTYPE', 'cek_notif'], ['ID_TAQ', stored('ID_TAQ')]] }).then(
    (reply) => showNotice(asRecord(reply) ?? {}),
    () => {},
  );
}
