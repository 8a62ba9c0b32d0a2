/*
 * Exercises payload substitution and held calls directly on their classes, with no server running.
 * Both objects keep state between calls, so the order of steps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { Faults } from './faults.ts';
import { Payloads } from './payloads.ts';

describe('payloads in replies', () => {
  const P = '<img src=x onerror="x=1">';
  it('replaces every text of the operations named, keeps numbers and shape, and base64s the bulletin content', () => {
    const payloads = new Payloads();
    payloads.set(P, ['ruk_leave_list.php/mylist', 'ruk_eboard_list.php']);
    expect(payloads.apply('ruk_leave_list.php', 'mylist', [['801', 'a', 3, null], { ID: '1', n: 2 }])).toEqual([[P, P, 3, null], { ID: P, n: 2 }]);
    expect(payloads.apply('ruk_leave_list.php', 'get_db', { ID: '1' })).toEqual({ ID: '1' });
    // The service is named without a SERTYPE, so mylist matches too. The key "content" decides the
    // encoding, not what the field held.
    const bulletin = payloads.apply('ruk_eboard_list.php', 'mylist', { content: 'PGI+', title: 't' }) as Record<string, string>;
    expect([Buffer.from(bulletin.content, 'base64').toString('utf8'), bulletin.title]).toEqual([P, P]);
    payloads.clear();
    expect(payloads.apply('ruk_leave_list.php', 'mylist', ['a'])).toEqual(['a']);
  });
});

describe('held calls', () => {
  it('go on when released and are told to stop when dropped', async () => {
    const faults = new Faults();
    const first = faults.hold();
    expect(faults.held).toBe(1);
    faults.release();
    // The release has already emptied the queue, so the drop reaches only this second call.
    const second = faults.hold();
    faults.drop();
    expect([await first, await second, faults.held]).toEqual([true, false, 0]);
  });
});
