/*
 * Renders the entry screen of the tickets section: the current account's number and provider, then
 * two buttons that push the provider list and the support list as named routes. The account comes
 * from the shared data state, watched here, and the page itself loads no tickets. A user without
 * accounts has nothing to show in the account block, so it is left out while both buttons stay.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { PageContainer } from '../../kit/page-container';
import { SettingsButton } from '../../kit/settings-button';
import { TicketLine } from './ticket-lines';
import './tickets.css';

/** The tickets hub: the current account, then the ways to the provider and the support tickets. */
export function TicketListPage() {
  const navigator = useNavigator();
  useCustomTheme();
  // Read from the watched state on each render instead of being kept in the component, so a
  // rerender after an account change shows the new number and provider.
  const account = useWatch(useDataState()).currentAccount;
  return (
    <div className="tickets-page">
      <CustomAppBar title="Обращения" />
      <div className="tickets-page__main">
        <PageContainer isScrollable crossAxisAlignment="stretch" padding={10}>
          {!account.isNewUser && (
            <div className="tickets-account">
              <TicketLine title="Счет" value={account.account} maxLines={20} strongTitle />
              <TicketLine title="Поставщик услуг" value={account.providerName} maxLines={20} strongTitle />
              <span className="tickets-account__line" />
            </div>
          )}
          <div className="tickets-menu">
            <SettingsButton
              title="Вопросы и заявки к поставщику"
              icon="images/ticket_question.svg"
              iconSize={30}
              height={63}
              onPressed={() => void navigator.pushNamed('/TicketProviderListPage')}
            />
            <SettingsButton
              title="Вопросы к разработчику"
              icon="images/ticket_tools.svg"
              iconSize={30}
              height={63}
              onPressed={() => void navigator.pushNamed('/TicketDevListPage')}
            />
          </div>
        </PageContainer>
      </div>
    </div>
  );
}
