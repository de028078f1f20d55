import type { PlainResponse, StandInArea } from '../stand-in-area';
import { SSO_LINKED_TOKEN, SSO_MATCHING_TOKEN } from './sign-in-data';

// Demo sign-in pages of the outside providers that sign in on a web page, and the service site's
// return addresses they end at ("/sso/alfaId?code=..."). The app reads the code from the return
// address; the page served there only stands in for the service site's own.

interface DemoProvider {
  readonly name: string;
  /** The path of the service site's return address. */
  readonly returnPath: string;
  /** A link into the provider's own app, for providers that have one. */
  readonly appLink: string | null;
}

const providers: Readonly<Record<string, DemoProvider>> = {
  alfa: { name: 'Альфа ID', returnPath: '/sso/alfaId', appLink: 'aid://demo/sign-in' },
  mts: { name: 'МТС ID', returnPath: '/sso/mtsId', appLink: null },
  ok: { name: 'Одноклассники', returnPath: '/sso/ok', appLink: null },
};

/** The users a demo page can sign in as, by the code it hands back. */
const demoUsers: ReadonlyArray<{ readonly as: string; readonly label: string; readonly code: string }> = [
  { as: 'linked', label: 'Войти: вход уже связан с кабинетом', code: SSO_LINKED_TOKEN },
  { as: 'match', label: 'Войти: найдены учетные записи кабинета', code: SSO_MATCHING_TOKEN },
  { as: 'new', label: 'Войти: новый пользователь', code: 'demo-sso-new' },
];

export const SSO_DEMO_PATH = '/sso/demo';

function html(title: string, body: string): PlainResponse {
  const page = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: page };
}

/** The query keys a provider hands back: the app's "state" as it came, and the code when there is one. */
function returnQuery(state: string | null, code?: string): string {
  const query = new URLSearchParams();
  if (code !== undefined) query.set('code', code);
  if (state !== null) query.set('state', state);
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

function signInPage(key: string, provider: DemoProvider, state: string | null): PlainResponse {
  const carried = state === null ? '' : `&state=${encodeURIComponent(state)}`;
  const users = demoUsers.map((user) => `<p><a href="${SSO_DEMO_PATH}/${key}/approve?as=${user.as}${carried}">${user.label}</a></p>`).join('\n');
  const app = provider.appLink ? `<p><a href="${provider.appLink}">Войти через приложение</a></p>` : '';
  return html(provider.name, `<h1>${provider.name}</h1>
<p>Демо-страница входа провайдера.</p>
${users}
${app}
<p><a href="${provider.returnPath}${returnQuery(state).replace(/&/g, '&amp;')}">Отказаться</a></p>`);
}

function redirect(location: string): PlainResponse {
  return { status: 302, headers: { location }, body: '' };
}

const pageRoutes = Object.entries(providers).flatMap(([key, provider]) => [
  [`GET ${SSO_DEMO_PATH}/${key}`, ({ url }: { url: URL }) => signInPage(key, provider, url.searchParams.get('state'))] as const,
  [
    `GET ${SSO_DEMO_PATH}/${key}/approve`,
    ({ url }: { url: URL }) => {
      const user = demoUsers.find((candidate) => candidate.as === url.searchParams.get('as'));
      const state = url.searchParams.get('state');
      // an unknown choice comes back without a code, as a refused sign-in does; both echo the state
      return redirect(`${provider.returnPath}${returnQuery(state, user?.code)}`);
    },
  ] as const,
  // a page of its own, so the app is not started inside the provider's frame
  [`GET ${provider.returnPath}`, () => html('Plimora', '<p>Возвращаемся в приложение…</p>')] as const,
]);

export const ssoPagesArea: StandInArea = {
  name: 'sso-pages',
  routes: Object.fromEntries(pageRoutes),
  reset() {},
};
