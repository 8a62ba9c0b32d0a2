import { service } from './registry.ts';
import { clearTempFiles, keepTempFile, tempFileAddress } from './temp_files.ts';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Bounds in pixels; the picture keeps its proportions inside both. */
  targetWidth: number;
  targetHeight: number;
  source: 'camera' | 'library';
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
}

/** A failed or cancelled capture; the message is the camera's own text. */
export class CameraError extends Error {}

export const CAMERA_CANCELLED = 'Camera cancelled.';

export interface Camera {
  /** A JPEG file reference. */
  getPicture(options: PictureOptions): Promise<string>;
  /** Removes the temporary pictures of earlier captures. */
  cleanup(): Promise<void>;
  /** An address an image element can show a picture's reference from. */
  pictureAddress(reference: string): string;
}

/** The size that fits inside both bounds, never larger than the picture. */
export function boundedSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes the picture (orientation applied), bounds it and encodes it as JPEG. */
export async function boundedJpeg(picture: Blob, options: Pick<PictureOptions, 'quality' | 'targetWidth' | 'targetHeight' | 'correctOrientation'>): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: options.correctOrientation ? 'from-image' : 'none' });
  try {
    const size = boundedSize(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('Unable to encode the picture.');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser stands in for the camera: "capture" asks a phone's browser for its camera. */
function choosePicture(source: PictureOptions['source']): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new CameraError(CAMERA_CANCELLED));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new CameraError(CAMERA_CANCELLED));
    });
    document.body.append(input);
    input.click();
  });
}

export function browserCamera(): Camera {
  return {
    async getPicture(options) {
      const file = await choosePicture(options.source);
      let jpeg: Blob;
      try {
        jpeg = await boundedJpeg(file, options);
      } catch (error) {
        throw error instanceof CameraError ? error : new CameraError('Unable to read the picture.');
      }
      return keepTempFile(jpeg, 'jpg');
    },
    cleanup() {
      clearTempFiles();
      return Promise.resolve();
    },
    pictureAddress: (reference) => tempFileAddress(reference) ?? reference,
  };
}

export function camera(): Camera {
  return service('camera', browserCamera);
}
