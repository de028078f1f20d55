// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import type { JsonMap } from '../core/client/json-value';
import { FullInfoModalType } from '../core/helpers/app-enums';
import { els, group, providerAccount } from '../state/account-fixtures';
import { appHarness } from './app-harness';
import { describeOneRequestPerTap } from './one-request-per-tap';
import { FullInfoModal } from './full-info-modal';
import { OfferElsOnceModal, type OfferElsOnceModalProps } from './offer-els-once-modal';

type Harness = Awaited<ReturnType<typeof appHarness>>;
let h: Harness;

beforeEach(async () => {
  // Only setTimeout, clearTimeout and Date are faked. Promises still resolve on their own, while
  // deferred steps such as the component's zero-delay setTimeout wait until the fake clock is
  // advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  h = await appHarness();
});

// Runs after the tap cases too, which have already gone back to the real clock by then; a second
// restore changes nothing.
afterEach(() => vi.useRealTimers());

/**
 * The answer is fixed to ok: true, so a test that needs an unusable list passes { data: null }
 * instead of calling this.
 */
const accountsN = (elsGroup: JsonMap[], lspu: JsonMap[]) => ({ data: { accountsN: { ok: true, error: null, accounts: { elsGroup, lspu } } } });
/**
 * A refusal keeps whatever account lists were passed in; only ok and the error text change. The
 * sheet must therefore stop on ok and not on empty lists.
 */
const attached = (elsGroup: JsonMap[], lspu: JsonMap[], ok = true) => ({
  data: { attachAccount: { ok, error: ok ? null : 'Счет не найден', data: { elsAvailable: null, accounts: { elsGroup, lspu }, subProviders: null } } },
});
/**
 * The group takes the given id and its single member the next one: attachedGroup(5002) holds
 * account 5003. That member is absent from the reloaded lists, so a selected member can only have
 * come from the reload.
 */
const attachedGroup = (id: number) => group(els(id), [{ ...providerAccount(id + 1), elsAvailable: null }]);
const attachedAccount = (id: number) => ({ ...providerAccount(id), elsAvailable: null });

/**
 * The plain offer: no success block, and "Закрыть" just closes. Tests override single fields
 * through open, whose props are spread last.
 */
const homeOffer: OfferElsOnceModalProps = { accountNumber: '007001', elsNumber: '2300198034', providerId: 7, afterAttach: false, closeAndDisable: false };
const button = (name: string) => screen.getByRole('button', { name });
const open = (props: Partial<OfferElsOnceModalProps> = {}) => void h.openSheet(() => <OfferElsOnceModal {...homeOffer} {...props} />);

