/*
 * Walks the training video list and its comment page in a logged-in browser, checking what the
 * page shows against what the server side recorded. Rows are loaded in windows of five by OFFSET
 * and LIMIT, and several tests follow those windows through paging, searching, a failure and a new
 * comment. Playing and downloading are checked further down, in the recorded plays, the request
 * journal and the bytes of the saved file. Faults and settings are changed in the middle of a
 * test, so the order of the steps matters there.
 */
import { MARKUP_CASES } from '../server/data/markup_cases.ts';
import { settingsOf } from '../server/routes/settings.ts';
import { videoState } from '../server/routes/videos.ts';
import { expect, test, type Stand } from './fixtures.ts';
import { logIn } from './session.ts';

/**
 * Reduces each list call to its window and its subject or video. LIMIT is the end of the window,
 * not its size: ['5', '10'] brings five rows, not ten. `??` keeps an empty SUBJECT as '' and turns
 * to IDVIDEO only where the form has no SUBJECT, as on the comment page.
 */
const pairs = (stand: Stand, service: string) =>
  stand.callsOf(`${service}/mylist`).map((entry) => Object.fromEntries(entry.form)).map((f) => [f.OFFSET, f.LIMIT, f.SUBJECT ?? f.IDVIDEO]);
const rows = '#mylist tr';

