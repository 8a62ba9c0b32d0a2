/** Faults a test can ask for, per operation ("service" or "service/SERTYPE"). */
export type Fault =
  | { kind: 'http'; status: number; body?: string }
  | { kind: 'badjson'; body?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' };

export class Faults {
  private readonly table = new Map<string, Fault>();

  set(operation: string, fault: Fault): void {
    this.table.set(operation, fault);
  }

  clear(operation?: string): void {
    if (operation === undefined) this.table.clear();
    else this.table.delete(operation);
  }

  /** The most specific fault for a call: its operation first, then its whole service. */
  find(service: string, sertype: string | undefined): Fault | undefined {
    return (sertype !== undefined ? this.table.get(`${service}/${sertype}`) : undefined) ?? this.table.get(service);
  }
}
