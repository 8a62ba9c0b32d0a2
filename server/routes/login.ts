/*
 * Answers the login, device and login icon calls out of the demo state. A login merges the
 * matching user's stored reply with the current day from today(), which the main menu handlers
 * also put into their replies, so both report the same date. Device records are appended to the
 * state, while the icon page only reads it.
 */
import { workDate } from '../data/attendance.ts';
import { escapeHtml, html, json, refuse, type Services } from '../ops.ts';

const REFUSED = { ID_TAQ: '' };

export function today(): { DATE_DISPLAY: string; DATE_SYSTEM: string } {
  const now = new Date();
  // the server's own day, the one its attendance list calls today
  const system = workDate(now);
  const display = now.toLocaleDateString('en-GB', { weekday: 'long', day: '2-digit', month: 'long', year: 'numeric' });
  return { DATE_DISPLAY: display, DATE_SYSTEM: system };
}

const DEVICE_FIELDS = ['INPUTBY', 'platform', 'uuid', 'version', 'manufacturer', 'isVirtual', 'serial', 'sdkVersion', 'model'];

export const loginServices: Services = {
  'ruk_login.php': {
    login({ fields, state, origin }) {
      const user = state.users.find((u) => u.username === fields.get('USERNAME') && u.password === fields.get('PASS'));
      // A failed login is an ordinary JSON reply with an empty ID_TAQ, unlike the 403 an unknown
      // user gets from zq_device.
      if (!user) return json(REFUSED);
      // The spread makes a copy, so filling in the origin below leaves the user's stored reply
      // with its placeholder for the next login. today() comes last so that its dates win over
      // stored ones.
      const reply: Record<string, string> = { ...user.reply, ...today() };
      for (const [key, value] of Object.entries(reply)) reply[key] = value.replaceAll('{origin}', origin);
      return json(reply);
    },
  },
  'zq_device.php': {
    zq_device({ fields, state }) {
      if (!state.user(fields.get('INPUTBY'))) return refuse(403, 'unknown user');
      const record: Record<string, string> = {};
      // Only the listed names are kept, and a field that was not sent is stored as an empty text.
      for (const name of DEVICE_FIELDS) record[name] = fields.get(name) ?? '';
      state.devices.push(record);
      return json({ RESULT: '1' });
    },
  },
  'page_login_icon.php': {
    ''({ fields, state }) {
      const user = state.user(fields.get('ID_TAQ'));
      // The name goes into markup and is therefore escaped; an unknown user gets the general line
      // instead of a refusal.
      const greeting = user ? `Welcome back, ${escapeHtml(user.reply.NAME)}` : 'Field workforce services';
      return html(
        `<div class="login-icons" id="login_icons"><p>${greeting}</p></div>` +
          // the second script needs the first: they must run in order
          `<script>window.loginIcons = document.getElementById('login_icons');</script>` +
          `<script>window.loginIcons.setAttribute('data-ready', '1');</script>`,
      );
    },
  },
};
