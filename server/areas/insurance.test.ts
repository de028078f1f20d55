/*
 * Sends the insurance queries and mutations through a signed-in test client and checks the decoded
 * answers. Each helper builds the generated arguments, sends the matching document and decodes the
 * payload with the generated class, so the cases cover the encoding and decoding as well as the
 * area's rules. The cases change the same stored list: one adds an object, another edits and
 * removes the demo object 7001. That last case expects an empty list at its end, which holds only
 * if the object added by the case before it is gone, so the cases rely on starting from the
 * initial data.
 */
import { APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT, AppSettingOstranEULA$Query } from '../../src/api/insurance/app-setting-ostran-eula.generated';
import { INSURANCE_CREATE_MUTATION_DOCUMENT, InsuranceCreate$Mutation, InsuranceCreateArguments } from '../../src/api/insurance/insurance-create.generated';
import { INSURANCE_DELETE_MUTATION_DOCUMENT, InsuranceDelete$Mutation, InsuranceDeleteArguments } from '../../src/api/insurance/insurance-delete.generated';
import {
  INSURANCE_PREPARE_INFO_QUERY_DOCUMENT,
  InsurancePrepareInfo$Query,
  InsurancePrepareInfoArguments,
} from '../../src/api/insurance/insurance-prepare-info.generated';
import { INSURANCE_UPDATE_MUTATION_DOCUMENT, InsuranceUpdate$Mutation, InsuranceUpdateArguments } from '../../src/api/insurance/insurance-update.generated';
import { INSURANCES_QUERY_DOCUMENT, Insurances$Query, InsurancesArguments } from '../../src/api/insurance/insurances.generated';
import { InsuranceCreateInput } from '../../src/api/types/insurance-create-input.generated';
import { InsuranceUpdateInput } from '../../src/api/types/insurance-update-input.generated';
import { TEST_DEVICE_INFO, testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS } from './accounts-data';

const standIn = testStandIn({ signedIn: true });

/**
 * `null` asks for the whole list, a number for the one object with that id. Refusals also arrive
 * inside `data` as `ok: false`, so the helper returns the whole answer and leaves `ok` to the
 * case.
 */
async function insurances(insuranceId: number | null = null) {
  const result = await standIn.client.query({ document: INSURANCES_QUERY_DOCUMENT, variables: new InsurancesArguments({ insuranceId }).toJson() });
  return Insurances$Query.fromJson(result.data!).insurances;
}

/**
 * `isEls` decides which accounts `lsId` is looked up among, so the two always have to be passed as
 * a pair.
 */
async function prepare(lsId: number, isEls: boolean) {
  const variables = new InsurancePrepareInfoArguments({ lsId, isEls }).toJson();
  const result = await standIn.client.query({ document: INSURANCE_PREPARE_INFO_QUERY_DOCUMENT, variables });
  return InsurancePrepareInfo$Query.fromJson(result.data!).insurancePrepareInfo;
}

/**
 * A complete form that the area accepts as it stands. `fields` is spread last, so a case overrides
 * just the value it is about, such as one consent, and a refusal can then come from nothing else.
 */
const garage = (fields: Partial<ConstructorParameters<typeof InsuranceCreateInput>[0]> = {}) =>
  new InsuranceCreateInput({
    agreement: true,
    agreementExtra: true,
    alias: 'Гараж',
    birthDate: '14.09.1975',
    buildYear: 1990,
    isEls: false,
    lsId: DEMO_ACCOUNT_IDS.single,
    name: 'Анна',
    patronymic: 'Сергеевна',
    propertyId: 2,
    serviceId: 1,
    surname: 'Демина',
    ...fields,
  });

/**
 * The device info goes along as an argument of the mutation; the area's resolver reads only
 * `input`.
 */
async function create(input: InsuranceCreateInput) {
  const variables = new InsuranceCreateArguments({ input, deviceInfo: TEST_DEVICE_INFO }).toJson();
  const result = await standIn.client.mutate({ document: INSURANCE_CREATE_MUTATION_DOCUMENT, variables });
  return InsuranceCreate$Mutation.fromJson(result.data!).insuranceCreate;
}

async function update(input: InsuranceUpdateInput) {
  const result = await standIn.client.mutate({ document: INSURANCE_UPDATE_MUTATION_DOCUMENT, variables: new InsuranceUpdateArguments({ input }).toJson() });
  return InsuranceUpdate$Mutation.fromJson(result.data!).insuranceUpdate;
}

