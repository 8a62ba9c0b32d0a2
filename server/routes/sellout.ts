/** Sales: the day's list, the own-shop and any-shop entries, and the verification with its three photos. */
import { demoModels, demoShops, shopText } from '../data/retail.ts';
import { json, refuse, type CallFields, type Service, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { isJpeg } from '../uploads.ts';
import { dayOf, daysBack, itemProblem, model, shop } from './item_records.ts';
import { demoText } from '../data/markup_cases.ts';

/**
 * `price` is for one unit, in plain digits; totals are worked out on reading. `user` is who
 * entered the sale, while `promoter` may be someone else or empty. Only the status VERIFIED closes
 * a sale to changes and photos.
 */
export interface Sale {
  id: string;
  user: string;
  store: string;
  date: string;
  model: string;
  qty: string;
  price: string;
  customer: { CUST_NAME: string; CUST_PHONE: string; CUST_ADDRESS: string };
  promoter: string;
  remark: string;
  status: string;
  images: Record<'IMAGE1' | 'IMAGE2' | 'IMAGE3', string>;
}

/**
 * Id and name, sent to the any-shop form as they are. A save accepts only these ids, or an empty
 * one; an own-shop save is checked against them too, with the user's own id.
 */
export const PROMOTERS: Array<[string, string]> = [['U1001', 'Rina Field'], ['U1002', demoText('promoterName', 'Tomi Tricky')]];
const IMAGE_COLUMNS = ['IMAGE1', 'IMAGE2', 'IMAGE3'] as const;
/** The folders the verification photos are served from; the thumbnail is the picture itself. */
export const VERIFICATION_FOLDERS = ['verification', 'verification_small'];

interface SaleSlice {
  sales: Sale[];
  nextId: number;
  photoCount: number;
}

/**
 * A function, so that each sale gets its own object: an upload writes into it, and a shared one
 * would show the photo on other sales.
 */
const noImages = () => ({ IMAGE1: '', IMAGE2: '', IMAGE3: '' });

/** Today at Kemang: a verified sale and an open one of U1001; yesterday one more; one at another shop. */
export function saleSlice(state: DemoState): SaleSlice {
  // Callers change what this returns (a pushed sale, both counters), so they depend on getting the
  // same object back for the same state.
  return state.slice('sales', () => {
    const sale = (id: string, store: string, date: string, code: string, qty: string, price: string, status: string, user = 'U1001'): Sale => ({
      id, user, store, date, model: code, qty, price, customer: { CUST_NAME: demoText('saleCustomer', 'Budi Setiawan'), CUST_PHONE: '0812', CUST_ADDRESS: '' },
      promoter: user, remark: '', status, images: noImages(),
    });
    // `nextId` starts above the demo ids, so a new sale cannot take one of theirs.
    return {
      sales: [
        sale('5101', 'ST001', daysBack(0), 'SD-S240B', '1', '15000000', 'VERIFIED'),
        sale('5102', 'ST001', daysBack(0), 'SD-A150F', '2', '2500000', 'WAITING'),
        sale('5103', 'ST001', daysBack(1), 'SD-A250E', '1', '4000000', ''),
        sale('5104', 'ST002', daysBack(0), 'SD-T110', '1', '2000000', 'WAITING', 'U1004'),
      ],
      nextId: 5201,
      photoCount: 0,
    };
  });
}

/**
 * Puts a comma wherever a multiple of three digits is left: 2 × 2500000 gives "5,000,000". The
 * `\B` keeps a comma from the front of a number such as 250000. Expects whole numbers of zero or
 * more.
 */
const groupDigits = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/**
 * Gives the stored sale itself, not a copy, so what a caller assigns to it is kept.
 */
const byId = (state: DemoState, id: string | undefined) => saleSlice(state).sales.find((s) => s.id === id);
const refused = (why: string) => json({ ID_SELLOUT: '', STATUSOK: why });

/**
 * Without a sale the same keys come back empty, which gives a blank form. The any-shop form gets
 * the shop's code and the promoter, the own-shop form the shop's text. Month and day lose a
 * leading zero: "03" goes out as "3".
 */
function record(sale: Sale | undefined, anyShop: boolean): Record<string, string> {
  const [year, month, day] = sale ? sale.date.split('-') : ['', '', ''];
  const fields: Record<string, string> = {
    ID_SELLOUT: sale?.id ?? '',
    ...(anyShop ? { STORE_CODE: sale?.store ?? '', ID_PROMOTER: sale?.promoter ?? '' } : { SHOP: sale && shop(sale.store) ? shopText(shop(sale.store)!) : '' }),
    SELLPRICE_UNIT: sale?.price ?? '',
    DATE_YEAR: year, DATE_MONTH: month ? String(Number(month)) : '', DATE_DAY: day ? String(Number(day)) : '',
    ITEM_CODE: sale?.model ?? '', QTY: sale?.qty ?? '',
    CUST_NAME: sale?.customer.CUST_NAME ?? '', CUST_PHONE: sale?.customer.CUST_PHONE ?? '', CUST_ADDRESS: sale?.customer.CUST_ADDRESS ?? '',
    REMARK: sale?.remark ?? '',
  };
  return fields;
}

/**
 * All checks come before the first change, so a refused save leaves the sales and the id counter
 * as they were. An empty `ID_SELLOUT` makes a new sale; any other must name an existing one.
 */
function save(fields: CallFields, state: DemoState, anyShop: boolean) {
  const user = state.user(fields.get('ID_TAQ'));
  if (!user) return refused('Unknown user');
  // The level comes from the stored user, not from the request.
  if (anyShop && user.reply.MENULEVEL !== '2') return refused('Only level 2 enters sales for any shop');
  const problem = itemProblem(fields, 'QTY');
  if (problem) return refused(problem);
  // The `!` on the day relies on `itemProblem` having refused fields without a valid date, so this
  // must stay below that check.
  const [store, date, code, qty] = [fields.get('STORE_CODE') ?? '', dayOf(fields)!, fields.get('ITEM_CODE') ?? '', fields.get('QTY') ?? ''];
  const price = fields.get('SELLPRICE_UNIT') ?? '';
  // Totals turn the price into a number, so a sign, a point or grouping is refused: "1000" passes,
  // "1,000" does not.
  if (!/^\d{1,12}$/.test(price)) return refused('Price must be digits');
  const customer = { CUST_NAME: fields.get('CUST_NAME') ?? '', CUST_PHONE: fields.get('CUST_PHONE') ?? '', CUST_ADDRESS: fields.get('CUST_ADDRESS') ?? '' };
  if (!customer.CUST_NAME || !customer.CUST_PHONE) return refused('Customer name and phone are needed');
  // An own-shop sale goes to the user, whatever promoter the request names; only an any-shop sale
  // can have none.
  const promoter = anyShop ? (fields.get('ID_PROMOTER') ?? '') : user.reply.ID_TAQ;
  if (promoter !== '' && !PROMOTERS.some(([id]) => id === promoter)) return refused('Unknown promoter');
  // Just what a save may overwrite. The id, the user, the status and the photos are left out, so
  // an update keeps them.
  const values = { store, date, model: code, qty, price, customer, promoter, remark: fields.get('REMARK') ?? '' };
  const slice = saleSlice(state);
  const id = fields.get('ID_SELLOUT') ?? '';
  if (id === '') {
    const sale: Sale = { id: String(slice.nextId++), user: user.reply.ID_TAQ, ...values, status: 'WAITING', images: noImages() };
    slice.sales.push(sale);
    return json({ ID_SELLOUT: sale.id, STATUSOK: 'Save Success' });
  }
  const sale = byId(state, id);
  if (!sale) return refused(`No sale ${id}`);
  // Any-shop saves skip this, so a level 2 user can change another's sale, which still keeps its
  // first `user`.
  if (!anyShop && sale.user !== user.reply.ID_TAQ) return refused('This sale belongs to another user');
  if (sale.status === 'VERIFIED') return refused('A verified sale cannot change');
  Object.assign(sale, values);
  return json({ ID_SELLOUT: sale.id, STATUSOK: 'Update Success' });
}

function entry(anyShop: boolean): Service {
  return {
    get_ITEM_CODE: () => json(demoModels().map((m) => [m.code])),
    get_init: ({ fields, state }) => json(record(byId(state, fields.get('ID_SELLOUT')), anyShop)),
    get_shop({ fields }) {
      const s = shop(fields.get('STORE_CODE'));
      return json({ SHOP: s ? shopText(s) : '' });
    },
    submit_detail: ({ fields, state }) => save(fields, state, anyShop),
  };
}

export const selloutServices: Services = {
  'ruk_list_sellout.php': {
    mysellout({ fields, state }) {
      const user = state.user(fields.get('ID_TAQ'));
      if (!user) return refuse(403, 'unknown user');
      const day = dayOf(fields);
      // Level 2 sees every shop; others see all sales of their own shop, also those a colleague
      // entered. If the request has no valid day, no date matches and the list is empty.
      const mine = (s: Sale) => (user.reply.MENULEVEL === '2' ? true : s.store === user.reply.STORE_CODE);
      return json(
        saleSlice(state).sales.filter((s) => s.date === day && mine(s)).map((s) => {
          const where = shop(s.store);
          // The client reads these by position, so their order must hold: id, shop, model,
          // quantity, total, status, note.
          return [s.id, where ? `${where.code} - ${where.name}` : s.store, s.model, s.qty, groupDigits(Number(s.qty) * Number(s.price)), s.status, s.status === 'VERIFIED' ? 'Checked by supervisor' : ''];
        }),
      );
    },
  },
  'ruk_sellout_detail.php': entry(false),
  'ruk_sellout_detail_all.php': {
    ...entry(true),
    // Differs from `get_shop` only in case: this one lists all shops, that one gives the text of a
    // single shop.
    get_SHOP: () => json(demoShops().map((s) => [s.code, `${s.code} - ${s.name}`])),
    get_PROMOTER: () => json(PROMOTERS),
  },
  'ruk_sellout_verification.php': {
    get_init({ fields, state }) {
      const sale = byId(state, fields.get('ID_SELLOUT'));
      const where = shop(sale?.store);
      const m = model(sale?.model ?? '');
      return json({
        ID_SELLOUT: sale?.id ?? '', ITEM_CODE: sale?.model ?? '', COLOR: m?.colour ?? '', QTY: sale?.qty ?? '',
        SELLPRICE_TOTAL: sale ? groupDigits(Number(sale.qty) * Number(sale.price)) : '', SALE_DATE: sale?.date ?? '',
        STORE_CODE: sale?.store ?? '', OUTLET_NAME: where?.name ?? '', MARKET_AREA: where?.market ?? '',
        ...(sale?.images ?? noImages()),
      });
    },
    uploadPicture({ fields, state, files, uploads }) {
      const column = fields.get('dbcolumn_name') ?? '';
      const sale = byId(state, fields.get('IDD'));
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      if (!(IMAGE_COLUMNS as readonly string[]).includes(column)) return refuse(400, 'unknown column');
      // A verified sale is answered like a missing one, so its photos stay as they were when it
      // was checked.
      if (!sale || sale.status === 'VERIFIED') return refuse(404, 'no open sale');
      const file = files.find((part) => part.field === 'file');
      if (!file) return refuse(400, 'no file');
      if (!isJpeg(file.data)) return refuse(415, 'not a JPEG picture');
      // The counter runs over all sales and goes up only after every check, so a retaken photo
      // gets a new name instead of replacing the old file. The first upload, for IMAGE1 of 5102,
      // is "sale_5102_IMAGE1_1.jpg".
      const name = `sale_${sale.id}_${column}_${++saleSlice(state).photoCount}.jpg`;
      for (const folder of VERIFICATION_FOLDERS) uploads.save(folder, name, file.data);
      // Set after the files are stored, so the sale does not name a picture before it exists.
      sale.images[column as (typeof IMAGE_COLUMNS)[number]] = name;
      return json({ RESULT: '1', FILE: name });
    },
  },
};
