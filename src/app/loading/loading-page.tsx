import { useEffect, useState } from 'react';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query, type AccountsN$Query$AccountsResultN$AccountsElsLspu } from '../../api/accounts/accounts-n.generated';
import { CLIENT_CARDS_QUERY_DOCUMENT, ClientCards$Query, ClientCardsArguments } from '../../api/payments/client-cards.generated';
import { CLIENT_SETTINGS_V2_QUERY_DOCUMENT, ClientSettingsV2$Query, ClientSettingsV2Arguments } from '../../api/session/client-settings-v2.generated';
import { CLIENT_V2_QUERY_DOCUMENT, ClientV2$Query } from '../../api/session/client-v2.generated';
import { EXTENSIONS_ALLOWED_QUERY_DOCUMENT, ExtensionsAllowed$Query, ExtensionsAllowedArguments } from '../../api/session/extensions-allowed.generated';
import { config } from '../../core/config';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { MainPage } from '../main/main-page';
import { useMainTabs } from '../main/main-tabs';
import { preloadPage } from '../../core/navigation/lazy-page';
import { useStartPages } from '../../core/navigation/start-pages';
import { FCM_TOKEN } from '../start-up';
import { StartFailedPanel, useStartFailures } from '../start-failure';
import { useAppObjects, useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { DATA_BOX, deviceStore } from '../../core/storage/device-store';
import { AgreementPanel } from './agreement-panel';
import { sendFCM } from './push-token-registration';
import { LoadingView } from './loading-view';

/** The main screen waits at least this long, so the loading screen never just flickers. */
export const MINIMUM_LOADING_MS = 4000;

type Profile = 'waiting' | 'loaded' | 'refused';

/**
 * Shown in the gate's place once it is passed: loads what the main screen needs, registers the
 * push token and offers the user agreement when it is not accepted, then shows the main screen in
 * its own place, or the welcome page when the service refuses the profile.
 */
export function LoadingPage() {
  const dataState = useDataState();
  const authState = useAppObjects().authState.value;
  const { WelcomePage } = useStartPages();
  const [profile, setProfile] = useState<Profile>('waiting');
  const [cardsLoaded, setCardsLoaded] = useState(false);
  const [settingsLoaded, setSettingsLoaded] = useState(false);
  const [accountsLoaded, setAccountsLoaded] = useState(false);
  const [minimumTimePassed, setMinimumTimePassed] = useState(false);
  const [agreementPending, setAgreementPending] = useState(false);

  const start = useStartFailures();
  const { refuse } = start;

  // a query that fails in transport goes out again while the screen waits
  const clientQuery = useQuery(CLIENT_V2_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    read: (data) => ClientV2$Query.fromJson(data).clientV2,
    onAnswer: (answer) => {
      // an answer that arrives after sign-out belongs to nobody
      if (!authState.isLoggedIn) return;
      // a refusal keeps the stored token: the next start comes through the gate again
      if (!answer.ok) {
        setProfile('refused');
        return;
      }
      dataState.setClient(answer.client);
      setProfile('loaded');
      setAgreementPending(answer.client !== null && !answer.client.eulaAccepted);
      void registerPushToken(dataState);
    },
  });

  const cardsQuery = useQuery(CLIENT_CARDS_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    variables: new ClientCardsArguments().toJson(),
    read: (data) => ClientCards$Query.fromJson(data).clientCards,
    onAnswer: (answer) => {
      if (!authState.isLoggedIn) return;
      dataState.setClientCards(answer);
      setCardsLoaded(true);
    },
  });

  const settingsQuery = useQuery(CLIENT_SETTINGS_V2_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    variables: new ClientSettingsV2Arguments({ groupCodes: [] }).toJson(),
    read: (data) => ClientSettingsV2$Query.fromJson(data).clientSettingsV2,
    onAnswer: (answer) => {
      if (!answer.ok || answer.data === null) {
        refuse('settings', answer.error);
        return;
      }
      dataState.setClientSettings(answer.data);
      setSettingsLoaded(true);
    },
  });

  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    read: (data) => AccountsN$Query.fromJson(data).accountsN,
    onAnswer: (answer) => {
      if (!authState.isLoggedIn) return;
      if (!answer.ok) {
        refuse('accounts', answer.error);
        return;
      }
      selectFirstAccount(dataState, answer.accounts);
      setAccountsLoaded(true);
    },
  });

  // not waited for
  useQuery(EXTENSIONS_ALLOWED_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    variables: new ExtensionsAllowedArguments({ mime: false }).toJson(),
    onCompleted: (data) => {
      const answer = readAnswer(() => ExtensionsAllowed$Query.fromJson(data).extensionsAllowed);
      if (answer?.ok && answer.data !== null && answer.data.length > 0) dataState.extensionsAllowed = answer.data;
    },
  });

  useEffect(() => {
    const minimum = setTimeout(() => setMinimumTimePassed(true), MINIMUM_LOADING_MS);
    return () => clearTimeout(minimum);
  }, []);

  // the main screen's scripts come in while this screen waits: its first tab, then the others
  const tabs = useMainTabs();
  useEffect(() => {
    void preloadPage(tabs.HomePage).then(() =>
      Promise.all([tabs.CalculationsPage, tabs.AccountPage, tabs.EquipmentPage, tabs.OtherPage].map(preloadPage)),
    );
  }, [tabs]);

  if (profile === 'refused') return <WelcomePage />;
  const loaded = profile === 'loaded' && cardsLoaded && settingsLoaded && accountsLoaded;
  if (loaded && minimumTimePassed && !agreementPending) return <MainPage />;

  const { stuck, retry } = start.stuckOf({ client: clientQuery, cards: cardsQuery, settings: settingsQuery, accounts: accountsQuery });
  const failureShown = !agreementPending && stuck !== null;
  return (
    <LoadingView loadingLine={!failureShown}>
      {agreementPending ? (
        <AgreementPanel onAccepted={() => setAgreementPending(false)} />
      ) : (
        stuck && <StartFailedPanel stuck={stuck} onRetry={retry} />
      )}
    </LoadingView>
  );
}

/** The account list in, and its first unified group with its first member, else its first provider account, selected. */
function selectFirstAccount(dataState: DataState, accounts: AccountsN$Query$AccountsResultN$AccountsElsLspu | null): void {
  dataState.setAccounts(accounts);
  if (!accounts || (accounts.elsGroup.length === 0 && accounts.lspu.length === 0)) {
    dataState.setNewUser();
    return;
  }
  dataState.clearCurrentAccount();
  const [group] = accounts.elsGroup;
  // the service never sends a group without members; one would leave nothing to select in it
  if (group && group.lspu.length > 0) dataState.setCurrentAccount(group, group.lspu[0]);
  else if (accounts.lspu.length > 0) dataState.setCurrentAccount(null, accounts.lspu[0]);
}

function storedText(key: string): string {
  const value = deviceStore.box(DATA_BOX).get(key);
  return typeof value === 'string' ? value : '';
}

function registerPushToken(dataState: DataState): Promise<void> {
  return sendFCM({
    origin: config.serviceOrigin,
    sessionToken: storedText('token'),
    fcmToken: storedText(FCM_TOKEN),
    deviceInfo: dataState.deviceInfo,
  });
}
