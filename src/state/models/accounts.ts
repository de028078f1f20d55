/*
 * Holds unified groups and single accounts as two separate lists. Each defaults to null when not
 * given, so readers must handle null as well as empty.
 */
import type {
  AccountsN$Query$AccountsResultN$AccountsElsLspu$AccountExtended,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup,
} from '../../api/accounts/accounts-n.generated';

/** The account list as the service sent it. */
export class Accounts {
  constructor(
    readonly elsGroup: readonly AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup[] | null = null,
    readonly lspu: readonly AccountsN$Query$AccountsResultN$AccountsElsLspu$AccountExtended[] | null = null,
  ) {}
}
