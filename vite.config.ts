/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { htmlIncludes } from './scripts/html_includes.ts';
import { iconSprite } from './scripts/icon_sprite.ts';
import { middayZone } from './scripts/midday_zone.ts';
import { TILE_SPRITE, TILES } from './src/shell/main_tiles.ts';

const root = resolve(import.meta.dirname, 'www');

/** Every page under www/ is an entry; the static folder is copied as it is, partials are only included. */
export function pages(dir: string = root): Record<string, string> {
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
 * The page's script blocks its first frame: drawn before the script, the frame costs the script its start and
 * shows a page the script is about to fill.
 */
function scriptBlocksRender(): Plugin {
  return {
    name: 'script-blocks-render',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<script type="module" crossorigin/g, '<script type="module" blocking="render" crossorigin'),
    },
  };
}

/**
 * The markup's images load once the page has been laid out: fetched with the page, their arrival takes the main
 * thread from the page's parsing and script, and no image can show before the first frame anyway.
 */
function imagesAfterLayout(): Plugin {
  return {
    name: 'images-after-layout',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<img\b(?![^>]*\bloading=)/g, '<img loading="lazy"'),
    },
  };
}

/**
 * Asks the engine to compile every function of a script as it loads: a page runs most of its script at start, and
 * one pass over it costs less than compiling each function when it is first called.
 */
function compileAtOnce(): Plugin {
  return {
    name: 'compile-at-once',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: 'static',
  plugins: [htmlIncludes(root), scriptBlocksRender(), imagesAfterLayout(), compileAtOnce(), iconSprite(TILE_SPRITE, () => TILES.flatMap((tile) => (tile.icon ? [tile.icon] : [])))],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/www'),
    emptyOutDir: true,
    target: 'es2022',
    // a page is one script: the only chunk it may load later, the sanitizer, needs nothing preloaded
    modulePreload: false,
    // `npm run build` builds each page on its own (scripts/build.ts), so that a page loads one script file
    rollupOptions: { input: pages(root) },
  },
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    // the emulator has no sanitizer of its own: every test starts with the fallback loaded, as a page would
    setupFiles: ['src/testing/sanitizer_loaded.ts'],
    // as in the browser tests: today stays one date for the whole run; the demo data holds its markup cases
    env: { TZ: process.env.RUK_TEST_ZONE ?? middayZone(new Date()), RUK_MARKUP_CASES: '1' },
    // a frame that a test inserts loads about:blank instead of reporting that frames do not load
    environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true } } },
  },
});
