/** Bulletin board of both editions: the board shown in the page and, at the same time, opened outside the app. */
import { externalBrowser } from '../platform/external_browser.ts';
import { LocalStore } from '../platform/store.ts';
import { byId } from '../screens/dom.ts';
import { FIELD, HOME, type Edition } from '../shell/edition.ts';
import { insertWithScripts } from '../shell/fragment.ts';
import { startPage } from '../shell/frame.ts';
import { hostingAddress, useEdition } from '../shell/service.ts';
import { loadSettings } from '../shell/settings.ts';
import { titleBar } from '../shell/titlebar.ts';

export interface BoardAddresses {
  detail: string;
  site: string;
}

/** Field: the board site; home: the RUK server with the user's `IDP`. No field board site: nothing. */
export async function boardAddresses(edition: Edition): Promise<BoardAddresses | null> {
  if (edition === HOME) {
    const base = await hostingAddress();
    const idp = encodeURIComponent(LocalStore.get('IDP') ?? '');
    return { detail: `${base}/views/eboard/eboard_detail.php?IDP=${idp}`, site: `${base}/views/eboard/index.php?IDP=${idp}` };
  }
  const board = (await loadSettings(edition.root)).board_host;
  return board ? { detail: `${board}/views/eboard/eboard_detail.php`, site: `${board}/views/eboard/index.php` } : null;
}

async function fetchInto(address: string): Promise<void> {
  try {
    const reply = await fetch(address);
    const area = byId('EBOARD_DETAIL');
    if (reply.ok && area) await insertWithScripts(area, await reply.text());
  } catch {
    // the area stays as it was
  }
}

export async function eboard(edition: Edition): Promise<void> {
  const addresses = await boardAddresses(edition);
  if (!addresses) return;
  const shown = fetchInto(addresses.detail);
  externalBrowser().open(addresses.site);
  await shown;
}

const edition = document.body.dataset.edition === 'home' ? HOME : FIELD;
useEdition(edition);
void titleBar({ edition, title: 'Bulletin Board' });
startPage({ guard: edition, loadsBridge: true, nudge: true, start: () => eboard(edition) });
