import { resumeBackgroundLocation } from '../platform/background_resume.ts';
import { bridge } from '../platform/bridge.ts';
import type { Edition } from './edition.ts';
import { loginGuard } from './session.ts';

export type GateDecision = 'wait' | 'now';

/** Only the app's own packaged pages that load the bridge wait for its ready event. */
export function gateDecision(address: string, loadsBridge: boolean): GateDecision {
  const packaged = address.includes('android_asset') && !address.includes('http://') && !address.includes('https://');
  return loadsBridge && packaged ? 'wait' : 'now';
}

export const NUDGE_DELAY_MS = 300;

export interface PageStart {
  /** The page loads the native bridge (camera, files, device information, location, plug-ins). */
  loadsBridge: boolean;
  /** One empty bridge call 300 ms after the document is ready, when the page waits for the bridge. */
  nudge?: boolean;
  start: () => void | Promise<void>;
  /** A page that needs a session: without one it says so and opens this edition's login, and never starts. */
  guard?: Edition;
}

function whenDocumentReady(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

const holds = new Set<Promise<unknown>>();

/** Code the page's start waits for where it is still loading; once there, starts no longer wait. */
export function holdStart(until: Promise<unknown>): void {
  holds.add(until);
  const done = () => void holds.delete(until);
  until.then(done, done);
}

function whenHoldsDone(run: () => void): void {
  if (holds.size) void Promise.allSettled([...holds]).then(() => whenHoldsDone(run));
  else run();
}

/** Runs the page's start function once the document is ready, what it waits for is there and the gate is open. */
export function startPage(page: PageStart, address: () => string = () => location.href): void {
  if (page.guard && !loginGuard(page.guard)) return;
  whenDocumentReady(() => whenHoldsDone(() => {
    resumeBackgroundLocation();
    if (gateDecision(address(), page.loadsBridge) === 'now') {
      void page.start();
      return;
    }
    if (page.nudge) setTimeout(() => bridge().nudge(), NUDGE_DELAY_MS);
    bridge().onReady(() => void page.start());
  }));
}
