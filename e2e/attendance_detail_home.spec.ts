/*
 * Checks the home version of the attendance screen: the extra fields in its upload, the notice
 * that comes with the record, laps, and the fallback to the server's position. The tests store a
 * home session with a CHECK value before opening the page, and that value decides which types are
 * offered. Uploads are then compared with the record the server keeps for U2001, whose times and
 * photos the page must show after loading it again.
 */
import { attendance } from '../server/routes/attendance.ts';
import { HOME_SESSION, NEAR_KEMANG, PHOTO, placeAt, recordOn, seedRecord, storeKeys, TODAY } from './attendance.ts';
import { expect, queryFields, test } from './fixtures.ts';

const UPLOAD = 'ruk_attendance_detail.php/submit_att_photo_upload';

test.describe('home attendance check screen', () => {
  test('a check-in carries the home fields, shows the record\'s notice and asks for no announcement', async ({
    page,
    context,
    stand,
    dialogs,
  }) => {
    // Filed under the user's number and set before the page opens, because the notice is expected
    // with the first load of the record.
    attendance(stand.server.state).notifications.U2001 = 'Bring your ID card <b>today</b>';
    await storeKeys(page, { ...HOME_SESSION, ATT_DATE: TODAY, CHECK: 'CHECKIN' });
    await placeAt(context, NEAR_KEMANG);
    await page.goto('/attendance_detail.html');

    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('#page_name')).toHaveText('Attendance');
    await expect(page.locator('#btn_menu svg')).toBeVisible();
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    await expect.poll(() => dialogs.messages).toEqual(['Bring your ID card <b>today</b>']);
    expect(await page.locator('#ATT_TYPE option').allTextContents()).toEqual([
      'CHECK_IN', 'OFF', 'SICK (SAKIT)', 'PERMIT (IZIN)', 'LEAVE (CUTI)',
    ]);

    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
    // The notice appears twice because the record is loaded on opening and again after the upload,
    // with the thanks in between.
    await expect.poll(() => dialogs.messages).toEqual([
      'Bring your ID card <b>today</b>',
      'Thank you for Submit Attendance !',
      'Bring your ID card <b>today</b>',
    ]);
    await expect(page.locator('#ID')).toHaveValue(recordOn(stand.server.state, 'U2001', TODAY)!.ID);

    const [upload] = stand.callsOf(UPLOAD);
    const fields = queryFields(upload);
    // Differs from the field screen's order by IDP and ATT_LOCATION, which sit between ATT_DATE
    // and ATT_BRANCH.
    expect(fields.map(([name]) => name)).toEqual([
      'SERTYPE', 'MOBILE_SIM', 'MOBILE_IMEI', 'ATT_TYPE', 'ATT_REMARK', 'ID_TAQ', 'LOC_DETAIL', 'LOC_LATITUDE',
      'LOC_LONGITUDE', 'DATE_SYSTEM', 'SHIFT_TYPE', 'STORE_CODE', 'MARKET_AREA', 'MARKET_SUBAREA', 'ATT_DATE', 'IDP',
      'ATT_LOCATION', 'ATT_BRANCH', 'REAL_DISTANCE',
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({ ID_TAQ: 'U2001', IDP: 'P-U2001', ATT_LOCATION: '', ATT_DATE: TODAY, ATT_BRANCH: 'BR01' });
    expect(upload.parts).toEqual([{ field: 'file', filename: expect.stringMatching(/\.jpg$/), mimetype: 'image/jpeg', size: expect.any(Number) }]);
    expect(stand.callsOf('ruk_attendance_detail.php/cek_announcement')).toEqual([]);
    expect(stand.callsOf('ruk_attendance_detail.php/ATT_LOCATION')).toEqual([]);

    await page.click('#btn_back');
    await page.waitForURL('**/page.html?page=page_attendance_list');
  });

  test('a lap offers its one type and, once the day has a record, is judged by the check-out lock', async ({ page, context, stand }) => {
    // The check-in already on record makes the page judge the lap by the check-out lock.
    seedRecord(stand.server.state, { ID: 'ATT-00007', user: 'U2001', date: TODAY, checkInAt: 'BR03' });
    await storeKeys(page, { ...HOME_SESSION, ATT_DATE: TODAY, CHECK: 'LAP2' });
    await placeAt(context, NEAR_KEMANG);
    await page.goto('/attendance_detail.html');
    expect(await page.locator('#ATT_TYPE option').evaluateAll((o: HTMLOptionElement[]) => o.map((x) => [x.value, x.text]))).toEqual([['LAP2', 'LAP 2']]);
    await expect(page.locator('#ID')).toHaveValue('ATT-00007');
    await page.selectOption('#ATT_BRANCH', 'BR03');
    // BR03 is kilometres away and its check-in lock would dim SUBMIT; its check-out lock is "NO",
    // so it arms.
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');

    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
    const record = recordOn(stand.server.state, 'U2001', TODAY)!;
    // Laps are stored under their bare number, so type LAP2 is found at key "2".
    expect(record.laps['2']).toMatchObject({ type: 'LAP2', branch: 'BR03' });
    await expect(page.locator('#L2_TIME')).toHaveText(record.laps['2']!.time);
    await expect(page.locator('#camera_image_L2')).toHaveAttribute('src', `${stand.url}/upload/apphoto_small/${record.laps['2']!.photo}`);
    // The address is set although the picture stays hidden, so both facts are checked separately.
    await expect(page.locator('#camera_image_L2')).toBeHidden();
  });

  test('with the position denied, the two-step chain takes the server\'s position', async ({ page, stand }) => {
    await storeKeys(page, { ...HOME_SESSION, ATT_DATE: TODAY, CHECK: 'CHECKOUT' });
    // Holds the answer back for 400 ms, so that the waiting text of the second step can be seen
    // before the position replaces it.
    stand.fault('zq_geo.php/geo_lkl', { kind: 'delay', ms: 400 });
    await page.goto('/attendance_detail.html');
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('Waiting GPS 2 ..');
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.26034, 106.8137,');
    expect(await page.locator('#ATT_TYPE option').allTextContents()).toEqual(['CHECK_OUT']);
    // Nothing was seeded for today, so there is no record number to show.
    await expect(page.locator('#ID')).toHaveValue('');
  });
});
