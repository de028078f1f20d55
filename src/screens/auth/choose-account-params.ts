import type { SingleSignOn$Mutation$SingleSignOnResult$ClientWithAccounts } from '../../api/session/single-sign-on.generated';
import type { AuthProviderApp } from '../../api/types/auth-provider-app.generated';
import type { AuthProvider } from '../../api/types/auth-provider.generated';

/** The account choice after an outside sign-in that matched clients of the service. */
export class ChooseAccountParams {
  constructor(
    readonly foundClients: readonly SingleSignOn$Mutation$SingleSignOnResult$ClientWithAccounts[],
    /** Stands for the provider sign-in in the link that follows. */
    readonly accessToken: string,
    readonly provider: AuthProvider,
    readonly appType: AuthProviderApp,
  ) {}
}
