// Test fixtures: the demo client's tickets in the wire shape, and its "Дом" account.
import { accountInfoFixture } from '../../api/details/account-info-fixture';
import { LspuInfo$Query } from '../../api/details/lspu-info.generated';
import { TicketsByParam$Query } from '../../api/tickets/tickets-by-param.generated';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { DataState } from '../../state/data-state';
import type { Ticket } from './ticket-info-params';

/**
 * The id is derived from the ticket: 701 gives 7012, so owners of different tickets have different
 * ids. The `elsId` 5001 and `lspuId` 5101 match the accounts built in `homeGroup`. A null `ls`
 * stands for a ticket without an account number.
 */
const owner = (ticketId: number, ls: string | null): JsonMap => ({
  id: ticketId * 10 + 2,
  ls,
  name: 'Иванов Иван Иванович',
  email: 'demo@plimora.test',
  phone: '+79990001122',
  device: 'mobile',
  ticketId,
  clientId: 1,
  elsId: 5001,
  lspuId: 5101,
});

/**
 * Builds a finished ticket, with `overrides` spread last so that they win. The spread is shallow:
 * a nested object such as `blueprint` or `owner` replaces the default one whole and must be given
 * complete.
 */
export function ticketJson(id: number, overrides: JsonMap = {}): JsonMap {
  // For id 701 the key becomes '2024-0701', and the single field and the single state both get id
  // 70100.
  return {
    id,
    keyIn: `2024-0${id}`,
    keyOut: null,
    final: true,
    status: 'Выполнена',
    statusOut: null,
    attempt: 1,
    createDate: '2024-02-12T10:15:00+03:00',
    updateDate: '2024-02-20T16:40:00+03:00',
    sendDate: '2024-02-12T10:15:00+03:00',
    statusOutDate: null,
    requestId: 31,
    blueprint: { id: 310, name: 'Поверка прибора учёта' },
    request: { id: 31, entityRecordId: 1, entityRecordName: 'АО «Северогаз»' },
    owner: owner(id, '230110451'),
    fields: [
      {
        id: id * 100,
        value: '04412873',
        ticketId: id,
        type: { id: 1, name: 'Серийный номер счётчика', code: 'COUNTER_SERIAL', fz152: false, description: null, placeholder: null, fieldDataType: null },
      },
    ],
    states: [{ id: id * 100, status: 'Создана', message: null, createDate: '2024-02-12T10:15:00+03:00', ticketId: id }],
    attachments: [],
    providerFiles: null,
    childId: null,
    ...overrides,
  };
}

/** 701 (finished, linked to 702) and 702 (in work, with an outer key): the provider tickets of "Дом". */
export const providerTicketsJson = (): JsonMap[] => [
  ticketJson(701, { providerFiles: [{ uuid: 'pf-701', name: 'Акт поверки.pdf', contentType: 'application/pdf', file: null }], childId: 702 }),
  ticketJson(702, {
    keyOut: 'П-15',
    final: false,
    status: 'В работе',
    statusOut: 'Передана исполнителю',
    createDate: '2024-03-01T09:00:00+03:00',
    updateDate: null,
    sendDate: '2024-03-01T09:00:00+03:00',
    requestId: 32,
    blueprint: { id: 320, name: 'Замена прибора учёта' },
  }),
];

/**
 * One ticket that belongs to no account: the owner is built with a null `ls`, and its two account
 * ids are then overridden with null. Being a function, it gives fresh objects on each call, so a
 * test may change them freely.
 */
export const supportTicketsJson = (): JsonMap[] => [
  ticketJson(801, {
    status: 'Закрыта',
    createDate: '2024-01-18T12:30:00+03:00',
    updateDate: '2024-01-19T09:05:00+03:00',
    sendDate: '2024-01-18T12:30:00+03:00',
    requestId: 41,
    blueprint: { id: 410, name: 'Вопрос по работе приложения' },
    request: { id: 41, entityRecordId: 0, entityRecordName: 'Служба поддержки приложения' },
    owner: { ...owner(801, null), elsId: null, lspuId: null },
  }),
];

/**
 * Defaults to a successful answer; a refusal is made with null data, false and an error text.
 */
export const ticketsAnswer = (data: JsonMap[] | null, ok = true, error: string | null = null): FakeAnswer => ({
  data: { ticketsByParam: { ok, error, data } },
});

/**
 * Passes the JSON through the generated parser, so tests work with the same record type as the
 * screens. Null data becomes an empty list.
 */
export const ticketRecords = (json: JsonMap[]): readonly Ticket[] => TicketsByParam$Query.fromJson({ ticketsByParam: { ok: true, error: null, data: json } }).ticketsByParam.data ?? [];

/**
 * One group, 5001, that contains provider account 5101, plus the separate account 5201. The given
 * `setup` reaches only the provider inside the group. The number '230110451' is also the one
 * `ticketJson` gives its owner.
 */
const homeGroup = (setup: JsonMap) =>
  accountsAnswer(
    [
      group(els(5001, { jntAccountNum: '2300145521', epd: { id: 1, name: 'АО «Северогаз»', typePaymentCode: 'EPD', ENABLE_PAPER_RECEIPT_EPD: 1, UNITED_PAY_INDICATION_EPD: null } }), [
        providerAccount(5101, { account: '230110451', provider: provider({ id: 1, name: 'АО «Северогаз»', setup }) }),
      ]),
    ],
    [providerAccount(5201, { account: '230220777', provider: provider({ id: 2, name: 'ООО «Газсервис»', setup: {} }) })],
  );

/** Selects the unified "Дом" account (5001); its provider shows the details tickets unless told otherwise. */
export function selectHome(dataState: DataState, setup: JsonMap = { ENABLE_APPLICATIONS_SECTION: '1', TICKET_SRC_PROVIDER_OPD: 'https://severogaz.test/docs/personal-data-policy.pdf' }) {
  // The accounts are set before one of them is made current, and both calls take their objects
  // from this one answer.
  const answer = homeGroup(setup);
  dataState.setAccounts(answer);
  dataState.setCurrentAccount(answer.elsGroup[0], answer.elsGroup[0].lspu[0]);
}

/** Selects the provider account 5201 on its own. */
export function selectProviderAccount(dataState: DataState) {
  // The null stands in the group's place, so 5201 is selected without any group around it.
  const answer = homeGroup({});
  dataState.setAccounts(answer);
  dataState.setCurrentAccount(null, answer.lspu[0]);
}

/** Gives the current account the details of the shared fixture, with its one ticket № 1024. */
export function loadDetails(dataState: DataState, tickets?: JsonMap[]) {
  // Tickets are replaced only when an argument is given. An empty array counts as given and leaves
  // the account with no tickets.
  const json = accountInfoFixture();
  if (tickets) json.tickets = tickets;
  const info = LspuInfo$Query.fromJson({ lspuInfo: { ok: true, error: null, info: json } }).lspuInfo?.info;
  // Stops the test during setup if the fixture no longer parses, and narrows `info` for the call
  // below.
  if (!info) throw new Error('the fixture has no details');
  dataState.setCurrentAccountInfo(info, null, info, false);
}
