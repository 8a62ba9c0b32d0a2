import { demoUsers, type DemoUser } from './data/users.ts';

/** Everything the stand-in keeps while it runs; `reset` brings back the demo data. */
export class DemoState {
  users: DemoUser[] = [];
  devices: Array<Record<string, string>> = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = demoUsers();
    this.devices = [];
  }

  user(id: string | undefined): DemoUser | undefined {
    return this.users.find((user) => user.reply.ID_TAQ === id);
  }
}
