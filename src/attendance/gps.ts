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

export function serverFix(reply: ServerPosition, form: 'server' | 'device' = 'server'): PositionFix {
  const text = serverFixText(reply);
  // the device form is the server's text without its closing comma
  if (form === 'device') text.detail = text.detail.slice(0, -1);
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
  /** What follows "Waiting GPS N"; " .." unless given. */
  labelEnd?: string;
  watchOptions?: WatchOptions;
  /** A one-shot device position between the watch and the server, with this time-out; none unless given. */
  oneShotTimeoutMs?: number;
  /** The text form of the server's position; its own form (ending with ",") unless "device". */
  serverForm?: 'server' | 'device';
  /** Shown when the server fails, before the chain starts again; nothing unless given. */
  failureText?: (error: unknown) => string;
}

export interface FallbackChain {
  /** Starts again at the first step, replacing the running watch. */
  start(): void;
  /** The step after the watch: the one-shot position where there is one, else the server. */
  afterWatch?(): void;
  /** The server step. */
  askServer?(): void;
}

/**
 * Device watch first; each device error asks the server for its last-known position; a server failure starts
 * again after a pause. While the server is asked, device fixes wait and further errors are dropped.
 */
export function gpsFallbackChain(config: ChainConfig): FallbackChain {
  const lastKnown = config.lastKnown ?? lastKnownLocation;
  const restartMs = config.restartMs ?? CHAIN_RESTART_MS;
  const labelEnd = config.labelEnd ?? ' ..';
  const first = config.steps === 3 ? 2 : 1;
  const oneShot = config.oneShotTimeoutMs !== undefined;
  let round = 0;
  let restart: ReturnType<typeof setTimeout> | undefined;
  let asking = false;
  let shooting = false;
  let held: PositionFix[] = [];
  const label = (step: number) => config.show(`Waiting GPS ${step}${labelEnd}`);
  const watchOptions = config.watchOptions ?? CHAIN_WATCH_OPTIONS;

  function watch(): void {
    label(first);
    const mine = round;
    replaceWatch(() =>
      geolocation().watchPosition(
        (position) => {
          if (mine !== round) return;
          if (asking) held.push(deviceFix(position));
          else config.onFix(deviceFix(position));
        },
        () => {
          if (mine === round && !asking && !shooting) afterWatch();
        },
        watchOptions,
      ),
    );
  }

  function afterWatch(): void {
    if (oneShot) oneShotPosition();
    else void askServer();
  }

  function oneShotPosition(): void {
    label(first + 1);
    const mine = round;
    shooting = true;
    geolocation().getCurrentPosition(
      (position) => {
        if (mine !== round) return;
        shooting = false;
        config.onFix(deviceFix(position));
      },
      () => {
        if (mine !== round) return;
        shooting = false;
        void askServer();
      },
      { maximumAge: watchOptions.maximumAge, timeout: config.oneShotTimeoutMs!, enableHighAccuracy: watchOptions.enableHighAccuracy },
    );
  }

  async function askServer(): Promise<void> {
    label(first + (oneShot ? 2 : 1));
    const mine = round;
    asking = true;
    let reply: ServerPosition | undefined;
    let failure: unknown;
    try {
      reply = await lastKnown();
    } catch (error) {
      reply = undefined;
      failure = error;
    } finally {
      asking = false;
    }
    if (mine !== round) return;
    const waiting = held;
    held = [];
    if (reply) {
      config.onFix(serverFix(reply, config.serverForm));
      for (const fix of waiting) config.onFix(fix);
      return;
    }
    if (config.failureText) config.show(config.failureText(failure));
    stopWatch();
    restart = setTimeout(start, restartMs);
  }

  function start(): void {
    round++;
    clearTimeout(restart);
    held = [];
    asking = false;
    shooting = false;
    if (config.steps === 3) label(1);
    watch();
  }

  return { start, afterWatch, askServer: () => void askServer() };
}
