/** Page 2 of the activity report: the five details of the visit, loaded from the report and saved to it. */
import { dialogs } from '../platform/dialogs.ts';
import { control, text } from '../screens/dom.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { asRecord, callJson, type Fields, type Json } from '../shell/service.ts';
import { reportId } from './activity_context.ts';

const SERVICE = 'ruk_activity_2.php';
/**
 * Each entry is both a control id and a field of the reply, so one loop can fill the texts.
 * ISP_DETAIL is left out because its value needs a check first.
 */
const TEXTS = ['POP_DETAIL', 'DIFFICULTY_DETAIL', 'MINFO_DETAIL', 'TRAINING_DETAIL'] as const;
export const ISP_OPTIONS = ['ON DUTY', 'INVISIBLE', 'NON ISP SHOP'];

const valueOf = (id: string) => control(id)?.value ?? '';

export interface DetailsPage {
  get_submit_detail(): Promise<void>;
  submit_detail(): Promise<void>;
}

export function detailsPage(): DetailsPage {
  let saving = false;

  // SERTYPE goes first and names the operation; the caller's pairs follow in the order given,
  // which the tests compare exactly.
  const ask = (operation: string, fields: Fields) => callJson({ service: SERVICE, method: 'GET', fields: [['SERTYPE', operation], ...fields] });

  async function get_submit_detail(): Promise<void> {
    let reply: Json;
    try {
      reply = asRecord(await ask('get_submit_detail', [['IDREPORT', reportId()]])) ?? {};
    } catch {
      return;
    }
    if (text(reply.ID_REPORT) === '') {
      await dialogs().alert('[ERROR] You have not checked in!');
      nav.open('activity_1.html');
      return;
    }
    for (const id of TEXTS) {
      const field = control(id);
      if (field) field.value = text(reply[id]);
    }
    const isp = control('ISP_DETAIL');
    // Only a listed status is assigned, because a select given a value without a matching option
    // ends up with nothing selected. A reply of 'ASLEEP' therefore leaves the select as it was.
    if (isp && ISP_OPTIONS.includes(text(reply.ISP_DETAIL))) isp.value = text(reply.ISP_DETAIL);
    hideLoader();
  }

  async function submit_detail(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it and returns without a
    // request. It stays set until the user has closed the alert, and the finally block clears it
    // after a failure too.
    if (saving) return;
    saving = true;
    showLoader();
    try {
      const call = ask('submit_detail', [
        ['POP_DETAIL', valueOf('POP_DETAIL')],
        ['DIFFICULTY_DETAIL', valueOf('DIFFICULTY_DETAIL')],
        ['MINFO_DETAIL', valueOf('MINFO_DETAIL')],
        ['IDREPORT', reportId()],
        ['TRAINING_DETAIL', valueOf('TRAINING_DETAIL')],
        ['ISP_DETAIL', valueOf('ISP_DETAIL')],
      ]);
      hideLoader();
      const reply = asRecord(await call) ?? {};
      await dialogs().alert(text(reply.ID_REPORT) === '' ? '[ERROR] Error submit. Please contact System Administrator!' : 'Details submit success !');
    } catch {
      // a failed request shows nothing
    } finally {
      saving = false;
    }
  }

  return { get_submit_detail, submit_detail };
}
