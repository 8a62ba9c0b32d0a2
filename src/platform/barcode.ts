/**
 * The barcode scanner. In a browser: the platform's barcode detector on a camera picture where the browser has
 * one; otherwise, or when the picture shows no code, the code is typed into a small dialog.
 */
import { camera } from './camera.ts';
import { service } from './registry.ts';

export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/** A scan that could not run; `missing` when there is no scanner at all. */
export class ScannerError extends Error {
  constructor(
    message: string,
    readonly missing: boolean,
  ) {
    super(message);
  }
}

export interface BarcodeScanner {
  scan(): Promise<ScanResult>;
}

export const CANCELLED: ScanResult = { text: '', format: '', cancelled: true };

interface DetectedCode {
  rawValue: string;
  format: string;
}

interface Detector {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>;
}

type DetectorClass = new () => Detector;

const detectorClass = (): DetectorClass | undefined => (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;

/** The first code on a camera picture, or null when the picture shows none or none could be taken. */
async function detectOnPicture(Detector: DetectorClass): Promise<DetectedCode | null> {
  let reference: string;
  try {
    reference = await camera().getPicture({ quality: 90, targetWidth: 1600, targetHeight: 1600, source: 'camera', correctOrientation: true, saveToPhotoAlbum: false });
  } catch {
    return null;
  }
  try {
    const picture = await (await fetch(camera().pictureAddress(reference))).blob();
    const codes = await new Detector().detect(await createImageBitmap(picture));
    return codes[0] ?? null;
  } catch {
    return null;
  }
}

/** A dialog with one text field, OK and Cancel. */
export function typedEntry(): Promise<ScanResult> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'typed-scan';
    const form = document.createElement('form');
    form.method = 'dialog';
    const label = document.createElement('label');
    label.textContent = 'Code';
    const input = document.createElement('input');
    input.type = 'text';
    input.id = 'typed_scan';
    input.autocomplete = 'off';
    label.append(input);
    const ok = Object.assign(document.createElement('button'), { type: 'submit', value: 'ok', textContent: 'OK' });
    const cancel = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Cancel' });
    form.append(label, ok, cancel);
    dialog.append(form);
    let answered = false;
    const answer = (result: ScanResult) => {
      if (answered) return;
      answered = true;
      dialog.close();
      dialog.remove();
      resolve(result);
    };
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      answer({ text: input.value, format: 'TYPED', cancelled: false });
    });
    cancel.addEventListener('click', () => answer(CANCELLED));
    dialog.addEventListener('cancel', () => answer(CANCELLED));
    document.body.append(dialog);
    dialog.showModal();
    input.focus();
  });
}

export function browserBarcodeScanner(): BarcodeScanner {
  return {
    async scan() {
      const Detector = detectorClass();
      const code = Detector ? await detectOnPicture(Detector) : null;
      return code ? { text: code.rawValue, format: code.format, cancelled: false } : typedEntry();
    },
  };
}

export function barcodeScanner(): BarcodeScanner {
  return service('barcode', browserBarcodeScanner);
}
