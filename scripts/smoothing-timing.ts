/**
 * Median time of the stroke smoothing on one stroke (default 2000 points) in headless Chromium.
 * Usage: tsx scripts/smoothing-timing.ts [points] [runs]
 */
import { timingPage } from './timing_page.ts';

const points = Number(process.argv[2] ?? 2000);
const runs = Number(process.argv[3] ?? 101);

const { browser, page } = await timingPage('scripts/smoothing-timing-entry.ts', 'smoothing timing');
const times = await page.evaluate(
  ({ points, runs }) => {
    // a signature-like stroke: a wandering line across the pad
    const stroke = Array.from({ length: points }, (_, i) => ({ x: (i * 350) / points + 20 * Math.sin(i / 15), y: 125 + 80 * Math.sin(i / 40) }));
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const segments = window.__getBezierControlPoints!(stroke);
      times.push(performance.now() - start);
      if (segments.length !== points - 1) throw new Error('wrong number of segments');
    }
    return times;
  },
  { points, runs },
);
await browser.close();
times.sort((a, b) => a - b);
console.log(`getBezierControlPoints, ${points} points: median ${times[Math.floor(times.length / 2)].toFixed(3)} ms over ${runs} runs (min ${times[0].toFixed(3)}, max ${times.at(-1)!.toFixed(3)})`);
