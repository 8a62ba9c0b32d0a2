/**
 * Server markup of a hostile or careless server, in the server's rows and summary and in a notice, on both of the
 * sanitizer's paths: the browser's own, and the fallback of a web view without `setHTML`.
 */
import type { Page } from '@playwright/test';
import { homeMainState } from '../server/routes/home_main.ts';
import { FLAG, HOSTILE, liveMarkup } from '../src/testing/hostile_markup.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

const YEAR = String(new Date().getFullYear());
const REQUESTS = '/uvo/request_list.html?DTYPE=EXPENSE&pageback=1';
const rows = (page: Page) => page.locator('#mylist tr');

/** The fallback chunk's requests, which a page with the browser's own sanitizer must never make. */
function fallbackLoads(page: Page): string[] {
  // The array is handed back empty and filled by the listener as the test goes on, so a caller
  // keeps this same array and reads it at the end. Call this before the first navigation, as
  // requests made earlier are not seen.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('sanitize_fallback')) loads.push(request.url());
  });
  return loads;
}

/** Taps everything the markup left, waits for what fires on its own turn, and checks that nothing ran or moved. */
async function nothingRan(page: Page, at: string, address: string): Promise<void> {
  // The function runs inside the page, so the selector goes in as an argument. The node list is a
  // snapshot: elements that a click adds or removes do not upset the loop.
  await page.evaluate((selector) => {
    for (const element of document.querySelectorAll(`${selector} *`)) {
      // a link to a page is followed, as it should be: only one that would run a script is tapped
      const link = element.closest('a[href]');
      // `URL.parse` gives null for an address it can't read, where the constructor would throw. A
      // relative `x.html` resolves to the page's own http address and is skipped, along with
      // anything nested in that link; a `javascript:` address is tapped.
      const protocol = link && URL.parse(link.getAttribute('href') ?? '', document.baseURI)?.protocol;
      if (protocol === 'http:' || protocol === 'https:') continue;
      // A dispatched click also reaches hidden or covered elements, which a real tap would not,
      // and it bubbles so that handlers on an ancestor get it too.
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  }, at);
  // The expected outcome is that nothing happens, so there is no event to wait for. The fixed
  // pause gives load errors and timers their turn before the checks.
  await page.waitForTimeout(300);
  expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], FLAG)).toBeUndefined();
  expect(page.url()).toBe(address);
  // A `<base>` element changes how links resolve without changing the page's address, so the check
  // above would not notice one.
  expect(await page.evaluate(() => document.baseURI)).toBe(address);
  expect(await page.evaluate(liveMarkup, at)).toEqual([]);
}

/**
 * Returns the address after the list has settled; tests compare later addresses with it. `logIn`
 * only registers a script for coming pages, so it has to precede `goto`.
 */
async function requestList(page: Page): Promise<string> {
  await logIn(page, 'field@ruk.demo', { DTYPE: 'EXPENSE', DATE_YEAR: YEAR });
  await page.goto(REQUESTS);
  await expect(rows(page)).toHaveCount(2);
  return page.url();
}

for (const path of ['platform', 'fallback'] as const) {
  test.describe(`server markup, ${path === 'platform' ? "the browser's sanitizer" : 'the fallback sanitizer'}`, () => {
    // Init scripts run ahead of the page's own scripts on every navigation, so `setHTML` is
    // already gone when the page looks for it.
    test.beforeEach(async ({ page }) => {
      // a web view without the browser's sanitizer
      if (path === 'fallback') await page.addInitScript(() => delete (Element.prototype as { setHTML?: unknown }).setHTML);
    });

    test('the request list: every case in the summary and the rows runs nothing, moves nothing and keeps no handler', async ({ page, stand }) => {
      // One test walks every case, each with a server round trip and two fixed pauses of 300 ms.
      test.setTimeout(90_000);
      const loads = fallbackLoads(page);
      const address = await requestList(page);
      for (const [name, markup] of HOSTILE) {
        await test.step(name, async () => {
          stand.server.payloads.set(markup, ['zq_request_list.php']);
          // Counted before the tap, so the poll below waits for this tap's own request: with 3
          // calls so far it waits for 4.
          const listed = stand.callsOf('zq_request_list.php/mylist').length;
          await page.click('#function_mylist');
          await expect.poll(() => stand.callsOf('zq_request_list.php/mylist').length).toBe(listed + 1);
          // The request being recorded does not mean that its answer is drawn. Checking earlier
          // could look at the markup of the case before.
          await expect(page.locator('#pageLoader')).toBeHidden();
          await nothingRan(page, '#mysumm', address);
          await nothingRan(page, '#mylist', address);
        });
      }
      // Checks both ways at once: the browser's own path must have made no such request, the
      // fallback path at least one.
      expect(loads.length > 0).toBe(path === 'fallback');
    });

    test('DETAIL opens its detail; a row control with any other handler does nothing', async ({ page, stand }) => {
      const address = await requestList(page);
      await rows(page).nth(1).getByRole('button', { name: 'DETAIL' }).click();
      await page.waitForURL(/\/uvo\/request_detail\.html\?IDD=\d+$/);

      // Both handlers mention `function_detail(1)`, but one puts a statement before it and the
      // other calls it through `window`. Neither may open a detail.
      stand.server.payloads.set(`<tr><td><button id="other" onclick="window.${FLAG}=1;function_detail(1)">X</button><button id="dotted" onclick="window.function_detail(1)">Y</button></td></tr>`, ['zq_request_list.php/mylist']);
      await page.goto(REQUESTS);
      await expect(page.locator('#other')).toHaveCount(2);
      // The id occurs twice on the page, and a strict locator refuses to click when it matches two
      // elements, hence `first()`.
      await page.locator('#other').first().click();
      await page.locator('#dotted').first().click();
      await nothingRan(page, '#mylist', address);
    });

    test('PROCESS opens the task with both of its arguments', async ({ page }) => {
      await logIn(page, 'supervisor@ruk.demo', { DATE_YEAR: YEAR });
      await page.goto('/uvo/approval_list.html?DTYPE=APPROVAL');
      await page.click('#function_mylist');
      const task = rows(page).filter({ has: page.getByRole('button', { name: 'PROCESS' }) }).first();
      // The row's text carries the id, as in `#123`, which gives `123`. Without a match the id is
      // undefined and the address pattern below can't match.
      const id = (await task.textContent())?.match(/#(\d+)/)?.[1];
      await task.getByRole('button', { name: 'PROCESS' }).click();
      await page.waitForURL(new RegExp(`/uvo/approval_detail\\.html\\?APPNUM=[12]&IDD=${id}$`));
    });

    test('a notice on the home main page: every case runs nothing, moves nothing and keeps no handler', async ({ page, stand }) => {
      test.setTimeout(90_000);
      const loads = fallbackLoads(page);
      await logIn(page, 'home@ruk.demo');
      for (const [name, markup] of HOSTILE) {
        await test.step(name, async () => {
          // The list is replaced in the server's state, not added to, so each load has this one
          // unread notice to show. It has to be in place before `goto`.
          const state = homeMainState(stand.server.state);
          state.notices = [{ ID: 'N-9', to: 'U2001', SUBJECT: 'Notice', DESCRIPTION: markup, read: false }];
          await page.goto('/main.html');
          await expect(page.locator('#myModalLabel')).toHaveText('Notice');
          await nothingRan(page, '#myModalBody', page.url());
        });
      }
      expect(loads.length > 0).toBe(path === 'fallback');
    });
  });
}
