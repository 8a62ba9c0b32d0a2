/** Rows of the retail, activity and home visit pages. */
import type { PageRow } from './pages.ts';

export const RETAIL_PAGES: PageRow[] = [];
