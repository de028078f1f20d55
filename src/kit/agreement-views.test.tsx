// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NormativeDocument } from '../api/types/normative-document.generated';
import { ClientProvider } from '../core/client/client-provider';
import { FakeTransport, type FakeAnswer } from '../core/client/fake-transport';
import { NavigatorView } from '../core/navigation/navigator-view';
import { PageRoute } from '../core/navigation/page-route';
import { StackNavigator } from '../core/navigation/stack-navigator';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics/analytics';
import { FakeLauncher } from '../platform/fake-launcher';
import { setLauncher } from '../platform/launcher';
import { EULAWebView, htmlDataUrl } from './eula-web-view';
import { ModalEula } from './modal-eula';
import { ModalEulaSign } from './modal-eula-sign';
import { decideModalUrlNavigation } from './modal-url';
import { SandboxedFrame, sandboxFor } from './sandboxed-frame';

/**
 * Builds the service's answer in full: a field left out is sent as null, not dropped, so a test
 * names only what matters to it.
 */
const eulaAnswer = (result: { ok: boolean; error?: string | null; data?: string | null }): FakeAnswer => ({
  data: { appSettingEula: { ok: result.ok, error: result.error ?? null, data: result.data ?? null } },
});

/** A navigator over an empty page, with a fake backend; sheets open on it. */
function renderSheets(transport = new FakeTransport()) {
  // Gives the navigator a first page for the sheets to lie on.
  const Home: ComponentType = () => <p>page</p>;
  const navigator = new StackNavigator(
    { route: () => ({ Home }), onGenerateRoute: (s) => new PageRoute(s, () => null), onUnknownRoute: (s) => new PageRoute(s, () => null) },
    'Home',
  );
  render(
    <ClientProvider client={transport.client()}>
      <NavigatorView navigator={navigator} />
    </ClientProvider>,
  );
  // Opens a sheet and returns the promise that settles when it closes. `act` applies the React
  // updates first, so the dialog can be looked up right after the call.
  const open = (builder: () => ReactNode) => {
    // The `!` is needed because the value is assigned inside a callback; `act` runs it
    // synchronously, so it is set before the return.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.showModal(builder, { isScrollControlled: true });
    });
    return result;
  };
  return { transport, navigator, open };
}

let analytics: RecordingAnalytics;
// A fresh recorder for each test keeps the count of reports from carrying over.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

