import { LocalStore } from '../platform/store.ts';

/** The home pages follow the theme the login stored. */
export function applyStoredTheme(): void {
  document.documentElement.dataset.theme = LocalStore.get('THEME') === 'dark' ? 'dark' : 'light';
}
