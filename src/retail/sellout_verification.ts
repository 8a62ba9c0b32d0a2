/** Sellout Verification: the sale's summary and three photos, armed once the record is in. */
import { byId, text } from '../screens/dom.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import { arm, showStored, type PhotoSlot } from '../screens/photo_slot.ts';
import { FIELD } from '../shell/edition.ts';
import { setText } from '../shell/fragment.ts';
import { startPage } from '../shell/frame.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { queryTail } from '../shell/query.ts';
import { asRecord, callJson, hostingAddress, useEdition, type Json } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';

// Reads one sale by the ID_SELLOUT in the page's query, writes its values into the elements of the
// same names and readies three photo slots from the same record. startPage runs get_init, which
// keeps the loader up through the record call and the hosting address, since showing the stored
// pictures takes both.
useEdition(FIELD);

const SERVICE = 'ruk_sellout_verification.php';
const SHOWN = ['ID_SELLOUT', 'ITEM_CODE', 'COLOR', 'QTY', 'SELLPRICE_TOTAL', 'SALE_DATE', 'STORE_CODE', 'OUTLET_NAME', 'MARKET_AREA'];

/**
 * Slot 2, for example, reads its picture from record.IMAGE2.
 */
export const VERIFICATION_SLOTS: PhotoSlot[] = [1, 2, 3].map((number) => ({
  number,
  column: `IMAGE${number}`,
  folder: 'verification_small',
  placeholder: '../img/no_image.gif',
  empty: [''],
}));

export async function get_init(id: string | null = queryTail('ID_SELLOUT')): Promise<void> {
  showLoader();
  const idField = byId('ID_SELLOUT');
  // The id shows at once; SHOWN has the same field, so the record's own value replaces it later.
  if (idField) setText(idField, id ?? '');
  let record: Json;
  try {
    record = asRecord(await callJson({ service: SERVICE, method: 'GET', fields: [['SERTYPE', 'get_init'], ['ID_SELLOUT', id]] })) ?? {};
  } catch {
    // Leaves before any slot is armed, with the loader still showing, so no slot takes a picture
    // for a sale that did not load.
    return;
  }
  for (const name of SHOWN) {
    const element = byId(name);
    if (element) setText(element, text(record[name]));
  }
  const hosting = await hostingAddress();
  const photos = photoCapture({ service: SERVICE, scrollTo: null, chunked: true, busy: 'capture' });
  for (const slot of VERIFICATION_SLOTS) {
    showStored(slot, record[slot.column], hosting);
    arm(slot, () => id ?? '', photos.takePicture);
  }
  hideLoader();
}

void titleBar({ edition: FIELD, title: 'Sellout Verification', back: 'list_sellout.html?pageback=1' });
startPage({ loadsBridge: true, start: () => get_init(), guard: FIELD });
