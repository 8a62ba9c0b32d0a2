/** Faults a test can ask for, per operation ("service" or "service/SERTYPE"). */
export type Fault =
  | { kind: 'http'; status: number; body?: string }
  | { kind: 'badjson'; body?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  /** No answer until `release`, then the operation's own answer. */
  | { kind: 'hold' }
  /** This JSON in place of the operation's answer (a refusal the data would not give). */
  | { kind: 'reply'; json: unknown };

export class Faults {
  private readonly table = new Map<string, Fault>();
  private waiting: Array<(goOn: boolean) => void> = [];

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

  /** Resolves once the held calls are let go (true) or dropped (false). */
  hold(): Promise<boolean> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lets every held call go on to its own answer. */
  release(): void {
    this.end(true);
  }

  /** Ends every held call without doing what it asked, so that nothing of it reaches a later test's data. */
  drop(): void {
    this.end(false);
  }

  private end(goOn: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(goOn);
  }

  /** How many calls are being held. */
  get held(): number {
    return this.waiting.length;
  }
}