describe('OfferElsOnceModal', () => {
  // Follows the whole successful path: texts, sent input, reload, route and selection. The one
  // AccountsN answer serves both the opening request and the reload.
  it('explains the unified account and converts: sends the unified number, reloads and selects the group on "/MainPage"', async () => {
    h.transport
      .answer('AccountsN', accountsN([group(els(5002), [providerAccount(1201), providerAccount(1401)])], [providerAccount(1301)]))
      .answer('AttachAccount', attached([attachedGroup(5002)], []));
    // The fraction is deliberate: 12.9 has to go out as 12, which the check of the sent variables
    // below confirms.
    open({ providerId: 12.9 });
    await h.settle();
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveTextContent('Преобразование счета');
    expect(sheet).toHaveTextContent('Ваш лицевой счет «007001» входит в состав Единого Лицевого Счета (ЕЛС) № «2300198034»');
    expect(sheet).toHaveTextContent('Хотите преобразовать данный счет в ЕЛС?');
    expect(sheet).toHaveTextContent('Что мне даст подключение ЕЛС?');
    expect(sheet).toHaveTextContent('Смогу ли я потом подключить ЛС вместо ЕЛС?');
    expect(sheet).not.toHaveTextContent('успешно подключен');

    act(() => button('Преобразовать').click());
    await h.settle();
    // The account sent is elsNumber, not the accountNumber shown in the text.
    expect(h.variablesOf('AttachAccount')).toEqual([{ input: { account: '2300198034', providerId: 12, subProviderId: null } }]);
    // once on opening, once after the conversion
    expect(h.transport.requestsOf('AccountsN')).toHaveLength(2);
    // The start page and the sheet are both gone, because the route predicate keeps nothing
    // beneath the main page.
    expect(h.routes()).toEqual(['/MainPage']);
    const current = h.dataState.currentAccount;
    // Member 1201 is the first account of group 5002 in the reloaded list, not 5003 from the
    // conversion answer.
    expect({ id: current.id, isEls: current.isEls, member: current.lspuRecord?.id }).toEqual({ id: 5002, isEls: true, member: 1201 });
  });

  // In the first row the answer names group 5002 and account 1301, and the account overrides the
  // group. In the second, 9999 is not in the reloaded list, so the selection falls back to group
  // 5002.
  it.each([
    { name: 'a provider account named after a group wins', answer: attached([attachedGroup(5002)], [attachedAccount(1301)]), selected: { id: 1301, isEls: false } },
    { name: 'an account the list lacks selects its first group', answer: attached([], [attachedAccount(9999)]), selected: { id: 5002, isEls: true } },
  ])('$name', async ({ answer, selected }) => {
    h.transport.answer('AccountsN', accountsN([group(els(5002), [providerAccount(1201)])], [providerAccount(1301)])).answer('AttachAccount', answer);
    open();
    await h.settle();
    act(() => button('Преобразовать').click());
    await h.settle();
    expect({ id: h.dataState.currentAccount.id, isEls: h.dataState.currentAccount.isEls }).toEqual(selected);
  });

  // Each row stops at a different point: the refusal before any reload, the transport failure in
  // onError, and the unreadable list after the conversion has already succeeded.
  it.each([
    { name: 'a refused conversion', attach: attached([], [], false), list: accountsN([], []), sheets: ['sheet'] },
    // the send-failure sheet lies over the offer
    { name: 'a transport failure', attach: { transportError: true as const }, list: accountsN([], []), sheets: ['sheet', 'sheet'] },
    { name: 'a list without data after the conversion', attach: attached([attachedGroup(5002)], []), list: { data: null }, sheets: ['sheet'] },
  ])('$name ends the wait and keeps the sheet', async ({ attach, list, sheets }) => {
    h.transport.answer('AccountsN', list).answer('AttachAccount', attach);
    open();
    await h.settle();
    act(() => button('Преобразовать').click());
    await h.settle();
    // An enabled button shows that the loading flag was cleared; a path that forgot to clear it
    // would leave the offer without another try.
    expect(button('Преобразовать')).toBeEnabled();
    expect(h.routes()).toEqual(['Start', ...sheets]);
  });

  it.each([
    { afterAttach: true, routes: ['/MainPage'] },
    { afterAttach: false, routes: ['Start'] },
  ])('with afterAttach $afterAttach "Закрыть" leads to $routes', async ({ afterAttach, routes }) => {
    h.transport.answer('AccountsN', accountsN([], []));
    open({ afterAttach });
    await h.settle();
    // queryByText gives null for a missing text where getByText would throw, so one assertion
    // covers both rows.
    expect(screen.queryByText('Лицевой счет «007001» успешно подключен') !== null).toBe(afterAttach);
    act(() => button('Закрыть').click());
    await h.settle();
    expect(h.routes()).toEqual(routes);
    // An ordinary close must leave the setting alone; only closeAndDisable sends the update.
    expect(h.transport.requestsOf('UpdateClientSettings')).toHaveLength(0);
  });

  // Two taps on one sheet: the first is refused and keeps it open, the second is accepted and
  // closes it.
  it('the switching-off "Закрыть" sends the setting\'s id with "false", stores it and closes only after ok', async () => {
    const setting = (id: number, code: string, value: string | null) => ({ id, name: code, description: null, code, type: 'BOOLEAN', defaultValue: null, sort: 1, value });
    const groups = [
      { id: 1, code: 'CLIENT_MAILINGS_RECEIVE', name: 'Рассылки', sort: 1, settings: [setting(11, 'RECEIVING_OFFER_ELS', 'true'), setting(12, 'RECEIVING_NEWS', 'true')] },
    ];
    const { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup: Group } = await import('../api/session/client-settings-v2.generated');
    // The settings have to be stored before the sheet opens, since the button looks up the
    // setting's id once, on its first render.
    h.dataState.setClientSettings(groups.map((json) => Group.fromJson(json)));
    h.transport.answer('AccountsN', accountsN([], [])).answer('UpdateClientSettings', { data: { updateClientSettings: { ok: false, error: 'Ошибка' } } });
    open({ closeAndDisable: true });
    await h.settle();
    act(() => button('Закрыть').click());
    await h.settle();
    expect(h.routes()).toEqual(['Start', 'sheet']);

    // Replaces the refusal for the second tap.
    h.transport.answer('UpdateClientSettings', { data: { updateClientSettings: { ok: true, error: null } } });
    act(() => button('Закрыть').click());
    await h.settle();
    // Both taps send the same input: the refused one changed nothing locally, and the value is the
    // string "false", not a boolean.
    expect(h.variablesOf('UpdateClientSettings')).toEqual([
      { settings: [{ settingId: 11, value: 'false' }] },
      { settings: [{ settingId: 11, value: 'false' }] },
    ]);
    expect(h.routes()).toEqual(['Start']);
    // Only setting 11 changes; its neighbour 12 in the same group keeps "true".
    expect(h.dataState.clientSettings()[0].settings?.map((entry) => entry.value)).toEqual(['false', 'true']);
  });
});

