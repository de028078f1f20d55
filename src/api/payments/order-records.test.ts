/*
 * Checks the records for paying: creating orders by card, by Mir Pay and from a request-to-pay
 * invoice, asking for the commission, and checking an order's state. Groups of payable services
 * become input records through the helpers toPayItems, comissionInput and rtpCardOrderInput, and
 * the tests compare the variables these write. Answers are read with fromJson, inspected, and in
 * many cases written back to show that absent optional keys return as null. The helpers treat
 * repeated accounts differently: toPayItems merges them, while the other two keep separate
 * entries.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { CardOrderCreateInput } from '../types/card-order-create-input.generated';
import { CreateMirPayOrderInput } from '../types/create-mir-pay-order-input.generated';
import { CardOrderCreateV2$Mutation, CardOrderCreateV2Arguments } from './card-order-create-v2.generated';
import {
  CardOrderSbpCheckOnce$Mutation,
  CardOrderSbpCheckOnce$Mutation$OrderCheckDetailedResult$OrderStateDetailed,
  CardOrderSbpCheckOnceArguments,
} from './card-order-sbp-check-once.generated';
import { CheckMirPayOrder$Mutation, CheckMirPayOrderArguments } from './check-mir-pay-order.generated';
import { comissionInput } from './comission-input';
import { CreateMirPayOrder$Mutation, CreateMirPayOrderArguments } from './create-mir-pay-order.generated';
import { deviceInfoFixture } from './device-info-fixture';
import { GetComission$Query, GetComissionArguments } from './get-comission.generated';
import { jsonWithout } from './json-without';
import { OrderCheckDb$Query, OrderCheckDb$Query$OrderCheckDetailedResult, OrderCheckDbArguments } from './order-check-db.generated';
import type { PayableGroup } from './payable-group';
import { RtpCardOrderCreate$Mutation, RtpCardOrderCreateArguments } from './rtp-card-order-create.generated';
import { rtpCardOrderInput } from './rtp-card-order-input';
import { RtpInvoices$Query$RtpInvoicesResult$RtpInvoice } from './rtp-invoices.generated';
import { toPayItems } from './to-pay-items';

/**
 * Shares lspuId 12 with gasAgain below; the merging tests depend on that match.
 */
const gas: PayableGroup = {
  lspuId: 12,
  items: [{ id: 'gas', name: 'Газоснабжение', amount: 100, executorId: 'ex-1' }],
};
/**
 * Has another lspuId and no executor, so it stands between the two matching groups and also covers
 * a null executorId.
 */
const maintenance: PayableGroup = {
  lspuId: 13,
  items: [{ id: 'to', name: 'Техобслуживание', amount: 250.5, executorId: null }],
};
/**
 * Same account as gas but another service, so a merged entry has to show both service ids.
 */
const gasAgain: PayableGroup = {
  lspuId: 12,
  items: [{ id: 'vdgo', name: 'ВДГО', amount: 40, executorId: null }],
};

/**
 * Gives a valid new-card order; the changes come last and replace the defaults. The parameter type
 * is taken from the constructor of the input record, so it follows that record when its fields
 * change.
 */
const cardOrder = (changes: Partial<ConstructorParameters<typeof CardOrderCreateInput>[0]> = {}) =>
  new CardOrderCreateInput({ description: 'Оплата услуг ЖКХ', email: 'ivan@example.test', sbp: false, toPay: toPayItems([gas]), ...changes });

