/** Home notification list. */
import { HOME } from '../shell/edition.ts';
import { openNotificationList } from './notification_list_form.ts';

/**
 * The home list passes its own edition and service name here.
 */
export const page = openNotificationList(HOME, 'ruk_notification_list.php');
