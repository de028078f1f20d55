// Sign in with Apple on the web: Apple's authorization page in a pop-up window, which posts
// its answer back to this page. Nothing of Apple's is loaded until a sign-in starts.

export type AppleIdScope = 'email' | 'fullName';

export interface AppleIdRequest {
  readonly clientId: string;
  readonly redirectUrl: string;
  readonly scopes: readonly AppleIdScope[];
}

/**
 * What a successful sign-in yields. The web implementation gives a non-empty code, and a null
 * identityToken when the answer has no id_token string.
 */
export interface AppleIdCredential {
  readonly authorizationCode: string;
  readonly identityToken: string | null;
}

/**
 * Carries a reason, so a caller can tell a user who backed out from a real failure without parsing
 * the message.
 */
export class AppleSignInError extends Error {
  override name = 'AppleSignInError';
  readonly reason: 'canceled' | 'failed';

  constructor(reason: 'canceled' | 'failed', message: string) {
    super(message);
    this.reason = reason;
  }
}

export interface AppleSignIn {
  /** Resolves with the credential; a cancelled or failed sign-in rejects with AppleSignInError. */
  getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential>;
}

export const APPLE_ORIGIN = 'https://appleid.apple.com';
/**
 * A page gets no event when a pop-up showing another origin is closed, so its closed flag is
 * polled at this interval.
 */
const POPUP_POLL_MS = 500;

interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

/**
 * The few window functions the sign-in uses, kept behind an interface so that it can run without a
 * browser. A null from open means that no window came up.
 */
export interface AppleWebSignInHost {
  open(url: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The arrow functions look up window only when called, so importing the module doesn't need one.
 * The fixed window name makes a repeated open reuse a pop-up that is still there.
 */
const browserHost: AppleWebSignInHost = {
  open: (url) => window.open(url, 'appleid-signin', 'popup,width=600,height=700'),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
};

function randomState(): string {
  // Sixteen random bytes become 32 hex digits; the padding keeps two digits per byte, so 10 gives
  // "0a" rather than "a".
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface AuthorizationAnswer {
  authorization?: { code?: unknown; id_token?: unknown; state?: unknown };
  error?: unknown;
}

/**
 * Turns message data into an answer, or null when it isn't one. Text is parsed as JSON first, and
 * an object that has neither authorization nor error counts as unrelated.
 */
function readAnswer(data: unknown): AuthorizationAnswer | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object') return null;
  // the answer may come wrapped as { method, data }
  const inner = (value as { data?: unknown }).data;
  const answer = (inner !== null && typeof inner === 'object' ? inner : value) as AuthorizationAnswer;
  return answer.authorization !== undefined || answer.error !== undefined ? answer : null;
}

/**
 * The scope is built in a fixed order whatever the order of the request: ['email', 'fullName']
 * gives "name email". URLSearchParams does the escaping.
 */
export function authorizationUrl(request: AppleIdRequest, redirectUri: string, state: string): string {
  const scope = [request.scopes.includes('fullName') ? 'name' : null, request.scopes.includes('email') ? 'email' : null]
    .filter((item) => item !== null)
    .join(' ');
  const query = new URLSearchParams({
    client_id: request.clientId,
    redirect_uri: redirectUri,
    response_type: 'code id_token',
    response_mode: 'web_message',
    state,
  });
  // Without requested scopes the parameter is left out rather than sent empty.
  if (scope) query.set('scope', scope);
  return `${APPLE_ORIGIN}/auth/authorize?${query.toString()}`;
}

export class AppleWebSignIn implements AppleSignIn {
  private readonly host: AppleWebSignInHost;
  private readonly makeState: () => string;

  constructor(host: AppleWebSignInHost = browserHost, makeState: () => string = randomState) {
    this.host = host;
    this.makeState = makeState;
  }

  /**
   * Validates the request, opens the pop-up, then waits for an answer or a closed window. There is
   * no await before the open: browsers tend to block pop-ups that aren't opened directly by a
   * user's action.
   */
  getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    let redirectUri: string;
    try {
      // Throws for an empty or relative address, since no base is given.
      redirectUri = new URL(request.redirectUrl).href;
    } catch {
      return Promise.reject(new AppleSignInError('failed', `Not an address: ${request.redirectUrl}`));
    }
    if (request.clientId === '') return Promise.reject(new AppleSignInError('failed', 'No client id'));

    // Made anew for each sign-in and compared with the state in the answer, which ties the answer
    // to this request.
    const state = this.makeState();
    const popup = this.host.open(authorizationUrl(request, redirectUri, state));
    if (!popup) return Promise.reject(new AppleSignInError('failed', 'The sign-in window was blocked'));

    return new Promise((resolve, reject) => {
      // The one way out of the wait: it stops the poll and the listener before settling, so
      // neither runs again. It may refer to poll and onMessage, declared further down, because it
      // is first called after both are set.
      const finish = (outcome: () => void) => {
        clearInterval(poll);
        this.host.removeEventListener('message', onMessage);
        if (!popup.closed) popup.close();
        outcome();
      };
      const onMessage = (event: MessageEvent) => {
        // only Apple's page in our own pop-up may answer
        if (event.origin !== APPLE_ORIGIN || event.source !== (popup as unknown)) return;
        const answer = readAnswer(event.data);
        // Other messages from the pop-up leave the sign-in waiting instead of failing it.
        if (!answer) return;
        const authorization = answer.authorization;
        if (answer.error !== undefined || !authorization) {
          const text = typeof answer.error === 'string' ? answer.error : JSON.stringify(answer.error);
          // The reason is judged by the error text: "user_cancelled_authorize" contains "cancel"
          // and so counts as canceled, while "invalid_request" would be failed.
          const reason = /cancel|closed/i.test(text) ? 'canceled' : 'failed';
          finish(() => reject(new AppleSignInError(reason, text)));
        } else if (authorization.state !== state || typeof authorization.code !== 'string' || authorization.code === '') {
          finish(() => reject(new AppleSignInError('failed', 'The answer does not belong to this sign-in')));
        } else {
          const code = authorization.code;
          const identityToken = typeof authorization.id_token === 'string' ? authorization.id_token : null;
          finish(() => resolve({ authorizationCode: code, identityToken }));
        }
      };
      // The user closing the window sends no answer, so without this check the promise would stay
      // pending. The closing is noticed up to about half a second late.
      const poll = setInterval(() => {
        if (popup.closed) finish(() => reject(new AppleSignInError('canceled', 'The sign-in window was closed')));
      }, POPUP_POLL_MS);
      // Registered after the window opens but in the same synchronous run, so no message can be
      // delivered in between.
      this.host.addEventListener('message', onMessage);
    });
  }
}

/**
 * Shared by the whole app: created at the first request unless setAppleSignIn has put another one
 * in place.
 */
let current: AppleSignIn | null = null;

export function getAppleSignIn(): AppleSignIn {
  current ??= new AppleWebSignIn();
  return current;
}

/**
 * Affects later calls of getAppleSignIn; code that already holds the earlier instance keeps using
 * it.
 */
export function setAppleSignIn(signIn: AppleSignIn): void {
  current = signIn;
}
