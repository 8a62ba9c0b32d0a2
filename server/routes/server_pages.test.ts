/*
 * Posts multipart forms to both page hosts and checks status codes and escaping. The API address
 * names its user by `ID_TAQ` in the body or `ID_USER` in the query, while the page folder reads
 * `ID_USER` from the query here. Markup sent as a value must come back as character references.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testing.ts';

const { stand } = standInForTests();

/** A multipart POST of text parts, as the page hosts send them. */
async function post(url: string, parts: Array<[string, string]>) {
  const boundary = 'xBOUNDARYx';
  // An empty line parts each header from its value, and the closing boundary ends in two dashes.
  // With no parts, the body is that closing line alone.
  const payload = parts.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + `--${boundary}--\r\n`;
  const reply = await stand().app.inject({ method: 'POST', url, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
  return { status: reply.statusCode, body: reply.body };
}

describe('stand-in server pages', () => {
  // Unknown pages give 404 and unknown users 403.
  it.each([
    ['a page of the host', '/api/sov_android_01/page_profile.php', [['ID_TAQ', 'U2001']], 200],
    ['an unknown user', '/api/sov_android_01/page_profile.php', [['ID_TAQ', 'nobody']], 403],
    ['a page_v1 load names its user in the address', '/api/sov_android_01/page_location.php?SERTYPE=cek_warning&ID_USER=U2001', [], 200],
    ['a page_v1 submit to the page folder', '/views/app_page/page_location.php?SERTYPE=cek_warning&ID_USER=U2001', [['action', 'submit']], 200],
    ['an unknown page in the folder', '/views/app_page/nothing.php?ID_USER=U2001', [], 404],
    ['an unknown user in the folder', '/views/app_page/page_location.php?ID_USER=x', [], 403],
  ])('%s: %i', async (_name, url, parts, status) => {
    expect((await post(url, parts as Array<[string, string]>)).status).toBe(status);
  });

  it('echoes every key and typed value escaped', async () => {
    const { body } = await post('/api/sov_android_01/page_profile.php', [
      ['NICKNAME', ''],
      ['ID_TAQ', 'U2001'],
      ['k1', '<script>x()</script>'],
      ['action', 'submit'],
    ]);
    expect(body).toContain('&#60;script&#62;x()&#60;/script&#62;');
    expect(body).not.toContain('<script>x()');
    // The empty nickname causes this refusal, and the form shown again still echoes `k1`.
    expect(body).toContain('Refused:');
    // The leading quote and bracket would close an attribute and its tag if they came back
    // unescaped.
    const located = await post('/views/app_page/page_location.php?ID_USER=U2001', [['LOC1', '"><b>1</b>']]);
    expect(located.body).toContain('&#34;&#62;&#60;b&#62;1&#60;/b&#62;');
  });
});
