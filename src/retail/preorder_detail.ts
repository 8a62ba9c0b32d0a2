/** Stock Request entry. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { itemEntryForm } from './item_entry_form.ts';

useEdition(FIELD);

/**
 * No saveFields or checks are given, so the defaults apply: QTY and REMARK are saved, and a model
 * and quantity are required.
 */
export const page = itemEntryForm({ service: 'ruk_preorder_detail.php', quantity: 'QTY', title: 'Stock Request', list: 'list_preorder' });
