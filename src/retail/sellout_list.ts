/** The sell-out list's rows: a verified sale offers neither Edit nor Verification. */
import type { DatedRecordKind } from '../screens/dated_record_list.ts';
import { bold, br, button, text } from '../screens/dom.ts';
import { nav } from '../shell/navigate.ts';
import { stored } from '../shell/service.ts';

/** Level "2" enters sales for any shop; every other level, an absent one too, for its own. */
export const selloutEntryPage = () => (stored('MENULEVEL') === '2' ? 'sellout_detail_all' : 'sellout_detail');

export function function_verification(id: string): void {
  nav.open(`sellout_verification.html?ID_SELLOUT=${id}`);
}

/** A button of the row; on a verified sale it has the disabled look and takes no tap. */
function rowButton(label: string, action: () => void, verified: boolean): HTMLButtonElement {
  const element = button(label, action);
  element.disabled = verified;
  return element;
}

export const SELLOUTS: DatedRecordKind = {
  service: 'ruk_list_sellout.php',
  header: ['Shop', 'Sellout', 'Verification'],
  entry: selloutEntryPage,
  fields: ['ID_TAQ', 'DATE_MONTH', 'DATE_DAY', 'DATE_YEAR', 'MENULEVEL'],
  errorText: 'Error while retrieving data. Please contact System Administrator!',
  row(values, number, page) {
    const [id, shop, model, quantity, amount, status, second] = [0, 1, 2, 3, 4, 5, 6].map((i) => text(values[i]));
    const verified = status === 'VERIFIED';
    return [
      [String(number), br(), bold(`#${id}`), br(), shop],
      [rowButton('Edit Sellout', () => page.function_detail(id), verified), br(), bold(model), br(), 'Qty : ', bold(quantity), br(), 'Amount :', br(), bold(amount)],
      [rowButton('Verification', () => function_verification(id), verified), br(), 'Status : ', br(), bold(status), br(), second],
    ];
  },
};
