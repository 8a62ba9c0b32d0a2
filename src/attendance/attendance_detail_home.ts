/** Home attendance check screen, with its laps and its title bar written into the page. */
import { HOME } from '../shell/edition.ts';
import { startPage } from '../shell/frame.ts';
import { armBack, inlineTitleBar } from '../shell/inline_titlebar.ts';
import { jadul } from '../shell/menu.ts';
import { useEdition } from '../shell/service.ts';
import { applyStoredTheme } from '../shell/theme.ts';
import { checkScreen, HOME_CHECK } from './attendance_check.ts';

useEdition(HOME);

export const BACK = 'page.html?page=page_attendance_list';

export const screen = checkScreen(HOME_CHECK);

/**
 * onDeviceReady is left out here because this page exports its own, which wraps the screen's.
 */
export const { set_lock_config, get_ATTENDANCE, Check_Att_Type, bitbtn, submit_att_photo } = screen;

/**
 * The three calls before the await run in this order ahead of the screen's own start; if one
 * throws, the promise rejects and the screen does not start.
 */
export async function onDeviceReady(): Promise<void> {
  applyStoredTheme();
  jadul('Attendance');
  armBack(BACK);
  await screen.onDeviceReady();
}

inlineTitleBar();
startPage({ loadsBridge: true, start: onDeviceReady, guard: HOME });
