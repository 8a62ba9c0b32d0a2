/** The browser camera's bound-and-encode step and the page host's picture conversion, put on window for the timing script. */
import { boundedJpeg } from '../src/platform/camera.ts';
import { resizeImage } from '../src/shell/resize_image.ts';

declare global {
  interface Window {
    __boundedJpeg?: typeof boundedJpeg;
    __resizeImage?: typeof resizeImage;
  }
}

window.__boundedJpeg = boundedJpeg;
window.__resizeImage = resizeImage;
