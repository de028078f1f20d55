/*
 * Lists provider tickets under a strip for creating another one. A new user gets a single list,
 * while other users get two tabs, the second of which depends on a setting of the current account.
 * Watching the data state makes the page follow a change of account.
 */
import { useWatch } from '../../core/observable/use-watch';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CreateTicketStrip } from './create-ticket-strip';
import { TicketList, TicketsPicture } from './ticket-list';
import { TicketTabs } from './ticket-tabs';
import './tickets.css';

/** Tickets to providers: those filed here and, where the provider allows, those of the account's details. */
export function TicketProviderListPage() {
  useCustomTheme();
  const account = useWatch(useDataState()).currentAccount;
  // Only the exact string '1' turns the section on; an account without setup counts as off.
  const othersShown = account.setup?.enableApplicationsSection === '1';
  return (
    <div className="tickets-page">
      <CustomAppBar title="Заявки к поставщику" />
      <div className="tickets-page__main">
        {account.isNewUser ? (
          <TicketList toApp={false} old={false} />
        ) : (
          <TicketTabs
            label="Заявки к поставщику"
            tabs={[
              { title: 'Заявки из ЛКА', view: () => <TicketList toApp={false} old={false} /> },
              {
                title: 'Прочие заявки',
                // The tab stays in place when the provider has switched the section off, and its
                // content becomes an explanation instead of a list.
                view: () =>
                  othersShown ? (
                    <TicketList toApp={false} old />
                  ) : (
                    <TicketsPicture text="Отображение данных в этом разделе отключено поставщиком" gap={30} />
                  ),
              },
            ]}
          />
        )}
      </div>
      <CreateTicketStrip toProvider />
    </div>
  );
}
