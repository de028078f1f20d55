import type { StandInArea, StandInContext } from '../stand-in-area';
import { accountsArea } from './accounts';
import type { AccountsAnswer } from './accounts-store';
import { DetailsStore, type CounterReading, type ReadingsInput } from './details-store';
import { signedInClient } from './session';

const NOT_SIGNED_IN = 'Требуется авторизация';

const store = new DetailsStore();

// The executor has checked the variables against the schema; only nullability is left open.
const id = (value: unknown): number => (typeof value === 'number' ? value : 0);
/**
 * Turns an omitted field into null, while a real 0 stays 0.
 */
const orNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

interface ReadingsVariable {
  elsId?: number | null;
  lspuGroups: { counters: Array<Partial<CounterReading> & { uuid: string; valueDay: number }>; lspuId: number }[];
}

/**
 * Fills in what the client may omit, so the store meets only booleans, numbers and null. A missing
 * rollover mark becomes false.
 */
function readingsInput(input: ReadingsVariable): ReadingsInput {
  return {
    elsId: orNull(input.elsId),
    lspuGroups: input.lspuGroups.map((group) => ({
      lspuId: group.lspuId,
      counters: group.counters.map((counter) => ({
        overlapDay: counter.overlapDay === true,
        overlapMiddle: counter.overlapMiddle === true,
        overlapNight: counter.overlapNight === true,
        serviceId: orNull(counter.serviceId),
        uuid: counter.uuid,
        valueDay: counter.valueDay,
        valueMiddle: orNull(counter.valueMiddle),
        valueNight: orNull(counter.valueNight),
      })),
    })),
  };
}

/** The client's account list as the accounts area has it now, or null when not signed in. */
function clientAccounts(context: StandInContext): AccountsAnswer | null {
  if (!signedInClient(context)) return null;
  // Goes through the accounts area's own resolver, so details follow the same list the client
  // sees, including accounts attached since the last call.
  const answer = accountsArea.query?.accountsN?.({}, context) as { ok: boolean; accounts: AccountsAnswer | null } | undefined;
  return answer?.ok ? answer.accounts : null;
}

export const detailsArea: StandInArea = {
  name: 'details',
  query: {
    lspuInfo: ({ lspuId }, context) => {
      const accounts = clientAccounts(context);
      // An id that is not a number becomes 0 and is then looked up like any other.
      return accounts ? store.lspuInfo(id(lspuId), accounts) : { ok: false, error: NOT_SIGNED_IN, info: null };
    },
    elsInfo: ({ elsId }, context) => {
      const accounts = clientAccounts(context);
      return accounts ? store.elsInfo(id(elsId), accounts) : { ok: false, error: NOT_SIGNED_IN, info: null };
    },
  },
  mutation: {
    indicationSendV4: ({ input }, context) => {
      const accounts = clientAccounts(context);
      if (!accounts) return { ok: false, error: NOT_SIGNED_IN, data: null };
      // The time is taken once per request, so all readings sent together get the same timestamp.
      return store.indicationSendV4(readingsInput(input as ReadingsVariable), accounts, new Date());
    },
  },
  // Restores only the details; the account list belongs to the accounts area.
  reset() {
    store.reset();
  },
};
