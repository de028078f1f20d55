/*
 * Keeps one mutable set of demo accounts in memory and answers reads and changes against it. An
 * account waits in the attachable list, stands alone in lspu or sits in a unified account's group;
 * attaching and joining move it along. Lookups return the stored objects themselves, so a change
 * to an alias or access flag shows in the next accountsN. Refusals come back as ok false with a
 * message for the user instead of being thrown. A PIN proof needs two calls in order:
 * requestAccessValue records the id, then upgradeFullN accepts it.
 */
import {
  accountsDemoData,
  type AccountsDemoData,
  type DemoAccount,
  type DemoElsGroup,
  type DemoPaperRejectSetting,
  type DemoProvider,
  type DemoProviderExchangeType,
  type DemoProviderSetup,
  type DemoProviderType,
  type DemoSubProvider,
} from './accounts-data';

// Answers in the wire shape of the schema; the executor picks the selected fields.
export interface ProviderAnswer {
  id: number;
  name: string;
  exchangeType: DemoProviderExchangeType | null;
  providerType: DemoProviderType | null;
  setup: DemoProviderSetup;
}

export interface AccountAnswer {
  id: number;
  account: string;
  /**
   * An upgrade sets this to the number 1, whereas the unified account's own isFull becomes true.
   */
  isFull: number | null;
  alias: string | null;
  address: string | null;
  provider: ProviderAnswer | null;
  paperReceiptSetting: DemoPaperRejectSetting | null;
  hasAutopay: boolean;
  /**
   * Number of the unified account this one may join; joining sets it to null.
   */
  elsAvailable: string | null;
}

export interface ElsGroupAnswer {
  els: DemoElsGroup['els'];
  lspu: AccountAnswer[];
  lspuDublicate: DemoElsGroup['lspuDublicate'];
}

export interface AccountsAnswer {
  elsGroup: ElsGroupAnswer[];
  lspu: AccountAnswer[];
}

export interface BooleanAnswer {
  ok: boolean;
  error: string | null;
}

export interface AttachAnswer extends BooleanAnswer {
  /**
   * Null on failure. When a sub-provider must be chosen, subProviders is filled and accounts is
   * null. On success, accounts holds just the account or group affected, not the whole list.
   */
  data: {
    elsAvailable: string | null;
    accounts: AccountsAnswer | null;
    subProviders: DemoSubProvider[] | null;
  } | null;
}

export interface PaperReceiptAnswer extends BooleanAnswer {
  paperReceiptSetting: DemoPaperRejectSetting | null;
}

export interface AttachAccountInput {
  account: string;
  providerId: number;
  /**
   * Leaving this out and sending null mean the same.
   */
  subProviderId?: number | null;
}

export type AccessType = 'charge' | 'counter' | 'pin';

const ALREADY_ATTACHED = 'Лицевой счёт уже привязан к вашему профилю';
const NOT_FOUND = 'Лицевой счёт не найден. Проверьте номер и поставщика';
/**
 * For ids that are not among the attached accounts; NOT_FOUND above answers a failed search for an
 * account to attach.
 */
const ACCOUNT_UNKNOWN = 'Лицевой счёт не найден';

/**
 * The Record type makes the compiler demand a switch for every AccessType, so a new type cannot be
 * added without one.
 */
const accessSwitch: Record<AccessType, keyof DemoProviderSetup> = {
  charge: 'ALLOW_ACCESS_TYPE_CHARGE',
  counter: 'ALLOW_ACCESS_TYPE_COUNTER',
  pin: 'ALLOW_ACCESS_TYPE_PIN',
};

/**
 * Wider answers spread this result and add their own null payload.
 */
function failure(error: string): BooleanAnswer {
  return { ok: false, error };
}

// The demo client's accounts as the user changes them; `reset` brings back the start.
export class AccountsStore {
  private data: AccountsDemoData = accountsDemoData();
  // accounts whose PIN has been asked for; a PIN proof counts only after that
  private pinRequested = new Set<number>();

  /**
   * Both parts must be restored together, or a PIN request made before the reset would still count
   * after it.
   */
  reset(): void {
    this.data = accountsDemoData();
    this.pinRequested.clear();
  }

