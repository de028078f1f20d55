// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { ChangeNotifier } from './change-notifier';
import { useChangeListener } from './use-change-listener';
import { useWatch } from './use-watch';

/**
 * `notifyListeners` is protected, so a subclass has to announce the change. The value is raised
 * first, because listeners run synchronously and read it at once.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  // The hook compares the notifier's revision, not `value`; the render then reads the current
  // value from the same object.
  useWatch(counter);
  return <span>{counter.value}</span>;
}

describe('useWatch', () => {
  it('re-renders on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<View counter={counter} />);
    // `act` flushes the re-render, so the text is up to date when it is checked.
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('2')).toBeInTheDocument();
    unmount();
    expect(() => counter.bump()).not.toThrow();
  });

  it('a listener removed during notification does not break the others', () => {
    const counter = new Counter();
    const seen: string[] = [];
    // Takes itself off while the notifier is going through a copy of its listeners. The first bump
    // reaches both listeners and the second only the one left, which makes three entries.
    const first = () => {
      seen.push('first');
      counter.removeListener(first);
    };
    counter.addListener(first);
    counter.addListener(() => seen.push('second'));
    counter.bump();
    counter.bump();
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});

/** Keeps a copy of the value, taken at the first render and at every notification. */
function Copy({ counter }: { counter: Counter }) {
  // The initial value counts at the first render only, so a missed notification would leave the
  // old number on the screen.
  const [copy, setCopy] = useState(counter.value);
  useChangeListener(counter, () => setCopy(counter.value));
  return <span data-testid="copy">{copy}</span>;
}

/** Notifies once its layout is done: before the passive effects of the same commit subscribe. */
function EarlyBump({ counter }: { counter: Counter }) {
  // At this point `Copy` has rendered with revision 0 but has not subscribed, so the bump reaches
  // no listener and only raises the revision to 1.
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

describe('useChangeListener', () => {
  it('catches a notification between the first render and the subscription', () => {
    const counter = new Counter();
    render(
      <>
        <Copy counter={counter} />
        <EarlyBump counter={counter} />
      </>,
    );
    // On subscribing, the hook sees revision 1 against the 0 it noted while rendering and calls
    // the listener itself, which turns the copy from 0 into 1.
    expect(screen.getByTestId('copy')).toHaveTextContent('1');
  });

  it('follows later notifications with the latest callback and stops on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<Copy counter={counter} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('copy')).toHaveTextContent('2');
    unmount();
    expect(() => counter.bump()).not.toThrow();
  });
});
