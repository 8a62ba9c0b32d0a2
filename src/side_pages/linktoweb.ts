/** Web access (field): the server's web views in the phone's browser, with the user's login session. */
import globe from 'lucide-static/icons/globe.svg?no-inline';
import { externalBrowser } from '../platform/external_browser.ts';
import { LocalStore } from '../platform/store.ts';
import { FIELD } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { hostingAddress, useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';

useEdition(FIELD);

export interface WebParameters {
  back: string;
  page: string;
}

/** The text after the first "?back=", cut at the first "&page="; neither part is decoded. */
export function webParameters(search: string = location.search): WebParameters {
  const at = search.indexOf('?back=');
  if (at < 0) return { back: '', page: '' };
  const rest = search.slice(at + '?back='.length);
  const cut = rest.indexOf('&page=');
  return cut < 0 ? { back: rest, page: '' } : { back: rest.slice(0, cut), page: rest.slice(cut + '&page='.length) };
}

/** Back goes only to a bare page name; anything else would make an address of whatever the link carried. */
export function backTarget(back: string): string | null {
  return /^[A-Za-z0-9_-]+$/.test(back) ? `${back}.html?pageback=1` : null;
}

/** It carries the login session: it is opened, never logged. */
export async function webAccessLink(page: string): Promise<string> {
  const value = (key: string) => encodeURIComponent(LocalStore.get(key) ?? '');
  return `${await hostingAddress()}/views/login/rk_login.php?LS=${value('LOGIN_SESSION')}&IC=${value('ID_TAQ')}&PG=${encodeURIComponent(page)}`;
}

const picture = document.getElementById('web_browsers') as HTMLImageElement | null;
if (picture) picture.src = globe;

const parameters = webParameters();
void titleBar({ edition: FIELD, title: 'Web Access', back: backTarget(parameters.back) ?? undefined });
startPage({
  guard: FIELD,
  loadsBridge: true,
  nudge: true,
  async start() {
    externalBrowser().open(await webAccessLink(parameters.page));
  },
});
