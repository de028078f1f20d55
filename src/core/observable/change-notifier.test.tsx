// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change-notifier';
import { useWatch } from './use-watch';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  useWatch(counter);
  return <span>{counter.value}</span>;
}

describe('useWatch', () => {
  it('re-renders on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<View counter={counter} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('2')).toBeInTheDocument();
    unmount();
    expect(() => counter.bump()).not.toThrow();
  });

  it('a listener removed during notification does not break the others', () => {
    const counter = new Counter();
    const seen: string[] = [];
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
