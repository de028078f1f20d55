// The method channel to the native side that runs the Sber, Ventra, Yandex and VK sign-ins.
// A browser has no native side: every call fails as a missing method would. A native shell
// that hosts the app installs its own channel with setNativeAuthChannel.

export const EXTERNAL_AUTH_CHANNEL = 'ru.quorvel.lintaro/external_auth';

export interface NativeMethodChannel {
  readonly name: string;
  /** Runs a method without arguments; resolves with what the native side answered. */
  invokeMethod(method: string): Promise<unknown>;
}

export class MissingNativeMethodError extends Error {
  override name = 'MissingNativeMethodError';
  readonly method: string;
  readonly channel: string;

  // the text reaches the user in the sign-in error sheet
  constructor(method: string, channel: string) {
    super('вход через приложение провайдера недоступен в браузере');
    this.method = method;
    this.channel = channel;
  }
}

export class BrowserAuthChannel implements NativeMethodChannel {
  readonly name = EXTERNAL_AUTH_CHANNEL;

  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingNativeMethodError(method, this.name);
  }
}

let current: NativeMethodChannel | null = null;

export function getNativeAuthChannel(): NativeMethodChannel {
  current ??= new BrowserAuthChannel();
  return current;
}

export function setNativeAuthChannel(channel: NativeMethodChannel): void {
  current = channel;
}
