import { queryTail } from '../shell/query.ts';
import { stored, type Fields, type FieldValue } from '../shell/service.ts';
import { control } from './dom.ts';

/**
 * Where a field's value comes from when it is not the control or key of its own name: a constant, another store
 * key, or an address parameter read by the query tail rule (`absent` when the address has none).
 */
export type FieldSource = { value: string } | { key: string } | { address: string; absent?: FieldValue };

/** A field by name, or a name with the source of its value. */
export type FieldSpec = string | readonly [name: string, from: FieldSource];

export const fieldName = (spec: FieldSpec): string => (typeof spec === 'string' ? spec : spec[0]);

function fromSource(from: FieldSource): FieldValue {
  if ('value' in from) return from.value;
  if ('key' in from) return stored(from.key);
  return queryTail(from.address) ?? from.absent ?? null;
}

/**
 * The fields a screen sends, by name. One name means one thing on the screen, in the store and on the wire:
 * a value given by the screen wins, then a control of the page gives its current value, any other name is read
 * from the store. A field with a source of its own is always read from it.
 */
export function pageFields(specs: readonly FieldSpec[], given: Readonly<Record<string, string>> = {}): Fields {
  return specs.map((spec) => {
    if (typeof spec !== 'string') return [spec[0], fromSource(spec[1])] as const;
    const name = spec;
    return [name, name in given ? given[name] : (control(name)?.value ?? stored(name))] as const;
  });
}
