/*
 * Connects the GraphQL account operations to one module-wide store. A resolver narrows its loosely
 * typed arguments, checks the session through `signedIn`, and only then calls the store from a
 * callback, so a refused request never reaches the stored accounts. The provider list is the one
 * operation answered without a session. Resetting the area resets the store.
 */
import type { StandInArea, StandInContext } from '../stand-in-area';
import { AccountsStore, type AccessType, type AttachAccountInput } from './accounts-store';
import { signedInClient } from './session';

const NOT_SIGNED_IN = 'Требуется авторизация';

const store = new AccountsStore();

// The executor has checked the variables against the schema, so only nullability is left open.
const id = (value: unknown): number | null => (typeof value === 'number' ? value : null);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * `answer` has to be a callback: passing a finished store result would run the mutation before the
 * session was checked.
 */
function signedIn<R, A>(context: StandInContext, refusal: R, answer: () => A): R | A {
  return signedInClient(context) ? answer() : refusal;
}

/**
 * Spread into refusals that need one more null field, so the answer keeps the shape of its
 * operation, such as `{ ok: false, error, accounts: null }`.
 */
const refused = { ok: false, error: NOT_SIGNED_IN };

export const accountsArea: StandInArea = {
  name: 'accounts',
  query: {
    accountsN: (_args, context) => signedIn(context, { ...refused, accounts: null }, () => store.accountsN()),
    clientProviders: () => store.clientProviders(),
  },
  mutation: {
    attachAccount: ({ input }, context) =>
      signedIn(context, { ...refused, data: null }, () => store.attachAccount(input as AttachAccountInput)),
    attachAccountByQR: ({ body }, context) =>
      signedIn(context, { ...refused, data: null }, () => store.attachAccountByQR(text(body))),
    accountAliasUpdate: ({ alias, accountId }, context) =>
      signedIn(context, false, () => store.accountAliasUpdate(typeof alias === 'string' ? alias : null, id(accountId) ?? 0)),
    changeElsAlias: ({ elsId, aliasNew }, context) =>
      signedIn(context, refused, () => store.changeElsAlias(id(elsId) ?? 0, text(aliasNew))),
    deattachEls: ({ elsId }, context) => signedIn(context, refused, () => store.deattachEls(id(elsId) ?? 0)),
    deattachLspu: ({ lspuId }, context) => signedIn(context, refused, () => store.deattachLspu(id(lspuId) ?? 0)),
    // The argument is renamed because `id` would hide the helper used below. Null or missing flags
    // count as false.
    paperReceipt: ({ id: accountId, lspu, reject }, context) =>
      signedIn(context, { ...refused, paperReceiptSetting: null }, () =>
        store.paperReceipt(id(accountId) ?? 0, lspu === true, reject === true),
      ),
    // Both ids stay nullable here, unlike the `?? 0` elsewhere, so the store can see which one was
    // given.
    requestAccessValue: ({ lspuId, elsId, phone, email, fio }, context) =>
      signedIn(context, refused, () =>
        store.requestAccessValue(id(lspuId), id(elsId), { phone: text(phone), email: text(email), fio: text(fio) }),
      ),
    upgradeFullN: ({ elsId, lspuId, accessValue, accessType }, context) =>
      signedIn(context, refused, () =>
        store.upgradeFullN(id(elsId), id(lspuId), text(accessValue), text(accessType) as AccessType),
      ),
  },
  reset() {
    store.reset();
  },
};
