/** One SVG file of icons from the icon package, each shown by an image of `file#name`. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ICONS = resolve(import.meta.dirname, '../node_modules/lucide-static/icons');
const SIZE = 24;

/** The sprite's markup: the icons one below the other, each with a view of its own name. */
export function spriteMarkup(names: readonly string[], read: (name: string) => string): string {
  const unique = [...new Set(names)];
  const notices = new Set<string>();
  const parts = unique.map((name, i) => {
    const source = read(name);
    for (const notice of source.match(/<!--[\s\S]*?-->/g) ?? []) notices.add(notice);
    const icon = source.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
    const open = icon.match(/^<svg\b[^>]*>/);
    if (!open || !icon.endsWith('</svg>')) throw new Error(`icon ${name} is not one SVG element`);
    // the icon keeps its own drawing attributes; only its place in the sprite is set here
    const attributes = open[0].replace(/\s(?:class|xmlns|width|height|x|y)="[^"]*"/g, '').replace(/^<svg|\s*>$/g, '');
    const y = i * SIZE;
    return (
      `<view id="${name}" viewBox="0 ${y} ${SIZE} ${SIZE}"/>` +
      `<svg x="0" y="${y}" width="${SIZE}" height="${SIZE}"${attributes}>${icon.slice(open[0].length, -'</svg>'.length).trim()}</svg>`
    );
  });
  return (
    [...notices].join('') +
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE * unique.length}">` +
    `${parts.join('')}</svg>\n`
  );
}

export function readIcon(name: string): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`no icon name: ${name}`);
  return readFileSync(resolve(ICONS, `${name}.svg`), 'utf8');
}

/** Writes the sprite of `names` to `fileName` of the built folder. */
export function iconSprite(fileName: string, names: () => readonly string[]): Plugin {
  return {
    name: 'icon-sprite',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: spriteMarkup(names(), readIcon) });
    },
  };
}
