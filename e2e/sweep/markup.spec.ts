/** Markup that the stand-in puts into every text it sends never runs, and record texts show as text. */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { FLAG, MOVED, PAYLOADS } from './corpus.ts';
import { prepareRow } from './drive.ts';
import { PAGES } from './table.ts';

test.describe.configure({ mode: 'parallel' });

/** Live markup a payload could have left: handlers, script addresses, frames, refreshes, scripts. */
function liveMarkup(page: Page): Promise<string[]> {
  return page.evaluate(([flag, ADDRESSES]) => {
    const found: string[] = [];
    // as the browser reads an address: tabs and line breaks inside a scheme do not count
    const scripted = (value: string) => URL.parse(value, document.baseURI)?.protocol === 'javascript:';
    for (const element of document.querySelectorAll('*')) {
      if (element.tagName === 'SCRIPT' && element.textContent?.includes(flag)) found.push('a script element');
      if (element.tagName === 'IFRAME' && element.hasAttribute('srcdoc')) found.push('an inline frame document');
      if (element.tagName === 'META' && element.hasAttribute('http-equiv')) found.push('a meta refresh');
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        if (name.startsWith('on') && attribute.value.includes(flag)) found.push(`${element.tagName} ${name}`);
        if (ADDRESSES.includes(name) && scripted(attribute.value)) found.push(`${element.tagName} ${name}="${attribute.value}"`);
      }
    }
    return found;
  }, [FLAG, ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'background']] as [string, string[]]);
}

// a page whose calls the table does not list yet is opened all the same, and given its time to settle
for (const row of PAGES.filter((r) => r.user && (r.operations.length === 0 || r.markupAfter || r.operations.some((op) => !op.trigger && !op.fragment)))) {
  const starting = row.operations.filter((op) => !op.trigger);
  test(`${row.name}: markup in every text of the replies never runs`, async ({ page, context, stand, dialogs }) => {
    test.setTimeout(90_000);
    const ctx = { page, context, stand, dialogs };
    await prepareRow(ctx, row);
    row.seed?.(ctx);
    for (const [name, payload] of PAYLOADS) {
      await test.step(name, async () => {
        stand.server.journal.clear();
        stand.server.payloads.set(payload, row.payloadsInto);
        await page.goto(row.path);
        for (const op of starting) await expect.poll(() => stand.callsOf(op.op).length, op.op).toBeGreaterThan(0);
        await page.waitForLoadState(starting.length ? 'load' : 'networkidle');
        await row.markupAfter?.(ctx);
        // handlers of images that fail to load and of frames fire on their own turns
        await page.waitForTimeout(400);
        expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], FLAG)).toBeUndefined();
        expect(page.url()).not.toContain(MOVED);
        expect(await liveMarkup(page)).toEqual([]);
        for (const selector of row.textAt ?? []) await expect(page.locator(selector).first()).toContainText(payload);
      });
    }
  });
}
