/** Deployment settings, read at run time from settings.json at the root of the built folder. */
export interface Settings {
  hosting: string;
  board_host: string;
  report_host: string;
  video_authorization: string;
  scanner_store_url: string;
}

const EMPTY: Settings = { hosting: '', board_host: '', report_host: '', video_authorization: '', scanner_store_url: '' };

interface Read {
  url: string;
  settings: Promise<Settings>;
  /** The settings once read. */
  read?: Settings;
}

let loading: Read | undefined;

function keep(url: string, settings: Promise<Settings>): Read {
  const read: Read = { url, settings };
  void settings.then((value) => (read.read = value));
  return read;
}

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
    loading = keep(url, raw.then((value) => settingsOf(objectOf(value))));
  }
  return loading.settings;
}

const settingsUrl = (root: string) => new URL(`${root}settings.json`, document.baseURI).href;

/** `root` is the built folder's root relative to the page ("../" on field pages). A missing file means no settings. */
export function loadSettings(root: string): Promise<Settings> {
  return loadFrom(settingsUrl(root));
}

/**
 * Runs `use` with the settings: in this very turn once they are read, else as soon as they are. A call sent just
 * before a message box thus leaves before the box opens; calls waiting for the read still go in the order given.
 */
export function withSettings<T>(root: string, use: (settings: Settings) => T): Promise<Awaited<T>> {
  const url = settingsUrl(root);
  if (loading?.url === url && loading.read) {
    try {
      return Promise.resolve(use(loading.read));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return loadFrom(url).then(use) as Promise<Awaited<T>>;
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
  loading = keep(early.url, Promise.resolve(early.raw).catch(() => ({})).then((value) => settingsOf(objectOf(value))));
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
