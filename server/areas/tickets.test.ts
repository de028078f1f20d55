import { TICKETS_BY_PARAM_QUERY_DOCUMENT, TicketsByParam$Query, TicketsByParamArguments } from '../../src/api/tickets/tickets-by-param.generated';
import { findRelatedTickets } from '../../src/core/helpers/find-related-tickets';
import { testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS } from './accounts-data';

const standIn = testStandIn({ signedIn: true });

async function tickets(args: ConstructorParameters<typeof TicketsByParamArguments>[0]) {
  const result = await standIn.client.query({ document: TICKETS_BY_PARAM_QUERY_DOCUMENT, variables: new TicketsByParamArguments(args).toJson() });
  expect(result.exception).toBeNull();
  return TicketsByParam$Query.fromJson(result.data!).ticketsByParam;
}

describe('the stand-in ticket lists', () => {
  it('lists the provider tickets of a unified account, linked into a chain', async () => {
    const answer = await tickets({ toApp: false, onlyFinal: false, elsId: DEMO_ACCOUNT_IDS.homeEls, notLspu: false });
    const list = answer.data ?? [];
    expect(list.map((ticket) => ticket.keyIn)).toEqual(['2024-0701', '2024-0702']);
    expect(findRelatedTickets(list[0], [], list).map((ticket) => ticket.id)).toEqual([702]);
    expect(list[0].providerFiles?.map((file) => file.name)).toEqual(['Акт поверки.pdf']);
  });

  it.each([
    ['the provider account of the tickets', { lspuId: DEMO_ACCOUNT_IDS.homeGas }, [701, 702]],
    ['only finished ones', { lspuId: DEMO_ACCOUNT_IDS.homeGas, onlyFinal: true }, [701]],
    ['another account', { lspuId: DEMO_ACCOUNT_IDS.single }, []],
    ['a client without accounts', { notLspu: true }, []],
  ])('filters provider tickets for %s', async (_case, args, expected) => {
    const answer = await tickets({ toApp: false, onlyFinal: false, ...args });
    expect(answer.data?.map((ticket) => ticket.id)).toEqual(expected);
  });

  it('lists the support tickets whatever the account', async () => {
    const answer = await tickets({ toApp: true, onlyFinal: false, notLspu: true });
    expect(answer.data?.map((ticket) => [ticket.id, ticket.request.entityRecordName])).toEqual([[801, 'Служба поддержки приложения']]);
  });

  it('refuses a caller without a session', async () => {
    standIn.token = '';
    const answer = await tickets({ toApp: true, onlyFinal: false });
    expect([answer.ok, answer.error, answer.data]).toEqual([false, 'Требуется авторизация', null]);
  });
});
