import type { FastifyRequest } from 'fastify';
import type { DemoState } from './state.ts';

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

/** A file sent in a multipart upload. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface OpContext {
  fields: CallFields;
  /** The file part of a multipart upload, when the call carried one. */
  file?: UploadedFile;
  state: DemoState;
  /** Scheme and host the client reached the stand-in by. */
  origin: string;
  request: FastifyRequest;
}

export type OpReply =
  | { json: unknown }
  | { html: string }
  | { status: number; text: string };

export type Operation = (context: OpContext) => OpReply | Promise<OpReply>;

/** A service's operations by `SERTYPE`; "" answers calls that carry none. */
export type Service = Record<string, Operation>;

export type Services = Record<string, Service>;

export const json = (value: unknown): OpReply => ({ json: value });
export const html = (markup: string): OpReply => ({ html: markup });
export const refuse = (status: number, text: string): OpReply => ({ status, text });

/** Markup-safe text for the fragments the stand-in renders. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
