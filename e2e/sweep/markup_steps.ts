/** What a row can add for the markup sweep: texts that a page shows only after a user's step. */
import './pages.ts';

declare module './pages.ts' {
  interface PageRow {
    /**
     * The user's steps that bring up texts shown only after them (a search, a shop code checked), taken with the
     * payloads in place; `textAt` is then checked after them.
     */
    markupAfter?(ctx: Ctx): Promise<void>;
  }
}

export {};
