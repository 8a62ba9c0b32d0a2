/** Dated item records: display models, display requests, stock requests and stock counts, each a list and an entry. */
import { demoModels, demoShops, shopText } from '../data/retail.ts';
import { workDate } from '../data/attendance.ts';
import { json, refuse, type CallFields, type Service, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';

export type ItemKind = 'dispmodel' | 'disprequest' | 'preorder' | 'stock';

interface KindServices {
  list: string;
  entry: string;
  /**
   * The request and reply field that carries the amount; stock counts use another name than the
   * other kinds.
   */
  quantity: 'QTY' | 'QUANTITY';
}

/**
 * The key order decides the demo ids, because itemSlice numbers its records while walking these
 * keys. The script names must stay distinct, since they become the keys of one merged service
 * table.
 */
export const ITEM_KINDS: Record<ItemKind, KindServices> = {
  dispmodel: { list: 'ruk_dispmodel_list.php', entry: 'ruk_dispmodel_detail.php', quantity: 'QTY' },
  disprequest: { list: 'ruk_disprequest_list.php', entry: 'ruk_disprequest_detail.php', quantity: 'QTY' },
  preorder: { list: 'ruk_list_preorder.php', entry: 'ruk_preorder_detail.php', quantity: 'QTY' },
  stock: { list: 'ruk_stock_list.php', entry: 'ruk_stock_detail.php', quantity: 'QUANTITY' },
};

export interface ItemRecord {
  id: string;
  kind: ItemKind;
  user: string;
  store: string;
  /** YYYY-MM-DD */
  date: string;
  model: string;
  /**
   * Kept as the digits that were sent, so a saved "007" is listed as "007".
   */
  quantity: string;
  remark: string;
  /**
   * Local date and time of the last save, as YYYY-MM-DD HH:MM:SS.
   */
  changed: string;
}

interface ItemSlice {
  records: ItemRecord[];
  /**
   * Number of the next saved record, shared by the four kinds.
   */
  nextId: number;
}

export const daysBack = (days: number) => {
  const now = new Date();
  // The Date constructor carries an out-of-range day into the neighbouring month: one day back
  // from 1 March asks for day 0, which is the last day of February. Counting calendar days also
  // avoids the 23 or 25 hour days of a clock change.
  return workDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

/** Each kind: two records today at the Kemang store (one of another user), one yesterday, one at another shop. */
export function itemSlice(state: DemoState): ItemSlice {
  // Callers change the returned object in place and expect to find the change on their next call,
  // so records and nextId must live in the state and not in a copy.
  return state.slice('items', () => {
    const records: ItemRecord[] = [];
    // Four kinds with four records each use 5001 to 5016, well clear of the saved records that
    // start at 6001.
    let id = 5001;
    for (const kind of Object.keys(ITEM_KINDS) as ItemKind[]) {
      const add = (user: string, store: string, date: string, model: string, quantity: string) =>
        records.push({ id: String(id++), kind, user, store, date, model, quantity, remark: '', changed: `${date} 09:00:00` });
      add('U1001', 'ST001', daysBack(0), 'SD-A150F', '2');
      add('U1002', 'ST001', daysBack(0), 'SD-S240B', '1');
      add('U1001', 'ST001', daysBack(1), 'SD-A250E', '12');
      add('U1001', 'ST002', daysBack(0), 'SD-T110', '3');
    }
    return { records, nextId: 6001 };
  });
}

export const model = (code: string) => demoModels().find((m) => m.code === code);
export const shop = (code: string | undefined) => demoShops().find((s) => s.code === code);
const pad = (text: string) => text.padStart(2, '0');

/** The day the fields name, or null when it is no calendar day. */
export function dayOf(fields: CallFields): string | null {
  const [year, month, day] = ['DATE_YEAR', 'DATE_MONTH', 'DATE_DAY'].map((name) => fields.get(name) ?? '');
  // Checks the shape first, so a missing part, which reads as an empty text, ends here and never
  // reaches the Date parser.
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) return null;
  const text = `${year}-${pad(month)}-${pad(day)}`;
  // A text without an offset is parsed as local time. Node rolls an impossible day over, so
  // 2025-02-30 becomes 2 March; its text then differs from the input and the day is refused.
  return workDate(new Date(`${text}T00:00:00`)) === text ? text : null;
}

/** Why the server refuses an item's shop, day, model, quantity or remark, or null when it takes them. */
export function itemProblem(fields: CallFields, quantity: string): string | null {
  // The first failing check decides the answer, and its text reaches the client as STATUSOK.
  // submit_detail relies on the shop, date and model having passed here.
  if (!shop(fields.get('STORE_CODE'))) return 'Unknown shop';
  if (!dayOf(fields)) return 'Invalid date';
  const code = fields.get('ITEM_CODE') ?? '';
  if (!model(code)) return `Unknown model ${code}`;
  // Only the digits are checked, so 0 and 000 pass, while 1000, an empty text and 1,0 do not.
  if (!/^\d{1,3}$/.test(fields.get(quantity) ?? '')) return 'Quantity must be 1 to 3 digits';
  if ((fields.get('REMARK') ?? '').length > 100) return 'Remark is longer than 100 characters';
  return null;
}

function listRow(record: ItemRecord): string[] {
  const m = model(record.model);
  // Clients read these rows by position, so the order and number of columns are part of the reply
  // format. An unknown shop falls back to its bare code.
  if (record.kind === 'stock') {
    const s = shop(record.store);
    return [record.id, s ? `${s.code} - ${s.name}` : record.store, record.model, record.quantity];
  }
  return [record.id, record.changed, record.user, record.date, record.store, record.model, record.quantity, m?.description ?? '', m?.colour ?? ''];
}

export function entryRecord(record: ItemRecord | undefined, quantity: string): Record<string, string> {
  // A missing record keeps the same keys with empty values; the empty ID_SELLOUT is what marks it
  // as not found.
  if (!record) return { ID_SELLOUT: '', SHOP: '', DATE_YEAR: '', DATE_MONTH: '', DATE_DAY: '', ITEM_CODE: '', [quantity]: '', REMARK: '' };
  // The stored date is padded, but the form fields are not: 2025-03-07 goes out as year 2025,
  // month 3, day 7.
  const [year, month, day] = record.date.split('-');
  const s = shop(record.store);
  return {
    ID_SELLOUT: record.id,
    SHOP: s ? shopText(s) : record.store,
    DATE_YEAR: year,
    DATE_MONTH: String(Number(month)),
    DATE_DAY: String(Number(day)),
    ITEM_CODE: record.model,
    [quantity]: record.quantity,
    REMARK: record.remark,
  };
}

/**
 * A refused save is still an ordinary JSON reply, unlike the 403 of the list: the empty id tells
 * the client that nothing was stored.
 */
const refused = (why: string) => json({ ID_SELLOUT: '', STATUSOK: why });

function services(kind: ItemKind): Services {
  const { list, entry, quantity } = ITEM_KINDS[kind];
  const listService: Service = {
    mysellout({ fields, state }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      const day = dayOf(fields);
      const store = fields.get('STORE_CODE');
      // An invalid day is null here and equals no record's date, so the list comes back empty.
      // Rows of other users at the same shop are included.
      return json(itemSlice(state).records.filter((r) => r.kind === kind && r.date === day && r.store === store).map(listRow));
    },
  };
  const entryService: Service = {
    get_ITEM_CODE() {
      return json(demoModels().map((m) => [m.code]));
    },
    get_init({ fields, state }) {
      const id = fields.get('ID_SELLOUT');
      return json(entryRecord(itemSlice(state).records.find((r) => r.kind === kind && r.id === id), quantity));
    },
    get_shop({ fields }) {
      const s = shop(fields.get('STORE_CODE'));
      return json({ SHOP: s ? shopText(s) : '' });
    },
    submit_detail({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refused('Unknown user');
      const problem = itemProblem(fields, quantity);
      if (problem) return refused(problem);
      // dayOf cannot be null at this point, because itemProblem has already refused such a date.
      const [store, date, code, amount, remark] = [fields.get('STORE_CODE') ?? '', dayOf(fields)!, fields.get('ITEM_CODE') ?? '', fields.get(quantity) ?? '', fields.get('REMARK') ?? ''];
      const slice = itemSlice(state);
      const id = fields.get('ID_SELLOUT') ?? '';
      const changed = `${workDate(new Date())} ${new Date().toTimeString().slice(0, 8)}`;
      if (id === '') {
        // The number is used before it is raised: the first save gets 6001 and leaves 6002 for the
        // next one, whatever its kind.
        const record: ItemRecord = { id: String(slice.nextId++), kind, user, store, date, model: code, quantity: amount, remark, changed };
        slice.records.push(record);
        return json({ ID_SELLOUT: record.id, STATUSOK: 'Save Success' });
      }
      // The kind must match too, so the id of a stock count is not found through the display model
      // service.
      const record = slice.records.find((r) => r.kind === kind && r.id === id);
      if (!record) return refused(`No record ${id}`);
      if (record.user !== user) return refused('This record belongs to another user');
      // Changes the stored record in place. Its id, kind, user and store stay as they were when it
      // was created.
      Object.assign(record, { date, model: code, quantity: amount, remark, changed });
      return json({ ID_SELLOUT: record.id, STATUSOK: 'Update Success' });
    },
  };
  return { [list]: listService, [entry]: entryService };
}

/**
 * Merges the four pairs of services into one table keyed by script name.
 */
export const itemRecordServices: Services = Object.assign({}, ...(Object.keys(ITEM_KINDS) as ItemKind[]).map(services));
