import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { journalEntry } from '../journal.ts';
import { escapeHtml, json, refuse, type Services, type StandInRoutes } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { today } from './login.ts';
import { notificationList, unreadCount } from './notifications.ts';
import { APPROVER, waitingFor } from './overtime_store.ts';

export interface Warning {
  ID: string;
  to: string;
  label: string;
  body: string;
  /**
   * Set by read_warning; the warning stays in the list and is only skipped from then on.
   */
  read: boolean;
}

export interface MainMenuState {
  /** The tracking switch per user. */
  tracking: Record<string, string>;
  /** The work ticket and overtime counts per user; the notification count is the user's unread notifications. */
  counts: Record<string, { ticket: string; ot: string }>;
  warnings: Warning[];
  /** The agreement each user must still accept, by its id. */
  agreements: Record<string, string>;
  /** Every record the tracking service posted, as received. */
  trackingPosts: unknown[][];
  /** The banner's link, "{origin}" standing for the stand-in; a test may point it at another origin. */
  headerLink?: string;
}

/**
 * Builds new objects on every call, so changes made in one state cannot leak into the next one.
 */
function demo(): MainMenuState {
  return {
    tracking: { U1001: '1', U1002: '0', U1003: '0' },
    counts: {
      U1001: { ticket: '2', ot: '1' },
      U1002: { ticket: '0', ot: '0' },
      U1003: { ticket: '0', ot: '0' },
    },
    // on the second field user, so that the first one's menu opens with nothing in front of it
    warnings: [
      {
        ID: 'W-1',
        to: 'U1002',
        label: 'Attendance reminder',
        body: '<p>Your check-out for <b>yesterday</b> is missing. Please tell your supervisor.</p>',
        read: false,
      },
    ],
    agreements: { U1003: 'AGR-2026-01' },
    trackingPosts: [],
  };
}

export function mainMenuState(state: DemoState): MainMenuState {
  // Handlers change the returned object directly, so a repeated call must return the same one
  // until the state is reset.
  return state.slice('main-menu', demo);
}

/**
 * The same keys as a real warning, all empty: the client gets a regular reply when nothing is
 * waiting.
 */
const NO_WARNING = { myModalLabel: '', myModalBody: '', ID: '' };
const BANNER = '<div class="banner-text"><strong>Welcome to RUK</strong><br>New season displays start on Monday.</div>';

export const mainMenuServices: Services = {
  'ruk_main.php': {
    init_main({ fields, state }) {
      const id = fields.get('ID_TAQ') ?? '';
      if (!state.user(id)) return refuse(403, 'unknown user');
      // A known user without an entry counts as switched off.
      return json({ ...today(), GEO_TRACKING: mainMenuState(state).tracking[id] ?? '0' });
    },
  },
  'ruk_header.php': {
    cek_header({ origin, state }) {
      const link = mainMenuState(state).headerLink ?? '{origin}/views/header/news.html';
      return json({
        content_header: BANNER,
        background_header: `${origin}/upload/header/banner.svg`,
        link_header: link.replaceAll('{origin}', origin),
      });
    },
  },
  'ruk_notification_list.php': {
    cek_notification({ fields, state }) {
      const id = fields.get('NOTIF_TO') ?? '';
      if (!state.user(id)) return refuse(403, 'unknown user');
      // Counts are sent as texts, here and in the other checks.
      return json({ JUM_NOTIFICATION: String(unreadCount(state, id)), ...today() });
    },
    myfile: notificationList,
    cek_warning({ fields, state }) {
      const id = fields.get('NOTIF_TO') ?? '';
      if (!state.user(id)) return refuse(403, 'unknown user');
      // Only the first unread warning is shown; the next one appears after this one has been
      // marked.
      const warning = mainMenuState(state).warnings.find((w) => w.to === id && !w.read);
      return json(warning ? { myModalLabel: warning.label, myModalBody: warning.body, ID: warning.ID } : NO_WARNING);
    },
    read_warning({ fields, state }) {
      const id = fields.get('NOTIF_TO') ?? '';
      // The id and the addressee must both match, so a foreign or unknown user gets the same 404
      // as a wrong id. Read warnings are still found, which means marking one twice succeeds
      // again.
      const warning = mainMenuState(state).warnings.find((w) => w.ID === fields.get('ID_NOTIFICATION') && w.to === id);
      if (!warning) return refuse(404, 'unknown notification');
      warning.read = true;
      return json({ RESULT: '1' });
    },
    cek_ticket({ fields, state }) {
      const id = fields.get('ID_TAQ') ?? '';
      if (!state.user(id)) return refuse(403, 'unknown user');
      // Known users without counts get 0 instead of an error.
      return json({ JUM_NOTIFICATION: mainMenuState(state).counts[id]?.ticket ?? '0' });
    },
    cek_ot({ fields, state }) {
      const id = fields.get('ID_TAQ') ?? '';
      if (!state.user(id)) return refuse(403, 'unknown user');
      // an approver's count is the overtime still waiting in their areas
      const waiting = id === APPROVER ? waitingFor(state, id) : null;
      // null means that the user is not the approver and the stored count applies. The explicit
      // comparison matters, because an approver with nothing waiting has 0 and must not fall back
      // to that stored count.
      return json({ JUM_NOTIFICATION: waiting === null ? (mainMenuState(state).counts[id]?.ot ?? '0') : String(waiting) });
    },
  },
  'ruk_agreement.php': {
    cek_agreement({ fields, state }) {
      const id = fields.get('ID_TAQ') ?? '';
      if (!state.user(id)) return refuse(403, 'unknown user');
      const pending = mainMenuState(state).agreements[id];
      // display_agreement tells the client whether to show one; the id is empty when nothing is
      // pending.
      return json(pending ? { display_agreement: '1', id_agreement: pending } : { display_agreement: '0', id_agreement: '' });
    },
  },
};

