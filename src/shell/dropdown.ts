/**
 * A select filled from a row list. Every such select is one source described by its own values: the call, the
 * leading option, how a row becomes an option, the failure option and what runs after it.
 */
import { insertInert } from './fragment.ts';
import { callJson, type Fields } from './service.ts';
import { holdInput } from './shield.ts';

export type LeadingOption =
  | { kind: 'none' }
  | { kind: 'empty' }
  /** Shown but not selectable, and preselected. */
  | { kind: 'placeholder'; label: string }
  | { kind: 'labelled'; label: string; value?: string };

export type RowForm = 'value-label' | 'one-column';

export type FailureForm = 'none-available' | 'empty-value' | 'empty-with-id';

export type Row = unknown[];

export interface DropdownSource {
  /** Element id of the select; it also tells two loads of the same select apart. */
  select: string;
  /** The select itself, where the id is not unique in the document (a dialog's copy of a hidden form). */
  element?: () => HTMLSelectElement | null;
  service: string;
  /** Sent as `SERTYPE`, first. */
  operation: string;
  /** The member's fields after `SERTYPE`. */
  fields?: () => Fields;
  /** Holds the page until the reply and the next step are done. */
  blocking?: boolean;
  uncached?: boolean;
  /** Empty the select before the request rather than at the reply. */
  emptyFirst?: boolean;
  leading?: LeadingOption;
  rows?: RowForm;
  /** A column whose text goes into the option's start tag as written ("selected" preselects). */
  markColumn?: number;
  /** A value to preselect when an option has it. */
  preselect?: () => string | null;
  failure?: FailureForm;
  /** The reply's rows, for the columns a member keeps beyond value and label. */
  onRows?: (rows: Row[]) => void;
  afterReply?: () => unknown;
  afterFailure?: () => unknown;
}

export const NONE: LeadingOption = { kind: 'none' };
export const NONE_AVAILABLE = 'None Available';

function display(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An option whose label is text. */
export function textOption(value: string, label: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = label;
  return option;
}

/** An option whose label is markup; a mark is parsed inert into its start tag, so no handler survives. */
export function markupOption(value: string, label: string, mark = ''): HTMLOptionElement {
  let option: HTMLOptionElement | null = null;
  if (mark) {
    const holder = document.createElement('select');
    insertInert(holder, `<option ${mark}></option>`);
    option = holder.querySelector('option');
  }
  option ??= document.createElement('option');
  option.value = value;
  insertInert(option, label);
  return option;
}

function leadingOption(leading: LeadingOption): HTMLOptionElement | null {
  switch (leading.kind) {
    case 'none':
      return null;
    case 'empty':
      return markupOption('', '');
    case 'placeholder': {
      const option = markupOption('', leading.label);
      option.disabled = true;
      option.setAttribute('selected', '');
      return option;
    }
    case 'labelled':
      return markupOption(leading.value ?? '', leading.label);
  }
}

export function failureOption(form: FailureForm): HTMLOptionElement {
  const option = document.createElement('option');
  if (form === 'empty-value') {
    option.value = '';
    return option;
  }
  option.id = '-1';
  // No value of its own: the select's value is the label.
  if (form === 'none-available') option.textContent = NONE_AVAILABLE;
  return option;
}

/** The options a reply gives, in reply order. */
export function rowOptions(source: DropdownSource, rows: Row[]): HTMLOptionElement[] {
  return rows.map((row) => {
    const value = display(row[0]);
    const label = source.rows === 'one-column' ? value : display(row[1]);
    const mark = source.markColumn === undefined ? '' : display(row[source.markColumn]);
    return markupOption(value, label, mark);
  });
}

const latest = new Map<string, number>();

/** Fills the select; true after a reply, false after a failure. A reply to an older load of the same select is dropped. */
export async function loadDropdown(source: DropdownSource): Promise<boolean> {
  const release = source.blocking ? holdInput() : undefined;
  const load = (latest.get(source.select) ?? 0) + 1;
  latest.set(source.select, load);
  const select = source.element ?? (() => document.getElementById(source.select) as HTMLSelectElement | null);
  try {
    if (source.emptyFirst) select()?.replaceChildren();
    let rows: Row[] | null;
    try {
      const reply = await callJson({
        service: source.service,
        method: 'GET',
        blocking: source.blocking,
        uncached: source.uncached,
        fields: [['SERTYPE', source.operation], ...(source.fields?.() ?? [])],
      });
      rows = Array.isArray(reply) ? reply.filter((row): row is Row => Array.isArray(row)) : null;
    } catch {
      rows = null;
    }
    if (latest.get(source.select) !== load) return rows !== null;
    const target = select();
    if (rows === null) {
      target?.replaceChildren(failureOption(source.failure ?? 'none-available'));
      await source.afterFailure?.();
      return false;
    }
    if (target) {
      const leading = leadingOption(source.leading ?? NONE);
      target.replaceChildren(...(leading ? [leading] : []), ...rowOptions(source, rows));
      const marked = [...target.options].map((o) => o.hasAttribute('selected')).lastIndexOf(true);
      if (marked >= 0) target.selectedIndex = marked;
      const wanted = source.preselect?.();
      if (wanted !== null && wanted !== undefined && [...target.options].some((o) => o.value === wanted)) target.value = wanted;
    }
    source.onRows?.(rows);
    await source.afterReply?.();
    return true;
  } finally {
    release?.();
  }
}
