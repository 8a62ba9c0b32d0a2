/** The position sources beside the plain watch: the server's last-known position and the check screens' chain. */
import { geolocation, type DevicePosition, type WatchOptions } from '../platform/geolocation.ts';
import { replaceWatch, stopWatch } from '../screens/gps_watch.ts';
import { deviceFixText, serverFixText, type FixText } from '../screens/location_fix.ts';
import { asRecord, callJson, stored } from '../shell/service.ts';
import type { Coordinate } from './calc_crow.ts';

export const CHAIN_WATCH_OPTIONS: WatchOptions = { frequency: 3000, maximumAge: 101000, timeout: 20000, enableHighAccuracy: true };
/** A failing server would otherwise send the chain round without a pause. */
export const CHAIN_RESTART_MS = 3000;

export interface ServerPosition {
  LAT?: unknown;
  LON?: unknown;
}

/** The user's last position the server knows; blocking and never from a cache. */
export async function lastKnownLocation(): Promise<ServerPosition> {
  const reply = asRecord(
    await callJson({
      service: 'zq_geo.php',
      method: 'GET',
      blocking: true,
      uncached: true,
      fields: [
        ['SERTYPE', 'geo_lkl'],
        ['INPUTBY', stored('ID_TAQ')],
      ],
    }),
  );
  if (!reply) throw new Error('last known location: not an object');
  return reply;
}

/** A position handed to a screen's fix step: coordinates as the source gave them, and their stored texts. */
export interface PositionFix {
  latitude: Coordinate;
  longitude: Coordinate;
  /** Device fixes only. */
  accuracy?: number;
  text: FixText;
  source: 'device' | 'server';
}

export function deviceFix(position: DevicePosition): PositionFix {
  return { ...position, text: deviceFixText(position), source: 'device' };
}

export function serverFix(reply: ServerPosition): PositionFix {
  const text = serverFixText(reply);
  return { latitude: text.latitude, longitude: text.longitude, text, source: 'server' };
}

export interface ChainConfig {
  /** Three steps on the field screen (a labelling step first), two on the home screen. */
  steps: 2 | 3;
  /** Where the waiting labels go. */
  show: (text: string) => void;
  onFix: (fix: PositionFix) => void;
  lastKnown?: () => Promise<ServerPosition>;
  restartMs?: number;
}

export interface FallbackChain {
  /** Starts again at the first step, replacing the running watch. */
  start(): void;
}

/**
 * Device watch first; each device error asks the server for its last-known position; a server failure starts
 * again after a pause. While the server is asked, device fixes wait and further errors are dropped.
 */
export function gpsFallbackChain(config: ChainConfig): FallbackChain {
  const lastKnown = config.lastKnown ?? lastKnownLocation;
  const restartMs = config.restartMs ?? CHAIN_RESTART_MS;
  let round = 0;
  let restart: ReturnType<typeof setTimeout> | undefined;
  let asking = false;
  let held: PositionFix[] = [];
  const label = (step: number) => config.show(`Waiting GPS ${step} ..`);

  function watch(): void {
    label(config.steps === 3 ? 2 : 1);
    const mine = round;
    replaceWatch(() =>
      geolocation().watchPosition(
        (position) => {
          if (mine !== round) return;
          if (asking) held.push(deviceFix(position));
          else config.onFix(deviceFix(position));
        },
        () => {
          if (mine === round && !asking) void askServer();
        },
        CHAIN_WATCH_OPTIONS,
      ),
    );
  }

  async function askServer(): Promise<void> {
    label(config.steps === 3 ? 3 : 2);
    const mine = round;
    asking = true;
    let reply: ServerPosition | undefined;
    try {
      reply = await lastKnown();
    } catch {
      reply = undefined;
    } finally {
      asking = false;
    }
    if (mine !== round) return;
    const waiting = held;
    held = [];
    if (reply) {
      config.onFix(serverFix(reply));
      for (const fix of waiting) config.onFix(fix);
      return;
    }
    stopWatch();
    restart = setTimeout(start, restartMs);
  }

  function start(): void {
    round++;
    clearTimeout(restart);
    held = [];
    asking = false;
    if (config.steps === 3) label(1);
    watch();
  }

  return { start };
}
