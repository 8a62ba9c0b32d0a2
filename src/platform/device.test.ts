import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, versionOf } from './device.ts';

const random = globalThis.crypto.getRandomValues.bind(globalThis.crypto);
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the browser device', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('without randomUUID (no secure context) makes a version 4 uuid from random bytes and keeps it', () => {
    const bytes = [0xff, 0x00, 0x7f];
    vi.stubGlobal('crypto', {
      getRandomValues: (array: Uint8Array) => array.map((_, i) => bytes[i % bytes.length]),
    });
    const first = browserDevice().info().uuid;
    expect(first).toBe('ff007fff-007f-4f00-bfff-007fff007fff');
    vi.stubGlobal('crypto', { getRandomValues: (array: Uint8Array) => array.fill(1) });
    expect(browserDevice().info().uuid).toBe(first);
  });

  it('two devices get two uuids of the version 4 form', () => {
    vi.stubGlobal('crypto', { getRandomValues: random });
    const one = browserDevice().info().uuid;
    localStorage.clear();
    const other = browserDevice().info().uuid;
    expect([one, other]).toEqual([expect.stringMatching(V4), expect.stringMatching(V4)]);
    expect(one).not.toBe(other);
  });
});

describe('the version', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.122 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; SD-J710F Build/M1AJQ; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/70.0.3538.110 Mobile Safari/537.36', '8.1.0'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1', '17.1.2'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', '16.6'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', '10.0'],
    // no system version named: the browser's
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.126 Safari/537.36', '126.0.6478.126'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', ''],
  ])('%s gives %j', (agent, version) => {
    expect(versionOf(agent)).toBe(version);
  });

  it('is the one the device record carries', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; K) Chrome/126.0.0.0 Mobile');
    expect(browserDevice().info().version).toBe('14');
    vi.restoreAllMocks();
  });
});
