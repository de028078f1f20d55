import { ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT, AccountAliasUpdate$Mutation, AccountAliasUpdateArguments } from '../../src/api/accounts/account-alias-update.generated';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../src/api/accounts/accounts-n.generated';
import { ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT, AttachAccountByQR$Mutation, AttachAccountByQRArguments } from '../../src/api/accounts/attach-account-by-qr.generated';
import { ATTACH_ACCOUNT_MUTATION_DOCUMENT, AttachAccount$Mutation, AttachAccountArguments } from '../../src/api/accounts/attach-account.generated';
import { CHANGE_ELS_ALIAS_MUTATION_DOCUMENT, ChangeElsAlias$Mutation, ChangeElsAliasArguments } from '../../src/api/accounts/change-els-alias.generated';
import { CLIENT_PROVIDERS_QUERY_DOCUMENT, ClientProviders$Query } from '../../src/api/accounts/client-providers.generated';
import { DEATTACH_ELS_MUTATION_DOCUMENT, DeattachEls$Mutation, DeattachElsArguments } from '../../src/api/accounts/deattach-els.generated';
import { DEATTACH_LSPU_MUTATION_DOCUMENT, DeattachLspu$Mutation, DeattachLspuArguments } from '../../src/api/accounts/deattach-lspu.generated';
import { PAPER_RECEIPT_MUTATION_DOCUMENT, PaperReceipt$Mutation, PaperReceiptArguments } from '../../src/api/accounts/paper-receipt.generated';
import { REQUEST_ACCESS_VALUE_MUTATION_DOCUMENT, RequestAccessValue$Mutation, RequestAccessValueArguments } from '../../src/api/accounts/request-access-value.generated';
import { UPGRADE_FULL_N_MUTATION_DOCUMENT, UpgradeFullN$Mutation, UpgradeFullNArguments } from '../../src/api/accounts/upgrade-full-n.generated';
import { AttachAccountInput } from '../../src/api/types/attach-account-input.generated';
import { UpgradeFullAccessType } from '../../src/api/types/upgrade-full-access-type.generated';
import { testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS, DEMO_RECEIPT_QR } from './accounts-data';

const ids = DEMO_ACCOUNT_IDS;

const standIn = testStandIn({ signedIn: true });
/**
 * `send` can be pulled out, but the token cannot: the last test assigns `standIn.token` and
 * expects the next `send` to follow it, which a destructured copy would not achieve.
 */
const { send } = standIn;

/**
 * Queries the server on every call, so the result shows what is stored now. The nested answer is
 * split three ways: the els of each group, the lspu inside the groups flattened into one array,
 * and the lspu outside any group. Groups holding two and one lspu would give three `members`.
 */
async function accountList() {
  // A refused request answers with null accounts, so this helper works only while signed in. The
  // test without a session sends the query itself for that reason.
  const accounts = AccountsN$Query.fromJson(await send(ACCOUNTS_N_QUERY_DOCUMENT)).accountsN.accounts!;
  return {
    els: accounts.elsGroup.map((group) => group.els),
    members: accounts.elsGroup.flatMap((group) => group.lspu),
    singles: accounts.lspu,
  };
}

