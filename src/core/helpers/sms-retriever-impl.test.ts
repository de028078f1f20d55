import { describe, expect, it, vi } from 'vitest';
import { NoSmsReceiver, WebOtpReceiver, type SmsCodeReceiver } from '../../platform/sms-code-receiver';
import { SmsRetrieverImpl } from './sms-retriever-impl';

function receiving(text: string | null): SmsCodeReceiver {
  return { receive: async () => text };
}

describe('SMS retriever', () => {
  it.each([
    ['Ваш код 1234 для входа', '1234'],
    ['Код 12', null],
    [null, null],
  ])('an SMS %j gives %j', async (text, code) => {
    expect(await new SmsRetrieverImpl(receiving(text)).getSmsCode()).toBe(code);
  });

  it('gives nothing when the platform fails', async () => {
    const failing: SmsCodeReceiver = { receive: () => Promise.reject(new Error('denied')) };
    expect(await new SmsRetrieverImpl(failing).getSmsCode()).toBeNull();
  });

  // getSmsCode runs synchronously up to its first await, so the request is already registered when
  // dispose aborts it. If the abort did not end the wait, the last await would hang until the test
  // timed out.
  it('stops a waiting request on dispose', async () => {
    const retriever = new SmsRetrieverImpl(new NoSmsReceiver());
    const code = retriever.getSmsCode();
    retriever.dispose();
    expect(await code).toBeNull();
  });
});

describe('WebOTP', () => {
  it('asks for an SMS code and hands back the code the browser read', async () => {
    const get = vi.fn(async () => ({ code: '5678', type: 'otp' }));
    const signal = new AbortController().signal;
    expect(await new WebOtpReceiver(get).receive(signal)).toBe('5678');
    // The same signal must be handed on, or aborting the request would not reach the browser's own
    // wait.
    expect(get).toHaveBeenCalledWith({ otp: { transport: ['sms'] }, signal });
  });

  it.each([
    ['no credential', async () => null],
    ['a refusal', async () => Promise.reject(new DOMException('aborted', 'AbortError'))],
  ])('gives nothing for %s', async (_case, get) => {
    expect(await new WebOtpReceiver(get).receive(new AbortController().signal)).toBeNull();
  });
});
