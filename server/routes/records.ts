/** What the stand-in's record services share: opening a user's record, and taking a photo for one of its columns. */
import { json, refuse, withHeaders, type OpContext, type OpReply, type Service } from '../ops.ts';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isJpeg, type UploadStore } from '../uploads.ts';

export const NO_RECORD = { ID: '' };

/**
 * The reply to a user's `get_db`: the record's fields, and the record remembered as the one a save without a key
 * changes; no record forgets it.
 */
export function openRecord<T extends { ID: string }>(opened: Map<string, string>, user: string, record: T | undefined, fields: ReadonlyArray<keyof T>): OpReply {
  if (!record) {
    opened.delete(user);
    return json(NO_RECORD);
  }
  opened.set(user, record.ID);
  return json(Object.fromEntries(fields.map((name) => [name, record[name]])));
}

export interface PhotoTarget<T> {
  columns: readonly string[];
  /** The folders the picture is served from under /upload/; the thumbnail is the picture itself. */
  folders: readonly string[];
  /** The user's record the upload names. */
  find(id: string, user: string): T | undefined;
  /** A record that takes no more photos. */
  locked?(record: T): boolean;
  /** The stored file's name, a plain path segment. */
  name(record: T, column: string): string;
}

/** A JPEG in the part "file" for one column of the user's own record, stored in every folder of the feature. */
export function receivePhoto<T extends object>({ fields, state, files, uploads }: OpContext, target: PhotoTarget<T>): OpReply {
  const user = fields.get('ID_TAQ') ?? '';
  const column = fields.get('dbcolumn_name') ?? '';
  if (!state.user(user)) return refuse(403, 'unknown user');
  if (!target.columns.includes(column)) return refuse(400, 'unknown column');
  const record = target.find(fields.get('IDD') ?? '', user);
  if (!record) return refuse(404, 'no such record');
  if (target.locked?.(record)) return refuse(409, 'the record has been decided');
  const file = files.find((part) => part.field === 'file');
  if (!file) return refuse(400, 'no file');
  if (!isJpeg(file.data)) return refuse(415, 'not a JPEG picture');
  const name = target.name(record, column);
  for (const folder of target.folders) uploads.save(folder, name, file.data);
  (record as Record<string, unknown>)[column] = name;
  return json({ RESULT: '1', FILE: name });
}

/** Every operation's reply says that nothing of it is kept in a cache on the way. */
export function noStore(service: Service): Service {
  return Object.fromEntries(
    Object.entries(service).map(([name, operation]) => [name, async (context: OpContext) => withHeaders(await operation(context), { 'Cache-Control': 'no-store' })]),
  );
}

const FILES = resolve(import.meta.dirname, '../data/files');

/**
 * A demo photo in a feature's folders (`<kind>` the 640 px picture, `<kind>_small` its 160 px thumbnail), put into
 * the running stand-in's upload store before a record first names it.
 */
export function ensureDemoPicture(uploads: UploadStore, kind: string, name: string): void {
  if (existsSync(uploads.path(kind, name))) return;
  uploads.save(kind, name, readFileSync(resolve(FILES, 'receipt.jpg')));
  uploads.save(`${kind}_small`, name, readFileSync(resolve(FILES, 'receipt_small.jpg')));
}
