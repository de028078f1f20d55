/*
 * Checks the two ways of attaching an account, by number and by QR text, whose answers have the
 * same shape under different root keys. One block runs for both operations, taking the document
 * and the reader from a table and wrapping a shared envelope under the right key. A last block
 * covers the variables: the attach input, the choice of a sub-provider and the QR text. The full
 * round trip is compared with an expectation derived from each operation's own document.
 */
import type { DocumentNode } from 'graphql';
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { AttachAccountInput } from '../types/attach-account-input.generated';
import {
  ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT,
  AttachAccountByQR$Mutation,
  AttachAccountByQRArguments,
} from './attach-account-by-qr.generated';
import {
  ATTACH_ACCOUNT_MUTATION_DOCUMENT,
  AttachAccount$Mutation,
  AttachAccount$Mutation$AccountAttachResult$AccountAttachResultData$ProviderBase as ProviderBase,
  AttachAccountArguments,
} from './attach-account.generated';
import { jsonAt } from './json-at';
import { selectionEcho } from './selection-echo';

/**
 * Holds some keys on purpose that these mutations don't select, providerType and ALLOW_MIR_PAY, so
 * the round trip can show that they are dropped. elsAvailable is a parameter because the grouped
 * account has null there and the single one a number as text.
 */
const providerAccount = (elsAvailable: string | null): JsonMap => ({
  id: 1401,
  account: '007001',
  isFull: 0,
  alias: null,
  address: 'пос. Индустриальный, ул. Лесная, д. 9',
  provider: {
    id: 7,
    name: 'ООО «Газпоставка Регион»',
    exchangeType: { id: 1, code: 'ONLINE', name: 'Онлайн', description: null },
    providerType: { id: 1, name: 'Газоснабжение', code: 'GAS', sort: 1 },
    setup: { ALLOW_PAY: '1', ALLOW_MIR_PAY: '1', TICKET_SRC_PROVIDER_OPD: 'https://x.test' },
  },
  paperReceiptSetting: { value: 0, dateTime: '2024-03-01T10:00:00+03:00' },
  hasAutopay: false,
  elsAvailable,
});

/**
 * A function rather than a constant, since the tests patch the result in place and each needs its
 * own copy.
 */
const envelope = (): JsonMap => ({
  ok: true,
  error: null,
  data: {
    elsAvailable: '2300198034',
    accounts: {
      elsGroup: [
        {
          els: { id: 5002, jntAccountNum: '2300198034', isFull: false, paperReceiptSetting: { value: 1, dateTime: null } },
          lspu: [providerAccount(null)],
          lspuDublicate: [{ lspu: '230117703', lspuId: 1203, providerId: 1, providerName: 'АО «Северогаз»', providerType: { id: 1 } }],
        },
      ],
      lspu: [providerAccount('2300198034')],
    },
    subProviders: [{ id: 3, name: 'Северное отделение' }],
  },
});

/**
 * The methods the shared block uses on both answer classes, which lets one table hold readers of
 * different types.
 */
interface AttachRecord {
  toJson(): JsonMap;
  equals(other: unknown): boolean;
}

/**
 * Each row holds the title, the root key, the document and the reader. The document is needed too,
 * because the expected output is built from its selection.
 */
const operations: [string, string, DocumentNode, (data: JsonMap) => AttachRecord][] = [
  ['AttachAccount', 'attachAccount', ATTACH_ACCOUNT_MUTATION_DOCUMENT, (data) => AttachAccount$Mutation.fromJson(data)],
  ['AttachAccountByQR', 'attachAccountByQR', ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT, (data) => AttachAccountByQR$Mutation.fromJson(data)],
];