describe('FullInfoModal', () => {
  it.each([
    { type: FullInfoModalType.ok, icon: 'status_success', button: 'Продолжить', routes: ['/MainPage'] },
    { type: FullInfoModalType.error, icon: 'status_error', button: 'Закрыть', routes: ['Start', '/FullChargePage'] },
    { type: FullInfoModalType.info, icon: null, button: 'Закрыть', routes: ['Start', '/FullChargePage'] },
  ])('kind $type: $button leads to $routes', async ({ type, icon, button: label, routes }) => {
    // With a page beneath the sheet, a plain close, which ends on that page, can be told apart
    // from going to the main page.
    h.pushPage('/FullChargePage');
    void h.openSheet(() => <FullInfoModal title="Заголовок" message="Текст" type={type} />);
    await h.settle();
    const sheet = screen.getByRole('dialog');
    // Text content joins neighbouring elements without a space, hence the title and message run
    // together.
    expect(sheet).toHaveTextContent('ЗаголовокТекст');
    const images = [...sheet.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
    // Checks for status icons only, so the info kind may still show other images.
    expect(images.some((src) => src.includes('status_'))).toBe(icon !== null);
    if (icon) expect(images.some((src) => src.includes(icon))).toBe(true);
    act(() => button(label).click());
    await h.settle();
    expect(h.routes()).toEqual(routes);
  });
});

// staysAfterFailure is left out, so after the refusal the button is expected to become enabled and
// send once more.
describeOneRequestPerTap({
  '"Преобразовать"': {
    operation: 'AttachAccount',
    success: attached([attachedGroup(5002)], []),
    failure: attached([], [], false),
    open: async () => {
      h.transport.answer('AccountsN', accountsN([group(els(5002), [providerAccount(1201)])], [providerAccount(1301)]));
      open();
      await h.settle();
      // The sheet opens on the fake clock from beforeEach, then the real one takes over: the tap
      // tests wait with setTimeout, and on a fake clock that nobody advances those waits would not
      // end.
      vi.useRealTimers();
      return { transport: h.transport, button: button('Преобразовать') };
    },
  },
});
