/** The agreement, the bulletin board, the web access login and the password change of the stand-in. */
import { journalEntry } from '../journal.ts';
import { escapeHtml, json, refuse, type Services, type StandInRoutes } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { mainMenuState } from './main_menu.ts';
import { demoText } from '../data/markup_cases.ts';

/** The agreement texts by id: markup the client shows without running it. */
const AGREEMENTS: Record<string, string> = {
  'AGR-2026-01':
    '<h3>Code of conduct 2026</h3><p>I follow the <b>store rules</b> and keep customer data private.</p>' +
    demoText('agreementScripts', ''),
};

export const agreementServices: Services = {
  'ruk_agreement.php': {
    display_agreement({ fields }) {
      const content = AGREEMENTS[fields.get('id_agreement') ?? ''];
      return content === undefined ? refuse(404, 'no such agreement') : json({ CONTENT: content });
    },
    /** Agreeing clears the pending agreement; refusing keeps it, so the next check asks again. */
    submit_agreement({ fields, state }) {
      const user = fields.get('ID_TAQ') ?? '';
      if (!state.user(user)) return refuse(403, 'unknown user');
      // This is the main menu's own record, not a copy made here. The delete below relies on that
      // to clear the agreement for the menu's next check as well.
      const pending = mainMenuState(state).agreements;
      // The first test matters when nothing is pending: a request without `id_agreement` would
      // otherwise compare undefined with undefined and count as a match.
      if (pending[user] === undefined || pending[user] !== fields.get('id_agreement')) {
        return json({ RESULT: '0', RESULT_DETAIL: 'This agreement is not waiting for you.' });
      }
      const result = fields.get('RESULT');
      const point = fields.get('AGREE_POINT');
      // The two fields must agree: AGREE goes with "1" and NOT AGREE with "0". AGREE with "0"
      // passes neither test and ends in the 400 below, leaving the agreement pending.
      if (result === 'AGREE' && point === '1') {
        delete pending[user];
        return json({ RESULT: '1', RESULT_DETAIL: 'Thank you, your agreement is recorded.' });
      }
      if (result === 'NOT AGREE' && point === '0') return json({ RESULT: '1', RESULT_DETAIL: '' });
      return refuse(400, 'RESULT and AGREE_POINT do not match');
    },
  },
};

/** A new password differs from the current one; the reply's `ID` is empty when nothing changed. */
export const passwordServices: Services = {
  'ruk_password_detail.php': {
    // The checks run from account to length to sameness, and the first that fails names the
    // reason. Only an unknown user gets an error status; the other failures are normal replies
    // with an empty `ID`.
    submit_db({ fields, state }) {
      const user = state.user(fields.get('ID_TAQ'));
      if (!user) return refuse(403, 'unknown user');
      const password = fields.get('PWD1') ?? '';
      // An account without an IDP can't change its password here. Without the undefined test,
      // leaving the field out would match such an account.
      if (user.reply.IDP === undefined || fields.get('IDP') !== user.reply.IDP) return json({ ID: '', RESULT: 'Unknown account.' });
      if (password.length < 4) return json({ ID: '', RESULT: 'The password is too short.' });
      if (password === user.password) return json({ ID: '', RESULT: 'The new password is your current password.' });
      // Written straight to the user's record, so the next change is compared with this value:
      // sending the same new password twice succeeds once and is then turned down as the current
      // one.
      user.password = password;
      return json({ ID: user.reply.ID_TAQ, RESULT: 'Your password has been changed. Please login again.' });
    },
  },
};

/**
 * Only the title is escaped. The body goes in as markup, so callers must escape any value they put
 * into it, as the web access page does with the view and the user's name.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;

/**
 * Without the undefined test, a missing IDP would find the first user who has none, and the board
 * would be shown as that user's.
 */
function userOfIdp(state: DemoState, idp: string | undefined) {
  return idp === undefined ? undefined : state.users.find((u) => u.reply.IDP === idp);
}

export const sidePageRoutes: StandInRoutes = async (scope, { state, journal }) => {
  /** The board's detail, a fragment whose script marks it; with `IDP`, the home user's own board. */
  scope.get('/views/eboard/eboard_detail.php', async (request, reply) => {
    // Recorded before the IDP is checked, so refused requests appear in the journal too.
    journal.add(journalEntry(request, []));
    const idp = (request.query as Record<string, string | undefined>).IDP;
    const owner = userOfIdp(state, idp);
    // No IDP at all means the general store board. One that is sent but matches nobody is refused,
    // not shown the general board instead.
    if (idp !== undefined && !owner) return reply.code(403).type('text/plain').send('unknown IDP');
    const heading = owner ? `Board of ${escapeHtml(owner.reply.NAME)}` : 'Store board';
    return reply
      .type('text/html; charset=utf-8')
      .send(`<section id="eboard"><h3>${heading}</h3><p>Price labels change on Friday.</p></section><script>document.getElementById('eboard').setAttribute('data-ran', '1');</script>`);
  });
  scope.get('/views/eboard/index.php', async (request, reply) => {
    journal.add(journalEntry(request, []));
    const idp = (request.query as Record<string, string | undefined>).IDP;
    if (idp !== undefined && !userOfIdp(state, idp)) return reply.code(403).type('text/plain').send('unknown IDP');
    return reply.type('text/html; charset=utf-8').send(page('Bulletin Board', '<h1 id="board_site">Bulletin Board</h1>'));
  });
  /** The web views open only for the user whose own login session comes with them. */
  scope.get('/views/login/rk_login.php', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const user = state.user(query.IC);
    // An empty or missing LS is refused before the comparison, so a user with no login session on
    // record can't get in by leaving it out.
    if (!user || !query.LS || user.reply.LOGIN_SESSION !== query.LS) {
      return reply.code(403).type('text/html; charset=utf-8').send(page('Web Access', '<p id="web_refused">Session refused.</p>'));
    }
    // PG is only echoed as the heading, not looked up; a missing one gives an empty heading.
    const view = escapeHtml(query.PG ?? '');
    return reply.type('text/html; charset=utf-8').send(page('Web Access', `<h1 id="web_view">${view}</h1><p id="web_user">${escapeHtml(user.reply.NAME)}</p>`));
  });
};
