import type { Edition } from './edition.ts';
import { startPage } from './frame.ts';
import { nav } from './navigate.ts';

export const START_DELAY_MS = 2000;

/** A start page shows the logo and opens its edition's login 2000 ms after it starts. */
export function startScreen(edition: Edition, loadsBridge: boolean): void {
  startPage({ loadsBridge, start: () => void setTimeout(() => nav.open(edition.login), START_DELAY_MS) });
}
