/**
 * Time from a list reply of 2,000 rows to the last row drawn, in headless Chromium with the CPU slowed four times:
 * the field leave list, its reply read by the page (the body's text in hand) to the first frame after the rows are
 * in the table. Usage: npm run build && tsx scripts/list-draw.ts [runs]
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { createStandIn } from '../server/app.ts';
import { demoUsers } from '../server/data/users.ts';
import { seedLeaveRequests } from '../server/bulk.ts';
import { leaveSlice } from '../server/routes/leave.ts';
import { findChromium } from './chromium.ts';

const runs = Number(process.argv[2] ?? 7);
const ROWS = 2000;
const CPU_SLOWDOWN = 4;

const stand = await createStandIn({ root: resolve(import.meta.dirname, '../dist/www') });
/**
 * Port 0 lets the system pick a free port, and the returned address includes it.
 */
const address = await stand.app.listen({ host: '127.0.0.1', port: 0 });
const user = demoUsers().find((u) => u.username === 'field@ruk.demo')!;

/** The demo user's two requests of this year and as many more as make the rows. */
function seed(): void {
  // The reset comes first so that rows from the previous run don't pile up. The requests the user
  // already has this year are then subtracted: with two of them, 1,998 are added to reach 2,000.
  stand.state.reset();
  const year = String(new Date().getFullYear());
  const own = leaveSlice(stand.state).requests.filter((r) => r.ID_TAQ === 'U1001' && r.DATE1_YEAR === year).length;
  seedLeaveRequests(stand.state, 'U1001', ROWS - own);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const times: number[] = [];
const bare: number[] = [];
/** The rows the list drew, as markup, for the bare table. */
let drawnRows = '';
try {
  for (let run = 0; run < runs; run++) {
    seed();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(([keys, rows]) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
      const marks = window as unknown as { replyAt?: number; drawnAt?: number };
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const body = await text.call(this);
        if (this.url.includes('SERTYPE=mylist')) marks.replyAt = performance.now();
        return body;
      };
      new MutationObserver(() => {
        const table = document.getElementById('mysellout') as HTMLTableElement | null;
        if (!table || table.rows.length < rows + 1 || marks.drawnAt !== undefined) return;
        marks.drawnAt = -1;
        (marks as { appendedAt?: number }).appendedAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => (marks.drawnAt = performance.now())));
      }).observe(document, { childList: true, subtree: true });
    }, [user.reply, ROWS] as const);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${address}/uvo/leave_list.html`);
    const drawn = await page.waitForFunction(() => {
      const marks = window as unknown as { replyAt?: number; drawnAt?: number };
      return marks.replyAt !== undefined && marks.drawnAt !== undefined && marks.drawnAt > 0 ? marks.drawnAt - marks.replyAt : null;
    }, undefined, { timeout: 60_000 });
    const rows = await page.locator('#mysellout tr').count();
    if (rows !== ROWS + 1) throw new Error(`${rows - 1} rows drawn, not ${ROWS}`);
    times.push((await drawn.jsonValue()) as number);
    drawnRows = await page.locator('#mysellout').evaluate((table) => table.innerHTML);
    if (process.env.LIST_DRAW_SPLIT) console.log(await page.evaluate(() => { const m = window as unknown as { replyAt: number; appendedAt: number; drawnAt: number }; return `script ${(m.appendedAt - m.replyAt).toFixed(0)} ms, render ${(m.drawnAt - m.appendedAt).toFixed(0)} ms`; }));
    await context.close();
  }
  // what the machine itself takes to lay out and draw the same rows, built in one batch from the list's own markup
  for (let run = 0; run < runs; run++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${address}/uvo/index.html`, { waitUntil: 'commit' });
    await page.setContent('<link rel="stylesheet" href="../css/ruk.css"><main class="page"><table class="list" id="bare"></table></main>', { waitUntil: 'load' });
    bare.push(await page.evaluate((markup) => new Promise<number>((done) => {
      const parsed = new DOMParser().parseFromString(`<table><tbody>${markup}</tbody></table>`, 'text/html');
      const rows = document.adoptNode(parsed.querySelector('tbody')!);
      const start = performance.now();
      document.getElementById('bare')!.append(rows);
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
    }), drawnRows));
    await page.close();
  }
} finally {
  await browser.close();
  await stand.app.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
console.log(`list of ${ROWS} rows, CPU slowed ${CPU_SLOWDOWN}x, reply read to last row drawn (aim under 500 ms):`);
console.log(`  leave list      median ${median(times).toFixed(0)} ms (runs: ${list(times)} ms)`);
console.log(`  the same rows   median ${median(bare).toFixed(0)} ms (runs: ${list(bare)} ms): the list's rows parsed beforehand, inserted at once on the same stylesheet, to the next frame`);