describe('payment orders', () => {
  it('writes every key of a new-card order, the card fields and the unused ones as null', () => {
    // Both sides are turned into strings, so this test fixes the key order as well as the values,
    // down to the service inside toPay.
    expect(JSON.stringify(new CardOrderCreateV2Arguments({ deviceInfo: deviceInfoFixture, input: cardOrder() }).toJson())).toBe(
      JSON.stringify({
        deviceInfo: deviceInfoFixture.toJson(),
        input: {
          cardHolder: null,
          cardUuid: null,
          clientCardId: null,
          description: 'Оплата услуг ЖКХ',
          elsId: null,
          email: 'ivan@example.test',
          sbp: false,
          sbpImage: null,
          toPay: [{ counters: null, lspuId: 12, services: [{ amount: 100, executorId: 'ex-1', serviceId: 'gas', serviceName: 'Газоснабжение' }] }],
        },
      }),
    );
  });

  it('writes a saved card, a fast payment and a unified account as given', () => {
    // No sbp is passed here, so the false comes from the helper's default and shows that naming a
    // card does not alter it.
    const saved = cardOrder({ cardHolder: 'IVAN PETROV', cardUuid: 'uid-1' }).toJson();
    expect([saved.cardHolder, saved.cardUuid, saved.sbp]).toEqual(['IVAN PETROV', 'uid-1', false]);
    const sbp = cardOrder({ sbp: true, elsId: 5 }).toJson();
    // The card fields stay null next to sbp true, and the account id 5 is written unchanged.
    expect([sbp.cardHolder, sbp.cardUuid, sbp.sbp, sbp.elsId]).toEqual([null, null, true, 5]);
  });

  it('writes "deviceInfo" null when the card order has none', () => {
    expect(new CardOrderCreateV2Arguments({ input: cardOrder() }).toJson().deviceInfo).toBeNull();
  });

  it('writes the Mir Pay order with its four keys', () => {
    const input = new CreateMirPayOrderInput({ description: 'Оплата услуг ЖКХ', email: 'ivan@example.test', toPay: toPayItems([maintenance]) });
    const variables = new CreateMirPayOrderArguments({ deviceInfo: deviceInfoFixture, input }).toJson();
    // The comparison of the input below ignores key order, so the order of the two outer keys is
    // checked separately.
    expect(Object.keys(variables)).toEqual(['deviceInfo', 'input']);
    expect(variables.input).toEqual({
      description: 'Оплата услуг ЖКХ',
      elsId: null,
      email: 'ivan@example.test',
      toPay: [{ counters: null, lspuId: 13, services: [{ amount: 250.5, executorId: null, serviceId: 'to', serviceName: 'Техобслуживание' }] }],
    });
  });

  it('merges two groups of one account into one entry, in the order first met', () => {
    // Traced by lspuId, the groups arrive as 12, 13, 12. The third joins the first entry, which
    // leaves 12 and 13, with gas and then vdgo as the services of the first.
    const items = toPayItems([gas, maintenance, gasAgain]);
    expect(items.map((item) => item.lspuId)).toEqual([12, 13]);
    expect(items[0].services.map((service) => service.serviceId)).toEqual(['gas', 'vdgo']);
  });

  it('reads a refusal without an order and writes "cardOrder" null', () => {
    // The cardOrder key is absent from this answer, not null; reading it gives null and writing
    // adds the key.
    const refused = CardOrderCreateV2$Mutation.fromJson({ cardOrderCreateV2: { ok: false, error: 'Сервис недоступен' } });
    expect(refused.cardOrderCreateV2.cardOrder).toBeNull();
    expect(refused.toJson()).toEqual({ cardOrderCreateV2: { ok: false, error: 'Сервис недоступен', cardOrder: null } });
  });

  it('reads the created order and its payment page', () => {
    const order = { orderId: 9001, status: 'CREATED', order: 'ord-9001', session: 's-1', url: 'https://bank.example/pay/9001' };
    const read = CardOrderCreateV2$Mutation.fromJson({ cardOrderCreateV2: { ok: true, error: null, cardOrder: order } });
    expect(read.cardOrderCreateV2.cardOrder?.url).toBe('https://bank.example/pay/9001');
    expect(read.toJson()).toEqual({ cardOrderCreateV2: { ok: true, error: null, cardOrder: order } });
    // The order itself is optional, but once present it needs its url.
    expect(() => CardOrderCreateV2$Mutation.fromJson({ cardOrderCreateV2: { ok: true, cardOrder: { ...order, url: null } } })).toThrow(FormatError);
  });

  it('holds the Mir Pay order id as a whole number and keeps missing and empty meter lists apart', () => {
    // Wraps a given meter list in an otherwise valid answer, so the cases below differ in that one
    // value. The parameter type stands for a general JSON value, which lets a case pass null or a
    // malformed list.
    const answer = (counters: JsonMap['counters']) => ({
      createMirPayOrder: { ok: true, error: null, order: { orderId: 12.0, status: 'CREATED', url: 'https://mir.example/12', counters } },
    });
    const bare = CreateMirPayOrder$Mutation.fromJson(answer(null));
    expect(bare.createMirPayOrder.order?.orderId).toBe(12);
    expect(bare.toJson()).toEqual(answer(null));
    // An account entry with an empty list must not collapse into null, since null means that no
    // list came at all.
    const withMeters = CreateMirPayOrder$Mutation.fromJson(answer([{ lspuId: 12, counters: [] }]));
    expect(withMeters.createMirPayOrder.order?.counters?.[0].counters).toEqual([]);
    // An entry with no counters key is an error, though the outer list may be null.
    expect(() => CreateMirPayOrder$Mutation.fromJson(answer([{ lspuId: 12 }]))).toThrow(FormatError);
  });

  it('cuts a fractional Mir Pay order id toward zero', () => {
    // The value 12.9 tells cutting from rounding, which would give 13. The answer also leaves out
    // error and counters, so both are optional on reading.
    const read = CreateMirPayOrder$Mutation.fromJson({ createMirPayOrder: { ok: true, order: { orderId: 12.9, status: 'C', url: 'u' } } });
    expect(read.createMirPayOrder.order?.orderId).toBe(12);
  });
});

