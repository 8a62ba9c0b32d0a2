/** Demo shifts, branches, attendance days and last-known positions of the attendance services. */
import type { AttendanceCheck, AttendanceRecord } from '../routes/attendance.ts';
import { demoText } from './markup_cases.ts';

/** A branch row as the branch list sends it, read by position. */
export type BranchRow = [
  id: string,
  name: string,
  mark: string,
  latitude: string,
  longitude: string,
  inLock: string,
  outLock: string,
  allowed: string,
  panel: string,
  lockMock: string,
  mockStatus: string,
];

export interface DemoBranch {
  id: string;
  /** Label markup. */
  name: string;
  latitude: number;
  longitude: number;
  inLock: 'YES' | 'NO';
  outLock: 'YES' | 'NO';
  /** Metres. */
  allowed: number;
  preselected: boolean;
}

/** Three branches in south Jakarta, each with its own lock, at known positions. */
export function demoBranches(): DemoBranch[] {
  return [
    { id: 'BR01', name: 'RUK Store Kemang', latitude: -6.2607, longitude: 106.8137, inLock: 'YES', outLock: 'YES', allowed: 100, preselected: true },
    { id: 'BR02', name: 'RUK Store Senayan &amp; Plaza', latitude: -6.2257, longitude: 106.802, inLock: 'NO', outLock: 'NO', allowed: 0, preselected: false },
    { id: 'BR03', name: 'RUK Head Office', latitude: -6.2, longitude: 106.8167, inLock: 'YES', outLock: 'NO', allowed: 250, preselected: false },
  ];
}

export function demoShifts(): Array<[string, string]> {
  return [
    ['S1', 'Shift 1 (08:00 - 17:00)'],
    ['S2', 'Shift 2 (13:00 - 22:00)'],
    ['NS', 'Non Shift'],
  ];
}

export function demoWorkLocations(): Array<[string, string]> {
  return [
    ['WFO', 'Work From Office'],
    ['WFH', 'Work From Home'],
  ];
}

/** Where the server last saw each demo user: about 40 m from the Kemang store. */
export function demoLastKnown(): Record<string, { LAT: string; LON: string }> {
  return {
    U1001: { LAT: '-6.26034', LON: '106.8137' },
    U1002: { LAT: '-6.26034', LON: '106.8137' },
    U2001: { LAT: '-6.26034', LON: '106.8137' },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's form of a work date: YYYY-MM-DD in its own time. */
export function workDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function demoCheck(type: string, time: string, remark = ''): AttendanceCheck {
  return {
    time, photo: '', type, remark, branch: 'BR01', shift: 'S1', latitude: '-6.26043', longitude: '106.8137', detail: '-6.26043, 106.8137', distance: '30.02',
  };
}

/**
 * The ten days before today, as the check screen would have recorded them at the Kemang store: in, a lap and out
 * each day, sick four days ago, and a remark two days ago.
 */
export function demoDays(today: Date): Array<Omit<AttendanceRecord, 'ID' | 'user' | 'dateSystem'>> {
  const days: Array<Omit<AttendanceRecord, 'ID' | 'user' | 'dateSystem'>> = [];
  for (let back = 10; back >= 1; back--) {
    const date = workDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back));
    if (back === 4) {
      days.push({ date, condite: 'SICK', checkIn: demoCheck('SICK', '07:45:00', 'fever'), laps: {} });
      continue;
    }
    const remark = back === 2 ? demoText('checkInRemark', 'Late: traffic on Jl. Kemang Raya') : '';
    days.push({
      date,
      condite: 'CHECK_IN',
      checkIn: demoCheck('CHECK_IN', `08:${pad(back)}:00`, remark),
      laps: { '1': demoCheck('LAP1', '12:00:00') },
      checkOut: demoCheck('CHECK_OUT', `17:${pad(back)}:00`),
    });
  }
  return days;
}
