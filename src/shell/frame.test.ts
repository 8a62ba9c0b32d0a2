import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../platform/fake/bridge.ts';
import { installFakes, removeFakes } from '../platform/fake/install.ts';
import { gateDecision, holdStart, startPage } from './frame.ts';

describe('gateDecision', () => {
  // The rows with `back=` show that the whole address is searched, query included: a packaged page
  // that carries a web address there counts as not packaged and starts at once.
  it.each([
    ['file:///android_asset/www/uvo/login.html', true, 'wait'],
    ['file:///android_asset/www/uvo/login.html', false, 'now'],
    ['http://server/android_asset/www/uvo/login.html', true, 'now'],
    ['file:///android_asset/www/uvo/page.html?back=http://x', true, 'now'],
    ['file:///android_asset/www/uvo/page.html?back=https://x', true, 'now'],
    ['https://ruk.example/uvo/login.html', true, 'now'],
    ['file:///sdcard/www/uvo/login.html', true, 'now'],
  ] as const)('%s (bridge %s): %s', (address, loadsBridge, decision) => {
    expect(gateDecision(address, loadsBridge)).toBe(decision);
  });
});

describe('startPage', () => {
  let bridge: FakeBridge;
  beforeEach(() => {
    vi.useFakeTimers();
    bridge = installFakes({ bridge: true }).bridge!;
  });
  afterEach(() => {
    vi.useRealTimers();
    removeFakes();
  });

  const packaged = () => 'file:///android_asset/www/uvo/main.html';
  const web = () => 'https://ruk.example/uvo/main.html';

  it('waits for the ready event and nudges once, 300 ms after the document is ready', async () => {
    const start = vi.fn();
    startPage({ loadsBridge: true, nudge: true, start }, packaged);
    // The timer is set for 300 ms, so 299 must show no nudge and one more must show it. The 5000
    // ms after that prove it does not repeat, and that the nudge alone never starts the page.
    vi.advanceTimersByTime(299);
    expect(bridge.nudges).toBe(0);
    vi.advanceTimersByTime(1);
    expect(bridge.nudges).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(bridge.nudges).toBe(1);
    expect(start).not.toHaveBeenCalled();
    bridge.fireReady();
    expect(start).toHaveBeenCalledOnce();
  });

  it.each([
    ['a page opened from a web address', web, true],
    ['a packaged page without the bridge', packaged, false],
  ] as const)('%s starts at once and is never nudged', (_name, address, loadsBridge) => {
    const start = vi.fn();
    startPage({ loadsBridge, nudge: true, start }, address);
    expect(start).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(bridge.nudges).toBe(0);
  });

  it('a waiting page without the nudge makes no empty call', () => {
    startPage({ loadsBridge: true, start: vi.fn() }, packaged);
    vi.advanceTimersByTime(1000);
    expect(bridge.nudges).toBe(0);
  });

  it('a page starts once what its start waits for is there (a sanitizer still loading), and at once after that', async () => {
    let loaded!: () => void;
    holdStart(new Promise<void>((resolve) => (loaded = resolve)));
    const first = vi.fn();
    startPage({ loadsBridge: false, start: first }, web);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).not.toHaveBeenCalled();
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledOnce();
    const second = vi.fn();
    startPage({ loadsBridge: false, start: second }, web);
    expect(second).toHaveBeenCalledOnce();
  });
});
