// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomAppBar } from './custom-app-bar';
import { EmptyList } from './empty-list';
import { emptyKitAccount, KitDataContext, type KitCurrentAccount, type KitData } from './kit-data-context';
import { renderWithNavigator } from './render-with-navigator';

/**
 * Every KitData field gets a neutral default and data is spread last, so a case names only what it
 * changes. The default createAccountListItem hands its fields back untouched.
 */
function withData(data: Partial<KitData>, child: ReactNode) {
  const value: KitData = { totalMessages: 0, currentAccount: emptyKitAccount, isDetailsLoading: false, createAccountListItem: (f) => f, ...data };
  return <KitDataContext value={value}>{child}</KitDataContext>;
}

const homeBar = <CustomAppBar title={<span>Главная</span>} isHome actionIcon="images/messages.svg" secondActionIcon="images/settings.svg" />;

describe('CustomAppBar unread dot', () => {
  // The dot needs three things at once: the home bar, at least one unread message and an account
  // that is not a new user. The second and fourth rows reuse homeBar and break one condition each;
  // the third keeps 3 unread but renders a bar without isHome.
  it.each<[string, Partial<KitData>, ReactNode, boolean]>([
    ['home with 3 unread', { totalMessages: 3 }, homeBar, true],
    ['home with none unread', { totalMessages: 0 }, homeBar, false],
    ['not home', { totalMessages: 3 }, <CustomAppBar title="Счета" actionIcon="images/messages.svg" />, false],
    ['a new user', { totalMessages: 3, currentAccount: { ...emptyKitAccount, isNewUser: true } }, homeBar, false],
  ])('%s', (_, data, bar, dot) => {
    renderWithNavigator(withData(data, bar));
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // serves both the true and the false rows.
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });
});

describe('CustomAppBar actions', () => {
  it('with only the second icon: an empty first slot, a gap, the button and the closing gap', async () => {
    const onSecondAction = vi.fn();
    renderWithNavigator(<CustomAppBar title="Т" secondActionIcon="images/settings.svg" onSecondAction={onSecondAction} secondActionLabel="Настройки" />);
    const actions = document.querySelector('.kit-app-bar__actions')!;
    // Each child is reduced to its test id, or its tag name when it has none, plus its inline
    // width if set. A span 10px wide becomes "span:10px", while the button has no inline width and
    // stays "button". The array keeps document order, so the comparison checks the layout from
    // left to right.
    const parts = [...actions.children].map((c) => (c.getAttribute('data-testid') ?? c.tagName.toLowerCase()) + ((c as HTMLElement).style.width ? `:${(c as HTMLElement).style.width}` : ''));
    expect(parts).toEqual(['app-bar-empty-slot', 'span:10px', 'button', 'span:10px']);
    await userEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    expect(onSecondAction).toHaveBeenCalledOnce();
  });

  it('tints the first icon with actionIconColor and the second with the title colour', () => {
    renderWithNavigator(<CustomAppBar title="Т" actionIcon="images/messages.svg" actionIconColor="var(--primary)" secondActionIcon="images/settings.svg" />);
    // Inline styles keep the var() text as written, so the tints can be compared by variable name.
    // querySelectorAll returns document order, which puts the first icon's tint at index 0.
    const tints = [...document.querySelectorAll<HTMLElement>('[data-testid="svg-icon-tint"]')].map((t) => t.style.backgroundColor);
    expect(tints).toEqual(['var(--primary)', 'var(--title)']);
  });

  it('an action without its callback does nothing', async () => {
    renderWithNavigator(<CustomAppBar title="Т" actionIcon="images/messages.svg" actionLabel="Сообщения" />);
    // getByRole throws when nothing matches, so this also shows that the button is rendered and
    // named even though no callback was given.
    await userEvent.click(screen.getByRole('button', { name: 'Сообщения' }));
  });

  it('shows the back arrow only when the page can be left, and it pops', async () => {
    const { navigator } = renderWithNavigator(<CustomAppBar title="Главная" isHome />, {
      '/AccountPage': <CustomAppBar title="Счет" />,
    });
    // At this point the stack holds a single route, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    // act applies the push to the page before the next query runs. The promise from pushNamed is
    // dropped, because the test looks only at the stack.
    act(() => {
      void navigator.pushNamed('/AccountPage');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('EmptyList', () => {
  it.each([
    [{}, 'Нет данных от поставщика услуг'],
    [{ isNotProvided: true }, 'Ваш поставщик услуг не предоставляет эту информацию'],
  ])('%o reads its wording in the error colour', (flags, wording) => {
    renderWithNavigator(<EmptyList {...flags} />);
    expect(screen.getByText(wording).style.color).toBe('var(--error)');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('extended-only (also with isNotProvided) offers the extended version', () => {
    // Both flags are set to fix their priority: isExtendedOnly wins, and the wording for
    // isNotProvided gives way to the offer.
    renderWithNavigator(<EmptyList isExtendedOnly isNotProvided />);
    expect(screen.getByText(/Информация доступна только в расширенной версии/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Подключить' })).toBeInTheDocument();
  });

  it('"Подключить" pushes "/FullListPage" with a row made from the current account', async () => {
    // Kept in a constant because the same object is what toJson returns and what the pushed row
    // must carry under setup.
    const setupJson = { ALLOW_PAY: '1', ALLOW_AUTOPAY: '1' };
    const current: KitCurrentAccount = {
      isNewUser: false,
      id: 42,
      account: '1234567890',
      providerId: 7,
      providerName: 'Газпоставка',
      isFull: false,
      isEls: true,
      setup: { toJson: () => setupJson },
    };
    // The { row: ... } wrapper marks the result. If the page pushed the raw fields without going
    // through createAccountListItem, the arguments below would lack it and the comparison would
    // fail.
    const createAccountListItem = vi.fn((fields) => ({ row: fields }));
    const { navigator } = renderWithNavigator(withData({ currentAccount: current, createAccountListItem }, <EmptyList isExtendedOnly />));
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    const top = navigator.routes.at(-1)!;
    expect(top.name).toBe('/FullListPage');
    // id, account, providerId, providerName, isFull, isEls and the setup JSON come from the
    // current account; the rest are fixed blanks. allowAutopay stays false even though setup holds
    // ALLOW_AUTOPAY '1', so the flag is not derived from setup here. isNewUser must not appear in
    // the row.
    expect(top.arguments).toEqual({
      row: {
        id: 42,
        lspuList: [],
        account: '1234567890',
        alias: '',
        address: '',
        providerId: 7,
        providerName: 'Газпоставка',
        setup: setupJson,
        paperReceiptSetting: {},
        isFull: false,
        isEls: true,
        paperReceiptEnabled: false,
        allowAutopay: false,
      },
    });
  });
});
