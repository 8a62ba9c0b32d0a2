import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { JournalEntry } from '../server/journal.ts';
import { homeMainState } from '../server/routes/home_main.ts';
import { serverPagesState } from '../server/routes/server_pages.ts';
import { HOME_SESSION, NEAR_KEMANG, PHOTO, placeAt, recordOn, storeKeys, TODAY } from './attendance.ts';
import { expect, test, type Stand } from './fixtures.ts';
import { homeLogin } from './session.ts';

/**
 * The notices begin with a closing bracket because the tests put the status word in front:
 * `[error` plus this text reads "[error] [Under Development] ...", and a timeout gives "[timeout]
 * ..." from the same constant.
 */
const HOST_NOTICE = '] [Under Development] Please contact system administrator';
/**
 * The load and submit texts differ only in [1] and [2], which is how a test tells which of the two
 * requests failed.
 */
const V1_LOAD = '] [1] Cek koneksi internet Anda atau hubungi Sistem Administrator.';
const V1_SUBMIT = '] [2] Cek koneksi internet Anda atau hubungi Sistem Administrator.';

/** Every request to a server page, API or page folder, in order. */
const pageCalls = (stand: Stand, script: string): JournalEntry[] =>
  stand.server.journal.entries.filter((entry) => entry.path.endsWith(`/${script}.php`));
/**
 * A part without a file name is a text field and keeps its value; a file part becomes "file:" plus
 * its name, so a file field left empty reads "file:". Size and type are dropped, so tests that
 * need them read entry.parts directly.
 */
const textParts = (entry: JournalEntry) => entry.parts.map((part) => (part.filename === undefined ? [part.field, part.value] : [part.field, `file:${part.filename}`]));
/**
 * The shell posts all five keys even when the address gives none, so they are expected as empty
 * strings in this order.
 */
const KEYS_EMPTY = [['k1', ''], ['k2', ''], ['k3', ''], ['k4', ''], ['k5', '']];

async function openHost(page: Page, address: string): Promise<void> {
  // The keys must be stored before the navigation, because the shell's own requests already depend
  // on them while it loads.
  await storeKeys(page, { ...HOME_SESSION, THEME: 'light' });
  await page.goto(address);
}

