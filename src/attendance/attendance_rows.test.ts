/*
 * Checks how the field list, the home list and the log turn an array of values into cells. The
 * tests call the row functions directly and mostly read the result through a helper that marks
 * buttons with brackets. One test clicks a button instead, to follow the hand-over through
 * localStorage to the opened page, with navigation mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../shell/navigate.ts';
import type { Cells, ListPage } from '../screens/list_screen.ts';
import { attendanceLog, fieldAttendanceList, homeAttendanceList } from './attendance_rows.ts';

/**
 * An empty object is enough, because the row functions tested here use only the values.
 */
const page = {} as ListPage;

/** What each cell shows, a button as [label]. */
function shown(cells: Cells): string[] {
  return cells.map((cell) => {
    const td = document.createElement('td');
    // append turns a string into a text node, so markup in a value stays literal; an array cell
    // spreads into several nodes.
    td.append(...(Array.isArray(cell) ? cell : [cell]));
    td.querySelectorAll('button').forEach((b) => b.replaceWith(`[${b.textContent}]`));
    return td.textContent ?? '';
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('attendance list rows', () => {
  it.each([
    ['markers become buttons', ['2026-12-28', 'PRESENT', 'btn_checkin', 'btn_checkout'], ['2026-12-28', 'PRESENT', '[Check In]', '[Check Out]']],
    ['a time stays text beside a button', ['2026-12-28', 'PRESENT', '08:15', 'btn_checkout'], ['2026-12-28', 'PRESENT', '08:15', '[Check Out]']],
    ['another case or a blank is no marker', ['d', 's', 'BTN_CHECKIN', ' btn_checkout'], ['d', 's', 'BTN_CHECKIN', ' btn_checkout']],
    ['markup is text', ['d', '<b>x</b>', '<i>1</i>', ''], ['d', '<b>x</b>', '<i>1</i>', '']],
  ])('field: %s', (_name, row, cells) => {
    expect(shown(fieldAttendanceList.row!(row, 1, page))).toEqual(cells);
  });

  it.each([
    ['every marker', ['d', 'PRESENT', 'btn_checkin', 'btn_checkout', 'x', 'btn_cl1', 'btn_cl2', 'btn_cl3', 'Mon'], 'Mon | Condite: PRESENT[Check In][Check Out][Lap 1][Lap 2][Lap 3]', 0],
    ['no marker: five inactive labels in the same order', ['d', 'OFF', '08:00', '17:00', 'x', '12:00', '', '13:00', 'Tue'], 'Tue | Condite: OFF08:0017:0012:0013:00', 5],
  ])('home: %s', (_name, row, cell, labels) => {
    const cells = homeAttendanceList.row!(row, 1, page);
    // The second case has five outlines although position 6 is empty: the blank still gets a span,
    // which adds nothing to the text. No button reads position 4, so its x never appears.
    expect((cells[0] as Node[]).filter((n) => n instanceof HTMLElement && n.className === 'btn-outline')).toHaveLength(labels);
    expect(shown(cells)).toEqual([cell]);
  });

  it('a button stores the day as received and the kind, then opens the check screen', () => {
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {});
    // btn_cl3 sits at index 7, where the third lap looks for it (4 + 3), and it is the only button
    // in the cell.
    const cell = homeAttendanceList.row!(['28/12/2026 (Mon)', '', '', '', '', '', '', 'btn_cl3', ''], 1, page)[0] as Node[];
    const td = document.createElement('td');
    td.append(...cell);
    td.querySelector('button')!.click();
    expect([localStorage.getItem('ATT_DATE'), localStorage.getItem('CHECK')]).toEqual(['28/12/2026 (Mon)', 'LAP3']);
    expect(open).toHaveBeenCalledWith('attendance_detail.html');
  });

  it('the log shows positions 1 to 5, the third of them bold', () => {
    const cells = attendanceLog.row!(['id', 'a', 'b', 'c', 'd', 'e'], 1, page);
    expect(shown(cells)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect((cells[2] as HTMLElement).tagName).toBe('B');
  });
});
