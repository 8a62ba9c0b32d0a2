/** The field menu's tiles: which flag of `MENU_DISPLAY` switches each on, what it opens, and its icon. */
import approval from 'lucide-static/icons/badge-check.svg?no-inline';
import attendance from 'lucide-static/icons/calendar-check.svg?no-inline';
import attlog from 'lucide-static/icons/calendar-clock.svg?no-inline';
import board from 'lucide-static/icons/newspaper.svg?no-inline';
import broadcast from 'lucide-static/icons/megaphone.svg?no-inline';
import contract from 'lucide-static/icons/file-signature.svg?no-inline';
import dispmodel from 'lucide-static/icons/monitor-smartphone.svg?no-inline';
import disprequest from 'lucide-static/icons/monitor-up.svg?no-inline';
import dr from 'lucide-static/icons/notebook-pen.svg?no-inline';
import expense from 'lucide-static/icons/receipt.svg?no-inline';
import imaging from 'lucide-static/icons/camera.svg?no-inline';
import leave from 'lucide-static/icons/plane.svg?no-inline';
import logout from 'lucide-static/icons/log-out.svg?no-inline';
import notification from 'lucide-static/icons/mail.svg?no-inline';
import onlinetraining from 'lucide-static/icons/graduation-cap.svg?no-inline';
import openticket from 'lucide-static/icons/ticket-plus.svg?no-inline';
import ot from 'lucide-static/icons/clock-plus.svg?no-inline';
import otApproval from 'lucide-static/icons/clock-check.svg?no-inline';
import pcsellout from 'lucide-static/icons/shopping-cart.svg?no-inline';
import permit from 'lucide-static/icons/door-open.svg?no-inline';
import popimage from 'lucide-static/icons/images.svg?no-inline';
import preorder from 'lucide-static/icons/package-plus.svg?no-inline';
import schedule from 'lucide-static/icons/ticket.svg?no-inline';
import shiftswap from 'lucide-static/icons/arrow-left-right.svg?no-inline';
import stock from 'lucide-static/icons/package-search.svg?no-inline';
import tickethistory from 'lucide-static/icons/history.svg?no-inline';
import video from 'lucide-static/icons/clapperboard.svg?no-inline';

/** What a tile does when tapped: open a screen, or one of the page's own actions. */
export type TileAction = { open: string } | { run: 'broadcast' | 'skype' | 'function_logout' };

export interface Tile {
  id: string;
  label: string;
  /** Position of its flag in `MENU_DISPLAY`; null for the tile that always shows. */
  flag: number | null;
  action: TileAction;
  icon?: string;
  /** Id of the label element that a count replaces. */
  countLabel?: string;
}

/** In display order, three to a row. */
export const TILES: readonly Tile[] = [
  { id: 'btn_notification', label: 'Message', flag: 2, action: { open: 'notification_list.html' }, icon: notification, countLabel: 'tag_notification' },
  { id: 'btn_attendance', label: 'Attendance', flag: 0, action: { open: 'attendance_list.html' }, icon: attendance },
  { id: 'btn_attlog', label: 'Attendance Log', flag: 18, action: { open: 'attlog_list.html' }, icon: attlog },
  { id: 'btn_pcsellout', label: 'Sellout', flag: 1, action: { open: 'list_sellout.html' }, icon: pcsellout },
  { id: 'btn_imaging', label: 'Visualization', flag: 3, action: { open: 'imaging.html' }, icon: imaging },
  { id: 'btn_openticket', label: 'Open Ticket', flag: 19, action: { open: 'openticket_list.html' }, icon: openticket },
  { id: 'btn_schedule', label: 'Work Ticket', flag: 13, action: { open: 'ticket_visit_list.html' }, icon: schedule, countLabel: 'tag_ticket' },
  { id: 'btn_tickethistory', label: 'Ticket History', flag: 20, action: { open: 'ticket_history_list.html' }, icon: tickethistory },
  { id: 'btn_stock', label: 'Stock Monitor', flag: 5, action: { open: 'stock_list.html' }, icon: stock },
  { id: 'btn_preorder', label: 'Stock - Request', flag: 4, action: { open: 'list_preorder.html' }, icon: preorder },
  { id: 'btn_dispmodel', label: 'Display Model', flag: 6, action: { open: 'dispmodel_list.html' }, icon: dispmodel },
  { id: 'btn_disprequest', label: 'Display Model - Request', flag: 7, action: { open: 'disprequest_list.html' }, icon: disprequest },
  { id: 'btn_popimage', label: 'POP Image', flag: 12, action: { open: 'pop_list.html' }, icon: popimage },
  { id: 'btn_video', label: 'Video Training', flag: 8, action: { open: 'video_list.html' }, icon: video },
  { id: 'btn_broadcast', label: 'Broadcasting', flag: 9, action: { run: 'broadcast' }, icon: broadcast },
  { id: 'btn_onlinetraining', label: 'Online Training', flag: 10, action: { run: 'skype' }, icon: onlinetraining },
  { id: 'btn_contract', label: 'Contract', flag: 11, action: { open: 'contract_pin.html' }, icon: contract },
  { id: 'btn_dr', label: 'Daily Report', flag: 14, action: { open: 'dr_list.html' }, icon: dr },
  { id: 'btn_ot', label: 'Overtime Request', flag: 17, action: { open: 'overtime_list.html' }, icon: ot },
  { id: 'btn_ot_approval', label: 'Overtime Approval', flag: 22, action: { open: 'overtime_approval_list.html' }, icon: otApproval, countLabel: 'tag_ot' },
  { id: 'btn_leave', label: 'Leave Request', flag: 24, action: { open: 'leave_list.html' }, icon: leave },
  { id: 'btn_rrp', label: 'Street Price', flag: 15, action: { open: 'rrp_track_list.html' } },
  { id: 'btn_board', label: 'Bulletin Board', flag: 16, action: { open: 'eboard.html' }, icon: board },
  { id: 'btn_permit', label: 'Permit Request', flag: 25, action: { open: 'request_list.html?DTYPE=PERMIT' }, icon: permit },
  { id: 'btn_expense', label: 'Reimbursment', flag: 26, action: { open: 'request_list.html?DTYPE=EXPENSE' }, icon: expense },
  { id: 'btn_shiftswap', label: 'Shift Swap', flag: 28, action: { open: 'request_list.html?DTYPE=SHIFTSWAP' }, icon: shiftswap },
  { id: 'btn_approval', label: 'Approval', flag: 27, action: { open: 'approval_list.html?DTYPE=APPROVAL' }, icon: approval },
  { id: 'btn_browser', label: 'Web Access', flag: 23, action: { open: 'linktoweb.html?back=&page=dashboard' } },
  { id: 'btn_logout', label: 'Logout', flag: null, action: { run: 'function_logout' }, icon: logout },
];

/** Ids of the tiles a flag text switches on, in display order: a flag is on only when it is exactly "1". */
export function shownTiles(menuDisplay: string): string[] {
  const flags = menuDisplay.split(':');
  return TILES.filter((tile) => tile.flag === null || flags[tile.flag] === '1').map((tile) => tile.id);
}
