/*
 * Tests the records of the profile update and of the account deletion, in both directions. The
 * builders nest into each other: `client` makes the profile, `doneWith` puts it into a finished
 * second step, and `answer` adds the root field, so a case can break one inner value and still
 * read the complete answer. An unfinished update carries no client, and its tests call `answer`
 * directly.
 */
import { FormatError } from '../../core/helpers/format-error';
import type { JsonMap } from '../../core/client/json-value';
import { DateTime } from '../../core/helpers/date-time';
import { AuthProvider } from '../types/auth-provider.generated';
import { ClientDelete$Mutation, ClientDeleteArguments } from './client-delete.generated';
import { ClientUpdateV3$Mutation, ClientUpdateV3Arguments } from './client-update-v3.generated';

const wireOf = (value: unknown) => JSON.stringify(value);

/**
 * Overrides are shallow: a changed `passwordInfo` or `ssoProviders` replaces the default
 * completely and must bring all the fields its case needs.
 */
const client = (changes: JsonMap = {}): JsonMap => ({
  id: 1234,
  identifier: 'demo@plimora.test',
  email: 'demo@plimora.test',
  phone: '79990000000',
  name: 'Демо',
  photo: null,
  token: null,
  hash: null,
  widgets: [{ code: 'balance', size: 2 }],
  ssoProviders: [{ name: 'Сбер', type: 'Sber', attached: true }],
  eulaAccepted: true,
  passwordInfo: { updateDate: null, needUpdate: false, message: null },
  ...changes,
});

const answer = (data: JsonMap | null): JsonMap => ({ clientUpdateV3: { ok: true, error: null, data } });
/**
 * Both steps are true and `client` is filled, in contrast to the code step, where `step2` is false
 * and `client` is null.
 */
const doneWith = (clientJson: JsonMap): JsonMap =>
  answer({ step1: true, step2: true, messages: null, codeExpireIn: null, client: clientJson });

describe('profile update', () => {
  it('writes all five variables in document order, absent ones as null', () => {
    // `code` and `photo` are left out and the rest is given in another order than the expected
    // text. This shows that the record sets the order and fills the gaps with null.
    const args = new ClientUpdateV3Arguments({ name: 'Демо', phone: '79990000000', email: 'new@plimora.test' });
    expect(wireOf(args.toJson())).toBe(
      wireOf({ code: null, name: 'Демо', photo: null, phone: '79990000000', email: 'new@plimora.test' }),
    );
  });

  it('reads the code step with its remarks and a countdown given as an integer', () => {
    const data = ClientUpdateV3$Mutation.fromJson(
      answer({ step1: true, step2: false, messages: ['Код отправлен'], codeExpireIn: 90, client: null }),
    ).clientUpdateV3.data!;
    expect([data.step1, data.step2, data.codeExpireIn, data.client]).toEqual([true, false, 90, null]);
    expect(data.messages).toEqual(['Код отправлен']);
  });

  it('reads the changed client with its providers and password state', () => {
    const read = ClientUpdateV3$Mutation.fromJson(doneWith(client({ ssoProviders: [{ name: 'Новый', type: 'Telegram', attached: false }] })))
      .clientUpdateV3.data!.client!;
    expect(read.id).toBe(1234);
    expect(read.widgets![0].size).toBe(2);
    // 'Telegram' matches no member of the enum, so the entry is kept as `unknownValue` and the
    // rest of the client stays readable.
    expect(read.ssoProviders![0].type).toBe(AuthProvider.unknownValue);
    // The original text is not remembered: 'Telegram' goes in and 'UNKNOWN_VALUE' comes out.
    expect(read.toJson().ssoProviders).toEqual([{ name: 'Новый', type: 'UNKNOWN_VALUE', attached: false }]);
  });

  it('reads an update date with an offset as that instant and writes it back in UTC', () => {
    const passwordInfo = { updateDate: '2024-03-01T12:00:00+03:00', needUpdate: true, message: 'Пора сменить пароль' };
    const read = ClientUpdateV3$Mutation.fromJson(doneWith(client({ passwordInfo }))).clientUpdateV3.data!.client!.passwordInfo;
    // 12:00 at +03:00 is 09:00 UTC. The month argument counts from 1, so 3 is March, unlike in the
    // JavaScript `Date` constructor.
    expect(read.updateDate!.equals(DateTime.utc(2024, 3, 1, 9))).toBe(true);
    // The pattern accepts the time with or without zero milliseconds, so only the instant and the
    // UTC mark are fixed here.
    expect(String(read.toJson().updateDate)).toMatch(/^2024-03-01T09:00:00(\.000)?Z$/);
  });

  // Builds a new object without the key and leaves the source as it was. Overriding with null
  // would test something else, a key that is present but empty.
  const withoutKey = (json: JsonMap, key: string): JsonMap => Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));

  // Compare the provider rows with the unknown 'Telegram' above: an unfamiliar text is tolerated,
  // but a type that is missing or null is not.
  it.each<[string, JsonMap]>([
    ['a provider without type', doneWith(client({ ssoProviders: [{ name: 'Сбер', attached: true }] }))],
    ['a provider with type null', doneWith(client({ ssoProviders: [{ name: 'Сбер', type: null, attached: true }] }))],
    ['a client without passwordInfo', doneWith(withoutKey(client(), 'passwordInfo'))],
    ['a widget without size', doneWith(client({ widgets: [{ code: 'balance' }] }))],
    ['a remark that is not a text', answer({ step1: true, step2: false, messages: [5] })],
  ])('treats %s as a format error of the whole answer', (_case, data) => {
    expect(() => ClientUpdateV3$Mutation.fromJson(data)).toThrow(FormatError);
  });
});

describe('client deletion', () => {
  it('writes the password as given, also when empty', () => {
    // An empty password is sent as an empty text and is not turned into null.
    expect(wireOf(new ClientDeleteArguments({ password: '' }).toJson())).toBe(wireOf({ password: '' }));
  });

  it('reads the refusal', () => {
    const result = ClientDelete$Mutation.fromJson({ clientDelete: { ok: false, error: 'Неверный пароль' } }).clientDelete;
    expect([result.ok, result.error]).toEqual([false, 'Неверный пароль']);
  });
});
