import { jpegSize } from '../server/uploads.ts';
import { attendance } from '../server/routes/attendance.ts';
import { FAR_FROM_KEMANG, FIELD_SESSION, NEAR_KEMANG, PHOTO, placeAt, storeKeys } from './attendance.ts';
import { expect, queryFields, storedKeys, test } from './fixtures.ts';

const UPLOAD = 'ruk_attendance_detail.php/submit_att_photo_upload';

const FIELD_ORDER = [
  'SERTYPE', 'MOBILE_SIM', 'MOBILE_IMEI', 'ATT_TYPE', 'ATT_REMARK', 'ID_TAQ', 'LOC_DETAIL', 'LOC_LATITUDE',
  'LOC_LONGITUDE', 'DATE_SYSTEM', 'SHIFT_TYPE', 'STORE_CODE', 'MARKET_AREA', 'MARKET_SUBAREA', 'ATT_DATE',
  'ATT_BRANCH', 'REAL_DISTANCE',
];

test.describe('field attendance check screen', () => {
  test.beforeEach(async ({ page }) => {
    await storeKeys(page, { ...FIELD_SESSION, ATT_DATE: '2026-12-28', CHECK: 'CHECKIN' });
  });

  test('a check-in inside the radius uploads one bounded JPEG with every field and thanks the worker', async ({
    page,
    context,
    stand,
    dialogs,
  }) => {
    await placeAt(context, NEAR_KEMANG);
    await page.goto('/uvo/attendance_detail.html');

    await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.26043, 106.8137');
    await expect(page.locator('#REAL_DISTANCE')).toHaveValue(/^30\.\d\d$/);
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    await expect(page.locator('#ATT_BRANCH')).toHaveValue('BR01');
    await expect(page.locator('#ATT_BRANCH option').nth(2)).toHaveText('RUK Store Senayan & Plaza');
    await expect(page.locator('#page_name')).toHaveText('Attendance');
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(await page.locator('#ATT_TYPE option').allTextContents()).toEqual([
      'CHECK_IN', 'OFF', 'SICK (SAKIT)', 'PERMIT (IZIN)', 'LEAVE (CUTI)',
    ]);

    const remark = 'Rain & traffic #3, 100% late';
    await page.fill('#ATT_REMARK', remark);
    await page.selectOption('#SHIFT_TYPE', 'S2');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);

    await expect.poll(() => dialogs.messages).toEqual([
      'Thank you for Submit Attendance !',
      'Team briefing today at 09:00 in the store.',
    ]);
    await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
    await expect(page.locator('#ID')).toHaveValue('ATT-00001');
    await expect(page.locator('#ATT_CONDITE')).toHaveText('CHECK_IN');
    await expect(page.locator('#IN_TIME')).toHaveText(/^\d\d:\d\d:\d\d$/);

    const [upload] = stand.callsOf(UPLOAD);
    expect(upload.method).toBe('POST');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.parts).toEqual([{ field: 'file', filename: expect.stringMatching(/^[\w-]+\.jpg$/), mimetype: 'image/jpeg', size: expect.any(Number) }]);
    const fields = queryFields(upload);
    expect(fields.map(([name]) => name)).toEqual(FIELD_ORDER);
    const distance = await page.inputValue('#REAL_DISTANCE');
    expect(Object.fromEntries(fields)).toEqual({
      SERTYPE: 'submit_att_photo_upload',
      MOBILE_SIM: '',
      MOBILE_IMEI: '',
      ATT_TYPE: 'CHECK_IN',
      ATT_REMARK: remark,
      ID_TAQ: 'U1001',
      LOC_DETAIL: '-6.26043, 106.8137',
      LOC_LATITUDE: '-6.26043',
      LOC_LONGITUDE: '106.8137',
      DATE_SYSTEM: '2026-12-28',
      SHIFT_TYPE: 'S2',
      STORE_CODE: 'ST001',
      MARKET_AREA: 'JAKARTA',
      MARKET_SUBAREA: 'JAKARTA SELATAN',
      ATT_DATE: '2026-12-28',
      ATT_BRANCH: 'BR01',
      REAL_DISTANCE: distance,
    });
    // each value is encoded once, on its own
    expect(upload.query).toContain(`ATT_REMARK=${encodeURIComponent(remark)}&`);
    expect(upload.query).toContain('LOC_DETAIL=-6.26043%2C%20106.8137&');

    // the stored picture is bounded to 600 pixels and comes back as the record's photo
    const [record] = attendance(stand.server.state).records;
    expect(record).toMatchObject({ user: 'U1001', date: '2026-12-28', checkIn: { type: 'CHECK_IN', remark, branch: 'BR01', shift: 'S2' } });
    const { readFileSync } = await import('node:fs');
    const size = jpegSize(readFileSync(stand.server.uploads.path('apphoto', record.checkIn!.photo)));
    expect(size).toEqual({ width: 600, height: 396 });
    const photo = page.locator('#camera_image_checkin');
    await expect(photo).toHaveAttribute('src', `${stand.url}/upload/apphoto_small/${record.checkIn!.photo}`);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);

    // record reloaded after the upload, announcement asked by form post
    expect(stand.callsOf('ruk_attendance_detail.php/get_ATTENDANCE')).toHaveLength(2);
    const [announcement] = stand.callsOf('ruk_attendance_detail.php/cek_announcement');
    expect(announcement.form).toEqual([['SERTYPE', 'cek_announcement'], ['ID_TAQ', 'U1001'], ['ATT_TYPE', 'CHECK_IN']]);
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    const keys = await storedKeys(page);
    expect(keys).toMatchObject({ LOC_LATITUDE: '-6.26043', LOC_LONGITUDE: '106.8137', LOC_ACCURACY: '12' });
  });

  test('outside the radius SUBMIT stays unarmed', async ({ page, context, stand }) => {
    await placeAt(context, FAR_FROM_KEMANG);
    await page.goto('/uvo/attendance_detail.html');
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.262, 106.8137');
    await expect(page.locator('#REAL_DISTANCE')).toHaveValue(/^144\.\d\d$/);
    const button = page.locator('#submit_attendance');
    await expect(button).toHaveAttribute('data-state', 'dimmed');
    await expect(button).toBeDisabled();
    await button.click({ force: true });
    expect(stand.callsOf(UPLOAD)).toEqual([]);
  });
});
