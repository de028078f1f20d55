/*
 * Reads request-to-pay invoices and subscription answers from JSON into records, writes them back,
 * and checks the variables of the subscribe call. The builder functions return a complete answer
 * part, and a test lays its own fields over that, so the data shows just what the case is about.
 * Where key order matters the tests compare JSON text, because an object comparison would accept
 * another order. Malformed parts are read through the whole answer, which shows that one bad
 * nested value makes the entire read fail with `FormatError`.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { selectionEcho } from '../accounts/selection-echo';
import { jsonWithout } from './json-without';
import { RtpInvoices$Query, RtpInvoices$Query$RtpInvoicesResult$RtpInvoice } from './rtp-invoices.generated';
import {
  RTP_SUBSCRIBE_ATTACH_MUTATION_DOCUMENT,
  RtpSubscribeAttach$Mutation,
  RtpSubscribeAttach$Mutation$AccountAttachResultN$AccountsElsLspu$AccountExtended$Provider$ProviderSetup as ProviderSetup,
  RtpSubscribeAttachArguments,
} from './rtp-subscribe-attach.generated';

/**
 * Overrides replace whole top-level keys, so `items: []` drops both lines. An overridden key keeps
 * its place, which the JSON text comparison relies on. The default lines add up to the total: 1200
 * + 300 = 1500. Nested objects are new on each call, so a test may alter its own invoice.
 */
const invoice = (changes: JsonMap = {}): JsonMap => ({
  invoiceIdRtp: 'rtp-1',
  amountRubRtp: 1500,
  alias: 'Газ, декабрь',
  ls: '0700451',
  lsId: 1301,
  isEls: false,
  organizationName: 'Газ-Юг',
  items: [
    { lspuId: 1301, serviceNameRtp: 'Газоснабжение', serviceCodeRtp: 'gas', totalRubRtp: 1200 },
    { lspuId: 1102, serviceNameRtp: 'ВДГО', serviceCodeRtp: 'vdgo', totalRubRtp: 300 },
  ],
  ...changes,
});

const readInvoice = (json: JsonMap) => RtpInvoices$Query$RtpInvoicesResult$RtpInvoice.fromJson(json);

describe('request-to-pay invoices', () => {
  it('keeps a missing list apart from an empty one', () => {
    // The answer leaves out `error`, yet the written form has it as null: absent optional keys are
    // filled in on writing.
    expect(RtpInvoices$Query.fromJson({ rtpInvoices: { ok: true, data: null } }).toJson()).toEqual({ rtpInvoices: { ok: true, error: null, data: null } });
    expect(RtpInvoices$Query.fromJson({ rtpInvoices: { ok: true, data: [] } }).rtpInvoices.data).toEqual([]);
  });

  it('writes an invoice back with its keys in order, "alias" null, lines in the answer order', () => {
    const written = readInvoice(invoice({ alias: null })).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(invoice({ alias: null })));
    expect(readInvoice(invoice({ items: [] })).toJson().items).toEqual([]);
  });

  it('compares invoices down to a line amount', () => {
    // Only the second line's amount moves, from 300 to 301, while the invoice total stays 1500.
    // Equality therefore has to go down into the list elements to tell the two apart.
    const changed = invoice();
    (changed.items as JsonMap[])[1] = { ...(changed.items as JsonMap[])[1], totalRubRtp: 301 };
    expect(readInvoice(invoice()).equals(readInvoice(invoice()))).toBe(true);
    expect(readInvoice(invoice()).equals(readInvoice(changed))).toBe(false);
  });

  it.each<[string, JsonMap]>([
    ['no lines', invoice({ items: null })],
    ['lines that are no list', invoice({ items: {} })],
    ['no organisation', jsonWithout(invoice(), 'organizationName')],
    ['a text account id', invoice({ lsId: '1301' })],
  ])('rejects an invoice with %s', (_case, json) => {
    // The bad invoice is the single element of an otherwise good list, so the error has to come up
    // through the list and the root record.
    expect(() => RtpInvoices$Query.fromJson({ rtpInvoices: { ok: true, data: [json] } })).toThrow(FormatError);
  });
});

/**
 * `isFull` is the number 1 here but a boolean in the `els` part of a group. The rejection cases
 * below swap the two forms.
 */
const member = (changes: JsonMap = {}): JsonMap => ({
  id: 12,
  account: '0700451',
  isFull: 1,
  alias: null,
  address: 'г. Краснодар',
  provider: { id: 7, name: 'Газ-Юг', exchangeType: null, setup: { ALLOW_PAY: '1', RTP_TOPIC_ID: '4' } },
  paperReceiptSetting: { value: 1, dateTime: '2024-03-01T10:00:00+03:00' },
  ...changes,
});

