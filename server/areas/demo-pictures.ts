import type { PlainResponse, StandInArea } from '../stand-in-area';

// Pictures of the demo's news, announcements and surveys, served by the stand-in itself: the app
// shows pictures of its own origin only (its page policy), and the demo has no picture host.

const PICTURES: Readonly<Record<string, { readonly title: string; readonly from: string; readonly to: string }>> = {
  'news-works': { title: 'Плановые работы', from: '#0176ff', to: '#c79cff' },
  'announcement-works': { title: 'Плановые работы', from: '#ff8a00', to: '#ffd06a' },
  'survey-12': { title: 'Опрос', from: '#00a86b', to: '#9be7c4' },
  'survey-12-small': { title: 'Опрос', from: '#00a86b', to: '#9be7c4' },
  'survey-14': { title: 'Газификация', from: '#ff8a00', to: '#ffd06a' },
  'survey-14-small': { title: 'Газификация', from: '#ff8a00', to: '#ffd06a' },
  'survey-app': { title: 'Приложение', from: '#0176ff', to: '#77c1f8' },
};

export const DEMO_PICTURES_PATH = '/demo-pictures';

/** The address of a demo picture by its name. */
export function demoPicture(name: keyof typeof PICTURES): string {
  return `${DEMO_PICTURES_PATH}/${name}.svg`;
}

function picture({ title, from, to }: (typeof PICTURES)[string]): PlainResponse {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/><text x="40" y="320" font-family="sans-serif" font-size="40" font-weight="600" fill="#fff">${title}</text></svg>`;
  return { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body };
}

export const demoPicturesArea: StandInArea = {
  name: 'demo-pictures',
  routes: Object.fromEntries(Object.entries(PICTURES).map(([name, entry]) => [`GET ${DEMO_PICTURES_PATH}/${name}.svg`, () => picture(entry)])),
  reset() {},
};