  /**
   * The lists and account entries are built anew, but nested objects such as els and setup are the
   * stored ones, so callers must treat the answer as read-only.
   */
  accountsN(): BooleanAnswer & { accounts: AccountsAnswer } {
    return {
      ok: true,
      error: null,
      accounts: {
        elsGroup: this.data.elsGroups.map((group) => this.groupAnswer(group)),
        lspu: this.data.lspu.map((account) => this.accountAnswer(account)),
      },
    };
  }

  clientProviders(): ProviderAnswer[] {
    return this.data.providers.map((provider) => providerAnswer(provider));
  }

  attachAccount(input: AttachAccountInput): AttachAnswer {
    // Numbers are compared as strings, so leading zeros count: '007001' and '7001' differ.
    const number = input.account.trim();
    // Unified numbers are tried first, because a number matching an attached unified account means
    // joining it, not attaching something new.
    const group = this.data.elsGroups.find((g) => g.els.jntAccountNum === number);
    if (group) return this.joinEls(group, input.providerId);
    // Number and provider together identify an account, so the same number at another provider is
    // no duplicate.
    if (this.attachedAccounts().some((a) => a.account === number && a.providerId === input.providerId)) {
      return { ...failure(ALREADY_ATTACHED), data: null };
    }
    const candidate = this.data.attachable.find(
      (c) => c.account.account === number && c.account.providerId === input.providerId,
    );
    if (!candidate) return { ...failure(NOT_FOUND), data: null };
    const provider = this.provider(input.providerId);
    const subProviderId = input.subProviderId ?? null;
    // Asked after the candidate lookup, so an unknown number is refused without a pointless
    // choice. Nothing changes here; the caller repeats the request with a subProviderId.
    if (provider && provider.subProviders.length > 0 && subProviderId === null) {
      return { ok: true, error: null, data: { elsAvailable: null, accounts: null, subProviders: provider.subProviders } };
    }
    // Must match exactly, null included: a candidate under 91 refuses 92, and a candidate without
    // a sub-provider refuses any id sent.
    if (subProviderId !== candidate.subProviderId) {
      return { ...failure('Лицевой счёт не найден в выбранном отделении'), data: null };
    }
    return this.attach(candidate.account);
  }

  attachAccountByQR(body: string): AttachAnswer {
    const number = receiptAccountNumber(body);
    if (number === null) return { ...failure('Не удалось распознать QR-код квитанции'), data: null };
    // This path has no provider to compare, so the number alone decides whether the account is
    // already attached.
    if (this.attachedAccounts().some((a) => a.account === number)) {
      return { ...failure(ALREADY_ATTACHED), data: null };
    }
    // Accounts that need a sub-provider are left out, since this call has no input for one.
    const candidate = this.data.attachable.find((c) => c.account.account === number && c.subProviderId === null);
    if (!candidate) return { ...failure('Лицевой счёт из QR-кода не найден'), data: null };
    return this.attach(candidate.account);
  }

  accountAliasUpdate(alias: string | null, accountId: number): boolean {
    const account = this.attachedAccounts().find((a) => a.id === accountId);
    if (!account) return false;
    // attachedAccounts returns a new array of the stored objects, so this write reaches the store.
    account.alias = alias;
    return true;
  }

  changeElsAlias(elsId: number, aliasNew: string): BooleanAnswer {
    const group = this.group(elsId);
    if (!group) return failure(ACCOUNT_UNKNOWN);
    group.els.alias = aliasNew;
    return { ok: true, error: null };
  }

  deattachEls(elsId: number): BooleanAnswer {
    const group = this.group(elsId);
    if (!group) return failure(ACCOUNT_UNKNOWN);
    // Removing the group takes all its member accounts out of the attached list too.
    this.data.elsGroups = this.data.elsGroups.filter((g) => g !== group);
    return { ok: true, error: null };
  }

