/** Sell-out entry of the user's own shop. */
import { FIELD } from '../shell/edition.ts';
import { useEdition } from '../shell/service.ts';
import { selloutEntry } from './sellout_entry.ts';

useEdition(FIELD);

export const page = selloutEntry({ service: 'ruk_sellout_detail.php', title: 'Sellout Entry' }, false);
