/** The whole page table: a page with a full row in any part of it is no longer swept as session-only. */
import { CORE_PAGES, SESSION_ONLY, type PageRow } from './pages.ts';
import { RETAIL_PAGES } from './pages_retail.ts';
import { SIDE_PAGES } from './pages_side.ts';

const full = [...CORE_PAGES, ...RETAIL_PAGES, ...SIDE_PAGES];
// a full row opened with a query still covers its page
const pageOf = (path: string) => path.split('?')[0];
const listed = new Set(full.map((row) => pageOf(row.path)));

export const PAGES: PageRow[] = [...full, ...SESSION_ONLY.filter((row) => !listed.has(pageOf(row.path)))];