describe('the stand-in insurance', () => {
  it('lists the demo object of "Дом" with the reference lists, all of them or by id', async () => {
    const all = await insurances();
    // The demo object carries two numbers: `lsOrigin` is that of the unified account it was made
    // for, `lspu` that of the member account holding the policy.
    expect(all.data?.insurances.map((entry) => [entry.id, entry.alias, entry.lsOrigin, entry.lspu])).toEqual([[7001, 'Квартира на Садовой', '2300145521', '230110451']]);
    expect(all.data?.info.services.map((entry) => [entry.id, entry.name])).toEqual([[1, 'Защита квартиры'], [2, 'Защита дома']]);
    expect(all.data?.info.documents.map((entry) => entry.name)).toEqual(['Правила страхования', 'Полис-оферта']);
    expect((await insurances(7001)).data?.insurances).toHaveLength(1);
    // An id that matches nothing is no error: the answer has data with an empty list.
    expect((await insurances(1)).data?.insurances).toEqual([]);
  });

  it('prepares an account: a provider account by its number, a unified one through its first member', async () => {
    const single = await prepare(DEMO_ACCOUNT_IDS.single, false);
    expect([single.data?.lspu, single.data?.email, single.data?.address]).toEqual(['007123', 'demo@plimora.test', 'г. Краснодар, ул. Северная, д. 210, гаражный бокс 14']);
    // Asked for the unified account, the area answers with the number of its first member,
    // 230110451, and not with the unified number 2300145521.
    expect((await prepare(DEMO_ACCOUNT_IDS.homeEls, true)).data?.lspu).toBe('230110451');
    // No account has the id 999, so the lookup gives null and the answer is a refusal with its own
    // text.
    expect(await prepare(999, false)).toMatchObject({ ok: false, error: 'Лицевой счёт не найден' });
  });

  it('creates an object for the account only with both consents', async () => {
    // One missing consent is enough for a refusal, even though `agreement` itself is still true
    // here.
    expect(await create(garage({ agreementExtra: false }))).toMatchObject({ ok: false });
    const created = await create(garage());
    expect(created.ok).toBe(true);
    // The names are not part of the form. The area looks them up from `propertyId` 2 and
    // `serviceId` 1.
    expect(created.data).toMatchObject({ alias: 'Гараж', lspu: '007123', propertyName: 'Жилой дом', serviceName: 'Защита квартиры', buildYear: 1990 });
    // The mutation's answer leaves `lsOrigin` out, so it has to be read from the list. For a
    // provider account it equals `lspu`.
    const listed = (await insurances()).data?.insurances.find((entry) => entry.alias === 'Гараж');
    expect(listed?.lsOrigin).toBe('007123');
  });

  it('updates only the given fields, takes the account\'s address on request, and deletes', async () => {
    // Only the alias is given, so the surname and build year read back below must be the ones the
    // demo object started with.
    expect((await update(new InsuranceUpdateInput({ addressToUpdate: false, insuranceId: 7001, alias: 'Квартира мамы' }))).ok).toBe(true);
    let [object] = (await insurances(7001)).data!.insurances;
    expect([object.alias, object.surname, object.buildYear]).toEqual(['Квартира мамы', 'Демина', 1978]);
    // Without the address request the notification stays, which gives the null expected further
    // down its meaning.
    expect(object.notification).not.toBeNull();

    await update(new InsuranceUpdateInput({ addressToUpdate: true, insuranceId: 7001 }));
    [object] = (await insurances(7001)).data!.insurances;
    // The address is that of the unified account whose number is stored in `lsOrigin`. Taking it
    // over also clears the notification.
    expect([object.address, object.notification]).toEqual(['г. Краснодар, ул. Садовая, д. 12, кв. 45', null]);

    // A function, because the same deletion is sent twice: the first removes the object, the
    // second finds none and is refused.
    const remove = async () =>
      InsuranceDelete$Mutation.fromJson(
        (await standIn.client.mutate({ document: INSURANCE_DELETE_MUTATION_DOCUMENT, variables: new InsuranceDeleteArguments({ insuranceId: 7001 }).toJson() })).data!,
      ).insuranceDelete;
    expect((await remove()).ok).toBe(true);
    expect((await remove()).ok).toBe(false);
    expect((await insurances()).data?.insurances).toEqual([]);
  });

  it('answers the insurer\'s agreement as HTML', async () => {
    // The agreement takes no variables, and its resolver does not look at the session.
    const result = await standIn.client.query({ document: APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT });
    expect(AppSettingOstranEULA$Query.fromJson(result.data!).appSettingOstranEULA.data).toContain('<h2>');
  });
});
