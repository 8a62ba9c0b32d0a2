/*
 * Drives the field attendance check screen in a browser and compares what the page shows with what
 * the server received and stored. The tests begin with a stored session and today's date;
 * position, faults and records are put in place before the page opens, because it starts loading
 * at once. The chosen branch and the day's record decide which lock applies, each new fix then
 * arms or dims SUBMIT, and an armed SUBMIT leads through the camera to the upload. The groups
 * cover the successful path, the sources of a position, and failures.
 */
import { jpegSize } from '../server/uploads.ts';
import { FAR_FROM_KEMANG, FIELD_SESSION, NEAR_KEMANG, PHOTO, placeAt, recordOn, seedRecord, storeKeys, TODAY } from './attendance.ts';
import { expect, queryFields, storedKeys, test } from './fixtures.ts';

/**
 * Script name and SERTYPE together pick out one operation. A bare script name, as used for
 * zq_geo.php below, gathers the calls to that script.
 */
const UPLOAD = 'ruk_attendance_detail.php/submit_att_photo_upload';

/**
 * The exact order in which the upload sends its fields. The comparison by object further down
 * ignores order, so this list is what catches a moved or repeated field.
 */
const FIELD_ORDER = [
  'SERTYPE', 'MOBILE_SIM', 'MOBILE_IMEI', 'ATT_TYPE', 'ATT_REMARK', 'ID_TAQ', 'LOC_DETAIL', 'LOC_LATITUDE',
  'LOC_LONGITUDE', 'DATE_SYSTEM', 'SHIFT_TYPE', 'STORE_CODE', 'MARKET_AREA', 'MARKET_SUBAREA', 'ATT_DATE',
  'ATT_BRANCH', 'REAL_DISTANCE',
];

