/** The inline title bar's functions, for pages that write the bar into their own markup. */
import { HOME } from './edition.ts';
import { expose } from './expose.ts';
import { formatangka } from './formatangka.ts';
import { gotomenuFor, jadul } from './menu.ts';

export const gotomenu = gotomenuFor(HOME);

expose({ gotomenu, jadul, formatangka });
