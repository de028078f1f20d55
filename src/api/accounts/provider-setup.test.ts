/*
 * Runs one set of checks over seven generated classes that read the same family of provider
 * switches but select different subsets of the keys. Each table row pairs a class's reader with
 * the keys it must write, and the shared tests cover order, nulls, exact texts, rejected kinds and
 * equality. The expected key lists are all filtered from one master list, so a change to its order
 * reaches every expectation. A final group compares the classes with each other and checks field
 * naming.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import {
  AccountsN$Query$AccountsResultN$AccountsElsLspu$AccountExtended$Provider$ProviderSetup as ListSingleSetup,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup$AccountExtended$Provider$ProviderSetup as ListMemberSetup,
} from './accounts-n.generated';
import {
  AttachAccountByQR$Mutation$AccountAttachResult$AccountAttachResultData$AccountsElsLspu$AccountExtended$Provider$ProviderSetup as QrSingleSetup,
  AttachAccountByQR$Mutation$AccountAttachResult$AccountAttachResultData$AccountsElsLspu$ElsGroup$AccountExtended$Provider$ProviderSetup as QrMemberSetup,
} from './attach-account-by-qr.generated';
import {
  AttachAccount$Mutation$AccountAttachResult$AccountAttachResultData$AccountsElsLspu$AccountExtended$Provider$ProviderSetup as AttachSingleSetup,
  AttachAccount$Mutation$AccountAttachResult$AccountAttachResultData$AccountsElsLspu$ElsGroup$AccountExtended$Provider$ProviderSetup as AttachMemberSetup,
} from './attach-account.generated';
import { ClientProviders$Query$Provider$ProviderSetup as ProviderListSetup } from './client-providers.generated';

// The 64 switch keys in the order the service defines them.
const ALL_KEYS = `ACCOUNT_ATTACH_HINT ALLOW_ACCESS_TYPE_CHARGE ALLOW_ACCESS_TYPE_COUNTER ALLOW_ACCESS_TYPE_PIN
ALLOW_INDICATION_SEND ALLOW_INDICATION_SEND_LITE ALLOW_PAY ENABLE_PAYMENT_EXCHANGE ALLOW_PAY_APPLE ALLOW_PAY_GOOGLE
ALLOW_PAY_SBP COUNTER_CHECK_DATE DAYS_BEFORE_CONTRACT_END DAYS_BEFORE_EQUIPMENT_CHECK ENABLE_AGREEMENT_SECTION
ENABLE_APPLICATIONS_SECTION ENABLE_CALCULATION_SECTION ENABLE_INDICATION_SOURCE ENABLE_NOTIFICATION_DOCUMENT
ENABLE_NOTIFICATION_EQUIPMENT ENABLE_PAYMENTS_SECTION ENABLE_PAYMENT_DETAILS_FULL ENABLE_PAYMENT_DETAILS_LITE
ENABLE_PRINT_INVOICE ENABLE_PRIVILEGES_SECTION FULL_REQUEST_EMAIL IS_DEFAULT_FULL MAX_CONSUMPTION
MESSAGE_AFTER_CONTRACT_END MESSAGE_AFTER_EQUIPMENT_CHECK MESSAGE_BEFORE_CONTRACT_END MESSAGE_BEFORE_EQUIPMENT_CHECK
SERVICE_UNAVAILABLE SUPPORT_EMAIL ENABLE_COUNTER_RATE ENABLE_PAPER_RECEIPT DUBLICATE_PAPER_RECEIPT
ENABLE_NOTIFICATION_INDICATION MESSAGE_INDICATION_SECTION SHOW_PAPER_RECEIPT_OFFER SHOW_NORMS_AND_RATES
ALLOW_INDICATION_ZERO KKT_PAYMENT_METHOD_TYPE KKT_PAYMENT_SUBJECT_TYPE PAYMENT_MESSAGE ENABLE_PAYMENT_MESSAGE
ALLOW_AUTOPAY CHARGES_INTERVAL_MONTHS_NUMBER ALLOW_INDICATION_OVERLAP PROVIDER_ALLOW_OFFER_ELS
ALLOW_INDICATION_CHECK_EXPIRED ALLOW_MIR_PAY TICKET_SRC_PROVIDER_OPD GAS_COUNTER_TARIFF ENABLE_PRINT_EPD
ALLOW_CREATE_AGREEMENT_TICKET DEPARTMET_EMAIL ALLOW_DOWNLOAD_CHARGES ALLOW_INDICATION_DATE_CHANGE
ENABLE_EQUIPMENTS_DATE ENABLE_EQUIPMENTS_SERIAL ENABLE_ABONENT_FULLNAME ALLOW_TICKET_INSPECTOR_SEND RTP_TOPIC_ID`.split(/\s+/);

/**
 * Keys expected from the two account list classes and absent from the attach, QR attach and
 * provider list classes.
 */
const ACCOUNT_LIST_ONLY = ['ALLOW_MIR_PAY', 'TICKET_SRC_PROVIDER_OPD'];
const NOT_PROVIDER_LIST = ['CHARGES_INTERVAL_MONTHS_NUMBER', 'ALLOW_INDICATION_OVERLAP', 'PROVIDER_ALLOW_OFFER_ELS', 'ALLOW_INDICATION_CHECK_EXPIRED'];
/**
 * Filtering keeps the master order, which the order checks rely on: 64 keys less 2 leaves 62.
 */