test.describe('field attendance check screen', () => {
  test.beforeEach(async ({ page }) => {
    // The keys are written by a script that runs before the page's own code, so this has to come
    // before the test's first goto. CHECK decides which attendance types the page offers.
    await storeKeys(page, { ...FIELD_SESSION, ATT_DATE: TODAY, CHECK: 'CHECKIN' });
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
    // The fix lies 0.00027 degrees of latitude north of the store; at about 111.2 km per degree
    // that is 30.0 m. The decimals are left open so that the test does not depend on rounding.
    await expect(page.locator('#REAL_DISTANCE')).toHaveValue(/^30\.\d\d$/);
    // 30 m is within the store's 100 m, so the lock lets SUBMIT arm.
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    await expect(page.locator('#ATT_BRANCH')).toHaveValue('BR01');
    await expect(page.locator('#ATT_BRANCH option').nth(2)).toHaveText('RUK Store Senayan & Plaza');
    await expect(page.locator('#page_name')).toHaveText('Attendance');
    await expect(page.locator('#btn_back')).toBeVisible();
    await expect(page.locator('#pageLoader')).toBeHidden();
    expect(await page.locator('#ATT_TYPE option').allTextContents()).toEqual([
      'CHECK_IN', 'OFF', 'SICK (SAKIT)', 'PERMIT (IZIN)', 'LEAVE (CUTI)',
    ]);

    // The characters &, #, % and the comma would cut or change the query if the page sent them
    // unencoded.
    const remark = 'Rain & traffic #3, 100% late';
    await page.fill('#ATT_REMARK', remark);
    await page.selectOption('#SHIFT_TYPE', 'S2');
    // Listening starts before the click, since the chooser may open at once.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);

    // The order matters: first the thanks for the upload, then the announcement that is asked for
    // afterwards.
    await expect.poll(() => dialogs.messages).toEqual([
      'Thank you for Submit Attendance !',
      'Team briefing today at 09:00 in the store.',
    ]);
    await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
    await expect(page.locator('#ID')).toHaveValue(/^ATT-\d{5}$/);
    // The number shown must be the one the server gave the new record, so it is compared with the
    // server's state and not with a fixed value.
    expect(await page.inputValue('#ID')).toBe(recordOn(stand.server.state, 'U1001', TODAY)?.ID);
    await expect(page.locator('#ATT_CONDITE')).toHaveText('CHECK_IN');
    await expect(page.locator('#IN_TIME')).toHaveText(/^\d\d:\d\d:\d\d$/);

    const [upload] = stand.callsOf(UPLOAD);
    expect(upload.method).toBe('POST');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Exactly one part is allowed. Its size is left open because it depends on the browser's JPEG
    // encoder.
    expect(upload.parts).toEqual([{ field: 'file', filename: expect.stringMatching(/^[\w-]+\.jpg$/), mimetype: 'image/jpeg', size: expect.any(Number) }]);
    const fields = queryFields(upload);
    expect(fields.map(([name]) => name)).toEqual(FIELD_ORDER);
    // Read back from the page, so the upload must carry the very distance the worker saw.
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
      ATT_DATE: TODAY,
      ATT_BRANCH: 'BR01',
      REAL_DISTANCE: distance,
    });
    // each value is encoded once, on its own
    expect(upload.query).toContain(`ATT_REMARK=${encodeURIComponent(remark)}&`);
    // The space is sent as %20, not as a plus sign, and the & straight after the value shows that
    // nothing was added to it.
    expect(upload.query).toContain('LOC_DETAIL=-6.26043%2C%20106.8137&');

    // the stored picture is bounded to 600 pixels and comes back as the record's photo
    const record = recordOn(stand.server.state, 'U1001', TODAY)!;
    expect(record).toMatchObject({ checkIn: { type: 'CHECK_IN', remark, branch: 'BR01', shift: 'S2' } });
    const { readFileSync } = await import('node:fs');
    const size = jpegSize(readFileSync(stand.server.uploads.path('apphoto', record.checkIn!.photo)));
    // The 3640 x 2400 photo is scaled to width 600, and 2400 * 600 / 3640 = 395.6 rounds to 396.
    expect(size).toEqual({ width: 600, height: 396 });
    const photo = page.locator('#camera_image_checkin');
    await expect(photo).toHaveAttribute('src', `${stand.url}/upload/apphoto_small/${record.checkIn!.photo}`);
    // The page takes the picture from apphoto_small while the size above was read from apphoto.
    // Waiting for the width proves that the small address delivers a picture too.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);

    // record reloaded after the upload, announcement asked by form post
    expect(stand.callsOf('ruk_attendance_detail.php/get_ATTENDANCE')).toHaveLength(2);
    const [announcement] = stand.callsOf('ruk_attendance_detail.php/cek_announcement');
    // These fields travel in the request body, which is why form is checked here and not the
    // query.
    expect(announcement.form).toEqual([['SERTYPE', 'cek_announcement'], ['ID_TAQ', 'U1001'], ['ATT_TYPE', 'CHECK_IN']]);
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    const keys = await storedKeys(page);
    // The last fix stays in local storage as text, so the accuracy 12 becomes "12".
    expect(keys).toMatchObject({ LOC_LATITUDE: '-6.26043', LOC_LONGITUDE: '106.8137', LOC_ACCURACY: '12' });
  });

  test('outside the radius SUBMIT stays unarmed', async ({ page, context, stand }) => {
    await placeAt(context, FAR_FROM_KEMANG);
    await page.goto('/uvo/attendance_detail.html');
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.262, 106.8137');
    // 0.0013 degrees of latitude south of the store is about 144.5 m, beyond the 100 m the lock
    // allows.
    await expect(page.locator('#REAL_DISTANCE')).toHaveValue(/^144\.\d\d$/);
    const button = page.locator('#submit_attendance');
    await expect(button).toHaveAttribute('data-state', 'dimmed');
    await expect(button).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise run into a
    // timeout here. The click must still start no upload.
    await button.click({ force: true });
    expect(stand.callsOf(UPLOAD)).toEqual([]);
  });
});

