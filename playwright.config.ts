import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { middayZone } from './scripts/midday_zone.ts';

// The pages, the stand-in and the tests each read today's date; a run that crossed midnight would see two. The
// run keeps the zone its first process picked (the workers inherit it), where midnight is half a day away.
process.env.RUK_TEST_ZONE ??= middayZone(new Date());
process.env.TZ = process.env.RUK_TEST_ZONE;
// the stand-in's demo data holds the markup cases the tests prove stay text
process.env.RUK_MARKUP_CASES = '1';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  timeout: 30_000,
  // a test that fails once and then passes is reported as flaky in the log; one that fails twice fails the run
  retries: process.env.CI ? 1 : 0,
  expect: { timeout: 5_000 },
  // dots keep a CI log short and put every failure in full at its end
  reporter: process.env.CI ? 'dot' : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    timezoneId: process.env.RUK_TEST_ZONE,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
