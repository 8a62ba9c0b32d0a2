import { service } from './registry.ts';
import { PLATFORM_PREFIX } from './store.ts';

export const TRACKING_CONFIG_KEY = `${PLATFORM_PREFIX}tracking.config`;
export const TRACKING_RUNNING_KEY = `${PLATFORM_PREFIX}tracking.running`;

/** A value the service fills in for each position it posts. */
export type PositionValue = 'latitude' | 'longitude' | 'provider' | 'mock' | 'mockLocationsEnabled';

/** One slot of the posted record: a fixed text, or a value of the position. */
export type PostSlot = { text: string | null } | { value: PositionValue };

/**
 * Everything the service runs with. The texts that come from the server are kept as they arrive (null when
 * there is none); the service reads numbers and flags out of them itself.
 */
export interface TrackingSettings {
  provider: 'distance-filter';
  desiredAccuracy: 'low' | 'high';
  stationaryRadius: string | null;
  distanceFilter: string | null;
  notificationTitle: string | null;
  notificationText: string | null;
  debug: string | boolean | null;
  interval: string | null;
  fastestInterval: string | null;
  activitiesInterval: string | null;
  url: string | null;
  httpHeaders: Record<string, string>;
  postTemplate: PostSlot[];
}

export interface TrackedPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  provider: string;
  mock: boolean;
  mockLocationsEnabled: boolean;
}

export type Authorization = 'authorized' | 'denied' | 'not-determined';

export interface TrackingStatus {
  running: boolean;
  locationServicesEnabled: boolean;
  authorization: Authorization;
}

export interface TrackingError {
  code: number;
  message: string;
}

/** What each event hands its handlers. */
export interface TrackingEvents {
  location: TrackedPosition;
  stationary: TrackedPosition;
  error: TrackingError;
  start: undefined;
  stop: undefined;
  authorization: Authorization;
  background: undefined;
  foreground: undefined;
  /** The server answered a post with 285: it needs no more updates for now. */
  updatesNotRequired: undefined;
  /** The server asked for HTTP authorization (401 or 407). */
  httpAuthorization: undefined;
}

export type TrackingEvent = keyof TrackingEvents;
export type TrackingHandler<E extends TrackingEvent> = (payload: TrackingEvents[E]) => void;

/** The phone's background location service: it takes positions and posts each one to the configured address. */
export interface BackgroundLocation {
  /** Merges the given settings into the current ones. */
  configure(settings: Partial<TrackingSettings>): Promise<void>;
  on<E extends TrackingEvent>(event: E, handler: TrackingHandler<E>): void;
  removeAllListeners(): void;
  status(): Promise<TrackingStatus>;
  start(): Promise<void>;
  stop(): Promise<void>;
  openAppSettings(): void;
  startTask(): Promise<number>;
  endTask(task: number): void;
}

/** The record posted for one position, in the order of the template. */
export function fillTemplate(template: readonly PostSlot[], position: TrackedPosition): unknown[] {
  return template.map((slot) => ('text' in slot ? slot.text : position[slot.value]));
}

/** Handlers per event, for the service implementations. */
export class Listeners {
  private readonly table = new Map<TrackingEvent, Array<(payload: never) => void>>();

  add<E extends TrackingEvent>(event: E, handler: TrackingHandler<E>): void {
    const list = this.table.get(event) ?? [];
    list.push(handler as (payload: never) => void);
    this.table.set(event, list);
  }

  clear(): void {
    this.table.clear();
  }

  emit<E extends TrackingEvent>(event: E, payload: TrackingEvents[E]): void {
    for (const handler of this.table.get(event) ?? []) (handler as TrackingHandler<E>)(payload);
  }
}

function number(text: string | null | undefined): number | null {
  const value = Number(text);
  return text !== null && text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : null;
}

function flag(value: string | boolean | null | undefined): boolean {
  return value === true || value === 'true' || value === '1';
}

function readJson<T>(key: string): T | null {
  try {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    return null;
  }
}

const BROWSER_PROVIDER = 'browser';

/**
 * A browser has no background service: this one works while a page of the client is open, takes positions from
 * the browser's geolocation and posts them itself. Its settings and whether it runs are kept in storage, so the
 * next page carries on where the last one stopped.
 */