  /**
   * Looks among single accounts first, then among group members. A single one returns to the
   * attachable list with its id kept and its alias cleared.
   */
  deattachLspu(lspuId: number): BooleanAnswer {
    const single = this.data.lspu.find((a) => a.id === lspuId);
    if (single) {
      this.data.lspu = this.data.lspu.filter((a) => a !== single);
      // a detached account can be attached again by its number
      this.data.attachable.push({ account: { ...single, alias: null }, subProviderId: null });
      return { ok: true, error: null };
    }
    const group = this.data.elsGroups.find((g) => g.lspu.some((a) => a.id === lspuId));
    if (!group) return failure(ACCOUNT_UNKNOWN);
    group.lspu = group.lspu.filter((a) => a.id !== lspuId);
    // A group must not stay without members, because accessTarget takes the provider from the
    // first one.
    if (group.lspu.length === 0) this.data.elsGroups = this.data.elsGroups.filter((g) => g !== group);
    return { ok: true, error: null };
  }

  paperReceipt(id: number, lspu: boolean, reject: boolean): PaperReceiptAnswer {
    // Both kinds carry a paperReceiptSetting, so after this choice the rest of the method is the
    // same for either.
    const holder = lspu ? this.attachedAccounts().find((a) => a.id === id) : this.group(id)?.els;
    if (!holder) return { ...failure(ACCOUNT_UNKNOWN), paperReceiptSetting: null };
    holder.paperReceiptSetting = { value: reject ? 1 : 0, dateTime: new Date().toISOString() };
    // The answer gets a copy, so changing it does not alter the stored setting.
    return { ok: true, error: null, paperReceiptSetting: { ...holder.paperReceiptSetting } };
  }

  requestAccessValue(lspuId: number | null, elsId: number | null, contact: { phone: string; email: string; fio: string }): BooleanAnswer {
    const id = soleId(lspuId, elsId);
    if (id === null) return failure('Укажите один лицевой счёт');
    if (!this.accessTarget(lspuId, elsId)) return failure(ACCOUNT_UNKNOWN);
    if (!contact.phone.trim() || !contact.email.trim() || !contact.fio.trim()) {
      return failure('Заполните телефон, e-mail и ФИО');
    }
    if (!this.data.accessProofs[id]) return failure('Выдача ПИН-кода для этого счёта недоступна');
    // The id is recorded as passed, so upgradeFullN must be called for the same one; a request for
    // a member does not count for its unified account.
    this.pinRequested.add(id);
    return { ok: true, error: null };
  }

  /**
   * The unified id comes first here, the reverse of requestAccessValue; both are number or null,
   * so the compiler will not notice a swap.
   */
  upgradeFullN(elsId: number | null, lspuId: number | null, accessValue: string, accessType: AccessType): BooleanAnswer {
    const id = soleId(lspuId, elsId);
    const target = this.accessTarget(lspuId, elsId);
    if (id === null || !target) return failure(ACCOUNT_UNKNOWN);
    const setup = this.provider(target.providerId)?.setup;
    // A missing provider or switch yields undefined, which is not '1', so the method is refused by
    // default.
    if (setup?.[accessSwitch[accessType]] !== '1') return failure('Этот способ подтверждения недоступен');
    const proof = this.data.accessProofs[id]?.[accessType];
    const pinReady = accessType !== 'pin' || this.pinRequested.has(id);
    // A missing proof, an unrequested PIN and a wrong value share one message, so the answer does
    // not tell which it was.
    if (!proof || !pinReady || accessValue.trim() !== proof) {
      return failure('Неверное значение. Проверьте данные и попробуйте ещё раз');
    }
    if (target.group) {
      target.group.els.isFull = true;
      // One proof for the unified account also opens every current member.
      for (const member of target.group.lspu) member.isFull = 1;
    } else {
      target.account.isFull = 1;
    }
    return { ok: true, error: null };
  }

  private attach(account: DemoAccount): AttachAnswer {
    // Compares by identity, so the argument must be the stored object; that same object then moves
    // into lspu.
    this.data.attachable = this.data.attachable.filter((c) => c.account !== account);
    this.data.lspu.push(account);
    return {
      ok: true,
      error: null,
      data: {
        elsAvailable: account.elsAvailable,
        accounts: { elsGroup: [], lspu: [this.accountAnswer(account)] },
        subProviders: null,
      },
    };
  }

