/**
 * The app's key/value store, shared by every page of both editions. Keys under PLATFORM_PREFIX belong to the
 * browser implementations of the phone services (a phone keeps that state outside the web view), so clearing
 * the store leaves them.
 */
export const PLATFORM_PREFIX = 'ruk.platform:';

export const LocalStore = {
  get(key: string): string | null {
    return localStorage.getItem(key);
  },
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  },
  remove(key: string): void {
    localStorage.removeItem(key);
  },
  clear(): void {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && !key.startsWith(PLATFORM_PREFIX)) keys.push(key);
    }
    for (const key of keys) localStorage.removeItem(key);
  },
};
