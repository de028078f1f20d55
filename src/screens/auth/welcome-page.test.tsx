// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseSignPage } from './choose-sign-page';
import { openSheets, renderAuthScreen, testAppObjects } from './render-auth-screen';
import { WelcomePage } from './welcome-page';

/**
 * Mock factories are lifted above the imports, so the object they hand out has to be created by a
 * hoisted call too. Each loaded animation puts its listener into drawn without running it, so a
 * test decides when the player has drawn, and the list's length counts the loads that got as far
 * as listening.
 */
const player = vi.hoisted(() => {
  const drawn: (() => void)[] = [];
  return {
    drawn,
    loadAnimation: vi.fn(() => ({ play: vi.fn(), pause: vi.fn(), destroy: vi.fn(), addEventListener: (_name: string, callback: () => void) => drawn.push(callback) })),
  };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

// One player serves all the tests. Clearing drops the recorded calls but keeps the implementation,
// and the array is emptied in place because addEventListener pushes into that same array.
beforeEach(() => {
  player.loadAnimation.mockClear();
  player.drawn.length = 0;
});

const renderWelcome = async () => {
  const view = renderAuthScreen(<WelcomePage />, await testAppObjects());
  // The answer can be set after rendering because the page asks for a document only once a link is
  // pressed. Repeating the requested type in the text ties what the sheet shows to the variable
  // sent.
  view.transport.answer('AppSettingEula', (variables) => ({
    data: { appSettingEula: { ok: true, error: null, data: `<p>Документ ${String(variables.type)}</p>` } },
  }));
  return view;
};

describe('WelcomePage', () => {
  it.each([
    ['Пользовательское соглашение', 'Eula', false],
    ['Политика конфиденциальности', 'PrivacyPolicy', true],
  ])('"%s" opens the document %s in a sheet of its own height (drag closes it: %s)', async (link, type, draggable) => {
    const { transport, navigator } = await renderWelcome();
    await userEvent.click(screen.getByRole('button', { name: link }));
    const dialog = screen.getByRole('dialog');
    // Waits, as both the sheet's module and the document's answer arrive asynchronously.
    expect(await within(dialog).findByText(`Документ ${type}`)).toBeInTheDocument();
    expect(transport.requestsOf('AppSettingEula').map((r) => r.variables)).toEqual([{ type }]);
    // The page passes no isDismissible, so true is the value a sheet has when it is left out.
    expect(openSheets(navigator)).toEqual([{ isScrollControlled: true, enableDrag: draggable, isDismissible: true }]);
  });

  it('"Продолжить" opens the sign-in page above it; going back returns to it', async () => {
    const { navigator } = await renderWelcome();
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['Home', '/SignInPage']);
    // The void keeps the callback's result undefined, so act stays synchronous and needs no await.
    act(() => void navigator.pop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeInTheDocument();
  });

  it('plays the welcome animation in a loop', async () => {
    await renderWelcome();
    // The player is loaded in idle time through a dynamic import, so the call comes some time
    // after the render.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
    expect(player.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ path: '/images/welcome4.json', loop: true, autoplay: true }));
  });

  it('tries the animation again when the browser comes back online after it failed, the first frame shown meanwhile', async () => {
    // Throws for the first call only. It happens inside the promise chain, so it ends in the same
    // catch as a failed import, and the second call loads normally.
    player.loadAnimation.mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { container } = await renderWelcome();
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
    expect(container.querySelector('.welcome-animation__frame > svg')).not.toBeNull();
    // Lets the rejection reach the component's state first: an online event sent before the
    // failure is recorded would start no second attempt.
    await act(() => Promise.resolve());
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(2));
    // Two calls leave one listener, since the first threw before it could add its own.
    await waitFor(() => expect(player.drawn).toHaveLength(1));
  });

  it('shows the animation\'s first frame from the start, until the player has drawn its own', async () => {
    const { container } = await renderWelcome();
    // Queried anew on each call, because the frame leaves the tree. The fake player draws no SVG,
    // so only the still frame can match.
    const firstFrame = () => container.querySelector('.welcome-animation__frame > svg');
    expect(firstFrame()).toHaveAttribute('viewBox', '0 0 360 360');
    // the page policy refuses style attributes in markup
    expect(firstFrame()!.querySelector('[style]')).toBeNull();
    // The listener is registered but has not run, so the frame must still be there; running it
    // below removes it.
    await waitFor(() => expect(player.drawn).toHaveLength(1));
    expect(firstFrame()).not.toBeNull();
    act(() => player.drawn[0]());
    expect(firstFrame()).toBeNull();
  });
});

describe('ChooseSignPage', () => {
  it.each([
    ['Войти', '/SignInPage', undefined],
    ['Зарегистрироваться', '/RegistrationFirstPage', undefined],
    ['Служба поддержки приложения', '/TicketPickTypePage', { toProvider: false, isGuest: true }],
  ])('"%s" opens %s', async (button, route, arg) => {
    const { navigator } = renderAuthScreen(<ChooseSignPage />, await testAppObjects());
    expect(screen.getByText(/Войдите с логином и паролем/)).toHaveTextContent(
      'Войдите с логином и паролем, если пользовались кабинетом ранее или нажмите “Зарегистрироваться”',
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(navigator.routes.at(-1)).toMatchObject({ name: route, arguments: arg });
  });
});
