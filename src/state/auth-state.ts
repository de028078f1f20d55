import type { Box } from '../core/storage/box';
import { persistentStorage, type PersistentStorage } from '../platform/persistent-storage';
import { AppState } from './app-state';

/** The sign-in status; its text form is "AuthStatus.<NAME>". */
export class AuthStatus {
  static readonly NOT_DETERMINED = new AuthStatus('NOT_DETERMINED', 0);
  static readonly NOT_LOGGED_IN = new AuthStatus('NOT_LOGGED_IN', 1);
  static readonly LOGGED_IN = new AuthStatus('LOGGED_IN', 2);

  static readonly values: readonly AuthStatus[] = [
    AuthStatus.NOT_DETERMINED,
    AuthStatus.NOT_LOGGED_IN,
    AuthStatus.LOGGED_IN,
  ];

  private constructor(
    readonly name: 'NOT_DETERMINED' | 'NOT_LOGGED_IN' | 'LOGGED_IN',
    readonly index: number,
  ) {}

  toString(): string {
    return `AuthStatus.${this.name}`;
  }
}

const TOKEN = 'token';
const IS_LOCAL_AUTH = 'isLocalAuth';

// a failed store write is not the user's concern; the next start reads what the file holds
function unawaited(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** Whether a session token is stored, and the sign-in status derived from it. */
export class AuthState extends AppState {
  private currentStatus = AuthStatus.NOT_DETERMINED;
  private loggedIn = false;

  /** `data` is box "data", already open. */
  constructor(
    private readonly data: Box,
    private readonly storage: PersistentStorage = persistentStorage,
  ) {
    super();
  }

  get status(): AuthStatus {
    return this.currentStatus;
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /** Derives the status from the stored token and makes the local gate ask again. */
  async checkToken(): Promise<void> {
    // any stored value counts, even an empty text
    const hasToken = this.data.get(TOKEN) != null;
    // a session the browser could clear with the rest of the origin's storage
    if (hasToken) this.storage.request();
    unawaited(this.data.put(IS_LOCAL_AUTH, 'false'));
    this.update(hasToken);
  }

  /** Stores the token of a fresh sign-in; the local gate then passes at once. */
  async setToken(token: string): Promise<void> {
    unawaited(this.data.put(TOKEN, token));
    unawaited(this.data.put(IS_LOCAL_AUTH, 'true'));
    this.storage.request();
    this.update(true);
  }

  /** Forgets the token on this device, also in damaged copies kept aside; the service-side sign-out is the caller's. */
  async logout(): Promise<void> {
    unawaited(this.data.delete(TOKEN));
    unawaited(this.data.delete(IS_LOCAL_AUTH));
    unawaited(this.data.removeSetAside());
    this.update(false);
  }

  private update(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
    this.currentStatus = loggedIn ? AuthStatus.LOGGED_IN : AuthStatus.NOT_LOGGED_IN;
    this.notifyListeners();
  }
}
