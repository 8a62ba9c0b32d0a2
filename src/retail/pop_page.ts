/**
 * POP images of a shop: the shop's items as tiles, each a photo slot whose picture carries the item's type code.
 * Tiles are found through the page's own map, so a type code that is also another element's id, or holds
 * characters a selector would read, still names its own tile.
 */
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';
import { br, byId, control, el, text } from '../screens/dom.ts';
import { listScreen, type ListPage, type ListScreen } from '../screens/list_screen.ts';
import { photoCapture } from '../screens/photo_capture.ts';
import type { PhotoSlot } from '../screens/photo_slot.ts';
import { RECORD_LIBRARY } from '../screens/photo_rules.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { closeModal, openModal } from '../shell/modal.ts';
import { asRecord, callJson, hostingAddress, stored, type Json } from '../shell/service.ts';

const SERVICE = 'ruk_pop_list.php';
/**
 * Read from storage at each call, so check_pc and check_shop both see the position stored at that
 * moment.
 */
const isPc = () => stored('LPOSITION') === 'PC';
const shopField = () => control('STORE_CODE');

export interface PopPage {
  check_pc(): Promise<void>;
  check_shop(): Promise<void>;
  mylist(): Promise<void>;
  show_modal(code: string): void;
  takePicture(): Promise<void>;
  takeLibrary(): Promise<void>;
  /** The tile of a type code, as the last list drew it. */
  tile(code: string): PhotoSlot | undefined;
}

export function popPage(hosting: () => Promise<string> = hostingAddress): PopPage {
  // Two maps keep the tiles on screen usable during a reload: mayLoad starts a new drawing map,
  // and tiles goes on naming the last drawn list until beforeRows switches over.
  let tiles = new Map<string, PhotoSlot>();
  let drawing = new Map<string, PhotoSlot>();
  // Filled by mayLoad before a row is built, since the picture addresses in tileOf and row start
  // with it.
  let host = '';

  const photos = photoCapture({
    service: SERVICE,
    library: RECORD_LIBRARY,
    keys: () => [['STORE_CODE', shopField()?.value ?? '']],
    keysAtTap: true,
    scrollTo: 'button_photo1',
  });

  // Position 0 is the photo's file name and position 1 the type code. An empty name shows the
  // placeholder; a name such as "a b.jpg" is escaped, so the address ends in
  // /upload/pop_small/a%20b.jpg.
  function tileOf(values: readonly unknown[], number: number): PhotoSlot {
    const code = text(values[1]);
    const image = el('img', { alt: '', style: 'height:120px' });
    image.id = code;
    image.src = text(values[0]) === '' ? '../img/click_pic.png' : `${host}/upload/pop_small/${encodeURIComponent(text(values[0]))}`;
    const status = el('div', { class: 'photo-status', style: 'width:150px' });
    status.id = `${code}_status`;
    const slot: PhotoSlot = { number, column: code, folder: 'pop_small', placeholder: '../img/click_pic.png', nodes: { image, status } };
    // The constant page is assigned further down. That works because the listener reads it at the
    // click, not while the tile is built.
    image.addEventListener('click', () => page.show_modal(code));
    drawing.set(code, slot);
    return slot;
  }

  const LIST: ListScreen = {
    service: SERVICE,
    operation: 'mylist',
    method: 'POST',
    fields: ['ID_TAQ', 'STORE_CODE'],
    table: 'mylist',
    header: ['#', 'POP NAME', 'IMAGE'],
    // An empty shop code refuses the load before anything is replaced, so the tiles already drawn
    // keep working. The loader is hidden before the alert, so it does not stay up behind the
    // message. Otherwise the host is awaited before true lets the rows be built.
    async mayLoad() {
      if ((shopField()?.value ?? '') !== '') {
        drawing = new Map();
        host = await hosting();
        return true;
      }
      hideLoader();
      await dialogs().alert('[Warning] Please insert Shop Code!');
      return false;
    },
    // From here both names point to one map, so a slot that tileOf adds is found by capture at
    // once.
    beforeRows() {
      tiles = drawing;
    },
    row(values, number) {
      const slot = tileOf(values, number);
      const reference = text(values[3]);
      const name: Array<Node | string> = [text(values[2])];
      if (reference !== '') name.push(br(), el('img', { src: `${host}/upload/pop_header/${encodeURIComponent(reference)}`, width: '100', alt: '' }));
      const square = el('div', { class: 'pop-tile' }, slot.nodes!.image);
      return [String(number), name, [square, slot.nodes!.status]];
    },
    errorText: 'Error while retrieving data. Please check your internet connection !',
    alert: true,
  };
  const list: ListPage = listScreen(LIST);

  // Asks the service whether the shop exists and lists its items only if the reply carries a
  // STORE_CODE. A reply that asRecord does not accept becomes an empty record, so the field reads
  // below cannot throw. Each early return hides the loader itself, because the hide at the end is
  // not reached.
  async function check_shop(): Promise<void> {
    showLoader();
    let reply: Json;
    try {
      reply = asRecord(await callJson({ service: SERVICE, method: 'POST', fields: [['SERTYPE', 'check_shop'], ['ID_TAQ', stored('ID_TAQ')], ['STORE_CODE', shopField()?.value ?? '']] })) ?? {};
    } catch {
      hideLoader();
      return;
    }
    if (text(reply.STORE_CODE) === '') {
      await dialogs().alert('[Warning] Shop Code not exist!');
      hideLoader();
      return;
    }
    const name = control('SHOP_NAME');
    if (name) name.value = text(reply.OUTLET_NAME_FORMULA);
    // A PC goes on without this message. For other positions the list waits until the alert
    // settles.
    if (!isPc()) await dialogs().alert(`${text(reply.MARKET_AREA)} ${text(reply.MARKET_SUBAREA)} - ${text(reply.OUTLET_NAME_FORMULA)}`);
    await list.function_mylist();
    hideLoader();
  }

  // Takes the picture for the tile tapped last: show_modal stored its type code, and the modal's
  // buttons carry no code of their own. A code that the current map does not hold closes the modal
  // and takes nothing.
  async function capture(take: (slot: PhotoSlot, id: string) => Promise<void>): Promise<void> {
    closeModal();
    const slot = tiles.get(stored('pop_type') ?? '');
    if (slot) await take(slot, '');
  }

  const page: PopPage = {
    // A PC gets the stored shop in a read-only field, a disabled filter button and an immediate
    // check. Other positions start from the prefix DS_ and check on the filter button; no load
    // follows for them, so the loader is hidden here. Call it once a page, since a second call
    // would bind the filter button again.
    async check_pc() {
      const field = shopField() as HTMLInputElement | null;
      const filter = byId<HTMLButtonElement>('btn_filter');
      if (isPc()) {
        if (field) {
          field.value = stored('STORE_CODE') ?? '';
          field.readOnly = true;
        }
        if (filter) filter.disabled = true;
        await check_shop();
        return;
      }
      if (field) field.value = 'DS_';
      filter?.addEventListener('click', () => void check_shop());
      hideLoader();
    },
    check_shop,
    mylist: () => list.function_mylist(),
    show_modal(code) {
      LocalStore.set('pop_type', code);
      openModal({ title: 'Take a picture' });
    },
    takePicture: () => capture(photos.takePicture),
    takeLibrary: () => capture(photos.takeLibrary),
    tile: (code) => tiles.get(code),
  };
  return page;
}
