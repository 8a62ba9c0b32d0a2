import type { FastifyRequest } from 'fastify';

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
  /** A URL-encoded body as it was sent. */
  raw?: string;
  parts: JournalPart[];
  /** A body of another kind (a JSON post), as its text. */
  body?: string;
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

function rawQuery(request: FastifyRequest): string {
  const at = request.raw.url?.indexOf('?') ?? -1;
  return at < 0 ? '' : (request.raw.url ?? '').slice(at + 1);
}

/** A request as the journal keeps it; `body` is for bodies that are neither a form nor multipart. */
export function journalEntry(request: FastifyRequest, form: Array<[string, string]>, body?: string): JournalEntry {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name] = String(value);
  return {
    method: request.method,
    path: request.url.split('?')[0],
    query: rawQuery(request),
    form,
    parts: [],
    ...(body === undefined ? {} : { body }),
    headers,
    at: Date.now(),
  };
}
