/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { htmlIncludes } from './scripts/html_includes.ts';
import { iconSprite } from './scripts/icon_sprite.ts';
import { TILE_SPRITE, TILES } from './src/shell/main_tiles.ts';

const root = resolve(import.meta.dirname, 'www');

/** Every page under www/ is an entry; the static folder is copied as it is, partials are only included. */
function pages(dir: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'static' && name !== 'partials') Object.assign(found, pages(path));
    } else if (name.endsWith('.html')) {
      found[relative(root, path).replace(/\.html$/, '')] = path;
    }
  }
  return found;
}

/**
 * The shell and platform modules several pages use. A module run for its effect stays out: every page that loads
 * the shared file would run it.
 */
function sharedShell(id: string): boolean {
  return /[\\/]src[\\/](shell|platform)[\\/]/.test(id) && !/[\\/]myjs\.ts$/.test(id);
}

/** A module this many pages import goes into a shared file. */
const MANY_PAGES = 8;

export default defineConfig({
  root,
  base: './',
  publicDir: 'static',
  plugins: [htmlIncludes(root), iconSprite(TILE_SPRITE, () => TILES.flatMap((tile) => (tile.icon ? [tile.icon] : [])))],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/www'),
    emptyOutDir: true,
    target: 'es2022',
    // the page's markup names every file its script imports, so they load beside it, not after it
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pages(root),
      output: {
        // a page loads a few files: the shell, the screen shapes that many pages share, its feature's and its own;
        // what fewer pages use stays in files of their own, so that no page carries much code it does not run
        codeSplitting: {
          groups: [
            { name: 'shell', test: sharedShell, minShareCount: MANY_PAGES, priority: 2 },
            { name: 'screens', test: /[\\/]src[\\/]screens[\\/]/, minShareCount: MANY_PAGES, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    // a frame that a test inserts loads about:blank instead of reporting that frames do not load
    environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true } } },
  },
});
