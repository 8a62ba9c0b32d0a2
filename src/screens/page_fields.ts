import { stored, type Fields } from '../shell/service.ts';
import { control } from './dom.ts';

/**
 * The fields a screen sends, by name. One name means one thing on the screen, in the store and on the wire:
 * a control of the page gives its current value, any other name is read from the store.
 */
export function pageFields(names: readonly string[], given: Readonly<Record<string, string>> = {}): Fields {
  return names.map((name) => [name, name in given ? given[name] : (control(name)?.value ?? stored(name))] as const);
}
