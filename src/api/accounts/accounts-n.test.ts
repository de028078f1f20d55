import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import type { AccountExtendedFields } from '../../core/models/account-extended-fields';
import {
  ACCOUNTS_N_QUERY_DOCUMENT,
  AccountsN$Query,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$AccountExtended as SingleAccount,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup$AccountExtended as MemberAccount,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup$Jnt as Jnt,
} from './accounts-n.generated';
import { jsonAt, jsonListAt } from './json-at';
import { selectionEcho } from './selection-echo';

const setup = (): JsonMap => ({
  ALLOW_PAY: '1',
  ALLOW_PAY_SBP: ' 1',
  PAYMENT_MESSAGE: '',
  ALLOW_MIR_PAY: null,
  DEPARTMET_EMAIL: 'abonent@severogaz.test',
  NO_SUCH_SWITCH: '1',
});

const provider = (): JsonMap => ({
  id: 1,
  name: 'АО «Северогаз»',
  exchangeType: { id: 1, code: 'ONLINE', name: 'Онлайн' },
  providerType: { id: 1, name: 'Газоснабжение', code: 'GAS', measureByDefault: 'м³', sort: 1 },
  setup: setup(),
  subProviders: [],
});

const account = (id: number, number: string): JsonMap => ({
  id,
  account: number,
  isFull: 1,
  alias: null,
  address: 'г. Краснодар, ул. Садовая, д. 12',
  provider: provider(),
  paperReceiptSetting: { value: 0, dateTime: '2024-03-01T10:00:00+03:00' },
  hasAutopay: true,
  elsAvailable: '2300145521',
});

function answer(): JsonMap {
  return {
    accountsN: {
      ok: true,
      error: null,
      accounts: {
        elsGroup: [
          {
            els: {
              id: 5001,
              jntAccountNum: '2300145521',
              isFull: true,
              alias: 'Дом',
              epd: { id: 301, name: 'АО «Северогаз»', typePaymentCode: 'EPD', ENABLE_PAPER_RECEIPT_EPD: 1 },
              params: { someField: '' },
              paperReceiptSetting: { value: 1, dateTime: null },
            },
            lspu: [account(1101, '230110451')],
            lspuDublicate: [{ lspu: '230110452', lspuId: 1103, providerId: 1, providerName: 'АО «Северогаз»', providerType: null }],
          },
        ],
        lspu: [account(1301, '007123')],
      },
      unknownKey: 'dropped',
    },
  };
}

type Patch = (data: JsonMap) => void;

function patched(patch: Patch): JsonMap {
  const data = answer();
  patch(data);
  return data;
}

const accounts = (data: JsonMap, ...path: (string | number)[]): JsonMap => jsonAt(data, 'accountsN', 'accounts', ...path);

describe('AccountsN answer', () => {
  it('writes back every selected key in selection order, nulls included, unknown keys dropped, dates in UTC', () => {
    const data = answer();
    const expected = selectionEcho(ACCOUNTS_N_QUERY_DOCUMENT, data);
    for (const path of [['elsGroup', 0, 'lspu', 0], ['lspu', 0]]) {
      accounts(expected, ...path, 'paperReceiptSetting').dateTime = '2024-03-01T07:00:00.000Z';
    }

    const written = AccountsN$Query.fromJson(data).toJson();

    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
    const single = accounts(written, 'lspu', 0);
    const writtenSetup = accounts(written, 'lspu', 0, 'provider', 'setup');
    expect(Object.keys(writtenSetup)).toHaveLength(64);
    expect(writtenSetup.ALLOW_PAY_SBP).toBe(' 1');
    expect(writtenSetup).not.toHaveProperty('NO_SUCH_SWITCH');
    expect(single).not.toHaveProperty('elsAvailable');
    expect(accounts(written, 'elsGroup', 0, 'els').address).toBeNull();
  });

  it('reads the values with their types', () => {
    const read = AccountsN$Query.fromJson(answer()).accountsN.accounts!;
    const group = read.elsGroup[0];
    expect(group.els.isFull).toBe(true);
    expect(group.els.epd?.enablePaperReceiptEpd).toBe(1);
    expect(group.els.epd?.unitedPayIndicationEpd).toBeNull();
    expect(group.lspuDublicate?.[0].lspuId).toBe(1103);
    const single = read.lspu[0];
    expect(single.isFull).toBe(1);
    expect(single.provider?.setup.departmetEmail).toBe('abonent@severogaz.test');
    expect(single.provider?.setup.allowMirPay).toBeNull();
    expect(single.paperReceiptSetting?.dateTime?.isUtc).toBe(true);
  });

  it.each<[string, Patch]>([
    ['accountsN missing', (data) => delete data.accountsN],
    ['ok missing', (data) => delete jsonAt(data, 'accountsN').ok],
    ['hasAutopay missing', (data) => delete accounts(data, 'lspu', 0).hasAutopay],
    ['provider.setup null', (data) => (accounts(data, 'elsGroup', 0, 'lspu', 0, 'provider').setup = null)],
    ['provider.setup missing', (data) => delete accounts(data, 'lspu', 0, 'provider').setup],
    ['a null element in lspu', (data) => jsonListAt(accounts(data), 'lspu').push(null)],
    ['a null element in a group', (data) => jsonListAt(accounts(data), 'elsGroup', 0, 'lspu').push(null)],
    ['a text where a number belongs', (data) => (accounts(data, 'elsGroup', 0, 'els').id = '5001')],
    ['a number where a text belongs', (data) => (accounts(data, 'lspu', 0).account = 7123)],
    ['a switch sent as a number', (data) => (accounts(data, 'lspu', 0, 'provider', 'setup').ALLOW_PAY = 1)],
    ['a truth value as a provider account isFull', (data) => (accounts(data, 'lspu', 0).isFull = true)],
    ['a number as a unified account isFull', (data) => (accounts(data, 'elsGroup', 0, 'els').isFull = 1)],
    ['params without someField', (data) => (accounts(data, 'elsGroup', 0, 'els').params = {})],
    ['elsGroup missing', (data) => delete accounts(data).elsGroup],
    ['a dateTime that is no date', (data) => (accounts(data, 'lspu', 0, 'paperReceiptSetting').dateTime = '01.03.2024')],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = patched(patch);
    expect(() => AccountsN$Query.fromJson(data)).toThrow(FormatError);
  });

  it('writes a refusal back with the absent account list as null', () => {
    const data = { accountsN: { ok: false, error: 'x' } };
    const read = AccountsN$Query.fromJson(data);
    expect(read.accountsN.accounts).toBeNull();
    expect(JSON.stringify(read.toJson())).toBe('{"accountsN":{"ok":false,"error":"x","accounts":null}}');
  });

  it('keeps optional lists and objects apart from empty ones', () => {
    const data = patched((d) => {
      delete accounts(d, 'elsGroup', 0).lspuDublicate;
      accounts(d, 'elsGroup', 0, 'els').params = null;
      delete accounts(d, 'lspu', 0).provider;
    });
    const read = AccountsN$Query.fromJson(data).accountsN.accounts!;
    expect(read.elsGroup[0].lspuDublicate).toBeNull();
    expect(read.elsGroup[0].els.params).toBeNull();
    expect(read.lspu[0].provider).toBeNull();
    expect(accounts(AccountsN$Query.fromJson(data).toJson(), 'elsGroup', 0).lspuDublicate).toBeNull();

    const empty = AccountsN$Query.fromJson({ accountsN: { ok: true, accounts: { elsGroup: [], lspu: [] } } });
    expect(empty.accountsN.accounts?.elsGroup).toEqual([]);
    expect(empty.accountsN.accounts?.lspu).toEqual([]);
  });

  it('reads a zone-less dateTime as local time and writes it in UTC', () => {
    const data = patched((d) => (accounts(d, 'lspu', 0, 'paperReceiptSetting').dateTime = '2024-03-01T10:00:00'));
    const read = AccountsN$Query.fromJson(data);
    expect(read.accountsN.accounts?.lspu[0].paperReceiptSetting?.dateTime?.isUtc).toBe(false);
    expect(accounts(read.toJson(), 'lspu', 0, 'paperReceiptSetting').dateTime).toBe('2024-03-01T07:00:00.000Z');
  });
});

