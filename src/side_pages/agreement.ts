/** Agreement (field): the server's text, then the user's choice; refusing ends the session. */
import { dialogs } from '../platform/dialogs.ts';
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { insertInert } from '../shell/fragment.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { asRecord, callJson, failureText, stored, useEdition } from '../shell/service.ts';
import { sessionClear } from '../shell/session.ts';
import { titleBar } from '../shell/titlebar.ts';

useEdition(FIELD);

/**
 * Null and undefined become an empty string and other non-strings are converted, so 5 gives "5"
 * and a missing detail shows no alert.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Its failure leaves the loading image; the buttons post all the same. */
export async function display_agreement(): Promise<void> {
  try {
    const reply = asRecord(
      await callJson({ service: 'ruk_agreement.php', method: 'GET', fields: [['SERTYPE', 'display_agreement'], ['id_agreement', stored('id_agreement')]] }),
    );
    const area = byId('AGREEMENT_DETAIL');
    // A reply that is no record leaves the area as it was, though the loader is still hidden
    // afterwards.
    if (reply && area) insertInert(area, text(reply.CONTENT));
    hideLoader();
  } catch {
    // no failure path: the loading image stays
  }
}

/**
 * The two fields are tied together, so the type checker rejects a mix such as AGREE with "0".
 */
export type Choice = { RESULT: 'AGREE'; AGREE_POINT: '1' } | { RESULT: 'NOT AGREE'; AGREE_POINT: '0' };

export const AGREE: Choice = { RESULT: 'AGREE', AGREE_POINT: '1' };
export const NOT_AGREE: Choice = { RESULT: 'NOT AGREE', AGREE_POINT: '0' };

/** Only a reply whose `RESULT` is exactly "1" acts: its detail shows, then the choice goes on. */
export async function submit_agreement(choice: Choice): Promise<void> {
  let reply;
  try {
    // A reply that is no record becomes an empty object, whose missing RESULT then stops at the
    // check for "1".
    reply = asRecord(
      await callJson({
        service: 'ruk_agreement.php',
        method: 'POST',
        fields: [
          ['SERTYPE', 'submit_agreement'],
          ['ID_TAQ', stored('ID_TAQ')],
          ['RESULT', choice.RESULT],
          ['AGREE_POINT', choice.AGREE_POINT],
          ['id_agreement', stored('id_agreement')],
        ],
      }),
    ) ?? {};
  } catch (error) {
    // Hidden before the alert, because the alert is awaited and the loader would otherwise stay up
    // behind it.
    hideLoader();
    await dialogs().alert(`[Error] ${failureText(error)}`);
    return;
  }
  hideLoader();
  // A strict comparison with a string: "0", a missing RESULT and the number 1 all end here without
  // a message.
  if (reply.RESULT !== '1') return;
  const detail = text(reply.RESULT_DETAIL);
  // Awaited so that the user can read the detail before the page is left.
  if (detail) await dialogs().alert(detail);
  // Agreeing opens the edition's main page; refusing clears the session, which drops ID_TAQ.
  if (choice.AGREE_POINT === '1') nav.open(FIELD.main);
  else sessionClear(FIELD);
}

void titleBar({ edition: FIELD, title: '' });
startPage({
  guard: FIELD,
  loadsBridge: true,
  nudge: true,
  async start() {
    // The load starts first but is awaited last, so both buttons work while the text is still on
    // its way.
    const shown = display_agreement();
    byId('btn_agree')?.addEventListener('click', () => void submit_agreement(AGREE));
    byId('btn_notagree')?.addEventListener('click', () => void submit_agreement(NOT_AGREE));
    await shown;
  },
});