export function browserBackgroundLocation(): BackgroundLocation {
  const listeners = new Listeners();
  let watch: number | null = null;
  let lastPost = Number.NEGATIVE_INFINITY;
  let nextTask = 1;

  const settings = (): Partial<TrackingSettings> => readJson<Partial<TrackingSettings>>(TRACKING_CONFIG_KEY) ?? {};
  const running = (): boolean => localStorage.getItem(TRACKING_RUNNING_KEY) === '1';

  async function post(current: Partial<TrackingSettings>, position: TrackedPosition): Promise<void> {
    if (!current.url) return;
    const record = fillTemplate(current.postTemplate ?? [], position);
    if (flag(current.debug)) console.log(`[tracking] post ${JSON.stringify(record)}`);
    let reply: Response;
    try {
      reply = await fetch(current.url, {
        method: 'POST',
        headers: { ...current.httpHeaders, 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      });
    } catch (error) {
      listeners.emit('error', { code: 0, message: error instanceof Error ? error.message : String(error) });
      return;
    }
    if (reply.status === 285) listeners.emit('updatesNotRequired', undefined);
    else if (reply.status === 401 || reply.status === 407) listeners.emit('httpAuthorization', undefined);
    else if (!reply.ok) listeners.emit('error', { code: reply.status, message: reply.statusText });
  }

  function take(fix: GeolocationPosition): void {
    if (!running()) return;
    const current = settings();
    const position: TrackedPosition = {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy,
      provider: BROWSER_PROVIDER,
      mock: false,
      mockLocationsEnabled: false,
    };
    // positions that come faster than the fastest interval are not posted
    const now = Date.now();
    if (now - lastPost < (number(current.fastestInterval) ?? 0)) {
      listeners.emit('stationary', position);
      return;
    }
    lastPost = now;
    listeners.emit('location', position);
    void post(current, position);
  }

  function beginWatch(): void {
    if (watch !== null || !('geolocation' in navigator)) return;
    const current = settings();
    watch = navigator.geolocation.watchPosition(
      take,
      (error) => listeners.emit('error', { code: error.code, message: error.message }),
      { enableHighAccuracy: current.desiredAccuracy === 'high', maximumAge: number(current.interval) ?? 0 },
    );
  }

  function endWatch(): void {
    if (watch !== null) navigator.geolocation.clearWatch(watch);
    watch = null;
  }

  async function authorization(): Promise<Authorization> {
    try {
      const permission = await navigator.permissions.query({ name: 'geolocation' });
      return permission.state === 'granted' ? 'authorized' : permission.state === 'denied' ? 'denied' : 'not-determined';
    } catch {
      return 'not-determined';
    }
  }

  void navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((permission) => {
      permission.addEventListener('change', () => void authorization().then((status) => listeners.emit('authorization', status)));
    })
    .catch(() => {});
  document.addEventListener('visibilitychange', () =>
    listeners.emit(document.visibilityState === 'hidden' ? 'background' : 'foreground', undefined),
  );
  // carry on from the last page; a stop before this runs wins
  queueMicrotask(() => {
    if (running()) beginWatch();
  });

  return {
    configure(changes) {
      localStorage.setItem(TRACKING_CONFIG_KEY, JSON.stringify({ ...settings(), ...changes }));
      return Promise.resolve();
    },
    on(event, handler) {
      listeners.add(event, handler);
    },
    removeAllListeners() {
      listeners.clear();
    },
    async status() {
      return { running: running(), locationServicesEnabled: 'geolocation' in navigator, authorization: await authorization() };
    },
    start() {
      localStorage.setItem(TRACKING_RUNNING_KEY, '1');
      beginWatch();
      listeners.emit('start', undefined);
      return Promise.resolve();
    },
    stop() {
      const was = running();
      localStorage.removeItem(TRACKING_RUNNING_KEY);
      endWatch();
      if (was) listeners.emit('stop', undefined);
      return Promise.resolve();
    },
    // a browser has no settings page of the app to open
    openAppSettings() {},
    startTask() {
      return Promise.resolve(nextTask++);
    },
    endTask() {},
  };
}

export function backgroundLocation(): BackgroundLocation {
  return service('backgroundLocation', browserBackgroundLocation);
}
