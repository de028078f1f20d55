import {
  CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT,
  CreateTicketByRequestV3$Mutation,
  CreateTicketByRequestV3Arguments,
} from '../../src/api/tickets/create-ticket-by-request-v3.generated';
import { TICKETS_BY_PARAM_QUERY_DOCUMENT, TicketsByParam$Query, TicketsByParamArguments } from '../../src/api/tickets/tickets-by-param.generated';
import { CreateTicketByRequestV3Input } from '../../src/api/types/create-ticket-by-request-v3-input.generated';
import { FileCreateFromStreamInput } from '../../src/api/types/file-create-from-stream-input.generated';
import { TicketAttachmentV3Input } from '../../src/api/types/ticket-attachment-v3-input.generated';
import { TicketFieldInput } from '../../src/api/types/ticket-field-input.generated';
import { UploadFile } from '../../src/core/client/upload-file';
import { GRAPHQL_PATH } from '../stand-in';
import { TEST_DEVICE_INFO as deviceInfo, testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS } from './accounts-data';
import { DEMO_TICKET_EMAIL_CODE } from './tickets-data';

/**
 * The guest test clears the token on this shared object and other tests add tickets to it.
 * Expectations such as one support ticket after a refusal need that state put back between tests.
 */
const standIn = testStandIn({ signedIn: true });

// the support question: description (110) required, two screenshots (204) allowed
const answers = [new TicketFieldInput({ typeId: 110, values: ['Не открывается раздел «Оплата»'] }), new TicketFieldInput({ typeId: 101, values: ['+7 (999) 000-11-22'] }), new TicketFieldInput({ typeId: 102, values: ['demo@plimora.test'] })];

/**
 * The bare name goes into fileName and title, while the UploadFile gets it with the extension. The
 * second form is what reaches the wire: screenshot('first', 'PNG-1') is sent as
 * filename="first.png".
 */
const screenshot = (name: string, content: string) =>
  new TicketAttachmentV3Input({
    typeId: 204,
    fileName: name,
    fileExt: 'png',
    data: new FileCreateFromStreamInput({ file: new UploadFile({ bytes: new TextEncoder().encode(content), fileName: `${name}.png` }), title: name }),
  });

/**
 * Overrides are spread last, so a test names just what differs from an acceptable ticket. An
 * override replaces the whole value: passing fields drops the default answers instead of adding to
 * them.
 */
function input(fields: Partial<ConstructorParameters<typeof CreateTicketByRequestV3Input>[0]> = {}) {
  return new CreateTicketByRequestV3Input({ requestId: 41, fields: answers, attachments: [], pdpAgreement: true, ...fields });
}

async function send(ticket: CreateTicketByRequestV3Input) {
  const result = await standIn.client.mutate({
    document: CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT,
    variables: new CreateTicketByRequestV3Arguments({ input: ticket, deviceInfo }).toJson(),
  });
  // A refused ticket passes this check too, because the refusal arrives inside the data as ok:
  // false.
  expect(result.exception).toBeNull();
  return CreateTicketByRequestV3$Mutation.fromJson(result.data!).createTicketByRequestV3;
}

async function supportTickets() {
  const result = await standIn.client.query({ document: TICKETS_BY_PARAM_QUERY_DOCUMENT, variables: new TicketsByParamArguments({ toApp: true, onlyFinal: false, notLspu: true }).toJson() });
  // Missing data becomes an empty list, so a count check fails with a plain mismatch instead of a
  // TypeError.
  return TicketsByParam$Query.fromJson(result.data!).ticketsByParam.data ?? [];
}

/**
 * Picks the newest recorded request on the GraphQL path. supportTickets() goes there as well, so
 * read a mutation's request before listing, or the list query is what comes back.
 */
const lastRequest = async () => (await standIn.recorded()).filter((request) => request.path === GRAPHQL_PATH).at(-1)!;