const ATTACH_KEYS = ALL_KEYS.filter((key) => !ACCOUNT_LIST_ONLY.includes(key));
/**
 * Built on the attach keys, so both exclusions add up: 62 less 4 leaves 58.
 */
const PROVIDER_LIST_KEYS = ATTACH_KEYS.filter((key) => !NOT_PROVIDER_LIST.includes(key));

/**
 * The part of the generated records these tests use, so that one table can hold readers of
 * unrelated classes.
 */
interface SetupRecord {
  toJson(): JsonMap;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/**
 * Each row holds the label for the test title, the reader, and the keys expected in written order.
 * A new class that selects the switches needs a row here to get the shared checks and to take part
 * in the comparison across classes.
 */
const classes: [string, (json: JsonMap) => SetupRecord, string[]][] = [
  ['account list, single account', (json) => ListSingleSetup.fromJson(json), ALL_KEYS],
  ['account list, group member', (json) => ListMemberSetup.fromJson(json), ALL_KEYS],
  ['attach, single account', (json) => AttachSingleSetup.fromJson(json), ATTACH_KEYS],
  ['attach, group member', (json) => AttachMemberSetup.fromJson(json), ATTACH_KEYS],
  ['QR attach, single account', (json) => QrSingleSetup.fromJson(json), ATTACH_KEYS],
  ['QR attach, group member', (json) => QrMemberSetup.fromJson(json), ATTACH_KEYS],
  ['provider list', (json) => ProviderListSetup.fromJson(json), PROVIDER_LIST_KEYS],
];

// every key of the 64 with a text of its own, sent in reverse order
const everyKey = (): JsonMap => Object.fromEntries([...ALL_KEYS].reverse().map((key, index) => [key, `v${index}`]));

describe.each(classes)('provider switches of the %s', (_place, read, keys) => {
  it(`writes exactly its ${keys.length} keys, in the service's order, whatever the answer's order`, () => {
    const source = everyKey();
    const written = read(source).toJson();
    expect(Object.keys(written)).toEqual(keys);
    // Looks each expected text up by key in the source, so a value written under a neighbouring
    // key is caught even when the key list itself is right.
    expect(Object.values(written)).toEqual(keys.map((key) => source[key]));
  });

  it('reads an empty object as all null and writes every key back with null', () => {
    const written = read({}).toJson();
    expect(Object.keys(written)).toEqual(keys);
    // Strict comparison with null also rejects undefined, which would vanish from the JSON text
    // and take its key with it.
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('keeps texts exactly as sent and drops keys it does not select', () => {
    // The leading space and the empty text must survive: trimming would change ' 1', and treating
    // '' as missing would turn it into null.
    const written = read({ ALLOW_PAY: ' 1', PAYMENT_MESSAGE: '', ALLOW_MIR_PAY: '1', UNKNOWN: '1' }).toJson();
    expect(written.ALLOW_PAY).toBe(' 1');
    expect(written.PAYMENT_MESSAGE).toBe('');
    // Tests for the key's presence, not its value. The expectation follows the row: true for the
    // two account list classes, false for the other five.
    expect('ALLOW_MIR_PAY' in written).toBe(keys.includes('ALLOW_MIR_PAY'));
    expect('UNKNOWN' in written).toBe(false);
  });

  // The table mixes plain values with one list, so ['1'] reaches the test whole instead of being
  // spread into the text '1', which would be a valid switch.
  it.each([1, true, {}, ['1']])('fails on a switch of another kind (%j)', (value) => {
    expect(() => read({ ALLOW_PAY: value as JsonMap[string] })).toThrow(FormatError);
  });

  it('compares by the texts', () => {
    expect(read({ ALLOW_PAY: '1' }).equals(read({ ALLOW_PAY: '1' }))).toBe(true);
    expect(read({ ALLOW_PAY: '1' }).hashCode).toBe(read({ ALLOW_PAY: '1' }).hashCode);
    expect(read({ ALLOW_PAY: '1' }).equals(read({ ALLOW_PAY: '0' }))).toBe(false);
    // A switch that was sent must differ from one that is absent and read as null.
    expect(read({ ALLOW_PAY: '1' }).equals(read({}))).toBe(false);
  });
});

describe('provider switches across classes', () => {
  it('are never equal between two classes, whatever their texts', () => {
    const records = classes.map(([, read]) => read({}));
    // Compares each of the seven records with each, 49 pairs in all. Reading an empty object
    // leaves no text to tell them apart, so the 42 mixed pairs can differ by class alone, even
    // where two classes select the same keys.
    records.forEach((record, i) => records.forEach((other, j) => expect(record.equals(other)).toBe(i === j)));
  });

  it('name fields after the keys in lower camel case, letter for letter', () => {
    // The spellings DEPARTMET and DUBLICATE are part of the keys and carry over into the field
    // names; correcting them on one side would break the match.
    const setup = ListSingleSetup.fromJson({ DEPARTMET_EMAIL: 'a', ALLOW_PAY_SBP: 'b', TICKET_SRC_PROVIDER_OPD: 'c', DUBLICATE_PAPER_RECEIPT: 'd' });
    expect([setup.departmetEmail, setup.allowPaySbp, setup.ticketSrcProviderOpd, setup.dublicatePaperReceipt]).toEqual(['a', 'b', 'c', 'd']);
  });
});
