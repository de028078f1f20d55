/*
 * Checks how the AccountsN answer is read, written back, rejected and compared. Tests start from a
 * new fixture answer, often change one spot in it through a patch, and pass it to fromJson. The
 * expected output of the full round trip is derived from the query document, so it follows the
 * selection, and a broken part anywhere must fail the whole read.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import {
  ACCOUNTS_N_QUERY_DOCUMENT,
  AccountsN$Query,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$AccountExtended as SingleAccount,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup$AccountExtended as MemberAccount,
} from './accounts-n.generated';
import { account, answer } from './accounts-n-fixture';
import { jsonAt, jsonListAt } from './json-at';
import { selectionEcho } from './selection-echo';

/**
 * The void return type lets a patch be a one-line arrow that deletes or assigns, since the value
 * of that expression is ignored.
 */
type Patch = (data: JsonMap) => void;

/**
 * Changes the answer in place, which is harmless because answer() builds a new one for each call.
 */
function patched(patch: Patch): JsonMap {
  const data = answer();
  patch(data);
  return data;
}

/**
 * Shortens paths by starting at the account list. It hands back the object inside data, not a
 * copy, so assigning to or deleting from the result changes the answer itself.
 */
const accounts = (data: JsonMap, ...path: (string | number)[]): JsonMap => jsonAt(data, 'accountsN', 'accounts', ...path);

describe('AccountsN answer', () => {
  it('writes back every selected key in selection order, nulls included, unknown keys dropped, dates in UTC', () => {
    const data = answer();
    const expected = selectionEcho(ACCOUNTS_N_QUERY_DOCUMENT, data);
    // Both provider accounts carry 10:00 at +03:00, which is written as 07:00 UTC, so the expected
    // text is adjusted at these two paths. The unified account's own setting has a null date and
    // needs no change.
    for (const path of [['elsGroup', 0, 'lspu', 0], ['lspu', 0]]) {
      accounts(expected, ...path, 'paperReceiptSetting').dateTime = '2024-03-01T07:00:00.000Z';
    }

    const written = AccountsN$Query.fromJson(data).toJson();

    // The text comparison covers key order and nulls at all levels at once; the checks below name
    // single rules, so a failure there is easier to place.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
    const single = accounts(written, 'lspu', 0);
    const writtenSetup = accounts(written, 'lspu', 0, 'provider', 'setup');
    // The fixture gives only a handful of switches, yet all 64 selected keys are written, with
    // null for those that were absent.
    expect(Object.keys(writtenSetup)).toHaveLength(64);
    // The leading space must survive: values are passed on as received, without trimming.
    expect(writtenSetup.ALLOW_PAY_SBP).toBe(' 1');
    expect(writtenSetup).not.toHaveProperty('NO_SUCH_SWITCH');
    expect(single).not.toHaveProperty('elsAvailable');
    // The fixture's unified account has no address at all, so this shows an absent optional key
    // turning into an explicit null.
    expect(accounts(written, 'elsGroup', 0, 'els').address).toBeNull();
  });

  it('reads the values with their types', () => {
    const read = AccountsN$Query.fromJson(answer()).accountsN.accounts!;
    const group = read.elsGroup[0];
    // isFull has two types in one answer: a boolean on the unified account and a number on a
    // provider account, checked as 1 further down.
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

  // Each row breaks one spot, some deep inside a group, and the whole read must throw rather than
  // skip the bad account. Types are strict in both directions: "5001" is no id, 7123 is no account
  // number, and the two kinds of isFull can't be swapped.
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

  // A refusal may leave out accounts entirely; it reads as null and is written as null, so callers
  // must check before using the lists.
  it('writes a refusal back with the absent account list as null', () => {
    const data = { accountsN: { ok: false, error: 'x' } };
    const read = AccountsN$Query.fromJson(data);
    expect(read.accountsN.accounts).toBeNull();
    expect(JSON.stringify(read.toJson())).toBe('{"accountsN":{"ok":false,"error":"x","accounts":null}}');
  });

  it('keeps optional lists and objects apart from empty ones', () => {
    // Removes a key in two places and sets null in the third, because both forms must read as
    // null. A missing provider is allowed, although a provider without setup is rejected above.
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

    // An empty list stays an empty list, so "no accounts" can be told from "no account list".
    const empty = AccountsN$Query.fromJson({ accountsN: { ok: true, accounts: { elsGroup: [], lspu: [] } } });
    expect(empty.accountsN.accounts?.elsGroup).toEqual([]);
    expect(empty.accountsN.accounts?.lspu).toEqual([]);
  });

  it('reads a zone-less dateTime as local time and writes it in UTC', () => {
    // Without an offset the text is taken as local time, so the expected 07:00 UTC holds only
    // where the process runs three hours ahead of UTC. The read date also keeps isUtc false until
    // it is written.
    const data = patched((d) => (accounts(d, 'lspu', 0, 'paperReceiptSetting').dateTime = '2024-03-01T10:00:00'));
    const read = AccountsN$Query.fromJson(data);
    expect(read.accountsN.accounts?.lspu[0].paperReceiptSetting?.dateTime?.isUtc).toBe(false);
    expect(accounts(read.toJson(), 'lspu', 0, 'paperReceiptSetting').dateTime).toBe('2024-03-01T07:00:00.000Z');
  });
});

describe('AccountsN records compare by value within their class', () => {
  // Equal records must share a hash, or lookups keyed by it would miss a match. The two answers
  // are built separately, so no object is shared between them.
  it('gives equal records with one hash for two reads of one answer', () => {
    const first = AccountsN$Query.fromJson(answer());
    const second = AccountsN$Query.fromJson(answer());
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
  });

  // Both changes sit deep in the tree, a switch from '1' to '0' and a date one second later, so
  // equality has to reach down through every level to see them.
  it('tells apart answers that differ in one switch or one date', () => {
    const base = AccountsN$Query.fromJson(answer());
    const switched = AccountsN$Query.fromJson(patched((d) => (accounts(d, 'lspu', 0, 'provider', 'setup').ALLOW_PAY = '0')));
    const moved = AccountsN$Query.fromJson(
      patched((d) => (accounts(d, 'lspu', 0, 'paperReceiptSetting').dateTime = '2024-03-01T10:00:01+03:00')),
    );
    expect(base.equals(switched)).toBe(false);
    expect(base.equals(moved)).toBe(false);
  });

  // The two classes have the same fields and write the same JSON, yet equality also asks for the
  // same class. This holds for nested records too, so even the setups of the two accounts differ.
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
