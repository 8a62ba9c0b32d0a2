/** The four lists of one day's item records: their services, headers and rows. */
import type { DatedRecordKind } from '../screens/dated_record_list.ts';
import { bold, br, button, text } from '../screens/dom.ts';

const MODEL_HEADER = ['Model', 'Qty', 'Shop'];

/** Nine columns a row: the description and colour under the number, the quantity, the shop and Edit. */
const modelRow: DatedRecordKind['row'] = (values, number, page) => [
  [String(number), br(), text(values[7]), br(), text(values[8])],
  bold(text(values[6])),
  [text(values[4]), br(), button('Edit', () => page.function_detail(text(values[0])))],
];

/** Four columns a row: number, shop, model, and the quantity over Edit. */
const stockRow: DatedRecordKind['row'] = (values, number, page) => [
  String(number),
  text(values[1]),
  bold(text(values[2])),
  [text(values[3]), br(), button('Edit', () => page.function_detail(text(values[0])))],
];

export const DISPLAY_MODELS: DatedRecordKind = { service: 'ruk_dispmodel_list.php', header: MODEL_HEADER, row: modelRow, entry: 'dispmodel_detail' };
export const DISPLAY_REQUESTS: DatedRecordKind = { service: 'ruk_disprequest_list.php', header: MODEL_HEADER, row: modelRow, entry: 'disprequest_detail' };
export const STOCK_REQUESTS: DatedRecordKind = { service: 'ruk_list_preorder.php', header: MODEL_HEADER, row: modelRow, entry: 'preorder_detail' };
export const STOCK_COUNTS: DatedRecordKind = { service: 'ruk_stock_list.php', header: ['#', 'SHOP', 'MODEL', 'QTY'], row: stockRow, entry: 'stock_detail' };
