// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleArguments } from '../api/content/article.generated';
import { config } from '../core/config';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics/analytics';
import { FakeLauncher } from '../platform/fake-launcher';
import { setLauncher } from '../platform/launcher';
import { CustomHtml } from './custom-html';
import { renderWithNavigator } from './render-with-navigator';

/**
 * Links are built on the configured origin, because the article rule depends on the host matching
 * it.
 */
const site = config.serviceOrigin;
let launcher: FakeLauncher;
let analytics: RecordingAnalytics;

// The launcher and analytics are set globally, so each test installs fresh recorders and sees its
// own calls alone. The body also outlives a test, hence the removal of the marker attribute.
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncher(launcher);
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  document.body.removeAttribute('data-hit');
});

/**
 * With null the anchor has no `href` at all, which differs from an empty one.
 */
function showLink(href: string | null) {
  const link = href === null ? '<a>ссылка</a>' : `<a href="${href}">ссылка</a>`;
  return renderWithNavigator(<CustomHtml data={`<p>${link}</p>`} />);
}

/**
 * The last entry is the page on top; the first is the one the test was rendered in.
 */
const topRoute = (navigator: { routes: readonly { name: string | null; arguments: unknown }[] }) => navigator.routes.at(-1)!;

describe('CustomHtml text', () => {
  // The lower-case `<br>` without a slash yields no break, while `<br/>`, `<br />` and `<BR>` each
  // yield one. The text reads "одиндва" in every row because a `br` element adds nothing to
  // `textContent`.
  it.each([
    ['<p>один<br>два</p>', 'одиндва', 0],
    ['<p>один<br/>два</p>', 'одиндва', 1],
    ['<p>один<br />два</p>', 'одиндва', 1],
    ['<p>один<BR>два</p>', 'одиндва', 1],
  ])('%s shows "%s" with %s line breaks', (data, text, breaks) => {
    const { container } = renderWithNavigator(<CustomHtml data={data} />);
    const paragraph = container.querySelector('.kit-html p')!;
    expect(paragraph.textContent).toBe(text);
    expect(paragraph.querySelectorAll('br')).toHaveLength(breaks);
  });

  it('keeps the editor classes and headings for their styles', () => {
    const { container } = renderWithNavigator(<CustomHtml data={'<h1>Заголовок</h1><p class="ql-align-center ql-indent-1">Текст</p>'} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Заголовок' })).toBeInTheDocument();
    expect(container.querySelector('.kit-html p')).toHaveClass('ql-align-center', 'ql-indent-1');
  });
});

describe('CustomHtml sanitising', () => {
  // The handlers, the script and the first link each write their own value to `data-hit` on the
  // body, so one attribute shows whether anything ran and which piece it was.
  const hostile =
    '<p onclick="document.body.setAttribute(\'data-hit\', \'p\')">абзац</p>' +
    '<a href="javascript:document.body.setAttribute(\'data-hit\', \'link\')" onmouseover="document.body.setAttribute(\'data-hit\', \'over\')">ссылка</a>' +
    '<img src="x.png" onerror="document.body.setAttribute(\'data-hit\', \'img\')">' +
    '<svg><a href="javascript:alert(1)"><text>svg</text></a><circle onload="document.body.setAttribute(\'data-hit\', \'svg\')" /></svg>' +
    '<script>document.body.setAttribute("data-hit", "script")</script>' +
    '<form action="https://evil.test/"><button>отправить</button></form>';

  // A control for the next test: if jsdom ignored inline handlers, the absence of `data-hit` there
  // would prove nothing.
  it('this environment would run an inline handler that got through', async () => {
    const probe = document.createElement('p');
    probe.innerHTML = '<b onclick="document.body.setAttribute(\'data-hit\', \'probe\')">b</b>';
    document.body.append(probe);
    await userEvent.click(probe.querySelector('b')!);
    expect(document.body.getAttribute('data-hit')).toBe('probe');
    probe.remove();
  });

  it('drops scripts, handlers, script links and forms, so no handler ever runs', async () => {
    const { container } = renderWithNavigator(<CustomHtml data={hostile} />);
    const view = container.querySelector('.kit-html')!;
    // Each element is really clicked or hovered, so a surviving handler would fire; the attribute
    // checks below also cover events not triggered here, such as `onload`.
    await userEvent.click(screen.getByText('абзац'));
    await userEvent.hover(screen.getByText('ссылка'));
    await userEvent.click(screen.getByText('ссылка'));
    await userEvent.click(screen.getByText('svg'));
    expect(document.body.hasAttribute('data-hit')).toBe(false);
    expect(view.querySelectorAll('script, form')).toHaveLength(0);
    const attributes = [...view.querySelectorAll('*')].flatMap((element) => [...element.attributes]);
    expect(attributes.filter((attribute) => attribute.name.startsWith('on'))).toEqual([]);
    expect(attributes.filter((attribute) => /javascript:/i.test(attribute.value))).toEqual([]);
    // Tapping the two script links must not pass their address to the launcher either.
    expect(launcher.opened).toEqual([]);
  });

  it('marks every link noopener', () => {
    const { container } = showLink('https://example.test/page');
    expect(container.querySelector('.kit-html a')).toHaveAttribute('rel', 'noopener noreferrer');
  });
});

describe('CustomHtml taps the browser would follow', () => {
  // The tests click the `text` inside the anchor, so the tap has to be traced from the inner
  // element up to its link.
  const svgLink = (href: string) => `<svg><a href="${href}"><text>схема</text></a></svg>`;

  it('opens an SVG link through the app\'s link rule, never by the browser', async () => {
    const { container } = renderWithNavigator(<CustomHtml data={svgLink('https://example.test/page')} />);
    // `fireEvent` returns false when a handler called `preventDefault`, which is how the test sees
    // that the browser would not follow the link itself.
    expect(fireEvent.click(container.querySelector('.kit-html text')!)).toBe(false);
    await vi.waitFor(() => expect(launcher.opened).toEqual([{ url: 'https://example.test/page', newContext: true }]));
  });

  // The second column is the expected `fireEvent` result. A click on a `use` is cancelled even
  // with no link around it, and inside a news link it still opens the page. The `summary` click
  // must stay uncancelled, or the details would not unfold.
  it.each([
    ['a bare <use>', false, '<svg><path id="p" d="M0 0h9"></path><use href="#p"></use></svg>', 'use', []],
    ['a <use> inside a link', false, `<svg><path id="p" d="M0 0h9"></path><a href="${site}/clients_news/42/s"><use href="#p"></use></a></svg>`, 'use', ['/NewsInfoPage']],
    ['plain text', true, '<details><summary>Ещё</summary>Текст</details>', 'summary', []],
  ])('a click on %s is followed by the browser: %s', async (_case, followed, data, tapped, routes) => {
    const { container, navigator } = renderWithNavigator(<CustomHtml data={data} />);
    expect(fireEvent.click(container.querySelector(`.kit-html ${tapped}`)!)).toBe(followed);
    // `slice(1)` skips the starting route, so an empty list means that no page was opened.
    await vi.waitFor(() => expect(navigator.routes.slice(1).map((route) => route.name)).toEqual(routes));
    expect(launcher.opened).toEqual([]);
  });

  // `#shape` is looked up in the whole document, where the first element with that id wins, so the
  // second view's `use` would draw the red shape. The test expects that `use` to be gone while the
  // first view keeps its own.
  it('shows no copy of an element of another view that has the same id', () => {
    const shape = (fill: string) => `<svg><g id="shape"><rect fill="${fill}"></rect></g><use href="#shape"></use></svg>`;
    const { container } = renderWithNavigator(
      <>
        <CustomHtml data={shape('red')} />
        <CustomHtml data={shape('blue')} />
      </>,
    );
    const [first, second] = container.querySelectorAll('.kit-html');
    expect(first.querySelectorAll('use')).toHaveLength(1);
    expect(second.querySelectorAll('use')).toHaveLength(0);
  });

  it('keeps a middle click on a link from opening a tab', () => {
    const { container } = renderWithNavigator(<CustomHtml data={`<p><a href="https://example.test/">ссылка</a> и текст</p>${svgLink('https://example.test/')}`} />);
    // Button 1 is the middle one, and browsers report it as `auxclick`, not `click`. It is
    // cancelled on both an HTML and an SVG link, while the same event on the paragraph goes
    // through.
    for (const tapped of ['a', 'text']) expect(fireEvent(container.querySelector(`.kit-html ${tapped}`)!, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))).toBe(false);
    expect(fireEvent(container.querySelector('.kit-html p')!, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))).toBe(true);
  });
});

