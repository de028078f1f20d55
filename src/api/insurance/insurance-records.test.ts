/*
 * Checks how the generated insurance records turn constructor arguments into request variables and
 * turn answers back into records. Variables are compared as JSON text or as key lists, because key
 * order is part of what is pinned. Answers built from the fixtures mostly go through `read`, which
 * wraps them in a successful envelope and returns the result under the root field. Broken data has
 * to surface as an exception from `fromJson`, while absent or null `data` has to arrive as null.
 */
import { describe, expect, it } from 'vitest';
import { print } from 'graphql';
import { APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT, AppSettingOstranEULA$Query } from './app-setting-ostran-eula.generated';
import { InsuranceCreateArguments } from './insurance-create.generated';
import { InsuranceDelete$Mutation } from './insurance-delete.generated';
import { InsurancePrepareInfoArguments } from './insurance-prepare-info.generated';
import { InsuranceUpdate$Mutation } from './insurance-update.generated';
import { Insurances$Query, InsurancesArguments } from './insurances.generated';
import { InsuranceCreateInput } from '../types/insurance-create-input.generated';
import { InsuranceUpdateInput } from '../types/insurance-update-input.generated';
import { DeviceInfoInputV2 } from '../types/device-info-input-v2.generated';
import type { JsonMap } from '../../core/client/json-value';
import { insuranceInfoJson as info, insuranceJson } from './insurance-fixture';

/**
 * Takes only the inner `data`, so the output of a record's own `data.toJson()` can be passed
 * straight back in for a round trip.
 */
const read = (data: JsonMap | null) => Insurances$Query.fromJson({ insurances: { ok: true, error: null, data } }).insurances;

describe('insurance arguments and inputs', () => {
  it('writes the variables of each operation in order, nulls included', () => {
    // Comparing text rather than objects pins the key order, and shows that a null is written out
    // instead of the key being left out.
    expect(JSON.stringify(new InsurancesArguments({ insuranceId: null }).toJson())).toBe('{"insuranceId":null}');
    expect(JSON.stringify(new InsurancePrepareInfoArguments({ lsId: 5002, isEls: true }).toJson())).toBe('{"lsId":5002,"isEls":true}');
    // Two of nine fields are given, so the other seven must appear as explicit nulls. The order is
    // alphabetical and does not follow the constructor call.
    const update = new InsuranceUpdateInput({ addressToUpdate: true, insuranceId: 7001 }).toJson();
    expect(JSON.stringify(update)).toBe(
      '{"addressToUpdate":true,"alias":null,"birthDate":null,"buildYear":null,"insuranceId":7001,"name":null,"patronymic":null,"propertyId":null,"surname":null}',
    );
  });

  it('writes the create input with its 12 keys alphabetically, before the device description', () => {
    // The fields are passed in reverse alphabetical order, so an alphabetical result cannot simply
    // be the argument order passed through.
    const input = new InsuranceCreateInput({
      surname: 'Иванова',
      serviceId: 1,
      propertyId: 1,
      patronymic: 'Сергеевна',
      name: 'Анна',
      lsId: 1301,
      isEls: false,
      buildYear: 1990,
      birthDate: '14.09.1975',
      alias: 'Гараж',
      agreementExtra: true,
      agreement: true,
    });
    const device = new DeviceInfoInputV2({ appName: 'mobile', appVersion: '7.7.6', browser: 'App', device: 'd', screenResolution: '390x844', system: 'android' });
    const variables = new InsuranceCreateArguments({ input, deviceInfo: device }).toJson();
    expect(Object.keys(variables)).toEqual(['input', 'deviceInfo']);
    expect(Object.keys(variables.input as JsonMap)).toEqual([
      'agreement', 'agreementExtra', 'alias', 'birthDate', 'buildYear', 'isEls', 'lsId', 'name', 'patronymic', 'propertyId', 'serviceId', 'surname',
    ]);
    // `toBeNull` does not accept undefined, so this also requires the `deviceInfo` key to be
    // written when there is no device.
    expect(new InsuranceCreateArguments({ input, deviceInfo: null }).toJson().deviceInfo).toBeNull();
  });
});

describe('insurance answers', () => {
  it('reads an object with its reference lists, and writes it back as read', () => {
    const answer = read({ insurances: [insuranceJson({ notification: 'Оплатите до 31.12.2026' })], info });
    const [object] = answer.data!.insurances;
    expect([object.id, object.buildYear, object.notification, object.updateDate]).toEqual([7001, 1978, 'Оплатите до 31.12.2026', null]);
    expect(answer.data!.info.services[0].uuid).toBeNull();
    // The round trip compares structure, not key order: the record is written, wrapped again by
    // `read` and must equal the first reading.
    expect(read(answer.data!.toJson())).toEqual(answer);
    expect(read({ insurances: [insuranceJson({ alias: 'Другое' })], info }).equals(answer)).toBe(false);
  });

  // Each row has one defect: a required key left out, a number sent as the text '1978', which must
  // not be converted, and a missing `info` beside an empty object list.
  it.each([
    ['an object without lsOrigin', { insurances: [Object.fromEntries(Object.entries(insuranceJson()).filter(([key]) => key !== 'lsOrigin'))], info }],
    ['a number sent as text', { insurances: [insuranceJson({ buildYear: '1978' })], info }],
    ['no reference lists', { insurances: [] }],
  ])('fails the whole answer for %s', (_name, data) => {
    expect(() => read(data as JsonMap)).toThrow();
  });

  it('reads absent data, a change without data and a bare refusal', () => {
    // Here the `data` key is missing altogether, while the update below sends it as null; both
    // must read as null.
    expect(Insurances$Query.fromJson({ insurances: { ok: false, error: 'Нет' } }).insurances.data).toBeNull();
    expect(InsuranceUpdate$Mutation.fromJson({ insuranceUpdate: { ok: true, error: null, data: null } }).insuranceUpdate.data).toBeNull();
    expect(InsuranceDelete$Mutation.fromJson({ insuranceDelete: { ok: false, error: 'Нет' } }).insuranceDelete.error).toBe('Нет');
    expect(AppSettingOstranEULA$Query.fromJson({ appSettingOstranEULA: { ok: true, error: null, data: null } }).appSettingOstranEULA.data).toBeNull();
  });

  it('lets the account tab replace the object list it holds', () => {
    const data = read({ insurances: [insuranceJson()], info }).data!;
    // The assignment needs a writable field. Modules run in strict mode, so a frozen record would
    // throw here.
    data.insurances = [];
    expect(data.insurances).toEqual([]);
    expect(print(APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT)).toContain('appSettingOstranEULA');
  });
});
