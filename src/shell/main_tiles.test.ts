/*
 * Checks how a `MENU_DISPLAY` text is turned into the ids of the tiles to show, and that the tile
 * table itself is consistent. The first test feeds flag texts to `shownTiles`, including malformed
 * ones. The second pins the table's labels, order and flag positions, so a moved or renumbered
 * tile fails here.
 */
import { describe, expect, it } from 'vitest';
import { TILES, shownTiles } from './main_tiles.ts';

/**
 * Builds a flag text of `length` fields, "0" unless named: `flags({ 1: '1' }, 3)` gives "0:1:0". A
 * key at or past `length` is dropped, which is why the row using position 30 asks for 31 fields.
 */
const flags = (on: Record<number, string>, length = 29) => Array.from({ length }, (_, i) => on[i] ?? '0').join(':');

describe('menu flags', () => {
  it.each([
    ['1:1:0', ['btn_attendance', 'btn_pcsellout', 'btn_logout']],
    ['undefined', ['btn_logout']],
    ['', ['btn_logout']],
    [flags({ 21: '1' }), ['btn_logout']],
    ['1 :true:01', ['btn_logout']],
    [flags({ 29: '1', 30: '1' }, 31), ['btn_logout']],
    [flags({ 0: '1', 2: '1', 22: '1', 23: '1' }), ['btn_notification', 'btn_attendance', 'btn_ot_approval', 'btn_browser', 'btn_logout']],
  ])('%j shows %j', (menuDisplay, shown) => {
    expect(shownTiles(menuDisplay)).toEqual(shown);
  });

  it('every tile stands in the display order, each on its own position, position 21 on none', () => {
    expect(TILES.map((tile) => tile.label)).toEqual([
      'Message', 'Attendance', 'Attendance Log', 'Sellout', 'Visualization', 'Open Ticket', 'Work Ticket',
      'Ticket History', 'Stock Monitor', 'Stock - Request', 'Display Model', 'Display Model - Request', 'POP Image',
      'Video Training', 'Broadcasting', 'Online Training', 'Contract', 'Daily Report', 'Overtime Request',
      'Overtime Approval', 'Leave Request', 'Street Price', 'Bulletin Board', 'Permit Request', 'Reimbursment',
      'Shift Swap', 'Approval', 'Web Access', 'Logout',
    ]);
    const positions = TILES.map((tile) => tile.flag).filter((flag) => flag !== null);
    // Sorted with a numeric compare, since the default sort is by text and would put 10 before 2.
    expect([...positions].sort((a, b) => a - b)).toEqual([...Array(29).keys()].filter((i) => i !== 21));
    expect(shownTiles(flags(Object.fromEntries([...Array(29).keys()].map((i) => [i, '1']))))).toEqual(TILES.map((t) => t.id));
    expect(TILES.filter((tile) => !tile.icon).map((tile) => tile.label)).toEqual(['Street Price', 'Web Access']);
  });
});
