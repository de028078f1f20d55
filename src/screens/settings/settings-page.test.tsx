// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/client/json-value';
import type { ReactNode } from 'react';
import { useWatch } from '../../core/observable/use-watch';
import { KitDataContext, type AccountListItemFields } from '../../kit/kit-data-context';
import { AccountListItem } from '../../state/models/account-list-item';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { DataState } from '../../state/data-state';
import { renderAuthScreen, testAppObjects } from '../auth/render-auth-screen';
import { SettingsPage } from './settings-page';

/** What the app's root hands the kit, read afresh on every notification of the data state. */
function KitDataOf({ dataState, children }: { readonly dataState: DataState; readonly children: ReactNode }) {
  // Subscribing here re-renders this component on a notification, which builds a fresh context
  // value. Without it the kit would keep the account and counters read at the first render.
  useWatch(dataState);
  // The cast changes the type of `setup` and not its value; the remaining fields pass through as
  // the page supplied them.
  const createAccountListItem = (fields: AccountListItemFields) =>
    new AccountListItem({ ...fields, setup: fields.setup as AccountListItem['setup'], paperReceiptSetting: null });
  const { totalMessages, currentAccount, isDetailsLoading } = dataState;
  return <KitDataContext value={{ totalMessages, currentAccount, isDetailsLoading, createAccountListItem }}>{children}</KitDataContext>;
}

const MENU = ['Профиль', 'Лицевые счета', 'Карты', 'Системные настройки', 'О приложении'];
const FULL = 'Расширенная версия';

/**
 * `select` runs before the render, so the page's first render already sees the chosen account.
 * Without it the data state stays as `testAppObjects` made it.
 */
async function openMenu(select?: (dataState: DataState) => void) {
  const objects = await testAppObjects();
  const dataState = objects.dataState.value;
  select?.(dataState);
  const view = renderAuthScreen(
    <KitDataOf dataState={dataState}>
      <SettingsPage />
    </KitDataOf>,
    objects,
  );
  // A function rather than a list, so that each call reads the current screen. Buttons without
  // text are dropped, which leaves the labelled rows in screen order.
  const rows = () => screen.getAllByRole('button').map((button) => button.textContent).filter((text) => text !== '');
  return { ...view, dataState, rows };
}

/** Selects a provider account with this setup and extended-access flag. */
const selectSingle = (setup: JsonMap | null, isFull: number | null = null) => (dataState: DataState) => {
  // A null `setup` leaves out the provider altogether rather than giving one with an empty setup.
  const account = providerAccount(3, {
    isFull,
    provider: setup === null ? null : provider({ id: 30, name: 'Газ-Центр', setup }),
  });
  // The account goes through `accountsAnswer`, so it arrives as a parsed record. The null first
  // argument means that no group is selected with it.
  dataState.setCurrentAccount(null, accountsAnswer([], [account]).lspu[0]);
};

