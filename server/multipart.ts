import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JournalEntry } from './journal.ts';
import type { UploadedFile } from './uploads.ts';

/** Multipart parts go into the journal entry; files are kept for the operation. */
export async function readParts(request: FastifyRequest, entry: JournalEntry): Promise<{ files: UploadedFile[]; fields: Array<[string, string]> }> {
  const files: UploadedFile[] = [];
  const fields: Array<[string, string]> = [];
  if (!request.isMultipart()) return { files, fields };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      entry.parts.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length });
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      const value = String(part.value);
      entry.parts.push({ field: part.fieldname, value });
      fields.push([part.fieldname, value]);
    }
  }
  return { files, fields };
}


/** The parts, or null once a malformed or too large upload has been refused. */
export async function readPartsOrRefuse(request: FastifyRequest, entry: JournalEntry, reply: FastifyReply): Promise<Awaited<ReturnType<typeof readParts>> | null> {
  try {
    return await readParts(request, entry);
  } catch {
    await reply.code(413).type('text/plain').send('upload refused: too large or malformed');
    return null;
  }
}
