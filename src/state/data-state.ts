import type {
  AccountsN$Query$AccountsResultN$AccountsElsLspu,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup,
} from '../api/accounts/accounts-n.generated';
import type { ClientCards$Query$ClientCard } from '../api/payments/client-cards.generated';
import type { ElsInfo$Query$ElsInfoResult$ElsInfoGroup } from '../api/details/els-info.generated';
import type { LspuInfo$Query$LspuInfoResult$AccountInfo } from '../api/details/lspu-info.generated';
import type { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup } from '../api/session/client-settings-v2.generated';
import type { ClientV2$Query$ClientByTokenResult$Client } from '../api/session/client-v2.generated';
import type { SsoProviders$Query$SSOSettingsResult$SSOSettingsBody } from '../api/session/sso-providers.generated';
import type { TicketsByParam$Query$TicketsResult$TicketAppended } from '../api/tickets/tickets-by-param.generated';
import type { DeviceInfoInputV2 } from '../api/types/device-info-input-v2.generated';
import type { FailureKind } from '../core/client/load-failure';
import { currentStack, getAnalytics } from '../platform/analytics/analytics';
import type { AccountListItem } from './models/account-list-item';
import type { AccountExtendedFields } from './models/account-extended-fields';
import type { AccountSortedProviders } from './models/account-sorted-providers';
import { Accounts } from './models/accounts';
import { AppSettings } from './models/app-settings';
import { AppUpdates } from './models/app-updates';
import { CurrentAccount } from './models/current-account';
import { CurrentAccountInfo } from './models/current-account-info';
import { groupDetails, providerAccountDetails } from './account-details';
import { buildAccountList, buildCurrentAccount } from './account-list';
import { AppState } from './app-state';

type ElsInfoGroup = ElsInfo$Query$ElsInfoResult$ElsInfoGroup;
type AccountInfo = LspuInfo$Query$LspuInfoResult$AccountInfo;
type Client = ClientV2$Query$ClientByTokenResult$Client;
type ClientSettingGroup = ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup;
type Ticket = TicketsByParam$Query$TicketsResult$TicketAppended;

/** What `followSession` watches. */
export interface SessionSource {
  readonly isLoggedIn: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The app-wide cache of server data. Every named setter notifies (even with the value already
 * held) except `setShowSurveyMsg`; the plain assignable fields are written by the screens that own
 * them, without a notification.
 */
export class DataState extends AppState {
  readonly version = '7.7.6';
  readonly platform = 'android';

  /** Unread provider messages; the app bar marks its message button while above 0. */
  totalMessages = 0;
  /**
   * Provider accounts (`lspuId`) with an autopay, in the order the service lists them; null until
   * the service has answered them.
   */
  autopaysIds: readonly number[] | null = null;
  /** File extensions allowed for ticket attachments. */
  extensionsAllowed: readonly string[] = [];
  /** The outside sign-in providers, in the service's order. */
  ssoProviders: readonly SsoProviders$Query$SSOSettingsResult$SSOSettingsBody[] = [];
  /** The last loaded non-empty list of tickets to providers. */
  providerTickets: readonly Ticket[] = [];
  /** The last loaded non-empty list of tickets to the support. */
  supportTickets: readonly Ticket[] = [];

  private _isDetailsLoading = false;
  private _detailsFailure: DetailsFailure | null = null;
  private _detailsRequest = 0;
  private _showSurveyMsg = true;
  private _deviceInfo: DeviceInfoInputV2 | null = null;
  private _accountSortedProviders: readonly AccountSortedProviders[] = [];
  private _accounts = new Accounts();
  private _accountList: readonly AccountListItem[] = [];
  private _currentAccount = CurrentAccount.empty();
  private _currentAccountInfo = CurrentAccountInfo.empty();
  private _client: Client | null = null;
  private _clientCards: readonly ClientCards$Query$ClientCard[] = [];
  private _clientSettings: readonly ClientSettingGroup[] = [];
  private _appSettings = new AppSettings();
  private _appUpdates = new AppUpdates();

  /** The current account's details are being loaded; the bottom menu ignores taps meanwhile. */
  get isDetailsLoading(): boolean {
    return this._isDetailsLoading;
  }

  /** Why the current account's details did not come; the loading flag stays up meanwhile. */
  get detailsFailure(): DetailsFailure | null {
    return this._detailsFailure;
  }

  /** Counts the loads of the current account's details: a new one starts with each change. */
  get detailsRequest(): number {
    return this._detailsRequest;
  }

  /** The details load failed: the screens say so, and the bottom menu takes taps again. */
  setDetailsFailed(failure: DetailsFailure): void {
    this._detailsFailure = failure;
    this.notifyListeners();
  }

  /** Loads the current account's details once more after a failure. */
  retryDetails(): void {
    if (!this._isDetailsLoading) return;
    this._detailsFailure = null;
    this._detailsRequest++;
    this.notifyListeners();
  }

  /** The home screen may still show its survey notice in this run. */
  get showSurveyMsg(): boolean {
    return this._showSurveyMsg;
  }

  /** The device description sent with mutations; the splash screen writes it before any screen can send one. */
  get deviceInfo(): DeviceInfoInputV2 {
    if (!this._deviceInfo) throw new Error('The device description is read before the splash screen wrote it');
    return this._deviceInfo;
  }

  set deviceInfo(value: DeviceInfoInputV2) {
    this._deviceInfo = value;
  }

  get hasDeviceInfo(): boolean {
    return this._deviceInfo !== null;
  }

  get accountSortedProviders(): readonly AccountSortedProviders[] {
    return this._accountSortedProviders;
  }

