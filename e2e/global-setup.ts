import { resolve } from 'node:path';
import { build } from 'vite';

/** The scriptable fakes of the phone's services, bundled for tests to put in a page before its own scripts. */
export default async function globalSetup(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      outDir: resolve(root, 'e2e/.build'),
      emptyOutDir: true,
      lib: { entry: resolve(root, 'src/platform/fake/page_entry.ts'), formats: ['iife'], name: 'RukFakes', fileName: () => 'fakes.js' },
    },
  });
}
