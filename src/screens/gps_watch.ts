/** The plain position watch and the rule that a page runs at most one watch, whichever source started it. */
import { geolocation, type WatchId, type WatchOptions } from '../platform/geolocation.ts';
import { storeDeviceFix, storeWatchError } from './location_fix.ts';

export const GPS_WATCH_OPTIONS: WatchOptions = { frequency: 3000, maximumAge: 5000, timeout: 70000, enableHighAccuracy: false };

let pageWatch: WatchId | undefined;

/** At most one watch runs per page: a new one replaces the old. */
export function replaceWatch(start: () => WatchId): void {
  stopWatch();
  pageWatch = start();
}

export function stopWatch(): void {
  if (pageWatch !== undefined) geolocation().clearWatch(pageWatch);
  pageWatch = undefined;
}

/** Shows a text in a read-only field (or any element) by id, where the page has it. */
export function showText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) element.value = text;
  else if (element) element.textContent = text;
}

/** One continuous watch that keeps the stored fix current, errors included; it has no fallback. */
export function gpsWatch(field = 'LOC_DETAIL'): void {
  replaceWatch(() =>
    geolocation().watchPosition(
      (position) => showText(field, storeDeviceFix(position).detail),
      (error) => showText(field, storeWatchError(error)),
      GPS_WATCH_OPTIONS,
    ),
  );
}

