/** The rows of the training video list and of a video's comments: every server value lands as text. */
import playPicture from 'lucide-static/icons/circle-play.svg?no-inline';
import downloadIcon from 'lucide-static/icons/download.svg?no-inline';
import commentIcon from 'lucide-static/icons/message-square.svg?no-inline';
import playIcon from 'lucide-static/icons/tv.svg?no-inline';
import { bold, br, el, text, type Child } from '../screens/dom.ts';
import type { Cells, Row } from '../screens/list_screen.ts';

export interface VideoActions {
  play(id: string, file: string): void;
  download(id: string, file: string): void;
  comment(id: string): void;
}

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A comment count above 0 shows as the server sent it, a fraction too; anything else shows 0. */
export function commentCount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? String(value) : '0';
  return typeof value === 'string' && DECIMAL.test(value) && Number(value) > 0 ? value : '0';
}

/** A tappable icon with its label. */
function iconButton(icon: string, label: string, action: () => void): HTMLButtonElement {
  const button = el('button', { type: 'button', class: 'video-action' }, el('img', { src: icon, alt: '' }), label);
  button.addEventListener('click', action);
  return button;
}

/** Title, preview (the local play picture when the row names none), Play, Download, Comment (n), size and uploader. */
export function videoRow(values: Row, hosting: string, actions: VideoActions): Cells {
  const [id, file, title, size, uploader, , preview] = values.map(text);
  const picture = el('img', {
    class: 'video-preview',
    alt: title,
    src: preview ? `${hosting}/upload/video_preview/${encodeURIComponent(preview)}` : playPicture,
  });
  picture.addEventListener('click', () => actions.play(id, file));
  const cell: Child[] = [
    bold(title),
    br(),
    picture,
    el(
      'div',
      { class: 'video-actions' },
      iconButton(playIcon, 'Play', () => actions.play(id, file)),
      iconButton(downloadIcon, 'Download', () => actions.download(id, file)),
      iconButton(commentIcon, `Comment (${commentCount(values[5])})`, () => actions.comment(id)),
    ),
    el('small', {}, `File Size: ${size} | Upload by: ${uploader}`),
  ];
  return [cell];
}

export function commentRow(values: Row): Cells {
  const [at, by, comment] = values.map(text);
  return [[comment, br(), el('small', {}, `${at} | Comment by: ${by}`)]];
}
