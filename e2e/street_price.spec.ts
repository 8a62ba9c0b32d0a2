/** Street prices from the field login: the filters, LOAD, SAVE, a reload, and the turn of the year. */
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logInThrough } from './session.ts';

async function openGrid(page: Page): Promise<void> {
  await logInThrough(page, '/uvo/login.html', 'field@ruk.demo', 'field123', '/uvo/main.html');
  await page.click('#btn_rrp');
  await page.waitForURL('**/uvo/rrp_track_list.html');
}

test('on 1 January 2027: LOAD, SAVE with its DESC, and a reload shows the prices of week 53 of 2026', async ({ page, stand, dialogs }) => {
  // The clock is set before the first page opens, so every page sees this date. Months count from
  // 0. The day is a Friday, and its ISO week belongs to the year of its Thursday, 31 December
  // 2026: week 53 of 2026.
  await page.clock.setFixedTime(new Date(2027, 0, 1, 10, 0));
  await openGrid(page);
  await expect(page.locator('#page_name')).toHaveText('Street Price');
  await expect(page.locator('#pageLoader')).toBeHidden();
  // 2026 begins on a Thursday and so has 53 ISO weeks, where most years have 52.
  await expect(page.locator('#DATE_WEEK option')).toHaveCount(53);
  await expect(page.locator('#DATE_WEEK')).toHaveValue('53');
  await expect(page.locator('#DATE_YEAR')).toHaveValue('2026');
  await expect(page.locator('#ID_CH option').first()).toHaveText('Modern Trade');
  expect(['get_ID_CH', 'get_CATEGORY', 'get_BRAND'].map((op) => stand.callsOf(`ruk_rrp_track_list.php/${op}`)[0].query)).toEqual(['SERTYPE=get_ID_CH', 'SERTYPE=get_CATEGORY', 'SERTYPE=get_BRAND']);

  await page.click('#btn_load');
  const rows = page.locator('#mylist tr');
  await expect(rows).toHaveCount(4);
  // The cells' texts run together without spaces: row number, model, code. The price sits in an
  // input, whose value is not part of the text.
  await expect(rows.nth(1)).toHaveText(`1${MARKUP_CASES.priceModel}SD-A150F`);
  const [load] = stand.callsOf('ruk_rrp_track_list.php/mylist');
  // The body is compared whole and in order. An empty `BRAND` means that no brand was picked.
  expect([load.method, load.form]).toEqual(['POST', [['SERTYPE', 'mylist'], ['ID_TAQ', 'U1001'], ['ID_CH', 'MT'], ['BRAND', ''], ['CATEGORY', 'HP'], ['DATE_WEEK', '53'], ['DATE_YEAR', '2026']]]);
  await page.fill('input[name="PRICE[12]"]', '2499000');
  await page.fill('input[name="PRICE[14]"]', '5999000');
  // Enter in a form's field can submit the form by itself. The page has to stay, with its typed
  // prices, for the SAVE that follows.
  await page.locator('input[name="PRICE[14]"]').press('Enter');
  await page.click('#btn_save');
  // Three are counted although only two were typed, because the empty price of 13 is sent too.
  await expect.poll(() => dialogs.messages).toEqual(['Saved 3 prices for week 53 of 2026']);
  const [save] = stand.callsOf('ruk_rrp_track_list.php/submit_db');
  // The raw text pins the encoding of the brackets and the order: the grid's inputs first, then
  // the operation, the user and the filters.
  expect(save.raw).toBe('PRICE%5B12%5D=2499000&PRICE%5B13%5D=&PRICE%5B14%5D=5999000&SERTYPE=submit_db&ID_TAQ=U1001&ID_CH=MT&BRAND=&CATEGORY=HP&DATE_YEAR=2026&DATE_WEEK=53');
  await expect(page.locator('input[name="PRICE[12]"]')).toHaveValue('2499000');

  await page.reload();
  await expect(page.locator('#pageLoader')).toBeHidden();
  await page.click('#btn_load');
  await expect(page.locator('input[name="PRICE[14]"]')).toHaveValue('5999000');
  await expect(page.locator('input[name="PRICE[13]"]')).toHaveValue('');
  // The prices were saved with an empty brand, and under SAM the same model shows an empty price.
  await page.selectOption('#BRAND', 'SAM');
  await page.click('#btn_load');
  await expect(rows).toHaveCount(3);
  await expect(page.locator('input[name="PRICE[12]"]')).toHaveValue('');
});

