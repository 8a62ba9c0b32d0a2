/*
 * Runs the browser scanner against a fake camera and stubbed browser globals, covering both ways a
 * scan can end. With a detector that finds a code, the result comes straight from the picture;
 * otherwise the test drives the typed dialog through its own DOM events. Setup and teardown
 * surround each test so that no stub or dialog leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserBarcodeScanner } from './barcode.ts';
import { installFakes, removeFakes, type Fakes } from './fake/install.ts';

let fakes: Fakes;
/**
 * A zero timeout lets the promise callbacks already queued run before the test continues.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakes = installFakes({ camera: true });
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Blob(['jpeg']))));
  // An empty object is enough as a bitmap, because the stubbed detector ignores its argument.
  vi.stubGlobal('createImageBitmap', () => Promise.resolve({}));
});

afterEach(() => {
  removeFakes();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

function stubDetector(codes: Array<{ rawValue: string; format: string }>) {
  const detect = vi.fn(() => Promise.resolve(codes));
  vi.stubGlobal('BarcodeDetector', class { detect = detect; });
  return detect;
}

async function typeInto(text: string | null): Promise<void> {
  // The dialog appears only after the detection path has given up, several awaits later, so this
  // polls for up to ten turns.
  for (let i = 0; i < 10 && !document.querySelector('dialog.typed-scan'); i++) await settle();
  const dialog = document.querySelector('dialog.typed-scan')!;
  if (text === null) {
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click();
    return;
  }
  (dialog.querySelector('input') as HTMLInputElement).value = text;
  dialog.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

describe('the browser scanner', () => {
  it('with a detector: the first code on the camera picture', async () => {
    const detect = stubDetector([{ rawValue: '356938035643809', format: 'code_128' }, { rawValue: 'x', format: 'qr_code' }]);
    expect(await browserBarcodeScanner().scan()).toEqual({ text: '356938035643809', format: 'code_128', cancelled: false });
    expect(detect).toHaveBeenCalledOnce();
    expect(fakes.camera!.captures).toHaveLength(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    ['a detector that finds nothing', () => stubDetector([])],
    ['a camera that fails', () => { stubDetector([{ rawValue: 'no', format: 'x' }]); fakes.camera!.answers.push({ error: 'Camera cancelled.' }, { error: 'Camera cancelled.' }); }],
    ['no detector', () => undefined],
  ])('%s: the code is typed; OK gives it, Cancel gives a cancelled scan', async (_name, arrange) => {
    // Arranged once for two scans, which is why the failing camera queues its error twice.
    arrange();
    const typed = browserBarcodeScanner().scan();
    await typeInto('ABC 12');
    expect(await typed).toEqual({ text: 'ABC 12', format: 'TYPED', cancelled: false });
    expect(document.querySelector('dialog')).toBeNull();
    const cancelled = browserBarcodeScanner().scan();
    await typeInto(null);
    expect(await cancelled).toMatchObject({ cancelled: true, text: '' });
  });
});
