/** The field menu's tiles: which flag of `MENU_DISPLAY` switches each on, what it opens, and its icon. */

/** What a tile does when tapped: open a screen, or one of the page's own actions. */
export type TileAction = { open: string } | { run: 'broadcast' | 'skype' | 'function_logout' };

export interface Tile {
  id: string;
  label: string;
  /** Position of its flag in `MENU_DISPLAY`; null for the tile that always shows. */
  flag: number | null;
  action: TileAction;
  /** Name of its picture in the tile sprite. */
  icon?: string;
  /** Id of the label element that a count replaces. */
  countLabel?: string;
}

/** The tiles' pictures, one file for all of them, relative to the built folder's root. */
export const TILE_SPRITE = 'img/tiles.svg';

/** In display order, three to a row. */
export const TILES: readonly Tile[] = [
  { id: 'btn_notification', label: 'Message', flag: 2, action: { open: 'notification_list.html' }, icon: 'mail', countLabel: 'tag_notification' },
  { id: 'btn_attendance', label: 'Attendance', flag: 0, action: { open: 'attendance_list.html' }, icon: 'calendar-check' },
  { id: 'btn_attlog', label: 'Attendance Log', flag: 18, action: { open: 'attlog_list.html' }, icon: 'calendar-clock' },
  { id: 'btn_pcsellout', label: 'Sellout', flag: 1, action: { open: 'list_sellout.html' }, icon: 'shopping-cart' },
  { id: 'btn_imaging', label: 'Visualization', flag: 3, action: { open: 'imaging.html' }, icon: 'camera' },
  { id: 'btn_openticket', label: 'Open Ticket', flag: 19, action: { open: 'openticket_list.html' }, icon: 'ticket-plus' },
  { id: 'btn_schedule', label: 'Work Ticket', flag: 13, action: { open: 'ticket_visit_list.html' }, icon: 'ticket', countLabel: 'tag_ticket' },
  { id: 'btn_tickethistory', label: 'Ticket History', flag: 20, action: { open: 'ticket_history_list.html' }, icon: 'history' },
  { id: 'btn_stock', label: 'Stock Monitor', flag: 5, action: { open: 'stock_list.html' }, icon: 'package-search' },
  { id: 'btn_preorder', label: 'Stock - Request', flag: 4, action: { open: 'list_preorder.html' }, icon: 'package-plus' },
  { id: 'btn_dispmodel', label: 'Display Model', flag: 6, action: { open: 'dispmodel_list.html' }, icon: 'monitor-smartphone' },
  { id: 'btn_disprequest', label: 'Display Model - Request', flag: 7, action: { open: 'disprequest_list.html' }, icon: 'monitor-up' },
  { id: 'btn_popimage', label: 'POP Image', flag: 12, action: { open: 'pop_list.html' }, icon: 'images' },
  { id: 'btn_video', label: 'Video Training', flag: 8, action: { open: 'video_list.html' }, icon: 'clapperboard' },
  { id: 'btn_broadcast', label: 'Broadcasting', flag: 9, action: { run: 'broadcast' }, icon: 'megaphone' },
  { id: 'btn_onlinetraining', label: 'Online Training', flag: 10, action: { run: 'skype' }, icon: 'graduation-cap' },
  { id: 'btn_contract', label: 'Contract', flag: 11, action: { open: 'contract_pin.html' }, icon: 'file-signature' },
  { id: 'btn_dr', label: 'Daily Report', flag: 14, action: { open: 'dr_list.html' }, icon: 'notebook-pen' },
  { id: 'btn_ot', label: 'Overtime Request', flag: 17, action: { open: 'overtime_list.html' }, icon: 'clock-plus' },
  { id: 'btn_ot_approval', label: 'Overtime Approval', flag: 22, action: { open: 'overtime_approval_list.html' }, icon: 'clock-check', countLabel: 'tag_ot' },
  { id: 'btn_leave', label: 'Leave Request', flag: 24, action: { open: 'leave_list.html' }, icon: 'plane' },
  { id: 'btn_rrp', label: 'Street Price', flag: 15, action: { open: 'rrp_track_list.html' } },
  { id: 'btn_board', label: 'Bulletin Board', flag: 16, action: { open: 'eboard.html' }, icon: 'newspaper' },
  { id: 'btn_permit', label: 'Permit Request', flag: 25, action: { open: 'request_list.html?DTYPE=PERMIT' }, icon: 'door-open' },
  { id: 'btn_expense', label: 'Reimbursment', flag: 26, action: { open: 'request_list.html?DTYPE=EXPENSE' }, icon: 'receipt' },
  { id: 'btn_shiftswap', label: 'Shift Swap', flag: 28, action: { open: 'request_list.html?DTYPE=SHIFTSWAP' }, icon: 'arrow-left-right' },
  { id: 'btn_approval', label: 'Approval', flag: 27, action: { open: 'approval_list.html?DTYPE=APPROVAL' }, icon: 'badge-check' },
  { id: 'btn_browser', label: 'Web Access', flag: 23, action: { open: 'linktoweb.html?back=&page=dashboard' } },
  { id: 'btn_logout', label: 'Logout', flag: null, action: { run: 'function_logout' }, icon: 'log-out' },
];

/** Ids of the tiles a flag text switches on, in display order: a flag is on only when it is exactly "1". */
export function shownTiles(menuDisplay: string): string[] {
  const flags = menuDisplay.split(':');
  return TILES.filter((tile) => tile.flag === null || flags[tile.flag] === '1').map((tile) => tile.id);
}
