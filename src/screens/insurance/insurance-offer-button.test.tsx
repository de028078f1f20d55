// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup as SettingGroup } from '../../api/session/client-settings-v2.generated';
import { FAILED_ANSWERS } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { failureHint } from '../../kit/load-failed';
import { SEND_FAILED_TITLE } from '../../kit/send-failed-modal';
import { InsuranceOfferButton } from './insurance-offer-button';
import { insuranceObjects, renderInsuranceScreen } from './insurance-fixtures';

/**
 * Builds the raw JSON of one settings group holding a single setting with id 21. Changing `code`
 * keeps the group but hides the setting from the button's lookup, and a null `value` stands for a
 * client who hasn't chosen yet.
 */
const offerGroup = (value: string | null, code = 'SHOW_INSURANCE_OFFER'): JsonMap => ({
  id: 2,
  code: 'CLIENT_INSURANCE',
  name: 'Страхование',
  sort: 2,
  settings: [{ id: 21, name: 'Предложение', description: null, code, type: 'boolean', defaultValue: 'true', sort: 1, value }],
});

/**
 * Stores the settings before rendering, because the button reads its setting's id only at its
 * first render. The button sits on a route named "/PaymentPage" pushed over the home page, since
 * that name is what the button checks before it closes the page.
 */
async function openOffer(groups: JsonMap[]) {
  const objects = await insuranceObjects();
  const dataState = objects.dataState.value;
  dataState.setClientSettings(groups.map((group) => SettingGroup.fromJson(group)));
  const view = renderInsuranceScreen(<p>home</p>, objects, { '/PaymentPage': <InsuranceOfferButton /> });
  act(() => void view.navigator.pushNamed('/PaymentPage'));
  return { ...view, dataState };
}

/**
 * Uses `queryByRole`, which gives null instead of throwing, so the same helper can prove that the
 * button is absent.
 */
const offerButton = () => screen.queryByRole('button', { name: 'Больше не показывать это предложение' });

describe('InsuranceOfferButton', () => {
  // Only an explicit 'false' hides an existing setting: null still shows the button, while a
  // missing group or a missing setting hides it.
  it.each([
    ['no insurance group', [], false],
    ['another setting in the group', [offerGroup(null, 'OTHER')], false],
    ['the offer switched off', [offerGroup('false')], false],
    ['no value yet', [offerGroup(null)], true],
    ['the offer on', [offerGroup('true')], true],
  ])('with %s the button shows: %s', async (_name, groups, shown) => {
    await openOffer(groups);
    expect(offerButton() !== null).toBe(shown);
  });

  it('"Нет" sends nothing; "Да" switches the setting off, leaves the payment page and loads the account again', async () => {
    const { transport, navigator, dataState } = await openOffer([offerGroup('true')]);
    await userEvent.click(offerButton()!);
    let sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Вернуть его можно будет в настройках пользователя')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Нет' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counts requests of any operation, so neither opening the sheet nor declining may reach the
    // transport.
    expect(transport.requests).toHaveLength(0);

    transport.answer('UpdateClientSettings', { data: { updateClientSettings: { ok: true, error: null } } });
    // The spy is set before the confirmation and still calls the real method, so the account is
    // truly selected again.
    const reselect = vi.spyOn(dataState, 'setCurrentAccount');
    await userEvent.click(offerButton()!);
    sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Да' }));
    // The local change comes from a zero timeout after the answer, so it has to be waited for.
    await waitFor(() => expect(dataState.clientSettings()[0].settings?.[0].value).toBe('false'));
    expect(transport.requestsOf('UpdateClientSettings')[0].variables).toEqual({ settings: [{ settingId: 21, value: 'false' }] });
    // Two routes are gone by now: the confirmation, closed on "Да", and the payment page, closed
    // after the accepted answer.
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['Home']));
    // The current account here is a unified one, so the group is passed with its first provider
    // account; an ordinary account would be passed with null as the group.
    expect(reselect).toHaveBeenCalledWith(dataState.accounts.elsGroup![0], dataState.accounts.elsGroup![0].lspu[0]);
  });

  it('shows a refusal and keeps the offer', async () => {
    const { transport, dataState } = await openOffer([offerGroup('true')]);
    transport.answer('UpdateClientSettings', { data: { updateClientSettings: { ok: false, error: null } } });
    await userEvent.click(offerButton()!);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Да' }));
    // The refusal carries no error text, so the button's own fallback appears.
    expect(await screen.findByText('Попробуйте позже')).toBeInTheDocument();
    expect(dataState.clientSettings()[0].settings?.[0].value).toBe('true');
  });

  it.each(FAILED_ANSWERS)('a send that fails (%s) opens the send-failure sheet and keeps the offer on the page', async (kind, answer) => {
    const { transport, dataState, navigator } = await openOffer([offerGroup('true')]);
    transport.answer('UpdateClientSettings', answer);
    await userEvent.click(offerButton()!);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Да' }));
    const sheet = await screen.findByRole('dialog', { name: SEND_FAILED_TITLE });
    expect(within(sheet).getByText(failureHint(kind))).toBeInTheDocument();
    expect(dataState.clientSettings()[0].settings?.[0].value).toBe('true');
    // The unnamed third route is the failure sheet. The confirmation was popped before the
    // request, so it isn't in the list, and the payment page stays beneath.
    expect(navigator.routes.map((route) => route.name)).toEqual(['Home', '/PaymentPage', null]);
  });
});