describe('the stand-in accounts', () => {
  it('lists two unified accounts and one provider account of the demo client', async () => {
    const list = await accountList();
    // `toEqual` fixes the order as well as the ids. Later tests lean on it when they read `els[1]`
    // as the cottage and `singles[0]` as the single account.
    expect(list.els.map((els) => els.id)).toEqual([ids.homeEls, ids.cottageEls]);
    expect(list.singles.map((account) => account.id)).toEqual([ids.single]);
    expect(list.singles[0].hasAutopay).toBe(true);
    // The setup flag travels as the string '1', not as a boolean, so comparing it with true would
    // fail.
    expect(list.singles[0].provider?.setup.allowAutopay).toBe('1');
    expect(list.members.every((member) => member.provider !== null)).toBe(true);
  });

  it('lists the providers with their attach hints', async () => {
    const { clientProviders } = ClientProviders$Query.fromJson(await send(CLIENT_PROVIDERS_QUERY_DOCUMENT));
    // The server has to list providers in the order in which DEMO_PROVIDER_IDS declares its keys,
    // because Object.values follows that order.
    expect(clientProviders.map((provider) => provider.id)).toEqual(Object.values(DEMO_PROVIDER_IDS));
    // Folding null into '' makes a missing hint fail in the same way as an empty one.
    expect(clientProviders.every((provider) => (provider.setup.accountAttachHint ?? '') !== '')).toBe(true);
  });

  it('shows an account attached by number in the next list and drops it again on reset', async () => {
    const input = new AttachAccountInput({ account: '007001', providerId: DEMO_PROVIDER_IDS.regionalGas });
    const attached = AttachAccount$Mutation.fromJson(
      await send(ATTACH_ACCOUNT_MUTATION_DOCUMENT, new AttachAccountArguments({ input }).toJson()),
    ).attachAccount;
    expect(attached.ok).toBe(true);
    expect(attached.data?.accounts?.lspu[0].elsAvailable).toBe('2300198034');
    // The newly attached account has to come after the existing one, since the comparison is
    // ordered.
    expect((await accountList()).singles.map((account) => account.id)).toEqual([ids.single, ids.attachByNumber]);

    await standIn.reset();
    // The list is answered only to a signed-in client, so the session is set up again before
    // asking for it.
    standIn.signIn();
    expect((await accountList()).singles.map((account) => account.id)).toEqual([ids.single]);
  });

  it('attaches the demo receipt by its QR text', async () => {
    const answer = AttachAccountByQR$Mutation.fromJson(
      await send(ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT, new AttachAccountByQRArguments({ body: DEMO_RECEIPT_QR }).toJson()),
    ).attachAccountByQR;
    expect(answer.ok).toBe(true);
    // `toContain` checks presence only, so this test does not depend on where the attached account
    // is placed.
    expect((await accountList()).singles.map((account) => account.id)).toContain(ids.attachByQr);
  });

  it('shows the new aliases in the next list', async () => {
    const renamed = AccountAliasUpdate$Mutation.fromJson(
      await send(ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT, new AccountAliasUpdateArguments({ alias: 'Мастерская', accountId: ids.single }).toJson()),
    );
    // This mutation answers with a bare boolean, while changeElsAlias below wraps its result in an
    // object with `ok`.
    expect(renamed.accountAliasUpdate).toBe(true);
    const elsRenamed = ChangeElsAlias$Mutation.fromJson(
      await send(CHANGE_ELS_ALIAS_MUTATION_DOCUMENT, new ChangeElsAliasArguments({ elsId: ids.cottageEls, aliasNew: 'Дача' }).toJson()),
    );
    expect(elsRenamed.changeElsAlias.ok).toBe(true);
    const list = await accountList();
    expect(list.singles[0].alias).toBe('Мастерская');
    expect(list.els[1].alias).toBe('Дача');
  });

  it('drops detached accounts from the next list', async () => {
    const lspu = DeattachLspu$Mutation.fromJson(
      await send(DEATTACH_LSPU_MUTATION_DOCUMENT, new DeattachLspuArguments({ lspuId: ids.single }).toJson()),
    );
    const els = DeattachEls$Mutation.fromJson(
      await send(DEATTACH_ELS_MUTATION_DOCUMENT, new DeattachElsArguments({ elsId: ids.homeEls }).toJson()),
    );
    expect([lspu.deattachLspu.ok, els.deattachEls.ok]).toEqual([true, true]);
    const list = await accountList();
    // Detaching the last single account leaves an empty array, not null, so the client can still
    // iterate over it.
    expect(list.singles).toEqual([]);
    expect(list.els.map((entry) => entry.id)).toEqual([ids.cottageEls]);
  });

  it('keeps a changed paper-receipt setting', async () => {
    const answer = PaperReceipt$Mutation.fromJson(
      await send(PAPER_RECEIPT_MUTATION_DOCUMENT, new PaperReceiptArguments({ id: ids.single, lspu: true, reject: true }).toJson()),
    ).paperReceipt;
    expect(answer.ok).toBe(true);
    // The request says `reject: true`, and the setting comes back as the number 1, both in the
    // answer and in the next list.
    expect(answer.paperReceiptSetting?.value).toBe(1);
    expect((await accountList()).singles[0].paperReceiptSetting?.value).toBe(1);
  });

  it('gives extended access after a PIN was requested and entered', async () => {
    const requested = RequestAccessValue$Mutation.fromJson(
      await send(
        REQUEST_ACCESS_VALUE_MUTATION_DOCUMENT,
        new RequestAccessValueArguments({ elsId: ids.cottageEls, phone: '+7 900 000-00-00', email: 'demo@plimora.test', fio: 'Иванов Иван' }).toJson(),
      ),
    );
    expect(requested.requestAccessValue.ok).toBe(true);
    // Only the access value differs between the two attempts; the els and the access type stay the
    // same, so the differing answers come from the PIN.
    const upgrade = (accessValue: string) =>
      send(UPGRADE_FULL_N_MUTATION_DOCUMENT, new UpgradeFullNArguments({ elsId: ids.cottageEls, accessValue, accessType: UpgradeFullAccessType.pin }).toJson());
    // A wrong PIN is answered with `ok: false` and does not spoil the request: the right one is
    // still accepted on the next line.
    expect(UpgradeFullN$Mutation.fromJson(await upgrade('0000')).upgradeFullN.ok).toBe(false);
    expect(UpgradeFullN$Mutation.fromJson(await upgrade('4821')).upgradeFullN.ok).toBe(true);
    // Index 1 is the cottage els, the same one whose id went into the upgrade.
    expect((await accountList()).els[1].isFull).toBe(true);
  });

  it('refuses a request without a session', async () => {
    standIn.token = '';
    const answer = AccountsN$Query.fromJson(await send(ACCOUNTS_N_QUERY_DOCUMENT)).accountsN;
    expect(answer.ok).toBe(false);
    // Null, not an empty list, lets the client tell a refusal from a client who has no accounts.
    expect(answer.accounts).toBeNull();
    const alias = await send(ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT, new AccountAliasUpdateArguments({ alias: 'x', accountId: ids.single }).toJson());
    // A bare boolean has no room for an error text, so a refusal shows up simply as false.
    expect(AccountAliasUpdate$Mutation.fromJson(alias).accountAliasUpdate).toBe(false);
  });
});
