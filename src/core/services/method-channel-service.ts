// Asks the native side for an outside provider's sign-in. No failure gets out: the text
// methods answer "error", the VK method a result whose `error` says what went wrong.
import { getNativeAuthChannel, type NativeMethodChannel } from '../../platform/native-auth-channel';
import { DataResultVKID } from './data-result-vkid';

export const CHANNEL_FAILURE = 'error';

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export class MethodChannelService {
  private readonly channel: NativeMethodChannel;

  constructor(channel: NativeMethodChannel = getNativeAuthChannel()) {
    this.channel = channel;
  }

  authSber(): Promise<string> {
    return this.token('authSber');
  }

  authVt(): Promise<string> {
    return this.token('authVt');
  }

  authYa(): Promise<string> {
    return this.token('authYa');
  }

  async authVk(): Promise<DataResultVKID> {
    try {
      const answer = await this.channel.invokeMethod('authVk');
      if (typeof answer !== 'string') throw new TypeError('the answer is not a text');
      return DataResultVKID.fromJson(JSON.parse(answer));
    } catch (failure) {
      return new DataResultVKID({ token: '', id: '', phone: '', email: '', error: `Произошла ошибка: ${failureText(failure)}` });
    }
  }

  private async token(method: string): Promise<string> {
    try {
      const answer = await this.channel.invokeMethod(method);
      return typeof answer === 'string' ? answer : CHANNEL_FAILURE;
    } catch {
      return CHANNEL_FAILURE;
    }
  }
}