describe('creating a ticket on the stand-in', () => {
  it('takes a ticket without files as plain JSON and lists it next time', async () => {
    const answer = await send(input());
    expect([answer.ok, answer.step1, answer.step2, answer.error]).toEqual([true, true, true, null]);
    expect((await lastRequest()).headers['content-type']).toBe('application/json');
    expect(JSON.parse((await lastRequest()).body).variables.input.attachments).toEqual([]);
    const listed = await supportTickets();
    // Both names are equal because the seeded ticket 801 and the new one use request type 41. The
    // status tells them apart: the new ticket is at index 1 with «Новая», while 801 is «Закрыта».
    expect(listed.map((ticket) => ticket.blueprint.name)).toEqual(['Вопрос по работе приложения', 'Вопрос по работе приложения']);
    expect(listed[1].status).toBe('Новая');
  });

  it('takes a ticket with two files as one multipart request, each file in its place', async () => {
    const answer = await send(input({ attachments: [screenshot('first', 'PNG-1'), screenshot('second', 'PNG-2')] }));
    expect(answer.ok).toBe(true);
    const request = await lastRequest();
    expect(request.failure).toBeNull();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Counted in bytes, since the answers hold Cyrillic letters that take two bytes each in UTF-8;
    // body.length would come out smaller.
    expect(Number(request.headers['content-length'])).toBe(Buffer.byteLength(request.body));
    // Part names count from 0 in attachment order. The blank line right after the filename also
    // pins that the file part has no Content-Type header of its own.
    expect(request.body).toContain('name="0"; filename="first.png"\r\n\r\nPNG-1\r\n');
    expect(request.body).toContain('name="1"; filename="second.png"\r\n\r\nPNG-2\r\n');
    const [, created] = await supportTickets();
    expect(created.attachments.map((attachment) => attachment.type.id)).toEqual([204, 204]);
  });

  it('asks a guest for the e-mail code first, and takes the same files again with the code', async () => {
    // An empty token makes the caller a guest, who needs two rounds: the first answer has step1
    // true, step2 false and an expiry date for the code, and the ticket is complete once step2 is
    // true.
    standIn.token = '';
    const first = await send(input({ attachments: [screenshot('shot', 'PNG')] }));
    expect([first.ok, first.step1, first.step2]).toEqual([true, true, false]);
    expect(first.codeExpireDate).not.toBeNull();
    // A wrong code sets ok to false but keeps step1 true, so the guest can send the right code
    // next without starting over.
    const wrong = await send(input({ attachments: [screenshot('shot', 'PNG')], code: '0000' }));
    expect([wrong.ok, wrong.error, wrong.step1, wrong.step2]).toEqual([false, 'Неверный код', true, false]);
    const confirmed = await send(input({ attachments: [screenshot('shot', 'PNG')], code: DEMO_TICKET_EMAIL_CODE }));
    expect([confirmed.ok, confirmed.step1, confirmed.step2]).toEqual([true, true, true]);
    expect((await lastRequest()).body).toContain('filename="shot.png"');
  });

  it('files a provider ticket for the chosen account', async () => {
    // Type 34 asks for an address (108) in place of the description (110), so slice(1) keeps just
    // the phone and e-mail answers.
    await send(
      input({
        requestId: 34,
        lspuId: DEMO_ACCOUNT_IDS.homeGas,
        fields: [new TicketFieldInput({ typeId: 108, values: ['ул. Лесная, 5'] }), ...answers.slice(1)],
      }),
    );
    const result = await standIn.client.query({ document: TICKETS_BY_PARAM_QUERY_DOCUMENT, variables: new TicketsByParamArguments({ toApp: false, onlyFinal: false, lspuId: DEMO_ACCOUNT_IDS.homeGas, notLspu: false }).toJson() });
    const listed = TicketsByParam$Query.fromJson(result.data!).ticketsByParam.data ?? [];
    // The first two are the seeded tickets 701 and 702 of this account. The new one comes last
    // under the maintenance provider, so the provider follows the request type, not the account's
    // earlier tickets.
    expect(listed.map((ticket) => ticket.request.entityRecordName)).toEqual(['АО «Северогаз»', 'АО «Северогаз»', 'ООО «Газсервис»']);
    expect(listed[2].fields.map((field) => [field.type.name, field.value])).toContainEqual(['Адрес объекта', 'ул. Лесная, 5']);
  });

  // A missing answer is reported per field with error left null, while consent and file limits
  // refuse the ticket as a whole with no failed fields. Slot 204 takes two files, so the third
  // screenshot is one too many.
  it.each([
    ['a required answer is missing', input({ fields: answers.slice(1) }), { ok: false, error: null, failed: [[110, 'Заполните поле «Описание»']] }],
    ['the consent is not given', input({ pdpAgreement: false }), { ok: false, error: 'Необходимо согласие на обработку персональных данных', failed: [] }],
    ['a slot gets more files than it takes', input({ attachments: [screenshot('a', '1'), screenshot('b', '2'), screenshot('c', '3')] }), { ok: false, error: 'Слишком много файлов в разделе «Снимок экрана»', failed: [] }],
  ])('refuses a ticket when %s', async (_case, ticket, expected) => {
    const answer = await send(ticket);
    expect({ ok: answer.ok, error: answer.error, failed: answer.validationFailedFields.map((field) => [field.typeId, field.error]) }).toEqual(expected);
    // The one ticket left is the seeded 801, so the refused one was not stored.
    expect(await supportTickets()).toHaveLength(1);
  });
});