describe('commission', () => {
  it('writes one entry per chosen group, ids whole, a provider account without "elsId"', () => {
    // Both groups have lspuId 12 and still give two entries. Using toPayItems for this request
    // would merge them and change its shape.
    const input = comissionInput(null, [gas, gasAgain]);
    expect(new GetComissionArguments({ input }).toJson()).toEqual({
      input: {
        elsId: null,
        lspus: [
          { lspuId: 12, services: [{ amount: 100, executorId: 'ex-1', serviceId: 'gas', serviceName: 'Газоснабжение' }] },
          { lspuId: 12, services: [{ amount: 40, executorId: null, serviceId: 'vdgo', serviceName: 'ВДГО' }] },
        ],
      },
    });
  });

  it('cuts a unified account id and account ids to whole numbers', () => {
    // Math.trunc turns 5.9 into 5 and 12.7 into 12. The spread overrides lspuId in a copy, which
    // leaves the shared gas group untouched for other tests.
    const input = comissionInput(5.9, [{ ...gas, lspuId: 12.7 }]).toJson();
    expect(input.elsId).toBe(5);
    expect((input.lspus as JsonMap[])[0].lspuId).toBe(12);
  });

  it('reads the totals and writes the answer back', () => {
    // This is the expected written form, so it includes error and elsId as null. Its numbers
    // agree: 100 for the service plus 1.5 commission gives 101.5.
    const answer = {
      getComission: {
        ok: true,
        error: null,
        data: {
          elsId: null,
          lspus: [
            { lspuId: 7, services: [{ serviceId: 'gas', serviceName: 'Газоснабжение', amount: 100, comissionAmount: 1.5, comissionRate: 1.5 }] },
          ],
          amountTotal: 101.5,
          isComissionThreshold: false,
          comissionTotal: 1.5,
        },
      },
    };
    // Destructuring drops elsId from a copy of the data. The underscore name just receives the
    // removed value and is not used again.
    const { elsId: _elsId, ...withoutElsId } = answer.getComission.data;
    // The answer is read without elsId, so the null in the written form has to come from the
    // record. The full answer remains unchanged for the comparison at the end.
    const read = GetComission$Query.fromJson({ getComission: { ...answer.getComission, data: { ...withoutElsId, lspus: [{ ...withoutElsId.lspus[0], lspuId: 7.0 }] } } });
    expect(read.getComission.data?.elsId).toBeNull();
    expect(read.getComission.data?.lspus[0].lspuId).toBe(7);
    expect(read.toJson()).toEqual(answer);
  });

  it('reads a refusal without data and writes "data" null', () => {
    const refused = GetComission$Query.fromJson({ getComission: { ok: false, error: null } });
    expect(refused.toJson()).toEqual({ getComission: { ok: false, error: null, data: null } });
  });

  it('rejects totals that are missing', () => {
    // comissionTotal is left out while the other two totals are given, so one absent total is
    // enough to reject the data.
    const data = { lspus: [], amountTotal: 1, isComissionThreshold: false };
    expect(() => GetComission$Query.fromJson({ getComission: { ok: true, data } })).toThrow(FormatError);
  });
});

