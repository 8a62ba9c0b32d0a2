/** Demo shifts, branches and last-known positions of the attendance services. */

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
