import type { DeviceInfo } from '../device.ts';
import type { Platform } from '../registry.ts';
import { FakeBridge } from './bridge.ts';
import { FakeDevice } from './device.ts';
import { FakeDialogs } from './dialogs.ts';
import { FakeExternalBrowser } from './external_browser.ts';
import { FakePhotoViewer } from './photo_viewer.ts';

/** Which fakes to put in place; a service left out keeps its browser implementation. */
export interface FakeOptions {
  bridge?: boolean;
  device?: Partial<DeviceInfo> | boolean;
  dialogs?: boolean;
  externalBrowser?: boolean;
  photoViewer?: boolean;
}

export interface Fakes {
  bridge?: FakeBridge;
  device?: FakeDevice;
  dialogs?: FakeDialogs;
  externalBrowser?: FakeExternalBrowser;
  photoViewer?: FakePhotoViewer;
}

export function installFakes(options: FakeOptions): Fakes {
  const fakes: Fakes = {};
  if (options.bridge) fakes.bridge = new FakeBridge();
  if (options.device) fakes.device = new FakeDevice(options.device === true ? {} : options.device);
  if (options.dialogs) fakes.dialogs = new FakeDialogs();
  if (options.externalBrowser) fakes.externalBrowser = new FakeExternalBrowser();
  if (options.photoViewer) fakes.photoViewer = new FakePhotoViewer();
  window.__rukPlatform = fakes satisfies Partial<Platform>;
  return fakes;
}

export function removeFakes(): void {
  delete window.__rukPlatform;
}
