/*
 * Table tests for the check-in and check-out distance rule and for the two-decimal distance text.
 * The first table passes a distance, a record id and a lock to lockAllows: the empty id puts
 * inLock in force, 'ATT-1' puts outLock in force. The second table pins the displayed text, which
 * plays no part in the decision.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, lockAllows, type BranchLock } from './lock.ts';

const lock = (inLock: string, outLock: string, distance: string): BranchLock => ({ latitude: '-6.2', longitude: '106.8', inLock, outLock, distance });

describe('the distance lock', () => {
  // Number('') is 0 and Number('far') is NaN, so an empty allowed distance still admits 0 while
  // 'far' refuses 1.
  it.each([
    // distance, record id, lock, armed
    ['check-in inside the radius', 99.5, '', lock('YES', 'NO', '100'), true],
    ['check-in exactly on the radius', 100, '', lock('YES', 'NO', '100'), true],
    ['check-in just outside: the unrounded distance counts', 100.004, '', lock('YES', 'NO', '100'), false],
    ['check-in with no lock', 5000, '', lock('NO', 'YES', '100'), true],
    ['check-in with no lock and no distance', NaN, '', lock('NO', 'YES', '100'), true],
    ['check-out judged by its own lock, outside', 150, 'ATT-1', lock('NO', 'YES', '100'), false],
    ['check-out judged by its own lock, inside', 50, 'ATT-1', lock('NO', 'YES', '100'), true],
    ['check-out with no lock', 5000, 'ATT-1', lock('YES', 'NO', '100'), true],
    ['an empty allowed distance lets only distance 0 through', 0, '', lock('YES', 'YES', ''), true],
    ['an empty allowed distance refuses any other', 0.01, '', lock('YES', 'YES', ''), false],
    ['an allowed distance that is not a number', 1, '', lock('YES', 'YES', 'far'), false],
    ['no distance under a lock', NaN, '', lock('YES', 'YES', '100'), false],
    ['no branch chosen: neither YES nor NO', 1, '', lock('', '', ''), false],
    ['a lock value the client does not know', 1, '', lock('yes', 'yes', '100'), false],
  ])('%s', (_name, distance, id, branch, armed) => {
    // A decision made on the displayed text would break the 100.004 row, because that distance
    // shows as 100.00.
    expect(lockAllows(distance, id, branch)).toBe(armed);
  });

  it.each([
    [100.004, '100.00'],
    [0.125, '0.13'], // an exact tie goes up
    [2.675, '2.67'], // the double just below the tie
    [0, '0.00'],
    [11718142.7597, '11718142.76'],
    [NaN, 'NaN'],
  ])('shows %d as %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});
