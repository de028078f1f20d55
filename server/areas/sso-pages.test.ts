import { testStandIn } from '../test-stand-in';

const standIn = testStandIn({ files: { 'index.html': '<!doctype html><title>Plimora</title><div id="root"></div>' } });

/**
 * Without manual redirects fetch would follow the 302, and the tests could read neither its status
 * nor its location header.
 */
const get = (path: string) => fetch(`${standIn.origin}${path}`, { redirect: 'manual' });

describe('stand-in: demo provider sign-in pages', () => {
  it.each([
    ['/sso/demo/alfa', 'Альфа ID', '/sso/alfaId'],
    ['/sso/demo/mts', 'МТС ID', '/sso/mtsId'],
    ['/sso/demo/ok', 'Одноклассники', '/sso/ok'],
  ])('%s offers the demo users and a refusal that returns to %s', async (path, name, returnPath) => {
    const page = await (await get(path)).text();
    expect(page).toContain(`<h1>${name}</h1>`);
    expect(page).toContain(`href="${path}/approve?as=linked"`);
    expect(page).toContain(`href="${returnPath}"`);
  });

  it('carries the app\'s state into every way back, as providers do', async () => {
    const page = await (await get('/sso/demo/mts?state=a1b2')).text();
    expect(page).toContain('href="/sso/demo/mts/approve?as=linked&state=a1b2"');
    expect(page).toContain('href="/sso/mtsId?state=a1b2"');
  });

  it('only the Alfa page links into the provider\'s app', async () => {
    expect(await (await get('/sso/demo/alfa')).text()).toContain('href="aid://demo/sign-in"');
    expect(await (await get('/sso/demo/mts')).text()).not.toContain('aid:');
  });

  it.each([
    ['/sso/demo/alfa/approve?as=linked', '/sso/alfaId?code=demo-sso-linked'],
    ['/sso/demo/mts/approve?as=match', '/sso/mtsId?code=demo-sso-match'],
    ['/sso/demo/ok/approve?as=new', '/sso/ok?code=demo-sso-new'],
    ['/sso/demo/mts/approve?as=nobody', '/sso/mtsId'],
    ['/sso/demo/alfa/approve?as=linked&state=s-1', '/sso/alfaId?code=demo-sso-linked&state=s-1'],
    ['/sso/demo/mts/approve?as=nobody&state=s-2', '/sso/mtsId?state=s-2'],
  ])('%s ends at the service site\'s %s', async (path, location) => {
    // The choice "nobody" matches no demo user, so its redirect has no code but still hands back
    // the state.
    const answer = await get(path);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(location);
  });

  it.each(['/sso/alfaId?code=x', '/sso/mtsId', '/sso/ok?code=y'])('the return address %s is a page of its own, not the app', async (path) => {
    const page = await (await get(path)).text();
    expect(page).toContain('Возвращаемся в приложение');
    expect(page).not.toContain('id="root"');
  });
});
