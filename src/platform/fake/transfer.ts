/*
 * Plays the transfer service without network or files. Each call is recorded with its arguments,
 * and its promise stays pending until the test calls `settle` on that entry. Failures reject with
 * the same error classes as the browser implementation, so a page's error handling runs unchanged.
 */
import {
  DownloadError,
  TransferError,
  type FileTransfer,
  type TransferCode,
  type UploadOptions,
  type UploadProgress,
  type UploadResult,
} from '../transfer.ts';

export interface FakeUpload {
  file: string;
  url: string;
  options: UploadOptions;
  /** Reports one progress event to the uploader. */
  progress(event: UploadProgress): void;
  settle(outcome: { ok: true } | { code: TransferCode; httpStatus?: number }): void;
}

export interface FakeDownload {
  source: string;
  target: string;
  headers: Record<string, string>;
  /** Saved at this path, or failed with this code. */
  settle(outcome: { path: string } | { code: TransferCode }): void;
}

/** Holds each upload and download until the test settles it. */
export class FakeTransfer implements FileTransfer {
  readonly uploads: FakeUpload[] = [];
  readonly downloads: FakeDownload[] = [];

  download(source: string, target: string, headers: Record<string, string>): Promise<string> {
    return new Promise((resolve, reject) => {
      this.downloads.push({
        source,
        target,
        headers,
        // A promise settles once, so a second call changes nothing.
        settle(outcome) {
          if ('path' in outcome) resolve(outcome.path);
          else reject(new DownloadError(outcome.code, source, target));
        },
      });
    });
  }

  upload(file: string, url: string, options: UploadOptions, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult> {
    return new Promise((resolve, reject) => {
      this.uploads.push({
        file,
        url,
        options,
        // An upload started without a progress handler ignores the event.
        progress: (event) => onProgress?.(event),
        settle(outcome) {
          // Success has a fixed result, whatever the file. `{ code: 5, httpStatus: 413 }` rejects
          // with status 413; without `httpStatus` the error carries 0.
          if ('ok' in outcome) resolve({ responseCode: 200, bytesSent: 1, response: '' });
          else reject(new TransferError(outcome.code, url, outcome.httpStatus ?? 0));
        },
      });
    });
  }
}
