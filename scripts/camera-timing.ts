/**
 * Median time the browser camera takes to bound and encode a photo (default: the test photo) in headless
 * Chromium, with the settings of the attendance capture: quality 40, 600 pixels either way.
 * With --resize, the page host's picture conversion instead: width bound 800, quality 0.7.
 * Usage: tsx scripts/camera-timing.ts [--resize] [photo.jpg] [runs]
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { timingPage } from './timing_page.ts';

const root = resolve(import.meta.dirname, '..');
const resize = process.argv.includes('--resize');
const args = process.argv.slice(2).filter((arg) => arg !== '--resize');
const photo = resolve(args[0] ?? join(root, 'e2e/fixtures/photo-3640x2400.jpg'));
const runs = Number(args[1] ?? 21);

const { browser, page } = await timingPage('scripts/camera-timing-entry.ts', 'camera timing');
const result = await page.evaluate(
  async ({ base64, runs, resize }) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const file = new File([bytes], 'photo.jpg', { type: 'image/jpeg' });
    const options = { quality: 40, targetWidth: 600, targetHeight: 600, correctOrientation: true };
    const times: number[] = [];
    let last: Blob | undefined;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      last = resize ? await window.__resizeImage!(file, 800, 0.7) : await window.__boundedJpeg!(file, options);
      times.push(performance.now() - start);
    }
    const bitmap = await createImageBitmap(last!);
    return { times, size: last!.size, width: bitmap.width, height: bitmap.height };
  },
  { base64: readFileSync(photo).toString('base64'), runs, resize },
);
await browser.close();

const sorted = [...result.times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
console.log(`${resize ? 'resizeImage' : 'camera'} ${photo}: median ${median.toFixed(1)} ms over ${runs} runs (min ${sorted[0].toFixed(1)}, max ${sorted.at(-1)!.toFixed(1)})`);
console.log(`result: ${result.width} x ${result.height} JPEG, ${(result.size / 1024).toFixed(1)} KB`);
