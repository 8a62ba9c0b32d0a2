/*
 * Drives gpsFallbackChain through a fake geolocation and fake timers, in the three-step, two-step
 * and page-host configurations. Two helpers build chains whose labels, fixes and server requests
 * are recorded; the tests then feed device fixes or errors and compare those records. Server
 * replies arrive as promises, so a test must let them settle before it reads their effect, and the
 * pause before a restart passes only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeGeolocation } from '../platform/fake/geolocation.ts';
import { installFakes, removeFakes } from '../platform/fake/install.ts';
import { CHAIN_WATCH_OPTIONS, gpsFallbackChain, type PositionFix, type ServerPosition } from './gps.ts';

let geo: FakeGeolocation;
/** Lets pending replies settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  geo = installFakes({ geolocation: true }).geolocation!;
});

afterEach(() => {
  removeFakes();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * lastKnown is wrapped in a mock so that requests can be counted; labels and fixes fill in the
 * order the chain reports them.
 */
function chain(steps: 2 | 3, lastKnown: () => Promise<ServerPosition>) {
  const labels: string[] = [];
  const fixes: PositionFix[] = [];
  const asked = vi.fn(lastKnown);
  const c = gpsFallbackChain({ steps, show: (text) => labels.push(text), onFix: (fix) => fixes.push(fix), lastKnown: asked });
  return { c, labels, fixes, asked };
}