test('a failed category source: no brand request, the busy image stays, and LOAD sends "None Available"', async ({ page, stand }) => {
  // The fault is set before the page opens, because the sources are requested as it loads.
  stand.fault('ruk_rrp_track_list.php/get_CATEGORY', { kind: 'http', status: 500 });
  await openGrid(page);
  await expect(page.locator('#CATEGORY option')).toHaveText(['None Available']);
  await expect(page.locator('#pageLoader')).toBeVisible();
  // The brands are asked for after the categories, so the failure ends the chain before them.
  expect(stand.callsOf('ruk_rrp_track_list.php/get_BRAND')).toEqual([]);
  await page.click('#btn_load');
  await expect.poll(() => stand.callsOf('ruk_rrp_track_list.php/mylist').length).toBe(1);
  // The placeholder option's text is sent as the category, just as a real choice would be.
  expect(stand.callsOf('ruk_rrp_track_list.php/mylist')[0].form).toContainEqual(['CATEGORY', 'None Available']);
});

test('a refused save keeps every input', async ({ page, dialogs }) => {
  await openGrid(page);
  await page.click('#btn_load');
  // JavaScript reads `1e5` as a number, but it is not made of digits alone, so it shows that
  // digits are what is asked for.
  await page.fill('input[name="PRICE[12]"]', '1e5');
  await page.click('#btn_save');
  await expect.poll(() => dialogs.messages).toEqual(['[ERROR] Price of 12 must be digits']);
  await expect(page.locator('input[name="PRICE[12]"]')).toHaveValue('1e5');
  await expect(page.locator('#pageLoader')).toBeHidden();
});

test('figure: a 1,000-row grid drawn and its body built with the CPU slowed four times', async ({ page, context }) => {
  await openGrid(page);
  // CPU throttling goes through the DevTools protocol, which needs a Chromium browser. The rate is
  // set back to 1 at the end.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Every third price is empty: rows 0 and 3 have none, row 1 has 1000 and row 2 has 2000. The ids
  // run from 1000 to 1999.
  const rows = Array.from({ length: 1000 }, (_, i) => [String(1000 + i), 'x', `Model <b>${i}</b>`, `CODE-${i}`, i % 3 ? String(i * 1000) : '']);
  // Only the LOAD request is answered here; the rest falls through to the server. The test on the
  // start of the body works because LOAD sends `SERTYPE` first, while SAVE begins with its prices.
  await page.route('**/ruk_rrp_track_list.php', (route) =>
    route.request().postData()?.startsWith('SERTYPE=mylist') ? route.fulfill({ json: rows }) : route.fallback(),
  );
  // Timed inside the page, so the test's own round trips are not counted. The loop looks again
  // after 5 ms or more, which adds a little to the figure, and it waits for one row more than the
  // data holds.
  const drawn = await page.evaluate(async () => {
    const started = performance.now();
    document.getElementById('btn_load')!.click();
    while (document.querySelectorAll('#mylist tr').length < 1001) await new Promise((resolve) => setTimeout(resolve, 5));
    return performance.now() - started;
  });
  // from the SAVE tap to the moment the page hands its body to fetch
  const saved = await page.evaluate(async () => {
    // The page's own `fetch` is kept, called with the same arguments so that the save still goes
    // out, and put back once the time is taken.
    const original = window.fetch;
    let body = '';
    const handed = new Promise<number>((resolve) => {
      window.fetch = (input, init) => {
        body = String(init?.body ?? '');
        resolve(performance.now());
        return original(input, init);
      };
    });
    const started = performance.now();
    document.getElementById('btn_save')!.click();
    const at = await handed;
    window.fetch = original;
    return { ms: at - started, body };
  });
  // Empty prices are sent as well, so all 1,000 inputs must be in the body.
  expect(saved.body.match(/PRICE%5B\d+%5D=/g)).toHaveLength(1000);
  expect(saved.body).toMatch(/^PRICE%5B1000%5D=&PRICE%5B1001%5D=1000&.*&SERTYPE=submit_db&ID_TAQ=U1001&/);
  // The times are only reported, as an annotation and on the console. No limit is set on them, so
  // a slow machine does not fail the test.
  const figure = `1,000 rows drawn in ${Math.round(drawn)} ms; SAVE tap to the body sent in ${Math.round(saved.ms)} ms (CPU x4)`;
  test.info().annotations.push({ type: 'figure', description: figure });
  console.log(`figure: ${figure}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
