/** Field main page: header, banner, the tile menu, the status checks and the tracking switch. */
import { tracking } from '../attendance/zq_tracking.ts';
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { FIELD } from './edition.ts';
import { insertInert } from './fragment.ts';
import { showStoredHeader } from './header_lines.ts';
import { insertInclude } from './include.ts';
import { startPage } from './frame.ts';
import { hideLoader, showLoader } from './loader.ts';
import { TILE_SPRITE, TILES, shownTiles, type Tile } from './main_tiles.ts';
import { bindModal } from './modal.ts';
import { openStoredLink } from './menu.ts';
import { nav } from './navigate.ts';
import { asRecord, callJson, stored, useEdition } from './service.ts';
import { loginGuard, sessionClear } from './session.ts';
import { statusPollChain } from './status_poll.ts';

useEdition(FIELD);

/** Set once this page has sent the user elsewhere, so a later arrival does not send them somewhere else. */
let leaving = false;

function leave(address: string): void {
  leaving = true;
  nav.open(address);
}

/** The header's three lines come from the store; without a user it fills nothing and leaves. */
export async function fillHeader(): Promise<void> {
  // Read when the header arrives, not when the page starts: `cek_menu` may have removed the id in
  // between.
  const id = LocalStore.get('ID_TAQ');
  if (!id) {
    if (!leaving) leave('../login.html');
    return;
  }
  await showStoredHeader([
    ['header_id', 'ID_TAQ'],
    ['header_name', 'NAME'],
    ['header_date', 'DATE_DISPLAY'],
  ]);
}

/**
 * The header's elements are part of the fetched markup, so filling waits for the insertion. When
 * the include does not come, `fillHeader` and its check for a user are skipped as well.
 */
export async function headerInclude(): Promise<void> {
  if (await insertInclude('navbar_main.shtml')) await fillHeader();
}

/**
 * Anything but a string becomes '', so `text(undefined)`, `text(null)` and `text(5)` all read as
 * empty and fail the checks that follow.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Applies content, picture and link independently, each only when it is not empty. A failed call
 * leaves the banner as it is, and a reply that is no object counts as one without fields.
 */
export async function cek_header(): Promise<void> {
  let reply;
  try {
    reply = asRecord(await callJson({ service: 'ruk_header.php', method: 'GET', fields: [['SERTYPE', 'cek_header']] })) ?? {};
  } catch {
    return;
  }
  const banner = document.getElementById('content_header');
  if (!banner) return;
  const content = text(reply.content_header);
  const background = text(reply.background_header);
  const link = text(reply.link_header);
  if (content) insertInert(banner, content);
  if (background) {
    // A quote, backslash or line break could end the CSS string early, so each is percent-encoded:
    // `a"b.png` becomes `a%22b.png`. `replace` also passes the offset and the whole text, which
    // `encodeURIComponent` ignores.
    banner.style.backgroundImage = `url("${background.replace(/["\\\n\r]/g, encodeURIComponent)}")`;
    banner.style.backgroundSize = 'cover';
    banner.style.backgroundRepeat = 'no-repeat';
  }
  if (link) {
    LocalStore.set('link_header', link);
    banner.style.cursor = 'pointer';
    // Assigning `onclick` replaces an earlier handler, so a repeated call does not open the page
    // twice on one click.
    banner.onclick = () => leave('header_page.html');
  }
  hideLoader();
}

/**
 * `leave` is handed over as the opener, so following the link also marks the page as left.
 */
export function broadcast(): void {
  openStoredLink('LINK_BROADCAST', leave);
}

export function skype(): void {
  openStoredLink('LINK_SKYPE', leave);
}

export async function function_logout(): Promise<void> {
  if (await dialogs().confirm('Are you sure you want to logout ?')) {
    // Set directly instead of through `leave`, because `sessionClear` opens the login itself.
    leaving = true;
    sessionClear(FIELD);
  }
}

/**
 * A tile without an `open` address names one of these keys in `run`, so the keys must match the
 * tile table.
 */
const ACTIONS = { broadcast, skype, function_logout };

function tileElement(tile: Tile): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = tile.id;
  button.className = 'tile';
  button.hidden = true;
  if (tile.icon) {
    const icon = document.createElement('img');
    icon.src = `${FIELD.root}${TILE_SPRITE}#${tile.icon}`;
    icon.alt = '';
    button.append(icon);
  }
  const label = document.createElement('span');
  if (tile.countLabel) label.id = tile.countLabel;
  label.textContent = tile.label;
  button.append(label);
  const action = tile.action;
  button.addEventListener('click', () => {
    // The `in` test picks the kind of action. `void` drops the promise that only `function_logout`
    // returns.
    if ('open' in action) leave(action.open);
    else void ACTIONS[action.run]();
  });
  return button;
}

/** Every tile, hidden until the menu check shows it. */
export function drawTiles(): void {
  // `replaceChildren` empties the menu first, so drawing again cannot double the tiles or their
  // ids; it does hide them all again.
  document.getElementById('menu')?.replaceChildren(...TILES.map(tileElement));
}

/**
 * Needs the tiles drawn beforehand, since an id that is not in the document is passed over
 * silently. The status checks start before the flags are read, so they go out even when the user
 * is then sent to the login.
 */
export function cek_menu(): void {
  statusPollChain();
  showLoader();
  const flags = LocalStore.get('MENU_DISPLAY');
  if (!flags) {
    // Removing the id alone is enough for a later `fillHeader` to find no user; the other session
    // keys stay.
    LocalStore.remove('ID_TAQ');
    leave(FIELD.login);
    return;
  }
  for (const id of shownTiles(flags)) {
    const tile = document.getElementById(id);
    if (tile) tile.hidden = false;
  }
  hideLoader();
}

/**
 * The call is created first so that it goes out ahead of the others, but its reply is handled
 * later, when the menu has already been drawn from the stored values.
 */
export function init_main(): void {
  const reply = callJson({ service: 'ruk_main.php', method: 'GET', fields: [['SERTYPE', 'init_main'], ['ID_TAQ', stored('ID_TAQ')]] });
  void cek_header();
  cek_menu();
  LocalStore.set('LAST_PAGE', 'main.html');
  void reply.then(
    (value) => {
      const record = asRecord(value) ?? {};
      const display = text(record.DATE_DISPLAY);
      // The date decides for the whole reply: when it is empty, neither the stored values nor
      // tracking are touched.
      if (!display) return;
      LocalStore.set('DATE_DISPLAY', display);
      LocalStore.set('DATE_SYSTEM', String(record.DATE_SYSTEM));
      LocalStore.set('GEO_TRACKING', String(record.GEO_TRACKING));
      void tracking(record.GEO_TRACKING);
    },
    () => {},
  );
}

/**
 * `drawTiles` has to come before `init_main`, which unhides tiles by id. The header include is not
 * awaited, so the calls of `init_main` do not wait for it.
 */
export function start(): void {
  drawTiles();
  bindModal();
  void headerInclude();
  init_main();
  hideLoader();
}

// The guard is asked on import; without a session nothing is drawn or sent.
if (loginGuard(FIELD)) startPage({ loadsBridge: true, start });
