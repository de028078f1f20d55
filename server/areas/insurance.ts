/*
 * Answers the insurance queries and mutations from a list of insured objects kept in module
 * memory. Every resolver but the one for the agreement first asks for the signed-in client, and
 * refusals come back as `ok: false` with a text instead of being thrown. Preparing and creating go
 * through the client's accounts, which are fetched from the accounts area's own resolver and
 * narrowed to one `InsuredAccount`. A created object remembers its account's number in `lsOrigin`,
 * and an update uses that number to find the address again. Create, update and delete change the
 * shared list in place until `reset` replaces it.
 */
import type { StandInArea, StandInContext } from '../stand-in-area';
import { accountsArea } from './accounts';
import type { AccountsAnswer } from './accounts-store';
import { EULA_HTML, INSURANCE_TYPE, insuranceDemoData, insuranceInfo, type DemoInsurance } from './insurance-data';
import { signedInClient } from './session';

const NOT_SIGNED_IN = 'Требуется авторизация';
const ACCOUNT_UNKNOWN = 'Лицевой счёт не найден';
const OBJECT_UNKNOWN = 'Объект страхования не найден';

/**
 * The resolvers edit this array and the objects in it directly, so `reset` restores the start only
 * as long as `insuranceDemoData` builds new objects on each call.
 */
let insurances = insuranceDemoData();
/**
 * Starts above the demo object's id 7001. Deleting does not lower it, so an id is not given out
 * twice between two resets.
 */
let nextId = 7101;

// The executor has checked the variables against the schema; only nullability is left open.
const numberOr = <T>(value: unknown, fallback: T): number | T => (typeof value === 'number' ? value : fallback);
/**
 * An empty string counts as given and is returned; only a value of another type, such as null or
 * undefined, yields the fallback. With null as fallback a caller can tell "not given" from "given
 * empty".
 */
const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

/** The account an object is made for: its own number, and the provider account that carries the policy. */
interface InsuredAccount {
  /**
   * The unified account's number if one was chosen, otherwise the same value as `lspu`. It is
   * stored as `lsOrigin`.
   */
  number: string;
  lspuId: number;
  lspu: string;
  address: string;
  providerId: number;
  providerName: string;
}

/**
 * Asks the accounts area for the same answer a client would get, so both areas agree on the
 * accounts. The result is read without awaiting it, so that resolver has to answer synchronously:
 * a promise has no `ok` and would end up as null here, which the callers report as not signed in.
 */
function clientAccounts(context: StandInContext): AccountsAnswer | null {
  const answer = accountsArea.query?.accountsN?.({}, context) as { ok: boolean; accounts: AccountsAnswer | null } | undefined;
  return answer?.ok ? answer.accounts : null;
}

// a unified account insures through its first member, as the demo object of "Дом" does
function insuredAccount(accounts: AccountsAnswer, lsId: number, isEls: boolean): InsuredAccount | null {
  if (isEls) {
    const group = accounts.elsGroup.find((entry) => entry.els.id === lsId);
    const member = group?.lspu[0];
    // A unified account without members has no provider account to carry the policy, so it is
    // treated like an unknown one.
    if (!group || !member) return null;
    return {
      number: group.els.jntAccountNum,
      lspuId: member.id,
      lspu: member.account,
      address: group.els.address ?? member.address ?? '',
      providerId: member.provider?.id ?? 0,
      providerName: member.provider?.name ?? '',
    };
  }
  // Members of unified accounts can be chosen by their own id too. Such an object gets the
  // member's number as its origin, not the unified one.
  const single = [...accounts.lspu, ...accounts.elsGroup.flatMap((group) => group.lspu)].find((entry) => entry.id === lsId);
  if (!single) return null;
  return {
    number: single.account,
    lspuId: single.id,
    lspu: single.account,
    address: single.address ?? '',
    providerId: single.provider?.id ?? 0,
    providerName: single.provider?.name ?? '',
  };
}

/**
 * Finds the account again by the stored number, so the address is the one the account has now.
 * Unified accounts are tried first, and a match there ends the search even if its address is null.
 */
function addressOf(accounts: AccountsAnswer, insurance: DemoInsurance): string | null {
  const group = accounts.elsGroup.find((entry) => entry.els.jntAccountNum === insurance.lsOrigin);
  if (group) return group.els.address;
  return accounts.lspu.find((entry) => entry.account === insurance.lsOrigin)?.address ?? null;
}

/**
 * An id that is not in the list gives an empty name instead of an error.
 */
const nameOf = (list: readonly { id: number; name: string }[], id: number) => list.find((entry) => entry.id === id)?.name ?? '';

// what the mutations answer: the object without `lsOrigin`
function changed(insurance: DemoInsurance) {
  // The rest pattern makes a shallow copy, so the stored object keeps its `lsOrigin`, which later
  // address updates need.
  const { lsOrigin: _origin, ...rest } = insurance;
  return rest;
}

