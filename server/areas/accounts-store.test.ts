/*
 * Exercises AccountsStore through its public methods, building a fresh store wherever one is
 * needed and mostly reading results back through accountsN. Calls within a case run in a
 * deliberate order, because later ones depend on state left by earlier ones, such as an offered
 * unified account or a requested PIN. The literal numbers and proofs must match the demo data, so
 * a change there shows up here. The QR text parser needs no store and is tested directly.
 */
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS, DEMO_RECEIPT_QR } from './accounts-data';
import { AccountsStore, receiptAccountNumber } from './accounts-store';

const ids = DEMO_ACCOUNT_IDS;

/**
 * Keeps list order, and newly attached accounts are appended, so toEqual on the result also checks
 * where an account landed.
 */
function singleIds(store: AccountsStore): number[] {
  return store.accountsN().accounts.lspu.map((a) => a.id);
}

/**
 * Gives undefined when the unified account itself is gone, which differs from a group with no
 * members.
 */
function memberIds(store: AccountsStore, elsId: number): number[] | undefined {
  return store.accountsN().accounts.elsGroup.find((g) => g.els.id === elsId)?.lspu.map((a) => a.id);
}

describe('demo account list', () => {
  it('starts with two unified accounts and one provider account', () => {
    const { accounts } = new AccountsStore().accountsN();
    expect(accounts.elsGroup.map((g) => g.els.id)).toEqual([ids.homeEls, ids.cottageEls]);
    expect(accounts.lspu.map((a) => a.id)).toEqual([ids.single]);
    // Provider switches are strings, and upgradeFullN accepts exactly '1' as on.
    expect(accounts.lspu[0].provider?.setup.ALLOW_AUTOPAY).toBe('1');
  });

  it("hands out copies that the user's actions do not touch once reset", () => {
    const store = new AccountsStore();
    store.accountAliasUpdate('Новое', ids.single);
    store.reset();
    expect(store.accountsN().accounts.lspu[0].alias).toBe('Гараж');
    // A second store shows that the rename changed one store's data and not an object shared by
    // all stores.
    expect(new AccountsStore().accountsN().accounts.lspu[0].alias).toBe('Гараж');
  });
});

describe('attaching', () => {
  it('attaches by number and offers the unified account to join', () => {
    const store = new AccountsStore();
    const answer = store.attachAccount({ account: '007001', providerId: DEMO_PROVIDER_IDS.regionalGas });
    expect(answer.ok).toBe(true);
    expect(answer.data?.accounts?.lspu.map((a) => a.id)).toEqual([ids.attachByNumber]);
    // The offered number is what the next call sends back as its account number, which is how the
    // user accepts the offer.
    expect(answer.data?.elsAvailable).toBe('2300198034');
    expect(singleIds(store)).toEqual([ids.single, ids.attachByNumber]);

    // A unified number takes the joinEls path, which looks for a single account of this provider
    // carrying that offer.
    const joined = store.attachAccount({ account: '2300198034', providerId: DEMO_PROVIDER_IDS.regionalGas });
    expect(joined.ok).toBe(true);
    expect(joined.data?.accounts?.elsGroup[0].els.id).toBe(ids.cottageEls);
    // Joining moves the account: it leaves the single list and goes to the end of the group's
    // members.
    expect(singleIds(store)).toEqual([ids.single]);
    expect(memberIds(store, ids.cottageEls)).toEqual([ids.cottageGas, ids.attachByNumber]);
  });

  it('asks for a sub-provider first when the provider has them', () => {
    const store = new AccountsStore();
    const input = { account: '110045', providerId: DEMO_PROVIDER_IDS.distribution };
    const first = store.attachAccount(input);
    // ok with null accounts is a question to the user; nothing has been attached yet.
    expect(first).toMatchObject({ ok: true, data: { accounts: null } });
    expect(first.data?.subProviders?.map((s) => s.id)).toEqual([91, 92]);
    // Sub-provider 92 is offered, but this account belongs to 91. The refusal leaves the account
    // attachable, so the next call can still succeed.
    expect(store.attachAccount({ ...input, subProviderId: 92 }).ok).toBe(false);
    expect(store.attachAccount({ ...input, subProviderId: 91 }).ok).toBe(true);
    expect(singleIds(store)).toContain(ids.attachWithSubProvider);
  });

  // The first two rows find no candidate, since number and provider must both match. The third is
  // stopped earlier, by the check against accounts already attached.
  it.each([
    ['an unknown number', '999999', DEMO_PROVIDER_IDS.regionalGas],
    ['the right number of another provider', '007001', DEMO_PROVIDER_IDS.gasSupply],
    ['an account already attached', '007123', DEMO_PROVIDER_IDS.regionalGas],
  ])('refuses %s', (_case, account, providerId) => {
    const store = new AccountsStore();
    const answer = store.attachAccount({ account, providerId });
    expect(answer.ok).toBe(false);
    expect(answer.error).toBeTruthy();
    expect(singleIds(store)).toEqual([ids.single]);
  });

  it("attaches the demo receipt's account by its QR text once", () => {
    const store = new AccountsStore();
    // The parser trims the text before testing its header, so stray line breaks around a scanned
    // code do no harm.
    expect(store.attachAccountByQR(`\n ${DEMO_RECEIPT_QR} \n`).ok).toBe(true);
    expect(singleIds(store)).toEqual([ids.single, ids.attachByQr]);
    expect(store.attachAccountByQR(DEMO_RECEIPT_QR).ok).toBe(false);
    expect(store.attachAccountByQR('not a receipt').ok).toBe(false);
  });

  // The field name matches in any letter case and the value is trimmed, so 'persacc= 42 ' gives
  // '42'. A missing field, an empty value and a missing ST header each give null.
  it.each([
    [DEMO_RECEIPT_QR, '007002'],
    ['ST00011|Name=X|persacc= 42 |Sum=1', '42'],
    ['ST00012|Name=X|Sum=1', null],
    ['ST00012|PersAcc=', null],
    ['PersAcc=007002', null],
  ])('reads the account number of %j', (body, number) => {
    expect(receiptAccountNumber(body)).toBe(number);
  });
});

