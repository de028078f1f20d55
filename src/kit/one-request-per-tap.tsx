import { act, fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer, FakeTransport } from '../core/client/fake-transport';

/** A button that sends, as a table of tap tests sees it. */
export interface TapCase {
  /** The operation one tap sends. */
  operation: string;
  /** An answer that goes on to the next view. */
  success: FakeAnswer;
  /** A failed send (a refusal or a lost connection), which leaves the button for another try. */
  failure: FakeAnswer;
  /** Opens the screen and brings it to the button, leaving the test on the real clock. */
  open: () => Promise<{ transport: FakeTransport; button: HTMLElement }>;
  /** False for a button that goes with its view once a failure has come. */
  staysAfterFailure?: false;
}

/** The tests run on the real clock: a screen's own timers and animations take their course. */
export const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Ways a second activation lands while the first one's answer leads on to the next view. */
export const REPEATS: Record<string, (button: HTMLElement, operation: string, transport: FakeTransport) => Promise<void>> = {
  'two pointer taps 0 ms apart': async (button) => {
    const pointer = userEvent.setup();
    await pointer.click(button);
    await pointer.click(button);
  },
  'two pointer taps 30 ms apart': async (button) => {
    const pointer = userEvent.setup();
    await pointer.click(button);
    await pause(30);
    await pointer.click(button);
  },
  'a held Enter': async (button) => {
    const keyboard = userEvent.setup();
    // the field the focus leaves redraws itself
    act(() => button.focus());
    await keyboard.keyboard('{Enter>6}');
  },
  'a tap just after the answer came': async (button, operation, transport) => {
    fireEvent.click(button);
    await waitFor(() => expect(transport.requestsOf(operation)).toHaveLength(1));
    await pause(0);
    fireEvent.click(button);
  },
};

/**
 * Every case under every way of tapping twice: one request; and a failed send lets the
 * button go for exactly one more.
 */
export function describeOneRequestPerTap(cases: Record<string, TapCase>): void {
  async function openCase({ operation, open }: TapCase, answer: FakeAnswer) {
    const opened = await open();
    opened.transport.answer(operation, answer);
    return opened;
  }

  const table = Object.entries(cases).flatMap(([name, tapCase]) => Object.entries(REPEATS).map(([how, repeat]) => [name, how, tapCase, repeat] as const));

  describe('one request per tap', () => {
    it.each(table)('%s, %s: one request', async (_name, _how, tapCase, repeat) => {
      const { transport, button } = await openCase(tapCase, tapCase.success);
      await repeat(button, tapCase.operation, transport);
      // whatever the answer has opened is up, and nothing more went out meanwhile
      await pause(400);
      expect(transport.requestsOf(tapCase.operation)).toHaveLength(1);
    });

    it.each(Object.entries(cases))('%s: three taps in one task send one request; after a failure a tap sends again', async (_, tapCase) => {
      const { transport, button } = await openCase(tapCase, tapCase.failure);
      const { operation } = tapCase;

      act(() => {
        for (let tap = 0; tap < 3; tap++) fireEvent.click(button);
      });
      await waitFor(() => expect(transport.requestsOf(operation)).toHaveLength(1));
      await pause(20);
      expect(transport.requestsOf(operation)).toHaveLength(1);

      if (tapCase.staysAfterFailure === false) return;
      await waitFor(() => expect(button).toBeEnabled());
      await pause(300);
      fireEvent.click(button);
      await waitFor(() => expect(transport.requestsOf(operation)).toHaveLength(2));
    });
  });
}
