/** The title bar a home page writes into its own markup: Menu with a home icon; Back only where the page arms it. */
import house from 'lucide-static/icons/house.svg?raw';
import { insertInert } from './fragment.ts';
import { gotomenu } from './myjs.ts';
import { nav } from './navigate.ts';

export function inlineTitleBar(): void {
  const icon = document.querySelector('#btn_menu .icon');
  if (icon) insertInert(icon, house);
  document.getElementById('btn_menu')?.addEventListener('click', () => gotomenu());
}

export function armBack(target: string): void {
  const back = document.getElementById('btn_back');
  if (!back) return;
  back.onclick = () => nav.open(target);
  back.style.visibility = 'visible';
}
