/*
 * Checks the page weighing against small built folders written to the temp directory. Each test
 * calls `site` to lay out its files, which also sets the shared `root` that the assertions read
 * and the cleanup after each test deletes. A test must therefore call it once, before using
 * `root`; a second call would leave the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { builtPages, pageWeight } from './weight.ts';

let root: string;
function site(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'ruk-weight-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Level 9 has to match the level pageWeight compresses with, or the expected sum would differ.
 */
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

describe('pageWeight', () => {
  it('counts the entry, the preloaded files and their imports once each, and no dynamic import', () => {
    // shell.js is reached from both list.js and screens.js, so counting it twice would show in the
    // sum. later.js is named only inside `import(...)`, and its repeated text makes it distinct
    // from the other chunks.
    const chunks = {
      'assets/uvo/list.js': 'import{a}from"../shell.js";import"../screens.js";a();',
      'assets/shell.js': 'import"./store.js";export const a=()=>import("./later.js");',
      'assets/screens.js': 'import{a}from"./shell.js";export const b=a;',
      'assets/store.js': 'export const s=1;',
      'assets/preloaded.js': 'export const p=2;',
      'assets/later.js': 'export const never="counted";'.repeat(50),
    };
    site({
      ...chunks,
      'uvo/list.html':
        '<script type="module" crossorigin src="../assets/uvo/list.js"></script>\n' +
        '<link rel="modulepreload" crossorigin href="../assets/preloaded.js">',
    });
    const weight = pageWeight(root, 'uvo/list.html');
    const loaded = ['assets/uvo/list.js', 'assets/shell.js', 'assets/screens.js', 'assets/store.js', 'assets/preloaded.js'] as const;
    // Both sides are sorted because the files come back in the order they were discovered, which
    // is not what is tested.
    expect(weight.files.sort()).toEqual([...loaded].sort());
    expect(weight.gzip).toBe(loaded.reduce((sum, name) => sum + gzip(chunks[name]), 0));
  });

  it('finds every page of the built folder, field pages included', () => {
    // navbar_main.shtml ends in "html" but not in ".html", so it is left out along with the
    // script.
    site({ 'login.html': '', 'uvo/main.html': '', 'uvo/navbar_main.shtml': '', 'assets/a.js': '' });
    expect(builtPages(root).sort()).toEqual(['login.html', 'uvo/main.html']);
  });
});
