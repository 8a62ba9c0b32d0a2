import { backgroundLocation } from '../platform/background_location.ts';
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import type { Edition } from './edition.ts';
import { nav } from './navigate.ts';
import type { Json } from './service.ts';

/** [stored key, reply field] in the order each login writes them. */
export type SessionKeys = ReadonlyArray<readonly [key: string, field: string]>;

const same = (names: string[]): SessionKeys => names.map((name) => [name, name] as const);

export const FIELD_SESSION_KEYS: SessionKeys = same([
  'ID_TAQ', 'NAME', 'DATE_DISPLAY', 'DATE_SYSTEM', 'AVATAR', 'MARKET_AREA', 'MARKET_SUBAREA', 'STORE_CODE',
  'OUTLET_NAME_FORMULA', 'LPOSITION', 'MENULEVEL', 'LINK_BROADCAST', 'LINK_SKYPE', 'MENU_DISPLAY', 'LOGIN_SESSION',
  'AREA1', 'AREA2', 'AREA3', 'DDYEAR', 'list_tahun', 'apikey', 'tc_stationaryRadius', 'tc_distanceFilter',
  'tc_notificationTitle', 'tc_notificationText', 'tc_debug', 'tc_interval', 'tc_fastestInterval',
  'tc_activitiesInterval', 'tc_url', 'path_img_report', 'path_img_visit', 'path_img_attendance', 'hosting_drive',
]);

export const HOME_SESSION_KEYS: SessionKeys = [
  ...same([
    'IDP', 'ID_TAQ', 'NAME', 'DATE_DISPLAY', 'DATE_SYSTEM', 'AVATAR', 'MARKET_AREA', 'MARKET_SUBAREA', 'STORE_CODE',
    'OUTLET_NAME_FORMULA', 'LPOSITION', 'SESSIONID', 'RUK_DISPLAY', 'LINK_BROADCAST', 'LINK_SKYPE', 'SYS_LEVEL',
  ]),
  ['COMPANY', 'COMPANY_NAME'],
  ...same([
    'HEADER_LOGO', 'THEME', 'MENULEVEL', 'MENU_DISPLAY', 'LOGIN_SESSION', 'AREA1', 'AREA2', 'AREA3', 'DDYEAR',
    'list_tahun', 'HOME_PAGE', 'BTN_MAIN',
  ]),
];

/** Each field stored as text; a field the reply lacks is stored as "undefined". */
export function storeSession(reply: Json, keys: SessionKeys): void {
  for (const [key, field] of keys) LocalStore.set(key, String(reply[field]));
}

export function loggedIn(): boolean {
  return Boolean(LocalStore.get('ID_TAQ'));
}

/** Runs before the page is shown; false when the page is leaving for the login. */
export function loginGuard(edition: Edition): boolean {
  if (loggedIn()) return true;
  void dialogs()
    .alert('Please login to access this feature !')
    .then(() => nav.open(edition.login));
  return false;
}

/** Ends the session; background tracking stops with it, so nothing is posted under a user who has left. */
export function sessionClear(edition: Edition): void {
  void backgroundLocation().stop();
  LocalStore.clear();
  nav.open(edition.login);
}
