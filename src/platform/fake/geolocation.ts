/*
 * Lets a test play the location hardware: code under test registers watches or a one-shot request,
 * and the test then calls `fix` or `fail` to deliver a result synchronously. Nothing arrives by
 * itself.
 */
import type { DevicePosition, Geolocation, PositionFailure, WatchId, WatchOptions } from '../geolocation.ts';

interface Watch {
  id: WatchId;
  options: WatchOptions;
  onFix: (position: DevicePosition) => void;
  onError: (error: PositionFailure) => void;
  cleared: boolean;
}

/** A location service driven by the test: it sends fixes and errors to the running watches. */
export class FakeGeolocation implements Geolocation {
  readonly watches: Watch[] = [];
  readonly oneShots: Array<Omit<WatchOptions, 'frequency'>> = [];
  private next = 1;
  private pendingShot?: { onFix: Watch['onFix']; onError: Watch['onError'] };

  watchPosition(onFix: Watch['onFix'], onError: Watch['onError'], options: WatchOptions): WatchId {
    const id = this.next++;
    this.watches.push({ id, options, onFix, onError, cleared: false });
    return id;
  }

  clearWatch(id: WatchId): void {
    const watch = this.watches.find((w) => w.id === id);
    // Only marked, not removed, so a test can still inspect the options of a cleared watch; an
    // unknown id is ignored.
    if (watch) watch.cleared = true;
  }

  getCurrentPosition(onFix: Watch['onFix'], onError: Watch['onError'], options: Omit<WatchOptions, 'frequency'>): void {
    this.oneShots.push(options);
    // There is one slot, so a second request before the next result replaces the first.
    this.pendingShot = { onFix, onError };
  }

  running(): Watch[] {
    return this.watches.filter((w) => !w.cleared);
  }

  /** A fix for every running watch (and a waiting one-shot request). */
  fix(latitude: number, longitude: number, accuracy = 10): void {
    const position = { latitude, longitude, accuracy };
    // `running` returns a new array, so watches added by a handler wait for the next fix.
    for (const watch of this.running()) watch.onFix(position);
    this.pendingShot?.onFix(position);
    this.pendingShot = undefined;
  }

  fail(code: number, message: string): void {
    for (const watch of this.running()) watch.onError({ code, message });
    this.pendingShot?.onError({ code, message });
    // A one-shot gets a single answer, whether a fix or an error.
    this.pendingShot = undefined;
  }
}
