import { service } from './registry.ts';
import { tempFile } from './temp_files.ts';

/** Why an upload failed; the README lists them. */
export const TransferCode = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORTED: 4,
  REFUSED: 5,
} as const;

export type TransferCode = (typeof TransferCode)[keyof typeof TransferCode];

export class TransferError extends Error {
  constructor(
    readonly code: TransferCode,
    readonly target: string,
    readonly httpStatus = 0,
    readonly body = '',
  ) {
    super(`upload failed with code ${code}`);
  }
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
  /** Sent in one piece when false. */
  chunkedMode: boolean;
}

export interface UploadProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export interface UploadResult {
  responseCode: number;
  bytesSent: number;
  response: string;
}

/** A failed download: its code (the upload's table), the source and the target it was given. */
export class DownloadError extends Error {
  constructor(
    readonly code: TransferCode,
    readonly source: string,
    readonly target: string,
  ) {
    super(`download failed with code ${code}`);
  }
}

/** Multipart upload of a file reference; resolves once the server has accepted it (a 2xx status). */
export interface FileTransfer {
  upload(file: string, url: string, options: UploadOptions, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult>;
  /** Saves what the address serves at the target path; resolves with the saved file's full path. */
  download(source: string, target: string, headers: Record<string, string>): Promise<string>;
}

/** Headers a browser sets itself and refuses from a page. */
const BROWSER_OWNED = new Set(['connection', 'content-length', 'host', 'keep-alive', 'transfer-encoding', 'te', 'upgrade', 'expect']);

async function readFile(reference: string): Promise<Blob | undefined> {
  const kept = tempFile(reference);
  if (kept) return kept;
  if (!/^(blob:|https?:|data:)/.test(reference)) return undefined;
  try {
    const reply = await fetch(reference);
    return reply.ok ? await reply.blob() : undefined;
  } catch {
    return undefined;
  }
}

function validTarget(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url, location.href).protocol);
  } catch {
    return false;
  }
}

/** The last segment of a path, as a browser's download names its file. */
const fileNameOf = (target: string) => target.split(/[\\/]/).pop() ?? '';

/**
 * A browser saves through its own download; it reports the target it was given. A request that carries headers
 * follows no redirect, so they go to the address given alone.
 */
async function browserDownload(source: string, target: string, headers: Record<string, string>): Promise<string> {
  if (!validTarget(source)) throw new DownloadError(TransferCode.INVALID_URL, source, target);
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (!BROWSER_OWNED.has(name.toLowerCase())) sent[name] = value;
  let reply: Response;
  try {
    reply = await fetch(source, { headers: sent, redirect: Object.keys(sent).length ? 'error' : 'follow', credentials: 'omit', cache: 'no-store' });
  } catch {
    throw new DownloadError(TransferCode.CONNECTION, source, target);
  }
  if (!reply.ok) throw new DownloadError(TransferCode.REFUSED, source, target);
  let blob: Blob;
  try {
    blob = await reply.blob();
  } catch {
    throw new DownloadError(TransferCode.CONNECTION, source, target);
  }
  const address = URL.createObjectURL(blob);
  const link = Object.assign(document.createElement('a'), { href: address, download: fileNameOf(target) });
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60000);
  return target;
}

export function browserTransfer(): FileTransfer {
  return {
    download: browserDownload,
    async upload(file, url, options, onProgress) {
      if (!validTarget(url)) throw new TransferError(TransferCode.INVALID_URL, url);
      const blob = await readFile(file);
      if (!blob) throw new TransferError(TransferCode.FILE_NOT_FOUND, url);
      const body = new FormData();
      body.append(options.fileKey, new File([blob], options.fileName, { type: options.mimeType }));
      return new Promise<UploadResult>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        for (const [name, value] of Object.entries(options.headers)) {
          if (!BROWSER_OWNED.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
        }
        xhr.upload.addEventListener('progress', (event) =>
          onProgress?.({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable }),
        );
        xhr.addEventListener('load', () => {
          if (xhr.status >= 200 && xhr.status < 300) resolve({ responseCode: xhr.status, bytesSent: blob.size, response: xhr.responseText });
          else reject(new TransferError(TransferCode.REFUSED, url, xhr.status, xhr.responseText));
        });
        xhr.addEventListener('error', () => reject(new TransferError(TransferCode.CONNECTION, url)));
        xhr.addEventListener('abort', () => reject(new TransferError(TransferCode.ABORTED, url)));
        xhr.send(body);
      });
    },
  };
}

export function transfer(): FileTransfer {
  return service('transfer', browserTransfer);
}
