/**
 * Notification thread page of both editions. The page says its edition (`data-edition` on the body); the home
 * page loads the bridge and waits for it.
 */
import { FIELD, HOME, type Edition } from '../shell/edition.ts';
import { expose } from '../shell/expose.ts';
import { startPage } from '../shell/frame.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { byId } from '../screens/dom.ts';
import { limitComment, notificationDetail, type NotificationDetail } from './notification_thread.ts';

function openNotificationDetail(edition: Edition): NotificationDetail {
  useEdition(edition);
  const page = notificationDetail();
  expose({ myfile: page.myfile, submit_db: page.submit_db });
  void titleBar({ edition, title: 'Notification', back: 'notification_list.html?pageback=1' });
  startPage({
    loadsBridge: edition === HOME,
    nudge: true,
    guard: edition,
    start() {
      byId('submit_db')?.addEventListener('click', () => void page.submit_db());
      const box = byId<HTMLTextAreaElement>('COMMENT');
      if (box) limitComment(box);
      return page.myfile();
    },
  });
  return page;
}

export const page = openNotificationDetail(document.body.dataset.edition === 'home' ? HOME : FIELD);
