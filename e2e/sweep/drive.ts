/** How the sweep opens a page of the table and reads what it shows. */
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../../server/journal.ts';
import { expect } from '../fixtures.ts';
import { logIn } from '../session.ts';
import type { Ctx, Failure, PageRow, Save } from './pages.ts';

/** The session and keys of the row, stored before the page's first script. */
export async function prepareRow(ctx: Ctx, row: PageRow): Promise<void> {
  if (row.user) await logIn(ctx.page, row.user, row.keys);
  await row.prepare?.(ctx);
}

/** Console lines the page writes, kept for the failures that show only there. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export const shieldGone = async (page: Page) => expect(page.locator('#inputShield')).toHaveCount(0);

/** Checks that the failure shows as its row says; `body` is the failed reply's text. */
export async function failureShown(ctx: Ctx, failure: Failure, body: string, lines: string[]): Promise<void> {
  const { page, dialogs } = ctx;
  const alert = `${failure.shows === 'alert' && failure.prefix !== undefined ? failure.prefix : 'Connection Error! '}${body}`;
  switch (failure.shows) {
    case 'error row':
      await expect(page.locator(failure.table)).toHaveText(failure.text);
      if (failure.alert) await expect.poll(() => dialogs.messages).toContain(alert);
      break;
    case 'alert':
      await expect.poll(() => dialogs.messages).toContain(alert);
      break;
    case 'message':
      await expect.poll(() => dialogs.messages).toContain(failure.text);
      break;
    case 'option':
      await expect(page.locator(`${failure.select} option`)).toHaveText([failure.text]);
      break;
    case 'console':
      await expect.poll(() => lines).toContain(alert);
      break;
    case 'status':
      await expect(page.locator(failure.element)).toHaveText(failure.text);
      break;
    case 'nothing':
      break;
  }
  // no failure message besides the one the row gives
  const expected = failure.shows === 'alert' || (failure.shows === 'error row' && failure.alert) ? [alert] : [];
  expect(dialogs.messages.filter((m) => m.startsWith('Connection Error!') || m.startsWith('[Error]'))).toEqual(expected);
}

/** The values of every form control of the page, by id (or name), and the pictures the slots show. */
export async function formValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (const control of document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')) {
      const key = control.id || control.name;
      if (key) values[key] = control.value;
    }
    for (const image of document.querySelectorAll<HTMLImageElement>('img[id^="camera_image"]')) values[image.id] = image.src;
    return values;
  });
}

/** The fields a call carried, where the row says it carries them. */
export function wireFields(entry: JournalEntry, wire: Save['wire']): Array<[string, string]> {
  if (wire === 'parts') return entry.parts.map((part) => [part.field, part.value ?? `file:${part.filename ?? ''}`]);
  return wire === 'form' ? entry.form : [...new URLSearchParams(entry.query)];
}

/** Fields that a second sending of the same form may change: the cache breaker. */
export const withoutStamp = (fields: Array<[string, string]>) => fields.filter(([name]) => name !== '_');

/** Resolves when the save's call has its answer. */
export function answerOf(page: Page, save: Save): Promise<unknown> {
  const [service, sertype] = save.op.split('/');
  return page.waitForResponse((response) => {
    const request = response.request();
    // a server page without SERTYPE is named by its address alone
    return request.url().includes(`/${service}`) && (sertype === undefined || `${request.url()}&${request.postData() ?? ''}`.includes(`SERTYPE=${sertype}`));
  });
}
