/** Street prices: the filter sources, the week's grid and its save, kept per user, filters, week and year. */
import { json, refuse, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { demoText } from '../data/markup_cases.ts';

const CHANNELS: Array<[string, string]> = [['MT', demoText('channelLabel', 'Modern Trade')], ['TT', 'Traditional Trade']];
const CATEGORIES: Array<[string, string]> = [['HP', 'Smartphone'], ['TAB', 'Tablet']];
const BRANDS: Array<[string, string]> = [['SAM', 'Samudra'], ['OPP', demoText('brandLabel', 'Opal')]];

/**
 * The id is the number inside the grid's field names: `PRICE[12]` is the price of model 12.
 */
interface PriceModel {
  id: string;
  category: string;
  brand: string;
  name: string;
  code: string;
}

const MODELS: PriceModel[] = [
  { id: '12', category: 'HP', brand: 'SAM', name: demoText('priceModel', 'Samudra A15 8/256'), code: 'SD-A150F' },
  { id: '13', category: 'HP', brand: 'SAM', name: 'Samudra S24', code: 'SD-S240B' },
  { id: '14', category: 'HP', brand: 'OPP', name: 'Opal R11', code: 'OP-R110' },
  { id: '21', category: 'TAB', brand: 'SAM', name: 'Samudra Tab A9', code: 'SD-T110' },
];

/** Prices by user, channel, category, brand, week and year, then model id. */
const prices = (state: DemoState) => state.slice('prices', () => new Map<string, Map<string, string>>());
/**
 * JSON keeps the parts apart, so "1" and "23" can't give the same key as "12" and "3". A missing
 * part counts as empty. `mylist` and `submit_db` must pass the parts in the same order, or saved
 * prices are not found again.
 */
const keyOf = (...parts: Array<string | undefined>) => JSON.stringify(parts.map((p) => p ?? ''));

export const streetPriceServices: Services = {
  'ruk_rrp_track_list.php': {
    get_ID_CH: () => json(CHANNELS),
    get_CATEGORY: () => json(CATEGORIES),
    get_BRAND: () => json(BRANDS),
    mylist({ fields, state }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      // An empty brand lists the models of every brand in the category. It is also a key part of
      // its own, so that grid's prices are kept apart from those saved under a single brand.
      const brand = fields.get('BRAND') ?? '';
      const stored = prices(state).get(keyOf(fields.get('ID_TAQ'), fields.get('ID_CH'), fields.get('CATEGORY'), brand, fields.get('DATE_WEEK'), fields.get('DATE_YEAR')));
      // Each row is id, brand, name, code and price; a model with no saved price gets an empty
      // string.
      return json(
        MODELS.filter((m) => m.category === fields.get('CATEGORY') && (brand === '' || m.brand === brand)).map((m) => [m.id, m.brand, m.name, m.code, stored?.get(m.id) ?? '']),
      );
    },
    submit_db({ fields, state, request }) {
      const user = fields.get('ID_TAQ');
      // Failures in this call travel in DESC with an [ERROR] prefix, not as a refusal like the one
      // in `mylist`.
      if (!state.user(user)) return json({ DESC: '[ERROR] Unknown user' });
      const week = fields.get('DATE_WEEK') ?? '';
      const year = fields.get('DATE_YEAR') ?? '';
      // Weeks run from 1 to 53, so "0" and "54" are turned down, and the year needs exactly four
      // digits.
      if (!/^\d{1,2}$/.test(week) || Number(week) < 1 || Number(week) > 53 || !/^\d{4}$/.test(year)) return json({ DESC: '[ERROR] Invalid week' });
      if (!CHANNELS.some(([id]) => id === fields.get('ID_CH')) || !CATEGORIES.some(([id]) => id === fields.get('CATEGORY'))) return json({ DESC: '[ERROR] Unknown channel or category' });
      // the grid's pairs, read after decoding; a body may begin with "&"
      const grid = [...new URLSearchParams(typeof request.body === 'string' ? request.body : '')].filter(([name]) => name.startsWith('PRICE['));
      const entries: Array<[string, string]> = [];
      for (const [name, value] of grid) {
        const id = /^PRICE\[(\d+)\]$/.exec(name)?.[1];
        if (!id || !MODELS.some((m) => m.id === id)) return json({ DESC: `[ERROR] Unknown model ${name}` });
        // An empty value is allowed and blanks the stored price. "12.5" or "1,000" fails, as do
        // more than 12 digits.
        if (!/^\d{0,12}$/.test(value)) return json({ DESC: `[ERROR] Price of ${id} must be digits` });
        // Entries are only collected here. A bad one further down returns before anything is
        // stored, so a save takes effect whole or not at all.
        entries.push([id, value]);
      }
      const key = keyOf(user, fields.get('ID_CH'), fields.get('CATEGORY'), fields.get('BRAND'), week, year);
      // A save adds to the stored grid: if model 12 was saved earlier and only 13 is sent now, 12
      // keeps its price.
      const kept = prices(state).get(key) ?? new Map<string, string>();
      for (const [id, value] of entries) kept.set(id, value);
      prices(state).set(key, kept);
      return json({ DESC: `Saved ${entries.length} prices for week ${week} of ${year}` });
    },
  },
};
