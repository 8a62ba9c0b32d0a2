/** Shop Visualization. */
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { cancelPicture, get_feature, get_init, get_outlet, imagingPhotos, PREVIEW } from './imaging_page.ts';

useEdition(FIELD);

/**
 * All three actions pass the same slot, so a taken and a picked picture share one preview, and a
 * new one takes the place of the last.
 */
const takePicture = () => imagingPhotos.takePicture(PREVIEW, '');
const takeLibrary = () => imagingPhotos.takeLibrary(PREVIEW, '');
const uploadPicture = () => imagingPhotos.uploadPicture(PREVIEW, '');
expose({ get_init, get_outlet, get_feature, takePicture, takeLibrary, uploadPicture, cancelPicture });
void titleBar({ edition: FIELD, title: 'Shop Visualization' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  // The buttons are wired before get_init runs, so they already respond during the first shop
  // check. Its promise is returned to startPage, while the click handlers discard theirs with
  // void.
  start() {
    byId('btn_check')?.addEventListener('click', () => void get_outlet());
    byId('take_photo')?.addEventListener('click', () => void takePicture());
    byId('browse_photo')?.addEventListener('click', () => void takeLibrary());
    byId('upload_image')?.addEventListener('click', () => void uploadPicture());
    byId('cancel_picture')?.addEventListener('click', cancelPicture);
    return get_init();
  },
});
