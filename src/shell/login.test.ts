/*
 * Runs both login modules against a stubbed fetch and checks which calls go out, in what order and
 * with which fields. The modules act as soon as they are imported and read the stored session at
 * that moment, so a test prepares the store first and then imports a fresh copy. `seen` collects
 * the requests, and `api` reduces each one to its path and fields for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, removeFakes } from '../platform/fake/install.ts';
import { settle, stubFetch, type SeenRequest } from '../testing/fetch_stub.ts';

const FORM =
  '<input id="USERNAME"><input id="PASS"><button id="btn_login"></button>' +
  '<img id="pageLoader" style="visibility:hidden"><div id="page_login_icon"></div>';

/**
 * A GET carries its fields in the query and a POST in its url-encoded body. They stay ordered
 * pairs rather than an object, so a test also pins their order.
 */
function api(request: SeenRequest): { service: string; fields: Array<[string, string]> } {
  const url = new URL(request.url);
  const fields = request.method === 'GET' ? [...url.searchParams] : [...new URLSearchParams(request.body)];
  return { service: url.pathname, fields };
}

type Page = { function_login(): Promise<void>; page_login_icon?: () => Promise<void> };

async function openPage(module: './login.ts' | './login_home.ts'): Promise<Page> {
  // The reset must come first and the spy before the page's import: the page then takes `nav` from
  // the same fresh set of modules, and a navigation made during import is already caught.
  vi.resetModules();
  const { nav: fresh } = await import('./navigate.ts');
  vi.spyOn(fresh, 'open').mockImplementation(() => {});
  return (await import(module)) as Page;
}

describe('the operations of the logins', () => {
  let seen: SeenRequest[];
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = FORM;
    installFakes({ dialogs: true, device: { uuid: 'u-1', isVirtual: true } });
    seen = stubFetch((request) =>
      request.url.includes('ruk_login.php')
        ? { body: JSON.stringify({ ID_TAQ: 'U9', HOME_PAGE: 'main.html', COMPANY_NAME: 'C' }) }
        : { body: '{}' },
    );
    // The spaces around the name come back unchanged in the expected fields: what is typed is sent
    // untrimmed.
    (document.getElementById('USERNAME') as HTMLInputElement).value = ' me@x ';
    (document.getElementById('PASS') as HTMLInputElement).value = 'p w';
  });
  afterEach(() => {
    removeFakes();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('field: login by GET, then zq_device by POST with the ten fields', async () => {
    const page = await openPage('./login.ts');
    await page.function_login();
    expect(seen.map(api)).toEqual([
      {
        service: '/api/sov_android_01/ruk_login.php',
        fields: [['SERTYPE', 'login'], ['USERNAME', ' me@x '], ['PASS', 'p w']],
      },
      {
        service: '/api/sov_android_01/zq_device.php',
        fields: [
          ['SERTYPE', 'zq_device'], ['INPUTBY', 'U9'], ['platform', 'Android'], ['uuid', 'u-1'], ['version', '13'],
          ['manufacturer', 'FakeMaker'], ['isVirtual', 'true'], ['serial', 'SER-0001'], ['sdkVersion', '33'],
          ['model', 'Fake Phone 1'],
        ],
      },
    ]);
    expect(seen.map((request) => request.method)).toEqual(['GET', 'POST']);
    // The stubbed login reply has no NAME, and the field session then holds the text "undefined"
    // rather than lacking the key.
    expect(localStorage.getItem('NAME')).toBe('undefined');
  });

  it('home: login by uncached GET with DEVUUID, no device call, and the icons by POST', async () => {
    const page = await openPage('./login_home.ts');
    // Starting the page sends the icons call by itself. Settling first makes it `seen[0]`, with
    // the login after it.
    await settle();
    await page.function_login();
    const [icons, login] = seen.map(api);
    expect(icons).toEqual({ service: '/api/sov_android_01/page_login_icon.php', fields: [['ID_TAQ', '']] });
    expect(login.service).toBe('/api/sov_android_01/ruk_login.php');
    expect(login.fields.slice(0, 4)).toEqual([['SERTYPE', 'login'], ['USERNAME', ' me@x '], ['PASS', 'p w'], ['DEVUUID', 'WEB']]);
    // This extra field comes from `makeGetsUncached`; only its name is checked, after the four
    // that the page sends.
    expect(login.fields[4][0]).toBe('_');
    expect(seen).toHaveLength(2);
    expect(localStorage.getItem('COMPANY')).toBe('C');
  });

  it('home: the icons fragment sends the stored user id when there is one', async () => {
    const page = await openPage('./login_home.ts');
    await settle();
    localStorage.setItem('ID_TAQ', 'U5');
    // The call made at start is `seen[0]`, sent before ID_TAQ was stored, so this one is
    // `seen[1]`.
    await page.page_login_icon?.();
    expect(api(seen[1]).fields).toEqual([['ID_TAQ', 'U5']]);
  });
});

describe('with a stored session', () => {
  afterEach(() => vi.restoreAllMocks());
  it.each(['./login.ts', './login_home.ts'] as const)('%s opens main.html and calls nothing', async (module) => {
    localStorage.clear();
    localStorage.setItem('ID_TAQ', 'U1');
    const seen = stubFetch(() => ({ body: '{}' }));
    vi.resetModules();
    const fresh = await import('./navigate.ts');
    // The spy must be in place before the import below, because a stored session navigates while
    // the module loads.
    const open = vi.spyOn(fresh.nav, 'open').mockImplementation(() => {});
    await import(module);
    await settle();
    expect(open).toHaveBeenCalledWith('main.html');
    expect(seen).toEqual([]);
  });
});
