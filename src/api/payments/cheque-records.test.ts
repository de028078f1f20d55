/*
 * Checks three kinds of payment paper: reading a fiscal cheque, mailing it or a receipt form, and
 * asking for a monthly bill. The cheque fixture is raw JSON that passes through the query record,
 * then through chequeInfoInputOf, and ends as the variables of the mailing mutation. Tests on
 * written output compare strings or key lists where order matters, and plain values elsewhere.
 * Answers lacking a required value are expected to raise FormatError.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { ChequeInfoInput } from '../types/cheque-info-input.generated';
import { ChequeInfo$Query, ChequeInfo$Query$ChequeInfoOutput$ChequeInfo, ChequeInfoArguments } from './cheque-info.generated';
import { chequeInfoInputOf } from './cheque-info-input-of';
import { jsonWithout } from './json-without';
import { Receipt$Query, ReceiptArguments } from './receipt.generated';
import { receiptDateIsoShort } from './receipt-date-iso-short';
import { SendChequeToEmail$Mutation, SendChequeToEmailArguments } from './send-cheque-to-email.generated';
import { SendPaymentBsoToEmail$Mutation, SendPaymentBsoToEmailArguments } from './send-payment-bso-to-email.generated';

/**
 * Builds a new object with new nested lists on each call, so a test may alter its copy without
 * touching another's. The changes are spread last and therefore win over the defaults. The sums
 * agree: 3 × 500 + 40.5 × 1 = 1540.5, the same as the payment and the total. The key order
 * matters, because the round trip below compares strings.
 */
const cheque = (changes: JsonMap = {}): JsonMap => ({
  shiftNumber: 41,
  documentIndex: 7,
  processedAt: '01.03.2024 10:15',
  companyName: 'ООО «Газ-Юг»',
  companyINN: '2310000001',
  taxationSystem: 'ОСН',
  positions: [
    { text: 'Газоснабжение', tax: 'НДС 20%', price: 3, quantity: 500, paymentMethod: 'Полный расчёт', paymentSubject: 'Услуга' },
    { text: 'ВДГО', tax: 'НДС 20%', price: 40.5, quantity: 1, paymentMethod: 'Полный расчёт', paymentSubject: 'Услуга' },
  ],
  payments: [{ type: 'Безналичными', amount: 1540.5 }],
  amountTotal: 1540.5,
  deviceSN: '0001',
  deviceRN: '0000000001012345',
  fsNumber: '9999078900001234',
  ofdName: 'ОФД-Демо',
  ofdWebsite: 'ofd.example',
  ofdinn: '7700000001',
  documentNumber: 12,
  fp: '1234567890',
  govServiceWebsite: 'nalog.example',
  ...changes,
});

/**
 * Reads the cheque record alone, without the ok and error envelope around it.
 */
const readCheque = (json: JsonMap) => ChequeInfo$Query$ChequeInfoOutput$ChequeInfo.fromJson(json);

describe('cheque', () => {
  it('sends the cheque id as its only variable', () => {
    expect(new ChequeInfoArguments({ kktId: 'kkt-17' }).toJson()).toEqual({ kktId: 'kkt-17' });
  });

  it('reads a success without a cheque', () => {
    expect(ChequeInfo$Query.fromJson({ chequeInfo: { ok: true, data: null } }).chequeInfo.data).toBeNull();
  });

  it('writes the cheque back with its keys in order and the time text unchanged', () => {
    // The error key is given as null because the written answer includes it even when it was
    // absent; without it the two strings would differ.
    const written = ChequeInfo$Query.fromJson({ chequeInfo: { ok: true, error: null, data: cheque() } }).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify({ chequeInfo: { ok: true, error: null, data: cheque() } }));
  });

  it('cuts whole-number fields and keeps prices as numbers', () => {
    // In JavaScript 12.0 is the same number as 12, so 41.8 becoming 41 is the case that shows the
    // cut.
    const read = readCheque(cheque({ documentNumber: 12.0, shiftNumber: 41.8 }));
    expect(read.documentNumber).toBe(12);
    expect(read.shiftNumber).toBe(41);
    expect(read.positions[0].price).toBe(3);
  });

  it('keeps the lines and payments in the server order, empty payments included', () => {
    const read = readCheque(cheque({ payments: [] }));
    expect(read.payments).toEqual([]);
    expect(read.positions.map((position) => position.text)).toEqual(['Газоснабжение', 'ВДГО']);
  });

  // Each row spoils one part of a valid cheque: a null list, a removed key, a number sent as text,
  // and a line lacking its price. The last shows that the check reaches into nested lines.
  it.each<[string, JsonMap]>([
    ['null payments', cheque({ payments: null })],
    ['no fiscal sign', jsonWithout(cheque(), 'fp')],
    ['a text total', cheque({ amountTotal: '1540.5' })],
    ['a line without a price', cheque({ positions: [{ text: 'x', tax: 't', quantity: 1, paymentMethod: 'm', paymentSubject: 's' }] })],
  ])('rejects a cheque with %s', (_case, json) => {
    expect(() => ChequeInfo$Query.fromJson({ chequeInfo: { ok: true, data: json } })).toThrow(FormatError);
  });
});

