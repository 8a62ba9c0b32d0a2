/**
 * The README's pictures of the running client at phone width, taken from the built client against the stand-in:
 * the field main menu, the check screen with its position and distance, and the home main page, written to docs/.
 * With `--lists <folder>` it also writes the demo users' lists there. It fails when a screen it shows holds markup
 * as text: a user trying the demo meets plain records.
 * Usage: npm run build && tsx scripts/screenshots.ts [--lists <folder>]
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandIn } from '../server/app.ts';
import { workDate } from '../server/data/attendance.ts';
import { logInThrough } from '../e2e/session.ts';
import { findChromium } from './chromium.ts';

const DOCS = resolve(import.meta.dirname, '../docs');
const listsArg = process.argv.indexOf('--lists');
const LISTS = listsArg > 0 ? resolve(process.argv[listsArg + 1] ?? 'screenshots') : undefined;

/** About 30 m from the Kemang store, inside its lock radius. */
const NEAR_KEMANG = { latitude: -6.26043, longitude: 106.8137, accuracy: 12 };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** The page once its calls are answered and its busy image is gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.locator('#pageLoader').waitFor({ state: 'hidden' }).catch(() => undefined);
}

/** Writes the screen's picture, after making sure that none of its text is markup. */
async function shoot(page: Page, file: string): Promise<void> {
  await settled(page);
  const shown = await page.locator('body').innerText();
  const markup = /<\/?[a-z][^>]*>|&lt;|&amp;[a-z]+;/i.exec(shown);
  if (markup) throw new Error(`${page.url()} shows markup as text: ${markup[0]}`);
  await page.screenshot({ path: file });
  console.log(`  ${file}`);
}

async function field(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin, geolocation: NEAR_KEMANG, permissions: ['geolocation'] });
  const page = await context.newPage();
  // the main page's first messages are the user's to read; the pictures show the screens behind them
  page.on('dialog', (dialog) => void dialog.accept());
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await shoot(page, resolve(DOCS, 'field-main.png'));

  await page.click('#btn_attendance');
  await page.waitForURL('**/uvo/attendance_list.html');
  await page.locator('#mysellout tr').filter({ hasText: workDate(new Date()) }).getByRole('button', { name: 'Check In' }).click();
  await page.waitForURL('**/uvo/attendance_detail.html');
  await page.waitForFunction(() => (document.getElementById('REAL_DISTANCE') as HTMLInputElement | null)?.value !== '');
  await shoot(page, resolve(DOCS, 'check-in.png'));

  if (LISTS) {
    const lists = ['notification_list', 'leave_list', 'overtime_list', 'dispmodel_list', 'stock_list', 'attlog_list', 'schedule', 'ticket_visit_list'];
    for (const name of lists) {
      await page.goto(`/uvo/${name}.html`);
      await shoot(page, resolve(LISTS, `field-${name}.png`));
    }
  }
  await context.close();
}

async function home(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin, geolocation: NEAR_KEMANG, permissions: ['geolocation'] });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await logInThrough(page, '/login.html', 'home@ruk.demo', 'home123', '/main.html');
  await page.locator('#home_menu[data-ready="1"]').waitFor();
  await page.locator('#att_panel[data-ready="1"]').waitFor();
  // the unread notice opens over the page first; read, it is gone
  await page.locator('#modal_ok').click();
  await page.locator('#myModal').waitFor({ state: 'hidden' });
  await shoot(page, resolve(DOCS, 'home-main.png'));

  if (LISTS) {
    for (const name of ['notification_list', 'leave_list', 'overtime_list', 'dr_list', 'visit_list']) {
      await page.goto(`/${name}.html`);
      await shoot(page, resolve(LISTS, `home-${name}.png`));
    }
  }
  await context.close();
}

const stand = await createStandIn({ root: resolve(import.meta.dirname, '../dist/www') });
const origin = await stand.app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  mkdirSync(DOCS, { recursive: true });
  if (LISTS) mkdirSync(LISTS, { recursive: true });
  await field(browser, origin);
  await home(browser, origin);
} finally {
  await browser.close();
  await stand.app.close();
}
