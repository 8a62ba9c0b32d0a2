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
    return everyText(value, payload, BASE64_FIELDS[service] ?? []);
  }
}

/** Reply fields that carry their markup base64-encoded, by service. */
const BASE64_FIELDS: Record<string, readonly string[]> = { 'ruk_eboard_list.php': ['content'] };

export function everyText(value: unknown, payload: string, base64: readonly string[] = [], key = ''): unknown {
  if (typeof value === 'string') return base64.includes(key) ? Buffer.from(payload, 'utf8').toString('base64') : payload;
  if (Array.isArray(value)) return value.map((item) => everyText(item, payload, base64));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, everyText(item, payload, base64, name)]));
  }
  return value;
}
