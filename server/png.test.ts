/*
 * Feeds generated pictures and broken input to the PNG and base64 readers, which answer bad data
 * with null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { makePng } from './png_fixture.ts';
import { base64Bytes, decodePng, isBlank } from './png.ts';

describe('PNG reading', () => {
  it('reads the size and pixels of an RGBA picture, and tells a blank one from one with ink', () => {
    const blank = decodePng(makePng(5, 4))!;
    expect([blank.width, blank.height, isBlank(blank)]).toEqual([5, 4, true]);
    const inked = decodePng(makePng(5, 4, [[2, 3]]))!;
    expect(isBlank(inked)).toBe(false);
    // Pixel (2, 3) starts at byte (3 * 5 + 2) * 4 = 68. Row 3 is stored with the "up" filter, so
    // row 2 must be added back correctly.
    expect([...inked.pixels.subarray((3 * 5 + 2) * 4, (3 * 5 + 2) * 4 + 4)]).toEqual([0, 0, 0, 255]);
  });

  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0])],
    ['a PNG cut short', makePng(3, 3).subarray(0, 40)],
    ['nothing', Buffer.alloc(0)],
  ])('%s is no picture it reads', (_name, data) => {
    expect(decodePng(data)).toBeNull();
  });

  it.each([
    ['', null],
    ['not base64!', null],
    ['iVBO', 'iVBO'],
  ])('base64 %j', (text, bytes) => {
    expect(base64Bytes(text)?.toString('base64') ?? null).toBe(bytes);
  });
});