export const insuranceArea: StandInArea = {
  name: 'insurance',
  query: {
    insurances: ({ insuranceId }, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      const id = numberOr(insuranceId, null);
      // An unknown id gives an empty list with `ok: true`. The reference lists in `info` are sent
      // in either case.
      const list = id === null ? insurances : insurances.filter((entry) => entry.id === id);
      return { ok: true, error: null, data: { insurances: list, info: insuranceInfo } };
    },
    insurancePrepareInfo: ({ lsId, isEls }, context) => {
      const client = signedInClient(context);
      // The accounts are asked for only once there is a client. A missing client and a refused
      // accounts answer lead to the same message.
      const accounts = client ? clientAccounts(context) : null;
      if (!client || !accounts) return { ok: false, error: NOT_SIGNED_IN, data: null };
      // A missing `lsId` is looked up as 0, and a missing `isEls` means a provider account.
      const account = insuredAccount(accounts, numberOr(lsId, 0), isEls === true);
      if (!account) return { ok: false, error: ACCOUNT_UNKNOWN, data: null };
      return {
        ok: true,
        error: null,
        data: {
          lspu: account.lspu,
          providerId: account.providerId,
          providerName: account.providerName,
          typeName: INSURANCE_TYPE.name,
          email: client.identifier,
          address: account.address,
          ...insuranceInfo,
        },
      };
    },
    appSettingOstranEULA: () => ({ ok: true, error: null, data: EULA_HTML }),
  },
  mutation: {
    insuranceCreate: ({ input }, context) => {
      const client = signedInClient(context);
      const accounts = client ? clientAccounts(context) : null;
      if (!client || !accounts) return { ok: false, error: NOT_SIGNED_IN, data: null };
      const form = input as Record<string, unknown>;
      // Both consents must be exactly true, so null or a missing field refuses as well. The check
      // comes before `nextId` is used, so a refused form uses up no id.
      if (form.agreement !== true || form.agreementExtra !== true) {
        return { ok: false, error: 'Для создания объекта нужно согласие с условиями страхования и передачей данных', data: null };
      }
      const account = insuredAccount(accounts, numberOr(form.lsId, 0), form.isEls === true);
      if (!account) return { ok: false, error: ACCOUNT_UNKNOWN, data: null };
      const propertyId = numberOr(form.propertyId, 0);
      const serviceId = numberOr(form.serviceId, 0);
      // `lspu` takes the account that carries the policy, `lsOrigin` the number of the account
      // that was chosen. For the unified home account these are 230110451 and 2300145521.
      const created: DemoInsurance = {
        id: nextId++,
        alias: textOr(form.alias, ''),
        typeId: INSURANCE_TYPE.id,
        typeName: INSURANCE_TYPE.name,
        propertyId,
        propertyName: nameOf(insuranceInfo.properties, propertyId),
        lspuId: account.lspuId,
        lspu: account.lspu,
        lsOrigin: account.number,
        serviceId,
        serviceName: nameOf(insuranceInfo.services, serviceId),
        address: account.address,
        email: client.identifier,
        surname: textOr(form.surname, ''),
        name: textOr(form.name, ''),
        patronymic: textOr(form.patronymic, ''),
        buildYear: numberOr(form.buildYear, 0),
        birthDate: textOr(form.birthDate, ''),
        createDate: new Date().toISOString(),
        updateDate: null,
        notification: null,
      };
      insurances.push(created);
      return { ok: true, error: null, data: changed(created) };
    },
    insuranceUpdate: ({ input }, context) => {
      const accounts = signedInClient(context) ? clientAccounts(context) : null;
      if (!accounts) return { ok: false, error: NOT_SIGNED_IN, data: null };
      const form = input as Record<string, unknown>;
      // This is the stored object itself, not a copy, so each assignment below takes effect in the
      // list at once.
      const insurance = insurances.find((entry) => entry.id === form.insuranceId);
      if (!insurance) return { ok: false, error: OBJECT_UNKNOWN, data: null };
      if (form.addressToUpdate === true) {
        const address = addressOf(accounts, insurance);
        // The address is handled before the other fields because this step can still refuse.
        // Returning here leaves the object wholly unchanged; after the loop it would be half
        // updated.
        if (address === null) return { ok: false, error: 'Адрес не найден', data: null };
        insurance.address = address;
        insurance.notification = null;
      }
      // Null or a missing field keeps the old value, while an empty string overwrites it.
      for (const key of ['alias', 'birthDate', 'name', 'patronymic', 'surname'] as const) {
        const value = textOr(form[key], null);
        if (value !== null) insurance[key] = value;
      }
      insurance.buildYear = numberOr(form.buildYear, insurance.buildYear);
      const propertyId = numberOr(form.propertyId, null);
      // The id and its name are stored side by side, so they are only ever changed together.
      if (propertyId !== null) {
        insurance.propertyId = propertyId;
        insurance.propertyName = nameOf(insuranceInfo.properties, propertyId);
      }
      insurance.updateDate = new Date().toISOString();
      return { ok: true, error: null, data: changed(insurance) };
    },
    insuranceDelete: ({ insuranceId }, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN };
      // The position is needed for `splice`. Deleting the same id again gives -1 and is refused.
      const index = insurances.findIndex((entry) => entry.id === insuranceId);
      if (index < 0) return { ok: false, error: OBJECT_UNKNOWN };
      insurances.splice(index, 1);
      return { ok: true, error: null };
    },
  },
  // The counter goes back with the list, so the first object created after a reset gets 7101
  // again.
  reset() {
    insurances = insuranceDemoData();
    nextId = 7101;
  },
};
