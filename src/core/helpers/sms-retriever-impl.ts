// The SMS retriever that the code fields are given; it never fails towards them.
import { getSmsCodeReceiver, type SmsCodeReceiver } from '../../platform/sms-code-receiver';
import { extractSmsCode } from './sms-code';

export class SmsRetrieverImpl {
  private readonly receiver: SmsCodeReceiver;
  private readonly requests = new Set<AbortController>();

  constructor(receiver: SmsCodeReceiver = getSmsCodeReceiver()) {
    this.receiver = receiver;
  }

  /** The code of one incoming SMS, or null when none was shared or it holds no code. */
  async getSmsCode(): Promise<string | null> {
    const request = new AbortController();
    this.requests.add(request);
    try {
      const text = await this.receiver.receive(request.signal);
      return text === null ? null : extractSmsCode(text);
    } catch {
      return null;
    } finally {
      this.requests.delete(request);
    }
  }

  /** Stops listening for SMS. */
  dispose(): void {
    for (const request of this.requests) request.abort();
    this.requests.clear();
  }
}
