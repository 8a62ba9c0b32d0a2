import { service } from './registry.ts';

/** Web pages opened outside the app. */
export interface ExternalBrowser {
  open(url: string): void;
}

export const BLOCKED_LINK_ID = 'external_link';

/**
 * A browser may block a window that no tap opened: the page then offers a link to tap, which opens it. The new
 * window is cut off from this page either way.
 */
export function browserExternalBrowser(): ExternalBrowser {
  return {
    open(url) {
      const opened = window.open(url, '_blank');
      if (opened) {
        opened.opener = null;
        return;
      }
      document.getElementById(BLOCKED_LINK_ID)?.remove();
      const link = Object.assign(document.createElement('a'), { id: BLOCKED_LINK_ID, href: url, target: '_blank', rel: 'noopener', textContent: 'Open in browser' });
      link.className = 'external-link';
      link.addEventListener('click', () => link.remove());
      document.body.append(link);
    },
  };
}

export function externalBrowser(): ExternalBrowser {
  return service('externalBrowser', browserExternalBrowser);
}
