/** Many records at once, for trying a list's size: leave requests of this year for one user. */
import { leaveSlice } from './routes/leave.ts';
import type { DemoState } from './state.ts';

export function seedLeaveRequests(state: DemoState, user: string, count: number): void {
  const slice = leaveSlice(state);
  const year = String(new Date().getFullYear());
  for (let i = 0; i < count; i++) {
    const month = String((i % 12) + 1);
    const day = String((i % 28) + 1);
    slice.requests.push({
      ID: String(5000 + i), ID_TAQ: user, DATE1_YEAR: year, DATE1_MONTH: month, DATE1_DAY: day,
      DATE2_YEAR: year, DATE2_MONTH: month, DATE2_DAY: day, CONDITE: 'AL', DAY_TOTAL: '1',
      REMARK: `Request ${i + 1} & a remark long enough to wrap on a phone's narrow screen`, IMAGE1: 'no_image',
      STATUS: i % 3 ? 'APPROVED' : 'WAITING FOR APPROVAL',
    });
  }
}
