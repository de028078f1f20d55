/*
 * Builds both generated provider-setup classes from the same JSON and reads them through
 * ProviderSetupFields. The typed array has the type checker compare their shapes with the
 * interface, while the loop compares the values at run time.
 */
import {
  AccountsN$Query$AccountsResultN$AccountsElsLspu$AccountExtended$Provider$ProviderSetup as ListSingleSetup,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup$AccountExtended$Provider$ProviderSetup as ListMemberSetup,
} from '../../api/accounts/accounts-n.generated';
import type { ProviderSetupFields } from './provider-setup-fields';

describe('provider switches read by field name', () => {
  it('let the core read the account-list copies by field name', () => {
    const json = { ALLOW_AUTOPAY: '1', MESSAGE_INDICATION_SECTION: 'Показания с 15 по 25 число', ALLOW_MIR_PAY: '1' };
    const views: ProviderSetupFields[] = [ListSingleSetup.fromJson(json), ListMemberSetup.fromJson(json)];
    for (const view of views) {
      // allowPay has no key in the JSON, so an absent switch must read as null, not undefined.
      expect([view.allowAutopay, view.messageIndicationSection, view.allowMirPay, view.allowPay]).toEqual([
        '1',
        'Показания с 15 по 25 число',
        '1',
        null,
      ]);
    }
  });
});
