/** Every save and upload of the page table: a refusal keeps the input and never claims success. */
import type { Fault } from '../../server/faults.ts';
import { expect, test } from '../fixtures.ts';
import { answerOf, formValues, prepareRow, wireFields, withoutStamp } from './drive.ts';
import { PAGES } from './table.ts';

test.describe.configure({ mode: 'parallel' });

/**
 * Mixes a non-ASCII letter with characters that mean something in a URL or form body. It is used
 * where the save brings no fillValid of its own.
 */
const TYPED = 'kept: Ütama & 100% #1';

/**
 * Without a key it returns every entry, since no entry name equals undefined.
 */
const without = (values: Record<string, string>, key?: string) => Object.fromEntries(Object.entries(values).filter(([name]) => name !== key));

for (const row of PAGES) {
  for (const save of row.saves) {
    // Each save meets an HTTP error and a call that gets no answer, then the refusals listed in
    // its own row.
    const refusals: Array<{ name: string; fault: Fault; final?: boolean }> = [
      { name: 'HTTP 500', fault: { kind: 'http', status: 500, body: 'sweep: save refused' } },
      { name: 'no answer', fault: { kind: 'hold' } },
      ...save.refusals,
    ];
    for (const { name, fault, final } of refusals) {
      test(`${row.name}: ${save.op} refused (${name}) keeps the input and claims no success`, async ({ page, context, stand, dialogs }) => {
        const ctx = { page, context, stand, dialogs };
        await prepareRow(ctx, row);
        await page.goto(row.path);
        await row.ready(ctx);
        await (save.fillValid ? save.fillValid(ctx) : save.fill(ctx, TYPED));
        await save.before?.(ctx);
        // The field named by takes is left out of both snapshots, so a change of its value does
        // not count as lost input.
        const before = without(await formValues(page), save.takes);
        const sent = stand.callsOf(save.op).length;
        stand.fault(save.op, fault);
        // Listening starts before the press so that a quick reply is not missed. A held call never
        // answers, so waiting for it would hang the test.
        const answer = fault.kind === 'hold' ? undefined : answerOf(page, save);
        await save.press(ctx);
        await expect.poll(() => stand.callsOf(save.op).length).toBe(sent + 1);
        await answer;
        // the reply's handling runs on the page's next turns
        await page.waitForTimeout(400);

        expect(without(await formValues(page), save.takes)).toEqual(before);
        if (save.takes) await expect(page.locator(`#${save.takes}`)).not.toHaveAttribute('src', /no_image/);
        expect(await save.succeeded(ctx)).toBe(false);
        if (fault.kind === 'hold' || final) return;

        // once the server takes it, the same values go again
        const refused = withoutStamp(wireFields(stand.callsOf(save.op).at(-1)!, save.wire));
        // The refused fields were read first, because at(-1) means the newest call once the second
        // press has gone out.
        stand.server.faults.clear();
        await save.press(ctx);
        await expect.poll(() => save.succeeded(ctx)).toBe(true);
        expect(withoutStamp(wireFields(stand.callsOf(save.op).at(-1)!, save.wire))).toEqual(refused);
      });
    }
  }
}
