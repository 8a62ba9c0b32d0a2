/**
 * A photo of a record on a detail screen: image `camera_image<n>`, status line `camera_status<n>` and button
 * `button_photo<n>`, for one server column. This module holds what a slot shows; taking and sending the picture
 * is `photo_capture.ts`, started from `arm`.
 */
import { photoViewer } from '../platform/photo_viewer.ts';
import { byId } from './dom.ts';

export interface PhotoSlot {
  /** Numbers the slot's elements (`camera_image1` ...). */
  number: number;
  /** The server column the photo fills, sent as `dbcolumn_name`. */
  column: string;
  /** The feature's thumbnail folder under /upload/ (a name ending "_small"). */
  folder: string;
  /** The local image an empty slot shows, relative to the page. */
  placeholder: string;
  /** Column values that mean "no photo"; most screens take "no_image" and the empty text. */
  empty?: readonly string[];
  /** Screens with the full-size viewer: the folder of the full-size pictures, opened by a tap on the thumbnail. */
  fullSize?: string;
  /** What a tap arms: the slot's button (the default), or its image for slots without a button. */
  trigger?: 'button' | 'image';
  /** Ids of the slot's own elements, for screens whose slots are not numbered. */
  elements?: { image: string; status: string; button: string };
  /** The slot's elements themselves, for slots a screen finds through its own map rather than by id. */
  nodes?: { image: HTMLImageElement; status: HTMLElement };
}

const NO_PHOTO = ['no_image', ''];

/** The stored file name, or null when the column means "no photo". */
function storedName(slot: PhotoSlot, value: unknown): string | null {
  const name = value === undefined || value === null ? '' : String(value);
  return (slot.empty ?? NO_PHOTO).includes(name) ? null : name;
}

/** A file of the server's upload folders; the name stays one path segment. */
const uploadFile = (hosting: string, folder: string, name: string) => `${hosting}/upload/${folder}/${encodeURIComponent(name)}`;

/** What the slot's image shows for a stored column value. */
export function thumbnailAddress(slot: PhotoSlot, value: unknown, hosting: string): string {
  const name = storedName(slot, value);
  return name === null ? slot.placeholder : uploadFile(hosting, slot.folder, name);
}

export const slotImage = (slot: PhotoSlot) => slot.nodes?.image ?? byId<HTMLImageElement>(slot.elements?.image ?? `camera_image${slot.number}`);
export const slotStatus = (slot: PhotoSlot) => slot.nodes?.status ?? byId(slot.elements?.status ?? `camera_status${slot.number}`);
export const slotButton = (slot: PhotoSlot) => byId<HTMLButtonElement>(slot.elements?.button ?? `button_photo${slot.number}`);

/** The record's stored photo, or the placeholder; neither is a picture to upload. */
export function showStored(slot: PhotoSlot, value: unknown, hosting: string): void {
  const image = slotImage(slot);
  if (!image) return;
  image.src = thumbnailAddress(slot, value, hosting);
  delete image.dataset.taken;
  // an image that is the slot's trigger keeps the tap it was armed with
  if (slot.trigger === 'image') return;
  const name = storedName(slot, value);
  const fullSize = slot.fullSize;
  image.onclick = fullSize && name !== null ? () => photoViewer().show(uploadFile(hosting, fullSize, name), '') : null;
}

/**
 * A picture just taken on the phone, shown from its reference (or from the address the platform gives for it),
 * the status line emptied.
 */
export function showTaken(slot: PhotoSlot, reference: string, shown = reference): void {
  const image = slotImage(slot);
  if (image) {
    image.style.display = '';
    image.style.visibility = 'visible';
    image.src = shown;
    image.dataset.taken = reference;
  }
  setStatus(slot, '');
}

/** The reference of the picture the slot holds, if it was taken on the phone (not the placeholder or a thumbnail). */
export function takenPicture(slot: PhotoSlot): string | null {
  return slotImage(slot)?.dataset.taken ?? null;
}

/** Each slot writes only its own status line. */
export function setStatus(slot: PhotoSlot, line: string): void {
  const status = slotStatus(slot);
  if (status) status.textContent = line;
}

export const statusOf = (slot: PhotoSlot): string => slotStatus(slot)?.textContent ?? '';

/** What a tap on an armed button does, given the slot and the record id shown at the moment of the tap. */
export type PhotoAction = (slot: PhotoSlot, id: string) => void;

/**
 * The button takes its enabled look and a tap starts the slot's capture for the id then shown. Arming again
 * replaces the earlier action.
 */
export function arm(slot: PhotoSlot, currentId: () => string, action: PhotoAction): void {
  const button = slot.trigger === 'image' ? slotImage(slot) : slotButton(slot);
  if (!button) return;
  button.classList.remove('plain');
  button.classList.add('armed');
  button.onclick = () => action(slot, currentId());
}
