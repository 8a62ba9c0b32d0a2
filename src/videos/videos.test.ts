/*
 * Checks the training video list from row to phone: how server values become table cells, how a
 * file name is cut down for saving, what a download sends and reports, and what the player hands
 * to its plug-in. Rows are built as real elements and read back through their text and attributes,
 * so markup in a server value would show if it were parsed. Downloads and plug-in calls go to
 * fakes installed before each test; a fake download stays open until the test settles it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { TransferCode } from '../platform/transfer.ts';
import { nativeVideoPlayer } from '../platform/video_player.ts';
import { settle } from '../testing/fetch_stub.ts';
import { savedName, video_download } from './video_download.ts';
import { commentRow, videoRow } from './video_rows.ts';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes({ dialogs: true, transfer: true, bridge: true });
});

afterEach(() => {
  removeFakes();
  document.body.replaceChildren();
});

/**
 * A row is a single cell whose content is a list of elements and plain strings. The cast covers
 * the strings too: append turns them into text nodes without parsing them.
 */
const cell = (cells: ReturnType<typeof videoRow>) => {
  const td = document.createElement('td');
  td.append(...(cells[0] as Node[]));
  return td;
};

describe('video rows', () => {
  // Each call starts its own log, so tests don't share entries. The log keeps the order of the
  // clicks.
  const actions = () => {
    const done: string[] = [];
    return { done, actions: { play: (id: string, file: string) => done.push(`play ${id} ${file}`), download: (id: string) => done.push(`download ${id}`), comment: (id: string) => done.push(`comment ${id}`) } };
  };

  // A count above 0 shows as sent. "0.0" matches the decimal pattern but isn't above 0, "-2" fails
  // the pattern at its sign, and null is neither a number nor a string, so all three show 0.
  it.each([
    ['3', 'Comment (3)'],
    [7, 'Comment (7)'],
    ['2.5', 'Comment (2.5)'],
    [2.5, 'Comment (2.5)'],
    ['0.5', 'Comment (0.5)'],
    ['0', 'Comment (0)'],
    ['0.0', 'Comment (0)'],
    ['-2', 'Comment (0)'],
    ['-2.5', 'Comment (0)'],
    ['', 'Comment (0)'],
    [null, 'Comment (0)'],
    [undefined, 'Comment (0)'],
    ['many', 'Comment (0)'],
  ])('a count of %s shows %s', (count, label) => {
    const td = cell(videoRow(['V1', 'a.webm', 't', '1 KB', 'me', count, ''], 'https://ruk.example', actions().actions));
    expect([...td.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Play', 'Download', label]);
  });

  it('a preview from the server folder, encoded; without one the local picture, which plays too', () => {
    const { done, actions: act } = actions();
    const withPreview = cell(videoRow(['V1', 'a b.webm', '<b>T</b>', '1 KB', '<i>me</i>', '1', 'p/q.png'], 'https://ruk.example', act));
    // The slash becomes %2F, so a name with a folder in it stays one segment below video_preview.
    expect(withPreview.querySelector('img.video-preview')!.getAttribute('src')).toBe('https://ruk.example/upload/video_preview/p%2Fq.png');
    expect(withPreview.querySelector('b')!.textContent).toBe('<b>T</b>');
    expect(withPreview.querySelector('small')!.textContent).toBe('File Size: 1 KB | Upload by: <i>me</i>');
    const without = cell(videoRow(['V2', 'c.webm', 'T', '', '', '', ''], 'https://ruk.example', act));
    // The bundler decides the local picture's address, so the test only rules out the server's
    // folder.
    expect(without.querySelector('img.video-preview')!.getAttribute('src')).not.toContain('/upload/');
    without.querySelector<HTMLElement>('img.video-preview')!.click();
    // Buttons stand in the order Play, Download, Comment, so index 1 downloads and index 2
    // comments.
    without.querySelectorAll('button')[1].click();
    without.querySelectorAll('button')[2].click();
    expect(done).toEqual(['play V2 c.webm', 'download V2', 'comment V2']);
  });

  it('a comment shows its text and the byline, as text', () => {
    const td = document.createElement('td');
    td.append(...(commentRow(['2026-12-10', 'Rina', 'Hi <b>all</b>'])[0] as Node[]));
    // The line break between comment and byline adds nothing to textContent, so the date follows
    // the comment directly.
    expect(td.textContent).toBe('Hi <b>all</b>2026-12-10 | Comment by: Rina');
  });
});

describe('the video download', () => {
  // The name is split at both kinds of slash and the last part kept: "../../etc/passwd" gives
  // "passwd", while "folder/" leaves an empty part and so null. The %j in the title prints control
  // characters as escapes.
  it.each([
    ['training 1.webm', 'training 1.webm'],
    ['folder/sub/clip.webm', 'clip.webm'],
    ['folder\\clip.webm', 'clip.webm'],
    ['../../etc/passwd', 'passwd'],
    ['', null],
    ['folder/', null],
    ['..', null],
    ['a/.', null],
    ['bad\u0007name.webm', null],
    ['line\nbreak.webm', null],
  ])('%j is saved as %j', (file, name) => {
    expect(savedName(file)).toBe(name);
  });

  const source = (file: string) => `https://ruk.example/upload/video/${encodeURIComponent(file)}`;

  it('saves to the Download folder with the credential alone in its headers; the credential shows nowhere', async () => {
    // Not awaited: the download finishes only once the test settles it below.
    const done = video_download(source, 'a/b c.webm', 'Basic c2VjcmV0');
    await settle();
    const [download] = fakes.transfer!.downloads;
    expect([download.source, download.target, download.headers]).toEqual([
      'https://ruk.example/upload/video/a%2Fb%20c.webm',
      '///storage/emulated/0/Download/b c.webm',
      { Authorization: 'Basic c2VjcmV0' },
    ]);
    // The code appears as 5 in the second message. That message waits for the progress dialog to
    // close, which fixes the order of the two.
    download.settle({ code: TransferCode.REFUSED });
    await done;
    const messages = fakes.dialogs!.shown.map((m) => m.message);
    expect(messages).toEqual([
      'Your download is in progress.. File : /internal storge/Download/b c.webm',
      '[ERROR] Download : 5 | https://ruk.example/upload/video/a%2Fb%20c.webm | ///storage/emulated/0/Download/b c.webm',
    ]);
    // Looks for the encoded part alone, so a message that dropped the word Basic would still be
    // caught.
    expect(messages.join(' ')).not.toContain('c2VjcmV0');
  });

  it('no credential set: no header; a refused name fetches nothing', async () => {
    const done = video_download(source, 'ok.webm', '');
    await settle();
    expect(fakes.transfer!.downloads[0].headers).toEqual({});
    fakes.transfer!.downloads[0].settle({ path: '/sdcard/Download/ok.webm' });
    await done;
    expect(fakes.dialogs!.shown.at(-1)!.message).toBe('Download complete : /sdcard/Download/ok.webm');
    // Can be awaited at once: the last part of "x/.." is "..", so the function alerts and returns
    // before a download starts. The count below stays at the one from the first half.
    await video_download(source, 'x/..', 'Basic c2VjcmV0');
    expect(fakes.transfer!.downloads).toHaveLength(1);
    expect(fakes.dialogs!.shown.at(-1)!.message).toBe('[ERROR] Download : ');
  });
});

describe('the native video player', () => {
  it('hands the one address to the plug-in action playVideo', () => {
    nativeVideoPlayer().play('https://ruk.example/upload/video/a.webm');
    // The whole call list is compared, so a second call or an extra argument would fail.
    expect(fakes.bridge!.calls).toEqual([{ plugin: 'VideoPlugin', action: 'playVideo', args: ['https://ruk.example/upload/video/a.webm'] }]);
  });
});