/**
 * Resolved from this module's own directory, so the working directory at start does not matter.
 */
const FILES = resolve(import.meta.dirname, '../data/files');

/** The pictures the demo data names; nothing else is served from these folders. */
const PICTURES: Record<string, { file: string; type: string }> = {
  'header/banner.svg': { file: 'banner.svg', type: 'image/svg+xml' },
};

const AVATAR_COLOURS = ['#c62828', '#1565c0', '#2e7d32', '#6a1b9a', '#ef6c00', '#00838f'];

/** A user's avatar (`<user id>.svg`): the initials of their name on a round badge. */
export function avatarOf(state: DemoState, name: string): string | undefined {
  // Only names ending in .svg yield an id. The id serves as a lookup key for a user and never as a
  // file path.
  const id = /^(.+)\.svg$/.exec(name)?.[1];
  const user = id === undefined ? undefined : state.user(id);
  if (!user) return undefined;
  // Takes the first letters of at most two words: one word gives one letter, and a third word is
  // ignored. Filtering drops the empty pieces that leading or trailing spaces leave, which have no
  // first letter to read.
  const initials = user.reply.NAME.split(/\s+/).filter(Boolean).slice(0, 2).map((word) => word[0].toUpperCase()).join('');
  // The colour follows from the id alone, so it is the same on every request. For U1001 the
  // character codes add up to 85 + 49 + 48 + 48 + 49 = 279, and 279 % 6 = 3 picks the fourth
  // colour.
  const colour = AVATAR_COLOURS[[...user.reply.ID_TAQ].reduce((sum, c) => sum + c.charCodeAt(0), 0) % AVATAR_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    '<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="38" fill="#fff">' +
    `${escapeHtml(initials)}</text></svg>`
  );
}

/** The pages that the menus' Online Training and Broadcast links open (`LINK_SKYPE`, `LINK_BROADCAST`). */
const MEDIA_PAGES: Record<string, { title: string; body: string }> = {
  'training.html': {
    title: 'Online Training',
    body:
      '<p>Live sessions this week, by video call with the training team:</p>' +
      '<ul><li>Monday 10:00 – Product knowledge: the new Samudra range</li>' +
      '<li>Wednesday 14:00 – Display standards for the season</li>' +
      '<li>Friday 09:00 – Handling returns at the counter</li></ul>' +
      '<p>Join five minutes early; the link opens here when a session starts.</p>',
  },
  'broadcast.html': {
    title: 'Broadcast',
    body:
      '<p><strong>From the sales team</strong></p>' +
      '<p>The season promotion starts on Monday in every store. Price tags arrive on Saturday: please set them up ' +
      'before opening and send a display photo through the activity report.</p>',
  },
};

