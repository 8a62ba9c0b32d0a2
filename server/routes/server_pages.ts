/** Server pages of both page hosts: loaded and submitted as multipart forms, answered by fragments. */
import { workDate } from '../data/attendance.ts';
import { journalEntry } from '../journal.ts';
import { readPartsOrRefuse } from '../multipart.ts';
import { CallFields, escapeHtml, html, refuse, type OpContext, type OpReply, type Services, type StandInRoutes } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { jpegSize, type UploadedFile } from '../uploads.ts';
import { recordsOf } from './attendance.ts';

/**
 * What a page function gets to work with. `answer` builds it after checking the user, so a page
 * need not check again.
 */
export interface PageRequest {
  fields: CallFields;
  files: UploadedFile[];
  state: DemoState;
  user: string;
  /** "page" sends `ID_TAQ`; "page_v1" sends `ID_USER` in the address. */
  host: 'page' | 'page_v1';
}

type ServerPage = (request: PageRequest) => string;

export interface Profile {
  nickname: string;
  /**
   * Describes the last accepted picture; `bytes` is its length, and the picture data itself is not
   * kept here.
   */
  photo?: { name: string; width: number; height: number; bytes: number };
}

/**
 * Profiles by user id; a user who has never saved has no entry.
 */
export interface ServerPagesState {
  profiles: Record<string, Profile>;
}

export function serverPagesState(state: DemoState): ServerPagesState {
  return state.slice('server-pages', () => ({ profiles: {} }));
}

/**
 * Escapes a value for text or a quoted attribute; an absent field becomes an empty string.
 */
const e = (text: string | undefined) => escapeHtml(text ?? '');
/**
 * `JSON.stringify` quotes the text as a script string. Each "<" is then written as an escape,
 * because a closing script tag inside the text would otherwise end the element early.
 */
const title = (text: string) => `<script>jadul(${JSON.stringify(text).replace(/</g, '\\u003c')});</script>`;

/**
 * Builds the form for the first load, a refusal and a save alike. `message` goes in as markup, so
 * callers must escape typed text in it; `nickname` is escaped here.
 */
function profileForm(request: PageRequest, nickname: string, message: string): string {
  // Read from the store at build time, so after a save the form already shows the new photo.
  const saved = serverPagesState(request.state).profiles[request.user]?.photo;
  return (
    title('My Profile') +
    `<form id="profile_form" class="host-form">` +
    `<p id="echo_keys">${['k1', 'k2', 'k3', 'k4', 'k5'].map((k) => e(request.fields.get(k))).join(' ')}</p>` +
    (message ? `<p id="profile_message">${message}</p>` : '') +
    `<label>Nickname <input name="NICKNAME" value="${e(nickname)}"></label>` +
    `<label>Photo <input type="file" name="PHOTO" accept="image/*"></label>` +
    `<label>Document <input type="file" name="DOC"></label>` +
    (saved ? `<p id="photo_saved">${e(saved.name)} ${saved.width}x${saved.height}</p>` : '') +
    // its own handler submits too: the host must still send once
    `<button id="btn_submit" type="button" onclick="window.btn_submit()"><span class="icon" id="submit_icon">&#10003;</span> Save</button>` +
    `</form>`
  );
}

/** A nickname of 1 to 40 characters is kept; a refusal shows the form again with what was typed. */
const page_profile: ServerPage = (request) => {
  const profiles = serverPagesState(request.state).profiles;
  // The saved nickname wins, then the user's `NAME`, then an empty field.
  const current = profiles[request.user]?.nickname ?? request.state.user(request.user)?.reply.NAME ?? '';
  // Any action but "submit" just shows the form and changes nothing.
  if (request.fields.get('action') !== 'submit') return profileForm(request, current, '');
  const typed = request.fields.get('NICKNAME') ?? '';
  // Blank is judged after trimming, length before it: 40 spaces are refused as blank, and 39
  // letters with two spaces are refused as 41 characters. An accepted name is kept untrimmed.
  if (typed.trim() === '' || typed.length > 40) return profileForm(request, typed, `Refused: ${e(typed)} is not a nickname of 1 to 40 characters.`);
  // The earlier photo is carried over because the whole profile is replaced below; without this,
  // saving a nickname alone would drop it.
  const profile: Profile = { nickname: typed, photo: profiles[request.user]?.photo };
  const picture = request.files.find((file) => file.field === 'file');
  const size = picture && jpegSize(picture.data);
  // When `jpegSize` gives no size, the nickname is still saved and the earlier photo stays.
  if (picture && size) profile.photo = { name: picture.filename, ...size, bytes: picture.data.length };
  profiles[request.user] = profile;
  return profileForm(request, typed, `Saved: ${e(typed)}`);
};

/** Writes another page's name into `pagenow` and loads it. */
const page_switch: ServerPage = () =>
  title('Switch') +
  `<p>Open your profile from here.</p>` +
  `<button id="open_profile" type="button" onclick="document.getElementById('pagenow').value = 'page_profile'; load_content();">Open profile</button>`;

