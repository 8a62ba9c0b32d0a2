/** Training videos (field): five at a time with a subject search; play, download or open the comments. */
import { videoPlayer } from '../platform/video_player.ts';
import { byId } from '../screens/dom.ts';
import { listScreen, type ListPage } from '../screens/list_screen.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader } from '../shell/loader.ts';
import { nav } from '../shell/navigate.ts';
import { callJson, hostingAddress, stored, useEdition } from '../shell/service.ts';
import { loadSettings } from '../shell/settings.ts';
import { titleBar } from '../shell/titlebar.ts';
import { video_download as download } from './video_download.ts';
import { videoRow } from './video_rows.ts';

useEdition(FIELD);

export const ERROR_ROW = 'Error while retrieving data. Please check your internet connection!';

/** Known before the first row is drawn: the page's start waits for it. */
let hosting = '';

/**
 * Encoding keeps the name inside one path segment: 'a/b c.webm' becomes 'a%2Fb%20c.webm'. The host
 * is read on each call, so the address is complete only after start() has filled it.
 */
const videoAddress = (file: string) => `${hosting}/upload/video/${encodeURIComponent(file)}`;

export function play_log(IDVIDEO: string): void {
  // Nothing waits for this request and its rejection is swallowed, so a log entry that fails
  // neither delays nor stops the playback.
  callJson({ service: 'ruk_video_list.php', method: 'POST', uncached: true, fields: [['SERTYPE', 'play_log'], ['ID_TAQ', stored('ID_TAQ')], ['IDVIDEO', IDVIDEO]] }).catch(
    () => {},
  );
}

export function function_play(IDVIDEO: string, video_name: string): void {
  play_log(IDVIDEO);
  videoPlayer().play(videoAddress(video_name));
}

export async function video_download(_IDVIDEO: string, FILE_NAME: string): Promise<void> {
  // The address builder is handed over, not a finished address, so the download can refuse a bad
  // name before building one. The credential is fetched from the settings for each download.
  await download(videoAddress, FILE_NAME, (await loadSettings(FIELD.root)).video_authorization);
}

export function video_comment(IDVIDEO: string): void {
  nav.open(`video_comment.html?IDVIDEO=${encodeURIComponent(IDVIDEO)}`);
}

export const page: ListPage = listScreen({
  service: 'ruk_video_list.php',
  operation: 'mylist',
  method: 'POST',
  fields: ['ID_TAQ', 'SUBJECT', 'OFFSET', 'LIMIT'],
  remember: 'nothing',
  table: 'mylist',
  paged: { size: 5, more: 'btn_viewmore', scroll: true },
  // The arrow reads hosting when a row is drawn. Passing its value while this object is built
  // would fix it at the empty string.
  row: (values) => videoRow(values, hosting, { play: function_play, download: (id, file) => void video_download(id, file), comment: video_comment }),
  errorText: ERROR_ROW,
  alert: true,
});

export const function_mylist = (OFFSET: number) => page.function_page(OFFSET);

expose({ function_mylist, function_play, play_log, video_download, video_comment });
void titleBar({ edition: FIELD, title: 'Video Training List' });
startPage({
  guard: FIELD,
  loadsBridge: true,
  nudge: true,
  async start() {
    // This must finish before the first load, because each row with a preview puts the host into
    // its picture's address.
    hosting = await hostingAddress();
    const first = function_mylist(0);
    // A search starts again at offset 0, since an offset reached under the previous subject means
    // nothing for the new one.
    byId('btn_search')?.addEventListener('click', () => void function_mylist(0));
    // the first load runs without the busy image
    hideLoader();
    // Awaited last, so start() settles only with the first load, although the loader is already
    // hidden.
    await first;
  },
});
