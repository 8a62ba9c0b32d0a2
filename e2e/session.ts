import type { Page } from '@playwright/test';
import { demoUsers } from '../server/data/users.ts';

/** Logs a demo user in by putting the keys its login would store, before every page of the test. */
export async function logIn(page: Page, username: string, extra: Record<string, string> = {}): Promise<void> {
  const user = demoUsers().find((u) => u.username === username);
  if (!user) throw new Error(`no demo user ${username}`);
  const keys: Record<string, string> = { ...user.reply, ...extra };
  if ('COMPANY_NAME' in keys) keys.COMPANY = keys.COMPANY_NAME;
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e.loggedIn')) return;
    sessionStorage.setItem('e2e.loggedIn', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, keys);
}

/** The form fields of a call with the cache buster left out. */
export function withoutStamp(fields: Array<[string, string]>): Array<[string, string]> {
  return fields.filter(([name]) => name !== '_');
}

/** Logs in through a login page's form and waits for the main page it opens. */
export async function logInThrough(page: Page, login: string, username: string, password: string, main: string): Promise<void> {
  await page.goto(login);
  await page.fill('#USERNAME', username);
  await page.fill('#PASS', password);
  await page.click('#btn_login');
  await page.waitForURL(`**${main}`);
}

/** Logs the field demo user in through the real login page, ending on the main page. */
export async function logInThroughForm(page: Page, username = 'field@ruk.demo', password = 'field123'): Promise<void> {
  await page.goto('/uvo/login.html');
  await page.fill('#USERNAME', username);
  await page.fill('#PASS', password);
  await page.click('#btn_login');
  await page.waitForURL('**/uvo/main.html');
}

/** The home login as a user walks it, ending on the home main page. */
export async function homeLogin(page: Page, username = 'home@ruk.demo', password = 'home123'): Promise<void> {
  await page.goto('/login.html');
  await page.fill('#USERNAME', username);
  await page.fill('#PASS', password);
  await page.click('#btn_login');
  await page.waitForURL('**/main.html');
}
