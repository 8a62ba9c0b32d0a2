import { LocalStore } from '../platform/store.ts';
import type { Edition } from './edition.ts';
import { loadSettings, resolveHosting, withSettings, type Settings } from './settings.ts';
import { holdInput } from './shield.ts';

/** A field value; `null` stands for a value that `LocalStore` does not hold. */
export type FieldValue = string | null;
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

export interface ServiceRequest {
  service: string;
  method: 'GET' | 'POST';
  fields: Fields;
  blocking?: boolean;
  uncached?: boolean;
  /** A POST body the screen built, sent as it is given in place of the fields. */
  body?: string;
}

/** A failed call; `text` is the reply's text, empty when no reply arrived. */
export class ServiceError extends Error {
  constructor(
    readonly text: string,
    readonly status: number,
    /** The failure's short name: "timeout" when a time-out ended the call, else "error". */
    readonly kind: 'timeout' | 'error' = 'error',
  ) {
    super(status ? `service call failed with HTTP ${status}` : 'service call failed');
  }
}

/** A stored value for a field: absent stays `null`, so the form decides how it travels. */
export function stored(key: string): FieldValue {
  return LocalStore.get(key);
}

let pageUncached = false;

/** Every later GET of this page goes out uncached. */
export function makeGetsUncached(): void {
  pageUncached = true;
}

export function encodeFields(fields: Fields, method: 'GET' | 'POST'): string {
  const absent = method === 'GET' ? 'null' : '';
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? absent)}`).join('&');
}

export interface WireRequest {
  url: string;
  init: RequestInit;
}

export function wireRequest(base: string, request: ServiceRequest, now: number): WireRequest {
  const address = `${base}/${request.service}`;
  if (request.method === 'POST') {
    return {
      url: address,
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: request.body ?? encodeFields(request.fields, 'POST'),
      },
    };
  }
  let query = encodeFields(request.fields, 'GET');
  const uncached = request.uncached || pageUncached;
  if (uncached) query += `${query ? '&' : ''}_=${now}`;
  return { url: query ? `${address}?${query}` : address, init: { method: 'GET', cache: uncached ? 'no-store' : 'default' } };
}

let edition: Edition | undefined;

/** Each page names its edition once; calls then go to that edition's server address. */
export function useEdition(which: Edition): void {
  edition = which;
}

const hostingOf = (settings: Settings) => resolveHosting(settings, location.href);

/** The server address (`hosting`): base of its files, such as the photos under /upload/. */
export async function hostingAddress(): Promise<string> {
  if (!edition) throw new Error('useEdition was not called');
  return hostingOf(await loadSettings(edition.root));
}

export async function serviceBase(): Promise<string> {
  if (!edition) throw new Error('useEdition was not called');
  return (await hostingAddress()) + edition.app_mobile;
}

/** A file or web page of the server: `hosting` + its path. */
export async function serverAddress(path: string): Promise<string> {
  if (!edition) throw new Error('useEdition was not called');
  return hostingOf(await loadSettings(edition.root)) + path;
}

/** The request leaves in the turn of the call once the settings are read (see `withSettings`). */
function start(request: ServiceRequest): Promise<Response> {
  const current = edition;
  if (!current) return Promise.reject(new Error('useEdition was not called'));
  return withSettings(current.root, (settings) => {
    const wire = wireRequest(hostingOf(settings) + current.app_mobile, request, Date.now());
    return fetch(wire.url, wire.init).catch(() => {
      throw new ServiceError('', 0);
    });
  });
}

async function send(request: ServiceRequest): Promise<string> {
  const release = request.blocking ? holdInput() : undefined;
  try {
    const reply = await start(request);
    const text = await reply.text().catch(() => '');
    if (!reply.ok) throw new ServiceError(text, reply.status);
    return text;
  } finally {
    release?.();
  }
}

/** A JSON call; a reply that does not parse is a failed call. */
export async function callJson<T = unknown>(request: ServiceRequest): Promise<T> {
  const text = await send(request);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new ServiceError(text, 200);
  }
}

/** A fragment call: the reply is HTML text. */
export function callText(request: ServiceRequest): Promise<string> {
  return send(request);
}

/** The text a failure message shows after its prefix. */
export function failureText(error: unknown): string {
  return error instanceof ServiceError ? error.text : '';
}

export type Json = Record<string, unknown>;

/** A record reply's object, or null when the reply is not one. */
export function asRecord(reply: unknown): Json | null {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Json) : null;
}

/** A multipart part: a text, or a file with its name. */
export type Part = readonly [name: string, value: string | { file: Blob; name: string }];

export interface MultipartRequest {
  /** The whole address, query included. */
  url: string;
  /** Sent in this order. */
  parts: readonly Part[];
  /** Ends the call with a failure of kind "timeout"; none unless given. */
  timeoutMs?: number;
  uncached?: boolean;
}

/** One multipart POST whose reply is text (a server page's fragment). */
export async function sendMultipart(request: MultipartRequest): Promise<string> {
  const body = new FormData();
  for (const [name, value] of request.parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value.file, value.name);
  }
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.timeoutMs);
  try {
    let reply: Response;
    try {
      reply = await fetch(request.url, { method: 'POST', body, cache: request.uncached ? 'no-store' : 'default', signal: abort.signal });
    } catch {
      throw new ServiceError('', 0, timedOut ? 'timeout' : 'error');
    }
    let text: string;
    try {
      text = await reply.text();
    } catch {
      throw new ServiceError('', reply.status, timedOut ? 'timeout' : 'error');
    }
    if (!reply.ok) throw new ServiceError(text, reply.status);
    return text;
  } finally {
    clearTimeout(timer);
  }
}
