/** Page 3 of the activity report: eight photo slots of the report, each sent as soon as it is taken. */
import { dialogs } from '../platform/dialogs.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import { arm, showStored, type PhotoSlot } from '../screens/photo_slot.ts';
import { text } from '../screens/dom.ts';
import { hideLoader } from '../shell/loader.ts';
import { asRecord, callJson, hostingAddress, stored, type Json } from '../shell/service.ts';
import { reportId } from './activity_context.ts';

const SERVICE = 'ruk_activity_3.php';
/**
 * The order counts: a column's position gives its slot number, 1 to 8, and the first entry gets
 * the element ids without a suffix.
 */
export const ACTIVITY_PHOTO_COLUMNS = [
  'ISP_PHOTO', 'POP_PHOTO1', 'POP_PHOTO2', 'POP_PHOTO3', 'TRAINING_PHOTO', 'MINFO_PHOTO1', 'MINFO_PHOTO2', 'MINFO_PHOTO3',
];

/** The first slot's elements are `camera_image` and `camera_status`; the others carry their column. */
export const ACTIVITY_SLOTS: PhotoSlot[] = ACTIVITY_PHOTO_COLUMNS.map((column, i) => {
  // Index 0 gives `camera_image`, index 1 gives `camera_image_POP_PHOTO1`. The button id carries
  // the column in both cases, so the first one is `button_ISP_PHOTO`.
  const suffix = i === 0 ? '' : `_${column}`;
  return {
    number: i + 1,
    column,
    folder: 'mer_small',
    placeholder: '../img/no_image.gif',
    empty: ['no_image'],
    elements: { image: `camera_image${suffix}`, status: `camera_status${suffix}`, button: `button_${column}` },
  };
});

export interface PhotosPage {
  get_foto_upload(): Promise<void>;
}

export function photosPage(): PhotosPage {
  const photos = photoCapture({
    service: SERVICE,
    // Passed as a function, so that the shop code and report id come from the store when asked
    // for, not when the page is built.
    keys: () => [['STORE_CODE', stored('act_STORE_CODE')], ['IDREPORT', reportId()]],
    keysAtTap: true,
    scrollTo: null,
  });
  // armed from the start: they wait for nothing
  for (const slot of ACTIVITY_SLOTS) arm(slot, () => '', photos.takePicture);

  async function get_foto_upload(): Promise<void> {
    let reply: Json;
    try {
      reply = asRecord(await callJson({ service: SERVICE, method: 'GET', fields: [['SERTYPE', 'get_foto_upload'], ['IDREPORT', reportId()]] })) ?? {};
    } catch {
      return;
    }
    // Returning here skips the slots, so photo names that come with an empty report id are ignored
    // and the placeholders stay.
    if (text(reply.ID_REPORT) === '') {
      hideLoader();
      await dialogs().alert('[ERROR] Please contact System Administrator!');
      return;
    }
    const hosting = await hostingAddress();
    // For 'no_image' the placeholder stays, 'a.jpg' becomes `/upload/mer_small/a.jpg` under the
    // hosting address, and '' is not among the slot's empty values, so it shows the bare folder
    // address.
    for (const slot of ACTIVITY_SLOTS) showStored(slot, reply[slot.column], hosting);
    hideLoader();
  }

  return { get_foto_upload };
}
