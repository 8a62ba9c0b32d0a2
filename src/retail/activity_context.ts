/** The open report as the schedule and the activity pages hand it to each other in the store. */
import { LocalStore } from '../platform/store.ts';
import { stored, type FieldValue } from '../shell/service.ts';

export const CONTEXT_KEYS = ['act_ID_SCHEDULE', 'act_STORE_CODE', 'act_ID_REPORT'] as const;

export const reportId = (): FieldValue => stored('act_ID_REPORT');

/** A schedule row's action writes all three keys, the report id too, possibly empty. */
export function openReport(schedule: string, store: string, report: string): void {
  LocalStore.set('act_ID_SCHEDULE', schedule);
  LocalStore.set('act_STORE_CODE', store);
  LocalStore.set('act_ID_REPORT', report);
}

export function forgetReport(): void {
  for (const key of CONTEXT_KEYS) LocalStore.remove(key);
}

/** The stored position, as a check-in or check-out sends it. */
export const storedPosition = () =>
  [['LOC_DETAIL', stored('LOC_DETAIL')], ['LOC_LATITUDE', stored('LOC_LATITUDE')], ['LOC_LONGITUDE', stored('LOC_LONGITUDE')]] as const;

export const CONTACT_ADMIN = '[ERROR] Please contact System Administrator !';
