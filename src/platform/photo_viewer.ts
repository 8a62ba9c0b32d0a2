import { service } from './registry.ts';

/** Shows a full-size picture over the page. */
export interface PhotoViewer {
  show(url: string, title: string): void;
}

/** In a browser: the picture in a modal dialog of its own, closed by a tap anywhere on it. */
export function browserPhotoViewer(): PhotoViewer {
  return {
    show(url, title) {
      const dialog = document.createElement('dialog');
      dialog.className = 'photo-viewer';
      const image = document.createElement('img');
      image.src = url;
      image.alt = title;
      dialog.append(image);
      dialog.addEventListener('click', () => dialog.close());
      dialog.addEventListener('close', () => dialog.remove());
      document.body.append(dialog);
      dialog.showModal();
    },
  };
}

export function photoViewer(): PhotoViewer {
  return service('photoViewer', browserPhotoViewer);
}
