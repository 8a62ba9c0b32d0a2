import type { BackgroundLocation } from './background_location.ts';
import type { BarcodeScanner } from './barcode.ts';
import type { Bridge } from './bridge.ts';
import type { Device } from './device.ts';
import type { Dialogs } from './dialogs.ts';
import type { ExternalBrowser } from './external_browser.ts';
import type { Camera } from './camera.ts';
import type { Geolocation } from './geolocation.ts';
import type { MockLocationChecker } from './mock_location.ts';
import type { FileTransfer } from './transfer.ts';
import type { PhotoViewer } from './photo_viewer.ts';
import type { VideoPlayer } from './video_player.ts';

/** The phone services a page can reach. A test may put fakes here before the page's scripts run. */
export interface Platform {
  bridge: Bridge;
  device: Device;
  dialogs: Dialogs;
  externalBrowser: ExternalBrowser;
  geolocation: Geolocation;
  mockLocation: MockLocationChecker;
  camera: Camera;
  transfer: FileTransfer;
  backgroundLocation: BackgroundLocation;
  photoViewer: PhotoViewer;
  barcode: BarcodeScanner;
  videoPlayer: VideoPlayer;
}

declare global {
  interface Window {
    __rukPlatform?: Partial<Platform>;
  }
}

const made = new Map<keyof Platform, unknown>();

/** The installed fake of a service, else its browser implementation (made once per page). */
export function service<K extends keyof Platform>(name: K, browser: () => Platform[K]): Platform[K] {
  const fake = window.__rukPlatform?.[name];
  if (fake) return fake as Platform[K];
  if (!made.has(name)) made.set(name, browser());
  return made.get(name) as Platform[K];
}
