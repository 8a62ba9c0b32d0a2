/** Field attendance check screen. */
import { FIELD } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { useEdition } from '../shell/service.ts';
import { titleBar } from '../shell/titlebar.ts';
import { checkScreen, FIELD_CHECK } from './attendance_check.ts';

useEdition(FIELD);

export const screen = checkScreen(FIELD_CHECK);

/**
 * The functions are taken off screen and used bare, so they must work without it as their
 * receiver.
 */
export const { onDeviceReady, set_lock_config, get_ATTENDANCE, Check_Att_Type, bitbtn, submit_att_photo, cek_announcement } = screen;

// Not awaited: the page start below is called without waiting for the title bar to finish.
void titleBar({ edition: FIELD, title: 'Attendance', back: 'attendance_list.html?pageback=1' });
startPage({ loadsBridge: true, start: onDeviceReady, guard: FIELD });
