import { PLATFORM_PREFIX } from './store.ts';

export const TRACKING_CONFIG_KEY = `${PLATFORM_PREFIX}tracking.config`;
export const TRACKING_RUNNING_KEY = `${PLATFORM_PREFIX}tracking.running`;

/**
 * The browser's stand-in for the background service lives only in open pages: each page picks it up again
 * while it was left running. The service's code loads only then.
 */
export function resumeBackgroundLocation(): void {
  if (localStorage.getItem(TRACKING_RUNNING_KEY) !== '1' || window.__rukPlatform?.backgroundLocation) return;
  void import('./background_location.ts').then((module) => module.backgroundLocation());
}
