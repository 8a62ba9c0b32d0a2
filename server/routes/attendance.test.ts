import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { attendance } from './attendance.ts';

const PHOTO = readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/photo-3640x2400.jpg'));
const API = '/api/sov_android_01/ruk_attendance_detail.php';

let stand: StandIn;

beforeAll(async () => {
  stand = await createStandIn({ root: mkdtempSync(join(tmpdir(), 'ruk-www-')) });
});
afterAll(() => stand.app.close());
beforeEach(() => {
  stand.state.reset();
  stand.journal.clear();
});

function multipart(parts: Array<{ field: string; filename?: string; type?: string; data: Buffer | string }>) {
  const boundary = '----ruk-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.field}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`));
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const query = (fields: Record<string, string>) =>
  new URLSearchParams({
    SERTYPE: 'submit_att_photo_upload', ATT_TYPE: 'CHECK_IN', ID_TAQ: 'U1001', SHIFT_TYPE: 'S1', ATT_DATE: '2026-12-28', ATT_BRANCH: 'BR01', ...fields,
  }).toString();

const jpeg = { field: 'file', filename: 'p.jpg', type: 'image/jpeg', data: PHOTO };

describe('the attendance photo upload', () => {
  it('stores the picture, serves it under /upload/ and keeps the record for the date', async () => {
    const body = multipart([jpeg]);
    const res = await stand.app.inject({ method: 'POST', url: `${API}?${query({ ATT_REMARK: 'a&b' })}`, ...body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ RESULT: '1', ID: 'ATT-00001' });
    expect(stand.journal.entries[0].parts).toEqual([{ field: 'file', filename: 'p.jpg', mimetype: 'image/jpeg', size: PHOTO.length }]);
    const [record] = attendance(stand.state).records;
    expect(record.checkIn).toMatchObject({ remark: 'a&b', branch: 'BR01', shift: 'S1' });
    const served = await stand.app.inject({ url: `/upload/apphoto_small/${record.checkIn!.photo}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PHOTO)).toBe(true);

    const again = await stand.app.inject({ url: `${API}?SERTYPE=get_ATTENDANCE&ID_TAQ=U1001&DATE_SYSTEM=x&ATT_DATE=2026-12-28` });
    expect(again.json()).toMatchObject({ ID: 'ATT-00001', ATT_CONDITE: 'CHECK_IN', IN_PHOTO: record.checkIn!.photo, OUT_PHOTO: 'no_image' });
  });

  it.each([
    ['no file part', [{ field: 'note', data: 'hello' }], {}, 400],
    ['an empty file', [{ ...jpeg, data: Buffer.alloc(0) }], {}, 400],
    ['a file that is not a JPEG', [{ field: 'file', filename: 'p.png', type: 'image/png', data: Buffer.from('\x89PNG\r\n') }], {}, 415],
    ['a JPEG type on other bytes', [{ ...jpeg, data: Buffer.from('GIF89a....') }], {}, 415],
    ['an unknown user', [jpeg], { ID_TAQ: 'U9999' }, 403],
    ['an unknown branch', [jpeg], { ATT_BRANCH: 'BR99' }, 400],
    ['an unknown type', [jpeg], { ATT_TYPE: 'HOLIDAY' }, 400],
    ['no work date', [jpeg], { ATT_DATE: '' }, 400],
    ['a check-out before any check-in', [jpeg], { ATT_TYPE: 'CHECK_OUT' }, 409],
  ] as const)('refuses %s', async (_name, parts, fields, status) => {
    const res = await stand.app.inject({ method: 'POST', url: `${API}?${query(fields)}`, ...multipart([...parts]) });
    expect(res.statusCode).toBe(status);
    expect(attendance(stand.state).records).toEqual([]);
  });

  it('takes a branch-less absence when the branch list failed', async () => {
    const res = await stand.app.inject({ method: 'POST', url: `${API}?${query({ ATT_TYPE: 'SICK', ATT_BRANCH: 'None Available', SHIFT_TYPE: 'None Available' })}`, ...multipart([jpeg]) });
    expect(res.statusCode).toBe(200);
  });
});

describe('the position and list operations', () => {
  it('answers the last-known position of a known user only', async () => {
    const known = await stand.app.inject({ url: '/api/sov_android_01/zq_geo.php?SERTYPE=geo_lkl&INPUTBY=U1001&_=1' });
    expect(known.json()).toEqual({ LAT: '-6.26034', LON: '106.8137' });
    const unknown = await stand.app.inject({ url: '/api/sov_android_01/zq_geo.php?SERTYPE=geo_lkl&INPUTBY=null&_=1' });
    expect(unknown.statusCode).toBe(403);
  });

  it('sends each branch with its mark, position, locks, radius and the panel and mock values', async () => {
    const res = await stand.app.inject({ url: `${API}?SERTYPE=ATT_BRANCH&ID_TAQ=U1001&_=1` });
    expect(res.json()[0]).toEqual(['BR01', 'RUK Store Kemang', 'selected', '-6.2607', '106.8137', 'YES', 'YES', '100', 'none', 'YES', 'true']);
  });
});