describe('CustomHtml news links', () => {
  // An article link has three path segments: one of four known names, the id and the slug. An id
  // that is no number becomes 0, a percent-encoded slug is decoded, and the query and fragment are
  // left out of it.
  it.each([
    [`${site}/clients_news/42/my-slug`, 42, 'my-slug'],
    [`${site}/clients-news/7/first`, 7, 'first'],
    [`${site}/app/15/help-page`, 15, 'help-page'],
    [`${site}/clients/3/tariffs`, 3, 'tariffs'],
    [`${site}/clients_news/abc/my-slug`, 0, 'my-slug'],
    [`${site}/clients_news/42/%D0%BD%D0%BE%D0%B2%D0%BE%D1%81%D1%82%D1%8C`, 42, 'новость'],
    [`${site}/clients_news/42/my-slug?from=share#top`, 42, 'my-slug'],
  ])('%s opens the article page with id %s and slug "%s"', async (href, id, slug) => {
    const { navigator } = showLink(href);
    await userEvent.click(screen.getByText('ссылка'));
    // The route is polled for because opening a link may finish after the click has returned.
    await vi.waitFor(() => expect(topRoute(navigator).name).toBe('/NewsInfoPage'));
    const args = topRoute(navigator).arguments as ArticleArguments;
    expect(args).toBeInstanceOf(ArticleArguments);
    // `equals` compares the arguments by content; the JSON check adds that `providerId` is null
    // when a link opens the page.
    expect(args.equals(new ArticleArguments({ id, slug }))).toBe(true);
    expect(args.toJson()).toEqual({ providerId: null, slug, id });
    expect(launcher.opened).toEqual([]);
  });

  // Each row breaks one condition of the article rule: the number of segments, the first name or
  // the host. A trailing slash is enough to miss it, since it leaves an empty fourth segment.
  it.each([
    ['two segments', `${site}/clients_news/42`],
    ['four segments', `${site}/clients_news/42/my-slug/more`],
    ['a trailing slash', `${site}/clients_news/42/my-slug/`],
    ['another first segment', `${site}/news/42/my-slug`],
    ['another host', 'https://other.example.test/clients_news/42/my-slug'],
    ['the bare site', site],
    ['the bare site with a slash', `${site}/`],
  ])('with %s opens outside', async (_, href) => {
    const { navigator } = showLink(href);
    await userEvent.click(screen.getByText('ссылка'));
    // The address reaches the launcher exactly as written, and the single route shows that no page
    // opened in the app as well.
    await vi.waitFor(() => expect(launcher.opened).toEqual([{ url: href, newContext: true }]));
    expect(navigator.routes).toHaveLength(1);
  });

  // These differ from web links in `newContext`, which is false here; the encoded subject is
  // passed on without being decoded.
  it.each([
    ['mailto:help@plimora.test?subject=%D0%92%D0%BE%D0%BF%D1%80%D0%BE%D1%81'],
    ['tel:+78001234567'],
  ])('%s goes to the mail or phone application', async (href) => {
    showLink(href);
    await userEvent.click(screen.getByText('ссылка'));
    await vi.waitFor(() => expect(launcher.opened).toEqual([{ url: href, newContext: false }]));
  });
});