describe('renaming and detaching', () => {
  it('renames provider and unified accounts', () => {
    const store = new AccountsStore();
    expect(store.accountAliasUpdate('Котельная', ids.homeGas)).toBe(true);
    // null is a valid alias that clears the name; false is returned just for an id that is not
    // attached, like 404.
    expect(store.accountAliasUpdate(null, ids.single)).toBe(true);
    expect(store.accountAliasUpdate('x', 404)).toBe(false);
    expect(store.changeElsAlias(ids.cottageEls, 'Дача у леса').ok).toBe(true);
    expect(store.changeElsAlias(404, 'x').ok).toBe(false);
    const { accounts } = store.accountsN();
    expect(accounts.elsGroup[0].lspu[0].alias).toBe('Котельная');
    expect(accounts.elsGroup[1].els.alias).toBe('Дача у леса');
    expect(accounts.lspu[0].alias).toBeNull();
  });

  it('detaches accounts; a group goes with its last member', () => {
    const store = new AccountsStore();
    expect(store.deattachLspu(ids.single).ok).toBe(true);
    expect(singleIds(store)).toEqual([]);
    expect(store.deattachEls(ids.homeEls).ok).toBe(true);
    // This is the cottage group's last member, so the group disappears with it and the list below
    // is empty.
    expect(store.deattachLspu(ids.cottageGas).ok).toBe(true);
    expect(store.accountsN().accounts.elsGroup).toEqual([]);
    expect(store.deattachLspu(ids.single).ok).toBe(false);
    expect(store.deattachEls(ids.homeEls).ok).toBe(false);
  });

  it('lets a detached provider account be attached again', () => {
    const store = new AccountsStore();
    store.deattachLspu(ids.single);
    // Detaching put the account back among the attachable ones under its old id, so the same id
    // returns to the list.
    expect(store.attachAccount({ account: '007123', providerId: DEMO_PROVIDER_IDS.regionalGas }).ok).toBe(true);
    expect(singleIds(store)).toEqual([ids.single]);
  });
});

describe('paper receipt and extended access', () => {
  it('keeps the new paper-receipt setting of either kind of account', () => {
    const store = new AccountsStore();
    // The second argument picks the kind of account the id belongs to: false for a unified
    // account, true for a provider account.
    const answer = store.paperReceipt(ids.homeEls, false, true);
    expect(answer).toMatchObject({ ok: true, paperReceiptSetting: { value: 1 } });
    expect(store.accountsN().accounts.elsGroup[0].els.paperReceiptSetting?.value).toBe(1);
    store.paperReceipt(ids.cottageGas, true, false);
    expect(store.accountsN().accounts.elsGroup[1].lspu[0].paperReceiptSetting?.value).toBe(0);
    // The unified id exists but is searched among provider accounts here, so nothing is found.
    expect(store.paperReceipt(ids.homeEls, true, true).ok).toBe(false);
  });

  it('upgrades a unified account and its members with the right proof', () => {
    const store = new AccountsStore();
    expect(store.upgradeFullN(ids.cottageEls, null, '000', 'charge').ok).toBe(false);
    expect(store.upgradeFullN(ids.cottageEls, null, '184250', 'charge').ok).toBe(true);
    const group = store.accountsN().accounts.elsGroup[1];
    // The flag is a boolean on the unified account but the number 1 on its members.
    expect(group.els.isFull).toBe(true);
    expect(group.lspu[0].isFull).toBe(1);
  });

  it('takes a PIN only after it was asked for', () => {
    const store = new AccountsStore();
    const contact = { phone: '+7 900 000-00-00', email: 'demo@plimora.test', fio: 'Иванов Иван' };
    // The PIN is the right one, and the same call passes at the end; what is missing here is the
    // recorded request.
    expect(store.upgradeFullN(null, ids.cottageGas, '4821', 'pin').ok).toBe(false);
    expect(store.requestAccessValue(ids.cottageGas, null, { ...contact, fio: ' ' }).ok).toBe(false);
    // Exactly one of the two ids may be given, so naming both is refused even with complete
    // contact details.
    expect(store.requestAccessValue(ids.cottageGas, ids.cottageEls, contact).ok).toBe(false);
    expect(store.requestAccessValue(ids.cottageGas, null, contact).ok).toBe(true);
    expect(store.upgradeFullN(null, ids.cottageGas, '4821', 'pin').ok).toBe(true);
  });

  it('refuses a proof that the provider does not allow', () => {
    const store = new AccountsStore();
    store.attachAccount({ account: '007001', providerId: DEMO_PROVIDER_IDS.regionalGas });
    store.requestAccessValue(ids.attachByNumber, null, { phone: '1', email: 'e', fio: 'f' });
    // The provider's switch is checked before the proof or the request, so having asked for a PIN
    // does not help, while the counter proof passes for the same account.
    expect(store.upgradeFullN(null, ids.attachByNumber, '5930', 'pin').ok).toBe(false);
    expect(store.upgradeFullN(null, ids.attachByNumber, '11230457', 'counter').ok).toBe(true);
  });
});
