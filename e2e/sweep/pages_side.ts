/** Rows of the contract, open ticket, ticket history, side, video and page host pages. */
import type { PageRow } from './pages.ts';

export const SIDE_PAGES: PageRow[] = [];
