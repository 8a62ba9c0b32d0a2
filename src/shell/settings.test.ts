import { describe, expect, it } from 'vitest';
import { resolveHosting, type Settings } from './settings.ts';

const settings = (hosting: string): Settings => ({
  hosting,
  board_host: '',
  report_host: '',
  video_authorization: '',
  scanner_store_url: '',
});

describe('resolveHosting', () => {
  it.each([
    ['https://ruk.example', 'http://127.0.0.1:8080/uvo/login.html', 'https://ruk.example'],
    ['', 'http://127.0.0.1:8080/uvo/login.html', 'http://127.0.0.1:8080'],
    ['', 'https://app.example/sub/uvo/main.html?IDD=1', 'https://app.example'],
    ['', 'file:///android_asset/www/uvo/login.html', ''],
  ])('hosting %j on %s gives %j', (hosting, page, base) => {
    expect(resolveHosting(settings(hosting), page)).toBe(base);
  });
});
