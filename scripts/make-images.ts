/**
 * Draws the raster images that pages show (camera button icon, photo placeholders, busy image, logo). Raster, not
 * SVG: an SVG image is a document of its own that the page must build before it goes on parsing.
 */
import { chromium, type Page } from '@playwright/test';
import gifenc from 'gifenc';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium.ts';

const icons = resolve(import.meta.dirname, '../node_modules/lucide-static/icons');
const out = resolve(import.meta.dirname, '../www/static/img');
/**
 * The drawings use currentColor, so the colour is put into the text itself: filter.svg is written
 * straight to disk and would otherwise take whatever colour its surroundings set.
 */
const icon = (name: string, colour: string) => readFileSync(`${icons}/${name}.svg`, 'utf8').replaceAll('currentColor', colour);

/**
 * `type` picks the way out: png and jpeg go to the screenshot call, gif to the encoder. The
 * literals stay narrow through `as const`, as the screenshot option accepts only its own type
 * names. A transparent background needs png here, since JPEG has no alpha.
 */
const images = [
  { file: 'camera_icon_3.png', size: 48, background: 'transparent', svg: icon('camera', '#ffffff'), type: 'png' as const },
  { file: 'no_image.jpg', size: 120, background: '#d9d9d9', svg: icon('image-off', '#8a8a8a'), type: 'jpeg' as const },
  { file: 'no_image.gif', size: 120, background: '#d9d9d9', svg: icon('image-off', '#8a8a8a'), type: 'gif' as const },
  { file: 'signhere1.png', size: 100, background: '#ffffff', svg: icon('signature', '#555555'), type: 'png' as const },
  { file: 'ic_rmv.png', size: 32, background: 'transparent', svg: icon('circle-minus', '#c8102e'), type: 'png' as const },
];

/** A screenshot cannot be a GIF: the page's pixels are read back here. */
async function pixels(page: Page, size: number, transparent: boolean): Promise<Uint8Array> {
  const png = (await page.screenshot({ type: 'png', omitBackground: transparent })).toString('base64');
  const values = await page.evaluate(async ({ png, size }) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, size, size).data);
  }, { png, size });
  return Uint8Array.from(values);
}

/** Frames of one size into a looping GIF; a transparent GIF keeps fully clear pixels clear, on either theme. */
function gif(frames: Uint8Array[], size: number, transparent: boolean, delay = 0): Uint8Array {
  const encoder = gifenc.GIFEncoder();
  for (const rgba of frames) {
    const format = transparent ? 'rgba4444' : 'rgb565';
    const palette = gifenc.quantize(rgba, transparent ? 32 : 16, { format, oneBitAlpha: transparent });
    const clear = palette.findIndex((colour) => colour[3] === 0);
    encoder.writeFrame(gifenc.applyPalette(rgba, palette, format), size, size, {
      palette, repeat: frames.length > 1 ? 0 : -1, delay, transparent: transparent && clear >= 0, transparentIndex: Math.max(clear, 0), dispose: frames.length > 1 ? 2 : -1,
    });
  }
  encoder.finish();
  return encoder.bytes();
}

/** The busy image: a ring with a turning arc, in steps that loop once a second. */
const SPINNER_STEPS = 12;
const spinner = (turn: number) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<circle cx="24" cy="24" r="18" fill="none" stroke="#ddd" stroke-width="6"/>' +
  `<path d="M24 6a18 18 0 0 1 18 18" fill="none" stroke="#c8102e" stroke-width="6" stroke-linecap="round" transform="rotate(${turn} 24 24)"/></svg>`;

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="96" viewBox="0 0 240 96">' +
  '<rect x="4" y="4" width="88" height="88" rx="20" fill="#c8102e"/>' +
  '<path d="M28 70V26h20c10 0 16 6 16 14 0 6-3 10-8 12l10 18H54l-8-16h-6v16zm12-26h7c3 0 5-2 5-4s-2-4-5-4h-7z" fill="#fff"/>' +
  '<text x="104" y="62" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="700" fill="#222">RUK</text></svg>';

writeFileSync(`${out}/filter.svg`, icon('funnel', '#ffffff'));

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const image of images) {
  await page.setViewportSize({ width: image.size, height: image.size });
  await page.setContent(
    `<body style="margin:0;background:${image.background};display:grid;place-items:center;width:${image.size}px;height:${image.size}px">` +
      `<div style="width:${Math.round(image.size * 0.6)}px;height:${Math.round(image.size * 0.6)}px">${image.svg.replace('<svg', '<svg style="width:100%;height:100%"')}</div></body>`,
  );
  if (image.type === 'gif') writeFileSync(`${out}/${image.file}`, gif([await pixels(page, image.size, false)], image.size, false));
  else await page.screenshot({ path: `${out}/${image.file}`, type: image.type, omitBackground: image.background === 'transparent' });
}

await page.setViewportSize({ width: 48, height: 48 });
const frames: Uint8Array[] = [];
for (let step = 0; step < SPINNER_STEPS; step++) {
  await page.setContent(`<body style="margin:0;background:transparent">${spinner((360 / SPINNER_STEPS) * step)}</body>`);
  frames.push(await pixels(page, 48, true));
}
writeFileSync(`${out}/loader.gif`, gif(frames, 48, true, Math.round(1000 / SPINNER_STEPS)));

// twice its shown size, so that it stays sharp on a phone's dense screen
const sharp = await browser.newPage({ viewport: { width: 240, height: 96 }, deviceScaleFactor: 2 });
await sharp.setContent(`<body style="margin:0;background:transparent">${LOGO}</body>`);
await sharp.screenshot({ path: `${out}/logo.png`, type: 'png', omitBackground: true });
await browser.close();
