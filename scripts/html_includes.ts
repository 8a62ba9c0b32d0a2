import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

// a value in single quotes may hold markup with double quotes
const INCLUDE = /^([ \t]*)<!--\s*include\s+([\w.-]+)((?:\s+[\w-]+=(?:"[^"]*"|'[^']*'))*)\s*-->/gm;
const ATTRIBUTE = /([\w-]+)=(?:"([^"]*)"|'([^']*)')/g;
const PLACEHOLDER = /\{\{([\w-]+)\}\}/g;

/**
 * Expands a line `<!-- include name.html key="value" -->` of a page from `partials/`, at the line's indent,
 * filling `{{key}}` and `{{root}}` (the path from the page back to the site's root, "../" on field pages).
 */
export function expandIncludes(html: string, page: string, siteRoot: string, read: (name: string) => string, depth = 0): string {
  const fromPage = relative(dirname(page), siteRoot);
  const root = fromPage ? `${fromPage.split('\\').join('/')}/` : '';
  return html.replace(INCLUDE, (_whole, indent: string, name: string, attributes: string) => {
    const values: Record<string, string> = { root };
    for (const [, key, double, single] of attributes.matchAll(ATTRIBUTE)) values[key] = double ?? single;
    const filled = read(name).replace(PLACEHOLDER, (_placeholder, key: string) => {
      if (!(key in values)) throw new Error(`${page}: include ${name} needs ${key}`);
      return values[key];
    });
    // a partial may take in others; its own values stay its own
    const nested = depth < 4 ? expandIncludes(filled, page, siteRoot, read, depth + 1) : filled;
    return nested
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n');
  });
}

export function htmlIncludes(siteRoot: string): Plugin {
  return {
    name: 'html-includes',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        expandIncludes(html, context.filename, siteRoot, fromPartials(siteRoot)),
    },
  };
}

function fromPartials(siteRoot: string): (name: string) => string {
  return (name) => readFileSync(join(siteRoot, 'partials', name), 'utf8').trimEnd();
}

/** A page of `siteRoot` as the build sees it, for module tests that load a page's markup. */
export function readPage(siteRoot: string, page: string): string {
  const path = join(siteRoot, page);
  return expandIncludes(readFileSync(path, 'utf8'), path, siteRoot, fromPartials(siteRoot));
}
