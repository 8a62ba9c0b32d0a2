import { CANCELLED, ScannerError, type BarcodeScanner, type ScanResult } from '../barcode.ts';

export type ScanAnswer = { text: string; format?: string } | 'cancel' | 'error' | 'missing';

/** Answers each scan with the next queued answer; with none queued the scan is cancelled. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly answers: ScanAnswer[] = [];
  scans = 0;

  scan(): Promise<ScanResult> {
    this.scans++;
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return Promise.resolve(CANCELLED);
    if (answer === 'error' || answer === 'missing') return Promise.reject(new ScannerError(`scanner ${answer}`, answer === 'missing'));
    return Promise.resolve({ text: answer.text, format: answer.format ?? 'CODE_128', cancelled: false });
  }
}
