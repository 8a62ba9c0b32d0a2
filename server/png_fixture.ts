/** For tests: small PNG pictures made on the spot. */
import { deflateSync } from 'node:zlib';

/** A PNG of RGBA pixels (one filter byte a row, filter "up" on every second row so unfiltering is exercised). */
export function makePng(width: number, height: number, ink: Array<[number, number]> = []): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (const [x, y] of ink) pixels.set([0, 0, 0, 255], (y * width + x) * 4);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    const up = y % 2 === 1;
    rows.push(up ? 2 : 0);
    for (let i = 0; i < width * 4; i++) {
      const value = pixels[y * width * 4 + i];
      rows.push(up ? (value - pixels[(y - 1) * width * 4 + i] + 256) & 0xff : value);
    }
  }
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