/** A `page_v1` page that echoes the position it was sent. */
const page_location: ServerPage = (request) =>
  title('My Position') +
  `<p>Position: <span id="echo_loc1">${e(request.fields.get('LOC1'))}</span></p>` +
  `<p>s1: <span id="echo_s1">${e(request.fields.get('s1'))}</span> action: <span id="echo_action">${e(request.fields.get('action'))}</span></p>` +
  `<form><input name="REMARK" value="${e(request.fields.get('REMARK'))}">` +
  `<button id="btn_confirm" type="button" onclick="btn_submit('Send your position ?')">Send</button></form>`;

/**
 * Indexed by `getDay()`, where 0 is Sunday, so the order must not change.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The month's days from the attendance store; today without a check-in offers Check In. */
const page_attendance_list: ServerPage = (request) => {
  const now = new Date();
  const today = workDate(now);
  const records = recordsOf(request.state, request.user);
  const rows: string[] = [];
  // Day 0 of the next month is the last day of this one: in February 2024 it gives 29. December
  // works too, as month 12 rolls into the next year.
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  for (let day = 1; day <= days; day++) {
    const date = new Date(now.getFullYear(), now.getMonth(), day);
    // The same function makes the row's key and today's key, so the two compare as equal text.
    const key = workDate(date);
    const found = records.find((r) => r.date === key);
    let inCell = e(found?.checkIn?.time);
    // Just today's row without a record gets the button; other days without one keep an empty
    // cell. The button passes the day on through `localStorage` before it changes page.
    if (!found && key === today) {
      inCell =
        `<button type="button" class="btn-row" data-date="${key}" onclick="localStorage.setItem('ATT_DATE', this.dataset.date); ` +
        `localStorage.setItem('CHECK', 'CHECKIN'); location.href = 'attendance_detail.html';">Check In</button>`;
    }
    rows.push(`<tr data-date="${key}"><td>${DAY_NAMES[date.getDay()]} ${day}</td><td>${inCell}</td><td>${e(found?.checkOut?.time)}</td></tr>`);
  }
  return (
    title('Attendance') +
    `<table class="list" id="att_month"><thead><tr><th>Day</th><th>In</th><th>Out</th></tr></thead><tbody>${rows.join('')}</tbody></table>` +
    `<p><a href="attendance_list.html">Attendance list</a></p>`
  );
};

/**
 * The keys are the page names used in addresses. An entry added here is served by both the API
 * scripts and the page folder.
 */
export const SERVER_PAGES: Record<string, ServerPage> = { page_profile, page_switch, page_location, page_attendance_list };

/**
 * Common path of both hosts. The page is looked up before the user, so an unknown page is a 404
 * even when the user is unknown too.
 */
function answer(pg: string, request: Omit<PageRequest, 'user'> & { user: string | undefined }): OpReply {
  const page = SERVER_PAGES[pg];
  if (!page) return refuse(404, `no server page ${pg}`);
  if (!request.state.user(request.user)) return refuse(403, 'unknown user');
  return html(page({ ...request, user: request.user! }));
}

/** `page` posts `ID_TAQ`; a `page_v1` load names its user in the address. */
function apiPage(pg: string) {
  // The presence of `ID_USER` picks the host, not its value: an empty one still counts as
  // "page_v1".
  return ({ fields, files, state }: OpContext): OpReply =>
    fields.has('ID_USER')
      ? answer(pg, { fields, files, state, user: fields.get('ID_USER'), host: 'page_v1' })
      : answer(pg, { fields, files, state, user: fields.get('ID_TAQ'), host: 'page' });
}

/**
 * Registers each page under its script name. The empty key takes calls without a `SERTYPE`, and
 * `cek_warning` leads to the same handler.
 */
export const serverPageServices: Services = Object.fromEntries(
  Object.keys(SERVER_PAGES).map((pg) => [`${pg}.php`, { '': apiPage(pg), cek_warning: apiPage(pg) }]),
);

/** `page_v1` submits go to the server's page folder, outside the API; they are journaled as API calls are. */
export const serverPageRoutes: StandInRoutes = async (scope, { state, journal }) => {
  scope.post('/views/app_page/:script', async (request, reply) => {
    // Journaled before the body is read, so a submit whose body is refused still leaves an entry.
    const entry = journalEntry(request, []);
    journal.add(entry);
    const multipart = await readPartsOrRefuse(request, entry, reply);
    // The refusal has already been sent through `reply`; returning it tells Fastify that the
    // request is answered.
    if (!multipart) return reply;
    const script = (request.params as { script: string }).script;
    // Joins address and body into one set of fields: a submit brings `ID_USER` in the query and
    // its typed values as form parts.
    const fields = new CallFields([...new URLSearchParams(entry.query), ...multipart.fields]);
    // Cuts the four characters of ".php", so "page_location.php" looks up `page_location`; a name
    // without that ending is a 404.
    const result = script.endsWith('.php')
      ? answer(script.slice(0, -4), { fields, files: multipart.files, state, user: fields.get('ID_USER'), host: 'page_v1' })
      : refuse(404, 'no such page');
    // The kind of reply is told by which key it has: a fragment, a refusal with its status, or
    // else JSON.
    if ('html' in result) return reply.type('text/html; charset=utf-8').send(result.html);
    if ('status' in result) return reply.code(result.status).type('text/plain; charset=utf-8').send(result.text);
    return reply.type('application/json').send(JSON.stringify(result.json));
  });
};
