import { service } from './registry.ts';

/** A device position, as the phone's location service reports it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** The location service's error codes: 1 no permission, 2 position unavailable, 3 time-out. */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface WatchOptions {
  /** Wished update interval in ms; a platform may not honour it. */
  frequency: number;
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

export type WatchId = number;

/** Foreground geolocation: a continuous watch and a one-shot position. */
export interface Geolocation {
  watchPosition(onFix: (position: DevicePosition) => void, onError: (error: PositionFailure) => void, options: WatchOptions): WatchId;
  clearWatch(id: WatchId): void;
  getCurrentPosition(
    onFix: (position: DevicePosition) => void,
    onError: (error: PositionFailure) => void,
    options: Omit<WatchOptions, 'frequency'>,
  ): void;
}

function fromBrowser(position: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

function failure(error: GeolocationPositionError): PositionFailure {
  return { code: error.code, message: error.message };
}

const UNAVAILABLE: PositionFailure = { code: 2, message: 'no location service' };

/** The browser's own location service; it has no update interval of its own. */
export function browserGeolocation(): Geolocation {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  return {
    watchPosition(onFix, onError, { maximumAge, timeout, enableHighAccuracy }) {
      if (!geo) {
        queueMicrotask(() => onError(UNAVAILABLE));
        return -1;
      }
      return geo.watchPosition((p) => onFix(fromBrowser(p)), (e) => onError(failure(e)), { maximumAge, timeout, enableHighAccuracy });
    },
    clearWatch(id) {
      if (id >= 0) geo?.clearWatch(id);
    },
    getCurrentPosition(onFix, onError, options) {
      if (!geo) {
        queueMicrotask(() => onError(UNAVAILABLE));
        return;
      }
      geo.getCurrentPosition((p) => onFix(fromBrowser(p)), (e) => onError(failure(e)), options);
    },
  };
}

export function geolocation(): Geolocation {
  return service('geolocation', browserGeolocation);
}
