/** Display Model entry. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { itemEntryForm } from './item_entry_form.ts';

useEdition(FIELD);

/**
 * QTY names both the quantity control and the request field; the stock count uses QUANTITY in its
 * place.
 */
export const page = itemEntryForm({ service: 'ruk_dispmodel_detail.php', quantity: 'QTY', title: 'Display Model', list: 'dispmodel_list' });
