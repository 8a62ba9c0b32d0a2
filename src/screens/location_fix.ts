/** The last position any page's source wrote, kept in the store for every screen that sends a position. */
import { LocalStore } from '../platform/store.ts';
import type { DevicePosition, PositionFailure } from '../platform/geolocation.ts';

export interface FixText {
  latitude: string;
  longitude: string;
  detail: string;
}

/** A device number in its shortest form that reads back to the same value. */
const shortest = (value: number): string => String(value);

/** A server value as it came: a text unchanged, a number in its shortest form. */
function asSent(value: unknown): string {
  if (typeof value === 'number') return shortest(value);
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

export function deviceFixText(position: DevicePosition): FixText {
  const latitude = shortest(position.latitude);
  const longitude = shortest(position.longitude);
  return { latitude, longitude, detail: `${latitude}, ${longitude}` };
}

/** A server position's display text ends with a comma, so it can be told from a device fix. */
export function serverFixText(reply: { LAT?: unknown; LON?: unknown }): FixText {
  const latitude = asSent(reply.LAT);
  const longitude = asSent(reply.LON);
  return { latitude, longitude, detail: `${latitude}, ${longitude},` };
}

export function watchErrorText(error: PositionFailure): string {
  return `Please turn on GPS! #${error.code}-${error.message}`;
}

export function storeFix(fix: FixText, accuracy?: number): void {
  LocalStore.set('LOC_LATITUDE', fix.latitude);
  LocalStore.set('LOC_LONGITUDE', fix.longitude);
  if (accuracy !== undefined) LocalStore.set('LOC_ACCURACY', shortest(accuracy));
  LocalStore.set('LOC_DETAIL', fix.detail);
}

export function storeDeviceFix(position: DevicePosition): FixText {
  const fix = deviceFixText(position);
  storeFix(fix, position.accuracy);
  return fix;
}

/** A watch error empties the coordinates; the accuracy keeps its last value. */
export function storeWatchError(error: PositionFailure): string {
  const text = watchErrorText(error);
  LocalStore.set('LOC_LATITUDE', '');
  LocalStore.set('LOC_LONGITUDE', '');
  LocalStore.set('LOC_DETAIL', text);
  return text;
}
