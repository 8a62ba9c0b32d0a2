/** Training videos: the list a page at a time, comments, the play log and the video files. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { journalEntry } from '../journal.ts';
import { json, refuse, type CallFields, type OpReply, type Services, type StandInRoutes } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { VIDEO_AUTHORIZATION } from './settings.ts';
import { demoText } from '../data/markup_cases.ts';

export interface DemoVideo {
  /**
   * Ties a video to its comments and plays; the file route looks videos up by `file` instead.
   */
  IDVIDEO: string;
  file: string;
  title: string;
  size: string;
  uploader: string;
  /** The comment count as the server sends it: missing, "0" or positive. */
  count?: string;
  preview: string;
  /** The clip the file name serves. */
  clip: string;
}

export interface VideoComment {
  IDVIDEO: string;
  at: string;
  by: string;
  text: string;
}

export interface VideoState {
  videos: DemoVideo[];
  comments: VideoComment[];
  plays: Array<{ user: string; IDVIDEO: string }>;
}

const TITLES = [
  'Greeting customers', 'Display basics', demoText('videoTitle', 'Stock count and labels'), 'Price tags', 'Safety on the floor',
  'Handling returns', 'Store opening', 'Store closing', 'Promotions', 'Cash desk', 'Product care', 'Daily report',
];

function demo(): VideoState {
  // The first three entries cover the three forms of the count: "3", missing and "0". From the
  // fourth on it is the index modulo 4, so index 5 gives "1". Sizes grow by a quarter from 2.5 and
  // are made up, not measured from the clips.
  const videos = TITLES.map((title, i): DemoVideo => ({
    IDVIDEO: `V${String(i + 1).padStart(2, '0')}`,
    file: `training ${i + 1}.webm`,
    title,
    size: `${(2.5 + i / 4).toFixed(1)} KB`,
    uploader: i % 2 ? 'Trainer Two' : 'Trainer One',
    count: i === 0 ? '3' : i === 1 ? undefined : i === 2 ? '0' : String(i % 4),
    // the second video has no preview of its own
    preview: i === 1 ? '' : 'preview.svg',
    clip: i % 2 ? 'clip-blue.webm' : 'clip-red.webm',
  }));
  // All the starting comments belong to V01; the other videos begin with none.
  const comments = ['Very clear, thanks', 'Can we get the slides?', 'Watched twice', 'Helpful', demoText('videoComment', 'Good tips'), 'More please', 'Nice'].map(
    (text, i): VideoComment => ({ IDVIDEO: 'V01', at: `2026-12-${String(10 + i).padStart(2, '0')} 09:00`, by: i % 2 ? 'Rina Field' : 'Hadi Home', text }),
  );
  return { videos, comments, plays: [] };
}

/**
 * The list, the comments and the file route all read this one state, so a video a test adds or
 * changes here shows in each of them.
 */
export function videoState(state: DemoState): VideoState {
  return state.slice('videos', demo);
}

/** `OFFSET` to `LIMIT`, the end position; anything but whole numbers in order is refused. */
function window<T>(rows: T[], fields: CallFields): T[] | OpReply {
  const offset = fields.get('OFFSET') ?? '';
  const limit = fields.get('LIMIT') ?? '';
  // Only digits pass, so a missing, negative or fractional position is refused. Equal positions
  // are in order and give an empty page.
  if (!/^\d+$/.test(offset) || !/^\d+$/.test(limit) || Number(limit) < Number(offset)) return refuse(400, 'OFFSET and LIMIT must be positions');
  // LIMIT is where the page ends, not how many rows it has: OFFSET 5 with LIMIT 10 gives the five
  // rows 5 to 9. Past the end of the list the page is just shorter or empty.
  return rows.slice(Number(offset), Number(limit));
}

function knownUser(fields: CallFields, state: DemoState): string | null {
  const user = fields.get('ID_TAQ') ?? '';
  return state.user(user) ? user : null;
}

