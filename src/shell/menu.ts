import { LocalStore } from '../platform/store.ts';
import type { Edition } from './edition.ts';
import { insertInert } from './fragment.ts';
import { nav } from './navigate.ts';

/** The title goes into `page_name` as markup. */
export function jadul(title: string): void {
  const name = document.getElementById('page_name');
  if (name) insertInert(name, title);
}

/** A stored key the login wrote from a reply field it did not get reads "undefined". */
export function storedAddress(key: string): string | null {
  const value = LocalStore.get(key);
  return value && value !== 'undefined' ? value : null;
}

/** Opens a stored web address in place of this page; only http(s) addresses are opened. */
export function openStoredLink(key: string, open: (address: string) => void = nav.open): void {
  const address = storedAddress(key);
  if (address && /^https?:\/\//i.test(address)) open(address);
}

/** Menu: the contract's PIN gate closes, then the edition's main page (the field one honours `BTN_MAIN`). */
export function gotomenuFor(edition: Edition): () => void {
  return () => {
    LocalStore.set('PIN_STATUS', '0');
    const target = edition.name === 'field' ? storedAddress('BTN_MAIN') : null;
    nav.open(target ?? edition.main);
  };
}
