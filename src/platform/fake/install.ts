/*
 * Builds the fakes a test asks for and publishes them on `window.__rukPlatform`, which `service()`
 * consults before any browser implementation. The object returned is the published one, so a test
 * steers the same instances the page uses. Since `service()` reads the window property on each
 * call, installing or removing takes effect from the next call on, while an object a page already
 * holds stays as it is.
 */
import type { DeviceInfo } from '../device.ts';
import type { Platform } from '../registry.ts';
import { FakeBackgroundLocation } from './background_location.ts';
import { FakeBarcodeScanner, type ScanAnswer } from './barcode.ts';
import { FakeBridge } from './bridge.ts';
import { FakeDevice } from './device.ts';
import { FakeDialogs } from './dialogs.ts';
import { FakeExternalBrowser } from './external_browser.ts';
import { FakeCamera } from './camera.ts';
import { FakeGeolocation } from './geolocation.ts';
import { FakeMockLocation, type MockAnswer } from './mock_location.ts';
import { FakeTransfer } from './transfer.ts';
import { FakePhotoViewer } from './photo_viewer.ts';
import { FakeVideoPlayer } from './video_player.ts';

/** Which fakes to put in place; a service left out keeps its browser implementation. */
export interface FakeOptions {
  bridge?: boolean;
  device?: Partial<DeviceInfo> | boolean;
  dialogs?: boolean;
  externalBrowser?: boolean;
  geolocation?: boolean;
  /** true: a checker that reports no mock location. */
  mockLocation?: MockAnswer | boolean;
  camera?: boolean;
  transfer?: boolean;
  backgroundLocation?: boolean;
  photoViewer?: boolean;
  /** Answers queued for the scanner's first scans. */
  barcode?: ScanAnswer[] | boolean;
  videoPlayer?: boolean;
}

export interface Fakes {
  bridge?: FakeBridge;
  device?: FakeDevice;
  dialogs?: FakeDialogs;
  externalBrowser?: FakeExternalBrowser;
  geolocation?: FakeGeolocation;
  mockLocation?: FakeMockLocation;
  camera?: FakeCamera;
  transfer?: FakeTransfer;
  backgroundLocation?: FakeBackgroundLocation;
  photoViewer?: FakePhotoViewer;
  barcode?: FakeBarcodeScanner;
  videoPlayer?: FakeVideoPlayer;
}

export function installFakes(options: FakeOptions): Fakes {
  const fakes: Fakes = {};
  if (options.bridge) fakes.bridge = new FakeBridge();
  // `true` means no overrides, so the fake gets an empty object. Passing `{}` does the same,
  // because an empty object is truthy.
  if (options.device) fakes.device = new FakeDevice(options.device === true ? {} : options.device);
  if (options.dialogs) fakes.dialogs = new FakeDialogs();
  if (options.externalBrowser) fakes.externalBrowser = new FakeExternalBrowser();
  if (options.geolocation) fakes.geolocation = new FakeGeolocation();
  // `undefined` selects the constructor's default answer, `{ isMock: false }`. `'absent'` is a
  // truthy string, so it still installs a checker, one whose `present()` is false.
  if (options.mockLocation) fakes.mockLocation = new FakeMockLocation(options.mockLocation === true ? undefined : options.mockLocation);
  if (options.camera) fakes.camera = new FakeCamera();
  if (options.transfer) fakes.transfer = new FakeTransfer();
  if (options.backgroundLocation) fakes.backgroundLocation = new FakeBackgroundLocation();
  if (options.photoViewer) fakes.photoViewer = new FakePhotoViewer();
  if (options.videoPlayer) fakes.videoPlayer = new FakeVideoPlayer();
  if (options.barcode) {
    fakes.barcode = new FakeBarcodeScanner();
    // An empty array is truthy too: the scanner is installed with nothing added to its answers.
    if (Array.isArray(options.barcode)) fakes.barcode.answers.push(...options.barcode);
  }
  // Replaces the whole object instead of merging, so a second install drops the fakes of the
  // first.
  window.__rukPlatform = fakes satisfies Partial<Platform>;
  return fakes;
}

export function removeFakes(): void {
  delete window.__rukPlatform;
}
