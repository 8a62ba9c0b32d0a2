/** Server page host `page_v1`: a position first where asked, a bottom bar, and submits to the server's page folder. */
import { calcCrow, toRad } from '../attendance/calc_crow.ts';
import { gpsFallbackChain, deviceFix, type PositionFix } from '../attendance/gps.ts';
import type { DevicePosition, WatchOptions } from '../platform/geolocation.ts';
import { LocalStore } from '../platform/store.ts';
import { showText } from '../screens/gps_watch.ts';
import { HOME } from './edition.ts';
import { expose } from './expose.ts';
import { startPage } from './frame.ts';
import { inlineTitleBar } from './inline_titlebar.ts';
import './myjs.ts';
import { busyButton } from './page_busy.ts';
import { addressKeys, keyParts, pageHost, storedText, type HostConfig, type PageKeys } from './page_host.ts';
import { resizeImage } from './resize_image.ts';
import { failureText, hostingAddress, serviceBase, useEdition } from './service.ts';
import { applyStoredTheme } from './theme.ts';

// Has to run before any request: `serviceBase` and `hostingAddress` throw while no edition is set.
useEdition(HOME);

export const HOST_WATCH_OPTIONS: WatchOptions = { frequency: 3000, maximumAge: 10000, timeout: 20000, enableHighAccuracy: true };
export const ONE_SHOT_TIMEOUT_MS = 20000;

/** No login writes `ID_USER`: the stored user id stands in for it. */
const userId = () => LocalStore.get('ID_USER') ?? storedText('ID_TAQ');
/**
 * Built anew for each request, so a changed id is picked up. Encoding keeps an id such as "a&b" in
 * one parameter, as `a%26b`.
 */
const query = () => `?SERTYPE=cek_warning&ID_USER=${encodeURIComponent(userId())}`;
const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;
const loc1 = () => field('LOC1')?.value ?? '';
/**
 * LOC1 is read from its field when the parts are built, so a submit sends the latest position
 * shown there, or the empty text when the field is missing.
 */
const positionParts = (keys: PageKeys) => [...keyParts(keys), ['s1', keys.s1], ['LOC1', loc1()]] as const;

export const PAGE_V1_HOST: HostConfig = {
  loadParts: (keys) => [...positionParts(keys), ['ID_USER', userId()], ['action', 'load']],
  // No `ID_USER` part here, unlike the load; a submit carries the id in its address alone.
  submitParts: (keys) => [...positionParts(keys), ['action', 'submit']],
  loadAddress: async (pg) => `${await serviceBase()}/${pg}.php${query()}`,
  submitAddress: async (pg) => `${await hostingAddress()}/views/app_page/${pg}.php${query()}`,
  loadNotice: '] [1] Cek koneksi internet Anda atau hubungi Sistem Administrator.',
  submitNotice: '] [2] Cek koneksi internet Anda atau hubungi Sistem Administrator.',
  picture: { maxWidth: 1000, name: 'upload_image.jpg' },
  markBusy: busyButton,
  confirms: true,
};

export const host = pageHost(PAGE_V1_HOST);

/**
 * Looked up at each use, so fixes follow the field last named through `gps1`.
 */
const fieldId = () => LocalStore.get('id_locdetail') ?? 'LOC1';

/** Each fix keeps the position keys, the key the page named and its field current; the first one loads the page. */
export function onsuccessgps(position: PositionFix | DevicePosition): void {
  // A fix with a `text` is used as it is; a raw device position is first put into that form.
  const fix = 'text' in position ? position : deviceFix(position);
  const text = fix.text.detail;
  LocalStore.set('LOC_LATITUDE', fix.text.latitude);
  LocalStore.set('LOC_LONGITUDE', fix.text.longitude);
  LocalStore.set('LOC_DETAIL', text);
  LocalStore.set(fieldId(), text);
  showText(fieldId(), text);
  const first = field('first_load');
  // An empty `first_load` means the page still waits for its position. It is set to "1" before the
  // load starts, so a fix arriving during the load cannot start another. LOC1 must be current by
  // now, since the load reads it.
  if (first && first.value === '') {
    first.value = '1';
    void host.load_content();
    host.listenForSubmits();
  }
}

const chain = gpsFallbackChain({
  steps: 2,
  labelEnd: '',
  watchOptions: HOST_WATCH_OPTIONS,
  oneShotTimeoutMs: ONE_SHOT_TIMEOUT_MS,
  serverForm: 'device',
  failureText: (error) => `Connection Error! ${failureText(error)}`,
  show: (text) => showText(fieldId(), text),
  onFix: onsuccessgps,
});

export function gps1(id: string): void {
  // Stored before the chain starts, because both its messages and its fixes go to the field this
  // key names.
  LocalStore.set('id_locdetail', id);
  chain.start();
}

/**
 * Does nothing while the chain has no such step to offer.
 */
export const gps2 = () => chain.afterWatch?.();
export const gps3 = () => chain.askServer?.();

expose({
  load_content: host.load_content,
  btn_submit: (confirmation?: string) => host.btn_submit(confirmation),
  resizeImage,
  gps1,
  gps2,
  gps3,
  onsuccessgps,
  calcCrow,
  toRad,
});
inlineTitleBar();
startPage({
  guard: HOME,
  loadsBridge: false,
  start() {
    applyStoredTheme();
    const first = field('first_load');
    if (addressKeys().s1 === 'on') {
      // Emptying the field arms the first-fix branch of `onsuccessgps`, which then loads the page
      // and starts the submit listener. Hence the early return: nothing is loaded or listened for
      // until a position arrives.
      if (first) first.value = '';
      gps1('LOC1');
      return;
    }
    // Marks the load as done, so fixes from a later `gps1` call only update the position and do
    // not load the page again over a form in use.
    if (first) first.value = '1';
    void host.load_content();
    host.listenForSubmits();
  },
});
