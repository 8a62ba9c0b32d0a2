/** Field notification list. */
import { FIELD } from '../shell/edition.ts';
import { openNotificationList } from './notification_list_form.ts';

/**
 * The field list differs from the home list by edition and service.
 */
export const page = openNotificationList(FIELD, 'ruk_notification2_list.php');
