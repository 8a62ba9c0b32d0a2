/*
 * Records each address in order instead of opening a window.
 */
import type { ExternalBrowser } from '../external_browser.ts';

export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
