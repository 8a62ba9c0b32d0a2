/** Home main page: header from the store, the server's menu and attendance panel, the bulletin and the notices. */
import { dialogs } from '../platform/dialogs.ts';
import { externalBrowser } from '../platform/external_browser.ts';
import { LocalStore } from '../platform/store.ts';
import { connectionErrorAlert, connectionErrorLine } from './alerts.ts';
import { decodeBulletin } from './bulletin.ts';
import { HOME } from './edition.ts';
import { expose } from './expose.ts';
import { insertInert, insertWithScripts } from './fragment.ts';
import { showStoredHeader } from './header_lines.ts';
import { startPage } from './frame.ts';
import { hideLoader } from './loader.ts';
import { openStoredLink } from './menu.ts';
import { bindModal, bindModalCleanup } from './modal.ts';
import { nav } from './navigate.ts';
import { cek_notif } from './notice_poll.ts';
import { asRecord, callJson, callText, ServiceError, stored, useEdition } from './service.ts';
import { loginGuard, sessionClear } from './session.ts';
import { loadSettings } from './settings.ts';
import { cek_notification } from './status_poll.ts';
import { applyStoredTheme } from './theme.ts';

useEdition(HOME);

export const PROFILE = 'page.html?page=page_profile';

/**
 * Without a stored `ID_TAQ`, null or empty, the login page opens and the header is left alone. The
 * avatar's listener is bound before the await, so a tap on it works while the header lines are
 * still being filled.
 */
export async function fillHeader(): Promise<void> {
  const id = LocalStore.get('ID_TAQ');
  if (!id) {
    nav.open(HOME.login);
    return;
  }
  document.getElementById('header_avatar')?.addEventListener('click', () => nav.open(PROFILE));
  await showStoredHeader([
    ['header_id', 'ID_TAQ'],
    ['header_name', 'NAME'],
    ['header_date', 'DATE_DISPLAY'],
    ['header_company', 'COMPANY'],
  ]);
}

/**
 * The settings are loaded on each tap, so the host is looked up when the report is wanted and not
 * at page start.
 */
async function openReport(path: string): Promise<void> {
  const host = (await loadSettings(HOME.root)).report_host;
  // with no report site set, a report has nowhere to open
  if (!host) return;
  // The id is encoded because it goes into a query string: `A&1` is sent as `ID_TAQ=A%261`, where
  // a bare `&` would end the parameter after `A`. A missing id is sent as an empty value, not as
  // the text "null".
  externalBrowser().open(`${host}/views/mobile/${path}?ID_TAQ=${encodeURIComponent(LocalStore.get('ID_TAQ') ?? '')}`);
}

export const report_fa = () => openReport('fa_report.php');
export const report_pc = () => openReport('pc_sales_report.php');
export const broadcast = () => openStoredLink('LINK_BROADCAST');
export const skype = () => openStoredLink('LINK_SKYPE');

export async function function_logout(): Promise<void> {
  if (await dialogs().confirm('Are you sure you want to logout ?')) sessionClear(HOME);
}

/** A blocking fragment call; its failure is a console line and leaves the element empty. */
async function fragment(service: string, target: string): Promise<void> {
  try {
    const markup = await callText({ service, method: 'POST', blocking: true, fields: [['ID_TAQ', stored('ID_TAQ')]] });
    const element = document.getElementById(target);
    if (element) await insertWithScripts(element, markup);
  } catch (error) {
    connectionErrorLine(error);
  }
}

/**
 * The two fragments load strictly one after the other. `fragment` catches a failed call itself, so
 * a failed menu still lets the attendance panel load.
 */
export async function cek_menu(): Promise<void> {
  await fragment('page_main_menu.php', 'div_menu');
  await fragment('page_main_attendance.php', 'page_main_attendance');
}

export async function bulletin(): Promise<void> {
  try {
    // A reply that is no record counts as an empty one, and content that is no string as empty
    // text, so the decoder is always given a string.
    const reply = asRecord(await callJson({ service: 'ruk_eboard_list.php', method: 'POST', fields: [['SERTYPE', 'mylist']] })) ?? {};
    const markup = decodeBulletin(typeof reply.content === 'string' ? reply.content : '');
    // A null from the decoder is turned into a throw, so undecodable content ends in the same
    // alert as a failed call and the list keeps what it had.
    if (markup === null) throw new ServiceError('', 200);
    const list = document.getElementById('listContainer');
    if (list) insertInert(list, markup);
  } catch (error) {
    await connectionErrorAlert(error);
  }
}

/**
 * The order matters: the theme comes first, and the loader stays up until both menu fragments are
 * settled. `cek_notif` is not awaited because it rearms itself with a timer. The bulletin comes
 * after the loader is hidden, so a slow list or its alert does not hold the menu back.
 */
export async function start(): Promise<void> {
  applyStoredTheme();
  await cek_menu();
  cek_notif();
  hideLoader();
  await bulletin();
}

function collapseOnTap(): void {
  const panel = document.getElementById('collapseTarget');
  // Hides the panel on a tap anywhere in its card. It sets `hidden` to true and does not toggle
  // it, so a second tap does not bring the panel back.
  panel?.closest('.card')?.addEventListener('click', () => (panel.hidden = true));
}

if (loginGuard(HOME)) {
  // the server's markup calls the count; a failed one shows nothing and throws nothing at it
  const count = () => cek_notification().catch(() => undefined);
  // Exposed before `startPage` runs `start`, since the menu markup loaded there may call these
  // names.
  expose({ report_fa, report_pc, broadcast, skype, cek_notification: count, function_logout });
  void fillHeader();
  bindModal();
  bindModalCleanup();
  collapseOnTap();
  startPage({ loadsBridge: false, start });
}
