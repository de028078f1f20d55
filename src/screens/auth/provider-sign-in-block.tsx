/*
 * Draws the buttons for signing in through an outside provider and carries the sign-in on to a
 * session. A tap starts a flow that obtains a token or code natively, from a web page or from
 * Apple; a flow that succeeds hands it to exchange, which sends it with SingleSignOn. The answer
 * then starts a session, opens the account choice, or goes on to the attach mutation when no
 * clients were found. The attempt ref carries the provider and app type from the send to the
 * answer, and the page's shared busy flag is up while a request is out.
 */
import { useRef } from 'react';
import {
  CLIENT_ATTACH_S_S_O_MUTATION_DOCUMENT,
  ClientAttachSSOArguments,
} from '../../api/session/client-attach-sso.generated';
import {
  SINGLE_SIGN_ON_MUTATION_DOCUMENT,
  SingleSignOn$Mutation,
  SingleSignOnArguments,
} from '../../api/session/single-sign-on.generated';
import { AuthProviderApp } from '../../api/types/auth-provider-app.generated';
import { AuthProviderUserInput } from '../../api/types/auth-provider-user-input.generated';
import { AuthProvider } from '../../api/types/auth-provider.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CHANNEL_FAILURE, MethodChannelService } from '../../core/services/method-channel-service';
import { useAppObjects } from '../../state/app-objects';
import { ConfirmModal } from '../../kit/confirm-modal';
import { ErrorModal } from '../../kit/error-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { getAppleSignIn } from '../../platform/apple-sign-in';
import { finishAttachSso, showSignInError, startSession, UNEXPECTED_SIGN_IN_ERROR } from './attach-sso-answer';
import { ChooseAccountParams } from './choose-account-params';
import './sign-in-pages.css';
import { useSendFailed } from '../../kit/send-failed-modal';

/**
 * isBusy is a function, so a handler asks for the state at the moment of the tap instead of
 * keeping the value from its render.
 */