/**
 * A complete state with all five keys, declined yet final: approved and isFinal are independent
 * flags. Callers override single keys through changes.
 */
const state = (changes: JsonMap = {}): JsonMap => ({ orderId: 1234, approved: false, isFinal: true, status: 'DECLINED', message: 'Недостаточно средств', ...changes });

// The three checks answer the same shape, each through its own records.
const checks = [
  { name: 'OrderCheckDb', read: (envelope: JsonMap) => OrderCheckDb$Query.fromJson({ orderCheckDb: envelope }).orderCheckDb },
  { name: 'cardOrderSbpCheckOnce', read: (envelope: JsonMap) => CardOrderSbpCheckOnce$Mutation.fromJson({ cardOrderSbpCheckOnce: envelope }).cardOrderSbpCheckOnce },
  { name: 'CheckMirPayOrder', read: (envelope: JsonMap) => CheckMirPayOrder$Mutation.fromJson({ checkMirPayOrder: envelope }).checkMirPayOrder },
];

// Runs the whole block once per check. Each read function hides its own envelope key and record
// class, so the tests inside see one common shape; a rule added here applies to all three checks.
describe.each(checks)('order state through $name', ({ read }) => {
  it('reads a declined payment with its message and writes it back', () => {
    const result = read({ ok: true, error: null, orderState: state() });
    expect(result.orderState?.approved).toBe(false);
    expect(result.orderState?.message).toBe('Недостаточно средств');
    expect(result.orderState?.orderId).toBe(1234);
    expect(result.toJson()).toEqual({ ok: true, error: null, orderState: state() });
  });

  it('reads no state as not finished, and a refusal with "orderState" null', () => {
    // A null state is accepted even when ok is true, so a caller has to handle a successful answer
    // that carries no state.
    expect(read({ ok: true, orderState: null }).orderState).toBeNull();
    expect(read({ ok: false, error: 'нет' }).toJson()).toEqual({ ok: false, error: 'нет', orderState: null });
  });

  // The rows cover an absent ok, a state lacking one key, text in place of a boolean, and an array
  // in place of an object.
  it.each<[string, JsonMap]>([
    ['no ok', { orderState: state() }],
    ['a state without a message', { ok: true, orderState: jsonWithout(state(), 'message') }],
    ['a text for the final mark', { ok: true, orderState: state({ isFinal: 'true' }) }],
    ['a list for the state', { ok: true, orderState: [state()] }],
  ])('rejects an answer with %s', (_case, envelope) => {
    expect(() => read(envelope)).toThrow(FormatError);
  });

  it('compares states by value', () => {
    // Reading twice creates two separate objects, so equality cannot rest on identity. The next
    // two lines change one nested field each, which shows that the comparison goes into the state.
    expect(read({ ok: true, orderState: state() }).equals(read({ ok: true, orderState: state() }))).toBe(true);
    expect(read({ ok: true, orderState: state() }).equals(read({ ok: true, orderState: state({ isFinal: false }) }))).toBe(false);
    expect(read({ ok: true, orderState: state() }).equals(read({ ok: true, orderState: state({ status: 'NEW' }) }))).toBe(false);
  });
});

describe('order checks', () => {
  it('sends the order id, 0 included', () => {
    // Zero is falsy in JavaScript; a truthiness test on the id would lose it, so it is checked on
    // its own.
    expect(new OrderCheckDbArguments({ orderId: 0 }).toJson()).toEqual({ orderId: 0 });
    expect(new CardOrderSbpCheckOnceArguments({ orderId: 12345 }).toJson()).toEqual({ orderId: 12345 });
    expect(JSON.stringify(new CheckMirPayOrderArguments({ orderId: 12345 }).toJson())).toBe('{"orderId":12345}');
  });

  it('keeps the records of each check their own', () => {
    // The answers look alike as JSON, but each operation has its own classes. The state class used
    // below belongs to the fast payment check and reads the same fixture by itself.
    const card = OrderCheckDb$Query$OrderCheckDetailedResult.fromJson({ ok: true, orderState: state() });
    expect(card).toBeInstanceOf(OrderCheckDb$Query$OrderCheckDetailedResult);
    expect(CardOrderSbpCheckOnce$Mutation$OrderCheckDetailedResult$OrderStateDetailed.fromJson(state()).orderId).toBe(1234);
  });
});

