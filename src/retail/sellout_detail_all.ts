/** Sell-out entry for any shop and promoter: models, then shops, then promoters, each once the one before is in. */
import { loadDropdown, NONE } from '../shell/dropdown.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { useEdition } from '../shell/service.ts';
import { modelSource } from './item_entry_form.ts';
import { selloutEntry } from './sellout_entry.ts';

// Makes one loader per dropdown, all against the same service, and hands the same three functions
// to expose and to the entry form. The order of the sources array is the load order, because
// chainSources is set.
useEdition(FIELD);

const SERVICE = 'ruk_sellout_detail_all.php';
const get_ITEM_CODE = modelSource(SERVICE, { leading: NONE });
const get_SHOP = () => loadDropdown({ select: 'STORE_CODE', service: SERVICE, operation: 'get_SHOP', leading: NONE, rows: 'value-label', failure: 'none-available' });
const get_PROMOTER = () =>
  loadDropdown({
    select: 'ID_PROMOTER',
    service: SERVICE,
    operation: 'get_PROMOTER',
    leading: { kind: 'labelled', label: '- - Select Promoter - -', value: '' },
    rows: 'value-label',
    failure: 'none-available',
  });

expose({ get_ITEM_CODE, get_SHOP, get_PROMOTER });
/**
 * The second argument adds ID_PROMOTER to the saved fields, between the customer fields and
 * SELLPRICE_UNIT.
 */
export const page = selloutEntry({ service: SERVICE, title: 'Sellout Entry - All Shops', sources: [get_ITEM_CODE, get_SHOP, get_PROMOTER], chainSources: true }, true);
