import { useCallback, useRef, type ReactNode } from 'react';
import { CLIENT_DETACH_S_S_O_MUTATION_DOCUMENT, ClientDetachSSO$Mutation, ClientDetachSSOArguments } from '../../api/session/client-detach-sso.generated';
import { CLIENT_V2_QUERY_DOCUMENT, ClientV2$Query, type ClientV2$Query$ClientByTokenResult$Client } from '../../api/session/client-v2.generated';
import { CLOSE_SESSIONS_MUTATION_DOCUMENT, CloseSessions$Mutation } from '../../api/session/close-sessions.generated';
import { SIGN_OUT_N2_MUTATION_DOCUMENT, SignOutN2$Mutation } from '../../api/session/sign-out-n2.generated';
import { AuthProvider } from '../../api/types/auth-provider.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { showDate } from '../../core/helpers/date-format';
import { returnToStart } from '../../core/navigation/return-to-start';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAuthState, useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { ErrorModal } from '../../kit/error-modal';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { PersonalButton } from '../../kit/personal-button';
import { RoundedButton } from '../../kit/rounded-button';
import { SuccessModal } from '../../kit/success-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { useSendFailed } from '../../kit/send-failed-modal';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { AccountDeleteModal } from './account-delete-modal';
import { ChangeEmailModal } from './change-email-modal';
import { ChangePassModal } from './change-pass-modal';
import { ChangePhoneModal } from './change-phone-modal';
import './profile.css';

type Client = ClientV2$Query$ClientByTokenResult$Client;

const noop = () => {};

const orFallback = (text: string | null, fallback: string) => (text ? text : fallback);

/** The subscriber's profile: sign-in and contact data, linked providers, sessions, sign-out and deletion. */
export function PersonalPage() {
  const navigator = useNavigator();
  const dataState = useDataState();
  const authState = useAuthState();
  const client = dataState.client;

  const signOut = useCallback(() => {
    void authState.logout();
    returnToStart(navigator);
  }, [authState, navigator]);

  const sendFailed = useSendFailed();
  // a failed reload keeps the profile already shown
  const clientQuery = useQuery(CLIENT_V2_QUERY_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => ClientV2$Query.fromJson(data));
      if (!answer) return;
      if (answer.clientV2.ok) dataState.setClient(answer.clientV2.client);
      else signOut();
    },
    onError: noop,
  });

  const guardDetach = useSendGuard();
  // an unlinked row stays until the profile has come again: its button is held until then
  const reloaded = useRef<Promise<unknown>>(Promise.resolve());
  const guardSessions = useSendGuard();
  const guardSignOut = useSendGuard();
  const [detach] = useMutation(CLIENT_DETACH_S_S_O_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => ClientDetachSSO$Mutation.fromJson(data));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { ok, error } = answer.clientDetachSSO;
      if (ok) {
        reloaded.current = clientQuery.refetch();
        return;
      }
      getAnalytics().reportError('clientDetachSSO', error, currentStack());
      void navigator.showModal(() => <ErrorModal title="Не удалось отключить" text={orFallback(error, 'Произошла непредвиденная ошибка')} />);
    },
    onError: sendFailed,
  });

  const [closeSessions] = useMutation(CLOSE_SESSIONS_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => CloseSessions$Mutation.fromJson(data));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { ok, error } = answer.closeSessions;
      if (ok) {
        void navigator.showModal(() => (
          <SuccessModal title="Все сеансы кроме текущего успешно завершены" text="" onClose={() => navigator.pop()} />
        ));
      } else {
        void navigator.showModal(() => <ErrorModal title="Не удалось завершить сеансы" text={orFallback(error, 'Произошла непредвиденная ошибка')} />);
      }
    },
    onError: sendFailed,
  });

  const [signOutOnService] = useMutation(SIGN_OUT_N2_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => SignOutN2$Mutation.fromJson(data));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { ok, error } = answer.signOutN2;
      if (ok) {
        getAnalytics().reportEvent('Выход');
        signOut();
        return;
      }
      getAnalytics().reportError('signOutN2', error, currentStack());
      void navigator.showModal(() => <ErrorModal title="Не удалось войти" text={orFallback(error, 'Произошла непредвиденная ошибка авторизации')} />);
    },
    onError: sendFailed,
  });

  const openLocked = (builder: () => ReactNode) =>
    void navigator.showModal(builder, { isScrollControlled: true, isDismissible: false, enableDrag: false });

  return (
    <div className="profile-page">
      <CustomAppBar title="Профиль" />
      <PageContainer isScrollable crossAxisAlignment="start" padding={10}>
        <div className="profile-blocks">
          {client && <AuthData client={client} onChangePassword={() => openLocked(() => <ChangePassModal identifier={client.identifier} />)} />}
          <ContactData
            client={client}
            onChangeEmail={() => openLocked(() => <ChangeEmailModal />)}
            onChangePhone={() => void navigator.showModal(() => <ChangePhoneModal />, { isScrollControlled: true })}
          />
          {client?.ssoProviders && client.ssoProviders.length > 0 && (
            <section className="profile-block">
              <h2 className="text-title">Связанные аккаунты</h2>
              {client.ssoProviders.map((provider, index) => (
                <SsoRow
                  key={`${provider.type.wireText}-${index}`}
                  name={provider.name}
                  type={provider.type}
                  onDetach={() => guardDetach(() => detach(new ClientDetachSSOArguments({ authProvider: provider.type }).toJson()).then(() => reloaded.current))}
                />
              ))}
            </section>
          )}
          <section className="profile-block">
            <RoundedButton text="Завершить все сеансы кроме текущего" isOutlined onPressed={() => guardSessions(() => closeSessions({}))} />
            <hr className="profile-divider" />
            <RoundedButton text="Выйти из профиля" isOutlined isErrorOutline onPressed={() => guardSignOut(() => signOutOnService({}))} />
            <RoundedButton
              text="Удалить аккаунт"
              isOutlined
              isErrorOutline
              onPressed={() => void navigator.showModal(() => <AccountDeleteModal />, { isScrollControlled: true })}
            />
          </section>
        </div>
      </PageContainer>
    </div>
  );
}

