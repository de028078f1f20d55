/*
 * Turns a fixed table of rows into buttons that push named routes, with one conditional button
 * above them. On each render the page takes the current account from the data state, and
 * `offersExtendedVersion` decides from it whether that button appears. Pressing it converts the
 * same account into a list item with the factory from the kit context and sends the item along as
 * the route's argument.
 */
import type { CurrentAccount } from '../../state/models/current-account';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { accountListItemFieldsFrom, useKitData } from '../../kit/kit-data-context';
import { PageContainer } from '../../kit/page-container';
import { SettingsButton } from '../../kit/settings-button';
import { SvgIcon } from '../../kit/svg-icon';
import './settings-pages.css';

/**
 * The table's order is the order on screen. `route` also serves as the React key, so two rows must
 * not share one.
 */
const MENU: readonly { title: string; icon: string; route: string }[] = [
  { title: 'Профиль', icon: 'images/settings_personal.svg', route: '/PersonalPage' },
  { title: 'Лицевые счета', icon: 'images/settings_accounts.svg', route: '/AccountListPage' },
  { title: 'Карты', icon: 'images/settings_cards.svg', route: '/CardsPage' },
  { title: 'Системные настройки', icon: 'images/settings_system.svg', route: '/SystemSettingsPage' },
  { title: 'О приложении', icon: 'images/settings_about.svg', route: '/AboutPage' },
];

/** The settings menu, headed by the way into the extended version when the selected account allows it. */
export function SettingsPage() {
  const navigator = useNavigator();
  useCustomTheme();
  const dataState = useDataState();
  const { createAccountListItem } = useKitData();
  const current = dataState.currentAccount;

  const openFullVersion = () => {
    // The item is built at the press, not during the render, from the account that the last render
    // read. '/FullListPage' therefore gets its account as an argument.
    void navigator.pushNamed('/FullListPage', createAccountListItem(accountListItemFieldsFrom(current)));
  };

  return (
    <div className="settings-screen">
      <CustomAppBar title="Настройки" />
      <PageContainer isScrollable crossAxisAlignment="stretch" padding={10}>
        <nav className="settings-menu" aria-label="Настройки">
          {offersExtendedVersion(current) && (
            <button type="button" className="settings-full-button" onClick={openFullVersion}>
              <SvgIcon asset="images/full.svg" width={30} height={30} color="var(--card)" decorative />
              <span className="text-body" style={{ color: 'var(--card)' }}>
                Расширенная версия
              </span>
            </button>
          )}
          {MENU.map((row) => (
            <SettingsButton
              key={row.route}
              title={row.title}
              icon={row.icon}
              height={63}
              iconSize={30}
              onPressed={() => void navigator.pushNamed(row.route)}
            />
          ))}
        </nav>
      </PageContainer>
    </div>
  );
}

/** A real account without extended access whose provider opens it by PIN, meter or charge. */
function offersExtendedVersion(account: CurrentAccount): boolean {
  // These refusals come first, and the check on `setup` also guards the destructuring below, which
  // would throw on a missing setup.
  if (account.isNewUser || account.isFull || !account.setup) return false;
  const { allowAccessTypePin, allowAccessTypeCounter, allowAccessTypeCharge } = account.setup;
  // The comparison is strict: '0', null and 'true' together give false, while null, '1', null
  // gives true.
  return [allowAccessTypePin, allowAccessTypeCounter, allowAccessTypeCharge].some((value) => value === '1');
}
