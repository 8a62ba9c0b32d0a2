/** The branch distance lock: which lock is in force and whether a fix at a distance arms the submit. */
export interface BranchLock {
  latitude: string;
  longitude: string;
  inLock: string;
  outLock: string;
  /** Allowed distance in metres, as text. */
  distance: string;
}

export const NO_BRANCH: BranchLock = { latitude: '', longitude: '', inLock: '', outLock: '', distance: '' };

/** The check-in lock holds until the day's record exists; then the check-out lock. */
export function lockInForce(recordId: string, lock: BranchLock): string {
  return recordId === '' ? lock.inLock : lock.outLock;
}

/** True to arm. "YES" tests the unrounded distance against the allowed one (empty counts as 0); "NO" always arms. */
export function lockAllows(distance: number, recordId: string, lock: BranchLock): boolean {
  const inForce = lockInForce(recordId, lock);
  if (inForce === 'NO') return true;
  if (inForce !== 'YES') return false;
  const allowed = Number(lock.distance);
  return !Number.isNaN(distance) && !Number.isNaN(allowed) && distance <= allowed;
}

/** Two decimals, an exact tie rounding up; "NaN" when there is no distance. */
export function distanceText(distance: number): string {
  return distance.toFixed(2);
}
