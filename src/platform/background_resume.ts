import { backgroundLocation, TRACKING_RUNNING_KEY } from './background_location.ts';

export { TRACKING_CONFIG_KEY, TRACKING_RUNNING_KEY } from './background_location.ts';

/**
 * The browser's stand-in for the background service lives only in open pages: each page picks it up again
 * while it was left running. Every page has its code already: the logout stops it.
 */
export function resumeBackgroundLocation(): void {
  if (localStorage.getItem(TRACKING_RUNNING_KEY) !== '1' || window.__rukPlatform?.backgroundLocation) return;
  backgroundLocation();
}
