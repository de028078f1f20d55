// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Box } from '../core/storage/box';
import { deviceStore } from '../core/storage/device-store';
import { setBiometrics } from '../platform/biometrics';
import { FakeBiometrics } from '../platform/fake-biometrics';
import { NewPinCodePage } from '../screens/auth/new-pin-code-page';
import { openTestDataBox } from '../screens/auth/open-test-data-box';
import { renderAuthScreen } from '../screens/auth/render-auth-screen';
import { SystemSettingsPage } from '../screens/settings/system-settings-page';
import { AppObjects } from '../state/app-objects';

// the settings page and the PIN page it opens by name, as the route table joins them
let box: Box;

// The device store is one module-level object for the tests here, so it is closed after each of
// them, passed or failed.
afterEach(async () => {
  await deviceStore.close();
});

/**
 * Seeds the box before the page first renders and leaves it in the outer `box`, so a test can read
 * afterwards what the screens stored. Left out, `values` seeds nothing in particular.
 */
async function openSettings(options: { values?: Record<string, string> } = {}) {
  ({ box } = await openTestDataBox(options.values));
  setBiometrics(new FakeBiometrics());
  const objects = new AppObjects({ data: box, cardsClient: { origin: 'http://127.0.0.1', getToken: () => '' } });
  const view = renderAuthScreen(<SystemSettingsPage />, objects, { '/NewPinCodePage': <NewPinCodePage /> });
  // the security flags are read after the platform has answered
  await act(async () => {});
  return view;
}

const pinRow = () => screen.getByRole('button', { name: /Пин-код/ });

describe('SystemSettingsPage with the PIN page', () => {
  it('shows the PIN set on the PIN page once that page closes', async () => {
    const { navigator } = await openSettings();
    await userEvent.click(pinRow());
    expect(navigator.routes.at(-1)?.name).toBe('/NewPinCodePage');
    // Eight presses make the PIN and its repetition: 1234, then 1234 again. Each button is looked
    // up anew, so a redraw between presses cannot leave a stale element.
    for (const digit of '12341234') fireEvent.click(screen.getByRole('button', { name: digit }));
    // One route left means the PIN page has closed and only the settings page remains; the row is
    // read after that.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await waitFor(() => expect(pinRow()).toHaveTextContent('* * * *'));
    expect(box.get('hasCodeAuth1')).toBe('true');
  });

  it('shows "Не указан" after the PIN is removed on the PIN page', async () => {
    // Both keys are seeded, so the settings page starts with a PIN already set and the PIN page
    // can offer to remove it.
    const { navigator } = await openSettings({ values: { hasCodeAuth1: 'true', localCode1: '1234' } });
    await userEvent.click(pinRow());
    await userEvent.click(screen.getByRole('button', { name: 'Сбросить пин-код' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await waitFor(() => expect(pinRow()).toHaveTextContent('Не указан'));
  });
});
