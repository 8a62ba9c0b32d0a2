/** POP Image. */
import { byId } from '../screens/dom.ts';
import { FIELD } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { bindModal } from '../shell/modal.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { popPage } from './pop_page.ts';

useEdition(FIELD);

/**
 * Built once, so the exposed functions and the buttons bound in start work on the same map of
 * tiles.
 */
const page = popPage();
expose({ check_pc: page.check_pc, check_shop: page.check_shop, mylist: page.mylist, show_modal: page.show_modal, takePicture: page.takePicture, takeLibrary: page.takeLibrary });
void titleBar({ edition: FIELD, title: 'POP Image' });
startPage({
  loadsBridge: true,
  guard: FIELD,
  // The modal and its two buttons are bound before check_pc, which for a PC goes straight on to
  // the shop check and the list whose tiles open that modal.
  start() {
    bindModal();
    byId('pop_camera')?.addEventListener('click', () => void page.takePicture());
    byId('pop_gallery')?.addEventListener('click', () => void page.takeLibrary());
    return page.check_pc();
  },
});
