/** Home attendance check screen, with its laps and its title bar written into the page. */
import house from 'lucide-static/icons/house.svg?raw';
import { HOME } from '../shell/edition.ts';
import { insertInert } from '../shell/fragment.ts';
import { startPage } from '../shell/frame.ts';
import { jadul } from '../shell/menu.ts';
import { gotomenu } from '../shell/myjs.ts';
import { nav } from '../shell/navigate.ts';
import { useEdition } from '../shell/service.ts';
import { applyStoredTheme } from '../shell/theme.ts';
import { checkScreen, HOME_CHECK } from './attendance_check.ts';

useEdition(HOME);

export const BACK = 'page.html?page=page_attendance_list';

export const screen = checkScreen(HOME_CHECK);

export const { set_lock_config, get_ATTENDANCE, Check_Att_Type, bitbtn, submit_att_photo } = screen;

export async function onDeviceReady(): Promise<void> {
  applyStoredTheme();
  jadul('Attendance');
  const back = document.getElementById('btn_back');
  if (back) {
    back.onclick = () => nav.open(BACK);
    back.style.visibility = 'visible';
  }
  await screen.onDeviceReady();
}

const menu = document.querySelector('#btn_menu .icon');
if (menu) insertInert(menu, house);
document.getElementById('btn_menu')?.addEventListener('click', () => gotomenu());
startPage({ loadsBridge: true, start: onDeviceReady, guard: HOME });
