/*
 * Shows one ticket as a set of tabs chosen from the ticket's own data and from whether it went to
 * support or to a provider. The page component turns its route argument into a list of titles with
 * view functions, and leaves it to the tab component to build the one in view. The about tab gets
 * the current account from the watched data state; all else on it comes from the ticket. The
 * related tab pushes this same page for another ticket, passing the full ticket list along so that
 * the next page can find its own related tickets.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { TicketCard } from './ticket-card';
import { TicketFiles } from './ticket-files';
import type { Ticket, TicketInfoParams } from './ticket-info-params';
import { recordDate, ticketInfoParams, TicketLine, TicketLines, TicketStatusLine } from './ticket-lines';
import { TicketMessages } from './ticket-messages';
import { TicketTabs, type TicketTab } from './ticket-tabs';
import './tickets.css';

/** "Детали по заявке": the ticket's data and, as it has them, its files, its support thread and its chain. */
export function TicketInfoPage({ arg }: PageProps<TicketInfoParams>) {
  useCustomTheme();
  // Watched, not read once, so the account line follows a change of the current account while the
  // page is open.
  const accountNumber = useWatch(useDataState()).currentAccount.account;
  const { ticket, toApp, related, tickets } = arg;
  // `view` is a function so that a tab's content, and the requests it makes, come into being only
  // when the tab is shown.
  const about: TicketTab = { title: 'О заявке', view: () => <AboutTab ticket={ticket} accountNumber={accountNumber} /> };
  // Null and an empty list both give no tab, and spreading the empty array below adds nothing.
  const chain: TicketTab[] = related && related.length > 0 ? [{ title: 'Связанные заявки', view: () => <RelatedTab related={related} toApp={toApp} tickets={tickets} /> }] : [];
  const files = ticket.providerFiles ?? [];
  // `toApp` marks a support ticket: it gets the message history and no files tab, even if it has
  // files. "О заявке" comes first in both cases, so the list is never empty.
  const tabs: TicketTab[] = toApp
    ? [about, { title: 'История сообщений', view: () => <TicketMessages ticketId={ticket.id} /> }, ...chain]
    : [
        about,
        ...(files.length > 0
          ? [{ title: 'Файлы', view: () => <TicketFiles account={ticket.owner?.ls ?? '0'} providerId={ticket.request.entityRecordId} files={files} /> }]
          : []),
        ...chain,
      ];

  // A single tab is rendered directly, without a tab bar; since "О заявке" is in every list, that
  // one is the about tab.
  return (
    <div className="tickets-page">
      <CustomAppBar title="Детали по заявке" />
      <div className="tickets-page__main">{tabs.length === 1 ? about.view() : <TicketTabs label="Детали по заявке" tabs={tabs} />}</div>
    </div>
  );
}

/**
 * `accountNumber` is the account selected in the app and feeds "Лицевой счет"; the owner's
 * provider account, `owner.ls`, is a separate value shown as "Счет".
 */
function AboutTab({ ticket, accountNumber }: { ticket: Ticket; accountNumber: string }) {
  // The owner may be missing as a whole or in parts, so each of its lines has its own check. A
  // missing part leaves `false` in the array instead of a line.
  const { owner } = ticket;
  // The lines are passed as arrays, so each needs a key that is unique within its card. Answers
  // and states put a prefix before their id: the field with id 70 gets `field-70`. In the details
  // card, `flat()` lifts the answers out of their nested array so that each one is an entry of its
  // own.
  const line = (key: string, title: string, value: string | null) => <TicketLine key={key} title={title} value={value} maxLines={20} strongTitle absent="" />;
  return (
    <div className="ticket-info" tabIndex={0} role="region" aria-label="О заявке">
      <InfoCard title="Общая информация">
        {[
          line('send', 'Дата отправки', recordDate(ticket.sendDate)),
          line('type', 'Тип обращения', ticket.blueprint.name),
          line('org', 'Организация', ticket.request.entityRecordName),
          owner?.ls != null && line('ls', 'Счет', owner.ls),
          <TicketStatusLine key="status" status={ticket.statusOut ?? ticket.status} date={recordDate(ticket.updateDate)} accent strongTitle />,
        ]}
      </InfoCard>
      <InfoCard title="Детали по заявке">
        {[
          line('created', 'Дата создания', recordDate(ticket.createDate)),
          line('type', 'Тип заявки', ticket.blueprint.name),
          line('account', 'Лицевой счет', accountNumber),
          line('provider', 'Поставщик', ticket.request.entityRecordName),
          owner?.name != null && line('name', 'Имя', owner.name),
          owner?.email != null && line('email', 'Электронная почта', owner.email),
          owner?.phone != null && line('phone', 'Номер телефона', owner.phone),
          // the answers' place keeps its divider even when there are none
          ticket.fields.length === 0 ? <span key="no-fields" /> : ticket.fields.map((field) => line(`field-${field.id}`, field.type.name, field.value)),
        ].flat()}
      </InfoCard>
      {ticket.states.length > 0 && (
        <InfoCard title="Истории статусов">{ticket.states.map((state) => line(`state-${state.id}`, state.status, recordDate(state.createDate)))}</InfoCard>
      )}
    </div>
  );
}

/** A card of the about tab: its title over an accent line, then its lines. */
function InfoCard({ title, children }: { title: string; children: ReactNode[] }) {
  // The `aria-label` is what makes the section a region that can be found by its title.
  return (
    <section className="kit-card kit-raised ticket-info__card" aria-label={title}>
      <h2 className="text-subtitle ticket-info__card-title">{title}</h2>
      <span className="ticket-info__card-line" />
      <TicketLines>{children}</TicketLines>
    </section>
  );
}

/**
 * `related` is what is listed, while `tickets` is the full list, needed only to work out the
 * related tickets of the one being opened.
 */
function RelatedTab({ related, toApp, tickets }: { related: readonly Ticket[]; toApp: boolean; tickets: readonly Ticket[] }) {
  // Opening a ticket pushes a new page above this one, so going back returns to this list, however
  // long the chain.
  const navigator = useNavigator();
  return (
    <div className="ticket-list__scroll">
      {related.map((child) => (
        <TicketCard key={child.id} ticket={child} onOpen={() => void navigator.pushNamed('/TicketInfoPage', ticketInfoParams(child, toApp, tickets))} />
      ))}
    </div>
  );
}
