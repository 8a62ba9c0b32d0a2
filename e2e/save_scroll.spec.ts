/** Saves and uploads bring their button into view every time, and leave the address and the history alone. */
import type { Page } from '@playwright/test';
import { contractStore } from '../server/data/contracts.ts';
import { PHOTO } from './attendance.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// short enough that the page's end and its SUBMIT button are never in view together
test.use({ viewport: { width: 412, height: 400 } });

/**
 * Rounding a top of -0.3 gives -0, which `toBe(0)` tells apart from 0; `|| 0` turns it into plain
 * 0.
 */
const topOf = (page: Page, id: string) => page.locator(`#${id}`).evaluate((element) => Math.round(element.getBoundingClientRect().top) || 0);

async function scrollAway(page: Page, to: 'top' | 'end', id: string): Promise<void> {
  // The comparison is made in the test and only its result goes into the page. The browser limits
  // a too large scroll position to the real end.
  await page.evaluate((end) => scrollTo(0, end ? document.documentElement.scrollHeight : 0), to === 'end');
  // Without this check a button that never left the view would let the later assertions pass with
  // no scrolling at all.
  await expect(page.locator(`#${id}`)).not.toBeInViewport();
}

/**
 * The address shows a changed fragment, and the history length shows an added entry even if the
 * address ends up the same.
 */
const place = (page: Page) => page.evaluate(() => [location.href, history.length] as const);

test('two saves and two uploads of a daily report each scroll to SUBMIT REPORT', async ({ page, stand, dialogs }) => {
  await logIn(page, 'field@ruk.demo');
  await page.goto('/uvo/dr_detail.html?IDD=701');
  await expect(page.locator('#TASK_SUBJECT')).toHaveValue('VISIT');
  const before = await place(page);

  for (const saves of [1, 2]) {
    await scrollAway(page, 'end', 'submit_db');
    // a tap as the page gets it, without the test's own scroll to the button
    await page.locator('#submit_db').dispatchEvent('click');
    // Messages pile up over the test, so the round's number is also the expected length: 1 after
    // the first save, 2 after the second.
    await expect.poll(() => dialogs.messages).toHaveLength(saves);
    await expect.poll(() => topOf(page, 'submit_db')).toBe(0);
  }
  for (const slot of [1, 2]) {
    // The wait starts before the click, or the event could fire unnoticed. The page is scrolled
    // away only after the click, because clicking scrolls to the photo button itself.
    const chooser = page.waitForEvent('filechooser');
    await page.click(`#button_photo${slot}`);
    await scrollAway(page, 'end', 'submit_db');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator(`#camera_status${slot}`)).toHaveText('Upload Photo Success!');
    expect(await topOf(page, 'submit_db')).toBe(0);
  }
  expect(stand.callsOf('ruk_dr_detail.php/uploadPicture')).toHaveLength(2);
  expect(await place(page)).toEqual(before);
});

test('a contract declined twice scrolls to its buttons both times', async ({ page, stand, dialogs }) => {
  await logIn(page, 'field@ruk.demo', { PIN_STATUS: '1', CONTRACT_ID: '302' });
  contractStore(stand.server.state).acceptedAt.set('U1001', Date.now());
  await page.goto('/uvo/contract_detail.html');
  await expect(page.locator('[data-field="CMP_NAME"]').first()).toHaveText('PT RUK Demo');
  const before = await place(page);
  for (const declined of [1, 2]) {
    // The refusal is queued ahead of the click, one for each round, so that it is there when the
    // dialog asks.
    dialogs.answers.push(false);
    await scrollAway(page, 'top', 'div_bottom');
    await page.locator('#btn_submit').dispatchEvent('click');
    await expect.poll(() => dialogs.messages).toHaveLength(declined);
    await expect(page.locator('#div_bottom')).toBeInViewport();
  }
  expect(await place(page)).toEqual(before);
});
