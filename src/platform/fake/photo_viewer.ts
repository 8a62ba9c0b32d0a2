/*
 * Records each picture a page asks to show, in call order, displaying nothing.
 */
import type { PhotoViewer } from '../photo_viewer.ts';

export class FakePhotoViewer implements PhotoViewer {
  readonly shown: Array<{ url: string; title: string }> = [];
  show(url: string, title: string): void {
    this.shown.push({ url, title });
  }
}
