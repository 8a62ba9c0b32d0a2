/*
 * Feeds middayZone the last second of chosen UTC hours and checks that the zone it returns shows
 * each moment as hour 12.
 */
import { describe, expect, it } from 'vitest';
import { middayZone } from './midday_zone.ts';

const localHour = (moment: Date, zone: string) =>
  Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(moment));

describe('the test run zone', () => {
  it.each([0, 1, 5, 11, 12, 13, 18, 23].map((hour) => new Date(Date.UTC(2026, 11, 31, hour, 59, 59))))('puts %s at noon', (moment) => {
    expect(localHour(moment, middayZone(moment))).toBe(12);
  });
});
