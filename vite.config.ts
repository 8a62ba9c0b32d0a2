/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { htmlIncludes } from './scripts/html_includes.ts';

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

export default defineConfig({
  root,
  base: './',
  publicDir: 'static',
  plugins: [htmlIncludes(root)],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/www'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    rollupOptions: { input: pages(root) },
  },
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
  },
});
