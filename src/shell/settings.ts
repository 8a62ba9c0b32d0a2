/** Deployment settings, read at run time from settings.json at the root of the built folder. */
export interface Settings {
  hosting: string;
  board_host: string;
  report_host: string;
  video_authorization: string;
  scanner_store_url: string;
}

const EMPTY: Settings = { hosting: '', board_host: '', report_host: '', video_authorization: '', scanner_store_url: '' };

let loading: { url: string; settings: Promise<Settings> } | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

function settingsOf(raw: Record<string, unknown>): Settings {
  return {
    hosting: text(raw.hosting),
    board_host: text(raw.board_host),
    report_host: text(raw.report_host),
    video_authorization: typeof raw.video_authorization === 'string' ? raw.video_authorization : EMPTY.video_authorization,
    scanner_store_url: typeof raw.scanner_store_url === 'string' ? raw.scanner_store_url : EMPTY.scanner_store_url,
  };
}

/** Anything but an object read from the file counts as no settings. */
function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function loadFrom(url: string): Promise<Settings> {
  if (loading?.url !== url) {
    const raw = fetch(url, { cache: 'no-store' })
      .then((reply) => (reply.ok ? reply.json() : {}))
      .catch(() => ({}));
    loading = { url, settings: raw.then((value) => settingsOf(objectOf(value))) };
  }
  return loading.settings;
}

/** `root` is the built folder's root relative to the page ("../" on field pages). A missing file means no settings. */
export function loadSettings(root: string): Promise<Settings> {
  return loadFrom(new URL(`${root}settings.json`, document.baseURI).href);
}

declare global {
  interface Window {
    /** The read of the settings file that the page's markup starts as it is parsed. */
    __rukSettingsRead?: { url: string; raw: Promise<unknown> };
  }
}

/**
 * Takes over the read that the page's markup started. A read begun only at the page's first call costs that call
 * a round of tasks, and the page renders in between.
 */
export function adoptEarlySettingsRead(): void {
  const early = window.__rukSettingsRead;
  if (!early || loading) return;
  loading = { url: early.url, settings: Promise.resolve(early.raw).catch(() => ({})).then((value) => settingsOf(objectOf(value))) };
}

adoptEarlySettingsRead();

/** With no `hosting` set, a page served over http(s) talks to its own origin. */
export function resolveHosting(settings: Settings, pageUrl: string): string {
  if (settings.hosting) return settings.hosting;
  const url = new URL(pageUrl);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
}

export function resetSettingsForTests(): void {
  loading = undefined;
}
