import type { Edition } from './edition.ts';
import { expose } from './expose.ts';
import { insertInclude } from './include.ts';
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
  if (!(await insertInclude('navbar_menu.shtml'))) return;
  jadul(bar.title);
  const target = typeof bar.back === 'function' ? bar.back() : bar.back;
  const back = document.getElementById('btn_back');
  if (target && back) {
    back.addEventListener('click', () => nav.open(target));
    back.style.visibility = 'visible';
  }
}
