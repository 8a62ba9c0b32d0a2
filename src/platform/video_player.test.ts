/*
 * Plays one address through videoPlayer in three settings: no bridge, a bridge that answers for
 * the camera only, and one that answers for the video plug-in. Each case compares what the page
 * shows with what the bridge was asked to do.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installFakes, removeFakes } from './fake/install.ts';

const ADDRESS = 'https://ruk.example/upload/video/a.webm';

afterEach(() => {
  removeFakes();
  document.body.replaceChildren();
});

it.each([
  ['in a browser, the browser\'s', null, { shown: ADDRESS, calls: [] }],
  ['in the app without the video plug-in, the browser\'s', ['Camera', 'getPicture'], { shown: ADDRESS, calls: [] }],
  ['in the app with the video plug-in, the native one', ['VideoPlugin', 'playVideo'], { shown: null, calls: [{ plugin: 'VideoPlugin', action: 'playVideo', args: [ADDRESS] }] }],
])('the player a page gets %s', async (_where, plugin, outcome) => {
  const bridge = plugin ? installFakes({ bridge: true }).bridge! : null;
  if (plugin) bridge!.answer(plugin[0], plugin[1], () => 'OK');
  // a page makes its player once: every case is a page of its own
  vi.resetModules();
  const { videoPlayer } = await import('./video_player.ts');
  videoPlayer().play(ADDRESS);
  // Both halves are compared at once, so a case also fails if both players ran or neither did.
  expect({ shown: document.querySelector('dialog#video_player video')?.getAttribute('src') ?? null, calls: bridge?.calls ?? [] }).toEqual(outcome);
});