describe('mailing a cheque and a receipt form', () => {
  it('writes an empty cheque input with its 18 keys, each null, capitals first', () => {
    const written = new ChequeInfoInput().toJson();
    // Capitals sort before small letters, which is why ofdName and ofdWebsite come ahead of
    // ofdinn. Object.keys returns the order of writing, so moving a key fails this test.
    expect(Object.keys(written)).toEqual([
      'amountTotal', 'companyINN', 'companyName', 'deviceRN', 'deviceSN', 'documentIndex', 'documentNumber', 'fp', 'fsNumber',
      'govServiceWebsite', 'ofdName', 'ofdWebsite', 'ofdinn', 'payments', 'positions', 'processedAt', 'shiftNumber', 'taxationSystem',
    ]);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('sends the cheque back as it was read', () => {
    // Covers the whole path from raw answer to cheque record to mailing input to written
    // variables.
    const variables = new SendChequeToEmailArguments({ input: chequeInfoInputOf(readCheque(cheque())) }).toJson();
    // The cast is for the type checker alone; toJson gives general JSON values, whose fields
    // cannot be reached without it.
    const input = variables.input as JsonMap;
    expect(input.processedAt).toBe('01.03.2024 10:15');
    expect(input.documentNumber).toBe(12);
    expect(input.payments).toEqual([{ amount: 1540.5, type: 'Безналичными' }]);
    expect((input.positions as JsonMap[])[1]).toEqual({
      paymentMethod: 'Полный расчёт',
      paymentSubject: 'Услуга',
      price: 40.5,
      quantity: 1,
      tax: 'НДС 20%',
      text: 'ВДГО',
    });
  });

  it('sends an empty list of lines as an empty list', () => {
    expect(chequeInfoInputOf(readCheque(cheque({ positions: [] }))).toJson().positions).toEqual([]);
  });

  it('compares inputs by value down to a line', () => {
    // Changes the quantity in the raw JSON before reading, so two calls give separate records that
    // share no objects. Equality of input(500) with input(500) therefore has to come from values,
    // not identity.
    const input = (quantity: number) => {
      const json = cheque();
      (json.positions as JsonMap[])[0].quantity = quantity;
      return chequeInfoInputOf(readCheque(json));
    };
    expect(input(500).equals(input(500))).toBe(true);
    expect(input(500).equals(input(501))).toBe(false);
  });

  it('sends the order number for the receipt form', () => {
    expect(new SendPaymentBsoToEmailArguments({ order: 'ord-771' }).toJson()).toEqual({ order: 'ord-771' });
  });

  it('reads both answers, without "error" too, and rejects a missing "ok"', () => {
    // An absent error is written back as null, so the output has one key more than the input.
    expect(SendChequeToEmail$Mutation.fromJson({ sendChequeToEmail: { ok: true } }).toJson()).toEqual({ sendChequeToEmail: { ok: true, error: null } });
    expect(SendPaymentBsoToEmail$Mutation.fromJson({ sendPaymentBsoToEmail: { ok: false, error: 'Нет адреса' } }).sendPaymentBsoToEmail.error).toBe('Нет адреса');
    // Both a null ok inside the envelope and an absent envelope must fail.
    expect(() => SendPaymentBsoToEmail$Mutation.fromJson({ sendPaymentBsoToEmail: { ok: null } })).toThrow(FormatError);
    expect(() => SendChequeToEmail$Mutation.fromJson({})).toThrow(FormatError);
  });
});

describe('monthly bill', () => {
  it('writes the four keys, "email" null for a download', () => {
    // The email is not passed, yet it is written as null in second place: the record, not the
    // caller, sets the key order.
    const variables = new ReceiptArguments({ dateIsoShort: '2024-02-29', isEls: true, id: 5001 }).toJson();
    expect(JSON.stringify(variables)).toBe('{"dateIsoShort":"2024-02-29","email":null,"isEls":true,"id":5001}');
  });

  // Months count from 1 here. February covers a leap year and a common one, and December checks
  // that the last day does not slip into the next year.
  it.each([
    [2024, 2, '2024-02-29'],
    [2023, 2, '2023-02-28'],
    [2026, 9, '2026-09-30'],
    [2026, 10, '2026-10-31'],
    [2026, 12, '2026-12-31'],
  ])('names the month %i-%i by its last day', (year, month, text) => {
    expect(receiptDateIsoShort(year, month)).toBe(text);
  });

  it('reads a success without a link and keeps the content', () => {
    const read = Receipt$Query.fromJson({ receipt: { ok: true, content: 'PDF', url: null } });
    expect(read.receipt.url).toBeNull();
    expect(read.toJson()).toEqual({ receipt: { ok: true, error: null, content: 'PDF', url: null } });
    // The link may be null, but ok may not be absent, even when a link is present.
    expect(() => Receipt$Query.fromJson({ receipt: { url: 'x' } })).toThrow(FormatError);
  });
});
