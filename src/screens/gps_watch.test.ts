/*
 * Drives `gpsWatch` with a fake position source and checks that fixes and errors reach both the
 * stored keys and the page's field. Each test starts with empty storage and newly installed fakes,
 * and the emptied body keeps one test's field from the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeGeolocation } from '../platform/fake/geolocation.ts';
import { installFakes, removeFakes } from '../platform/fake/install.ts';
import { GPS_WATCH_OPTIONS, gpsWatch } from './gps_watch.ts';

let geo: FakeGeolocation;

beforeEach(() => {
  localStorage.clear();
  geo = installFakes({ geolocation: true }).geolocation!;
});

afterEach(() => {
  removeFakes();
  document.body.replaceChildren();
});

describe('the plain watch', () => {
  it('writes every fix and every error into the stored fix and the field, and keeps watching', () => {
    document.body.append(Object.assign(document.createElement('input'), { id: 'LOC_DETAIL' }));
    gpsWatch();
    expect(geo.running().map((w) => w.options)).toEqual([GPS_WATCH_OPTIONS]);
    geo.fix(-6.5, 106.25, 4);
    expect((document.getElementById('LOC_DETAIL') as HTMLInputElement).value).toBe('-6.5, 106.25');
    geo.fail(2, 'Position unavailable');
    expect(localStorage.getItem('LOC_LATITUDE')).toBe('');
    // The error blanks the latitude but leaves the accuracy of the fix before it, here 4.
    expect(localStorage.getItem('LOC_ACCURACY')).toBe('4');
    expect((document.getElementById('LOC_DETAIL') as HTMLInputElement).value).toBe('Please turn on GPS! #2-Position unavailable');
    expect(geo.running()).toHaveLength(1);
  });

  // `showText` finds no element and does nothing, so this text comes from `storeDeviceFix` alone.
  it('a page without the field still gets the keys', () => {
    gpsWatch();
    geo.fix(1.5, 2.5, 3);
    expect(localStorage.getItem('LOC_DETAIL')).toBe('1.5, 2.5');
  });
});