describe('ModalEula', () => {
  it.each([
    [NormativeDocument.eula, 'Eula'],
    [NormativeDocument.privacyPolicy, 'PrivacyPolicy'],
  ])('asks for %s by the wire text "%s" and shows it as formatted text', async (document, wireText) => {
    // The answer contains markup, so finding a heading by its role proves that the HTML was
    // rendered and not shown as literal text.
    const { transport, open } = renderSheets(new FakeTransport().answer('AppSettingEula', eulaAnswer({ ok: true, data: '<h1>Условия</h1><p>Текст</p>' })));
    open(() => <ModalEula document={document} />);
    expect(await screen.findByRole('heading', { name: 'Условия' })).toBeInTheDocument();
    expect(transport.requestsOf('AppSettingEula').map((r) => r.variables)).toEqual([{ type: wireText }]);
  });

  it('is a sheet the screen height less 80 with "Закрыть" that closes it', async () => {
    // The document's content does not matter here, so a single letter is enough.
    const { navigator, open } = renderSheets(new FakeTransport().answer('AppSettingEula', eulaAnswer({ ok: true, data: 'x' })));
    const closed = open(() => <ModalEula document={NormativeDocument.eula} />);
    // With jsdom's default window height of 768 this is 688px.
    expect(document.querySelector<HTMLElement>('.kit-modal__content')!.style.height).toBe(`${window.innerHeight - 80}px`);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // Closing with the button resolves the promise from `showModal` with no value.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.routes.some((r) => r.isSheet)).toBe(false);
  });

  it('shows a spinner of 40 while the answer is on its way', () => {
    // A request that stays unanswered holds the sheet in its loading state, so the spinner can be
    // checked without racing the answer.
    const { open } = renderSheets(new FakeTransport().answer('AppSettingEula', { hang: true }));
    open(() => <ModalEula document={NormativeDocument.eula} />);
    const spinner = within(screen.getByRole('dialog')).getByRole('progressbar');
    expect(spinner.style.width).toBe('40px');
  });

  // Both cases end with an empty sheet, and the refusal's own error text is not shown either. The
  // single request shows that nothing is retried by itself.
  it.each<[string, FakeAnswer]>([
    ['an answer with ok true and no data', eulaAnswer({ ok: true, data: null })],
    ['a refusal', eulaAnswer({ ok: false, error: 'Нет документа' })],
  ])('after %s shows no document and no message', async (_, answer) => {
    const { transport, open } = renderSheets(new FakeTransport().answer('AppSettingEula', answer));
    open(() => <ModalEula document={NormativeDocument.eula} />);
    // Waits for the spinner to go, since the content is also without text while loading and the
    // check below would pass too early.
    await waitFor(() => expect(within(screen.getByRole('dialog')).queryByRole('progressbar')).toBeNull());
    const content = document.querySelector('.kit-modal__content')!;
    expect(content.textContent).toBe('');
    expect(transport.requests).toHaveLength(1);
  });

  // Unlike a refusal, a failed request or an answer with no data at all gives a hint and a way to
  // retry. The two causes have different texts.
  it.each<[string, FakeAnswer, string]>([
    ['a transport failure', { transportError: true }, 'Проверьте подключение к интернету'],
    ['an answer without data', { data: null }, 'Сервис временно недоступен, попробуйте позже'],
  ])('after %s says so in the sheet; "Повторить" shows the document', async (_, answer, hint) => {
    const transport = new FakeTransport().answer('AppSettingEula', answer);
    const { open } = renderSheets(transport);
    open(() => <ModalEula document={NormativeDocument.eula} />);
    const dialog = screen.getByRole('dialog');
    expect(await within(dialog).findByText(hint)).toBeInTheDocument();
    // The good answer replaces the failing one before the click, because the click is what sends
    // the second request.
    transport.answer('AppSettingEula', eulaAnswer({ ok: true, data: '<p>Текст соглашения</p>' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Повторить' }));
    expect(await within(dialog).findByText('Текст соглашения')).toBeInTheDocument();
    // One request from opening the sheet and one from the button.
    expect(transport.requests).toHaveLength(2);
  });

  // Tells an accepted but empty document from a refusal: the scroll area exists here, although it
  // holds no text.
  it('keeps an empty scrolling area for an accepted answer without data', async () => {
    renderSheets(new FakeTransport().answer('AppSettingEula', eulaAnswer({ ok: true, data: null }))).open(() => (
      <ModalEula document={NormativeDocument.eula} />
    ));
    expect(await screen.findByTestId('eula-scroll')).toHaveTextContent(/^$/);
  });

  it('reports a broken answer and shows nothing', async () => {
    // `ok` is a string where a boolean is expected, so decoding the answer fails with a
    // `FormatError`.
    const { open } = renderSheets(new FakeTransport().answer('AppSettingEula', { data: { appSettingEula: { ok: 'yes' } } }));
    open(() => <ModalEula document={NormativeDocument.eula} />);
    // The report is awaited first; checking at once that the scroll area is missing would pass
    // before the answer had even arrived.
    await waitFor(() => expect(analytics.reports).toHaveLength(1));
    expect(analytics.reports[0]).toMatchObject({ type: 'unhandledException', typeName: 'FormatError' });
    expect(screen.queryByTestId('eula-scroll')).toBeNull();
  });
});

describe('EULAWebView', () => {
  // This view needs only the client, so it is rendered without a navigator or a sheet.
  const renderView = (answer: FakeAnswer) => {
    const transport = new FakeTransport().answer('AppSettingEula', answer);
    render(
      <ClientProvider client={transport.client()}>
        <EULAWebView />
      </ClientProvider>,
    );
    return transport;
  };

  it('lets the service pick the document and opens it as a UTF-8 page in a frame without device permissions', async () => {
    // The text has Cyrillic letters, an ampersand and a hash on purpose: an unescaped `#` in a
    // data address would start the fragment and cut the page off there.
    const html = '<p>Соглашение & условия #1</p>';
    const transport = renderView(eulaAnswer({ ok: true, data: html }));
    const frame = await screen.findByTitle('Пользовательское соглашение');
    // The variables are empty, with no `type` key at all, unlike `ModalEula`, which names its
    // document.
    expect(transport.requestsOf('AppSettingEula').map((r) => r.variables)).toEqual([{}]);
    expect(frame.getAttribute('src')).toBe(htmlDataUrl(html));
    // Strips the prefix and decodes the rest, which shows that the page survives the encoding
    // unchanged.
    expect(decodeURIComponent(frame.getAttribute('src')!.replace('data:text/html;charset=utf-8,', ''))).toBe(html);
    // An empty `allow` is different from a missing attribute, for which `getAttribute` would
    // return null.
    expect(frame.getAttribute('allow')).toBe('');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  // Empty data still gives a frame, whose address is just the prefix; only a refusal or a failure
  // leaves the frame out.
  it('opens an empty page for an accepted answer without data', async () => {
    renderView(eulaAnswer({ ok: true, data: null }));
    expect((await screen.findByTitle('Пользовательское соглашение')).getAttribute('src')).toBe('data:text/html;charset=utf-8,');
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', eulaAnswer({ ok: false, error: 'Нет' })],
    ['a transport failure', { transportError: true }],
  ])('shows nothing after %s', async (_, answer) => {
    const transport = renderView(answer);
    // There is no element to wait for when nothing is shown, so a short real delay inside `act`
    // gives the answer time to arrive.
    await act(() => new Promise((done) => setTimeout(done, 5)));
    // Shows that the request was really sent, so the missing frame is a result of the answer.
    expect(transport.requests).toHaveLength(1);
    expect(screen.queryByTitle('Пользовательское соглашение')).toBeNull();
  });
});

describe('ModalEulaSign', () => {
  // A function, so that each test gets its own transport with its own record of requests.
  const transport = () => new FakeTransport().answer('AppSettingEula', eulaAnswer({ ok: true, data: '<p>Условия</p>' }));

  it('"Принять" runs onAccept and leaves closing to the caller', async () => {
    const onAccept = vi.fn();
    const { navigator, open } = renderSheets(transport());
    open(() => <ModalEulaSign onAccept={onAccept} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Пользовательское соглашение' })).toBeInTheDocument();
    // The sheet offers no plain close button; the user has to choose between accepting and
    // refusing.
    expect(within(dialog).queryByRole('button', { name: 'Закрыть' })).toBeNull();
    // Awaited because the agreement's frame appears only after the service has answered.
    expect(await within(dialog).findByTitle('Пользовательское соглашение')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Принять' }));
    expect(onAccept).toHaveBeenCalledOnce();
    // The sheet is still on the stack after accepting, so the caller's `onAccept` has to close it.
    expect(navigator.routes.filter((r) => r.isSheet)).toHaveLength(1);
  });

  it('"Отказаться" closes the sheet without a value and without onAccept', async () => {
    const onAccept = vi.fn();
    const { navigator, open } = renderSheets(transport());
    const closed = open(() => <ModalEulaSign onAccept={onAccept} />);
    await userEvent.click(screen.getByRole('button', { name: 'Отказаться' }));
    // Refusing looks the same to the opener as closing without a value; acceptance is known only
    // through `onAccept`.
    await expect(closed).resolves.toBeUndefined();
    expect(onAccept).not.toHaveBeenCalled();
    expect(navigator.routes.some((r) => r.isSheet)).toBe(false);
  });
});

describe('ModalUrl', () => {
  // Opening outside and the decision are independent: a receipt under `/payend/` is both opened
  // outside and cancelled, while an ordinary PDF is opened outside and still proceeds. The slash
  // after `payend` matters, since the address without it proceeds.
  it.each([
    ['https://promo.example/offer', false, 'proceed'],
    ['https://promo.example/docs/rules.pdf', true, 'proceed'],
    ['https://promo.example/getpdfdocument?id=1', true, 'proceed'],
    ['https://app.example/payend/42', false, 'cancel'],
    ['https://app.example/payend/receipt.pdf', true, 'cancel'],
    ['https://app.example/payend', false, 'proceed'],
  ])('a navigation to %s: opens outside %s, then %s', (url, outside, decision) => {
    const openOutside = vi.fn();
    expect(decideModalUrlNavigation(url, openOutside)).toBe(decision);
    // Checked for the negative rows too, so an ordinary page must not reach the launcher.
    expect(openOutside).toHaveBeenCalledTimes(outside ? 1 : 0);
    if (outside) expect(openOutside).toHaveBeenCalledWith(url);
  });
});

describe('SandboxedFrame', () => {
  const app = 'https://app.example';

  // Only a web page of another site keeps its origin. With scripts allowed as well, a page of the
  // app's own origin could reach into the app and lift its own sandbox. The blob row matters
  // because the origin of such an address is that of the site inside it, so comparing origins
  // alone would let it through.
  it.each([
    ['a page of another site keeps its own origin', 'https://promo.example/offer', true],
    ['a page of the app\'s own origin gets an opaque one', 'https://app.example/promo', false],
    ['a relative address is the app\'s own', '/promo', false],
    ['a data page gets an opaque one', 'data:text/html,<p>x</p>', false],
    ['an address of another scheme gets an opaque one', 'blob:https://promo.example/1', false],
  ])('%s', (_, src, sameOrigin) => {
    // The attribute is a list separated by spaces; splitting it compares whole tokens and not
    // parts of words.
    const tokens = sandboxFor(src, app).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    // no way to the app's window, new windows or the device
    expect(tokens.some((t) => t.startsWith('allow-top-navigation') || t.startsWith('allow-popups') || t === 'allow-modals')).toBe(false);
  });

  describe('links of a page the app can read', () => {
    let launcher: FakeLauncher;
    // The launcher is set globally, so each test installs a new one with an empty list of opened
    // addresses.
    beforeEach(() => {
      launcher = new FakeLauncher();
      setLauncher(launcher);
    });
    // Puts another launcher in place, so that later code does not write into the one a finished
    // test looked at.
    afterEach(() => setLauncher(new FakeLauncher()));

    // Renders a frame whose document the test can reach and returns a function that clicks a new
    // link in it.
    const framedPage = async (onNavigation: (url: string) => 'proceed' | 'cancel') => {
      render(<SandboxedFrame src="about:blank" title="Страница" onNavigation={onNavigation} />);
      const frame = screen.getByTitle<HTMLIFrameElement>('Страница');
      // Waits for the load event before taking `contentDocument`, so the links go into the loaded
      // page.
      await new Promise<void>((loaded) => frame.addEventListener('load', () => loaded(), { once: true }));
      const page = frame.contentDocument!;
      const click = (href: string) => {
        const link = page.createElement('a');
        link.href = href;
        link.textContent = href;
        page.body.append(link);
        // `cancelable` is required, or `preventDefault` would have no effect; `bubbles` lets a
        // listener higher up in the page see the click.
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(event);
        // `dispatchEvent` runs the listeners synchronously, so the flag is final here: true means
        // that the link is not followed.
        return event.defaultPrevented;
      };
      return click;
    };

    it('are asked about before they are followed; a cancelled one stays put', async () => {
      // Uses the real decision function with the fake launcher, so the frame, the rule and the
      // opening outside are tested together.
      const onNavigation = vi.fn((url: string) => decideModalUrlNavigation(url, (u) => void launcher.launch(u)));
      const click = await framedPage(onNavigation);
      expect(click('https://app.example/payend/1')).toBe(true);
      // The PDF is handed to the launcher, yet its click is not prevented, because the decision is
      // still to proceed.
      expect(click('https://promo.example/rules.pdf')).toBe(false);
      expect(onNavigation.mock.calls.map(([url]) => url)).toEqual(['https://app.example/payend/1', 'https://promo.example/rules.pdf']);
      // Only the PDF is here: the cancelled payment address was asked about but not opened
      // outside.
      expect(launcher.opened).toEqual([{ url: 'https://promo.example/rules.pdf', newContext: true }]);
    });
  });
});
