/*
 * Asks the service four things at once: whether it is enabled, its settings, whether a newer
 * release exists and which sign-in providers it offers. Answers land in the shared data state or
 * in local state, and the settings answer also starts the token check that moves the auth status.
 * Each render works out the view from the update flags and that status: the splash stays until the
 * update check is recorded and no prompt is pending, then the gate or the welcome page takes its
 * place. Failed settings and update queries also go to the start-failure helper, which supplies
 * the retry panel.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { APP_CHECK_FOR_UPDATE_QUERY_DOCUMENT, AppCheckForUpdate$Query, AppCheckForUpdateArguments } from '../../api/session/app-check-for-update.generated';
import { APP_ENABLED_QUERY_DOCUMENT, AppEnabled$Query } from '../../api/session/app-enabled.generated';
import { APP_SETTINGS_QUERY_DOCUMENT, AppSettings$Query } from '../../api/session/app-settings.generated';
import { SSO_PROVIDERS_QUERY_DOCUMENT, SsoProviders$Query, SsoProvidersArguments } from '../../api/session/sso-providers.generated';
import { AuthProviderApp } from '../../api/types/auth-provider-app.generated';
import { DeviceInfoInputV2 } from '../../api/types/device-info-input-v2.generated';
import { SvgIcon } from '../../kit/svg-icon';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { deviceText as describeDevice, getDeviceInfo, screenResolution } from '../../platform/device-info';
import { useNotificationOverlay } from '../../core/banners/notification-overlay';
import { VPN_BANNER_MS, VpnNotification } from '../banners/vpn-notification';
import { useQuery } from '../../core/client/use-query';
import { useRoute } from '../../core/navigation/use-navigator';
import { AppEnabled } from '../../state/models/app-enabled';
import { AppSettings } from '../../state/models/app-settings';
import { AppUpdates } from '../../state/models/app-updates';
import { ReleaseInfo } from '../../state/models/release-info';
import { useAuthState, useCustomTheme, useDataState } from '../../state/app-objects';
import { AuthStatus } from '../../state/auth-state';
import { MaintenancePanel } from './maintenance-panel';
import { useStartPages } from '../../core/navigation/start-pages';
import { UpdatePrompt } from './update-prompt';
import { StartFailedPanel, useStartFailures } from '../start-failure';
import './splash.css';

/**
 * The first screen of every session: asks the service about itself, then shows the local gate
 * (signed in) or the welcome page (signed out) in its own place once the update check is done.
 */
