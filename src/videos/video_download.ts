/** A training video into the phone's Download folder, under a name that can only be a file name. */
import { dialogs } from '../platform/dialogs.ts';
import { DownloadError, transfer } from '../platform/transfer.ts';

export const DOWNLOAD_FOLDER = '///storage/emulated/0/Download/';

/** The last segment of the server's name; empty, "." and ".." or a control character give none. */
export function savedName(file: string): string | null {
  const last = file.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (last === '' || last === '.' || last === '..' || /[\u0000-\u001f\u007f]/.test(last)) return null;
  return last;
}

/** The credential is sent with the download alone, and shown nowhere. */
export async function video_download(source: (file: string) => string, file: string, authorization: string): Promise<void> {
  const name = savedName(file);
  if (name === null) {
    await dialogs().alert('[ERROR] Download : ');
    return;
  }
  const target = DOWNLOAD_FOLDER + name;
  const address = source(file);
  const done = transfer().download(address, target, authorization ? { Authorization: authorization } : {});
  const progress = dialogs().alert(`Your download is in progress.. File : /internal storge/Download/${name}`);
  let message: string;
  try {
    message = `Download complete : ${await done}`;
  } catch (error) {
    message =
      error instanceof DownloadError
        ? `[ERROR] Download : ${error.code} | ${error.source} | ${error.target}`
        : `[ERROR] Download : 0 | ${address} | ${target}`;
  }
  await progress;
  await dialogs().alert(message);
}
