/** Stock Monitor entry. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { itemEntryForm } from './item_entry_form.ts';

// Sets the edition, then builds the shared item entry form with QUANTITY as its quantity field.
useEdition(FIELD);

export const page = itemEntryForm({ service: 'ruk_stock_detail.php', quantity: 'QUANTITY', title: 'Stock Monitor', list: 'stock_list' });
