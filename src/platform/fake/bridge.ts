import type { Bridge } from '../bridge.ts';

export interface BridgeCall {
  plugin: string;
  action: string;
  args: unknown[];
}

type ActionHandler = (args: unknown[]) => unknown;

/** A bridge that raises its ready event when told and answers plug-in actions from a script. */
export class FakeBridge implements Bridge {
  readonly calls: BridgeCall[] = [];
  nudges = 0;
  private ready = false;
  private waiting: Array<() => void> = [];
  private readonly actions = new Map<string, ActionHandler>();

  onReady(ready: () => void): void {
    if (this.ready) queueMicrotask(ready);
    else this.waiting.push(ready);
  }

  nudge(): void {
    this.nudges++;
  }

  exec<T>(plugin: string, action: string, args: unknown[]): Promise<T> {
    this.calls.push({ plugin, action, args });
    const handler = this.actions.get(`${plugin}.${action}`);
    if (!handler) return Promise.reject(new Error(`fake bridge: no ${plugin}.${action}`));
    // A handler may return a value or a promise; one that throws turns into a rejection, so
    // callers see failures only through the promise.
    try {
      return Promise.resolve(handler(args) as T);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  fireReady(): void {
    this.ready = true;
    const waiting = this.waiting;
    // Emptied before the callbacks run, so firing again does not repeat them.
    this.waiting = [];
    for (const ready of waiting) ready();
  }

  answer(plugin: string, action: string, handler: ActionHandler): void {
    this.actions.set(`${plugin}.${action}`, handler);
  }

  /** A plug-in is offered once one of its actions is answered. */
  offers(plugin: string): boolean {
    return [...this.actions.keys()].some((key) => key.startsWith(`${plugin}.`));
  }
}
