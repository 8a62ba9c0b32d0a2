/** Gzip size of the JavaScript a built page loads: its module scripts and every chunk they import. */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '../dist/www');

function imports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const found = [...code.matchAll(/(?:import|from)\s*["']([^"']+\.js)["']/g)].map((m) => m[1]);
  return found.map((spec) => resolve(dirname(file), spec));
}

function pageScripts(page: string): string[] {
  const path = join(root, page);
  const html = readFileSync(path, 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => resolve(dirname(path), m[1]));
}

for (const page of process.argv.slice(2)) {
  const seen = new Set<string>();
  const queue = pageScripts(page);
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...imports(file));
  }
  let gzip = 0;
  let raw = 0;
  for (const file of seen) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const files = [...seen].map((file) => relative(root, file)).join(', ');
  console.log(`${page}: ${(gzip / 1024).toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB raw) in ${seen.size} files: ${files}`);
}
