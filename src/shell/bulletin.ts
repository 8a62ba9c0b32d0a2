/** The bulletin's content travels base64-encoded. */

/** Its bytes as UTF-8 where they are valid UTF-8, else one character per byte; null for text that is no base64. */
export function decodeBulletin(content: string): string | null {
  let binary: string;
  try {
    binary = atob(content.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return binary;
  }
}
