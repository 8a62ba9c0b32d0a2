import { bridge } from './bridge.ts';
import { service } from './registry.ts';

/** The app's own video player: it plays the one address it is given. */
export interface VideoPlayer {
  play(url: string, success?: (result: unknown) => void, failure?: (error: unknown) => void): void;
}

const PLUGIN = 'VideoPlugin';

/** On the phone: the native plug-in's action `playVideo` with the address. */
export function nativeVideoPlayer(): VideoPlayer {
  return {
    play(url, success, failure) {
      // without a failure handler a video that cannot play reports nothing
      bridge().exec(PLUGIN, 'playVideo', [url]).then(success, failure ?? (() => {}));
    },
  };
}

/** In a browser: an HTML5 video with its controls, over the page, and a close button. */
export function browserVideoPlayer(): VideoPlayer {
  return {
    play(url, success, failure) {
      document.getElementById('video_player')?.remove();
      const dialog = Object.assign(document.createElement('dialog'), { id: 'video_player', className: 'video-player' });
      const video = Object.assign(document.createElement('video'), { src: url, controls: true, autoplay: true, playsInline: true });
      const close = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Close', className: 'video-close' });
      close.addEventListener('click', () => dialog.close());
      dialog.addEventListener('close', () => {
        video.pause();
        dialog.remove();
      });
      video.addEventListener('playing', () => success?.('OK'), { once: true });
      video.addEventListener('error', () => failure?.(video.error?.message ?? 'video error'), { once: true });
      dialog.append(video, close);
      document.body.append(dialog);
      dialog.showModal();
    },
  };
}

/** In the app, whose bridge has the plug-in, the native player; anywhere else the browser's. */
export function chosenVideoPlayer(): VideoPlayer {
  return bridge().offers(PLUGIN) ? nativeVideoPlayer() : browserVideoPlayer();
}

export function videoPlayer(): VideoPlayer {
  return service('videoPlayer', chosenVideoPlayer);
}
