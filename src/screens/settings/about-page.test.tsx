// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openSheets, renderAuthScreen, testAppObjects } from '../auth/render-auth-screen';
import { AboutPage } from './about-page';

async function openAbout() {
  const view = renderAuthScreen(<AboutPage />, await testAppObjects());
  // The answer puts the requested `type` into its heading, so the heading on screen proves which
  // document was asked for. It can be registered after the render because the request is made when
  // a link is pressed.
  view.transport.answer('AppSettingEula', (variables) => ({
    data: { appSettingEula: { ok: true, error: null, data: `<h1>Документ ${String(variables.type)}</h1>` } },
  }));
  return view;
}

describe('AboutPage', () => {
  it('shows the logo, the name with the version and the two document links', async () => {
    await openAbout();
    expect(screen.getByText('О приложении')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '“Plimora” v7.7.6' })).toBeInTheDocument();
    const logo = document.querySelector('img[src$="images/logo_plimora.svg"]');
    expect(logo).not.toBeNull();
    // Comparing the whole list fixes the order of the links and also fails if another button
    // appears on the page.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Пользовательское соглашение', 'Политика конфиденциальности']);
  });

  it.each([
    ['Пользовательское соглашение', 'Eula'],
    ['Политика конфиденциальности', 'PrivacyPolicy'],
  ])('"%s" opens the document sheet for "%s", full height and not to be dragged closed', async (link, wireText) => {
    const { transport, navigator } = await openAbout();
    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('heading', { name: `Документ ${wireText}` })).toBeInTheDocument();
    // Exact equality also proves that one press sends a single request, with no variable besides
    // `type`.
    expect(transport.requestsOf('AppSettingEula').map((request) => request.variables)).toEqual([{ type: wireText }]);
    expect(openSheets(navigator)).toEqual([expect.objectContaining({ isScrollControlled: true, enableDrag: false })]);
  });
});
