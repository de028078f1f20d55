// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { FailureKind } from '../../core/client/load-failure';
import { failureHint } from '../../kit/load-failed';
import type { DataState } from '../../state/data-state';
import { TicketPickTypeInput } from '../../state/models/ticket-pick-type-input';
import { TicketDevListPage } from './ticket-dev-list-page';
import {
  loadDetails,
  providerTicketsJson,
  selectHome,
  selectProviderAccount,
  supportTicketsJson,
  ticketRecords,
  ticketsAnswer,
} from './ticket-fixtures';
import { renderTicketScreen } from './ticket-harness';
import { TicketInfoParams } from './ticket-info-params';
import { TicketListPage } from './ticket-list-page';
import { TicketProviderListPage } from './ticket-provider-list-page';

// lets the answer arrive and the zero-length store run
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Finds the card through its title, so later queries can be limited to one ticket although the
 * same line titles recur in other cards.
 */
const card = (title: string) => screen.getByText(title).closest('.kit-card') as HTMLElement;
/**
 * Depends on the markup of a ticket line, where the value is the element right after the title.
 * Without such an element the result is undefined, not an empty string.
 */
const lineValue = (scope: HTMLElement, title: string) => within(scope).getByText(title).nextElementSibling?.textContent;

/**
 * Without arguments this is the plain case: the home account selected and an answer with tickets
 * 701 and 702. Tests replace only the part they are about.
 */
function openProviderList(prepare: (dataState: DataState) => void = selectHome, answer: FakeAnswer = ticketsAnswer(providerTicketsJson())) {
  return renderTicketScreen(<TicketProviderListPage />, { prepare, answers: (transport) => transport.answer('ticketsByParam', answer) });
}