describe.each(operations)('%s answer', (_name, rootKey, document, read) => {
  // Patches get the content below the root key, so the same patch works for both operations.
  // Without an argument nothing is changed.
  const answer = (patch: (result: JsonMap) => void = () => {}): JsonMap => {
    const result = envelope();
    patch(result);
    return { [rootKey]: result };
  };

  it('writes back every selected key in order: no providerType, elsAvailable last, 62 switches, dates in UTC', () => {
    const data = answer();
    const expected = selectionEcho(document, data);
    const accounts = jsonAt(expected, rootKey, 'data', 'accounts');
    // Dates are the one place where output differs from the selected input: 10:00 at +03:00
    // becomes 07:00 UTC in both provider accounts. The unified account's date is null and stays
    // so.
    for (const path of [['elsGroup', 0, 'lspu', 0], ['lspu', 0]]) {
      jsonAt(accounts, ...path, 'paperReceiptSetting').dateTime = '2024-03-01T07:00:00.000Z';
    }

    const written = read(data).toJson();

    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
    const single = jsonAt(written, rootKey, 'data', 'accounts', 'lspu', 0);
    // Key order is part of the check, and elsAvailable must come after all other keys of the
    // account.
    expect(Object.keys(single).at(-1)).toBe('elsAvailable');
    expect(Object.keys(jsonAt(single, 'provider'))).toEqual(['id', 'name', 'exchangeType', 'setup']);
    // The fixture supplies three switches, one of them not selected, but all 62 selected keys are
    // written. AccountsN writes 64, so the count belongs to this selection.
    expect(Object.keys(jsonAt(single, 'provider', 'setup'))).toHaveLength(62);
    expect(jsonAt(single, 'provider', 'setup')).not.toHaveProperty('ALLOW_MIR_PAY');
    // The duplicate's providerType is present in the input and must be missing here, just like the
    // provider's above.
    expect(Object.keys(jsonAt(written, rootKey, 'data', 'accounts', 'elsGroup', 0, 'lspuDublicate', 0))).toEqual([
      'lspu',
      'lspuId',
      'providerId',
      'providerName',
    ]);
    expect(Object.keys(jsonAt(written, rootKey, 'data'))).toEqual(['elsAvailable', 'accounts', 'subProviders']);
  });

  // Only ok is required; a missing error and a missing data both come back as null.
  it('reads a bare ok with every optional part null', () => {
    const written = read({ [rootKey]: { ok: true } }).toJson();
    expect(JSON.stringify(written)).toBe(`{"${rootKey}":{"ok":true,"error":null,"data":null}}`);
  });

  // A refusal is read like any other answer, and its text reaches the caller unchanged.
  it('reads a refusal with its text', () => {
    const written = read({ [rootKey]: { ok: false, error: 'Лицевой счёт не найден', data: null } }).toJson();
    expect(jsonAt(written, rootKey)).toEqual({ ok: false, error: 'Лицевой счёт не найден', data: null });
  });

  it('keeps an empty sub-provider list apart from an absent one', () => {
    // The first answer sets an empty list and the second removes the key. They come back as [] and
    // null, so a caller can tell "none" from "not given".
    const empty = read(answer((r) => (jsonAt(r, 'data').subProviders = [])));
    const absent = read(answer((r) => delete jsonAt(r, 'data').subProviders));
    expect(jsonAt(empty.toJson(), rootKey, 'data').subProviders).toEqual([]);
    expect(jsonAt(absent.toJson(), rootKey, 'data').subProviders).toBeNull();
  });

  // Each row breaks one spot in an otherwise readable envelope. A sub-provider list may be empty
  // or absent, but an element inside it must be complete: neither null nor an entry without a name
  // gets through.
  it.each<[string, (result: JsonMap) => void]>([
    ['ok missing', (r) => delete r.ok],
    ['ok as the text "true"', (r) => (r.ok = 'true')],
    ['a sub-provider without name', (r) => (jsonAt(r, 'data').subProviders = [{ id: 3 }])],
    ['a null sub-provider', (r) => (jsonAt(r, 'data').subProviders = [null])],
    ['a provider account without hasAutopay', (r) => delete jsonAt(r, 'data', 'accounts', 'lspu', 0).hasAutopay],
    ['elsAvailable as a number', (r) => (jsonAt(r, 'data', 'accounts', 'lspu', 0).elsAvailable = 2300198034)],
    ['an id as text', (r) => (jsonAt(r, 'data', 'accounts', 'elsGroup', 0, 'els').id = '5002')],
    ['a text for the account list', (r) => (jsonAt(r, 'data').accounts = 'none')],
    ['a dateTime that is no date', (r) => (jsonAt(r, 'data', 'accounts', 'lspu', 0, 'paperReceiptSetting').dateTime = 'вчера')],
  ])('fails as a whole on %s', (_case, patch) => {
    expect(() => read(answer(patch))).toThrow(FormatError);
  });

  it('fails when the envelope sits under another root key', () => {
    // Picks the root key of the other operation, so the content is valid and only its place is
    // wrong. Neither reader may accept the other's answer.
    const otherKey = rootKey === 'attachAccount' ? 'attachAccountByQR' : 'attachAccount';
    expect(() => read({ [otherKey]: envelope() })).toThrow(FormatError);
  });

  it('tells apart answers that differ only in an elsAvailable', () => {
    const base = read(answer());
    // Two separate reads must be equal first; otherwise the two false results below would prove
    // nothing.
    expect(base.equals(read(answer()))).toBe(true);
    expect(base.equals(read(answer((r) => (jsonAt(r, 'data').elsAvailable = null))))).toBe(false);
    // The key exists at two levels, on data and on each provider account, and a change at either
    // one must count.
    expect(base.equals(read(answer((r) => (jsonAt(r, 'data', 'accounts', 'lspu', 0).elsAvailable = null))))).toBe(false);
  });
});

