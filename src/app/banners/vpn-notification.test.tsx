// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { testRoot } from '../test-root';
import { BannerOverlay } from './banner-overlay';
import { showPushBanner } from './firebase-message-notification';
import { VPN_BANNER_MS, VpnNotification } from './vpn-notification';

describe('banners and the theme', () => {
  it('a theme change swaps the VPN picture and leaves the push banner as it was', async () => {
    const root = await testRoot();
    const theme = root.objects.customTheme.value;
    // Sets the dark theme before the first render, so the later switch to light is a real change.
    await act(() => theme.changeTheme(true));
    render(root.wrap(<BannerOverlay overlay={root.overlay} />));
    act(() => {
      root.overlay.showNotification(() => <VpnNotification />, VPN_BANNER_MS);
      showPushBanner(root.overlay, { notification: { title: 'Новый счёт', body: 'Счёт за май готов' } });
    });
    // The banners are drawn in the order they were shown, so the VPN warning comes first.
    const [vpn, push] = screen.getAllByRole('status');
    // Looks the image up at each call, so it reads what is drawn after the theme change.
    const vpnPicture = () => vpn.querySelector('img')!.getAttribute('src');
    const pushLogo = () => push.querySelector('[data-testid="svg-icon-tint"]')!.getAttribute('style');
    expect(vpnPicture()).toMatch(/images\/vpn_dark\.svg$/);
    const pushBefore = pushLogo();
    // This is the logo's fixed colour `#0176FF`: 01 is 1, 76 is 118 and FF is 255.
    expect(pushBefore).toContain('background-color: rgb(1, 118, 255)');

    await act(() => theme.changeTheme(false));
    expect(vpnPicture()).toMatch(/images\/vpn_light\.svg$/);
    expect(pushLogo()).toBe(pushBefore);
  });
});
