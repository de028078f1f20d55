/*
 * Covers the records behind the stepwise registration and password restore: the variables each
 * call sends and the step data each answer brings. Two helpers wrap step data in a successful
 * answer and hand back the parsed steps, so the reading tests state only the fields they vary. The
 * two flows read `codeExpireIn` differently, as a whole number for registration and with its
 * fraction for the restore. The last group fixes the key order of both input records, on which the
 * text comparisons of the variables depend.
 */
import { FormatError } from '../../core/helpers/format-error';
import type { JsonMap, JsonValue } from '../../core/client/json-value';
import { CodeSendType } from '../types/code-send-type.generated';
import { DeviceInfoInputV2 } from '../types/device-info-input-v2.generated';
import { IdentifierType } from '../types/identifier-type.generated';
import { RegisterClientInput } from '../types/register-client-input.generated';
import { RestorePasswordInput } from '../types/restore-password-input.generated';
import { RegisterMobileClient$Mutation, RegisterMobileClientArguments } from './register-mobile-client.generated';
import { RestorePasswordByStepV3$Mutation, RestorePasswordByStepV3Arguments } from './restore-password-by-step-v3.generated';

/**
 * The keys stand in the order the record writes them, since this same object serves as input and
 * as expected output in a text comparison.
 */
const device = {
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'sdk, Pixel 7, google, 14',
  screenResolution: '390x844',
  system: 'android',
};

/**
 * Text comparison is stricter than `toEqual`: it notices a changed key order, and a null that is
 * expected has to be really there.
 */
const wireOf = (value: unknown) => JSON.stringify(value);

/**
 * The non-null assertion holds because `steps` is an object and not null. Malformed steps throw
 * inside `fromJson`, before `data` is reached, and the format error test relies on that.
 */
const registrationSteps = (steps: JsonMap) =>
  RegisterMobileClient$Mutation.fromJson({ registerMobileClient: { ok: true, error: null, data: steps } }).registerMobileClient.data!;

/**
 * Works like `registrationSteps` for the restore answer, so the same step data can be put through
 * either reader.
 */
const restoreSteps = (steps: JsonMap) =>
  RestorePasswordByStepV3$Mutation.fromJson({ restorePasswordByStepV3: { ok: true, error: null, data: steps } })
    .restorePasswordByStepV3.data!;

/**
 * Holds the three step flags alone. Tests spread it into a new object instead of adding keys to
 * it, which keeps it unchanged for the next case.
 */
const firstSteps = { step1: true, step2: false, step3: false };

describe('registration', () => {
  // A phone login passes no channel and the wire carries null. The e-mail login passes the enum
  // member and the wire carries its text 'Email', not the member name.
  it.each([
    ['a phone login', '79990000000', undefined, null],
    ['an e-mail login', 'new@plimora.test', CodeSendType.email, 'Email'],
  ])('writes the first call for %s', (_case, identifier, codeSendType, wire) => {
    const args = new RegisterMobileClientArguments({
      input: new RegisterClientInput({ agreement: true, identifier, password: 'secret1', codeSendType }),
      deviceInfo: new DeviceInfoInputV2(device),
    });
    expect(wireOf(args.toJson())).toBe(
      wireOf({
        input: { agreement: true, code: null, codeSendType: wire, identifier, password: 'secret1' },
        deviceInfo: device,
      }),
    );
  });

  it('writes the confirming call with the channel and the code', () => {
    const input = new RegisterClientInput({
      agreement: true,
      code: '1234',
      codeSendType: CodeSendType.voiceCode,
      identifier: '79990000000',
      password: 'secret1',
    });
    // `toMatchObject` looks at these two keys only; the full key set is covered by the first-call
    // test.
    expect(input.toJson()).toMatchObject({ code: '1234', codeSendType: 'VoiceCode' });
  });

  // The fraction is cut off, not rounded: 59.5 gives 59, where rounding would give 60.
  it.each<[string, JsonValue | undefined, number | null]>([
    ['120', 120, 120],
    ['59.5', 59.5, 59],
    ['missing', undefined, null],
  ])('reads codeExpireIn %s as a whole number of seconds', (_case, codeExpireIn, expected) => {
    const steps: JsonMap = { ...firstSteps };
    // The key is added only when there is a value, so the "missing" row tests an absent key and
    // not one present with undefined.
    if (codeExpireIn !== undefined) steps.codeExpireIn = codeExpireIn;
    expect(registrationSteps(steps).codeExpireIn).toBe(expected);
  });

  // A text that matches no member becomes `unknownValue` instead of an error, and case counts, so
  // 'phone' is unknown while 'Phone' is read. Null stays null and is kept apart from the member
  // `none`.
  it.each<[string, JsonValue, IdentifierType | null]>([
    ['Phone', 'Phone', IdentifierType.phone],
    ['None', 'None', IdentifierType.none],
    ['null', null, null],
    ['an unknown text', 'X', IdentifierType.unknownValue],
    ['a lower-case wire text', 'phone', IdentifierType.unknownValue],
  ])('reads identifierType %s', (_case, identifierType, expected) => {
    expect(registrationSteps({ ...firstSteps, identifierType }).identifierType).toBe(expected);
  });

  it('reads the token of the last step', () => {
    expect(registrationSteps({ step1: true, step2: true, step3: true, token: 'new-session' }).token).toBe('new-session');
  });

  it('reads a refusal with data null', () => {
    const result = RegisterMobileClient$Mutation.fromJson({ registerMobileClient: { ok: false, error: 'Неверный код', data: null } })
      .registerMobileClient;
    expect(result.data).toBeNull();
    expect(result.error).toBe('Неверный код');
  });

  // A missing step flag is not taken as false, and the text '60' is not converted to a number.
  // Either one fails the read.
  it.each<[string, JsonMap]>([
    ['data without step3', { step1: true, step2: true }],
    ['codeExpireIn as a text', { ...firstSteps, codeExpireIn: '60' }],
  ])('treats %s as a format error', (_case, steps) => {
    expect(() => registrationSteps(steps)).toThrow(FormatError);
  });
});

