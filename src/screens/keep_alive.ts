/**
 * On Android the web view can doze while the camera is in front; an empty bridge call every 200 ms keeps it
 * awake from a page's first capture on. One timer a page; other platforms need none.
 */
import { bridge } from '../platform/bridge.ts';
import { device } from '../platform/device.ts';

export const KEEP_ALIVE_MS = 200;

let timer: ReturnType<typeof setInterval> | undefined;

export function ensureKeepAlive(): void {
  if (timer !== undefined || device().info().platform !== 'Android') return;
  timer = setInterval(() => bridge().nudge(), KEEP_ALIVE_MS);
}

export function stopKeepAliveForTests(): void {
  clearInterval(timer);
  timer = undefined;
}
