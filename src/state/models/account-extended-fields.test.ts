/*
 * Checks that account data can be read through one set of field names, whether the account arrives
 * as a member of a unified group or on its own. Each test decodes a fresh fixture answer, so
 * neither depends on what the other did.
 */
import { answer } from '../../api/accounts/accounts-n-fixture';
import {
  AccountsN$Query,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup$Jnt as Jnt,
} from '../../api/accounts/accounts-n.generated';
import type { AccountExtendedFields } from './account-extended-fields';

describe('the core reads a provider account by field name', () => {
  // what the current account takes from either class
  const currentAccount = (selected: AccountExtendedFields) => ({
    id: selected.id,
    account: selected.account,
    alias: selected.alias,
    address: selected.address,
    isFull: selected.isFull === 1,
    providerId: selected.provider?.id,
    providerName: selected.provider?.name,
    allowPay: selected.provider?.setup.allowPay === '1',
    allowPaySbp: selected.provider?.setup.allowPaySbp === '1',
    paymentMessage: selected.provider?.setup.paymentMessage,
    paperReceipt: selected.paperReceiptSetting?.value,
    setupMap: selected.provider?.setup.toJson(),
    paperReceiptMap: selected.paperReceiptSetting?.toJson(),
  });

  it('gets the same values from a group member and a single account', () => {
    const read = AccountsN$Query.fromJson(answer()).accountsN.accounts!;
    const fromMember = currentAccount(read.elsGroup[0].lspu[0]);
    const fromSingle = currentAccount(read.lspu[0]);
    // The ids and account numbers are blanked on both sides, so every other key has to match. Two
    // undefined values also count as equal here, so the concrete values checked next are what
    // prove that the fields were really read.
    expect({ ...fromSingle, id: 0, account: '' }).toEqual({ ...fromMember, id: 0, account: '' });
    expect(fromSingle).toMatchObject({ isFull: true, allowPay: true, allowPaySbp: false, paymentMessage: '', paperReceipt: 0 });
    expect(fromSingle.setupMap?.ALLOW_PAY).toBe('1');
    expect(fromSingle.paperReceiptMap).toEqual({ value: 0, dateTime: '2024-03-01T07:00:00.000Z' });
  });

  it('keeps the written paper-receipt map of a unified account to its two keys', () => {
    const els: Jnt = AccountsN$Query.fromJson(answer()).accountsN.accounts!.elsGroup[0].els;
    // Comparing text instead of objects also fixes the key order, and shows that a null date is
    // written out rather than dropped.
    expect(JSON.stringify(els.paperReceiptSetting?.toJson())).toBe('{"value":1,"dateTime":null}');
  });
});