  /** The account list as the service sent it. */
  get accounts(): Accounts {
    return this._accounts;
  }

  /** Unified groups first, then provider accounts. */
  get accountList(): readonly AccountListItem[] {
    return this._accountList;
  }

  get currentAccount(): CurrentAccount {
    return this._currentAccount;
  }

  get currentAccountInfo(): CurrentAccountInfo {
    return this._currentAccountInfo;
  }

  /** The signed-in client's profile; null before it loads. */
  get client(): Client | null {
    return this._client;
  }

  get clientCards(): readonly ClientCards$Query$ClientCard[] {
    return this._clientCards;
  }

  get appSettings(): AppSettings {
    return this._appSettings;
  }

  get appUpdates(): AppUpdates {
    return this._appUpdates;
  }

  /** The held settings groups themselves: the settings page edits a `value` in place, then hands them back. */
  clientSettings(): readonly ClientSettingGroup[] {
    return this._clientSettings;
  }

  setAccounts(accounts: AccountsN$Query$AccountsResultN$AccountsElsLspu | null): void {
    const built = buildAccountList(accounts);
    this._accounts = built.accounts;
    this._accountList = built.accountList;
    this._accountSortedProviders = built.accountSortedProviders;
    this.notifyListeners();
  }

  /** Selects a unified group with one of its members, or a provider account alone; the details load next. */
  setCurrentAccount(group: AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup | null, account: AccountExtendedFields): void {
    this._currentAccount = buildCurrentAccount(group, account);
    this._isDetailsLoading = true;
    this._detailsFailure = null;
    this._detailsRequest++;
    this.notifyListeners();
  }

  /** Leaves the details-loading flag as it is. */
  clearCurrentAccount(): void {
    this._currentAccount = CurrentAccount.empty();
    this._currentAccountInfo = CurrentAccountInfo.empty();
    this.notifyListeners();
  }

  /** The user has no accounts at all; leaves the details-loading flag as it is. */
  setNewUser(): void {
    this._currentAccount = CurrentAccount.newUser();
    this._currentAccountInfo = CurrentAccountInfo.empty();
    this.notifyListeners();
  }

  /**
   * Builds the current account's details from the loaded `info` (`elsInfo` or `lspuInfo` is the same
   * record, typed). All or nothing: a balance that is no number keeps the old details and the raised
   * loading flag, is reported and gives false.
   */
  setCurrentAccountInfo(
    info: ElsInfoGroup | AccountInfo,
    elsInfo: ElsInfoGroup | null,
    lspuInfo: AccountInfo | null,
    isEls: boolean,
  ): boolean {
    let details: CurrentAccountInfo;
    try {
      details = isEls ? groupDetails(elsInfo ?? asGroupInfo(info)) : providerAccountDetails(lspuInfo ?? asAccountInfo(info));
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      getAnalytics().reportError(isEls ? 'elsInfo' : 'lspuInfo', failure.message, failure.stack ?? currentStack());
      return false;
    }
    this._currentAccountInfo = details;
    this._isDetailsLoading = false;
    this._detailsFailure = null;
    this.notifyListeners();
    return true;
  }

  setClient(client: Client | null): void {
    this._client = client;
    this.notifyListeners();
  }

  setClientCards(cards: readonly ClientCards$Query$ClientCard[]): void {
    this._clientCards = cards;
    this.notifyListeners();
  }

  setClientSettings(settings: readonly ClientSettingGroup[]): void {
    this._clientSettings = settings;
    this.notifyListeners();
  }

  setAppSettings(settings: AppSettings): void {
    this._appSettings = settings;
    this.notifyListeners();
  }

  setAppUpdates(updates: AppUpdates): void {
    this._appUpdates = updates;
    this.notifyListeners();
  }

  /** Once per run; rebuilds nothing. */
  setShowSurveyMsg(): void {
    this._showSurveyMsg = false;
  }

  /**
   * Forgets what belonged to the client who signed out, so the next person on the device never
   * sees it. Keeps what the service gives every client: settings, update state, device
   * description, sign-in providers, allowed extensions.
   */
  clearClientData(): void {
    this._client = null;
    this._clientCards = [];
    this._clientSettings = [];
    const empty = buildAccountList(null);
    this._accounts = empty.accounts;
    this._accountList = empty.accountList;
    this._accountSortedProviders = empty.accountSortedProviders;
    this._currentAccount = CurrentAccount.empty();
    this._currentAccountInfo = CurrentAccountInfo.empty();
    this._isDetailsLoading = false;
    this._detailsFailure = null;
    this.autopaysIds = null;
    this.providerTickets = [];
    this.supportTickets = [];
    this.totalMessages = 0;
    this.notifyListeners();
  }

  /** Calls `clearClientData` whenever a session ends. Returns the unsubscribe call. */
  followSession(auth: SessionSource): () => void {
    let signedIn = auth.isLoggedIn;
    const onChange = () => {
      if (auth.isLoggedIn === signedIn) return;
      signedIn = auth.isLoggedIn;
      if (!signedIn) this.clearClientData();
    };
    auth.addListener(onChange);
    return () => auth.removeListener(onChange);
  }
}

function asGroupInfo(info: ElsInfoGroup | AccountInfo): ElsInfoGroup {
  if ('lspuInfoGroup' in info) return info;
  throw new TypeError('Unified-account details were expected');
}

function asAccountInfo(info: ElsInfoGroup | AccountInfo): AccountInfo {
  if ('accountId' in info) return info;
  throw new TypeError('Provider-account details were expected');
}

export interface DetailsFailure {
  readonly kind: FailureKind;
  /** The service's own words for a refusal. */
  readonly text: string | null;
}
