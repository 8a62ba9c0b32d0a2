/** Draws the raster images that pages name (camera button icon, photo placeholders) from the icon package. */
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

/** A screenshot cannot be a GIF: the page's pixels are read back and encoded here. */
async function gif(page: Page, size: number): Promise<Uint8Array> {
  const png = (await page.screenshot({ type: 'png' })).toString('base64');
  // This callback runs inside the browser, where the script's variables do not exist, so the image
  // crosses as base64 and comes back as plain numbers. Each pixel gives four of them: size 120
  // returns 120 * 120 * 4 = 57600.
  const pixels = await page.evaluate(async ({ png, size }) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, size, size).data);
  }, { png, size });
  const rgba = Uint8Array.from(pixels);
  // The palette holds at most 16 colours, and applyPalette turns each pixel into an index into it,
  // so the frame must be written with this same palette.
  const palette = gifenc.quantize(rgba, 16);
  const encoder = gifenc.GIFEncoder();
  encoder.writeFrame(gifenc.applyPalette(rgba, palette), size, size, { palette, repeat: -1 });
  encoder.finish();
  return encoder.bytes();
}

writeFileSync(`${out}/filter.svg`, icon('funnel', '#ffffff'));

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const image of images) {
  // The screenshot covers the viewport, so the viewport has to match the image before it is taken.
  // The icon box is 60% of that, rounded: 48 gives 28.8, so 29 px.
  await page.setViewportSize({ width: image.size, height: image.size });
  await page.setContent(
    `<body style="margin:0;background:${image.background};display:grid;place-items:center;width:${image.size}px;height:${image.size}px">` +
      `<div style="width:${Math.round(image.size * 0.6)}px;height:${Math.round(image.size * 0.6)}px">${image.svg.replace('<svg', '<svg style="width:100%;height:100%"')}</div></body>`,
  );
  if (image.type === 'gif') writeFileSync(`${out}/${image.file}`, await gif(page, image.size));
  else await page.screenshot({ path: `${out}/${image.file}`, type: image.type, omitBackground: image.background === 'transparent' });
}
await browser.close();
