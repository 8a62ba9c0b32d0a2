/**
 * The sell-out page of the activity report: one sold unit by model and IMEI, scanned or typed. A busy state holds
 * the save and both scans from the start until the models are in, and during each save.
 */
import { barcodeScanner, ScannerError } from '../platform/barcode.ts';
import { dialogs } from '../platform/dialogs.ts';
import { externalBrowser } from '../platform/external_browser.ts';
import { DATED_RECORD_YEARS } from '../screens/dated_record_list.ts';
import { entryDateStart, prepareEntrySelects } from '../screens/date_filter.ts';
import { byId, control, text } from '../screens/dom.ts';
import { ensureKeepAlive } from '../screens/keep_alive.ts';
import { pageFields } from '../screens/page_fields.ts';
import { loadDropdown, NONE } from '../shell/dropdown.ts';
import { FIELD } from '../shell/edition.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { asRecord, callJson, stored, type Json } from '../shell/service.ts';
import { loadSettings } from '../shell/settings.ts';
import { reportId } from './activity_context.ts';

const SERVICE = 'ruk_activity_4.php';
export const NO_SCANNER = '[ERROR] Please Install Barcode Scanner ';

/** What a number field can hold of a scanned text: the text when it is a number, else nothing. */
export const asNumber = (scanned: string): string => (/^\s*-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(scanned) ? scanned.trim() : '');

export interface SelloutPage {
  start(now?: Date): Promise<void>;
  get_CODE_DISPLAY(): Promise<void>;
  prog_submit(active: boolean): void;
  scan_imei(): Promise<void>;
  scan_imeidual(): Promise<void>;
  submit_sellout(): Promise<void>;
  tapSubmit(): Promise<void>;
}

export function selloutPage(): SelloutPage {
  // Starts as true, so taps that come before the models are in do nothing. The first
  // prog_submit(false), at the end of get_CODE_DISPLAY, opens the page for use.
  let busy = true;

  // Flag, button and loader change together here. The flag is what the scans and tapSubmit check;
  // disabling the button alone would not stop a scan.
  function prog_submit(active: boolean): void {
    busy = active;
    const submit = byId<HTMLButtonElement>('btn_submit');
    if (submit) submit.disabled = active;
    if (active) showLoader();
    else hideLoader();
  }

  async function get_CODE_DISPLAY(): Promise<void> {
    prog_submit(true);
    // With no leading option the browser shows the first model as the default, until a successful
    // save clears the selection.
    await loadDropdown({ select: 'CODE_DISPLAY', service: SERVICE, operation: 'get_CODE_DISPLAY', leading: NONE, rows: 'one-column', failure: 'none-available' });
    prog_submit(false);
  }

  async function scanInto(field: string): Promise<void> {
    if (busy) return;
    ensureKeepAlive();
    let scanned: { text: string; cancelled: boolean };
    try {
      scanned = await barcodeScanner().scan();
    } catch (error) {
      // Both kinds of error lead to the same message and store page; one that is not a
      // ScannerError is logged as well, since the message would hide its cause.
      if (!(error instanceof ScannerError)) console.log(`scan failed: ${String(error)}`);
      await dialogs().alert(NO_SCANNER);
      // The address is looked up only after a failed scan, and without one nothing opens. The
      // alert is awaited first, so the browser comes up after the user has closed it.
      const store = (await loadSettings(FIELD.root)).scanner_store_url;
      if (store) externalBrowser().open(store);
      return;
    }
    if (scanned.cancelled) return;
    const input = control(field);
    // The field takes only a number while the alert shows the raw text: '12345' appears in both,
    // 'ABC' empties the field and is still shown.
    if (input) input.value = asNumber(scanned.text);
    await dialogs().alert(scanned.text);
  }

  // Does not look at the busy flag itself. Taps should come through tapSubmit, which does, or a
  // second save could start during the first.
  async function submit_sellout(): Promise<void> {
    prog_submit(true);
    try {
      const reply: Json = asRecord(
        await callJson({
          service: SERVICE,
          method: 'GET',
          fields: [
            ['SERTYPE', 'submit_sellout'],
            ['STORE_CODE', stored('VAR_STORE_CODE')],
            ['ID_REPORT', reportId()],
            ...pageFields(['DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'FRONTLINER', 'CODE_DISPLAY', 'IMEI', 'IMEI_DUAL', 'ID_TAQ']),
          ],
        }),
      ) ?? {};
      if (text(reply.ID_MER_SELLOUT) === '') {
        await dialogs().alert(`[ERROR] Error while submit - ${text(reply.RESULT)}`);
      } else {
        const model = byId<HTMLSelectElement>('CODE_DISPLAY');
        // There is no empty option to go back to, so -1 deselects the model and the select's value
        // reads as ''.
        if (model) model.selectedIndex = -1;
        // The date fields are left out, so the next unit can be entered for the same day.
        for (const id of ['IMEI', 'IMEI_DUAL', 'FRONTLINER']) {
          const input = control(id);
          if (input) input.value = '';
        }
        await dialogs().alert(`${text(reply.CEK_RESULT)}${text(reply.INJECT_STATUS)}`);
      }
    } catch {
      // a failed request only ends the busy state
    }
    // Reached after a success, a refusal and a failed request alike, because the catch swallows
    // the error. The page stays busy while a result message is open.
    prog_submit(false);
  }

  return {
    async start(now = new Date()) {
      prepareEntrySelects(['DATE'], DATED_RECORD_YEARS, now);
      // Started but not awaited yet, so the date is set while the models are still on their way.
      const models = get_CODE_DISPLAY();
      entryDateStart(['DATE'], now);
      await models;
    },
    get_CODE_DISPLAY,
    prog_submit,
    scan_imei: () => scanInto('IMEI'),
    scan_imeidual: () => scanInto('IMEI_DUAL'),
    submit_sellout,
    async tapSubmit() {
      if (!busy) await submit_sellout();
    },
  };
}
