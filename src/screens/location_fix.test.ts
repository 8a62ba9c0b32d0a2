/*
 * Checks what each writer leaves in the four `LOC_` store entries, which start empty for each
 * test. Device and server positions are first turned into text and then stored, while a watch
 * error writes its message where the position text would be. The accuracy entry changes only when
 * a writer is given a value for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceFixText, serverFixText, storeDeviceFix, storeFix, storeWatchError } from './location_fix.ts';

const keys = () => ['LOC_LATITUDE', 'LOC_LONGITUDE', 'LOC_ACCURACY', 'LOC_DETAIL'].map((key) => localStorage.getItem(key));

describe('the stored fix and its three writers', () => {
  beforeEach(() => localStorage.clear());

  it('a device fix stores shortest decimal forms and its accuracy', () => {
    storeDeviceFix({ latitude: -6.5, longitude: 106.25, accuracy: 12.5 });
    expect(keys()).toEqual(['-6.5', '106.25', '12.5', '-6.5, 106.25']);
    // Nothing is rounded, so the sum keeps its binary error, while `String(-0)` drops the sign.
    expect(deviceFixText({ latitude: 0.1 + 0.2, longitude: -0, accuracy: 1 }).detail).toBe('0.30000000000000004, 0');
  });

  it.each([
    ['texts as they come', { LAT: '-6.50', LON: '106.250' }, ['-6.50', '106.250', '-6.50, 106.250,']],
    ['numbers in their shortest form', { LAT: -6.5, LON: 106.25 }, ['-6.5', '106.25', '-6.5, 106.25,']],
    ['no usable position', { LAT: '', LON: '' }, ['', '', ', ,']],
    ['fields missing', {}, ['', '', ', ,']],
  ])('a server position: %s, with a trailing comma and no accuracy', (_name, reply, [lat, lon, detail]) => {
    // Set beforehand so that the 7 read back shows `storeFix` left it alone.
    localStorage.setItem('LOC_ACCURACY', '7');
    const fix = serverFixText(reply);
    storeFix(fix);
    expect(keys()).toEqual([lat, lon, '7', detail]);
  });

  it('a watch error empties the coordinates and keeps the accuracy', () => {
    storeDeviceFix({ latitude: 1, longitude: 2, accuracy: 3 });
    expect(storeWatchError({ code: 3, message: 'Timeout expired' })).toBe('Please turn on GPS! #3-Timeout expired');
    expect(keys()).toEqual(['', '', '3', 'Please turn on GPS! #3-Timeout expired']);
  });
});
