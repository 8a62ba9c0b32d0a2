/**
 * Shop imaging: check a shop, choose its feature, take or pick one picture into the preview, and send it with
 * UPLOAD IMAGE; Cancel drops it.
 */
import { dialogs } from '../platform/dialogs.ts';
import { byId, control, text } from '../screens/dom.ts';
import { photoCapture, type UploadTexts } from '../screens/photo_capture.ts';
import { setStatus, type PhotoSlot } from '../screens/photo_slot.ts';
import { RECORD_LIBRARY } from '../screens/photo_rules.ts';
import { loadDropdown } from '../shell/dropdown.ts';
import { setText } from '../shell/fragment.ts';
import { asRecord, callJson, stored, type Json } from '../shell/service.ts';

const SERVICE = 'ruk_imaging.php';
/**
 * Element ids and reply fields at once, so get_outlet clears and fills the shop's details from one
 * list.
 */
const SHOP = ['STORE_CODE', 'MARKET_AREA', 'OUTLET_NAME'];

export const PREVIEW: PhotoSlot = {
  number: 1,
  column: '',
  folder: 'imaging_small',
  placeholder: '../img/no_image.gif',
  elements: { image: 'camera_image', status: 'camera_status', button: 'take_photo' },
};

export const IMAGING_TEXTS: UploadTexts = {
  // With a known size, 512 of 2048 bytes gives 25%, and rounding down keeps 100% for the moment
  // everything is sent. Without one the text grows a dot at each step: 'Loading', 'Loading.',
  // 'Loading..'.
  progress(previous, progress) {
    if (progress.lengthComputable && progress.total > 0) return `Upload progress... ${Math.floor((progress.loaded / progress.total) * 100)}%`;
    return previous === '' ? 'Loading' : `${previous}.`;
  },
  success: 'Upload success!',
  failure: (code) => `Upload failed : Error Code = ${code}`,
};

/** The shop code the last check showed; empty after a failed one. */
const shownShop = () => byId('STORE_CODE')?.textContent ?? '';

export function get_feature(): Promise<boolean> {
  return loadDropdown({
    select: 'SHOP_FEATURE',
    service: SERVICE,
    operation: 'shop-feature',
    // Reads the shop shown on the page, not the code typed in the search field, so the features
    // belong to a shop the server has confirmed.
    fields: () => [['STORE_CODE', shownShop()]],
    leading: { kind: 'labelled', label: '- - Select Feature - -', value: 'ALL' },
    rows: 'value-label',
    failure: 'none-available',
  });
}

function emptyPreview(): void {
  const image = byId<HTMLImageElement>('camera_image');
  if (image) {
    image.src = PREVIEW.placeholder;
    // The mark goes together with the picture, so one taken for the previous shop does not stay
    // marked as taken for the next.
    delete image.dataset.taken;
  }
  setStatus(PREVIEW, '');
}

export async function get_outlet(): Promise<void> {
  // Cleared before the request, so after a failed or unknown check shownShop gives '' and not the
  // shop of the check before.
  for (const id of SHOP) {
    const element = byId(id);
    if (element) setText(element, '');
  }
  emptyPreview();
  const typed = control('FIND_STORE_CODE')?.value ?? '';
  let reply: Json;
  try {
    reply = asRecord(await callJson({ service: SERVICE, method: 'GET', fields: [['SERTYPE', 'get-outlet'], ['FIND_STORE_CODE', typed], ['ID_TAQ', stored('ID_TAQ')]] })) ?? {};
  } catch {
    return;
  }
  if (text(reply.STORE_CODE) !== '') {
    for (const id of SHOP) {
      const element = byId(id);
      if (element) setText(element, text(reply[id]));
    }
    // Has to follow the loop above, because get_feature reads STORE_CODE from the page.
    await get_feature();
  } else if (typed !== '') {
    await dialogs().alert(`Invalid Shop Code! #${typed}`);
  }
}

export const imagingPhotos = photoCapture({
  service: SERVICE,
  cameraUploads: false,
  libraryUploads: false,
  library: RECORD_LIBRARY,
  // The `||` turns an empty selection into ALL as well as a missing control. The shop is again the
  // confirmed one, so a code typed afterwards but not checked has no effect on the upload.
  query: () => [['SHOP_FEATURE', control('SHOP_FEATURE')?.value || 'ALL'], ['STORE_CODE', shownShop()], ['ID_TAQ', stored('ID_TAQ')]],
  scrollTo: null,
  chunked: true,
  busy: 'upload',
  texts: IMAGING_TEXTS,
  afterUpload: () => get_feature(),
});

export function cancelPicture(): void {
  const image = byId<HTMLImageElement>('camera_image');
  if (image) {
    image.style.visibility = 'hidden';
    delete image.dataset.taken;
  }
  setStatus(PREVIEW, 'Picture canceled.');
}

export async function get_init(): Promise<void> {
  const field = control('FIND_STORE_CODE');
  // get_outlet takes its code from this field, so the stored shop must be filled in first; it is
  // then checked without a tap.
  if (field) field.value = stored('STORE_CODE') ?? '';
  await get_outlet();
}
