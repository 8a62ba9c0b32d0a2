/** Just enough PNG reading for the stand-in to refuse what is no PNG, or a PNG with nothing drawn on it. */
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngImage {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  pixels: Uint8Array;
}

/** Bytes of a base64 text, or null when it is not base64. */
export function base64Bytes(text: string): Buffer | null {
  const bare = text.replace(/\s+/g, '');
  if (bare === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || bare.length % 4 !== 0) return null;
  return Buffer.from(bare, 'base64');
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA PNG without interlacing; null for anything else. */
export function decodePng(data: Buffer): PngImage | null {
  if (data.length < 8 || !data.subarray(0, 8).equals(SIGNATURE)) return null;
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (at + 8 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!width || !height || width * height > 4_000_000 || !idat.length) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return null;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter];
      if (predicted === undefined) return null;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < 3; c++) pixels[i * 4 + c] = rows[i * channels + c];
    pixels[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, pixels };
}

/** A picture with nothing drawn on it: every pixel the same (a transparent or a plain canvas). */
export function isBlank(image: PngImage): boolean {
  const { pixels } = image;
  for (let i = 4; i < pixels.length; i += 4) {
    for (let c = 0; c < 4; c++) if (pixels[i + c] !== pixels[c]) return false;
  }
  return true;
}

const PNG_URL = 'data:image/png;base64,';

/** The signature's bare base64, from either form the client sends, or null when it is no PNG with ink on it. */
export function signaturePicture(text: string): { bare: string } | { refused: string } {
  const bare = text.startsWith(PNG_URL) ? text.slice(PNG_URL.length) : text;
  const bytes = base64Bytes(bare);
  const image = bytes && decodePng(bytes);
  if (!image) return { refused: 'The signature is not a PNG picture.' };
  if (isBlank(image)) return { refused: 'The signature is empty. Please sign first.' };
  return { bare: bare.replace(/\s+/g, '') };
}