describe('password restore and change', () => {
  it('writes the first phone call without a device description', () => {
    const args = new RestorePasswordByStepV3Arguments({
      input: new RestorePasswordInput({ identifier: '79990000000', passwordNew: 'secret2' }),
    });
    // The variables hold `input` alone. A `deviceInfo` key, even with null, would make the texts
    // differ.
    expect(wireOf(args.toJson())).toBe(
      wireOf({ input: { code: null, codeSendType: null, identifier: '79990000000', passwordNew: 'secret2' } }),
    );
  });

  it('writes an absent new password as null', () => {
    expect(new RestorePasswordInput({ identifier: 'demo@plimora.test', codeSendType: CodeSendType.email }).toJson()).toEqual({
      code: null,
      codeSendType: 'Email',
      identifier: 'demo@plimora.test',
      passwordNew: null,
    });
  });

  // The row with 59.7 is the telling one: a reader that cuts to whole seconds, as registration
  // does, would give 59.
  it.each([
    [60, 60],
    [60.0, 60],
    [59.7, 59.7],
  ])('keeps codeExpireIn %s as a double', (codeExpireIn, expected) => {
    expect(restoreSteps({ ...firstSteps, codeExpireIn }).codeExpireIn).toBe(expected);
  });

  it('reads an error with data null', () => {
    const result = RestorePasswordByStepV3$Mutation.fromJson({
      restorePasswordByStepV3: { ok: false, error: 'Пользователь не найден', data: null },
    }).restorePasswordByStepV3;
    expect(result.data).toBeNull();
    expect(result.error).toBe('Пользователь не найден');
  });

  it('treats steps without step2 as a format error', () => {
    expect(() => restoreSteps({ step1: true, step3: false })).toThrow(FormatError);
  });
});

describe('input records', () => {
  it('write their keys in alphabetical order whatever order they were given in', () => {
    const registration = new RegisterClientInput({
      password: 'p',
      identifier: 'i',
      codeSendType: CodeSendType.sms,
      code: 'c',
      agreement: true,
    });
    // The constructor call above lists the fields from password to agreement, so the expected
    // order can only come from the record itself.
    expect(Object.keys(registration.toJson())).toEqual(['agreement', 'code', 'codeSendType', 'identifier', 'password']);
    const restore = new RestorePasswordInput({ passwordNew: 'p', identifier: 'i', code: 'c' });
    // `codeSendType` was not given, yet its key appears in its usual place: an absent field is
    // written and not skipped.
    expect(Object.keys(restore.toJson())).toEqual(['code', 'codeSendType', 'identifier', 'passwordNew']);
  });
});