describe('attach variables', () => {
  it('writes the input of a number and a provider with no sub-provider', () => {
    // The input is nested under its own key, and the sub-provider left out is written as null
    // rather than dropped.
    const args = new AttachAccountArguments({ input: new AttachAccountInput({ account: '007001', providerId: 7 }) });
    expect(JSON.stringify(args.toJson())).toBe('{"input":{"account":"007001","providerId":7,"subProviderId":null}}');
  });

  it('sends back a sub-provider read as a double as the integer id', () => {
    const [subProvider] = AttachAccount$Mutation.fromJson({
      attachAccount: { ok: true, data: { subProviders: [{ id: 3, name: 'Северное отделение' }] } },
    }).attachAccount.data!.subProviders!;
    // Math.trunc makes sure that whole ids are sent: 9.0 gives 9 and 3 stays 3, with no fraction
    // in the JSON.
    const input = new AttachAccountInput({ account: '110045', providerId: Math.trunc(9.0), subProviderId: Math.trunc(subProvider.id) });
    expect(JSON.stringify(input.toJson())).toBe('{"account":"110045","providerId":9,"subProviderId":3}');
  });

  it('marks the chosen sub-provider by value', () => {
    // One record is built by hand and the other read from JSON, so a match can come only from id
    // and name. The third has the same id with another name and must differ, which means the id
    // alone doesn't decide.
    const chosen = new ProviderBase({ id: 3, name: 'Северное отделение' });
    expect(chosen.equals(ProviderBase.fromJson({ id: 3, name: 'Северное отделение' }))).toBe(true);
    expect(chosen.equals(ProviderBase.fromJson({ id: 3, name: 'Южное отделение' }))).toBe(false);
  });

  // The rows cover outer spaces, line breaks, tabs, non-Latin letters and empty text, since
  // trimming or normalizing would change what was scanned.
  it.each([
    'ST00012|Name=ООО «Газпоставка Регион»|PersAcc=007002|Sum=184250',
    '  ST00012|PersAcc=007002  \n',
    'строка\r\nс переносами\tи табуляцией',
    '',
  ])('sends the QR text %j unchanged', (body) => {
    const written = new AttachAccountByQRArguments({ body }).toJson();
    expect(written).toEqual({ body });
    // Also fixes that body is the only key, and that control characters appear only in the usual
    // JSON escapes.
    expect(JSON.stringify(written)).toBe(JSON.stringify({ body }));
  });
});
