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

/** A version 4 uuid; `randomUUID` is offered only to secure contexts, a page served over plain http has none. */
export function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function keptUuid(): string {
  let uuid = localStorage.getItem(UUID_KEY);
  if (!uuid) {
    uuid = newUuid();
    localStorage.setItem(UUID_KEY, uuid);
  }
  return uuid;
}

/** Where the user agent names its operating system's version; iOS and macOS write it with "_". */
const SYSTEM_VERSIONS = [/Android ([\d.]+)/, /(?:iPhone|CPU) OS ([\d_]+)/, /Mac OS X ([\d_.]+)/, /Windows NT ([\d.]+)/];
const BROWSER_VERSIONS = [/Chrome\/([\d.]+)/, /Version\/([\d.]+)/];

/** The operating system's version, else the browser's, else empty. */
export function versionOf(userAgent: string): string {
  const system = SYSTEM_VERSIONS.map((pattern) => pattern.exec(userAgent)?.[1]).find((found) => found !== undefined);
  if (system !== undefined) return system.replace(/_/g, '.');
  return BROWSER_VERSIONS.map((pattern) => pattern.exec(userAgent)?.[1]).find((found) => found !== undefined) ?? '';
}

/** What a browser can tell about itself; the uuid is generated once and kept. */
export function browserDevice(): Device {
  return {
    info() {
      return {
        platform: 'browser',
        uuid: keptUuid(),
        version: versionOf(navigator.userAgent),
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
