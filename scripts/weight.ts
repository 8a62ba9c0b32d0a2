/** The script a built page loads: its module scripts, the files its markup preloads, and every chunk they import. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most gzip script a page may load. */
export const PAGE_SCRIPT_LIMIT = 20 * 1024;

export interface PageWeight {
  page: string;
  gzip: number;
  raw: number;
  /** Relative to the built folder. */
  files: string[];
}

/** Static imports only: a dynamic import loads when the page asks for it, if ever. */
function imports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const found = [...code.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.js)["']/g)].map((m) => m[1]);
  return found.map((spec) => resolve(dirname(file), spec));
}

function pageScripts(path: string): string[] {
  const html = readFileSync(path, 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const preloaded = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)].map((m) => m[1]);
  return [...scripts, ...preloaded].map((src) => resolve(dirname(path), src));
}

export function pageWeight(root: string, page: string): PageWeight {
  const seen = new Set<string>();
  const queue = pageScripts(join(root, page));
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
  return { page, gzip, raw, files: [...seen].map((file) => relative(root, file)) };
}

/** Every page of a built folder, relative to it. */
export function builtPages(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return builtPages(root, path);
    return name.endsWith('.html') ? [relative(root, path)] : [];
  });
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
