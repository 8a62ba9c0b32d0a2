/**
 * Markup that the stand-in can put into the texts of its JSON replies, so that tests can prove a page shows
 * records, row positions and labels as text and inserts server markup inert.
 */
export class Payloads {
  private payload: string | undefined;
  private operations: ReadonlySet<string> | undefined;

  /** Every text of the replies of these operations ("service/SERTYPE" or "service"; all when none are named). */
  set(payload: string, operations?: readonly string[]): void {
    this.payload = payload;
    this.operations = operations ? new Set(operations) : undefined;
  }

  clear(): void {
    this.payload = undefined;
    this.operations = undefined;
  }

  /** The reply value with each of its texts replaced by the payload, where the operation is one asked for. */
  apply(service: string, sertype: string | undefined, value: unknown): unknown {
    const payload = this.payload;
    if (payload === undefined) return value;
    const named = this.operations;
    if (named && !named.has(service) && !(sertype !== undefined && named.has(`${service}/${sertype}`))) return value;
    return everyText(value, payload);
  }
}

export function everyText(value: unknown, payload: string): unknown {
  if (typeof value === 'string') return payload;
  if (Array.isArray(value)) return value.map((item) => everyText(item, payload));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, everyText(item, payload)]));
  }
  return value;
}