test.describe('field attendance check screen, position sources', () => {
  test.beforeEach(async ({ page }) => {
    await storeKeys(page, { ...FIELD_SESSION, ATT_DATE: TODAY, CHECK: 'CHECKIN' });
  });

  // No position is granted in this test, so the browser refuses and the page turns to the server.
  test('a denied geolocation falls back to the server\'s last-known position', async ({ page, stand }) => {
    await page.goto('/uvo/attendance_detail.html');
    // The server's position text ends in a comma, unlike the text built from a browser fix.
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.26034, 106.8137,');
    await expect(page.locator('#REAL_DISTANCE')).toHaveValue(/^40\.\d\d$/);
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    const [lkl] = stand.callsOf('zq_geo.php/geo_lkl');
    expect(queryFields(lkl).map(([name]) => name)).toEqual(['SERTYPE', 'INPUTBY', '_']);
    expect(lkl.query).toMatch(/^SERTYPE=geo_lkl&INPUTBY=U1001&_=\d+$/);
    const keys = await storedKeys(page);
    expect(keys).toMatchObject({ LOC_LATITUDE: '-6.26034', LOC_LONGITUDE: '106.8137', LOC_DETAIL: '-6.26034, 106.8137,' });
    // The server's position comes without an accuracy, so that key must stay absent.
    expect(keys).not.toHaveProperty('LOC_ACCURACY');
  });

  test('a failing last-known position starts the chain again after 3000 ms, not at once', async ({ page, stand }) => {
    stand.fault('zq_geo.php/geo_lkl', { kind: 'http', status: 503 });
    // The clock is installed before the page opens, so that the page's retry timer runs on it and
    // can be moved forward without a real wait.
    await page.clock.install();
    await page.goto('/uvo/attendance_detail.html');
    await expect.poll(() => stand.callsOf('zq_geo.php').length).toBe(1);
    // Lifted after the first call has been counted, so that the retry can succeed.
    stand.server.faults.clear();
    await page.clock.runFor(3000);
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.26034, 106.8137,');
    // the page's own clock stamps each request: the second went out no sooner than 3000 ms after the first
    const [first, second] = stand.callsOf('zq_geo.php').map((call) => Number(new URLSearchParams(call.query).get('_')));
    expect(second - first).toBeGreaterThanOrEqual(3000);
    // The exact count rules out an extra attempt between the failure and the retry.
    expect(stand.callsOf('zq_geo.php')).toHaveLength(2);
  });

  test('the branch list\'s mock lock refuses positions when the phone reports a mock location', async ({ page, context, installFakes, stand }) => {
    await installFakes({ mockLocation: { isMock: true } });
    await placeAt(context, NEAR_KEMANG);
    await page.goto('/uvo/attendance_detail.html');
    // The position itself is near enough to arm SUBMIT; the mock report alone blocks it, and the
    // warning takes the place of the coordinates.
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('Please Turn Off Mock Location');
    await expect(page.locator('#MOCK_RESULT')).toHaveValue('true');
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'grey');
    // a change of branch asks the same gate again
    await page.selectOption('#ATT_BRANCH', 'BR02');
    await expect(page.locator('#LOC_DETAIL')).toHaveValue('Please Turn Off Mock Location');
    expect(await storedKeys(page)).not.toHaveProperty('LOC_LATITUDE');
    // A refused mock position must not slip into the server fallback, so that service is never
    // asked.
    expect(stand.callsOf('zq_geo.php')).toEqual([]);
  });

  test('a change of branch judges the next fix by the new branch\'s lock', async ({ page, context }) => {
    await placeAt(context, FAR_FROM_KEMANG);
    await page.goto('/uvo/attendance_detail.html');
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'dimmed');
    await page.selectOption('#ATT_BRANCH', 'BR02');
    await expect(page.locator('#LOCK_INLOCATION')).toHaveValue('NO');
    // The worker is over 4 km from BR02, yet its lock is "NO", so the distance is still shown but
    // no longer holds SUBMIT back.
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    await expect(page.locator('#REAL_DISTANCE')).toHaveValue(/^4\d{3}\.\d\d$/);
  });
});

