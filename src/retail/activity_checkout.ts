/** Page 5 of the activity report: the report's status, then one check-out, after which the schedule opens. */
import { dialogs } from '../platform/dialogs.ts';
import { text } from '../screens/dom.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { asRecord, callJson, type Fields, type Json } from '../shell/service.ts';
import { CONTACT_ADMIN, reportId, storedPosition } from './activity_context.ts';

const SERVICE = 'ruk_activity_5.php';

export interface CheckoutPage {
  func_get_checkout(): Promise<void>;
  func_checkout(): Promise<void>;
  tapCheckOut(): Promise<void>;
}

export function checkoutPage(): CheckoutPage {
  /** starts: a check-out; finished: says when; done: nothing, the page is leaving; sending: taps ignored. */
  let state: { kind: 'starts' | 'done' | 'sending' } | { kind: 'finished'; time: string } = { kind: 'starts' };

  // Runs sent once the request has been started and before its reply; a failed call is thrown to
  // the caller.
  async function ask(operation: string, fields: Fields, sent?: () => void): Promise<Json> {
    const call = callJson({ service: SERVICE, method: 'GET', fields: [['SERTYPE', operation], ...fields] });
    sent?.();
    return asRecord(await call) ?? {};
  }

  async function func_get_checkout(): Promise<void> {
    let reply: Json;
    try {
      reply = await ask('func_get_checkout', [['IDREPORT', reportId()]]);
    } catch {
      // State and loader stay as they were, so a check-out is still possible.
      return;
    }
    // A status reply that arrives late must not undo a check-out under way or done: in sending or
    // done the state is kept.
    if (state.kind === 'starts' || state.kind === 'finished') {
      state = text(reply.STATUS) === 'FINISH' ? { kind: 'finished', time: text(reply.CHECKOUT_DATETIME) } : { kind: 'starts' };
    }
    hideLoader();
  }

  async function func_checkout(): Promise<void> {
    // Set before the request, so that a second tap finds it and is ignored.
    state = { kind: 'sending' };
    showLoader();
    let reply: Json;
    try {
      reply = await ask('func_checkout', [['IDREPORT', reportId()], ...storedPosition()], hideLoader);
    } catch {
      // Back to starts without an alert, so the next tap tries again.
      state = { kind: 'starts' };
      return;
    }
    const id = text(reply.ID_REPORT);
    if (id === '') {
      state = { kind: 'starts' };
      await dialogs().alert(CONTACT_ADMIN);
      return;
    }
    // Set before the alert, so taps stay without effect from the success until the schedule opens.
    state = { kind: 'done' };
    await dialogs().alert(`Check OUT Success!  #${id}`);
    nav.open('schedule.html');
  }

  return {
    func_get_checkout,
    func_checkout,
    async tapCheckOut() {
      // In sending and done neither branch applies.
      if (state.kind === 'starts') await func_checkout();
      else if (state.kind === 'finished') await dialogs().alert(`You already check OUT on ${state.time}`);
    },
  };
}
