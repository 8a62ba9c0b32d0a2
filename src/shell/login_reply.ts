import { dialogs } from '../platform/dialogs.ts';
import { hideLoader, showLoader } from './loader.ts';
import { asRecord, callJson, type Fields, type Json } from './service.ts';

/** A reply that is no object with a text `ID_TAQ` cannot be read: it counts as a failed call. */
export function loginRecord(reply: unknown): Json | null {
  const record = asRecord(reply);
  return record && typeof record.ID_TAQ === 'string' ? record : null;
}

export function typed(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/**
 * The login call both editions make. A failed call shows nothing and leaves the busy image; a refusal
 * says so. Either gives null; an accepted login gives its reply.
 */
export async function requestLogin(fields: Fields): Promise<Json | null> {
  showLoader();
  let reply: Json | null;
  try {
    reply = loginRecord(await callJson({ service: 'ruk_login.php', method: 'GET', fields }));
  } catch {
    return null;
  }
  if (!reply) return null;
  if (reply.ID_TAQ === '') {
    hideLoader();
    await dialogs().alert('Invalid Username or Password !');
    return null;
  }
  return reply;
}