test.describe('field attendance check screen, failures', () => {
  test.beforeEach(async ({ page, context }) => {
    await storeKeys(page, { ...FIELD_SESSION, ATT_DATE: TODAY, CHECK: 'CHECKIN' });
    // A good position in every test of this group, so that the failure under test is the one thing
    // that goes wrong.
    await placeAt(context, NEAR_KEMANG);
  });

  // Returns when the photo has been handed over, not when the upload is finished; callers wait for
  // the text in camera_status.
  async function submitWithPhoto(page: import('@playwright/test').Page): Promise<void> {
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);
  }

  test('an upload the server refuses shows its failure code, keeps the choices and thanks no one', async ({ page, stand, dialogs }) => {
    // the day already has its check-in, so the server refuses a second one
    seedRecord(stand.server.state, { ID: 'ATT-09999', user: 'U1001', date: TODAY, checkInAt: 'BR01' });
    await page.goto('/uvo/attendance_detail.html');
    // Waits until the existing record has loaded, so that the remark and shift are entered on a
    // settled page.
    await expect(page.locator('#ID')).toHaveValue('ATT-09999');
    await page.fill('#ATT_REMARK', 'kept');
    await page.selectOption('#SHIFT_TYPE', 'NS');
    await submitWithPhoto(page);
    await expect(page.locator('#camera_status')).toHaveText('[ERROR] Upload Photo Fail, Code : 5');
    await expect(page.locator('#pageLoader')).toBeHidden();
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    expect(await page.inputValue('#ATT_REMARK')).toBe('kept');
    expect(await page.inputValue('#SHIFT_TYPE')).toBe('NS');
    expect(dialogs.messages).toEqual([]);
    expect(stand.callsOf(UPLOAD)).toHaveLength(1);
    // One call, from opening the page: a refused upload neither reloads the record nor asks for
    // the announcement.
    expect(stand.callsOf('ruk_attendance_detail.php/get_ATTENDANCE')).toHaveLength(1);
    expect(stand.callsOf('ruk_attendance_detail.php/cek_announcement')).toEqual([]);
  });

  test('an upload that cannot connect shows the connection code', async ({ page, stand, dialogs }) => {
    // The request is cut off inside the browser, so the server never sees it. That is why the
    // upload list and the record are both expected to be missing below.
    await page.route('**/ruk_attendance_detail.php?SERTYPE=submit_att_photo_upload*', (route) => route.abort('connectionrefused'));
    await page.goto('/uvo/attendance_detail.html');
    await page.fill('#ATT_REMARK', 'kept');
    await submitWithPhoto(page);
    await expect(page.locator('#camera_status')).toHaveText('[ERROR] Upload Photo Fail, Code : 3');
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    expect(await page.inputValue('#ATT_REMARK')).toBe('kept');
    expect(dialogs.messages).toEqual([]);
    expect(stand.callsOf(UPLOAD)).toEqual([]);
    expect(recordOn(stand.server.state, 'U1001', TODAY)).toBeUndefined();
  });

  // Test name, files handed to the chooser, and the camera's error text. An empty file list stands
  // for a cancelled camera.
  const unusable = [
    ['a cancelled camera', [], 'Camera cancelled.'],
    ['a file the camera cannot read', [{ name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') }], 'Unable to read the picture.'],
  ] as const;
  for (const [name, files, text] of unusable) {
    test(`${name} asks for a new picture and uploads nothing`, async ({ page, stand, dialogs }) => {
      await page.goto('/uvo/attendance_detail.html');
      await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
      const chooser = page.waitForEvent('filechooser');
      await page.click('#submit_attendance');
      // Copied into a new array because the table is read-only through "as const", while setFiles
      // expects an ordinary array.
      await (await chooser).setFiles([...files]);
      await expect(page.locator('#camera_status')).toHaveText(`Error (${text}) Please resubmit!`);
      await expect(page.locator('#pageLoader')).toBeHidden();
      await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
      expect(dialogs.messages).toEqual([]);
      expect(stand.callsOf(UPLOAD)).toEqual([]);
    });
  }

  test('a branch list that fails leaves "None Available", shows the lock panel and disarms every fix', async ({ page, stand }) => {
    stand.fault('ruk_attendance_detail.php/ATT_BRANCH', { kind: 'http', status: 500 });
    await page.goto('/uvo/attendance_detail.html');
    await expect(page.locator('#ATT_BRANCH option')).toHaveText(['None Available']);
    await expect(page.locator('#div_lock_parameter')).toBeVisible();
    // Without a branch there are no coordinates to measure to, so the distance becomes NaN and the
    // fix leaves SUBMIT dimmed.
    await expect(page.locator('#REAL_DISTANCE')).toHaveValue('NaN');
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'dimmed');
    // an absence type arms until the next fix; the upload then names no branch
    await page.selectOption('#ATT_TYPE', 'SICK');
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
    const [upload] = stand.callsOf(UPLOAD);
    // The text of the empty list and the NaN are sent as they stand, and the server still accepts
    // the absence.
    expect(Object.fromEntries(queryFields(upload))).toMatchObject({ ATT_BRANCH: 'None Available', ATT_TYPE: 'SICK', REAL_DISTANCE: 'NaN' });
  });

  // Head Office: check-in lock "YES" within 250 m, check-out lock "NO"; the worker stands far from it.
  for (const [reply, look] of [['not JSON', 'dimmed'], ['the record', 'armed']] as const) {
    test(`a record reply that is ${reply}: the fixes are judged by the ${look === 'dimmed' ? 'check-in' : 'check-out'} lock`, async ({ page, stand }) => {
      // Seeded in both cases, without any check on it; the cases differ in whether the page can
      // read the reply.
      seedRecord(stand.server.state, { ID: 'ATT-09999', user: 'U1001', date: TODAY });
      if (reply === 'not JSON') stand.fault('ruk_attendance_detail.php/get_ATTENDANCE', { kind: 'badjson' });
      await page.goto('/uvo/attendance_detail.html');
      await expect(page.locator('#LOC_DETAIL')).toHaveValue('-6.26043, 106.8137');
      await expect(page.locator('#ID')).toHaveValue(reply === 'not JSON' ? '' : 'ATT-09999');
      await page.selectOption('#ATT_BRANCH', 'BR03');
      await expect(page.locator('#GPS_LAT')).toHaveValue('-6.2');
      // The latitudes differ by 0.06043 degrees, about 6.7 km, far beyond 250 m. So SUBMIT can arm
      // under the check-out lock "NO" but not under the check-in lock.
      await expect(page.locator('#REAL_DISTANCE')).toHaveValue(/^6\d{3}\.\d\d$/);
      await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', look);
      // With visible: false the assertion demands a hidden loader, so one line serves both cases:
      // it stays up after the unreadable reply and goes once the record is read.
      await expect(page.locator('#pageLoader')).toBeVisible({ visible: reply === 'not JSON' });
    });
  }
});
