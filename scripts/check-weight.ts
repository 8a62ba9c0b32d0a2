/** Fails when a built page loads more gzip script than a page may. */
import { resolve } from 'node:path';
import { builtPages, kilobytes, PAGE_SCRIPT_LIMIT, pageWeight } from './weight.ts';

const root = resolve(import.meta.dirname, '../dist/www');
const pages = builtPages(root);
const over = pages.map((page) => pageWeight(root, page)).filter((weight) => weight.gzip > PAGE_SCRIPT_LIMIT);
for (const { page, gzip, files } of over) {
  console.error(`${page} loads ${kilobytes(gzip)} of gzip script, over the ${kilobytes(PAGE_SCRIPT_LIMIT)} a page may: ${files.join(', ')}`);
}
if (over.length) process.exit(1);
console.log(`page script: all ${pages.length} built pages within ${kilobytes(PAGE_SCRIPT_LIMIT)} gzip`);
