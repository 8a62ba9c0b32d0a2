/*
 * Drives the browser version of the background location service with a stubbed geolocation, a
 * stubbed fetch and a fake clock. A position handed to the open watches passes the running check
 * and the interval check, becomes a record and ends up in the list of posts. Each new service
 * instance plays the part of another page: instances share the settings and the running mark
 * through localStorage, while each keeps its own watch and handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserBackgroundLocation, type TrackingSettings } from './background_location.ts';
import { TRACKING_RUNNING_KEY } from './background_resume.ts';

type Success = (position: GeolocationPosition) => void;

let watches: Map<number, Success>;
let posts: Array<{ url: string; init: RequestInit }>;
let replyStatus: number;

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 8 }, timestamp: Date.now() }) as GeolocationPosition;

const SETTINGS: Partial<TrackingSettings> = {
  url: 'https://server.test/tracking',
  fastestInterval: '30000',
  httpHeaders: {},
  postTemplate: [{ text: 'U1001' }, { value: 'latitude' }, { value: 'longitude' }, { value: 'provider' }, { value: 'mock' }, { value: 'mockLocationsEnabled' }],
};

/**
 * Nothing here waits on a real timer, so ten microtask turns are enough for the queued pick-up of
 * a running service and for a post with its reply to finish.
 */
const tick = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Every open watch gets the position, as the browser would hand it out. */
const move = (latitude: number, longitude: number) => watches.forEach((success) => success(fix(latitude, longitude)));

beforeEach(() => {
  // Only the clock is faked, since the interval check compares Date.now() values.
  vi.useFakeTimers({ toFake: ['Date'] });
  localStorage.clear();
  watches = new Map();
  posts = [];
  replyStatus = 200;
  let next = 1;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: (success: Success) => {
        watches.set(next, success);
        return next++;
      },
      clearWatch: (id: number) => watches.delete(id),
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The stub sets ok for any status below 300, so a 285 reply counts as ok and has to be
      // recognised by its number.
      posts.push({ url, init });
      return Promise.resolve({ ok: replyStatus < 300, status: replyStatus, statusText: '' } as Response);
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser background location', () => {
  it('posts each position as the filled template, and no faster than the fastest interval', async () => {
    const service = browserBackgroundLocation();
    await service.configure(SETTINGS);
    await service.start();
    move(-6.2, 106.8);
    await tick();
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('https://server.test/tracking');
    expect(posts[0].init.method).toBe('POST');
    expect(JSON.parse(String(posts[0].init.body))).toEqual(['U1001', -6.2, 106.8, 'browser', false, false]);

    // At 29,999 ms the position is dropped, and a dropped position does not restart the interval.
    // One millisecond later the gap is exactly 30,000, which is no longer below the limit, so -6.4
    // is posted.
    vi.advanceTimersByTime(29_999);
    move(-6.3, 106.9);
    vi.advanceTimersByTime(1);
    move(-6.4, 107);
    await tick();
    expect(posts.map((post) => JSON.parse(String(post.init.body))[1])).toEqual([-6.2, -6.4]);
  });

  it('the next page carries on while it runs, and a stop ends it for every later page', async () => {
    const first = browserBackgroundLocation();
    await first.configure(SETTINGS);
    await first.start();

    // a later page: a new instance picks the running service up from storage
    const next = browserBackgroundLocation();
    // The new instance checks the running mark in a queued microtask, so its watch does not exist
    // until the queue has run.
    await tick();
    expect((await next.status()).running).toBe(true);
    expect(watches.size).toBe(2);

    // Removes the shared running mark but clears only this instance's own watch.
    await next.stop();
    expect(localStorage.getItem(TRACKING_RUNNING_KEY)).toBeNull();
    const after = browserBackgroundLocation();
    await tick();
    expect((await after.status()).running).toBe(false);
    // the first page's watch still exists here (both pages live in one test), but it posts nothing once stopped
    move(1, 2);
    // The first page's watch still delivers the position; it is dropped because the running mark
    // is read again for every fix.
    await tick();
    expect(posts).toEqual([]);
  });

  it('a stop on a page before it picked the service up means no watch at all', async () => {
    localStorage.setItem(TRACKING_RUNNING_KEY, '1');
    const service = browserBackgroundLocation();
    // The stop runs before the queued pick-up, which then finds the mark gone and opens no watch.
    await service.stop();
    await tick();
    expect(watches.size).toBe(0);
  });

  it.each([
    [285, 'updatesNotRequired'],
    [401, 'httpAuthorization'],
    [500, 'error'],
  ] as const)('a reply with status %i raises %s and the service keeps running', async (status, event) => {
    replyStatus = status;
    const service = browserBackgroundLocation();
    const seen = vi.fn();
    service.on(event, seen);
    await service.configure(SETTINGS);
    await service.start();
    move(1, 2);
    await tick();
    expect(seen).toHaveBeenCalledOnce();
    // A reply only raises events; the running mark is left as it was.
    expect((await service.status()).running).toBe(true);
  });
});