export const videoServices: Services = {
  'ruk_video_list.php': {
    mylist({ fields, state }) {
      if (!knownUser(fields, state)) return refuse(403, 'unknown user');
      const subject = (fields.get('SUBJECT') ?? '').toLowerCase();
      // An empty subject is part of every title, so it keeps the whole list. The filter runs
      // before the paging, so positions count matching videos only.
      const found = videoState(state).videos.filter((v) => v.title.toLowerCase().includes(subject));
      const rows = window(found, fields);
      // `window` gives either rows or a ready refusal, and only the rows are an array.
      if (!Array.isArray(rows)) return rows;
      // A missing count is sent as null instead of being left out, which keeps the preview at
      // index 6 in every row.
      return json(rows.map((v) => [v.IDVIDEO, v.file, v.title, v.size, v.uploader, ...(v.count === undefined ? [null] : [v.count]), v.preview]));
    },
    play_log({ fields, state }) {
      const user = knownUser(fields, state);
      if (!user) return refuse(403, 'unknown user');
      const id = fields.get('IDVIDEO') ?? '';
      // Checked first, so the play log holds only ids that are in the video list.
      if (!videoState(state).videos.some((v) => v.IDVIDEO === id)) return refuse(404, 'no such video');
      videoState(state).plays.push({ user, IDVIDEO: id });
      return json({ RESULT: '1' });
    },
  },
  'ruk_video_comment.php': {
    get_video({ fields, state }) {
      if (!knownUser(fields, state)) return refuse(403, 'unknown user');
      const video = videoState(state).videos.find((v) => v.IDVIDEO === fields.get('IDVIDEO'));
      return video ? json({ SUBJECT: video.title }) : refuse(404, 'no such video');
    },
    mylist({ fields, state }) {
      if (!knownUser(fields, state)) return refuse(403, 'unknown user');
      const id = fields.get('IDVIDEO');
      // Narrowed to the one video before paging, so OFFSET 0 is its first comment. An unknown id
      // gives an empty list here, not a 404.
      const rows = window(videoState(state).comments.filter((c) => c.IDVIDEO === id), fields);
      if (!Array.isArray(rows)) return rows;
      return json(rows.map((c) => [c.at, c.by, c.text]));
    },
    /** An empty comment is refused; a refusal is a result reply too. */
    submit_comment({ fields, state }) {
      const user = knownUser(fields, state);
      if (!user) return refuse(403, 'unknown user');
      const id = fields.get('IDVIDEO') ?? '';
      if (!videoState(state).videos.some((v) => v.IDVIDEO === id)) return refuse(404, 'no such video');
      const text = fields.get('COMMENT') ?? '';
      // Spaces alone count as empty, but an accepted comment is stored as typed, without trimming.
      if (text.trim() === '') return json({ RESULT: '0', RESULT_OK: '', RESULT_FAIL: 'Please write your comment first.' });
      // `knownUser` has just found this user, so the lookup can't come back empty.
      const by = state.user(user)!.reply.NAME;
      // Put at the front, so a new comment is on the first page. The time is UTC, cut after the
      // minutes to match the form of the starting comments.
      videoState(state).comments.unshift({ IDVIDEO: id, at: new Date().toISOString().slice(0, 16).replace('T', ' '), by, text });
      return json({ RESULT: '1', RESULT_OK: 'Thank you for your comment.', RESULT_FAIL: '' });
    },
  },
};

const FILES = resolve(import.meta.dirname, '../data/videos');
const PREVIEW = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><rect width="160" height="90" fill="#333"/><path d="M65 25v40l35-20z" fill="#fff"/></svg>';

/**
 * The video files, with byte ranges. The download's credential must be the configured one when it is sent; the
 * player sends none, so none is served too.
 */
export const videoRoutes: StandInRoutes = async (scope, { state, journal }) => {
  scope.get('/upload/video/:name', async (request, reply) => {
    journal.add(journalEntry(request, []));
    const sent = request.headers.authorization;
    // Compared as a whole string, scheme included. Leaving the header out passes, while an empty
    // or different one is refused.
    if (sent !== undefined && sent !== VIDEO_AUTHORIZATION) return reply.code(401).type('text/plain').send('wrong credential');
    const video = videoState(state).videos.find((v) => v.file === (request.params as { name: string }).name);
    if (!video) return reply.code(404).type('text/plain').send('no such video');
    // The path is built from the entry's `clip`, never from the requested name, which is only
    // compared with the list. Several videos share one clip.
    const data = readFileSync(resolve(FILES, video.clip));
    // Reads a single byte range. Several ranges, another unit or a bare "bytes=-" are ignored and
    // the whole file is sent.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    reply.header('Accept-Ranges', 'bytes').type('video/webm');
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
    // With no first number the range counts from the end: "bytes=-500" of a 2000-byte clip starts
    // at 1500. Asking for more than the clip holds starts at 0.
    const start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1]);
    // The end is inclusive and cut to the last byte: for 2000 bytes, both "bytes=100-" and
    // "bytes=100-9999" end at 1999.
    const end = range[1] === '' || range[2] === '' ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
    // A start at or past the length, or after the end, can't be served; the reply then names only
    // the full size, so the client can ask again.
    if (start > end || start >= data.length) return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
    // `subarray` leaves out its end position, hence the one added: "bytes=0-99" sends 100 bytes.
    return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${data.length}`).send(data.subarray(start, end + 1));
  });
  scope.get('/upload/video_preview/:name', async (request, reply) =>
    (request.params as { name: string }).name === 'preview.svg'
      ? reply.type('image/svg+xml').send(PREVIEW)
      : reply.code(404).type('text/plain').send('no such preview'),
  );
};
