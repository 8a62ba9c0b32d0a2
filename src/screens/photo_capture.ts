/**
 * Taking a slot's picture and sending it against the record: one piece that every detail screen with photo
 * slots configures with its own capture settings, service, keys and follow-up.
 */
import { camera } from '../platform/camera.ts';
import { transfer, TransferError, type UploadProgress } from '../platform/transfer.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { encodeFields, serviceBase, stored, type FieldValue, type Fields } from '../shell/service.ts';
import { ensureKeepAlive } from './keep_alive.ts';
import {
  CAPTURE_FAILED,
  libraryReference,
  NO_PICTURE,
  pictureOptions,
  progressText,
  RECORD_CAMERA,
  RECORD_LIBRARY,
  UPLOAD_SUCCESS,
  uploadAddress,
  uploadFailure,
  uploadSettings,
  type CaptureSettings,
} from './photo_rules.ts';
import { setStatus, showTaken, statusOf, takenPicture, type PhotoSlot } from './photo_slot.ts';
import { scrollToElement } from './scroll.ts';

export interface PhotoCaptureConfig {
  /** The screen's detail service, which takes the upload. */
  service: string;
  /** Camera settings; records take quality 50 within 900 pixels, saved to the album. */
  camera?: CaptureSettings;
  /** Library settings, for screens that also pick from the photo library. */
  library?: CaptureSettings;
  /** Whether a picture picked from the library is sent at once. */
  libraryUploads?: boolean;
  /** Whether a camera picture is sent at once (the default) or only shown, for a later upload. */
  cameraUploads?: boolean;
  /** The upload's whole query after `SERTYPE`, for screens that send no column or their own order. */
  query?: (slot: PhotoSlot, id: string) => Fields;
  /** The status line's texts, where a screen has its own. */
  texts?: UploadTexts;
  /** The record's keys after `ID_TAQ`, given the id shown when the button was tapped; records send `IDD`. */
  keys?: (id: string) => Fields;
  /** The user and the keys are read as the button is tapped, not as the upload starts. */
  keysAtTap?: boolean;
  /** The element the page scrolls to as the upload starts; null for none. */
  scrollTo?: string | null;
  chunked?: boolean;
  /** The busy image: from the capture's start (`capture`) or the upload's (`upload`) until the upload ends. */
  busy?: 'capture' | 'upload';
  /** The status line's text after a successful upload ("Upload Photo Success!" unless given). */
  successText?: string;
  /** What follows a successful upload, after the status line says so. */
  afterUpload?: (slot: PhotoSlot, id: string) => unknown;
  /** What follows a failed upload, after the status line says so, given the transfer's code. */
  afterFailure?: (slot: PhotoSlot, code: string) => unknown;
}

export interface UploadTexts {
  progress(previous: string, progress: UploadProgress): string;
  success: string;
  failure(code: number | string): string;
}

const RECORD_TEXTS: UploadTexts = { progress: progressText, success: UPLOAD_SUCCESS, failure: uploadFailure };

export interface PhotoCapture {
  takePicture(slot: PhotoSlot, id: string): Promise<void>;
  takeLibrary(slot: PhotoSlot, id: string): Promise<void>;
  uploadPicture(slot: PhotoSlot, id: string): Promise<void>;
}


export function photoCapture(config: PhotoCaptureConfig): PhotoCapture {
  const keys = config.keys ?? ((id: string): Fields => [['IDD', id]]);
  const scrollTo = config.scrollTo === undefined ? 'submit_db' : config.scrollTo;
  /** The latest upload of each slot: an earlier one still running no longer writes its status line. */
  const latest = new Map<number, number>();

  /** A picture from the camera or the library, or null after the status line has said why there is none. */
  async function capture(slot: PhotoSlot, settings: CaptureSettings): Promise<string | null> {
    ensureKeepAlive();
    if (config.busy === 'capture') showLoader();
    await camera()
      .cleanup()
      .catch(() => undefined);
    try {
      return await camera().getPicture(pictureOptions(settings));
    } catch (error) {
      console.log(`Error getting picture: ${error instanceof Error ? error.message : String(error)}`);
      setStatus(slot, CAPTURE_FAILED);
      if (config.busy) hideLoader();
      return null;
    }
  }

  /** The user and keys the upload sends. */
  type Sent = { user: FieldValue; keys: Fields };
  const sentNow = (id: string): Sent => ({ user: stored('ID_TAQ'), keys: keys(id) });

  async function uploadPicture(slot: PhotoSlot, id: string, sent: Sent = sentNow(id)): Promise<void> {
    const picture = takenPicture(slot);
    if (picture === null) {
      setStatus(slot, NO_PICTURE);
      return;
    }
    const upload = (latest.get(slot.number) ?? 0) + 1;
    latest.set(slot.number, upload);
    const current = () => latest.get(slot.number) === upload;
    const base = `${await serviceBase()}/${config.service}`;
    const address = config.query
      ? `${base}?${encodeFields([['SERTYPE', 'uploadPicture'], ...config.query(slot, id)], 'GET')}`
      : uploadAddress(base, slot.column, sent.keys, sent.user);
    const texts = config.texts ?? RECORD_TEXTS;
    if (scrollTo) scrollToElement(scrollTo);
    if (config.busy) showLoader();
    try {
      await transfer().upload(picture, address, uploadSettings(picture, config.chunked), (progress) => {
        if (current()) setStatus(slot, texts.progress(statusOf(slot), progress));
      });
    } catch (error) {
      if (config.busy) hideLoader();
      if (!current()) return;
      const code = error instanceof TransferError ? String(error.code) : '';
      setStatus(slot, texts.failure(code));
      await config.afterFailure?.(slot, code);
      return;
    }
    if (config.busy) hideLoader();
    if (!current()) return;
    setStatus(slot, config.successText ?? texts.success);
    await config.afterUpload?.(slot, id);
  }

  async function takePicture(slot: PhotoSlot, id: string): Promise<void> {
    const atTap = config.keysAtTap ? sentNow(id) : undefined;
    const picture = await capture(slot, config.camera ?? RECORD_CAMERA);
    if (picture === null) return;
    showTaken(slot, picture, camera().pictureAddress(picture));
    if (config.cameraUploads ?? true) await uploadPicture(slot, id, atTap);
  }

  async function takeLibrary(slot: PhotoSlot, id: string): Promise<void> {
    const picked = await capture(slot, config.library ?? RECORD_LIBRARY);
    if (picked === null) return;
    const picture = libraryReference(picked);
    showTaken(slot, picture, camera().pictureAddress(picture));
    if (config.libraryUploads ?? true) await uploadPicture(slot, id);
  }

  return { takePicture, takeLibrary, uploadPicture };
}
