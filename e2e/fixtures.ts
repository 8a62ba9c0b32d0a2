import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createStandIn, type StandIn } from '../server/app.ts';
import type { Fault } from '../server/faults.ts';
import type { JournalEntry } from '../server/journal.ts';
import type { FakeOptions } from '../src/platform/fake/install.ts';

const ROOT = resolve(import.meta.dirname, '../dist/www');
const FAKES = resolve(import.meta.dirname, '.build/fakes.js');

export interface Stand {
  url: string;
  server: StandIn;
  /** API calls so far, oldest first. */
  calls(): JournalEntry[];
  /** Calls of one operation ("service" or "service/SERTYPE"). */
  callsOf(operation: string): JournalEntry[];
  fault(operation: string, fault: Fault): void;
  /** Lets calls held by a "hold" fault go on to their own answers. */
  release(): void;
}

export interface Dialogs {
  /** Every message and confirmation shown, in order. */
  messages: string[];
  /** Answers for the next confirmations (OK when none is left). */
  answers: boolean[];
}

function operationOf(entry: JournalEntry): string {
  const service = entry.path.split('/').pop() ?? '';
  const fields = new URLSearchParams(entry.query);
  const sertype = fields.get('SERTYPE') ?? entry.form.find(([name]) => name === 'SERTYPE')?.[1];
  return sertype === undefined ? service : `${service}/${sertype}`;
}

/** Console errors that are not the page's own (a resource the stand-in was told to fail). */
const NOT_OURS = /^Failed to load resource/;

export const test = base.extend<
  { stand: Stand; dialogs: Dialogs; installFakes: (options: FakeOptions) => Promise<void> },
  { standIn: StandIn & { url: string } }
>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await createStandIn({ root: ROOT });
      const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
      await use({ ...server, url: address });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  // Every test starts from the demo data with no faults, also one that never asks for the stand-in by name.
  stand: [
    async ({ standIn }, use) => {
      // calls an earlier test left held end first, so that none of them reaches this test's data
      standIn.faults.drop();
      standIn.state.reset();
      standIn.journal.clear();
      standIn.faults.clear();
      standIn.payloads.clear();
      const isCall = (entry: JournalEntry) => entry.path.startsWith('/api/') || entry.path === '/tracking';
      const calls = () => standIn.journal.entries.filter(isCall);
      await use({
        url: standIn.url,
        server: standIn,
        calls,
        // the server's pages outside the API count as calls of their file name
        callsOf: (operation) => standIn.journal.entries.filter((entry) => isCall(entry) || entry.path.startsWith('/views/')).filter((entry) => {
          const op = operationOf(entry);
          return op === operation || op.startsWith(`${operation}/`);
        }),
        fault: (operation, fault) => standIn.faults.set(operation, fault),
        release: () => standIn.faults.release(),
      });
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !NOT_OURS.test(message.text())) errors.push(`console: ${message.text()}`);
    });
    await use(page);
    expect(errors, 'errors in the browser console').toEqual([]);
  },
  dialogs: async ({ page }, use) => {
    const seen: Dialogs = { messages: [], answers: [] };
    page.on('dialog', (dialog) => {
      seen.messages.push(dialog.message());
      const ok = dialog.type() === 'confirm' ? (seen.answers.shift() ?? true) : true;
      // a message box that opens as the test ends can no longer be answered; the page goes with the test
      (ok ? dialog.accept() : dialog.dismiss()).catch((error: unknown) => {
        if (!String(error).includes('Test ended')) throw error;
      });
    });
    await use(seen);
  },
  installFakes: async ({ page }, use) => {
    await use(async (options) => {
      await page.addInitScript((opts) => {
        window.__rukFakeOptions = opts;
      }, options);
      await page.addInitScript({ path: FAKES });
    });
  },
});

export { expect };

/** The form fields of a journal entry, or its query fields, as ordered pairs. */
export function queryFields(entry: JournalEntry): Array<[string, string]> {
  return [...new URLSearchParams(entry.query)];
}

/**
 * The API calls a page sends from now on, as "service/SERTYPE" ("service/" without one), in the order it sends them:
 * two calls sent in one turn may reach the server either way round.
 */
export function sentCalls(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes('/api/')) return;
    const fields = new URLSearchParams(request.method() === 'GET' ? url.search : (request.postData() ?? ''));
    sent.push(`${url.pathname.split('/').pop() ?? ''}/${fields.get('SERTYPE') ?? ''}`);
  });
  return sent;
}

/** Session keys of the page's store, without the platform's own. */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const keys: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('ruk.platform:')) keys[key] = localStorage.getItem(key)!;
    }
    return keys;
  });
}