describe('the stand-in multipart endpoint', () => {
  const query = 'mutation CreateTicketByRequestV3($input: CreateTicketByRequestV3Input!, $deviceInfo: DeviceInfoInputV2!) { createTicketByRequestV3(input: $input, deviceInfo: $deviceInfo) { ok } }';
  // The file argument lands where the path variables.input.attachments.0.data.file points. A
  // multipart request needs null there, to be filled from the file part; the cases that pass a
  // string expect a refusal.
  const operations = (file: unknown) =>
    JSON.stringify({
      operationName: null,
      variables: {
        input: { ...input().toJson(), attachments: [{ data: { file, sort: null, title: 'a' }, fileExt: 'png', fileName: 'a', typeId: 204 }] },
        deviceInfo: deviceInfo.toJson(),
      },
      query,
    });

  // Parts go out in the order given, which matters because operations and map must come first. A
  // third tuple item turns the value into a file part; without it the value is a text field.
  async function post(parts: [string, string, string?][]) {
    const form = new FormData();
    for (const [name, value, fileName] of parts) {
      if (fileName) form.append(name, new Blob([value]), fileName);
      else form.append(name, value);
    }
    // No content-type is set, since fetch has to write it with the boundary it chose for the form.
    const response = await fetch(`${standIn.origin}${GRAPHQL_PATH}`, { method: 'POST', body: form, headers: { token: standIn.token } });
    return { status: response.status, body: (await response.json()) as { errors?: { message: string }[]; data?: unknown } };
  }

  it('answers a well-formed request', async () => {
    const answer = await post([['operations', operations(null)], ['map', '{"0":["variables.input.attachments.0.data.file"]}'], ['0', 'PNG', 'a.png']]);
    expect(answer).toEqual({ status: 200, body: { data: { createTicketByRequestV3: { ok: true } } } });
  });

  // The map and the file parts must match both ways: an extra part "1" and an absent part "0" give
  // the same message.
  it.each<[string, [string, string, string?][], RegExp]>([
    ['map before operations', [['map', '{}'], ['operations', operations(null)]], /starts with the parts "operations" and "map"/],
    ['a map path that holds no null', [['operations', operations('x')], ['map', '{"0":["variables.input.attachments.0.data.file"]}'], ['0', 'PNG', 'a.png']], /does not lead to a null/],
    ['a map path outside the variables', [['operations', operations(null)], ['map', '{"0":["query"]}'], ['0', 'PNG', 'a.png']], /not inside "variables"/],
    ['a file part the map does not name', [['operations', operations(null)], ['map', '{"0":["variables.input.attachments.0.data.file"]}'], ['0', 'PNG', 'a.png'], ['1', 'PNG', 'b.png']], /do not match "map"/],
    ['a missing file part', [['operations', operations(null)], ['map', '{"0":["variables.input.attachments.0.data.file"]}']], /do not match "map"/],
    ['operations that are not JSON', [['operations', '{'], ['map', '{}']], /"operations" is not JSON/],
  ])('refuses %s', async (_case, parts, message) => {
    const answer = await post(parts);
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0].message).toMatch(message);
    // The reason is also kept with the recorded request, where the two-file test above expects
    // null.
    expect((await lastRequest()).failure).toMatch(message);
  });

  it('validates the operation against the schema like any request', async () => {
    // An empty map is enough when no files are sent, so this gets past the multipart checks and
    // fails on the unknown field.
    const answer = await post([['operations', JSON.stringify({ query: 'mutation { noSuchField }', variables: {} })], ['map', '{}']]);
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0].message).toMatch(/noSuchField/);
  });

  it('takes no file as JSON text', async () => {
    // A JSON body has no parts that could fill the file slot, so a string in that place must be
    // refused.
    const response = await fetch(`${standIn.origin}${GRAPHQL_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json', token: standIn.token }, body: operations('UE5H') });
    const body = (await response.json()) as { errors?: { message: string }[] };
    expect(body.errors?.[0].message).toMatch(/Upload takes a file part/);
  });
});
