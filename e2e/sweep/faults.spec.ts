/** Every call of every page under each fault the stand-in can give, from the page table. */
import type { Fault } from '../../server/faults.ts';
import { expect, test } from '../fixtures.ts';
import { consoleLines, failureShown, prepareRow, shieldGone } from './drive.ts';
import type { Ctx, Operation, PageRow } from './pages.ts';
import { PAGES } from './table.ts';

// Tests in this file may run side by side in several workers, so each test sets its own fault and
// builds its own `ctx` from its fixtures instead of relying on what another test left behind.
test.describe.configure({ mode: 'parallel' });

/**
 * The tags and the ampersand matter: `failureShown` looks for this text unaltered in the message
 * box or console line, so a page that escapes or cuts the reply fails the check.
 */
const BODY = 'sweep: server fault <b>500</b> & more';
const NOT_JSON = '<html><body>gateway says no</body></html>';

/**
 * The fault has to be set before this is called, because without a trigger the `goto` itself sends
 * the call. `ready` is awaited just for triggered calls: for a start call the fault may keep it
 * from coming true.
 */
async function open(ctx: Ctx, row: PageRow, op: Operation): Promise<void> {
  await ctx.page.goto(row.path);
  if (op.trigger) {
    await row.ready(ctx);
    await op.trigger(ctx);
  }
}

const answered = (ctx: Ctx, row: PageRow, op: Operation) => (op.answered ?? row.ready)(ctx);

for (const row of PAGES) {
  for (const op of row.operations) {
    test.describe(`${row.name}: ${op.op}`, () => {
      test.beforeEach(async ({ page, context, stand, dialogs }) => prepareRow({ page, context, stand, dialogs }, row));

      const failing: Array<[string, Fault, string]> = [['HTTP 500', { kind: 'http', status: 500, body: BODY }, BODY]];
      // A fragment takes any text as its reply and an unread body cannot be found malformed, so
      // neither gets this case. The unread one has its own test below, which expects success.
      if (!op.fragment && !op.bodyUnread) failing.push(['a reply that is not JSON', { kind: 'badjson', body: NOT_JSON }, NOT_JSON]);

      for (const [name, fault, body] of failing) {
        test(`${name}: shows its failure and lets the user go on`, async ({ page, context, stand, dialogs }) => {
          const ctx = { page, context, stand, dialogs };
          const lines = consoleLines(page);
          stand.fault(op.op, fault);
          await open(ctx, row, op);
          // Without this wait a row whose failure shows nothing could pass before the call was
          // even sent.
          await expect.poll(() => stand.callsOf(op.op).length).toBeGreaterThan(0);
          await failureShown(ctx, op.failure, body, lines);
          if (op.loader === 'hidden') await expect(page.locator('#pageLoader')).toBeHidden();
          else await expect(page.locator('#pageLoader')).toBeVisible();
          await shieldGone(page);
          if (op.again) {
            // The fault would otherwise meet the second attempt as well, and `again` has to prove
            // that the page recovers without a reload.
            stand.server.faults.clear();
            await op.again(ctx);
          }
        });
      }

      if (op.bodyUnread) {
        test('a reply that is not JSON is still a completed transfer', async ({ page, context, stand, dialogs }) => {
          const ctx = { page, context, stand, dialogs };
          stand.fault(op.op, { kind: 'badjson', body: NOT_JSON });
          await open(ctx, row, op);
          await answered(ctx, row, op);
        });
      }

      test('no answer until released: nothing fails meanwhile, and the answer is taken in', async ({ page, context, stand, dialogs }) => {
        const ctx = { page, context, stand, dialogs };
        stand.fault(op.op, { kind: 'hold' });
        await open(ctx, row, op);
        await expect.poll(() => stand.server.faults.held).toBeGreaterThan(0);
        if (op.blocking) await expect(page.locator('#inputShield')).toHaveCount(1);
        // a wait that no timer of the page can be counting on
        await page.waitForTimeout(300);
        expect(dialogs.messages.filter((m) => m.startsWith('Connection Error!'))).toEqual([]);
        // The hold is lifted before the waiting calls are let go, so that a repeated call of the
        // same operation is not caught by it in turn.
        stand.server.faults.clear(op.op);
        stand.release();
        await answered(ctx, row, op);
        await shieldGone(page);
      });

      test('a 3 s delay: the answer is taken in as without one', async ({ page, context, stand, dialogs }) => {
        test.slow();
        const ctx = { page, context, stand, dialogs };
        stand.fault(op.op, { kind: 'delay', ms: 3000 });
        await open(ctx, row, op);
        // The whole proof is tried again for up to 15 s, since one attempt can give up while the 3
        // s reply is still on its way.
        await expect(async () => answered(ctx, row, op)).toPass({ timeout: 15_000 });
        expect(dialogs.messages.filter((m) => m.startsWith('Connection Error!'))).toEqual([]);
        await shieldGone(page);
      });
    });
  }
}
