/** The home main page's services: its menu and attendance fragments, notices, bulletin and report pages. */
import { workDate } from '../data/attendance.ts';
import { escapeHtml, html, json, refuse, type Services, type StandInRoutes } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { recordsOf } from './attendance.ts';
import { demoText } from '../data/markup_cases.ts';

/** A link of the home menu: an address to open, or a page function to call (`call`, without arguments). */
export interface HomeMenuEntry {
  label: string;
  href?: string;
  /**
   * Used when href is missing; menuLink looks at href first.
   */
  call?: string;
  /** An id for the link's label, where a page function writes into it. */
  labelId?: string;
}

/** The home menu, in its order: a new link is one more line here. */
export const HOME_MENU: HomeMenuEntry[] = [
  { label: 'Attendance', href: 'page.html?page=page_attendance_list' },
  { label: 'Leave', href: 'leave_list.html' },
  { label: 'Overtime', href: 'overtime_list.html' },
  { label: 'Daily Report', href: 'dr_list.html' },
  { label: 'Visit', href: 'visit_list.html' },
  { label: 'Notification', labelId: 'tag_notification', href: 'notification_list.html' },
  { label: 'My Profile', href: 'page.html?page=page_profile' },
  { label: 'Location Page', href: 'page_v1.html?page=page_location&s1=on' },
  { label: 'Bulletin', call: 'show_bulletin' },
  { label: 'Bulletin Board', href: 'eboard.html' },
  { label: 'Change Password', href: 'password_detail.html' },
  { label: 'FA Report', call: 'report_fa' },
  { label: 'Sales Report', call: 'report_pc' },
  { label: 'Broadcast', call: 'broadcast' },
  { label: 'Online Training', call: 'skype' },
  { label: 'Logout', call: 'function_logout' },
];

/**
 * An entry with call set to report_fa gets a click handler that runs report_fa() and returns
 * false, which stops the browser from following the "#" address. The function itself must exist in
 * the page that shows the menu.
 */
function menuLink(entry: HomeMenuEntry): string {
  // With a labelId the text gets an element of its own, so a page function can rewrite the label
  // without replacing the link.
  const label = entry.labelId ? `<span id="${escapeHtml(entry.labelId)}">${escapeHtml(entry.label)}</span>` : escapeHtml(entry.label);
  if (entry.href) return `<a href="${escapeHtml(entry.href)}">${label}</a>`;
  return `<a href="#" onclick="${escapeHtml(entry.call ?? '')}(); return false;">${label}</a>`;
}

/** The menu's script: the bulletin toggle it links to, then the notification count. */
const MENU_SCRIPT =
  `<script>window.show_bulletin = function () { document.getElementById('collapseTarget').hidden = false; };</script>` +
  `<script>document.getElementById('home_menu').setAttribute('data-ready', '1'); cek_notification();</script>`;

/**
 * A message for one user, whose id is in "to". It stays in the list after reading; the read flag
 * just keeps cek_notif from offering it again.
 */
export interface Notice {
  ID: string;
  to: string;
  SUBJECT: string;
  DESCRIPTION: string;
  read: boolean;
}

export interface HomeMainState {
  notices: Notice[];
  /** The board's markup before it is base64-encoded. */
  bulletin: string;
}

/**
 * Builds new objects on each call, so marking a notice as read in one state does not touch
 * another.
 */
function demo(): HomeMainState {
  return {
    notices: [
      {
        ID: 'N-1',
        to: 'U2001',
        SUBJECT: 'Stock count on Friday',
        DESCRIPTION: demoText('homeNotice', '<p>Please finish the <b>stock count</b> before 15:00.</p>'),
        read: false,
      },
    ],
    bulletin:
      '<h3>Papan pengumuman</h3><ul id="bulletin_items"><li>Selamat datang di RUK — café Kemang buka 08:00 ☕</li>' +
      `<li>Jadwal pelatihan: Senin &amp; Kamis</li></ul>${demoText('bulletinScript', '')}`,
  };
}

