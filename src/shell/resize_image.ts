/** A picture file to JPEG at a width bound; only the width is bounded. */

export interface Size {
  width: number;
  height: number;
}

/** Wider than the bound: the bound's width and the proportional height; fractions are cut. */
export function scaledSize(width: number, height: number, maxWidth: number): Size {
  if (width <= maxWidth) return { width: Math.floor(width), height: Math.floor(height) };
  return { width: Math.floor(maxWidth), height: Math.floor((maxWidth / width) * height) };
}

/** Rejects when the file cannot be read or decoded as a picture. */
export async function resizeImage(file: Blob, maxWidth: number, quality: number): Promise<Blob> {
  const picture = await createImageBitmap(file);
  const size = scaledSize(picture.width, picture.height, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(picture, 0, 0, size.width, size.height);
  picture.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  );
}
