/*
 * An in-memory background location service that tests steer by hand. Settings given to `configure`
 * accumulate and shape the records that `push` builds, while `start` and `stop` flip the running
 * flag that decides whether `push` does anything. Events reach handlers through the shared
 * `Listeners` class, and the public arrays keep what happened for later assertions.
 */
import {
  fillTemplate,
  Listeners,
  type BackgroundLocation,
  type TrackedPosition,
  type TrackingEvent,
  type TrackingEvents,
  type TrackingHandler,
  type TrackingSettings,
  type TrackingStatus,
} from '../background_location.ts';

export interface FakePost {
  url: string | null;
  record: unknown[];
}

const POSITION: TrackedPosition = {
  latitude: -6.2607,
  longitude: 106.8137,
  accuracy: 12,
  provider: 'gps',
  mock: false,
  mockLocationsEnabled: false,
};

/** A background service driven by the test: it posts what `push` gives it while it runs, and records it all. */
export class FakeBackgroundLocation implements BackgroundLocation {
  settings: Partial<TrackingSettings> = {};
  /**
   * Holds each partial exactly as it was passed, whereas `settings` holds the merged result.
   */
  readonly configured: Array<Partial<TrackingSettings>> = [];
  readonly posted: FakePost[] = [];
  readonly calls: string[] = [];
  readonly tasks: Array<{ id: number; ended: boolean }> = [];
  current: TrackingStatus = { running: false, locationServicesEnabled: true, authorization: 'authorized' };
  settingsOpened = 0;
  private readonly listeners = new Listeners();
  /**
   * Counted here alongside `listeners`, so both must be reset together.
   */
  private handlers = 0;

  configure(settings: Partial<TrackingSettings>): Promise<void> {
    this.calls.push('configure');
    this.configured.push(settings);
    // Later keys win and absent ones stay: configuring only `url` keeps an earlier `postTemplate`.
    this.settings = { ...this.settings, ...settings };
    return Promise.resolve();
  }

  on<E extends TrackingEvent>(event: E, handler: TrackingHandler<E>): void {
    this.handlers++;
    this.listeners.add(event, handler);
  }

  removeAllListeners(): void {
    this.calls.push('removeAllListeners');
    this.handlers = 0;
    this.listeners.clear();
  }

  /** How many handlers are registered now. */
  get handlerCount(): number {
    return this.handlers;
  }

  status(): Promise<TrackingStatus> {
    this.calls.push('status');
    // A copy, so a status read before `start` or `stop` does not change afterwards.
    return Promise.resolve({ ...this.current });
  }

  start(): Promise<void> {
    this.calls.push('start');
    // Set before the event, so a handler that asks for the status already sees the service
    // running.
    this.current.running = true;
    this.listeners.emit('start', undefined);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.current.running = false;
    this.listeners.emit('stop', undefined);
    return Promise.resolve();
  }

  openAppSettings(): void {
    this.settingsOpened++;
  }

  startTask(): Promise<number> {
    // Ended tasks stay in the list, so ids are not reused: after two tasks the next is 3.
    const id = this.tasks.length + 1;
    this.tasks.push({ id, ended: false });
    return Promise.resolve(id);
  }

  endTask(task: number): void {
    const found = this.tasks.find((t) => t.id === task);
    if (found) found.ended = true;
  }

  /** A position from the phone: posted with the current template while the service runs. */
  push(position: Partial<TrackedPosition> = {}): FakePost | null {
    if (!this.current.running) return null;
    // Fields left out come from the default position; `push({ accuracy: 50 })` changes the
    // accuracy alone.
    const fix = { ...POSITION, ...position };
    const post = { url: this.settings.url ?? null, record: fillTemplate(this.settings.postTemplate ?? [], fix) };
    // Recorded before the event, so a location handler already finds the post in the list.
    this.posted.push(post);
    this.listeners.emit('location', fix);
    return post;
  }

  /** Raises an event as the service would. */
  emit<E extends TrackingEvent>(event: E, payload: TrackingEvents[E]): void {
    this.listeners.emit(event, payload);
  }
}