describe('CustomHtml links that cannot open', () => {
  // The message carries the address as written, so a link without one ends right after "Could not
  // launch ".
  it.each([
    ['another scheme', 'ftp://files.test/a.pdf', 'LaunchError', 'Could not launch ftp://files.test/a.pdf'],
    ['a relative address', 'page.html', 'LaunchError', 'Could not launch page.html'],
    ['no address', null, 'LaunchError', 'Could not launch '],
  ])('with %s reports "Could not launch" and shows nothing', async (_, href, typeName, message) => {
    const { navigator } = showLink(href);
    await userEvent.click(screen.getByText('ссылка'));
    // The failure surfaces in analytics as an unhandled exception, with no dialog and no new route
    // for the user.
    await vi.waitFor(() => expect(analytics.reports).toMatchObject([{ type: 'unhandledException', typeName, message }]));
    expect(launcher.opened).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports the parser error for an address that is no URI', async () => {
    // The bracket of the IPv6 host is never closed, so parsing throws a `TypeError` before any
    // launch rule applies, and that error is reported instead of a `LaunchError`.
    showLink('http://[::1');
    await userEvent.click(screen.getByText('ссылка'));
    await vi.waitFor(() => expect(analytics.reports).toMatchObject([{ type: 'unhandledException', typeName: 'TypeError' }]));
    expect(launcher.opened).toEqual([]);
  });
});
