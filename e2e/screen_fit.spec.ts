/** Controls at a phone's width: date selects show their values whole, and the feedback form's choices sit beside their labels. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(async ({ page }) => logIn(page, 'field@ruk.demo'));

/** Each date select's width beside the width it takes when left to fit its widest choice. */
async function dateSelectWidths(page: Page): Promise<Array<{ id: string; shown: number; needed: number }>> {
  // The array of selects is fixed before the function runs, so the copies added below are not
  // measured as selects of their own.
  return page.$$eval('.date-selects select', (selects) =>
    (selects as HTMLSelectElement[]).map((select) => {
      const shown = select.getBoundingClientRect().width;
      // The copy carries the same choices and goes into the same parent, so the same inherited
      // styles shape it.
      const free = select.cloneNode(true) as HTMLSelectElement;
      // Absolute and hidden, the copy does not push its neighbours about. The remaining styles
      // undo the page's own sizing, so the browser picks the width that the widest choice needs.
      free.style.cssText = 'position:absolute;visibility:hidden;width:auto;min-width:0;flex:none';
      select.parentElement!.append(free);
      const needed = free.getBoundingClientRect().width;
      free.remove();
      return { id: select.id, shown, needed };
    }),
  );
}

test.describe('date selects at 360 px', () => {
  // The number is how many date selects the page must show: three make one date of year, month and
  // day, six make two. It keeps the width loop from passing on an empty list.
  for (const [path, selects] of [
    ['/uvo/ticket_visit_list.html', 3],
    ['/uvo/ticket_history_list.html', 6],
  ] as const) {
    test(`${path}: every year, month and day shows whole within the screen`, async ({ page }, info) => {
      await page.goto(path);
      await expect(page.locator('#pageLoader')).toBeHidden();
      await expect(page.locator('#mylist tr').first()).toBeVisible();
      const years = await page.locator('#DATE1_YEAR option').allTextContents();
      expect(years.length).toBeGreaterThan(1);
      // The option's text serves here because `selectOption` matches a string against labels as
      // well as values. The check above makes sure there is a choice other than the first.
      await page.selectOption('#DATE1_YEAR', years.at(-1)!);
      const widths = await dateSelectWidths(page);
      expect(widths).toHaveLength(selects);
      // Half a pixel is allowed for fractional layout: with 72 needed, 71.6 passes and 71.4 fails.
      // The id names the failing select in the report.
      for (const { id, shown, needed } of widths) expect(shown, id).toBeGreaterThanOrEqual(needed - 0.5);
      // A wider scroll width would mean that the page can be moved sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await info.attach('360 px', { body: await page.screenshot(), contentType: 'image/png' });
    });
  }
});

test('the feedback form of the signature overlay: choices beside their labels, text fields across the box', async ({ page }, info) => {
  await page.goto('/uvo/ticket_visit_detail.html?IDD=TCK-5004');
  await expect(page.locator('#IDD')).toHaveText('TCK-5004');
  await page.click('#SIGN_1');
  await expect(page.locator('#display_signature')).toBeVisible();
  await page.locator('#div_feedback').scrollIntoViewIfNeeded();
  await info.attach('feedback at 360 px', { body: await page.screenshot(), contentType: 'image/png' });
  // the server's form arrives without its form element, which markup from outside never keeps
  const form = await page.$eval('#div_feedback', (element) => {
    const style = getComputedStyle(element);
    // `clientWidth` includes the padding, which is taken off to leave the room the fields can
    // fill: 320 with 10 on both sides leaves 300.
    const box = { width: element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    const choices = [...element.querySelectorAll<HTMLInputElement>('input[type="radio"], input[type="checkbox"]')].map((input) => {
      const own = input.getBoundingClientRect();
      // the label's own words, without the control
      const words = [...input.closest('label')!.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      // Text nodes have no box of their own, so a range around the first and last of them is
      // measured instead. Blank nodes were dropped, as they would stretch it.
      const range = document.createRange();
      range.setStartBefore(words[0]);
      range.setEndAfter(words.at(-1)!);
      const text = range.getBoundingClientRect();
      const middle = own.top + own.height / 2;
      // Beside means that the control ends no more than 1 px past the start of the words, and that
      // its middle lies within their height. Words wrapped below the control fail the second part.
      return { name: input.name, width: own.width, top: Math.round(own.top), beside: own.right <= text.left + 1 && middle > text.top && middle < text.bottom };
    });
    const fields = [...element.querySelectorAll<HTMLElement>('input[type="text"], textarea, select')].map((field) => ({
      name: field.getAttribute('name'),
      width: Math.round(field.getBoundingClientRect().width),
    }));
    return { width: Math.round(box.width), choices, fields };
  });
  // The names come in document order, and the row check below relies on the five ratings being
  // first.
  expect(form.choices.map((c) => c.name)).toEqual(['rating', 'rating', 'rating', 'rating', 'rating', 'on_time', 'tidy']);
  for (const choice of form.choices) {
    // A control stretched across the box like the text fields would be far wider than this.
    expect(choice.width, choice.name).toBeLessThan(24);
    expect(choice.beside, choice.name).toBe(true);
  }
  // the five ratings are one row
  expect(new Set(form.choices.slice(0, 5).map((c) => c.top)).size).toBe(1);
  // Compares names, order and rounded widths in one go, so every text field has to fill exactly
  // the room inside the box.
  expect(form.fields).toEqual(['visit_again', 'good', 'contact', 'comment', 'ticket_ref'].map((name) => ({ name, width: form.width })));
});
