import type { Page } from '@playwright/test';
import { PHOTO } from './attendance.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// A phone on the same network reaches the stand-in by a name of the network, over plain http: no secure context.
const HOST = 'ruk.test';

test.use({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${HOST} 127.0.0.1`] }),
    { scope: 'worker' },
  ],
});

async function openPlain(page: Page, standUrl: string, path: string): Promise<URL> {
  const address = new URL(path, standUrl);
  // The port stays as the stand chose it, so the renamed address still reaches the same server.
  address.hostname = HOST;
  await page.goto(address.href);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  return address;
}

test('the field login over plain http from another host registers the device and opens the main page', async ({ page, stand }) => {
  const address = await openPlain(page, stand.url, '/uvo/login.html');
  await page.fill('#USERNAME', 'field@ruk.demo');
  await page.fill('#PASS', 'field123');
  await page.click('#btn_login');
  await page.waitForURL(`http://${HOST}:${address.port}/uvo/main.html`);

  const [registration] = stand.callsOf('zq_device.php/zq_device');
  const form = Object.fromEntries(registration.form);
  // The fixed 4 and the [89ab] digit are the version and variant marks of a random UUID.
  // crypto.randomUUID does not exist in an insecure context, so the page has to get its value
  // without it.
  expect(form.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(form).toMatchObject({ SERTYPE: 'zq_device', INPUTBY: 'U1001', platform: 'browser' });
  expect(stand.server.state.devices).toHaveLength(1);
});

test('a photo taken over plain http on a phone that has no device uuid yet is uploaded', async ({ page, stand, dialogs }) => {
  await logIn(page, 'field@ruk.demo');
  await openPlain(page, stand.url, '/uvo/dr_detail.html?IDD=701');
  await expect(page.locator('#TASK_SUBJECT')).toHaveValue('VISIT');
  // the photos work once the report is saved
  await page.click('#submit_db');
  await expect.poll(() => dialogs.messages).toHaveLength(1);
  const chooser = page.waitForEvent('filechooser');
  await page.click('#button_photo2');
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#camera_status2')).toHaveText('Upload Photo Success!');
  expect(stand.callsOf('ruk_dr_detail.php/uploadPicture')).toHaveLength(1);
});
