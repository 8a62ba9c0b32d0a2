/** A fixed-offset time zone in which the given moment falls between noon and one o'clock. */
export function middayZone(now: Date): string {
  const hours = 12 - now.getUTCHours();
  // the zone names count west of Greenwich as positive
  return hours === 0 ? 'UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}
