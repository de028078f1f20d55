// Incoming one-time codes. Where the browser has WebOTP, it reads the code of an SMS that
// names this site (after the user allows it); elsewhere no code ever comes.

export interface SmsCodeReceiver {
  /** The code text of one incoming SMS, or null; ends with null when `signal` aborts. */
  receive(signal: AbortSignal): Promise<string | null>;
}

interface OtpCredentialLike {
  readonly code?: unknown;
}

type GetCredential = (options: CredentialRequestOptions & { otp: { transport: string[] } }) => Promise<unknown>;

export class WebOtpReceiver implements SmsCodeReceiver {
  private readonly get: GetCredential;

  constructor(get: GetCredential = (options) => navigator.credentials.get(options)) {
    this.get = get;
  }

  async receive(signal: AbortSignal): Promise<string | null> {
    try {
      const credential = (await this.get({ otp: { transport: ['sms'] }, signal })) as OtpCredentialLike | null;
      return typeof credential?.code === 'string' ? credential.code : null;
    } catch {
      return null;
    }
  }
}

export class NoSmsReceiver implements SmsCodeReceiver {
  receive(signal: AbortSignal): Promise<string | null> {
    return new Promise((resolve) => {
      if (signal.aborted) resolve(null);
      else signal.addEventListener('abort', () => resolve(null), { once: true });
    });
  }
}

export function webOtpAvailable(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
}

let current: SmsCodeReceiver | null = null;

export function getSmsCodeReceiver(): SmsCodeReceiver {
  current ??= webOtpAvailable() ? new WebOtpReceiver() : new NoSmsReceiver();
  return current;
}

export function setSmsCodeReceiver(receiver: SmsCodeReceiver): void {
  current = receiver;
}
