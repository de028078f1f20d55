/*
 * Lays out the support tickets page: an app bar, a list asked for app tickets that are not old,
 * and below it a creation strip set not to address a provider.
 */
import { useCustomTheme } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CreateTicketStrip } from './create-ticket-strip';
import { TicketList } from './ticket-list';
import './tickets.css';

/** Tickets to the service's support. */
export function TicketDevListPage() {
  useCustomTheme();
  return (
    <div className="tickets-page">
      <CustomAppBar title="Вопросы к разработчику" />
      <div className="tickets-page__main tickets-page__main--gap">
        <TicketList toApp old={false} />
      </div>
      <CreateTicketStrip toProvider={false} />
    </div>
  );
}