/**
 * The lines add up to the invoice amount: 1000 + 300 + 200 = 1500. The first and third share
 * lspuId 1101 on purpose of the test below, which expects them to stay apart. Changes replace
 * top-level keys only, so passing items replaces the whole list.
 */
const invoice = (changes: JsonMap = {}) =>
  RtpInvoices$Query$RtpInvoicesResult$RtpInvoice.fromJson({
    invoiceIdRtp: 'rtp-1',
    amountRubRtp: 1500,
    alias: 'Газ, декабрь',
    ls: '2300145521',
    lsId: 5,
    isEls: true,
    organizationName: 'Газ-Юг',
    items: [
      { lspuId: 1101, serviceNameRtp: 'Газоснабжение', serviceCodeRtp: 'gas', totalRubRtp: 1000 },
      { lspuId: 1102, serviceNameRtp: 'Техобслуживание', serviceCodeRtp: 'to', totalRubRtp: 300 },
      { lspuId: 1101, serviceNameRtp: 'ВДГО', serviceCodeRtp: 'vdgo', totalRubRtp: 200 },
    ],
    ...changes,
  });

describe('request-to-pay card order', () => {
  it('writes one entry per invoice line with the invoice id and one service, the unused keys null', () => {
    // Three lines give three entries, the two for 1101 included, and each repeats the invoice id.
    // The elsId of 5 comes from lsId because isEls is true. Services here have three keys, without
    // the executorId that the other orders write.
    const variables = new RtpCardOrderCreateArguments({ deviceInfo: deviceInfoFixture, input: rtpCardOrderInput(invoice(), 'ivan@example.test') }).toJson();
    expect(Object.keys(variables)).toEqual(['deviceInfo', 'input']);
    expect(variables.input).toEqual({
      cardHolder: null,
      cardUuid: null,
      description: null,
      elsId: 5,
      email: 'ivan@example.test',
      sbp: null,
      toPay: [
        { invoiceIdRtp: 'rtp-1', lspuId: 1101, services: [{ amount: 1000, serviceId: 'gas', serviceName: 'Газоснабжение' }] },
        { invoiceIdRtp: 'rtp-1', lspuId: 1102, services: [{ amount: 300, serviceId: 'to', serviceName: 'Техобслуживание' }] },
        { invoiceIdRtp: 'rtp-1', lspuId: 1101, services: [{ amount: 200, serviceId: 'vdgo', serviceName: 'ВДГО' }] },
      ],
    });
  });

  it('writes "elsId" null for an invoice of a provider account', () => {
    // Only isEls changes; lsId is still 5 in the fixture, so the flag decides whether the id is
    // sent as elsId.
    expect(rtpCardOrderInput(invoice({ isEls: false }), 'a@b.test').toJson().elsId).toBeNull();
  });

  it('reads the order, and a refusal with "cardOrder" null', () => {
    const order = { orderId: 77, status: 'CREATED', order: 'o', session: 's', url: 'https://bank.example/77' };
    expect(RtpCardOrderCreate$Mutation.fromJson({ rtpCardOrderCreate: { ok: true, cardOrder: order } }).rtpCardOrderCreate.cardOrder?.orderId).toBe(77);
    expect(RtpCardOrderCreate$Mutation.fromJson({ rtpCardOrderCreate: { ok: false, error: 'нет' } }).toJson()).toEqual({
      rtpCardOrderCreate: { ok: false, error: 'нет', cardOrder: null },
    });
    // The session must be text: the number 1 is rejected, not converted to a string.
    expect(() => RtpCardOrderCreate$Mutation.fromJson({ rtpCardOrderCreate: { ok: true, cardOrder: { ...order, session: 1 } } })).toThrow(FormatError);
  });
});
