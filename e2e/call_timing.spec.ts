/** A call a page sends just before a message box reaches the server while the box is still open. */
import { FIELD_SESSION, HOME_SESSION, NEAR_KEMANG, PHOTO, placeAt, storeKeys, TODAY } from './attendance.ts';
import { expect, test } from './fixtures.ts';

const THANKS = 'Thank you for Submit Attendance !';
const RECORD = 'ruk_attendance_detail.php/get_ATTENDANCE';
const HELD_MS = 3000;

// Both editions must behave alike, so one test body runs for each with its own page address and
// session.
for (const edition of [
  { name: 'field', page: '/uvo/attendance_detail.html', session: FIELD_SESSION },
  { name: 'home', page: '/attendance_detail.html', session: HOME_SESSION },
]) {
  test(`${edition.name}: after an upload the day's record is asked for while the thanks are still shown`, async ({ page, context, stand }) => {
    await storeKeys(page, { ...edition.session, ATT_DATE: TODAY, CHECK: 'CHECKIN' });
    await placeAt(context, NEAR_KEMANG);
    // -1 means not measured yet: a whileOpen still at -1 at the end shows that the thanks box
    // never opened.
    let asked = -1;
    let whileOpen = -1;
    page.on('dialog', async (dialog) => {
      if (dialog.message() === THANKS) {
        // the box blocks the page's script; only the server can tell what left before it
        const deadline = Date.now() + HELD_MS;
        // The loop ends at the second record call, when the count passes asked = 1, or after 3000
        // ms. On a timeout whileOpen becomes 1 and the check for 2 fails.
        while (stand.callsOf(RECORD).length <= asked && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
        whileOpen = stand.callsOf(RECORD).length;
      }
      // With a handler registered, Playwright leaves closing to it, so every box is accepted here,
      // the thanks or not.
      await dialog.accept();
    });
    await page.goto(edition.page);
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    await expect.poll(() => stand.callsOf(RECORD).length).toBe(1);
    asked = 1;

    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
    await expect.poll(() => whileOpen).toBe(2);
    await expect(page.locator('#IN_TIME')).toHaveText(/^\d\d:\d\d:\d\d$/);
  });
}
