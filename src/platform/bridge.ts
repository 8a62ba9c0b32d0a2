import { service } from './registry.ts';

/** The native bridge between the page and the app's plug-ins. */
export interface Bridge {
  /** Runs `ready` once the bridge has raised its ready event (at once if it already has). */
  onReady(ready: () => void): void;
  /** The empty call: no service, no action, no arguments; results ignored. */
  nudge(): void;
  /** A plug-in action. */
  exec<T = unknown>(plugin: string, action: string, args: unknown[]): Promise<T>;
  /** Whether the app has this plug-in. */
  offers(plugin: string): boolean;
}

export class BridgeUnavailable extends Error {
  constructor(plugin: string, action: string) {
    super(`no native plug-in ${plugin}.${action} in a browser`);
  }
}

/** A browser has no native side: the bridge is ready at once and no plug-in answers. */
export function browserBridge(): Bridge {
  return {
    onReady(ready) {
      queueMicrotask(ready);
    },
    nudge() {},
    exec(plugin, action) {
      return Promise.reject(new BridgeUnavailable(plugin, action));
    },
    offers: () => false,
  };
}

export function bridge(): Bridge {
  return service('bridge', browserBridge);
}
