/** The browser camera's bound-and-encode step, put on window for the timing script. */
import { boundedJpeg } from '../src/platform/camera.ts';

declare global {
  interface Window {
    __boundedJpeg?: typeof boundedJpeg;
  }
}

window.__boundedJpeg = boundedJpeg;
