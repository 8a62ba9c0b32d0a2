import type { Edition } from './edition.ts';
import { expose } from './expose.ts';
import { insertWithScripts } from './fragment.ts';
import { gotomenuFor, jadul } from './menu.ts';
import { nav } from './navigate.ts';

export interface TitleBar {
  edition: Edition;
  title: string;
  /** Where Back goes; no target leaves Back hidden. */
  back?: string | (() => string | null);
}

/** Fetches the edition's include into `includedContent`; Back is armed only once it has arrived. */
export async function titleBar(bar: TitleBar): Promise<void> {
  expose({ jadul, gotomenu: gotomenuFor(bar.edition) });
  let markup: string;
  try {
    const reply = await fetch('navbar_menu.shtml');
    if (!reply.ok) return;
    markup = await reply.text();
  } catch {
    return;
  }
  const slot = document.getElementById('includedContent');
  if (!slot) return;
  await insertWithScripts(slot, markup);
  jadul(bar.title);
  const target = typeof bar.back === 'function' ? bar.back() : bar.back;
  const back = document.getElementById('btn_back');
  if (target && back) {
    back.addEventListener('click', () => nav.open(target));
    back.style.visibility = 'visible';
  }
}