  // A provider account that the service offered to join this unified account moves into it.
  private joinEls(group: DemoElsGroup, providerId: number): AttachAnswer {
    // The provider must match as well as the offer. With no such account, the number merely names
    // a unified account that is already attached, hence the message below.
    const account = this.data.lspu.find(
      (a) => a.providerId === providerId && a.elsAvailable === group.els.jntAccountNum,
    );
    if (!account) return { ...failure('Единый лицевой счёт уже привязан к вашему профилю'), data: null };
    this.data.lspu = this.data.lspu.filter((a) => a !== account);
    account.elsAvailable = null;
    group.lspu.push(account);
    return {
      ok: true,
      error: null,
      data: { elsAvailable: null, accounts: { elsGroup: [this.groupAnswer(group)], lspu: [] }, subProviders: null },
    };
  }

  private accessTarget(
    lspuId: number | null,
    elsId: number | null,
  ): { providerId: number; account: DemoAccount; group: DemoElsGroup | null } | null {
    // A given elsId wins over lspuId, but callers turn down a request naming both. The first
    // member's provider decides which proofs the whole group may use.
    if (elsId !== null) {
      const group = this.group(elsId);
      const first = group?.lspu[0];
      return group && first ? { providerId: first.providerId, account: first, group } : null;
    }
    const account = this.attachedAccounts().find((a) => a.id === lspuId);
    return account ? { providerId: account.providerId, account, group: null } : null;
  }

  /**
   * Group members come before single accounts. Adding to the returned array does not change the
   * store, but editing its elements does.
   */
  private attachedAccounts(): DemoAccount[] {
    return [...this.data.elsGroups.flatMap((g) => g.lspu), ...this.data.lspu];
  }

  private group(elsId: number): DemoElsGroup | undefined {
    return this.data.elsGroups.find((g) => g.els.id === elsId);
  }

  private provider(id: number): DemoProvider | undefined {
    return this.data.providers.find((p) => p.id === id);
  }

  private groupAnswer(group: DemoElsGroup): ElsGroupAnswer {
    return { els: group.els, lspu: group.lspu.map((a) => this.accountAnswer(a)), lspuDublicate: group.lspuDublicate };
  }

  private accountAnswer(account: DemoAccount): AccountAnswer {
    // Replaces the stored providerId with the provider's details, or null when the id is not in
    // the list.
    const provider = this.provider(account.providerId);
    return {
      id: account.id,
      account: account.account,
      isFull: account.isFull,
      alias: account.alias,
      address: account.address,
      provider: provider ? providerAnswer(provider) : null,
      paperReceiptSetting: account.paperReceiptSetting,
      hasAutopay: account.hasAutopay,
      elsAvailable: account.elsAvailable,
    };
  }
}

/**
 * Leaves out subProviders, which reach the caller through attachAccount when a choice is due.
 */
function providerAnswer(provider: DemoProvider): ProviderAnswer {
  return {
    id: provider.id,
    name: provider.name,
    exchangeType: provider.exchangeType,
    providerType: provider.providerType,
    setup: provider.setup,
  };
}

function soleId(lspuId: number | null, elsId: number | null): number | null {
  // True when both ids are null or both are given: (5, null) yields 5, while (5, 7) yields null.
  if ((lspuId === null) === (elsId === null)) return null;
  return lspuId ?? elsId;
}

// The account number of a payment receipt's QR text ("ST00012|...|PersAcc=...|...").
export function receiptAccountNumber(body: string): string | null {
  const text = body.trim();
  // Needs ST and five digits at the very start, so 'ST00011|...' passes and a bare
  // 'PersAcc=007002' does not.
  if (!/^ST\d{5}/.test(text)) return null;
  for (const part of text.split('|').slice(1)) {
    const separator = part.indexOf('=');
    // A position above 0 skips parts without '=' or without a name before it.
    if (separator > 0 && part.slice(0, separator).trim().toLowerCase() === 'persacc') {
      // Cuts at the first '=', so any later '=' stays in the value.
      const number = part.slice(separator + 1).trim();
      // The first matching field decides; an empty one ends the search even if another follows.
      return number === '' ? null : number;
    }
  }
  return null;
}
