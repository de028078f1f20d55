import { GET_TICKET_FILE_BY_UUID_QUERY_DOCUMENT, GetTicketFileByUuid$Query, GetTicketFileByUuidArguments } from '../../src/api/tickets/get-ticket-file-by-uuid.generated';
import { REQUEST_NOT_LSPU_QUERY_DOCUMENT, RequestNotLspu$Query, RequestNotLspuArguments } from '../../src/api/tickets/request-not-lspu.generated';
import { REQUEST_QUERY_DOCUMENT, Request$Query, RequestArguments } from '../../src/api/tickets/request.generated';
import { REQUESTS_LIGHT_QUERY_DOCUMENT, RequestsLight$Query, RequestsLightArguments } from '../../src/api/tickets/requests-light.generated';
import { TICKET_JSD_INFO_QUERY_DOCUMENT, TicketJsdInfo$Query, TicketJsdInfoArguments } from '../../src/api/tickets/ticket-jsd-info.generated';
import { TICKETS_BY_PARAM_QUERY_DOCUMENT, TicketsByParam$Query, TicketsByParamArguments } from '../../src/api/tickets/tickets-by-param.generated';
import { findRelatedTickets } from '../../src/core/helpers/find-related-tickets';
import { testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS } from './accounts-data';

/**
 * Signed in from the start; the one test that needs a caller without a session clears the token on
 * this shared object.
 */
const standIn = testStandIn({ signedIn: true });

async function tickets(args: ConstructorParameters<typeof TicketsByParamArguments>[0]) {
  const result = await standIn.client.query({ document: TICKETS_BY_PARAM_QUERY_DOCUMENT, variables: new TicketsByParamArguments(args).toJson() });
  // Holds for a refused caller too, because the refusal travels inside the data with ok: false.
  expect(result.exception).toBeNull();
  return TicketsByParam$Query.fromJson(result.data!).ticketsByParam;
}

describe('the stand-in ticket lists', () => {
  it('lists the provider tickets of a unified account, linked into a chain', async () => {
    const answer = await tickets({ toApp: false, onlyFinal: false, elsId: DEMO_ACCOUNT_IDS.homeEls, notLspu: false });
    const list = answer.data ?? [];
    expect(list.map((ticket) => ticket.keyIn)).toEqual(['2024-0701', '2024-0702']);
    // 701 has childId 702, so the chain from the first ticket holds 702 alone; the starting ticket
    // is not part of the result.
    expect(findRelatedTickets(list[0], [], list).map((ticket) => ticket.id)).toEqual([702]);
    expect(list[0].providerFiles?.map((file) => file.name)).toEqual(['Акт поверки.pdf']);
  });

  // Each row is spread over the defaults, so onlyFinal: true in the second row wins over false. An
  // account without tickets gives an empty list, not null or an error.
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
    // Ticket 801 has no owner and is still found. With toApp false, the same notLspu: true finds
    // nothing, as the table above shows.
    expect(answer.data?.map((ticket) => [ticket.id, ticket.request.entityRecordName])).toEqual([[801, 'Служба поддержки приложения']]);
  });

  it('refuses a caller without a session', async () => {
    standIn.token = '';
    const answer = await tickets({ toApp: true, onlyFinal: false });
    // data is null here, not an empty list, so a client can tell a refused caller from one who has
    // no tickets.
    expect([answer.ok, answer.error, answer.data]).toEqual([false, 'Требуется авторизация', null]);
  });
});

