/*
 * Exits with status 1 when no Chromium is found, so a chained command stops here.
 */
import { findChromium } from './chromium.ts';

if (!findChromium()) {
  console.error(
    'Chromium was not found on PATH or in CHROMIUM_PATH.\n' +
      'Install it with: sudo apt-get install chromium\n' +
      'or point CHROMIUM_PATH at a Chromium executable.',
  );
  process.exit(1);
}
