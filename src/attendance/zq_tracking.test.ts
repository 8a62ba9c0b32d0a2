/*
 * Runs tracking() against a fake background location service and fake dialogs, with the settings
 * laid out in localStorage. The checks read what the fake recorded (calls, settings, tasks), the
 * record that a pushed position yields, and the console lines collected in order. Handlers are
 * registered only by tracking('1'), so the event tests switch on before they emit anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBackgroundLocation } from '../platform/fake/background_location.ts';
import { installFakes, removeFakes, type Fakes } from '../platform/fake/install.ts';
import { PERMISSION_PROMPT, PERMISSION_PROMPT_DELAY_MS, tracking } from './zq_tracking.ts';

/**
 * Numbers and the flag are texts here because trackingConfig passes stored values on unconverted:
 * the service is expected to receive '20' and 'false', not 20 and false.
 */
const CONFIG = {
  tc_stationaryRadius: '20',
  tc_distanceFilter: '30',
  tc_notificationTitle: 'RUK',
  tc_notificationText: 'Tracking is on',
  tc_debug: 'false',
  tc_interval: '60000',
  tc_fastestInterval: '30000',
  tc_activitiesInterval: '10000',
  tc_url: 'https://server.test/tracking',
};

let fakes: Fakes;
let service: FakeBackgroundLocation;
let lines: string[];

beforeEach(() => {
  localStorage.clear();
  // GEO_TRACKING is only logged; tracking() decides by its argument, not by this stored value.
  for (const [key, value] of Object.entries({ ...CONFIG, ID_TAQ: 'U1001', GEO_TRACKING: '1' })) localStorage.setItem(key, value);
  fakes = installFakes({ backgroundLocation: true, dialogs: true });
  service = fakes.backgroundLocation!;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  removeFakes();
  // Some event tests switch to fake timers, which must not carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('switching on', () => {
  it('configures the service with every setting as its text, starts it, and each post carries the user and the position', async () => {
    await tracking('1');
    // The status is read between configure and start because start depends on it: a service
    // already running is not started again.
    expect(service.calls).toEqual(['configure', 'status', 'start']);
    expect(service.configured[0]).toEqual({
      provider: 'distance-filter',
      desiredAccuracy: 'low',
      stationaryRadius: '20',
      distanceFilter: '30',
      notificationTitle: 'RUK',
      notificationText: 'Tracking is on',
      debug: 'false',
      interval: '60000',
      fastestInterval: '30000',
      activitiesInterval: '10000',
      url: 'https://server.test/tracking',
      httpHeaders: {},
      postTemplate: expect.any(Array),
    });
    // The status is logged before start is called, so the first line says false although the
    // service is started right after.
    expect(lines.slice(0, 4)).toEqual([
      '[INFO] Tracking service running: false',
      '[INFO] Location services enabled: true',
      '[INFO] Authorization status: authorized',
      '[INFO] GEO_TRACKING: 1',
    ]);
    expect(lines).toContain('[INFO] Tracking service has been started');

    const post = service.push({ latitude: -6.25, longitude: 106.8, provider: 'network', mock: true, mockLocationsEnabled: false });
    expect(post).toEqual({ url: 'https://server.test/tracking', record: ['U1001', -6.25, 106.8, 'network', true, false] });
    // the position handler opens a background task and closes it at once
    await Promise.resolve();
    // endTask runs in the callback of startTask's promise, so pending microtasks must run before
    // the task shows as ended.
    await Promise.resolve();
    expect(service.tasks).toEqual([{ id: 1, ended: true }]);
  });

  it('a missing setting goes over as no value', async () => {
    localStorage.removeItem('tc_distanceFilter');
    await tracking('1');
    expect(service.configured[0].distanceFilter).toBeNull();
  });

  it('a service that runs is configured anew and not restarted; a new user takes over the posts', async () => {
    await tracking('1');
    expect(service.push()?.record[0]).toBe('U1001');
    localStorage.setItem('ID_TAQ', 'U1002');
    await tracking('1');
    expect(service.calls).toEqual(['configure', 'status', 'start', 'configure', 'status']);
    // The user id is written into the post template as fixed text at configure time, so a changed
    // ID_TAQ reaches the posts only after another tracking('1').
    expect(service.push()?.record[0]).toBe('U1002');
  });
});

describe('switching off', () => {
  // The comparison is strict and with the text '1', so the number 1 switches off just like '0' or
  // undefined.
  it.each([['0'], [''], [undefined], [1], ['true']])('%j stops a running service and drops its handlers', async (status) => {
    await tracking('1');
    await tracking(status);
    // The first three calls belong to switching on. The stop comes before the handlers are
    // removed, so the handler that logs it is still registered at that moment.
    expect(service.calls.slice(3)).toEqual(['status', 'stop', 'removeAllListeners']);
    expect(service.handlerCount).toBe(0);
    expect(service.push()).toBeNull();
  });

  it('a stopped service is left alone, with the status logged', async () => {
    await tracking('0');
    expect(service.calls).toEqual(['status']);
    // These are the four lines of logStatus; tracking returns right after them.
    expect(lines).toHaveLength(4);
  });
});

describe('events', () => {
  it.each([
    ['not-determined', true, 1],
    ['denied', false, 0],
  ] as const)('authorization %s asks after 1000 ms to open the settings (OK: %s)', async (status, ok, opened) => {
    vi.useFakeTimers();
    await tracking('1');
    fakes.dialogs!.answers.push(ok);
    service.emit('authorization', status);
    expect(lines).toContain(`[INFO] Authorization status: ${status}`);
    // 999 ms pass without a dialog, and the single millisecond that follows brings it up.
    await vi.advanceTimersByTimeAsync(PERMISSION_PROMPT_DELAY_MS - 1);
    expect(fakes.dialogs!.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.dialogs!.shown).toEqual([{ kind: 'confirm', message: PERMISSION_PROMPT }]);
    expect(service.settingsOpened).toBe(opened);
  });

  it('an authorized status asks nothing', async () => {
    vi.useFakeTimers();
    await tracking('1');
    service.emit('authorization', 'authorized');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.dialogs!.shown).toEqual([]);
  });

  it('the background switches debug on and the foreground off, whatever tc_debug says; 285 is only logged', async () => {
    await tracking('1');
    service.emit('background', undefined);
    // The handler configures the boolean true over the text 'false' that came from tc_debug.
    expect(service.settings.debug).toBe(true);
    service.emit('foreground', undefined);
    expect(service.settings.debug).toBe(false);
    service.emit('updatesNotRequired', undefined);
    service.emit('error', { code: 2, message: 'no fix' });
    expect(lines.slice(-4)).toEqual([
      '[INFO] App is in background',
      '[INFO] App is in foreground',
      '[INFO] Server responded with 285 Updates Not Required',
      '[ERROR] Tracking error 2: no fix',
    ]);
    // Neither the 285 nor the error handler stops the service; both just log.
    expect(service.current.running).toBe(true);
  });
});
