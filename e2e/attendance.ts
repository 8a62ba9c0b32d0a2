/** Shared set-up of the attendance check screen tests: a stored session and the day the list hands over. */
import type { BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { workDate } from '../server/data/attendance.ts';
import { attendance, type AttendanceRecord } from '../server/routes/attendance.ts';
import type { DemoState } from '../server/state.ts';

export const PHOTO = resolve(import.meta.dirname, 'fixtures/photo-3640x2400.jpg');

/** Today as the monthly list hands it over; the demo days are the ones before it, so it has no record yet. */
export const TODAY = workDate(new Date());

/** The Kemang store: lock "YES" both ways within 100 m. */
export const KEMANG = { latitude: -6.2607, longitude: 106.8137 };
/** About 30 m north of the Kemang store. */
export const NEAR_KEMANG = { latitude: -6.26043, longitude: 106.8137, accuracy: 12 };
/** About 145 m south of it. */
export const FAR_FROM_KEMANG = { latitude: -6.2620, longitude: 106.8137, accuracy: 12 };

export const FIELD_SESSION = {
  ID_TAQ: 'U1001',
  NAME: 'Rina Field',
  DATE_SYSTEM: '2026-12-28',
  STORE_CODE: 'ST001',
  MARKET_AREA: 'JAKARTA',
  MARKET_SUBAREA: 'JAKARTA SELATAN',
};

export const HOME_SESSION = { ...FIELD_SESSION, ID_TAQ: 'U2001', NAME: 'Hadi Home', IDP: 'P-U2001', THEME: 'dark' };

/** Keys as the monthly list leaves them, stored once before the first page of the test. */
export async function storeKeys(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
}

export async function placeAt(context: BrowserContext, position: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

interface Seed {
  ID: string;
  user: string;
  date: string;
  /** Checked in at `inTime` (08:00:00) at this branch. */
  checkInAt?: string;
  inTime?: string;
  condite?: string;
  /** Lap times taken. */
  laps?: Partial<Record<'1' | '2' | '3', string>>;
}

/** A record the server already holds for a work date: checked in at the branch given, or with no check at all. */
export function seedRecord(state: DemoState, record: Seed): AttendanceRecord {
  const check = (type: string, time: string) => ({
    time, photo: '', type, remark: '', branch: record.checkInAt ?? '', shift: 'S1', latitude: '', longitude: '', detail: '', distance: '',
  });
  const seeded: AttendanceRecord = { ID: record.ID, user: record.user, date: record.date, dateSystem: record.date, condite: record.condite ?? 'CHECK_IN', laps: {} };
  if (record.checkInAt) seeded.checkIn = check('CHECK_IN', record.inTime ?? '08:00:00');
  for (const [lap, time] of Object.entries(record.laps ?? {})) seeded.laps[lap as '1' | '2' | '3'] = check(`LAP${lap}`, time);
  attendance(state).records.push(seeded);
  return seeded;
}

/** The record the server holds for a user's work date. */
export function recordOn(state: DemoState, user: string, date: string): AttendanceRecord | undefined {
  return attendance(state).records.find((r) => r.user === user && r.date === date);
}
