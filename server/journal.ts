/** Every API request the stand-in received, in the form it arrived. */
export interface JournalPart {
  field: string;
  filename?: string;
  mimetype?: string;
  size?: number;
  value?: string;
}

export interface JournalEntry {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  /** Form fields of a URL-encoded body, in order. */
  form: Array<[string, string]>;
  parts: JournalPart[];
  headers: Record<string, string>;
  at: number;
}

export class Journal {
  readonly entries: JournalEntry[] = [];
  add(entry: JournalEntry): void {
    this.entries.push(entry);
  }
  clear(): void {
    this.entries.length = 0;
  }
}

/** Decodes a raw query or form body into ordered pairs, as a server reads it. */
export function pairs(raw: string): Array<[string, string]> {
  return [...new URLSearchParams(raw)];
}
