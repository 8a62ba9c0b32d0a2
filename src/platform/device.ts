/*
 * Reports what the browser reveals about itself in the shape of a phone's device details, with
 * fixed values where it has nothing to offer. The uuid lives in local storage, so it survives
 * reloads until that storage is cleared.
 */
import { service } from './registry.ts';
import { PLATFORM_PREFIX } from './store.ts';

export interface DeviceInfo {
  platform: string;
  uuid: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
  sdkVersion: string;
  model: string;
}

export interface Device {
  info(): DeviceInfo;
}

const UUID_KEY = `${PLATFORM_PREFIX}device.uuid`;

function keptUuid(): string {
  let uuid = localStorage.getItem(UUID_KEY);
  if (!uuid) {
    uuid = crypto.randomUUID();
    localStorage.setItem(UUID_KEY, uuid);
  }
  return uuid;
}

/** What a browser can tell about itself; the uuid is generated once and kept. */
export function browserDevice(): Device {
  return {
    info() {
      const ua = navigator.userAgent;
      const version = /Chrome\/([\d.]+)/.exec(ua)?.[1] ?? /Version\/([\d.]+)/.exec(ua)?.[1] ?? '';
      return {
        platform: 'browser',
        uuid: keptUuid(),
        version,
        manufacturer: navigator.vendor || 'unknown',
        isVirtual: false,
        serial: 'unknown',
        sdkVersion: '',
        model: navigator.platform || 'unknown',
      };
    },
  };
}

export function device(): Device {
  return service('device', browserDevice);
}
