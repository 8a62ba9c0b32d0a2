/** The sell-out entries: the item entry with the price and the customer, checked in this order before a save. */
import { itemEntryForm, valueOf, type ItemEntryKind } from './item_entry_form.ts';

export const NO_MODEL_QUANTITY_OR_PRICE = 'Submit Failed! Please input Model, Quantity, and Price.';
export const NO_CUSTOMER = 'Submit Failed! Please input Customer Name and Phone.';

const CUSTOMER = ['CUST_NAME', 'CUST_PHONE', 'CUST_ADDRESS'];

export const SELLOUT_CHECKS: ItemEntryKind['checks'] = [
  () => (['ITEM_CODE', 'QTY', 'SELLPRICE_UNIT'].some((id) => valueOf(id) === '') ? NO_MODEL_QUANTITY_OR_PRICE : null),
  () => (['CUST_NAME', 'CUST_PHONE'].some((id) => valueOf(id) === '') ? NO_CUSTOMER : null),
];

export const SELLOUT_CLEARS = ['SELLPRICE_UNIT', ...CUSTOMER];

/** The own-shop entry's saved fields after the model; the any-shop entry puts the promoter before the price. */
export const selloutSaveFields = (promoter: boolean) => ['QTY', ...CUSTOMER, ...(promoter ? ['ID_PROMOTER'] : []), 'SELLPRICE_UNIT', 'REMARK'];

export function selloutEntry(kind: Pick<ItemEntryKind, 'service' | 'title' | 'sources' | 'chainSources'>, promoter: boolean) {
  return itemEntryForm({
    ...kind,
    quantity: 'QTY',
    list: 'list_sellout',
    saveFields: selloutSaveFields(promoter),
    checks: SELLOUT_CHECKS,
    clears: SELLOUT_CLEARS,
  });
}
