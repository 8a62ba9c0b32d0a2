/** The field main page's status checks, run again 30000 ms after each completed round. */
import { LocalStore } from '../platform/store.ts';
import { setText } from './fragment.ts';
import { hideLoader } from './loader.ts';
import { openModal } from './modal.ts';
import { nav } from './navigate.ts';
import { asRecord, callJson, stored, type Fields, type Json } from './service.ts';

export const POLL_INTERVAL_MS = 30000;

const NOTIFICATIONS = 'ruk_notification_list.php';

function check(service: string, fields: Fields): Promise<Json> {
  return callJson({ service, method: 'GET', fields }).then((reply) => asRecord(reply) ?? {});
}

/** A count that shows: a number, or a text of digits, above 0. */
export function positiveCount(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? String(value) : null;
  if (typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0) return value;
  return null;
}

function showCount(labelId: string, label: string, value: unknown): void {
  const count = positiveCount(value);
  const element = document.getElementById(labelId);
  if (count !== null && element) setText(element, `${label} (${count})`);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export async function cek_notification(): Promise<void> {
  const reply = await check(NOTIFICATIONS, [['SERTYPE', 'cek_notification'], ['NOTIF_TO', stored('ID_TAQ')]]);
  const count = reply.JUM_NOTIFICATION;
  if (count !== undefined && count !== null && count !== '') {
    if (typeof reply.DATE_DISPLAY === 'string') LocalStore.set('DATE_DISPLAY', reply.DATE_DISPLAY);
    if (typeof reply.DATE_SYSTEM === 'string') LocalStore.set('DATE_SYSTEM', reply.DATE_SYSTEM);
  }
  showCount('tag_notification', 'Notification', count);
}

export function read_warning(id: unknown): Promise<unknown> {
  return callJson({
    service: NOTIFICATIONS,
    method: 'GET',
    fields: [['SERTYPE', 'read_warning'], ['NOTIF_TO', stored('ID_TAQ')], ['ID_NOTIFICATION', id === undefined || id === null ? '' : String(id)]],
  });
}

/** A warning counts as read the moment it shows, whatever the user does with it. */
export async function cek_warning(): Promise<void> {
  const reply = await check(NOTIFICATIONS, [['SERTYPE', 'cek_warning'], ['NOTIF_TO', stored('ID_TAQ')]]);
  const body = text(reply.myModalBody);
  if (!body) return;
  openModal({ title: text(reply.myModalLabel), bodyMarkup: body });
  await read_warning(reply.ID);
}

export async function cek_agreement(): Promise<void> {
  const reply = await check('ruk_agreement.php', [['SERTYPE', 'cek_agreement'], ['ID_TAQ', stored('ID_TAQ')]]);
  if (reply.display_agreement === '1') {
    LocalStore.set('id_agreement', String(reply.id_agreement));
    nav.open('agreement.html');
  }
  hideLoader();
}

export async function cek_ticket(): Promise<void> {
  const reply = await check(NOTIFICATIONS, [['SERTYPE', 'cek_ticket'], ['ID_TAQ', stored('ID_TAQ')]]);
  showCount('tag_ticket', 'Work Ticket', reply.JUM_NOTIFICATION);
}

export async function cek_ot(): Promise<void> {
  const reply = await check(NOTIFICATIONS, [['SERTYPE', 'cek_ot'], ['ID_TAQ', stored('ID_TAQ')]]);
  showCount('tag_ot', 'Overtime Approval', reply.JUM_NOTIFICATION);
}

const ignore = () => {};

/**
 * One round: the first four checks leave back to back; the overtime count waits for the ticket count, and the
 * next round for the overtime count. A failed ticket or overtime count ends the polling; the other checks'
 * failures change nothing.
 */
export function statusPollChain(): void {
  void cek_notification().catch(ignore);
  void cek_warning().catch(ignore);
  void cek_agreement().catch(ignore);
  void cek_ticket()
    .then(cek_ot)
    .then(() => setTimeout(statusPollChain, POLL_INTERVAL_MS))
    .catch(ignore);
}
