/**
 * Pictures the camera left in the app's cache, addressed by a file reference that the transfer service can read
 * back. They live as long as the page, or until the camera cleans up.
 */
export const TEMP_FOLDER = 'file:///cache/camera/';

const kept = new Map<string, Blob>();
let count = 0;

export function keepTempFile(blob: Blob, extension: string): string {
  const reference = `${TEMP_FOLDER}${Date.now()}-${++count}.${extension}`;
  kept.set(reference, blob);
  return reference;
}

export function tempFile(reference: string): Blob | undefined {
  return kept.get(reference);
}

export function clearTempFiles(): void {
  kept.clear();
}