describe('the stand-in ticket catalogue, form, history and files', () => {
  it('groups the types for a provider ticket and for a support ticket', async () => {
    const read = async (toProvider: boolean) =>
      RequestsLight$Query.fromJson((await standIn.client.query({ document: REQUESTS_LIGHT_QUERY_DOCUMENT, variables: new RequestsLightArguments({ lspuId: DEMO_ACCOUNT_IDS.homeGas, toProvider }).toJson() })).data!).requestsLight.data!;
    // Types 33 and 34, both marked withoutAccount, are absent from this list, which is why the
    // second provider has no group.
    expect((await read(true)).map((group) => [group.name, group.requests.map((type) => type.blueprintName)])).toEqual([
      ['АО «Северогаз»', ['Поверка прибора учёта', 'Замена прибора учёта']],
    ]);
    // 0 is the id of SUPPORT_PROVIDER, a valid id and not a sign of a missing one.
    expect((await read(false)).map((group) => group.entityRecordId)).toEqual([0]);
  });

  it('lists the providers that take tickets without an account, and one provider\'s types', async () => {
    // A null providerId means no filter, while an id narrows the list to that provider. The answer
    // is the list itself, with no ok or error around it.
    const read = async (providerId: number | null) =>
      RequestNotLspu$Query.fromJson((await standIn.client.query({ document: REQUEST_NOT_LSPU_QUERY_DOCUMENT, variables: new RequestNotLspuArguments({ providerId }).toJson() })).data!).requestNotLspu!;
    expect((await read(null)).map((provider) => provider.rgkName)).toEqual(['АО «Северогаз»', 'ООО «Газсервис»']);
    expect((await read(DEMO_PROVIDER_IDS.maintenance)).map((provider) => provider.requests?.map((type) => type.id))).toEqual([[34]]);
  });

  it('describes a type\'s form, and answers an unknown type with an error', async () => {
    const read = async (requestId: number) =>
      Request$Query.fromJson((await standIn.client.query({ document: REQUEST_QUERY_DOCUMENT, variables: new RequestArguments({ requestId }).toJson() })).data!).request;
    const form = (await read(31)).data!;
    // The three fields of type 31 itself come first, then the shared phone and e-mail, then the
    // notice checkbox.
    expect(form.fields.map((field) => field.type.componentCode)).toEqual(['NUMBER_FIELD', 'DATE', 'SELECT', 'TEXT_FIELD', 'TEXT_FIELD', 'CHECKBOX_WHIS_LINKS']);
    expect(form.fields[0].type.fieldDataType?.mask).toBe('########');
    expect(form.attachments.map((slot) => [slot.type.name, slot.type.allowMultiply])).toEqual([['Фото прибора учёта', 3]]);
    // An unknown id is an ordinary answer with null data, so the query itself does not fail.
    expect(await read(999)).toMatchObject({ ok: false, error: 'Такого вида обращения нет', data: null });
  });

  it('gives a support ticket\'s thread, with and without attachments', async () => {
    const result = await standIn.client.query({ document: TICKET_JSD_INFO_QUERY_DOCUMENT, variables: new TicketJsdInfoArguments({ ticketId: 801 }).toJson() });
    const thread = TicketJsdInfo$Query.fromJson(result.data!).ticketJsdInfo.data!.messages;
    // The fallback to null keeps a message without a list apart from one with an empty list, which
    // gives 0.
    expect(thread.map((message) => [message.isSupport, message.attachments?.length ?? null])).toEqual([[false, null], [true, 1], [false, 0]]);
    // The message is stored as 15:02 at +03:00, the same instant as 12:02 in UTC, so this fails if
    // the offset is dropped.
    expect(thread[1].date.toIso8601String()).toBe('2024-01-18T12:02:00.000Z');
  });

  it('links a provider file by its uuid and answers nothing for no uuid', async () => {
    // The account number and the provider are those of ticket 701, which lists the file 'pf-701'.
    const read = async (uuids: string[]) =>
      GetTicketFileByUuid$Query.fromJson((await standIn.client.query({ document: GET_TICKET_FILE_BY_UUID_QUERY_DOCUMENT, variables: new GetTicketFileByUuidArguments({ account: '230110451', uuids, providerId: DEMO_PROVIDER_IDS.gasSupply }).toJson() })).data!).getTicketFileByUuid;
    // No uuids means no files, not all of them.
    expect((await read([])).data).toEqual([]);
    expect((await read(['pf-701'])).data?.map((file) => file.url)).toEqual(['https://files.plimora.test/tickets/701/akt-poverki.pdf']);
  });
});
