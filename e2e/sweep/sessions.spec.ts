/** Every page opened without a session: the guarded ones go to their edition's login, and no call goes without a user. */
import type { JournalEntry } from '../../server/journal.ts';
import { expect, test } from '../fixtures.ts';
import { PAGES } from './table.ts';

test.describe.configure({ mode: 'parallel' });

const USER_FIELDS = ['ID_TAQ', 'NOTIF_TO', 'INPUTBY'];

function userIds(entry: JournalEntry): string[] {
  // An id can travel in the query, the form body or a multipart field, so all three are joined
  // into one list of pairs. A part without a value counts as an empty string.
  const fields = [...new URLSearchParams(entry.query), ...entry.form, ...entry.parts.map((p) => [p.field, p.value ?? ''] as const)];
  return fields.filter(([name]) => USER_FIELDS.includes(name)).map(([, value]) => value);
}

const SESSIONS: Array<[string, Record<string, string>]> = [
  ['no session', {}],
  ['an empty user id', { ID_TAQ: '', NAME: 'Left Over', MENU_DISPLAY: '1:1:1' }],
];

for (const row of PAGES) {
  for (const [name, keys] of SESSIONS) {
    test(`${row.name} with ${name}`, async ({ page, stand, dialogs }) => {
      await page.addInitScript((stored) => {
        // An init script runs again on each navigation, the move to the login included. The mark
        // in sessionStorage limits the seeding to the first one, so keys the page removes do not
        // come back.
        if (sessionStorage.getItem('sweep.seeded')) return;
        sessionStorage.setItem('sweep.seeded', '1');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, keys);
      await page.goto(row.path);
      const login = row.edition === 'field' ? /\/uvo\/login\.html$/ : /\/(?!uvo\/)login\.html$/;
      if (row.guarded) {
        await expect(page).toHaveURL(login);
        expect(dialogs.messages).toEqual(['Please login to access this feature !']);
      } else {
        // An unguarded index.html still moves on to the login, while other unguarded pages are
        // expected at their own address.
        await expect(page).toHaveURL(row.path.endsWith('index.html') ? login : new RegExp(`${row.path}$`), { timeout: 8000 });
        expect(dialogs.messages).toEqual([]);
      }
      await expect(page.locator('#btn_login')).toBeVisible();
      // A missing id turned into text becomes "null" or "undefined", which is what this catches.
      // An empty id passes.
      for (const entry of stand.calls()) expect(userIds(entry), `${entry.path}?${entry.query}`).not.toContainEqual(expect.stringMatching(/^(null|undefined)$/));
    });
  }
}
