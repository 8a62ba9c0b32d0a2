/**
 * Time from navigation to a page's first service request, in headless Chromium with the CPU slowed four times,
 * beside a blank page that makes one request at DOMContentLoaded, served by the same stand-in in the same run.
 * Each page opens in a fresh context (nothing cached), signed in where it needs a session.
 * Usage: npm run build && tsx scripts/bench.ts [runs] [page path ...]
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { API_BASE, createStandIn } from '../server/app.ts';
import { workDate } from '../server/data/attendance.ts';
import { logIn } from '../e2e/session.ts';
import { findChromium } from './chromium.ts';

const runs = Number(process.argv[2] ?? 11);
const only = process.argv.slice(3);
const CPU_SLOWDOWN = 4;

const BLANK_PAGE = '/bench/blank.html';
const BLANK_SCRIPT = `<script>
document.addEventListener('DOMContentLoaded', () => fetch('${API_BASE}/bench_blank.php?SERTYPE=blank'));
</script>`;
const BLANK = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title>${BLANK_SCRIPT}</head><body></body></html>`;

/**
 * A page's twin with the blank page's script in place of its own: what its markup, stylesheet and images cost
 * before any script of the page runs, served beside it so that its addresses resolve alike.
 */
const markupPath = (path: string) => path.replace(/\.html$/, '.markup.html');
function markupAlone(html: string): string {
  const twin = html.replace(/<script type="module"[^>]*><\/script>/, BLANK_SCRIPT);
  if (twin === html) throw new Error('a built page without its module script');
  return twin;
}

interface Bench {
  label: string;
  path: string;
  /** The demo user whose login keys the page finds stored. */
  user?: string;
  keys?: Record<string, string>;
  /** For a page that asks nothing on its own: the login it sends, tapped as soon as the page takes the tap. */
  login?: { username: string; password: string };
}

const checkDay = { ATT_DATE: workDate(new Date()), CHECK: 'CHECKIN' };

const PAGES: Bench[] = [
  { label: 'home login.html', path: '/login.html' },
  { label: 'field uvo/login.html (Login tapped)', path: '/uvo/login.html', login: { username: 'field@ruk.demo', password: 'field123' } },
  { label: 'home main.html (signed in)', path: '/main.html', user: 'home@ruk.demo' },
  { label: 'field uvo/main.html (signed in)', path: '/uvo/main.html', user: 'field@ruk.demo' },
  { label: 'list uvo/leave_list.html', path: '/uvo/leave_list.html', user: 'field@ruk.demo' },
  { label: 'detail uvo/leave_detail.html', path: '/uvo/leave_detail.html', user: 'field@ruk.demo' },
  { label: 'check uvo/attendance_detail.html', path: '/uvo/attendance_detail.html', user: 'field@ruk.demo', keys: checkDay },
];

interface Sample {
  /** NaN when the page sent no service request in time. */
  ms: number;
  service: string;
}

const WAIT_MS = 5_000;

/** Milliseconds from the page's own request to the first request to a service, by the browser's network clock. */
async function firstRequest(browser: Browser, origin: string, bench: Bench): Promise<Sample> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
  let timer: NodeJS.Timeout | undefined;
  try {
    if (bench.login) {
      await context.addInitScript((login) => {
        // no helper functions in here: the script runs in the page as its source text
        document.addEventListener('DOMContentLoaded', () => {
          (document.getElementById('USERNAME') as HTMLInputElement).value = login.username;
          (document.getElementById('PASS') as HTMLInputElement).value = login.password;
          // a tap before the page's script has taken the button does nothing, as on a phone
          setInterval(() => document.getElementById('btn_login')?.click(), 2);
        });
      }, bench.login);
    }
    const page = await context.newPage();
    if (bench.user) await logIn(page, bench.user, bench.keys);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const address = new URL(bench.path, origin).href;
    let start: number | undefined;
    const first = new Promise<Sample>((resolveFirst) => {
      cdp.on('Network.requestWillBeSent', (event) => {
        const url = new URL(event.request.url);
        if (start === undefined && url.href === address) start = event.timestamp;
        else if (start !== undefined && url.pathname.startsWith(`${API_BASE}/`)) {
          resolveFirst({ ms: (event.timestamp - start) * 1000, service: `${url.pathname.slice(API_BASE.length + 1)} ${url.searchParams.get('SERTYPE') ?? ''}`.trim() });
        }
      });
    });
    await page.goto(address, { waitUntil: 'commit' });
    const none = new Promise<Sample>((resolveNone) => {
      timer = setTimeout(() => resolveNone({ ms: Number.NaN, service: 'none' }), WAIT_MS);
    });
    return await Promise.race([first, none]);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

const median = (values: number[]) =>
  values.some(Number.isNaN) ? Number.NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const stand = await createStandIn({ root: resolve(import.meta.dirname, '../dist/www') });
stand.app.get(BLANK_PAGE, (_request, reply) => reply.type('text/html; charset=utf-8').send(BLANK));
const benches = PAGES.filter((bench) => !only.length || only.includes(bench.path));
const twins = new Map<Bench, Bench>();
for (const bench of benches) {
  const html = markupAlone(readFileSync(resolve(import.meta.dirname, `../dist/www${bench.path}`), 'utf8'));
  stand.app.get(markupPath(bench.path), (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  twins.set(bench, { label: `${bench.label} markup alone`, path: markupPath(bench.path) });
}
await stand.app.listen({ host: '127.0.0.1', port: 0 });
const address = stand.app.server.address();
if (!address || typeof address === 'string') throw new Error('the stand-in has no port');
const origin = `http://127.0.0.1:${address.port}`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
const blank: Bench = { label: 'blank page', path: BLANK_PAGE };
const times = new Map<Bench, Sample[]>([blank, ...benches, ...twins.values()].map((bench) => [bench, []]));
try {
  // one of each per round, so that a slow moment of the machine falls on every page alike
  for (let round = 0; round < runs; round++) {
    for (const [bench, list] of times) {
      stand.state.reset();
      list.push(await firstRequest(browser, origin, bench));
    }
  }
} finally {
  await browser.close();
  await stand.app.close();
}

const ms = (bench: Bench) => times.get(bench)!.map((sample) => sample.ms);
const blankMedian = median(ms(blank));
const width = Math.max(...benches.map((bench) => bench.label.length));
console.log(`median of ${runs}, CPU slowed ${CPU_SLOWDOWN}x, blank page ${blankMedian.toFixed(0)} ms`);
console.log('markup alone: the page with the blank page\'s script in place of its own (its markup, stylesheet and images)');
console.log(`${'page'.padEnd(width)}  first request  blank page  ratio  markup alone  ratio  request`);
const ratio = (value: number) => `${(value / blankMedian).toFixed(2)}x`.padStart(5);
for (const bench of benches) {
  const value = median(ms(bench));
  const alone = median(ms(twins.get(bench)!));
  const twin = `${`${alone.toFixed(0)} ms`.padStart(12)}  ${ratio(alone)}`;
  if (Number.isNaN(value)) {
    console.log(`${bench.label.padEnd(width)}  ${'none'.padStart(13)}  ${`${blankMedian.toFixed(0)} ms`.padStart(10)}      -  ${twin}  the page sent no service request within ${WAIT_MS} ms`);
    continue;
  }
  const services = [...new Set(times.get(bench)!.map((sample) => sample.service))].join(' | ');
  console.log(
    `${bench.label.padEnd(width)}  ${`${value.toFixed(0)} ms`.padStart(13)}  ${`${blankMedian.toFixed(0)} ms`.padStart(10)}  ${ratio(value)}  ${twin}  ${services}`,
  );
}
