/** Display Model Request entry. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { itemEntryForm } from './item_entry_form.ts';

// Set before the form is built, so that its calls are made under the FIELD edition.
useEdition(FIELD);

export const page = itemEntryForm({ service: 'ruk_disprequest_detail.php', quantity: 'QTY', title: 'Display Model Request', list: 'disprequest_list' });