describe('the fallback chain', () => {
  it('field: labels, then the device watch, then the server after a device error; the watch keeps running', async () => {
    const { c, labels, fixes, asked } = chain(3, async () => ({ LAT: '-6.26', LON: 106.81 }));
    c.start();
    // With three steps, start writes label 1 itself and the watch follows at once with label 2, so
    // both are there before any device reply.
    expect(labels).toEqual(['Waiting GPS 1 ..', 'Waiting GPS 2 ..']);
    expect(geo.running().map((w) => w.options)).toEqual([CHAIN_WATCH_OPTIONS]);
    expect(asked).not.toHaveBeenCalled();

    geo.fail(1, 'User denied Geolocation');
    expect(labels.at(-1)).toBe('Waiting GPS 3 ..');
    await settle();
    expect(fixes).toHaveLength(1);
    // The numeric LON comes back as text, and the server form keeps its closing comma; the device
    // fix further down has none.
    expect(fixes[0]).toMatchObject({ source: 'server', latitude: '-6.26', longitude: '106.81', text: { detail: '-6.26, 106.81,' } });
    expect(fixes[0].accuracy).toBeUndefined();
    expect(geo.running()).toHaveLength(1);

    geo.fix(-6.5, 106.25, 8);
    expect(fixes[1]).toMatchObject({ source: 'device', latitude: -6.5, accuracy: 8, text: { detail: '-6.5, 106.25' } });
    // The first reply cleared the asking flag, so this error counts again and sends a second
    // request.
    geo.fail(3, 'Timeout expired');
    await settle();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('home: two steps, the first labels and watches', () => {
    const { c, labels } = chain(2, async () => ({}));
    c.start();
    expect(labels).toEqual(['Waiting GPS 1 ..']);
    geo.fail(2, 'Position unavailable');
    expect(labels).toEqual(['Waiting GPS 1 ..', 'Waiting GPS 2 ..']);
  });

  it('a server failure stops the watch and starts again only after 3000 ms', async () => {
    const { c, labels, asked } = chain(3, () => Promise.reject(new Error('HTTP 503')));
    c.start();
    geo.fail(1, 'denied');
    await settle();
    expect(geo.running()).toHaveLength(0);
    // Emptied so that the next checks see only what the restart writes; 2999 ms leaves the timer
    // one millisecond short of firing.
    labels.length = 0;
    await vi.advanceTimersByTimeAsync(2999);
    expect(labels).toEqual([]);
    expect(asked).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels).toEqual(['Waiting GPS 1 ..', 'Waiting GPS 2 ..']);
    expect(geo.running()).toHaveLength(1);
    geo.fail(1, 'denied');
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('while the server is asked, device fixes wait and further errors send no second request', async () => {
    // Keeps the promise's resolve, so the test decides when the server answers and can act on the
    // device while the request is open.
    let answer!: (reply: ServerPosition) => void;
    const { c, fixes, asked } = chain(3, () => new Promise((resolve) => (answer = resolve)));
    c.start();
    geo.fail(3, 'timeout');
    geo.fail(3, 'timeout');
    geo.fix(1, 2);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(fixes).toEqual([]);
    answer({ LAT: '3', LON: '4' });
    await settle();
    // The fix at 1, 2 was held and is passed on after the server's, so the device position is the
    // last one the screen gets.
    expect(fixes.map((f) => f.source)).toEqual(['server', 'device']);
  });

  it('a restart replaces the watch and cancels a pending restart; the old watch\'s fixes are dropped', async () => {
    const { c, fixes } = chain(3, () => Promise.reject(new Error('down')));
    c.start();
    const first = geo.running()[0];
    c.start();
    c.start();
    expect(geo.running()).toHaveLength(1);
    // Calls the replaced watch's callback directly. It remembers round 1, while two more starts
    // have moved the chain to round 3, so the fix is ignored.
    first.onFix({ latitude: 1, longitude: 1, accuracy: 1 });
    expect(fixes).toEqual([]);
    geo.fail(1, 'denied');
    await settle();
    expect(geo.running()).toHaveLength(0);
    c.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(geo.watches.filter((w) => !w.cleared)).toHaveLength(1);
  });
});

describe('the page host member of the chain', () => {
  const HOST_WATCH = { frequency: 3000, maximumAge: 10000, timeout: 20000, enableHighAccuracy: true };

  function hostChain(lastKnown: () => Promise<ServerPosition>) {
    const labels: string[] = [];
    const fixes: PositionFix[] = [];
    const asked = vi.fn(lastKnown);
    const c = gpsFallbackChain({
      steps: 2,
      labelEnd: '',
      watchOptions: HOST_WATCH,
      oneShotTimeoutMs: 20000,
      serverForm: 'device',
      failureText: (error) => `failed: ${(error as Error).message}`,
      show: (text) => labels.push(text),
      onFix: (fix) => fixes.push(fix),
      lastKnown: asked,
    });
    return { c, labels, fixes, asked };
  }
  // Calls the watch's error callback alone, so a pending one-shot request stays unanswered.
  const watchError = () => geo.running()[0].onError({ code: 1, message: 'denied' });

  it('watch, then one position, then the server in the device text form; the labels have no " .."', async () => {
    const { c, labels, fixes, asked } = hostChain(async () => ({ LAT: '-6.26', LON: 106.81 }));
    c.start();
    expect(labels).toEqual(['Waiting GPS 1']);
    expect(geo.running().map((w) => w.options)).toEqual([HOST_WATCH]);
    watchError();
    expect(labels.at(-1)).toBe('Waiting GPS 2');
    // The one-shot request takes its age limit and accuracy from the watch options and its
    // time-out from oneShotTimeoutMs; frequency is not passed on.
    expect(geo.oneShots).toEqual([{ maximumAge: 10000, timeout: 20000, enableHighAccuracy: true }]);
    // while the one position is asked for, the watch's errors are dropped
    watchError();
    expect(geo.oneShots).toHaveLength(1);
    expect(asked).not.toHaveBeenCalled();
    geo.fail(3, 'timeout');
    expect(labels.at(-1)).toBe('Waiting GPS 3');
    await settle();
    expect(fixes).toHaveLength(1);
    expect(fixes[0]).toMatchObject({ source: 'server', text: { latitude: '-6.26', longitude: '106.81', detail: '-6.26, 106.81' } });
    expect(geo.running()).toHaveLength(1);
  });

  it('the one position is a fix; the next watch error asks for one again', () => {
    const { c, fixes, asked } = hostChain(async () => ({}));
    c.start();
    watchError();
    geo.fix(-6.5, 106.25, 7);
    // One geo.fix gives two entries: the watch still runs beside the one-shot request, and both
    // report the position.
    expect(fixes.map((f) => [f.source, f.text.detail])).toEqual([
      ['device', '-6.5, 106.25'],
      ['device', '-6.5, 106.25'],
    ]);
    watchError();
    expect(geo.oneShots).toHaveLength(2);
    expect(asked).not.toHaveBeenCalled();
  });

  it('a server failure shows its text and starts again at the watch 3000 ms later', async () => {
    const { c, labels } = hostChain(() => Promise.reject(new Error('HTTP 503')));
    c.start();
    watchError();
    geo.fail(2, 'unavailable');
    await settle();
    expect(labels).toEqual(['Waiting GPS 1', 'Waiting GPS 2', 'Waiting GPS 3', 'failed: HTTP 503']);
    expect(geo.running()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2999);
    // Still the four texts from before, as nothing is shown during the pause. The restart then
    // begins at label 1 with the watch, since a two-step chain has no separate labelling step.
    expect(labels).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels.at(-1)).toBe('Waiting GPS 1');
    expect(geo.running()).toHaveLength(1);
  });
});