export function SplashPage() {
  const dataState = useDataState();
  const authState = useAuthState();
  useCustomTheme();
  const overlay = useNotificationOverlay();
  const { AuthPage, WelcomePage } = useStartPages();
  const { isCurrent } = useRoute();
  const [enabled, setEnabled] = useState<AppEnabled | null>(null);
  // Holds only the content of the prompt. Whether the prompt holds the splash back is decided by
  // the flags in `dataState.appUpdates`, so the update step has to set both.
  const [release, setRelease] = useState<ReleaseInfo | null>(null);
  // read only by the settings step, which takes whatever has been read by then
  const deviceText = useRef('');
  // Turns true only after the device text is stored; a later run of the effect then returns at
  // once.
  const deviceRead = useRef(false);

  const start = useStartFailures();
  const { refuse } = start;

  const enabledQuery = useQuery(APP_ENABLED_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    sendBeforePaint: true,
    read: (data) => AppEnabled$Query.fromJson(data).appEnabled,
    // A failure is only reported: `enabled` stays null, so no maintenance panel shows. The value
    // picks between panels on the splash and plays no part in `next`.
    onAnswer: (answer) => {
      if (answer.ok) setEnabled(AppEnabled.fromAnswer(answer));
      else getAnalytics().reportError('appEnabled', answer.error, currentStack());
    },
  });

  const settingsQuery = useQuery(APP_SETTINGS_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    sendBeforePaint: true,
    read: (data) => AppSettings$Query.fromJson(data).appSettings,
    onAnswer: (answer) => {
      // The early return also skips the token check below, so a failed settings query does not
      // start it.
      if (!answer.ok) {
        getAnalytics().reportError('appSettings', answer.error, currentStack());
        refuse('settings', answer.error);
        return;
      }
      dataState.setAppSettings(AppSettings.fromEntries(answer.data ?? []));
      // Filled in before `checkToken` is called, so code run by the check already finds the
      // settings and the device info. The device text is still empty if the device read has not
      // finished.
      dataState.deviceInfo = new DeviceInfoInputV2({
        appName: 'mobile',
        appVersion: dataState.version,
        browser: 'App',
        device: deviceText.current,
        screenResolution: screenResolution(getDeviceInfo().logicalScreenSize()),
        system: dataState.platform,
      });
      // Not awaited: the outcome is picked up in render through `authState.status`.
      void authState.checkToken();
    },
  });

  const updateQuery = useQuery(APP_CHECK_FOR_UPDATE_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    sendBeforePaint: true,
    variables: new AppCheckForUpdateArguments({ os: dataState.platform, version: dataState.version }).toJson(),
    read: (data) => AppCheckForUpdate$Query.fromJson(data).appCheckForUpdate,
    onAnswer: (answer) => {
      if (!answer.ok) {
        getAnalytics().reportError('appCheckForUpdate', answer.error, currentStack());
        refuse('update', answer.error);
        return;
      }
      // any release in the answer is offered, whatever its own flags say
      if (answer.release) setRelease(ReleaseInfo.fromRelease(answer.release));
      // A null release gives (true, false, false), so nothing is pending and the splash may move
      // on. With a release it is (true, true, false), which holds the splash until the prompt is
      // dismissed.
      dataState.setAppUpdates(new AppUpdates(true, answer.release !== null, false));
    },
  });

  const providersQuery = useQuery(SSO_PROVIDERS_QUERY_DOCUMENT, {
    retryTransportFailures: true,
    sendBeforePaint: true,
    variables: new SsoProvidersArguments({ appType: AuthProviderApp.android }).toJson(),
    read: (data) => SsoProviders$Query.fromJson(data).ssoProviders,
    // An empty list leaves the providers already in the data state untouched, and a failure is
    // reported without a call to `refuse`.
    onAnswer: (answer) => {
      if (!answer.ok) getAnalytics().reportError('ssoProviders', answer.error, currentStack());
      else if (answer.data.length > 0) dataState.ssoProviders = answer.data;
    },
  });

  // started with the four queries, so the device is read before their answers can come in
  useLayoutEffect(() => {
    if (deviceRead.current) return;
    const device = getDeviceInfo();
    void (async () => {
      // The text is stored before the VPN question, so a slow VPN answer cannot delay it. If the
      // read rejects, the VPN is not asked about and the error goes to `reportUncaughtError`.
      deviceText.current = describeDevice(await device.readDevice());
      deviceRead.current = true;
      if (await device.isVpnActive()) overlay.showNotification(() => <VpnNotification />, VPN_BANNER_MS);
    })().catch((error: unknown) => reportUncaughtError(error));
    // once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updates = dataState.appUpdates;
  // "Позже" turns the flags from (true, true, false) into (true, true, true), so this goes from
  // true to false and the next render can leave the splash.
  const promptPending = updates.isChecked && updates.hasUpdate && !updates.isDismissed;
  let next: ShownView = 'splash';
  // Any status other than the two below keeps the splash, for instance while the token check has
  // not settled it.
  if (updates.isChecked && !promptPending) {
    if (authState.status === AuthStatus.LOGGED_IN) next = 'gate';
    if (authState.status === AuthStatus.NOT_LOGGED_IN) next = 'welcome';
  }
  // Only the splash on top moves on: one under other pages, or one a sign-in is replacing with a
  // new splash, keeps what it shows, so a session never gets a second gate and loading screen.
  const [shown, setShown] = useState(next);
  // Setting state during render makes React run the component again at once; the inequality ends
  // this after one extra pass, since `shown` then equals `next`.
  if (isCurrent && shown !== next) setShown(next);
  const view = isCurrent ? next : shown;
  // These returns must stay below every hook call, or the number of hooks would change between
  // renders. For the same reason `stuckOf`, called after them, must not use hooks.
  if (view === 'gate') return <AuthPage />;
  if (view === 'welcome') return <WelcomePage />;
  // The keys `settings` and `update` match the names given to `refuse` above, so rename them
  // together.
  const { stuck, retry } = start.stuckOf({ enabled: enabledQuery, settings: settingsQuery, update: updateQuery, providers: providersQuery });

  return (
    <div className="splash">
      <div className="splash__logo">
        <SvgIcon asset="images/logo_plimora.svg" color="var(--primary)" width={180} height={180} decorative />
      </div>
      <p className="splash__status">Проверка версии...</p>
      {enabled && !enabled.enabled && <MaintenancePanel enabled={enabled} />}
      {stuck && !(enabled && !enabled.enabled) && <StartFailedPanel stuck={stuck} onRetry={retry} />}
      {release && !updates.isDismissed && (
        <UpdatePrompt
          release={release}
          settings={dataState.appSettings}
          onLater={() => dataState.setAppUpdates(new AppUpdates(true, true, true))}
        />
      )}
    </div>
  );
}

type ShownView = 'splash' | 'gate' | 'welcome';
