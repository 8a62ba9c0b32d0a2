/**
 * Builds every page on its own, so that each page's markup loads one script file holding just the code it runs:
 * a page's first call then waits for one download and one compile, not for a chain of shared files.
 * The first build empties the folder and copies the static files; the rest add their page beside it.
 */
import { build, type InlineConfig } from 'vite';
import site, { pages } from '../vite.config.ts';
import { kilobytes, pageWeight } from './weight.ts';

/** Builds at once: each is mostly waiting on its own transforms, and memory stays modest. */
const AT_ONCE = 8;

function pageBuild(name: string, path: string, first: boolean): InlineConfig {
  // the site's own config, not merged with it: a merge would keep every page as an input
  return {
    ...site,
    configFile: false,
    logLevel: 'warn',
    build: { ...site.build, emptyOutDir: first, copyPublicDir: first, rollupOptions: { input: { [name]: path } } },
  };
}

const started = performance.now();
const entries = Object.entries(pages());
const [head, ...rest] = entries;
await build(pageBuild(head[0], head[1], true));
for (let i = 0; i < rest.length; i += AT_ONCE) {
  await Promise.all(rest.slice(i, i + AT_ONCE).map(([name, path]) => build(pageBuild(name, path, false))));
}

const outDir = site.build?.outDir;
if (!outDir) throw new Error('the site config names no out folder');
const weights = entries.map(([name]) => pageWeight(outDir, `${name}.html`));
const heaviest = weights.reduce((a, b) => (b.gzip > a.gzip ? b : a));
const most = Math.max(...weights.map((weight) => weight.files.length));
console.log(
  `built ${entries.length} pages into dist/www in ${((performance.now() - started) / 1000).toFixed(1)} s; ` +
    `a page loads at most ${most} script file${most === 1 ? '' : 's'} at start, the heaviest ${heaviest.page} ` +
    `${kilobytes(heaviest.gzip)} gzip`,
);