function AuthData({ client, onChangePassword }: { client: Client; onChangePassword: () => void }) {
  const { updateDate, message } = client.passwordInfo;
  return (
    <section className="profile-block">
      <h2 className="text-title">Авторизационные данные</h2>
      <PersonalButton label="Логин" value={client.identifier} icon="images/personal_login.svg" />
      <PersonalButton
        label="Пароль"
        value={client.hash !== null ? '************' : 'Пароль не задан'}
        icon="images/personal_pass.svg"
        showEditMark
        onPressed={onChangePassword}
      />
      {updateDate !== null && <p className="text-body">{`Последняя дата смены пароля: ${showDate(updateDate.toString())}`}</p>}
      {message !== null && message !== '' && (
        <Message
          isRaised
          padding={15}
          child={
            <div className="profile-info">
              <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--primary)" decorative />
              <p className="text-body">{message}</p>
            </div>
          }
        />
      )}
    </section>
  );
}

interface ContactDataProps {
  client: Client | null;
  onChangeEmail: () => void;
  onChangePhone: () => void;
}

function ContactData({ client, onChangeEmail, onChangePhone }: ContactDataProps) {
  return (
    <section className="profile-block">
      <h2 className="text-title">Контактные данные</h2>
      <PersonalButton
        label="Электронная почта"
        value={client?.email ?? 'Не указана'}
        icon="images/personal_email.svg"
        showEditMark
        onPressed={onChangeEmail}
      />
      <PersonalButton label="Телефон" value={client?.phone ?? 'Не указан'} icon="images/personal_phone.svg" showEditMark onPressed={onChangePhone} />
    </section>
  );
}

const providerIcons = new Map<AuthProvider, string>([
  [AuthProvider.alfa, 'images/sso_alfa.svg'],
  [AuthProvider.apple, 'images/sso_apple.svg'],
  [AuthProvider.ventra, 'images/sso_vt.svg'],
  [AuthProvider.mts, 'images/sso_mts.svg'],
  [AuthProvider.ok, 'images/sso_od.svg'],
  [AuthProvider.sber, 'images/sso_sber.svg'],
  [AuthProvider.vk, 'images/sso_vk.svg'],
  [AuthProvider.yandex, 'images/sso_yandex.svg'],
]);

interface SsoRowProps {
  name: string;
  type: AuthProvider;
  onDetach: () => void;
}

function SsoRow({ name, type, onDetach }: SsoRowProps) {
  return (
    <div className="kit-row-card kit-raised profile-sso-row">
      <SvgIcon asset={providerIcons.get(type) ?? 'images/sso_yandex.svg'} width={32} height={32} decorative />
      <span className="text-subtitle profile-sso-row__name">{name}</span>
      {/* the service cannot be told which provider an unknown one is, so it cannot be unlinked */}
      {type !== AuthProvider.unknownValue && (
        <button type="button" className="text-tiny profile-sso-row__detach kit-hit-area" aria-label={`Отвязать ${name}`} onClick={onDetach}>
          Отвязать
        </button>
      )}
    </div>
  );
}