/**
 * Title and body go into the page as they are, since the body is meant to hold markup. They come
 * from the constant table above, not from a request.
 */
const mediaPage = ({ title, body }: { title: string; body: string }) =>
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${title}</title><style>body { font-family: sans-serif; margin: 1rem; line-height: 1.4; }</style></head>` +
  `<body><h1>${title}</h1>${body}<p><button type="button" onclick="history.back()">Back</button></p></body></html>`;

/** Its script marks the page, so a test sees that it ran. */
const NEWS =
  '<article id="news"><h3>Store news</h3><p>New season displays start on Monday.</p></article>' +
  `<script>document.getElementById('news').setAttribute('data-ran', '1');</script>`;

/** A tracking post: the user id, latitude, longitude, provider and the two mock flags. */
function trackingRecord(body: unknown, state: DemoState): unknown[] | string {
  // The length must be exact: five values are refused, and so is a seventh.
  if (!Array.isArray(body) || body.length !== 6) return 'a record of six values is expected';
  const [id, latitude, longitude, provider, mock, mockEnabled] = body as unknown[];
  if (typeof id !== 'string' || !state.user(id)) return 'unknown user';
  // Texts such as "-6.2" are refused and not converted. The range of the coordinates is not
  // checked.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return 'latitude and longitude must be numbers';
  if (typeof provider !== 'string' || typeof mock !== 'boolean' || typeof mockEnabled !== 'boolean') {
    return 'provider must be a text and the mock flags true or false';
  }
  return body;
}

export const mainMenuRoutes: StandInRoutes = async (scope, { state, journal }) => {
  scope.get('/upload/avatar/:name', async (request, reply) => {
    // The picture is drawn on each request, so no avatar file has to exist.
    const avatar = avatarOf(state, (request.params as { name: string }).name);
    if (!avatar) return reply.code(404).type('text/plain').send('no such file');
    return reply.type('image/svg+xml').send(avatar);
  });
  scope.get('/upload/header/:name', async (request, reply) => {
    // The name only selects an entry of the table and the path comes from that entry, so a name
    // with dots or slashes finds nothing.
    const picture = PICTURES[`header/${(request.params as { name: string }).name}`];
    if (!picture) return reply.code(404).type('text/plain').send('no such file');
    return reply.type(picture.type).send(readFileSync(resolve(FILES, picture.file)));
  });
  scope.get('/views/media/:name', async (request, reply) => {
    // Only the two listed names have a page; others get a 404.
    const page = MEDIA_PAGES[(request.params as { name: string }).name];
    if (!page) return reply.code(404).type('text/plain').send('no such page');
    return reply.type('text/html; charset=utf-8').send(mediaPage(page));
  });
  scope.get('/views/header/news.html', async (request, reply) => {
    // Of the pages served here, this is the one whose visits are journaled, so a test can see that
    // the link was followed.
    journal.add(journalEntry(request, []));
    return reply.type('text/html; charset=utf-8').send(NEWS);
  });

  // Hands JSON bodies on as plain text. Fastify's own parser would reject malformed JSON before
  // the handler runs, and the journal would then neither see that post nor have the exact text
  // that was sent.
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  scope.post('/tracking', async (request, reply) => {
    // A post without a text body is treated as empty, which then fails as not being JSON.
    const body = typeof request.body === 'string' ? request.body : '';
    // Must stay ahead of the parsing and the checks, so refused posts are journaled as well.
    journal.add(journalEntry(request, [], body));
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return reply.code(400).type('text/plain').send('the body is not JSON');
    }
    const record = trackingRecord(parsed, state);
    // A text here is the refusal reason and is sent back as it stands; a valid record is an array.
    if (typeof record === 'string') return reply.code(400).type('text/plain').send(record);
    mainMenuState(state).trackingPosts.push(record);
    return reply.type('application/json').send(JSON.stringify({ RESULT: '1' }));
  });
};
