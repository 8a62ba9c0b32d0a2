/*
 * Checks the sprite builder twice over: with two small in-memory icons for the exact markup, then
 * with the real icon package for the names the tiles use.
 */
import { describe, expect, it } from 'vitest';
import { TILES } from '../src/shell/main_tiles.ts';
import { readIcon, spriteMarkup } from './icon_sprite.ts';

/**
 * The two differ on purpose in layout: one spreads its attributes over lines and carries a class
 * and size to be stripped, the other has neither.
 */
const icons: Record<string, string> = {
  a: '<!-- @license pkg - ISC -->\n<svg\n  class="i i-a"\n  xmlns="http://www.w3.org/2000/svg"\n  width="24"\n  height="24"\n  viewBox="0 0 24 24"\n  stroke="currentColor"\n>\n  <path d="M1 1" />\n</svg>\n',
  b: '<!-- @license pkg - ISC -->\n<svg viewBox="0 0 24 24" fill="none"><circle r="2" /></svg>',
};

describe('spriteMarkup', () => {
  // The repeated 'a' is dropped, leaving two icons of 24 units: 'b' starts at y 24 and the whole
  // is 48 high.
  it('stacks each icon once under a view of its name, keeping its drawing and the notice once', () => {
    const sprite = spriteMarkup(['a', 'b', 'a'], (name) => icons[name]);
    expect(sprite).toBe(
      '<!-- @license pkg - ISC --><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 48">' +
        '<view id="a" viewBox="0 0 24 24"/><svg x="0" y="0" width="24" height="24" viewBox="0 0 24 24" stroke="currentColor"><path d="M1 1" /></svg>' +
        '<view id="b" viewBox="0 24 24 24"/><svg x="0" y="24" width="24" height="24" viewBox="0 0 24 24" fill="none"><circle r="2" /></svg>' +
        '</svg>\n',
    );
  });

  it('refuses an icon that is not one SVG element', () => {
    expect(() => spriteMarkup(['x'], () => '<g></g>')).toThrow('icon x');
  });

  it('finds every tile picture in the icon package', () => {
    // Tiles without an icon are skipped; a name the package lacks makes readIcon throw and fails
    // the test.
    const names = TILES.flatMap((tile) => (tile.icon ? [tile.icon] : []));
    const sprite = spriteMarkup(names, readIcon);
    for (const name of names) expect(sprite).toContain(`<view id="${name}" `);
    expect(() => readIcon('no-such-icon')).toThrow();
  });
});
