/** Text typed into every text field of every save reaches the server byte for byte and comes back unchanged. */
import { expect, test } from '../fixtures.ts';
import { ROUND_TRIP } from './corpus.ts';
import { answerOf, prepareRow, wireFields, withoutStamp } from './drive.ts';
import type { TypedField } from './pages.ts';
import { PAGES } from './table.ts';

test.describe.configure({ mode: 'parallel' });

/** What the field holds once the value is typed: a field with a limit takes its first characters. */
const held = (field: TypedField, value: string) => (field.maxLength ? value.slice(0, field.maxLength) : value);

for (const row of PAGES) {
  for (const save of row.saves.filter((s) => s.typed.length > 0)) {
    test(`${row.name}: ${save.op} carries typed text byte for byte`, async ({ page, context, stand, dialogs }) => {
      test.setTimeout(120_000);
      const ctx = { page, context, stand, dialogs };
      await prepareRow(ctx, row);
      for (const [name, value] of ROUND_TRIP) {
        // a single-line field takes no line break from the keyboard
        // the save types the text into all its fields at once, so one that cannot carry it rules the text out
        if (save.typed.some((field) => field.requestLine && value.length > 1000)) continue;
        const fields = save.typed.filter((field) => field.multiline || !value.includes('\n'));
        if (fields.length === 0) continue;
        await test.step(name, async () => {
          // a success is this save's own, not an earlier one's
          dialogs.messages.length = 0;
          save.between?.(ctx);
          await page.goto(row.path);
          await row.ready(ctx);
          await save.fill(ctx, value);
          const sent = stand.callsOf(save.op).length;
          const answer = answerOf(page, save);
          await save.press(ctx);
          await expect.poll(() => stand.callsOf(save.op).length).toBe(sent + 1);
          await answer;
          // a message box the answer brings is closed before the page is left
          await page.waitForTimeout(300);
          const wire = withoutStamp(wireFields(stand.callsOf(save.op).at(-1)!, save.wire));
          expect(wire.map(([field]) => field)).toEqual(save.order);
          for (const field of fields) {
            const got = wire.find(([wireName]) => wireName === field.id)?.[1] ?? '';
            expect(Buffer.from(got, 'utf8').equals(Buffer.from(held(field, value), 'utf8')), `${field.id} as sent`).toBe(true);
          }
          const stored = fields.filter((field) => !(field.serverTakes && held(field, value).length > field.serverTakes));
          if (!save.reopen || stored.length < fields.length) return;
          await expect.poll(() => save.succeeded(ctx)).toBe(true);
          for (const field of stored) expect(await save.reopen(ctx, field), `${field.id} shown again`).toBe(held(field, value));
        });
      }
    });
  }
}
