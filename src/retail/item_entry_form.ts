/**
 * The entry of one dated item record: the model source and the record leave together, a new record shows the
 * login's shop, SUBMIT creates or updates, ADD NEW starts a new record on the day shown.
 */
import { openDetail, type DetailPage, type DetailScreen } from '../screens/detail_screen.ts';
import { DATED_RECORD_YEARS } from '../screens/dated_record_list.ts';
import { byId, control, text } from '../screens/dom.ts';
import { expose } from '../shell/expose.ts';
import { formatangka } from '../shell/formatangka.ts';
import { loadDropdown, type DropdownSource } from '../shell/dropdown.ts';
import { FIELD } from '../shell/edition.ts';
import { setText } from '../shell/fragment.ts';

export const NO_MODEL_OR_QUANTITY = 'Submit Failed! Please input Model and Quantity';

export interface ItemEntryKind {
  service: string;
  /** The quantity's field on the screen and on the wire. */
  quantity: 'QTY' | 'QUANTITY';
  title: string;
  /** The list page Back returns to. */
  list: string;
  /** Fields saved between `ITEM_CODE` and `ID_SELLOUT`; the quantity and `REMARK` unless given. */
  saveFields?: readonly string[];
  /** Checks in place of the model and quantity check, in order; the first message stops the save. */
  checks?: ReadonlyArray<() => string | null>;
  /** The sources run one after another, the record load after the last (see `chainSources`). */
  chainSources?: boolean;
  /** Sources instead of the model source alone. */
  sources?: ReadonlyArray<() => Promise<unknown>>;
  /** Controls ADD NEW clears besides the model, quantity and remark. */
  clears?: readonly string[];
  /** Fields the record load sends besides `ID_SELLOUT`, before it. */
  loadFields?: readonly string[];
}

/** The model select: a leading "- - Select Model - -" with the empty value, then one model a row. */
export function modelSource(service: string, overrides: Partial<DropdownSource> = {}): () => Promise<boolean> {
  return () =>
    loadDropdown({
      select: 'ITEM_CODE',
      service,
      operation: 'get_ITEM_CODE',
      leading: { kind: 'labelled', label: '- - Select Model - -', value: '' },
      rows: 'one-column',
      failure: 'none-available',
      ...overrides,
    });
}

export const valueOf = (id: string) => control(id)?.value ?? '';

/** The record shape of an entry kind. */
export function itemEntryScreen(kind: ItemEntryKind): DetailScreen {
  const checks = kind.checks ?? [() => (valueOf('ITEM_CODE') === '' || valueOf(kind.quantity) === '' ? NO_MODEL_OR_QUANTITY : null)];
  return {
    service: kind.service,
    key: 'ID_SELLOUT',
    recordKey: 'ID_SELLOUT',
    load: { operation: 'get_init', method: 'GET', uncached: false, fields: [...(kind.loadFields ?? []), 'ID_SELLOUT'] },
    newLoad: { operation: 'get_shop', method: 'GET', uncached: false, fields: [['STORE_CODE', { key: 'STORE_CODE' }]] },
    quietLoad: true,
    save: {
      operation: 'submit_detail',
      method: 'GET',
      uncached: false,
      fields: ['ID_TAQ', 'STORE_CODE', 'DATE_YEAR', 'DATE_MONTH', 'DATE_DAY', 'ITEM_CODE', ...(kind.saveFields ?? [kind.quantity, 'REMARK']), 'ID_SELLOUT'],
    },
    saveFunction: 'submit_detail',
    check: () => checks.map((check) => check()).find((message) => message !== null) ?? null,
    quietSaveFailure: true,
    oneSaveAtATime: true,
    dates: { prefixes: ['DATE'], years: DATED_RECORD_YEARS },
    sources: kind.sources ?? [modelSource(kind.service)],
    chainSources: kind.chainSources,
    saved: (id, reply) => `${text(reply.STATUSOK)} #${id}`,
    notSaved: (reply) => `[ERROR] ${text(reply.STATUSOK)}`,
  };
}

/** ADD NEW: no model, quantity, remark or id; the shop and the day stay, so the next save creates a record on it. */
export function clearForNew(kind: ItemEntryKind): void {
  const model = control('ITEM_CODE');
  if (model) model.value = '';
  for (const id of [kind.quantity, 'REMARK', ...(kind.clears ?? [])]) {
    const input = control(id);
    if (input) input.value = '';
  }
  const span = byId('ID_SELLOUT');
  if (span) setText(span, '');
}

export function itemEntryForm(kind: ItemEntryKind): DetailPage {
  const page = openDetail(itemEntryScreen(kind), {
    titleBar: { edition: FIELD, title: kind.title, back: `${kind.list}.html?pageback=1` },
    loadsBridge: true,
  });
  const function_new = () => clearForNew(kind);
  const quantity = byId<HTMLInputElement>(kind.quantity);
  quantity?.addEventListener('keyup', () => formatangka(quantity));
  byId('function_new')?.addEventListener('click', function_new);
  expose({ function_new, formatangka });
  return page;
}
