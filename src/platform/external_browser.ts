import { service } from './registry.ts';

/** Web pages opened outside the app. */
export interface ExternalBrowser {
  open(url: string): void;
}

export function browserExternalBrowser(): ExternalBrowser {
  return {
    open(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}

export function externalBrowser(): ExternalBrowser {
  return service('externalBrowser', browserExternalBrowser);
}
