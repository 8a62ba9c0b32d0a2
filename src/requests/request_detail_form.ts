/** The request detail, and the pieces the approval detail shares with it: the photos, the amount, the blocks. */
import { LocalStore } from '../platform/store.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import { formatangka } from '../shell/formatangka.ts';
import type { DetailScreen } from '../screens/detail_screen.ts';
import { byId } from '../screens/dom.ts';
import { pageFields } from '../screens/page_fields.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import type { PhotoSlot } from '../screens/photo_slot.ts';
import { DATE_FIELDS, PARTNER_YEARS, REQUEST_DETAIL_SERVICE } from './request.ts';

/** The request's three photos, stored under the request folders; `fullSize` where a tap opens the picture. */
export function requestSlots(fullSize?: string): PhotoSlot[] {
  return [1, 2, 3].map((number) => ({
    number,
    column: `IMAGE${number}`,
    folder: 'request_small',
    placeholder: '../img/no_image.gif',
    ...(fullSize ? { fullSize } : {}),
  }));
}

/** The Amount field regroups its digits on every key release. */
export function bindAmount(): void {
  const amount = byId<HTMLInputElement>('AMOUNT');
  amount?.addEventListener('keyup', () => formatangka(amount));
}

function show(id: string, shown: boolean): void {
  const block = byId(id);
  if (block) block.style.display = shown ? '' : 'none';
}

/** Expense claims show the amount and shift swaps the partner; a permit shows neither. */
export function showKindBlocks(kind: string | null): void {
  show('block_amount', kind === 'EXPENSE');
  show('block_partner', kind === 'SHIFTSWAP');
}

export function requestDetail(): DetailScreen {
  const get_REQ_TYPE = () =>
    loadDropdown({
      select: 'REQ_TYPE',
      service: REQUEST_DETAIL_SERVICE,
      operation: 'REQ_TYPE',
      fields: () => pageFields(['ID_TAQ', 'DTYPE']),
      uncached: true,
      rows: 'value-label',
      failure: 'empty-value',
    });
  // Record settings and the head's status texts; the record is not reloaded after an upload.
  const photos = photoCapture({ service: REQUEST_DETAIL_SERVICE });
  return {
    service: REQUEST_DETAIL_SERVICE,
    key: 'IDD',
    recordKey: 'ID',
    load: { operation: 'get_db', method: 'POST', fields: ['ID_TAQ', 'IDD'] },
    save: {
      operation: 'submit_db',
      method: 'POST',
      fields: ['ID_TAQ', ...DATE_FIELDS, 'REQ_TYPE', 'REMARK', 'DTYPE', 'ID_UNIQUE', 'AMOUNT', 'ID_EMP2'],
    },
    dates: { prefixes: ['DATE1', 'DATE2'], years: { from: 'list_tahun' }, yearsOf: { DATE2: PARTNER_YEARS } },
    afterDates: () => showKindBlocks(LocalStore.get('DTYPE')),
    sources: [get_REQ_TYPE],
    photos: requestSlots(),
    photoAction: photos.takePicture,
    saved: (id) => `Submit success! #${id}`,
  };
}
