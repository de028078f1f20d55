/*
 * Lists the clients matched to an outside sign-in and links that sign-in to the one the user
 * picks. A tap on a row opens a sheet with the client's accounts, and only the sheet's sign-in
 * callback sends the mutation. The request joins the client's id with the token, provider and app
 * type from the page argument. An answer goes to `finishAttachSso` together with the auth state
 * and the navigator, while a failed request goes to the send-failure handler.
 */
import type { SingleSignOn$Mutation$SingleSignOnResult$ClientWithAccounts } from '../../api/session/single-sign-on.generated';
import { CLIENT_ATTACH_S_S_O_MUTATION_DOCUMENT, ClientAttachSSOArguments } from '../../api/session/client-attach-sso.generated';
import { useMutation } from '../../core/client/use-mutation';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAppObjects } from '../../state/app-objects';
import { RoundedButton } from '../../kit/rounded-button';
import { useSendFailed } from '../../kit/send-failed-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { finishAttachSso } from './attach-sso-answer';
import type { ChooseAccountParams } from './choose-account-params';
import { ModalClientAccounts } from './modal-client-accounts';
import './sign-in-pages.css';

/** The service's clients that match the provider account; the subscriber signs in to one of them. */
export function ChooseAccountPage({ arg }: PageProps<ChooseAccountParams>) {
  const navigator = useNavigator();
  const objects = useAppObjects();
  const sendFailed = useSendFailed();

  const [attachSso] = useMutation(CLIENT_ATTACH_S_S_O_MUTATION_DOCUMENT, {
    // this page reports no refusals
    onCompleted: (data) => finishAttachSso(data, { authState: objects.authState.value, navigator, reportRefusals: false }),
    onError: sendFailed,
  });

  // The device info is read at the moment of the tap. The promise settles only after the mutation
  // does, and it is handed to the sheet through `onSignIn`, so the caller can wait for the link to
  // finish.
  const signInAs = async (client: SingleSignOn$Mutation$SingleSignOnResult$ClientWithAccounts) => {
    const variables = new ClientAttachSSOArguments({
      deviceInfo: objects.dataState.value.deviceInfo,
      accessToken: arg.accessToken,
      clientId: client.id,
      appType: arg.appType,
      authBy: arg.provider,
    });
    // The generated class turns enums into their wire strings, for example 'MTS' for the provider.
    await attachSso(variables.toJson());
  };

  // The callback closes over the tapped client, so the sheet needs no id and cannot link a
  // different one.
  const openAccounts = (client: SingleSignOn$Mutation$SingleSignOnResult$ClientWithAccounts) =>
    void navigator.showModal(
      () => <ModalClientAccounts identifier={client.identifier} accounts={client.accounts} onSignIn={() => signInAs(client)} />,
      { isScrollControlled: true },
    );

  // Any identifier with "@" gets the mail picture and all others the phone one, including a plain
  // login.
  return (
    <div className="sign-in">
      <div className="auth-safe-area choose-account" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)' }}>
        <div style={{ height: 40 }} />
        <h1 className="text-title choose-account__title">Войти с помощью</h1>
        <p className="text-body choose-account__text">
          У Вас уже есть связанные учетные записи. Вы можете войти по ним или добавить новый аккаунт
        </p>
        <ul className="choose-account__list">
          {arg.foundClients.map((client, index) => (
            <li key={index}>
              <button type="button" className="choose-account__row" onClick={() => openAccounts(client)}>
                <SvgIcon
                  asset={client.identifier.includes('@') ? 'images/round_mail.svg' : 'images/round_phone.svg'}
                  width={40}
                  height={40}
                  decorative
                />
                <span className="text-body choose-account__identifier">{client.identifier}</span>
              </button>
            </li>
          ))}
        </ul>
        <RoundedButton text="Отмена" onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
}