describe('AccountsN records compare by value within their class', () => {
  it('gives equal records with one hash for two reads of one answer', () => {
    const first = AccountsN$Query.fromJson(answer());
    const second = AccountsN$Query.fromJson(answer());
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
  });

  it('tells apart answers that differ in one switch or one date', () => {
    const base = AccountsN$Query.fromJson(answer());
    const switched = AccountsN$Query.fromJson(patched((d) => (accounts(d, 'lspu', 0, 'provider', 'setup').ALLOW_PAY = '0')));
    const moved = AccountsN$Query.fromJson(
      patched((d) => (accounts(d, 'lspu', 0, 'paperReceiptSetting').dateTime = '2024-03-01T10:00:01+03:00')),
    );
    expect(base.equals(switched)).toBe(false);
    expect(base.equals(moved)).toBe(false);
  });

  it('never equates a group member with a single account read from the same object', () => {
    const json = account(1101, '230110451');
    const member = MemberAccount.fromJson(json);
    const single = SingleAccount.fromJson(json);
    expect(member.equals(single)).toBe(false);
    expect(single.equals(member)).toBe(false);
    expect(member.provider!.setup.equals(single.provider!.setup)).toBe(false);
    expect(JSON.stringify(member.toJson())).toBe(JSON.stringify(single.toJson()));
  });
});

describe('the core reads a provider account by field name', () => {
  // what the current account takes from either class
  const currentAccount = (selected: AccountExtendedFields) => ({
    id: selected.id,
    account: selected.account,
    alias: selected.alias,
    address: selected.address,
    isFull: selected.isFull === 1,
    providerId: selected.provider?.id,
    providerName: selected.provider?.name,
    allowPay: selected.provider?.setup.allowPay === '1',
    allowPaySbp: selected.provider?.setup.allowPaySbp === '1',
    paymentMessage: selected.provider?.setup.paymentMessage,
    paperReceipt: selected.paperReceiptSetting?.value,
    setupMap: selected.provider?.setup.toJson(),
    paperReceiptMap: selected.paperReceiptSetting?.toJson(),
  });

  it('gets the same values from a group member and a single account', () => {
    const read = AccountsN$Query.fromJson(answer()).accountsN.accounts!;
    const fromMember = currentAccount(read.elsGroup[0].lspu[0]);
    const fromSingle = currentAccount(read.lspu[0]);
    expect({ ...fromSingle, id: 0, account: '' }).toEqual({ ...fromMember, id: 0, account: '' });
    expect(fromSingle).toMatchObject({ isFull: true, allowPay: true, allowPaySbp: false, paymentMessage: '', paperReceipt: 0 });
    expect(fromSingle.setupMap?.ALLOW_PAY).toBe('1');
    expect(fromSingle.paperReceiptMap).toEqual({ value: 0, dateTime: '2024-03-01T07:00:00.000Z' });
  });

  it('keeps the written paper-receipt map of a unified account to its two keys', () => {
    const els: Jnt = AccountsN$Query.fromJson(answer()).accountsN.accounts!.elsGroup[0].els;
    expect(JSON.stringify(els.paperReceiptSetting?.toJson())).toBe('{"value":1,"dateTime":null}');
  });
});