/**
 * Hands out the state's own object, not a copy made here; read_notif sets the read flag directly
 * on it.
 */
export function homeMainState(state: DemoState): HomeMainState {
  return state.slice('home-main', demo);
}

/**
 * Has the same keys as a real notice, so a caller can read the reply the same way and recognise
 * "nothing new" by the empty ID.
 */
const NO_NOTICE = { DESCRIPTION: '', SUBJECT: '', ID: '' };

/**
 * Shows today's two times, with "--:--" for a missing one. A user who has checked in but not out
 * sees the check-in time and "--:--" below it; without a record for today both lines show the
 * dashes. The script comes after the panel because it looks the panel up by id as soon as it runs.
 */
function attendancePanel(state: DemoState, user: string): string {
  const today = workDate(new Date());
  const record = recordsOf(state, user).find((r) => r.date === today);
  const line = (label: string, time: string | undefined) => `<div>${label}: <b>${escapeHtml(time ?? '--:--')}</b></div>`;
  return (
    `<div id="att_panel">${line('Check In', record?.checkIn?.time)}${line('Check Out', record?.checkOut?.time)}</div>` +
    `<script>document.getElementById('att_panel').setAttribute('data-ready', '1');</script>`
  );
}

export const homeMainServices: Services = {
  'page_main_menu.php': {
    ''({ fields, state }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      // The menu script must follow the nav element, since it finds home_menu by id at once and
      // then calls the page's cek_notification.
      return html(`<nav id="home_menu" class="home-menu">${HOME_MENU.map(menuLink).join('')}</nav>${MENU_SCRIPT}`);
    },
  },
  'page_main_attendance.php': {
    ''({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      return html(attendancePanel(state, user));
    },
  },
  'ruk_main.php': {
    cek_notif({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      // Gives the first unread notice in list order, one for each call. Asking does not mark it as
      // read, so the same notice comes back until read_notif is called.
      const notice = homeMainState(state).notices.find((n) => n.to === user && !n.read);
      return json(notice ? { DESCRIPTION: notice.DESCRIPTION, SUBJECT: notice.SUBJECT, ID: notice.ID } : NO_NOTICE);
    },
    read_notif({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      // The recipient must match as well as the id, so someone else's notice is answered like an
      // unknown one.
      const notice = homeMainState(state).notices.find((n) => n.ID === fields.get('ID') && n.to === user);
      if (!notice) return refuse(404, 'unknown notice');
      // Marking the same notice a second time changes nothing and succeeds again.
      notice.read = true;
      return json({ RESULT: '1' });
    },
  },
  'ruk_eboard_list.php': {
    mylist({ state }) {
      // The text holds characters outside ASCII, such as the é in café, so a client must decode
      // the base64 to bytes and read those as UTF-8.
      return json({ content: Buffer.from(homeMainState(state).bulletin, 'utf8').toString('base64') });
    },
  },
};

/**
 * Keyed by the last part of the address, extension included. The titles go into the page as
 * written, so they must be plain text without markup characters.
 */
const REPORTS: Record<string, string> = { 'fa_report.php': 'FA Report', 'pc_sales_report.php': 'PC Sales Report' };

/**
 * Serves the report pages as ordinary web addresses, outside the service table, with the user
 * taken from the query string.
 */
export const homeMainRoutes: StandInRoutes = async (scope, { state }) => {
  scope.get('/views/mobile/:report', async (request, reply) => {
    const title = REPORTS[(request.params as { report: string }).report];
    const user = (request.query as Record<string, string | undefined>).ID_TAQ ?? '';
    // The report name is checked before the user, so an unknown report gives 404 whoever asks.
    if (!title) return reply.code(404).type('text/plain').send('no such report');
    if (!state.user(user)) return reply.code(403).type('text/plain').send('unknown user');
    // The user id comes from the address, so it is escaped before it goes into the page.
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><title>${title}</title><h1>${title}</h1><p id="report_user">${escapeHtml(user)}</p>`);
  });
};