export interface ProviderSignInBlockProps {
  /** The sign-in page's busy flag, shared with its password sign-in. */
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

/**
 * Picks the handler in start; a new member needs a case there, or its button does nothing.
 */
type ProviderFlow = 'native' | 'vk' | 'web' | 'apple';

interface ProviderButton {
  readonly picture: string;
  readonly flow: ProviderFlow;
}

/**
 * A provider the service offers but this map lacks gets no button. One marked 'web' must also have
 * an entry in WEB_PAGES.
 */
const BUTTONS = new Map<AuthProvider, ProviderButton>([
  [AuthProvider.alfa, { picture: 'images/soc_alfa.svg', flow: 'web' }],
  [AuthProvider.apple, { picture: 'images/soc_apple.svg', flow: 'apple' }],
  [AuthProvider.ventra, { picture: 'images/soc_vt.svg', flow: 'native' }],
  [AuthProvider.mts, { picture: 'images/soc_mts.svg', flow: 'web' }],
  [AuthProvider.ok, { picture: 'images/soc_od.svg', flow: 'web' }],
  [AuthProvider.sber, { picture: 'images/soc_sber.svg', flow: 'native' }],
  [AuthProvider.vk, { picture: 'images/soc_vk.svg', flow: 'vk' }],
  [AuthProvider.yandex, { picture: 'images/soc_ya.svg', flow: 'native' }],
]);

/**
 * Holds a route for each provider whose flow is 'web'; webSignIn reads it with a non-null
 * assertion, so the two maps have to change together.
 */
const WEB_PAGES = new Map<AuthProvider, string>([
  [AuthProvider.alfa, '/AlfaAuthPage'],
  [AuthProvider.mts, '/MtsAuthPage'],
  [AuthProvider.ok, '/OkAuthPage'],
]);

const PROVIDER_FAILED = 'Не удалось авторизоваться';
const APPLE_NOTICE = [
  'При регистрации рекомендуем указывать ',
  'существующий, а не временный адрес ',
  'электронной почты, что бы иметь возможность ',
  'восстановления доступа и получения важных ',
  'уведомлений, таких как чеки и уведомления об оплате',
].join('');

/** The last outside sign-in's cells; each flow sets all of them before it sends. */
interface Attempt {
  provider: AuthProvider;
  appType: AuthProviderApp;
  providerToken: string;
  uuid: string;
}

/** "Войти с помощью:" and one button per outside provider the service offers, with their sign-ins. */
export function ProviderSignInBlock({ isBusy, setBusy }: ProviderSignInBlockProps) {
  const navigator = useNavigator();
  const objects = useAppObjects();
  const dataState = objects.dataState.value;
  // A ref, because the values must outlast renders between the send and the answer and changing
  // them needs no redraw. exchange overwrites the starting values before it sends.
  const attempt = useRef<Attempt>({ provider: AuthProvider.vk, appType: AuthProviderApp.ios, providerToken: '', uuid: '' });
  const channel = useRef<MethodChannelService | null>(null);
  // Creates the channel service on the first native or VK sign-in and reuses it for later ones.
  const nativeChannel = () => (channel.current ??= new MethodChannelService());
  const sendFailed = useSendFailed();

  const [attachSso] = useMutation(CLIENT_ATTACH_S_S_O_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Ends the busy state that the singleSignOn answer raised again before this second request.
      setBusy(false);
      finishAttachSso(data, { authState: objects.authState.value, navigator, reportRefusals: true });
    },
    onError: (exception) => {
      setBusy(false);
      sendFailed(exception);
    },
  });

  const [singleSignOn] = useMutation(SINGLE_SIGN_ON_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => SingleSignOn$Mutation.fromJson(data).singleSignOn);
      // Cleared ahead of the branches, so each early return leaves the page usable; only the
      // attach path raises it again.
      setBusy(false);
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      if (!answer.ok) {
        // A refusal without a text, null or empty, is not reported and shows the general message
        // instead.
        if (answer.error) getAnalytics().reportError('singleSignOn', answer.error, currentStack());
        showSignInError(navigator, answer.error || UNEXPECTED_SIGN_IN_ERROR);
        return;
      }
      // Read back from the ref because the provider and app type are taken from the request, not
      // from the answer.
      const { provider, appType } = attempt.current;
      // Reported for an accepted answer whichever branch follows, so it also counts sign-ins that
      // still have to choose or attach an account. JSON.stringify quotes and escapes the
      // provider's name as the key.
      getAnalytics().reportEventWithJson('Авторизация', `{${JSON.stringify(provider.toString())}: "true"}`);
      // A token ends the sign-in here. A null or empty one falls through to the access token,
      // which the two remaining paths pass on.
      if (answer.token) {
        startSession(answer.token, objects.authState.value, navigator);
        return;
      }
      const accessToken = answer.accessToken ?? '';
      // With one or more clients found the user chooses, even if there is just one; null and an
      // empty list both go on to attaching.
      if (answer.foundClients && answer.foundClients.length > 0) {
        void navigator.pushNamed('/ChooseAccountPage', new ChooseAccountParams(answer.foundClients, accessToken, provider, appType));
        return;
      }
      setBusy(true);
      // clientId is null because no client was found. The provider and app type must be the ones
      // the access token was obtained with.
      const variables = new ClientAttachSSOArguments({ deviceInfo: dataState.deviceInfo, accessToken, clientId: null, appType, authBy: provider });
      void attachSso(variables.toJson());
    },
    onError: (exception) => {
      setBusy(false);
      sendFailed(exception);
    },
  });

  /** Sends the provider's token to the service (`SingleSignOn`). */
  const exchange = (provider: AuthProvider, appType: AuthProviderApp, providerToken: string, userInfo: AuthProviderUserInput | null = null) => {
    // Written before the mutation starts, since its onCompleted reads the provider and app type
    // from here.
    attempt.current = { provider, appType, providerToken, uuid: '' };
    setBusy(true);
    const variables = new SingleSignOnArguments({
      deviceInfo: dataState.deviceInfo,
      authProviderUserInfo: userInfo,
      uuid: attempt.current.uuid,
      token: providerToken,
      appType,
      authBy: provider,
    });
    void singleSignOn(variables.toJson());
  };

  const showProviderError = (text: string) =>
    void navigator.showModal(() => <ErrorModal title={PROVIDER_FAILED} text={text} />, { isScrollControlled: true });

  const nativeSignIn = async (provider: AuthProvider) => {
    if (isBusy()) return;
    const service = nativeChannel();
    // Only sber and ventra are told apart, and any other provider takes authYa, so a further
    // 'native' provider needs its own arm here.
    const token = await (provider === AuthProvider.sber ? service.authSber() : provider === AuthProvider.ventra ? service.authVt() : service.authYa());
    // The failure arrives as a special token value, not as a rejection, and must be caught before
    // exchange would send it as a real token.
    if (token === CHANNEL_FAILURE) {
      showProviderError('Произошла непредвиденная ошибка');
      return;
    }
    exchange(provider, AuthProviderApp.android, token);
  };

  const loginVk = async () => {
    if (isBusy()) return;
    const result = await nativeChannel().authVk();
    // An empty error text means success; any other text is shown to the user as it came.
    if (result.error !== '') {
      showProviderError(result.error);
      return;
    }
    // The one flow that sends user details along with the token; the others leave userInfo at
    // null.
    exchange(AuthProvider.vk, AuthProviderApp.android, result.token, new AuthProviderUserInput({ email: result.email, id: result.id, phone: result.phone }));
  };

  const webSignIn = (provider: AuthProvider) => {
    if (isBusy()) return;
    // Travels as the route's argument, so the web page can hand its code back; the code then goes
    // to the service as the provider token.
    const onCode = (code: string) => exchange(provider, AuthProviderApp.android, code);
    void navigator.pushNamed(WEB_PAGES.get(provider)!, onCode);
  };

  const loginApple = () => {
    if (isBusy()) return;
    // Runs from the notice's confirm button, so this takes the notice off before Apple's own
    // dialog is asked for.
    navigator.pop();
    const entry = dataState.ssoProviders.find((provider) => provider.type === AuthProvider.apple);
    if (!entry) return;
    const request = { clientId: entry.settings.clientId ?? '', redirectUrl: entry.settings.redirectUrl ?? '', scopes: ['email', 'fullName'] as const };
    // The rejection handler is the second argument of then, so it covers the credential request
    // alone and not an error thrown by exchange.
    getAppleSignIn()
      .getAppleIdCredential(request)
      .then(
        (credential) => exchange(AuthProvider.apple, AuthProviderApp.ios, credential.authorizationCode),
        // a cancelled or failed Apple sign-in shows nothing
        () => {},
      );
  };

  const openAppleNotice = () =>
    void navigator.showModal(
      () => <ConfirmModal title="Важно!" text={APPLE_NOTICE} confirmText="Далее" cancelText="Назад" onConfirm={loginApple} />,
      { isScrollControlled: true },
    );

  // Apple is the one flow that does not begin at once: its notice opens first, and loginApple runs
  // on confirmation.
  const start = (provider: AuthProvider, flow: ProviderFlow) => {
    switch (flow) {
      case 'native':
        return void nativeSignIn(provider);
      case 'vk':
        return void loginVk();
      case 'web':
        return webSignIn(provider);
      case 'apple':
        return openAppleNotice();
    }
  };

  return (
    <div className="provider-block">
      <div className="provider-block__title">
        <span className="provider-block__line" />
        <span className="text-body">Войти с помощью:</span>
        <span className="provider-block__line" />
      </div>
      <div className="provider-block__buttons">
        {dataState.ssoProviders.map((entry, index) => {
          const button = BUTTONS.get(entry.type);
          // Skips a provider without a known picture and flow; the rest keep the order the service
          // gave.
          if (!button) return null;
          return (
            <button
              key={index}
              type="button"
              className="provider-block__button"
              aria-label={entry.type.wireText}
              onClick={() => start(entry.type, button.flow)}
            >
              <SvgIcon asset={button.picture} width={50} height={50} decorative />
            </button>
          );
        })}
      </div>
    </div>
  );
}