test.describe('page host', () => {
  test('the profile page: load parts, a photograph sent as one 800 px "foto_upload.jpg", the button restored', async ({ page, stand }) => {
    stand.fault('page_profile.php', { kind: 'delay', ms: 300 });
    await openHost(page, '/page.html?page=page_profile&k1=%3Cb%3Ek%3C%2Fb%3E&k2=two');
    await expect(page.locator('#page_name')).toHaveText('My Profile');
    await expect(page.locator('#echo_keys')).toHaveText('<b>k</b> two');
    await expect(page.locator('#btn_back')).toBeHidden();
    const [load] = pageCalls(stand, 'page_profile');
    expect(load.method).toBe('POST');
    expect(load.path).toBe('/api/sov_android_01/page_profile.php');
    expect(load.query).toBe('');
    expect(textParts(load)).toEqual([['pg', 'page_profile'], ['k1', '<b>k</b>'], ['k2', 'two'], ['k3', ''], ['k4', ''], ['k5', ''], ['ID_TAQ', 'U2001'], ['action', 'load']]);

    await page.fill('input[name=NICKNAME]', 'Hadi');
    await page.setInputFiles('input[name=PHOTO]', PHOTO);
    await page.click('#submit_icon');
    // the icon that took the tap shows the submit under way, not the button
    await expect(page.locator('#submit_icon')).toHaveText(' Processing... ');
    await expect(page.locator('#submit_icon img')).toHaveAttribute('src', 'img/loader.gif');
    await expect(page.locator('#profile_message')).toHaveText('Saved: Hadi');
    const submit = pageCalls(stand, 'page_profile')[1];
    expect(textParts(submit)).toEqual([
      ['NICKNAME', 'Hadi'], ['file', 'file:foto_upload.jpg'], ['DOC', 'file:'],
      ['pg', 'page_profile'], ['k1', '<b>k</b>'], ['k2', 'two'], ['k3', ''], ['k4', ''], ['k5', ''], ['ID_TAQ', 'U2001'], ['action', 'submit'],
    ]);
    expect(submit.parts.find((part) => part.field === 'file')?.mimetype).toBe('image/jpeg');
    expect(serverPagesState(stand.server.state).profiles.U2001.photo).toMatchObject({ name: 'foto_upload.jpg', width: 800, height: 527 });
    await expect(page.locator('#btn_submit')).toBeEnabled();
    await expect(page.locator('#submit_icon')).toHaveText('✓');
    expect(pageCalls(stand, 'page_profile')).toHaveLength(2);
  });

  test('a refusal shows what was typed as text; a fragment setting pagenow keeps the address', async ({ page, stand }) => {
    await openHost(page, '/page.html?page=page_switch&k1=x');
    await page.click('#open_profile');
    await expect(page.locator('#page_name')).toHaveText('My Profile');
    expect(new URL(page.url()).search).toBe('?page=page_switch&k1=x');
    const load = pageCalls(stand, 'page_profile')[0];
    expect(textParts(load)).toEqual([['pg', 'page_profile'], ...KEYS_EMPTY, ['ID_TAQ', 'U2001'], ['action', 'load']]);

    const typed = '<img src=x onerror="window.typedRan=1">'.repeat(2);
    await page.fill('input[name=NICKNAME]', typed);
    await page.click('#btn_submit');
    await expect(page.locator('#profile_message')).toHaveText(`Refused: ${typed} is not a nickname of 1 to 40 characters.`);
    await expect(page.locator('input[name=NICKNAME]')).toHaveValue(typed);
    // an empty file field goes as the form would send it: a part with no file name
    expect(textParts(pageCalls(stand, 'page_profile')[1])).toEqual([
      ['NICKNAME', typed], ['PHOTO', 'file:'], ['DOC', 'file:'], ['pg', 'page_profile'], ...KEYS_EMPTY, ['ID_TAQ', 'U2001'], ['action', 'submit'],
    ]);
    expect(await page.evaluate(() => (window as unknown as { typedRan?: number }).typedRan)).toBeUndefined();
  });

  test('only the first file field converts; a picture that cannot be decoded goes as chosen', async ({ page, stand }) => {
    await openHost(page, '/page.html?page=page_profile');
    await page.fill('input[name=NICKNAME]', 'Hadi');
    await page.setInputFiles('input[name=PHOTO]', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture here') });
    await page.setInputFiles('input[name=DOC]', PHOTO);
    await page.click('#btn_submit');
    await expect(page.locator('#profile_message')).toHaveText('Saved: Hadi');
    const submit = pageCalls(stand, 'page_profile')[1];
    expect(textParts(submit).slice(0, 3)).toEqual([['NICKNAME', 'Hadi'], ['PHOTO', 'file:notes.jpg'], ['DOC', 'file:photo-3640x2400.jpg']]);
    expect(submit.parts.find((part) => part.field === 'DOC')?.size).toBe(readFileSync(PHOTO).length);
  });

  test('failures: a refused page name sends nothing; a failed load and a held submit show their notices', async ({ page, stand }) => {
    await openHost(page, '/page.html?page=..%2Fx');
    await expect(page.locator('#CONTENT')).toHaveText(`[error${HOST_NOTICE}`);
    expect(stand.server.journal.entries.filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);

    stand.fault('page_profile.php', { kind: 'http', status: 500 });
    await page.goto('/page.html?page=page_profile');
    await expect(page.locator('#CONTENT')).toHaveText(`[error${HOST_NOTICE}`);
    await expect(page.locator('#loader')).toBeHidden();

    stand.server.faults.clear();
    await page.clock.install();
    await page.goto('/page.html?page=page_profile');
    await expect(page.locator('#btn_submit')).toBeVisible();
    stand.fault('page_profile.php', { kind: 'hang' });
    await page.click('#btn_submit');
    await expect(page.locator('#btn_submit')).toBeDisabled();
    await expect.poll(() => pageCalls(stand, 'page_profile').length).toBe(3);
    await page.clock.runFor(59_000);
    await expect(page.locator('#btn_submit')).toBeDisabled();
    await page.clock.runFor(1_000);
    // the notice stands above the form, which keeps what was typed
    await expect(page.locator('#CONTENT .host-notice')).toHaveText(`[timeout${HOST_NOTICE}`);
    await expect(page.locator('#CONTENT #profile_form')).toBeVisible();
  });

  test('the road: the menu’s Attendance, Check In today at Kemang with a photo, Back shows the time', async ({ page, context, stand }) => {
    homeMainState(stand.server.state).notices = [];
    await placeAt(context, NEAR_KEMANG);
    await homeLogin(page);
    await page.getByRole('link', { name: 'Attendance' }).click();
    await page.waitForURL('**/page.html?page=page_attendance_list');
    await expect(page.locator('#page_name')).toHaveText('Attendance');
    await page.locator(`#att_month tr[data-date="${TODAY}"] button`).click();
    await page.waitForURL('**/attendance_detail.html');
    await expect(page.locator('#submit_attendance')).toHaveAttribute('data-state', 'armed');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#submit_attendance');
    await (await chooser).setFiles(PHOTO);
    await expect(page.locator('#camera_status')).toHaveText('Upload Photo Success, Thank you!');
    await page.click('#btn_back');
    await page.waitForURL('**/page.html?page=page_attendance_list');
    const time = recordOn(stand.server.state, 'U2001', TODAY)!.checkIn!.time;
    await expect(page.locator(`#att_month tr[data-date="${TODAY}"] td`).nth(1)).toHaveText(time);
  });
});

test.describe('page host with a position', () => {
  test('s1=on loads after the first position and sends it as LOC1; submits go to the page folder after the confirmation', async ({
    page,
    context,
    stand,
    dialogs,
  }) => {
    await placeAt(context, NEAR_KEMANG);
    await openHost(page, '/page_v1.html?page=page_location&s1=on');
    await expect(page.locator('#echo_loc1')).toHaveText('-6.26043, 106.8137');
    const [load] = pageCalls(stand, 'page_location');
    expect(load.path).toBe('/api/sov_android_01/page_location.php');
    expect(load.query).toBe('SERTYPE=cek_warning&ID_USER=U2001');
    expect(textParts(load)).toEqual([['pg', 'page_location'], ...KEYS_EMPTY, ['s1', 'on'], ['LOC1', '-6.26043, 106.8137'], ['ID_USER', 'U2001'], ['action', 'load']]);
    expect(await page.evaluate(() => [localStorage.getItem('LOC1'), localStorage.getItem('LOC_ACCURACY'), localStorage.getItem('id_locdetail')])).toEqual([
      '-6.26043, 106.8137',
      null,
      'LOC1',
    ]);

    dialogs.answers.push(false);
    await page.fill('input[name=REMARK]', 'at the door');
    await page.click('#btn_confirm');
    await expect.poll(() => dialogs.messages).toEqual(['Send your position ?']);
    expect(pageCalls(stand, 'page_location')).toHaveLength(1);
    await page.click('#btn_confirm');
    await expect(page.locator('#echo_action')).toHaveText('submit');
    const submit = pageCalls(stand, 'page_location')[1];
    expect(submit.path).toBe('/views/app_page/page_location.php');
    expect(submit.query).toBe('SERTYPE=cek_warning&ID_USER=U2001');
    expect(textParts(submit)).toEqual([['REMARK', 'at the door'], ['pg', 'page_location'], ...KEYS_EMPTY, ['s1', 'on'], ['LOC1', '-6.26043, 106.8137'], ['action', 'submit']]);
    expect(pageCalls(stand, 'page_location')).toHaveLength(2);
  });

  test('with the position denied the server’s position loads the page, in the device form', async ({ page, stand }) => {
    await openHost(page, '/page_v1.html?page=page_location&s1=on');
    await expect(page.locator('#echo_loc1')).toHaveText('-6.26034, 106.8137');
    expect(stand.callsOf('zq_geo.php/geo_lkl')).toHaveLength(1);
    expect(pageCalls(stand, 'page_location')).toHaveLength(1);
  });

  test('without s1 LOC1 goes empty at once; its notices', async ({ page, stand, dialogs }) => {
    await openHost(page, '/page_v1.html?page=page_location');
    await expect(page.locator('#echo_action')).toHaveText('load');
    expect(textParts(pageCalls(stand, 'page_location')[0])).toContainEqual(['LOC1', '']);
    stand.server.journal.clear();
    await page.route('**/views/app_page/**', (route) => route.abort());
    await page.click('#btn_confirm');
    await expect(page.locator('#CONTENT .host-notice')).toHaveText(`[error${V1_SUBMIT}`);
    await expect(page.locator('#CONTENT #btn_confirm')).toBeVisible();
    expect(dialogs.messages).toEqual(['Send your position ?']);
    stand.fault('page_location.php', { kind: 'http', status: 502 });
    await page.goto('/page_v1.html?page=page_location');
    await expect(page.locator('#CONTENT')).toHaveText(`[error${V1_LOAD}`);
    await expect(page.locator('#loader')).toBeHidden();
  });
});
