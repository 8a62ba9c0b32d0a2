/** Gzip size of the JavaScript a built page loads. Usage: tsx scripts/page-weight.ts uvo/login.html ... */
import { resolve } from 'node:path';
import { kilobytes, pageWeight } from './weight.ts';

const root = resolve(import.meta.dirname, '../dist/www');

for (const page of process.argv.slice(2)) {
  const { gzip, raw, files } = pageWeight(root, page);
  console.log(`${page}: ${kilobytes(gzip)} gzip (${kilobytes(raw)} raw) in ${files.length} files: ${files.join(', ')}`);
}