const attached = (accounts: JsonMap | null): JsonMap => ({ rtpSubscribeAttach: { ok: true, error: null, elsAvailable: null, accounts } });

/**
 * `changes` works on the group and `els` on the nested account object, so one `els` field can
 * change without restating the rest. `lspuDublicate` is left out by default, which stands for the
 * missing list.
 */
const groupWith = (changes: JsonMap = {}, els: JsonMap = {}): JsonMap => ({
  els: { id: 5001, jntAccountNum: '2300145521', isFull: true, epd: { id: 301, name: 'ЕПД' }, ...els },
  lspu: [member()],
  ...changes,
});

describe('request-to-pay subscription', () => {
  it('sends the provider, the name and the number in that order', () => {
    expect(JSON.stringify(new RtpSubscribeAttachArguments({ providerId: 12, alias: 'Дача', ls: '0700451' }).toJson())).toBe(
      '{"providerId":12,"alias":"Дача","ls":"0700451"}',
    );
  });

  it('reads a refusal without accounts and writes "accounts" null', () => {
    const refused = RtpSubscribeAttach$Mutation.fromJson({ rtpSubscribeAttach: { ok: false, error: 'Счёт не найден' } });
    expect(refused.rtpSubscribeAttach.accounts).toBeNull();
    expect(refused.toJson()).toEqual({ rtpSubscribeAttach: { ok: false, error: 'Счёт не найден', elsAvailable: null, accounts: null } });
  });

  it('writes the account list back as its selection, the receipt time in UTC', () => {
    const answer = attached({ elsGroup: [groupWith({ lspuDublicate: [] })], lspu: [member({ id: 13 })] });
    const written = RtpSubscribeAttach$Mutation.fromJson(answer).toJson();
    // The expected value follows the selection of the mutation document, so keys the answer lacks
    // need not be spelled out here. Only the receipt times are set by hand: 10:00 at +03:00 is
    // written as 07:00 UTC.
    const expected = selectionEcho(RTP_SUBSCRIBE_ATTACH_MUTATION_DOCUMENT, answer);
    const utc = { value: 1, dateTime: '2024-03-01T07:00:00.000Z' };
    const rtp = expected.rtpSubscribeAttach as JsonMap;
    const accounts = rtp.accounts as { elsGroup: { lspu: JsonMap[] }[]; lspu: JsonMap[] };
    accounts.elsGroup[0].lspu[0].paperReceiptSetting = utc;
    accounts.lspu[0].paperReceiptSetting = utc;
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });

  it('keeps a missing duplicate list apart from an empty one', () => {
    const read = (group: JsonMap) => RtpSubscribeAttach$Mutation.fromJson(attached({ elsGroup: [group], lspu: [] })).rtpSubscribeAttach.accounts!.elsGroup[0];
    expect(read(groupWith()).lspuDublicate).toBeNull();
    expect(read(groupWith({ lspuDublicate: [] })).lspuDublicate).toEqual([]);
    // The optional chaining does not weaken this check: with a null `epd` it would give undefined,
    // and `toBeNull` would fail.
    expect(read(groupWith()).els.epd?.enablePaperReceiptEpd).toBeNull();
  });

  it('writes all 58 setup codes, the missing ones as null', () => {
    const written = ProviderSetup.fromJson({ ALLOW_PAY: '1' }).toJson();
    expect(Object.keys(written)).toHaveLength(58);
    expect(Object.keys(written)[0]).toBe('ACCOUNT_ATTACH_HINT');
    expect(Object.keys(written)[57]).toBe('RTP_TOPIC_ID');
    expect(written.ALLOW_PAY).toBe('1');
    // `toHaveProperty` also finds a key that holds null, so this proves the code is not written at
    // all.
    expect(written).not.toHaveProperty('ALLOW_MIR_PAY');
  });

  // An override of `provider` replaces the whole object, so these rows restate `setup` or drop it
  // on purpose. Setup codes are texts: '1' is read, while the number 1 is refused.
  it.each<[string, JsonMap]>([
    ['a number for the unified full mark', attached({ elsGroup: [groupWith({}, { isFull: 1 })], lspu: [] })],
    ['a truth value for the account full mark', attached({ elsGroup: [], lspu: [member({ isFull: true })] })],
    ['a number for a setup code', attached({ elsGroup: [], lspu: [member({ provider: { id: 7, name: 'x', setup: { ALLOW_PAY: 1 } } })] })],
    ['a receipt time that is no date', attached({ elsGroup: [], lspu: [member({ paperReceiptSetting: { value: 1, dateTime: 'вчера' } })] })],
    ['no setup', attached({ elsGroup: [], lspu: [member({ provider: { id: 7, name: 'x' } })] })],
  ])('rejects an answer with %s', (_case, json) => {
    expect(() => RtpSubscribeAttach$Mutation.fromJson(json)).toThrow(FormatError);
  });
});
