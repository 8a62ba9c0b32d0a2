/**
 * Pictures the camera left in the app's cache, addressed by a file reference that the transfer service can read
 * back. They live as long as the page, or until the camera cleans up.
 */
export const TEMP_FOLDER = 'file:///cache/camera/';

const kept = new Map<string, { blob: Blob; url?: string }>();
let count = 0;

export function keepTempFile(blob: Blob, extension: string): string {
  const reference = `${TEMP_FOLDER}${Date.now()}-${++count}.${extension}`;
  kept.set(reference, { blob });
  return reference;
}

export function tempFile(reference: string): Blob | undefined {
  return kept.get(reference)?.blob;
}

/** An address an image element can show a kept picture from (a page cannot load the reference itself). */
export function tempFileAddress(reference: string): string | undefined {
  const entry = kept.get(reference);
  if (!entry) return undefined;
  entry.url ??= URL.createObjectURL(entry.blob);
  return entry.url;
}

export function clearTempFiles(): void {
  for (const entry of kept.values()) if (entry.url) URL.revokeObjectURL(entry.url);
  kept.clear();
}