describe('SettingsPage', () => {
  it('lists its five rows under "Настройки", each opening its page', async () => {
    const { navigator, rows } = await openMenu();
    expect(screen.getByText('Настройки')).toBeInTheDocument();
    expect(rows()).toEqual(MENU);
    // Paired with `MENU` by index, so the two lists must keep the same order.
    const routes = ['/PersonalPage', '/AccountListPage', '/CardsPage', '/SystemSettingsPage', '/AboutPage'];
    for (const [index, title] of MENU.entries()) {
      await userEvent.click(screen.getByRole('button', { name: title }));
      expect(navigator.routes.at(-1)?.name).toBe(routes[index]);
      // Returns to the menu before the next turn of the loop, which looks for its button there.
      act(() => navigator.pop());
    }
  });

  // Each case fails the offer for a different reason. In the switches case '0', null and 'true'
  // are all refused, because just the exact string '1' counts.
  it.each<[string, (dataState: DataState) => void]>([
    ['a new user', (dataState) => dataState.setNewUser()],
    ['an account with extended access already on', selectSingle({ ALLOW_ACCESS_TYPE_PIN: '1' }, 1)],
    ['an account whose switches are off', selectSingle({ ALLOW_ACCESS_TYPE_PIN: '0', ALLOW_ACCESS_TYPE_COUNTER: null, ALLOW_ACCESS_TYPE_CHARGE: 'true' })],
    ['an account without a provider setup', selectSingle(null)],
    ['no account selected yet', () => undefined],
  ])('for %s starts with "Профиль"', async (_, select) => {
    const { rows } = await openMenu(select);
    expect(rows()).toEqual(MENU);
  });

  // One key is set at a time, which shows that any single one of the three is enough and that the
  // others may be absent.
  it.each(['ALLOW_ACCESS_TYPE_PIN', 'ALLOW_ACCESS_TYPE_COUNTER', 'ALLOW_ACCESS_TYPE_CHARGE'])(
    'a provider account with only %s = "1" is offered the extended version, with that account as the argument',
    async (key) => {
      const { rows, navigator } = await openMenu(selectSingle({ [key]: '1' }));
      expect(rows()).toEqual([FULL, ...MENU]);
      await userEvent.click(screen.getByRole('button', { name: FULL }));
      expect(navigator.routes.at(-1)?.name).toBe('/FullListPage');
      const item = navigator.routes.at(-1)?.arguments;
      expect(item).toBeInstanceOf(AccountListItem);
      // The item is built from the selected account: fixture number 3 gives `id` 3, and the
      // provider's id and name are copied across. `isFull` was null on the account and arrives as
      // false.
      expect(item).toMatchObject({
        id: 3,
        lspuList: [],
        account: 'ЛС-3',
        alias: '',
        address: '',
        providerId: 30,
        providerName: 'Газ-Центр',
        isFull: false,
        isEls: false,
        paperReceiptEnabled: false,
        allowAutopay: false,
      });
      expect((item as AccountListItem).setup?.[key]).toBe('1');
    },
  );

  it('for a unified group passes isEls true and the setup of the group\'s member', async () => {
    // The group and its member carry different ids, 900 and 40 for the member's provider, so the
    // assertions can tell which record a field came from.
    const member = providerAccount(4, { provider: provider({ id: 40, name: 'Газ-Север', setup: { ALLOW_ACCESS_TYPE_COUNTER: '1' } }) });
    const { navigator } = await openMenu((dataState) => {
      const answer = accountsAnswer([group(els(900, { isFull: false }), [member])], []);
      // The group record goes first and its member second, unlike the single account case, where
      // the first argument is null.
      dataState.setCurrentAccount(answer.elsGroup![0], answer.elsGroup![0].lspu[0]);
    });
    await userEvent.click(screen.getByRole('button', { name: FULL }));
    const item = navigator.routes.at(-1)?.arguments as AccountListItem;
    // `id` and `account` come from the group and `providerId` from the member. The provider name
    // is 'ЕПД Север' and not the member's own 'Газ-Север'.
    expect([item.id, item.account, item.isEls, item.isFull, item.providerId, item.providerName]).toEqual([900, 'ЕЛС-900', true, false, 40, 'ЕПД Север']);
    expect(item.setup?.ALLOW_ACCESS_TYPE_COUNTER).toBe('1');
    // A key missing from the setup reads as null once parsed, so it can't be mistaken for a
    // switched-on '1'.
    expect(item.setup?.ALLOW_ACCESS_TYPE_PIN).toBeNull();
  });

  it('the first row comes and goes as the current account changes', async () => {
    const { rows, dataState } = await openMenu(selectSingle({ ALLOW_ACCESS_TYPE_PIN: '1' }));
    expect(rows()[0]).toBe(FULL);
    // The state changes outside a user event, so `act` is needed to flush the re-render before the
    // rows are read again.
    act(() => dataState.setNewUser());
    expect(rows()[0]).toBe('Профиль');
    act(() => selectSingle({ ALLOW_ACCESS_TYPE_CHARGE: '1' })(dataState));
    expect(rows()[0]).toBe(FULL);
  });
});
