/** The page behind the field main page's banner, fetched with its scripts from the configured servers only. */
import { LocalStore } from '../platform/store.ts';
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { insertWithScripts } from '../shell/fragment.ts';
import { startPage } from '../shell/frame.ts';
import { hostingAddress, useEdition } from '../shell/service.ts';
import { loadSettings } from '../shell/settings.ts';
import { titleBar } from '../shell/titlebar.ts';
import { fromServers } from './link_origin.ts';

useEdition(FIELD);

/** A link elsewhere would run foreign scripts beside the stored login: it is not fetched. Failures show nothing. */
export async function header_page(): Promise<void> {
  const link = LocalStore.get('link_header') ?? '';
  const servers = [await hostingAddress(), (await loadSettings(FIELD.root)).board_host];
  if (!fromServers(link, servers)) return;
  try {
    const reply = await fetch(link);
    if (!reply.ok) return;
    const area = byId('HEADER_DETAIL');
    if (area) await insertWithScripts(area, await reply.text());
  } catch {
    // the loading image stays
  }
}

void titleBar({ edition: FIELD, title: '' });
startPage({ guard: FIELD, loadsBridge: true, nudge: true, start: header_page });
