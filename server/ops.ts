import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Journal } from './journal.ts';
import type { DemoState } from './state.ts';
import type { UploadedFile, UploadStore } from './uploads.ts';

/** The fields of a call, query first and then the form body, as the server reads them. */
export class CallFields {
  constructor(private readonly list: Array<[string, string]>) {}
  get(name: string): string | undefined {
    return this.list.find(([key]) => key === name)?.[1];
  }
  has(name: string): boolean {
    return this.list.some(([key]) => key === name);
  }
}

export interface OpContext {
  fields: CallFields;
  state: DemoState;
  /** Scheme and host the client reached the stand-in by. */
  origin: string;
  request: FastifyRequest;
  /** File parts of a multipart call. */
  files: UploadedFile[];
  uploads: UploadStore;
  /** The request journal, for what the stand-in sends out itself (mails); absent where a test calls an operation. */
  journal?: Journal;
}

export type OpReply = (
  | { json: unknown }
  | { html: string }
  | { status: number; text: string }
) & { headers?: Record<string, string> };

export type Operation = (context: OpContext) => OpReply | Promise<OpReply>;

/** A service's operations by `SERTYPE`; "" answers calls that carry none. */
export type Service = Record<string, Operation>;

export type Services = Record<string, Service>;

export const json = (value: unknown): OpReply => ({ json: value });
export const html = (markup: string): OpReply => ({ html: markup });
export const refuse = (status: number, text: string): OpReply => ({ status, text });

/** The reply with headers of its own. */
export const withHeaders = (reply: OpReply, headers: Record<string, string>): OpReply => ({ ...reply, headers: { ...reply.headers, ...headers } });

/** Markup-safe text for the fragments the stand-in renders. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Routes outside the API (files, posts from the phone's services), each registered in a scope of its own. */
export type StandInRoutes = (scope: FastifyInstance, context: { state: DemoState; journal: Journal }) => Promise<void>;

/** Joins route files' services; a service that several files answer keeps every file's operations. */
export function mergeServices(...parts: Services[]): Services {
  const merged: Services = {};
  for (const part of parts) for (const [name, operations] of Object.entries(part)) merged[name] = { ...merged[name], ...operations };
  return merged;
}
