/** For the timing scripts: one entry bundled on its own and loaded into a blank page of headless Chromium. */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from './chromium.ts';

export async function timingPage(entry: string, title: string): Promise<{ browser: Browser; page: Page }> {
  const root = resolve(import.meta.dirname, '..');
  // A new folder for each call: emptyOutDir below clears its target, and parallel runs cannot
  // overwrite each other's timing.js.
  const out = mkdtempSync(join(tmpdir(), 'ruk-timing-'));
  // configFile is off so that the project's own Vite settings do not shape the bundle. The iife
  // format lets it run as a classic script tag.
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      outDir: out,
      emptyOutDir: true,
      lib: { entry: join(root, entry), formats: ['iife'], name: 'Timing', fileName: () => 'timing.js' },
    },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  await page.setContent(`<!doctype html><title>${title}</title>`);
  // This resolves once the script has loaded, so globals the entry sets are ready for the caller,
  // who must close the browser.
  await page.addScriptTag({ path: join(out, 'timing.js') });
  return { browser, page };
}
