/** Shop imaging and POP pictures: the shop checks, the features and POP items of a shop, and their uploads. */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { json, refuse, type Services } from '../ops.ts';
import type { DemoState } from '../state.ts';
import { isJpeg, type UploadStore } from '../uploads.ts';
import { shop } from './item_records.ts';
import { demoText } from '../data/markup_cases.ts';

/**
 * Pairs of id and label: the id is what uploadPicture checks SHOP_FEATURE against, the label is
 * only shown. `shop-feature` sends the same list whichever known shop is asked for.
 */
const FEATURES: Array<[string, string]> = [['FACADE', demoText('facadeLabel', 'Facade')], ['SHELF', 'Shelf'], ['COUNTER', 'Counter']];

interface PopItem {
  code: string;
  name: string;
  reference: string;
}

/** Type codes per shop: awkward on purpose (another element's id, selector characters), never used as paths. */
const POP_ITEMS: Record<string, PopItem[]> = {
  ST001: [
    { code: 'WOBBLER', name: demoText('popItem', 'Wobbler A15'), reference: 'pop_ref_wobbler.jpg' },
    { code: 'mylist', name: 'Hanging banner', reference: '' },
    { code: 'X[1] "a"', name: 'Counter top', reference: '' },
  ],
  ST002: [{ code: 'POSTER', name: 'Poster', reference: '' }],
};

/**
 * Both services and `imagingUploads` work on this one object, and the uploads change its maps in
 * place.
 */
interface PictureSlice {
  /** Imaging uploads by shop, then feature ("ALL" included): file names. */
  imaging: Map<string, Map<string, string[]>>;
  /** POP photos by shop, then type code: the current file name. */
  pop: Map<string, Map<string, string>>;
  /**
   * One counter for imaging and POP uploads together, over all shops. It only goes up, so a new
   * upload never takes over the file name of an earlier one while this slice lasts.
   */
  count: number;
}

const slice = (state: DemoState) => state.slice('shop_pictures', (): PictureSlice => ({ imaging: new Map(), pop: new Map(), count: 0 }));

const FILES = resolve(import.meta.dirname, '../data/files');

/**
 * Puts the wobbler's reference picture into the upload store unless it is already there. The POP
 * `mylist` calls this before it sends that file name, so the name has a file behind it.
 */
function ensureReferences(uploads: UploadStore): void {
  if (existsSync(uploads.path('pop_header', 'pop_ref_wobbler.jpg'))) return;
  uploads.save('pop_header', 'pop_ref_wobbler.jpg', readFileSync(resolve(FILES, 'receipt_small.jpg')));
}

export const shopPictureServices: Services = {
  'ruk_imaging.php': {
    'get-outlet'({ fields, state }) {
      // An unknown user and an unknown shop get the same reply, with every value empty. The caller
      // tells success by a filled STORE_CODE, not by the status.
      const found = state.user(fields.get('ID_TAQ')) ? shop(fields.get('FIND_STORE_CODE')) : undefined;
      return json(found ? { STORE_CODE: found.code, MARKET_AREA: found.market, OUTLET_NAME: found.name } : { STORE_CODE: '', MARKET_AREA: '', OUTLET_NAME: '' });
    },
    'shop-feature'({ fields }) {
      return shop(fields.get('STORE_CODE')) ? json(FEATURES) : json([]);
    },
    uploadPicture({ fields, state, files, uploads }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      const store = shop(fields.get('STORE_CODE'));
      if (!store) return refuse(404, 'unknown shop');
      const feature = fields.get('SHOP_FEATURE') ?? '';
      // "ALL" is accepted here although it is not in FEATURES, so the feature list the client
      // loads does not hold it.
      if (feature !== 'ALL' && !FEATURES.some(([id]) => id === feature)) return refuse(400, 'unknown feature');
      const file = files.find((part) => part.field === 'file');
      // The picture is judged by its bytes, not by its name or declared type. A missing file part
      // gets the same refusal.
      if (!file || !isJpeg(file.data)) return refuse(415, 'not a JPEG picture');
      const kept = slice(state);
      // The number is taken only after every check has passed, so a refused upload uses none. The
      // first upload for ST001 becomes imaging_ST001_1.jpg; a POP photo sent next for that shop
      // becomes pop_ST001_2.jpg.
      const name = `imaging_${store.code}_${++kept.count}.jpg`;
      // Both folders get the same bytes under the same name; nothing is scaled down for the small
      // one.
      for (const folder of ['imaging', 'imaging_small']) uploads.save(folder, name, file.data);
      const features = kept.imaging.get(store.code) ?? new Map<string, string[]>();
      // Imaging uploads add up: the new name goes behind the earlier ones, so the list stays in
      // upload order.
      features.set(feature, [...(features.get(feature) ?? []), name]);
      kept.imaging.set(store.code, features);
      return json({ RESULT: '1', FILE: name });
    },
  },
  'ruk_pop_list.php': {
    check_shop({ fields, state }) {
      const found = state.user(fields.get('ID_TAQ')) ? shop(fields.get('STORE_CODE')) : undefined;
      return json(
        found
          ? { STORE_CODE: found.code, OUTLET_NAME_FORMULA: found.name, MARKET_AREA: found.market, MARKET_SUBAREA: found.location }
          : { STORE_CODE: '', OUTLET_NAME_FORMULA: '', MARKET_AREA: '', MARKET_SUBAREA: '' },
      );
    },
    mylist({ fields, state, uploads }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      const code = fields.get('STORE_CODE') ?? '';
      if (!shop(code)) return refuse(404, 'unknown shop');
      ensureReferences(uploads);
      const current = slice(state).pop.get(code);
      // Each row is the current photo, type code, name and reference. The photo is empty until one
      // is uploaded, and a shop without POP items gets an empty list.
      return json((POP_ITEMS[code] ?? []).map((item) => [current?.get(item.code) ?? '', item.code, item.name, item.reference]));
    },
    uploadPicture({ fields, state, files, uploads }) {
      if (!state.user(fields.get('ID_TAQ'))) return refuse(403, 'unknown user');
      const code = fields.get('STORE_CODE') ?? '';
      const type = fields.get('dbcolumn_name') ?? '';
      // Types belong to a shop: POSTER passes for ST002 but is refused for ST001. A shop without
      // POP items refuses every type.
      if (!(POP_ITEMS[code] ?? []).some((item) => item.code === type)) return refuse(400, 'unknown POP type for this shop');
      const file = files.find((part) => part.field === 'file');
      if (!file || !isJpeg(file.data)) return refuse(415, 'not a JPEG picture');
      const kept = slice(state);
      const name = `pop_${code}_${++kept.count}.jpg`;
      for (const folder of ['pop', 'pop_small']) uploads.save(folder, name, file.data);
      const current = kept.pop.get(code) ?? new Map<string, string>();
      // Unlike imaging, a type holds one photo: a second upload replaces the name in the map,
      // while the earlier file is not removed here.
      current.set(type, name);
      kept.pop.set(code, current);
      return json({ RESULT: '1', FILE: name });
    },
  },
};

/** What the stand-in keeps of a shop's imaging uploads, for tests. */
export const imagingUploads = (state: DemoState, store: string) => slice(state).imaging.get(store);
