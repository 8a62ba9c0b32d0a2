import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A file part of a multipart call, as the stand-in received it. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

const SAFE_SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** Pictures the stand-in keeps, in a folder of its own for each instance, served under /upload/. */
export class UploadStore {
  readonly root = mkdtempSync(join(tmpdir(), 'ruk-upload-'));

  /** Stores a file under a folder the stand-in names itself; both names are plain segments. */
  save(folder: string, name: string, data: Buffer): void {
    if (!SAFE_SEGMENT.test(folder) || !SAFE_SEGMENT.test(name)) throw new Error(`unsafe upload path ${folder}/${name}`);
    mkdirSync(join(this.root, folder), { recursive: true });
    writeFileSync(join(this.root, folder, name), data);
  }

  path(folder: string, name: string): string {
    return join(this.root, folder, name);
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

export async function serveUploads(app: FastifyInstance, uploads: UploadStore): Promise<void> {
  await app.register(fastifyStatic, { root: uploads.root, prefix: '/upload/', decorateReply: false, index: false });
  app.addHook('onClose', async () => uploads.remove());
}

/** JPEG files start with the SOI marker followed by another marker. */
export function isJpeg(data: Buffer): boolean {
  return data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

/** Width and height from a JPEG's frame header, or null when it has none. */
export function jpegSize(data: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}
