/*
 * Checks the photo rules as plain functions from input to text or options, with no camera or
 * transfer involved. Two groups need surroundings: the upload address reads the user from
 * `localStorage`, and the keep-alive needs a fake device, a fake bridge and faked time. Both undo
 * their setup after each case, so that one row does not affect the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../platform/fake/bridge.ts';
import { installFakes, removeFakes } from '../platform/fake/install.ts';
import { ensureKeepAlive, stopKeepAliveForTests } from './keep_alive.ts';
import { fileNameOf, libraryReference, progressText, uploadAddress, uploadFailure, uploadSettings } from './photo_rules.ts';

describe('upload address', () => {
  afterEach(() => localStorage.clear());

  // The user is not passed as an argument, so the default read from the store is covered too.
  // Encoding each value separately keeps "a&b=c" a single value, a%26b%3Dc, instead of letting it
  // split the query.
  it.each([
    ['plain values', 'U1001', [['IDD', '812']], 'SERTYPE=uploadPicture&dbcolumn_name=IMAGE1&ID_TAQ=U1001&IDD=812'],
    ['each value encoded on its own', 'a&b=c', [['IDD', '8 1#2']], 'SERTYPE=uploadPicture&dbcolumn_name=IMAGE1&ID_TAQ=a%26b%3Dc&IDD=8%201%232'],
    ['no stored user', null, [['IDD', '812']], 'SERTYPE=uploadPicture&dbcolumn_name=IMAGE1&ID_TAQ=null&IDD=812'],
    ['more keys, in order', 'U1', [['ID_SELLOUT', '5'], ['ID_TYPE', 'X']], 'SERTYPE=uploadPicture&dbcolumn_name=IMAGE1&ID_TAQ=U1&ID_SELLOUT=5&ID_TYPE=X'],
  ] as const)('%s', (_name, user, keys, query) => {
    if (user !== null) localStorage.setItem('ID_TAQ', user);
    expect(uploadAddress('https://ruk.example/api/sov_android_01/ruk_leave_detail.php', 'IMAGE1', keys)).toBe(
      `https://ruk.example/api/sov_android_01/ruk_leave_detail.php?${query}`,
    );
  });

  it('sends the picture as "file", a JPEG named by the reference, unchunked, with Connection "close"', () => {
    expect(uploadSettings('file:///storage/emulated/0/Pictures/1703.jpg')).toEqual({
      fileKey: 'file',
      fileName: '1703.jpg',
      mimeType: 'image/jpeg',
      chunkedMode: false,
      headers: { Connection: 'close' },
    });
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole reference is
    // the name.
    expect(fileNameOf('no-slash.jpg')).toBe('no-slash.jpg');
  });
});

describe('upload status line', () => {
  // Percentages are rounded down: 999 of 1000 is 99.9 and shows 99%, so 100% appears only once
  // everything is sent.
  it('rising whole percentages when the total is known', () => {
    const seen = [0, 333, 999, 1000].map((loaded) => progressText('', { loaded, total: 1000, lengthComputable: true }));
    expect(seen).toEqual(['Upload Progress 0%', 'Upload Progress 33%', 'Upload Progress 99%', 'Upload Progress 100%']);
  });

  it('"Loading.." and then one dot more per event without a total', () => {
    let line = '';
    const seen: string[] = [];
    // Each result is fed back as the previous line, as the status line does on the page.
    for (let i = 0; i < 3; i++) seen.push((line = progressText(line, { loaded: i, total: 0, lengthComputable: false })));
    expect(seen).toEqual(['Loading..', 'Loading...', 'Loading....']);
  });

  it('a failure names the transfer code', () => {
    expect(uploadFailure(3)).toBe('[ERROR] Fail Code : 3');
  });
});

// Both conditions must hold for a rewrite: the Android provider prefix and at least one "%3A".
// "x%3A77%3Aextra" splits into x, 77 and extra, and the second piece is used.
describe('library reference', () => {
  it.each([
    ['a provider document', 'content://com.android.providers.media.documents/document/image%3A1234', 'content://media/external/images/media/1234'],
    ['text between the first and second %3A', 'content://com.android.externalstorage/x%3A77%3Aextra', 'content://media/external/images/media/77'],
    ['another provider stays', 'content://com.google.photos/abc%3A1', 'content://com.google.photos/abc%3A1'],
    ['a file reference stays', 'file:///storage/1.jpg', 'file:///storage/1.jpg'],
    ['a provider reference without %3A stays', 'content://com.android.providers/document/9', 'content://com.android.providers/document/9'],
  ])('%s', (_name, reference, rewritten) => {
    expect(libraryReference(reference)).toBe(rewritten);
  });
});

describe('keep-alive', () => {
  afterEach(() => {
    stopKeepAliveForTests();
    removeFakes();
    vi.useRealTimers();
  });

  it.each([
    ['Android: one 200 ms timer however many captures', 'Android', 5],
    ['any other platform: none', 'iOS', 0],
  ])('%s', (_name, platform, nudges) => {
    // Time is faked before the first call, so that the interval is created on the clock the test
    // advances.
    vi.useFakeTimers();
    const fakes = installFakes({ bridge: true, device: { platform } });
    ensureKeepAlive();
    // The repeated call must not add a timer: Android stays at 5 nudges in 1000 ms, not 10. On iOS
    // the count is 0 even though a bridge is installed.
    ensureKeepAlive();
    vi.advanceTimersByTime(1000);
    expect((fakes.bridge as FakeBridge).nudges).toBe(nudges);
  });
});
