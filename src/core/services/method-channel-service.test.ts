/*
 * Checks that `MethodChannelService` turns whatever a channel does into a value and never into a
 * rejection. One group runs it on the browser's channel, the other on a fake whose answer each
 * test chooses. The text methods fall back to "error", while the VK method returns a result with
 * the reason in its `error` field.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAuthChannel, EXTERNAL_AUTH_CHANNEL, type NativeMethodChannel } from '../../platform/native-auth-channel';
import { MethodChannelService } from './method-channel-service';

/**
 * Builds a fake channel that notes the name of each method invoked. `answer` runs inside the async
 * method, so when it throws, the service sees a rejected promise.
 */
function answering(answer: () => unknown): NativeMethodChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    name: EXTERNAL_AUTH_CHANNEL,
    calls,
    async invokeMethod(method: string) {
      calls.push(method);
      return answer();
    },
  };
}

const vkAnswer = { token: 'vk-token', id: '42', phone: '+79990000000', email: '', error: '' };

describe('native sign-in channel in a browser', () => {
  it('answers "error" for the text methods', async () => {
    const service = new MethodChannelService(new BrowserAuthChannel());
    expect(await service.authSber()).toBe('error');
    expect(await service.authVt()).toBe('error');
    expect(await service.authYa()).toBe('error');
  });

  it('answers a VK result with empty fields and the failure in error', async () => {
    const result = await new MethodChannelService(new BrowserAuthChannel()).authVk();
    expect(result.toJson()).toMatchObject({ token: '', id: '', phone: '', email: '' });
    // The `\S` demands that some reason follows the prefix.
    expect(result.error).toMatch(/^Произошла ошибка: \S/);
  });
});

describe('native sign-in channel with a native side', () => {
  // Only the type of the answer counts: an empty text is passed on as it is, while null and 17
  // become "error". `as const` keeps the method names literal, so that `service[method]` can be
  // called with type checking.
  it.each([
    ['authSber', 'sber-token', 'sber-token'],
    ['authVt', '', ''],
    ['authYa', null, 'error'],
    ['authYa', 17, 'error'],
  ] as const)('%s answered %j gives %j', async (method, answer, expected) => {
    const channel = answering(() => answer);
    const service = new MethodChannelService(channel);
    expect(await service[method]()).toBe(expected);
    // The native side is asked exactly once, under the same name as the service's method.
    expect(channel.calls).toEqual([method]);
  });

  it('reads a VK answer with five texts, empty ones included', async () => {
    const result = await new MethodChannelService(answering(() => JSON.stringify(vkAnswer))).authVk();
    expect(result.toJson()).toEqual(vkAnswer);
    expect(Object.keys(result.toJson())).toEqual(['token', 'id', 'phone', 'email', 'error']);
  });

  // The rows fail at different steps: the number and the missing key when a field is read, the
  // list at the object check, "oops" in `JSON.parse`, and the bare object before any parsing,
  // because it is not a string.
  it.each([
    ['an id that is a number', JSON.stringify({ ...vkAnswer, id: 42 })],
    ['a missing key', JSON.stringify({ token: 't', id: '1', phone: '', email: '' })],
    ['a JSON list', '[]'],
    ['text that is not JSON', 'oops'],
    ['an answer that is not a text', vkAnswer],
  ])('turns %s into the failure result', async (_case, answer) => {
    const result = await new MethodChannelService(answering(() => answer)).authVk();
    expect(result.token).toBe('');
    expect(result.error).toMatch(/^Произошла ошибка: /);
  });

  it('turns a native error into the failure result with its text', async () => {
    const channel = answering(() => {
      throw new Error('VK ID cancelled');
    });
    const result = await new MethodChannelService(channel).authVk();
    // Only the message of an `Error` follows the prefix, without the error's class name.
    expect(result.error).toBe('Произошла ошибка: VK ID cancelled');
  });
});
