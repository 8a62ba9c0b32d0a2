/** The rules of a photo slot's capture and upload that hold whatever camera and transfer carry them out. */
import type { PictureOptions } from '../platform/camera.ts';
import type { UploadOptions, UploadProgress } from '../platform/transfer.ts';
import { encodeFields, stored, type FieldValue, type Fields } from '../shell/service.ts';

/** How the camera takes a record's picture; each screen sets quality and bound (width and height alike). */
export interface CaptureSettings {
  quality: number;
  bound: number;
  source: 'camera' | 'library';
  /** Camera only: JPEG, a copy in the phone's album, orientation corrected. */
  saveToAlbum?: boolean;
  correctOrientation?: boolean;
  encoding?: 'jpeg';
}

export const RECORD_CAMERA: CaptureSettings = {
  quality: 50,
  bound: 900,
  source: 'camera',
  saveToAlbum: true,
  correctOrientation: true,
  encoding: 'jpeg',
};

export const RECORD_LIBRARY: CaptureSettings = { quality: 50, bound: 900, source: 'library' };

/** The camera's options for one capture. */
export function pictureOptions(settings: CaptureSettings): PictureOptions {
  return {
    quality: settings.quality,
    targetWidth: settings.bound,
    targetHeight: settings.bound,
    source: settings.source,
    correctOrientation: settings.correctOrientation ?? false,
    saveToPhotoAlbum: settings.saveToAlbum ?? false,
  };
}

/** The file name sent: the reference's last path segment. */
export function fileNameOf(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

/** The multipart upload of one picture. */
export function uploadSettings(reference: string, chunked = false): UploadOptions {
  return { fileKey: 'file', fileName: fileNameOf(reference), mimeType: 'image/jpeg', chunkedMode: chunked, headers: { Connection: 'close' } };
}

const ANDROID_CONTENT = 'content://com.android';
const MEDIA = 'content://media/external/images/media/';

/**
 * A library pick that comes back as a document reference of the phone's own providers points at the media store
 * entry instead: the text between its first and second "%3A" is the entry's number. A reference without one is
 * left as it is.
 */
export function libraryReference(reference: string): string {
  if (reference.slice(0, ANDROID_CONTENT.length) !== ANDROID_CONTENT) return reference;
  const pieces = reference.split('%3A');
  return pieces.length < 2 ? reference : MEDIA + pieces[1];
}

/**
 * The upload's address: the screen's detail service with the operation, the slot's column, the user and then the
 * record's keys, each value percent-encoded on its own; a user id the store lacks goes as "null".
 */
export function uploadAddress(serviceAddress: string, column: string, keys: Fields, user: FieldValue = stored('ID_TAQ')): string {
  const query = encodeFields(
    [['SERTYPE', 'uploadPicture'], ['dbcolumn_name', column], ['ID_TAQ', user], ...keys],
    'GET',
  );
  return `${serviceAddress}?${query}`;
}

/** The status line after one progress event: the whole percentage sent, or one more dot when no total is known. */
export function progressText(previous: string, progress: UploadProgress): string {
  if (progress.lengthComputable && progress.total > 0) {
    return `Upload Progress ${Math.floor((progress.loaded / progress.total) * 100)}%`;
  }
  return previous === '' ? 'Loading..' : `${previous}.`;
}

export const UPLOAD_SUCCESS = 'Upload Photo Success!';
export const NO_PICTURE = 'Take picture first!';
export const CAPTURE_FAILED = 'Error getting picture!';

export const uploadFailure = (code: number | string): string => `[ERROR] Fail Code : ${code}`;
