/** Deployment settings, read at run time from settings.json at the root of the built folder. */
export interface Settings {
  hosting: string;
  board_host: string;
  report_host: string;
  video_authorization: string;
  scanner_store_url: string;
}

const EMPTY: Settings = { hosting: '', board_host: '', report_host: '', video_authorization: '', scanner_store_url: '' };

let loading: Promise<Settings> | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

/** `root` is the built folder's root relative to the page ("../" on field pages). A missing file means no settings. */
export function loadSettings(root: string): Promise<Settings> {
  loading ??= fetch(new URL(`${root}settings.json`, document.baseURI), { cache: 'no-store' })
    .then((reply) => (reply.ok ? reply.json() : {}))
    .catch(() => ({}))
    .then((raw: Record<string, unknown>) => ({
      hosting: text(raw.hosting),
      board_host: text(raw.board_host),
      report_host: text(raw.report_host),
      video_authorization: typeof raw.video_authorization === 'string' ? raw.video_authorization : EMPTY.video_authorization,
      scanner_store_url: typeof raw.scanner_store_url === 'string' ? raw.scanner_store_url : EMPTY.scanner_store_url,
    }));
  return loading;
}

/** With no `hosting` set, a page served over http(s) talks to its own origin. */
export function resolveHosting(settings: Settings, pageUrl: string): string {
  if (settings.hosting) return settings.hosting;
  const url = new URL(pageUrl);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
}

export function resetSettingsForTests(): void {
  loading = undefined;
}
