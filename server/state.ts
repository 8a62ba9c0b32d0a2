import { demoUsers, type DemoUser } from './data/users.ts';

/**
 * Everything the stand-in keeps while it runs; `reset` brings back the demo data. Each feature keeps its own
 * records in a slice of its own, made from its demo data on first use after a reset.
 */
export class DemoState {
  users: DemoUser[] = [];
  devices: Array<Record<string, string>> = [];
  private slices = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = demoUsers();
    this.devices = [];
    this.slices.clear();
  }

  user(id: string | undefined): DemoUser | undefined {
    return this.users.find((user) => user.reply.ID_TAQ === id);
  }

  slice<T>(name: string, make: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, make());
    return this.slices.get(name) as T;
  }
}
