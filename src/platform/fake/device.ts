/*
 * Supplies fixed device details for tests, with the constructor overriding single fields; `info`
 * returns a copy, so callers cannot change `current` through it.
 */
import type { Device, DeviceInfo } from '../device.ts';

export const FAKE_DEVICE: DeviceInfo = {
  platform: 'Android',
  uuid: 'fake-uuid-0001',
  version: '13',
  manufacturer: 'FakeMaker',
  isVirtual: false,
  serial: 'SER-0001',
  sdkVersion: '33',
  model: 'Fake Phone 1',
};

export class FakeDevice implements Device {
  current: DeviceInfo;
  constructor(info: Partial<DeviceInfo> = {}) {
    this.current = { ...FAKE_DEVICE, ...info };
  }
  info(): DeviceInfo {
    return { ...this.current };
  }
}