test.describe('training videos', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, 'field@ruk.demo');
  });

  test('five rows, View More twice, a search that pages on, and a video that plays', async ({ page, stand }) => {
    await page.goto('/uvo/main.html');
    await page.locator('#btn_video').click();
    await page.waitForURL('**/uvo/video_list.html');
    await expect(page.locator(rows)).toHaveCount(5);
    await expect(page.locator('#pageLoader')).toBeHidden();
    const first = page.locator(rows).nth(0);
    await expect(first.locator('b')).toHaveText('Greeting customers');
    await expect(first.locator('small')).toHaveText('File Size: 2.5 KB | Upload by: Trainer One');
    await expect(first.getByRole('button', { name: 'Comment (3)' })).toBeVisible();
    // no count, "0": both show 0; the markup in a title is text
    await expect(page.locator(rows).nth(1).getByRole('button', { name: 'Comment (0)' })).toBeVisible();
    await expect(page.locator(rows).nth(2).locator('b')).toHaveText(MARKUP_CASES.videoTitle);
    // The second row shows the circle-play image as its preview, the first an uploaded picture
    // served by the stand.
    await expect(page.locator(rows).nth(1).locator('img.video-preview')).toHaveAttribute('src', /circle-play/);
    await expect(first.locator('img.video-preview')).toHaveAttribute('src', `${stand.url}/upload/video_preview/preview.svg`);

    await page.click('#btn_viewmore');
    await expect(page.locator(rows)).toHaveCount(10);
    await page.click('#btn_viewmore');
    // The third window, 10 to 15, finds only two more videos, so the total stops at 12.
    await expect(page.locator(rows)).toHaveCount(12);
    expect(pairs(stand, 'ruk_video_list.php')).toEqual([['0', '5', ''], ['5', '10', ''], ['10', '15', '']]);
    expect(stand.callsOf('ruk_video_list.php/mylist')[0].form.map(([name]) => name)).toEqual(['SERTYPE', 'ID_TAQ', 'SUBJECT', 'OFFSET', 'LIMIT']);

    await page.fill('#SUBJECT', 'store');
    await page.click('#btn_search');
    // A search replaces the twelve rows instead of adding to them.
    await expect(page.locator(rows)).toHaveCount(2);
    await expect(page.locator(rows).nth(0).locator('b')).toHaveText('Store opening');

    await page.locator(rows).nth(1).getByRole('button', { name: 'Play' }).click();
    const video = page.locator('#video_player video');
    // The file name contains a space, which has to be encoded as %20 in the address.
    await expect(video).toHaveAttribute('src', `${stand.url}/upload/video/training%208.webm`);
    // it plays: the clock of the clip moves on
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.error === null && (v.currentTime > 0 || v.ended))).toBe(true);
    // Exactly one play is recorded, with the user and the video.
    await expect.poll(() => videoState(stand.server.state).plays).toEqual([{ user: 'U1001', IDVIDEO: 'V08' }]);
    await page.locator('#video_player .video-close').click();
    await expect(page.locator('#video_player')).toHaveCount(0);
  });

  test('a download is caught with the stand-in’s bytes and the header; a wrong credential fails with code 5', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/video_list.html');
    await expect(page.locator(rows)).toHaveCount(5);
    // The wait is set up before the click, since a download that starts at once would otherwise go
    // unnoticed.
    const saved = page.waitForEvent('download');
    await page.locator(rows).nth(0).getByRole('button', { name: 'Download' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('training 1.webm');
    const path = await download.path();
    const { readFileSync } = await import('node:fs');
    const { resolve } = await import('node:path');
    expect(readFileSync(path)).toEqual(readFileSync(resolve(import.meta.dirname, '../server/data/videos/clip-red.webm')));
    await expect.poll(() => dialogs.messages).toEqual([
      'Your download is in progress.. File : /internal storge/Download/training 1.webm',
      'Download complete : ///storage/emulated/0/Download/training 1.webm',
    ]);
    // The journal keeps the encoded path. Comparing with an array of one also proves that the file
    // was fetched once, with the authorization taken from the settings.
    const fetched = stand.server.journal.entries.filter((e) => e.path === '/upload/video/training%201.webm');
    expect(fetched.map((e) => e.headers.authorization)).toEqual([settingsOf(stand.server.state).video_authorization]);
    expect(settingsOf(stand.server.state).video_authorization).toMatch(/^Basic /);

    // Changed on the server side while the page is open; the reload lets the page start over under
    // the new setting.
    settingsOf(stand.server.state).video_authorization = 'Basic d3Jvbmc6d3Jvbmc=';
    await page.reload();
    await expect(page.locator(rows)).toHaveCount(5);
    // Empties the same array in place, so the checks below see only the messages of the second
    // download.
    dialogs.messages.length = 0;
    await page.locator(rows).nth(0).getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => dialogs.messages.at(-1)).toBe(
      `[ERROR] Download : 5 | ${stand.url}/upload/video/training%201.webm | ///storage/emulated/0/Download/training 1.webm`,
    );
    // The error names the address and the target file, but must not show the credential to the
    // user.
    expect(dialogs.messages.join('\n')).not.toContain('d3Jvbmc6d3Jvbmc=');
  });

  test('a failed list shows its row and the alert; View More works once the fault is lifted', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/video_list.html');
    await expect(page.locator(rows)).toHaveCount(5);
    stand.fault('ruk_video_list.php/mylist', { kind: 'http', status: 500, body: 'list down' });
    await page.click('#btn_viewmore');
    // The whole text of the list is compared, so the five rows loaded before are gone and only the
    // error row remains.
    await expect(page.locator('#mylist')).toHaveText('Error while retrieving data. Please check your internet connection!');
    await expect.poll(() => dialogs.messages).toEqual(['Connection Error! list down']);
    stand.server.faults.clear();
    await page.click('#btn_viewmore');
    // Six rows are the error row, which stays, plus five videos. The failed call did not move the
    // window: 5 to 10 is asked for twice.
    await expect(page.locator(rows)).toHaveCount(6);
    expect(pairs(stand, 'ruk_video_list.php').slice(-2)).toEqual([['5', '10', ''], ['5', '10', '']]);
  });

  test('comments: posted and shown; a refused one keeps its text', async ({ page, stand, dialogs }) => {
    await page.goto('/uvo/video_list.html');
    await page.locator(rows).nth(0).getByRole('button', { name: 'Comment (3)' }).click();
    await page.waitForURL('**/uvo/video_comment.html?IDVIDEO=V01');
    await expect(page.locator('#SUBJECT')).toHaveText('Greeting customers');
    await expect(page.locator(rows)).toHaveCount(5);
    await page.click('#btn_viewmore');
    await expect(page.locator(rows)).toHaveCount(7);
    // The third value is the video here, because comment calls carry no SUBJECT. Five comments and
    // then two make the seven rows.
    expect(pairs(stand, 'ruk_video_comment.php')).toEqual([['0', '5', 'V01'], ['5', '10', 'V01']]);

    // Blanks alone count as no comment, and the field keeps them as typed.
    await page.fill('#COMMENT', '   ');
    await page.click('#btn_submit');
    await expect.poll(() => dialogs.messages).toEqual(['Please write your comment first.']);
    await expect(page.locator('#COMMENT')).toHaveValue('   ');

    await page.fill('#COMMENT', 'Great <b>video</b>\nthanks');
    await page.click('#btn_submit');
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Thank you for your comment.');
    await expect(page.locator('#COMMENT')).toHaveValue('');
    await expect(page.locator(rows).nth(0)).toContainText('Great <b>video</b>');
    // Posting starts the list again at its first window: seven rows fall back to five, with the
    // new comment on top.
    await expect(page.locator(rows)).toHaveCount(5);
    const post = stand.callsOf('ruk_video_comment.php/submit_comment').at(-1)!;
    expect(post.form).toEqual([['SERTYPE', 'submit_comment'], ['ID_TAQ', 'U1001'], ['IDVIDEO', 'V01'], ['COMMENT', 'Great <b>video</b>\nthanks']]);
    await page.click('#btn_back');
    await page.waitForURL('**/uvo/video_list.html?pageback=1');
  });
});
