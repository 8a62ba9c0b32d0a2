/**
 * Page 1 of the activity report: the outlet lookup and the check-in. What CHECK IN does follows one rule whatever
 * the order of the replies: a check-in known on the page decides; otherwise the lookup arms or disarms it.
 */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { byId, control, text } from '../screens/dom.ts';
import { setText } from '../shell/fragment.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { asRecord, callJson, stored, type Fields, type Json } from '../shell/service.ts';
import { CONTACT_ADMIN, storedPosition } from './activity_context.ts';

const SERVICE = 'ruk_activity_1.php';
const OUTLET_FIELDS = ['OUTLET_NAME_FORMULA', 'MARKET', 'LOCATION', 'CATEGORY'];

/** A record reply of the page's service; a call that fails is null and shows nothing. */
async function ask(operation: string, fields: Fields): Promise<Json | null> {
  try {
    // An answer that is no record becomes an empty one, so null is left to mean only that the call
    // failed.
    return asRecord(await callJson({ service: SERVICE, method: 'GET', fields: [['SERTYPE', operation], ...fields] })) ?? {};
  } catch {
    return null;
  }
}

const show = (id: string, value: unknown) => {
  const element = byId(id);
  if (element) setText(element, text(value));
};

export interface CheckinPage {
  func_awal(): Promise<void>;
  func_getoutletdetail(code?: string | null): Promise<void>;
  func_get_checkin(id: string | null): Promise<void>;
  func_checkin(): Promise<void>;
  /** What the buttons do when tapped. */
  tapCheckIn(): Promise<void>;
  tapGetDetail(): Promise<void>;
  tapNext(): void;
}

/**
 * The lookup and the load each write their own variable, and the check-in tap reads them in a
 * fixed order, known first, then lookupArms. That is why the replies may come in either order.
 */
export function checkinPage(action: string | null): CheckinPage {
  /** What the lookup (or the action, before it answers) says CHECK IN does while no check-in is known. */
  let lookupArms = action === 'CREATE';
  /** A check-in known on the page: loaded (with its time) or made here (null time). */
  let known: { time: string | null } | null = null;
  // True from the send until the alert after the reply has closed; func_checkin resets it on each
  // way out.
  let checkingIn = false;
  // Whether the detail button may look up a typed code: from the start for OTHER, otherwise after
  // a refused code. It is not reset.
  let lookupTyped = action === 'OTHER';

  const shopField = () => control('STORE_CODE') as HTMLInputElement | null;
  const setEditable = (editable: boolean) => {
    const field = shopField();
    if (field) field.readOnly = !editable;
  };

  // Overwrites the stored report ID, so callers must first turn away a reply with an empty one.
  function showCheckin(record: Json): void {
    LocalStore.set('act_ID_REPORT', text(record.ID_REPORT));
    show('LOC_DETAIL1', record.LOC_DETAIL);
    show('CHECKIN_DATETIME', record.CHECKIN_DATETIME);
    show('STATUS', record.STATUS);
  }

  function nextTakesFocus(): void {
    byId('button_next')?.focus();
  }

  async function func_getoutletdetail(code?: string | null): Promise<void> {
    // A missing code falls back to the field; an empty string does not, and is looked up as given.
    const shop = code === undefined || code === null || code === 'undefined' ? (shopField()?.value ?? '') : code;
    const reply = await ask('func_getoutletdetail', [['STORE_CODE', shop], ['ID_SCHEDULE', stored('act_ID_SCHEDULE')]]);
    // A failed call leaves the arming as it was, so CREATE stays armed.
    if (!reply) return;
    if (text(reply.STORE_CODE) === '') {
      lookupArms = false;
      lookupTyped = true;
      setEditable(true);
      await dialogs().alert(`Invalid Store Code : ${shop}, Please check again !`);
      return;
    }
    const field = shopField();
    if (field) field.value = text(reply.STORE_CODE);
    for (const id of OUTLET_FIELDS) show(id, reply[id]);
    LocalStore.set('VAR_STORE_CODE', text(reply.STORE_CODE));
    // VIEW shows a report that exists already, so even a valid store does not arm CHECK IN.
    lookupArms = action !== 'VIEW';
  }

  async function func_get_checkin(id: string | null): Promise<void> {
    const reply = await ask('func_get_checkin', [['IDREPORT', id]]);
    if (!reply) return;
    if (text(reply.ID_REPORT) === '') {
      await dialogs().alert(CONTACT_ADMIN);
      return;
    }
    showCheckin(reply);
    // With a time kept, a later tap says when the check-in happened.
    known = { time: text(reply.CHECKIN_DATETIME) };
    nextTakesFocus();
  }

  async function func_checkin(): Promise<void> {
    // Set before the first await, so a tap right after this one already sees it.
    checkingIn = true;
    try {
      const reply = await ask('func_checkin', [
        ['ID_SCHEDULE', stored('act_ID_SCHEDULE')],
        ...storedPosition(),
        ['MD_ID', stored('ID_TAQ')],
        ['STORE_CODE', shopField()?.value ?? ''],
        ['DATE_SYSTEM', stored('DATE_SYSTEM')],
      ]);
      if (!reply) return;
      const id = text(reply.ID_REPORT);
      if (id === '') {
        await dialogs().alert(CONTACT_ADMIN);
        return;
      }
      showCheckin(reply);
      // Set before the alert is awaited. The null time keeps later taps silent, as the thanks
      // below already tell the user.
      known = { time: null };
      nextTakesFocus();
      await dialogs().alert(`Thank you for Check IN!  #${id}`);
    } finally {
      checkingIn = false;
    }
  }

  async function func_awal(): Promise<void> {
    if (action !== 'VIEW' && action !== 'CREATE' && action !== 'OTHER') {
      await dialogs().alert(`No Action : ${action ?? 'undefined'}`);
      nav.open('schedule.html');
      return;
    }
    showLoader();
    setEditable(action === 'OTHER');
    const pending: Array<Promise<void>> = [];
    if (action !== 'OTHER') {
      pending.push(func_getoutletdetail(stored('act_STORE_CODE')));
      const report = stored('act_ID_REPORT');
      // VIEW loads in any case; CREATE with an empty report ID, as before a first check-in, sends
      // only the lookup.
      if (action === 'VIEW' || report !== '') pending.push(func_get_checkin(report));
    }
    // The requests are already out here, so the loader covers the sending and not the wait for
    // replies.
    hideLoader();
    await Promise.all(pending);
  }

  return {
    func_awal,
    func_getoutletdetail,
    func_get_checkin,
    func_checkin,
    async tapCheckIn() {
      // a check-in already out takes no second tap
      if (checkingIn) return;
      // A known check-in outranks the lookup: even when armed, the tap sends nothing more.
      if (known) {
        if (known.time !== null) await dialogs().alert(`You already check IN on ${known.time}`);
        return;
      }
      if (lookupArms) await func_checkin();
    },
    async tapGetDetail() {
      if (lookupTyped) await func_getoutletdetail();
    },
    tapNext() {
      if (known) nav.open('activity_2.html');
    },
  };
}