describe('TicketListPage', () => {
  it('shows the current account over the two ways in', async () => {
    const { navigator } = await renderTicketScreen(<TicketListPage />, { prepare: selectHome });
    expect(screen.getByText('Обращения')).toBeInTheDocument();
    expect(screen.getByText('Счет').nextElementSibling).toHaveTextContent('2300145521');
    expect(screen.getByText('Поставщик услуг').nextElementSibling).toHaveTextContent('АО «Северогаз»');
    await userEvent.click(screen.getByRole('button', { name: 'Вопросы и заявки к поставщику' }));
    expect(navigator.routes.at(-1)?.name).toBe('/TicketProviderListPage');
    // Returns to the hub before the second button is tried, so its route is pushed from the same
    // starting point as the first.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Вопросы к разработчику' }));
    expect(navigator.routes.at(-1)?.name).toBe('/TicketDevListPage');
  });

  it('a user without accounts sees no account block', async () => {
    // Only the account block depends on having an account; the ways in must remain, which the
    // button check below confirms.
    await renderTicketScreen(<TicketListPage />, { prepare: (dataState) => dataState.setNewUser() });
    expect(screen.queryByText('Счет')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Вопросы и заявки к поставщику' })).toBeInTheDocument();
  });
});

describe('TicketProviderListPage', () => {
  it('loads the unified account\'s tickets as cards and keeps the list for the ticket form', async () => {
    const { transport, dataState } = await openProviderList();
    // Checked synchronously, before anything awaits the answer; after the next line the loading
    // view is gone.
    expect(screen.getByText('Идет загрузка...')).toBeInTheDocument();
    expect(await screen.findByText('Заявка № 2024-0701')).toBeInTheDocument();
    // Comparing the JSON text pins the explicit nulls and the key order as well as the values. The
    // home account is a unified one, so its id 5001 goes into `elsId`.
    expect(JSON.stringify(transport.requestsOf('ticketsByParam')[0].variables)).toBe(
      '{"toApp":false,"onlyFinal":false,"lspuId":null,"elsId":5001,"notLspu":false}',
    );
    expect(screen.getByText('История обращений')).toBeInTheDocument();
    const first = card('Заявка № 2024-0701');
    // The chain picture sits beside the title and marks a ticket that links to others. Ticket 701
    // links to 702 and has it; the second card, checked below, has none.
    expect(within(first).getByText('Заявка № 2024-0701').parentElement?.querySelector('img')?.getAttribute('src')).toContain('images/chain.svg');
    expect(lineValue(first, 'Дата отправки')).toBe('12.02.2024');
    expect(lineValue(first, 'Тип обращения')).toBe('Поверка прибора учёта');
    expect(lineValue(first, 'Организация')).toBe('АО «Северогаз»');
    expect(lineValue(first, 'Счет')).toBe('230110451');
    // The status and its date are neighbouring spans without a space between them, so the combined
    // text reads as one word: "Выполнена" followed by "20.02.2024".
    expect(within(first).getByText('Статус').nextElementSibling).toHaveTextContent('Выполнена20.02.2024');
    const second = card('Заявка № 2024-0702/П-15');
    // This ticket has no status date, so the "-" shown for an absent one follows the status
    // directly.
    expect(within(second).getByText('Статус').nextElementSibling).toHaveTextContent('Передана исполнителю-');
    expect(within(second).getByText('Заявка № 2024-0702/П-15').parentElement?.querySelector('img')).toBeNull();
    // The list is stored by a zero-length timer after the cards render, so it may not be there yet
    // when the title is found; hence the wait.
    await waitFor(() => expect(dataState.providerTickets.map((ticket) => ticket.id)).toEqual([701, 702]));
    expect(dataState.supportTickets).toEqual([]);
  });

  it('a failed load in the first tab says so under the tabs; "Повторить" shows the tickets', async () => {
    // The transport is given a function that reads this variable at each request. Reassigning it
    // later makes "Повторить" receive the good answer without scripting the transport again.
    let answer: FakeAnswer = { transportError: true };
    await renderTicketScreen(<TicketProviderListPage />, { prepare: selectHome, answers: (transport) => transport.answer('ticketsByParam', () => answer) });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeInTheDocument();
    // The tab is still present and selected, so the failure takes the place of the list only and
    // not of the whole page.
    expect(screen.getByRole('tab', { name: 'Заявки из ЛКА' })).toHaveAttribute('aria-selected', 'true');
    answer = ticketsAnswer(providerTicketsJson());
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Заявка № 2024-0701')).toBeInTheDocument();
  });

  // Covers the two branches of the variables that the unified account does not reach. A provider
  // account puts 5201 into `lspuId`; a user without accounts sends both ids as null and sets
  // `notLspu`.
  it.each<[string, (dataState: DataState) => void, string]>([
    ['a provider account', selectProviderAccount, '{"toApp":false,"onlyFinal":false,"lspuId":5201,"elsId":null,"notLspu":false}'],
    ['a user without accounts', (dataState) => dataState.setNewUser(), '{"toApp":false,"onlyFinal":false,"lspuId":null,"elsId":null,"notLspu":true}'],
  ])('for %s sends its own variables', async (_, prepare, variables) => {
    const { transport } = await openProviderList(prepare);
    await screen.findByText('Заявка № 2024-0701');
    expect(JSON.stringify(transport.requestsOf('ticketsByParam')[0].variables)).toBe(variables);
  });

  it('a user without accounts sees the list without tabs', async () => {
    await openProviderList((dataState) => dataState.setNewUser());
    await screen.findByText('Заявка № 2024-0701');
    // The list has to be on screen first, otherwise the missing tabs would prove nothing.
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('"Подробнее" opens the ticket with the chain of tickets it links to', async () => {
    const { navigator } = await openProviderList();
    await screen.findByText('Заявка № 2024-0701');
    await userEvent.click(within(card('Заявка № 2024-0701')).getByRole('button', { name: 'Подробнее' }));
    const route = navigator.routes.at(-1)!;
    expect(route.name).toBe('/TicketInfoPage');
    const params = route.arguments as TicketInfoParams;
    expect(params).toBeInstanceOf(TicketInfoParams);
    expect(params.toApp).toBe(false);
    expect(params.ticket.id).toBe(701);
    // The related chain holds only the linked ticket, without the opened one, while `tickets`
    // carries the complete list, 701 and 702, that the chain was searched in.
    expect(params.related?.map((ticket) => ticket.id)).toEqual([702]);
    expect(params.tickets.map((ticket) => ticket.id)).toEqual([701, 702]);
  });

  it('"Создать обращение" opens the new ticket to a provider', async () => {
    const { navigator } = await openProviderList();
    await userEvent.click(screen.getByRole('button', { name: 'Создать обращение' }));
    const route = navigator.routes.at(-1)!;
    expect(route.name).toBe('/TicketPickTypePage');
    // Both checks are needed: the first pins the class of the route argument, the second its field
    // values.
    expect(route.arguments).toBeInstanceOf(TicketPickTypeInput);
    expect(route.arguments).toMatchObject({ toProvider: true, isGuest: false });
  });

  // The first tab gets an empty answer on purpose. An empty list is never stored, so anything
  // found in `providerTickets` at the end could only have come from the details tickets.
  it('"Прочие заявки" lists the details tickets without a footer and stores nothing', async () => {
    const { dataState } = await openProviderList((dataState) => {
      selectHome(dataState);
      loadDetails(dataState);
    }, ticketsAnswer([]));
    expect(await screen.findByText('Вы еще не обращались в поддержку')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Прочие заявки' }));
    expect(screen.getByRole('tab', { name: 'Прочие заявки' })).toHaveAttribute('aria-selected', 'true');
    const details = card('Заявка № 1024');
    expect(lineValue(details, 'Дата отправки')).toBe('10.12.2026');
    expect(lineValue(details, 'Тип обращения')).toBe('Поверка счётчика');
    expect(lineValue(details, 'Организация')).toBe('АО «Северогаз»');
    // The card shows the same date beside the status as it does for "Дата отправки".
    expect(within(details).getByText('Статус').nextElementSibling).toHaveTextContent('В работе10.12.2026');
    expect(within(details).queryByRole('button', { name: 'Подробнее' })).not.toBeInTheDocument();
    // An absence cannot be awaited with `waitFor`, which would pass at once. The fixed pause gives
    // a zero-length store time to run before the list is found empty.
    await pause();
    expect(dataState.providerTickets).toEqual([]);
  });

  it('a details ticket whose date is no date shows "-" and the list still shows', async () => {
    await openProviderList((dataState) => {
      selectHome(dataState);
      // The slashes make this date unreadable to the app's parser, and the provider name is null.
      // Both lines must fall back to "-" without breaking the card around them.
      loadDetails(dataState, [
        { uuid: 'x', document: 'd', text: 'Поверка', status: 'Новая', date: '10/12/2026', number: 77, ticketTypeUuid: 't', ticketSubtypeUuid: 's', providerName: null },
      ]);
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Прочие заявки' }));
    const details = card('Заявка № 77');
    expect(lineValue(details, 'Дата отправки')).toBe('-');
    expect(lineValue(details, 'Организация')).toBe('-');
  });

  // A flag of "0" and a missing flag mean the same: the section is off. The details tickets are
  // loaded in both cases, so the message must win over data that is available.
  it.each<[string, Record<string, string>]>([
    ['the provider turned the section off', { ENABLE_APPLICATIONS_SECTION: '0' }],
    ['the provider setup says nothing', {}],
  ])('"Прочие заявки" says it is off when %s', async (_, setup) => {
    await openProviderList((dataState) => {
      selectHome(dataState, setup);
      loadDetails(dataState);
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Прочие заявки' }));
    expect(screen.getByText('Отображение данных в этом разделе отключено поставщиком')).toBeInTheDocument();
    expect(screen.queryByText('Заявка № 1024')).not.toBeInTheDocument();
  });
});

describe('TicketDevListPage', () => {
  // Accepts a function too, for tests that change the answer between the first load and the retry.
  const openDevList = (answer: FakeAnswer | (() => FakeAnswer), prepare: (dataState: DataState) => void = selectHome) =>
    renderTicketScreen(<TicketDevListPage />, { prepare, answers: (transport) => transport.answer('ticketsByParam', answer) });

  it('loads the support tickets with "toApp" true and keeps them apart from the provider tickets', async () => {
    const { transport, dataState, navigator } = await openDevList(ticketsAnswer(supportTicketsJson()));
    const support = await screen.findByText('Заявка № 2024-0801');
    expect(transport.requestsOf('ticketsByParam')[0].variables).toMatchObject({ toApp: true, elsId: 5001 });
    // Support cards leave out the account line that provider cards have, so the query is limited
    // to this card.
    expect(within(support.closest('.kit-card') as HTMLElement).queryByText('Счет')).not.toBeInTheDocument();
    await waitFor(() => expect(dataState.supportTickets.map((ticket) => ticket.id)).toEqual([801]));
    // The kinds are stored apart: a support list must not turn up among the tickets offered for a
    // provider.
    expect(dataState.providerTickets).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Создать обращение' }));
    expect(navigator.routes.at(-1)?.arguments).toMatchObject({ toProvider: false, isGuest: false });
  });

  // Adds one case to the shared failures: an answer that arrives but whose `ok` is the text "yes",
  // not a boolean. Decoding rejects it, and the screen must treat it like any other failed load.
  it.each<readonly [FailureKind, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable', { data: { ticketsByParam: { ok: 'yes' } } }]])(
    'after a %s failure says so, keeps the stored list and loads on "Повторить"',
    async (kind, failed) => {
      // Kept in a variable so that `toBe` below can compare the object itself. A store of an equal
      // but new list would fail the test too.
      const earlier = ticketRecords(supportTicketsJson());
      let answer = failed;
      const { dataState, transport } = await openDevList(
        () => answer,
        (dataState) => {
          selectHome(dataState);
          dataState.supportTickets = earlier;
        },
      );
      expect(await screen.findByText('Не удалось загрузить данные')).toBeInTheDocument();
      expect(screen.getByText(failureHint(kind))).toBeInTheDocument();
      // A failed load must not look like an account without tickets, so neither the empty text nor
      // the heading of the list may appear.
      expect(screen.queryByText('Вы еще не обращались в поддержку')).not.toBeInTheDocument();
      expect(screen.queryByText('История обращений')).not.toBeInTheDocument();
      // Creating a ticket does not depend on the list, so the button has to keep working after a
      // failure.
      expect(screen.getByRole('button', { name: 'Создать обращение' })).toBeEnabled();
      await pause();
      expect(dataState.supportTickets).toBe(earlier);
      answer = ticketsAnswer(supportTicketsJson());
      await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByText('Заявка № 2024-0801')).toBeInTheDocument();
      // One request from opening the page and one from the button. A third would mean that
      // something loads by itself.
      expect(transport.requestsOf('ticketsByParam')).toHaveLength(2);
      expect(screen.queryByText('Не удалось загрузить данные')).not.toBeInTheDocument();
    },
  );

  it('a refusal shows the service\'s text and keeps the stored list', async () => {
    const earlier = ticketRecords(supportTicketsJson());
    // A refusal is an answer that did arrive, with `ok` false and its own text, so it takes a
    // different path from the failures above.
    const { dataState } = await openDevList(ticketsAnswer(null, false, 'Ошибка сервиса'), (dataState) => {
      selectHome(dataState);
      dataState.supportTickets = earlier;
    });
    expect(await screen.findByText('Ошибка сервиса')).toBeInTheDocument();
    expect(screen.queryByText('Вы еще не обращались в поддержку')).not.toBeInTheDocument();
    await pause();
    expect(dataState.supportTickets).toBe(earlier);
  });

  // Null and an empty array are treated alike: both show the empty state, and neither clears what
  // an earlier load stored.
  it.each([null, []])('an answer with the list %j shows the empty state and keeps the stored list', async (data) => {
    const earlier = ticketRecords(supportTicketsJson());
    const { dataState } = await openDevList(ticketsAnswer(data), (dataState) => {
      selectHome(dataState);
      dataState.supportTickets = earlier;
    });
    expect(await screen.findByText('Вы еще не обращались в поддержку')).toBeInTheDocument();
    await pause();
    expect(dataState.supportTickets).toBe(earlier);
  });
});
