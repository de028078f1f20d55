// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyKitAccount, KitDataContext } from '../kit-data-context';
import { AnnouncementsListSkeleton } from './announcements-list-skeleton';
import { ServiceListSkeleton } from './service-list-skeleton';

/**
 * Moves the faked clock on by 16 ms, one faked animation frame, so a callback requested while
 * rendering gets to run. The act wrapper applies the state updates it causes before the assertions
 * read the DOM.
 */
function firstFrame() {
  act(() => {
    vi.advanceTimersByTime(16);
  });
}

beforeEach(() => {
  // Only the frame functions and performance are faked; other timers stay real. This has to happen
  // before render, or the first frame would be requested from the real clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnnouncementsListSkeleton', () => {
  it('is always loading: a heading bar and three outlined cards under the sweep', () => {
    render(<AnnouncementsListSkeleton />);
    firstFrame();
    const skeleton = screen.getByTestId('announcements-list-skeleton');
    // The attribute is looked for on the direct parent, so an extra element between the wrapper
    // and the skeleton would break this check.
    expect(skeleton.parentElement).toHaveAttribute('data-loading');
    expect(skeleton.querySelectorAll('.kit-shimmer-outline')).toHaveLength(3);
    expect(skeleton.querySelectorAll('.kit-shimmer-shape')).toHaveLength(1);
  });
});

describe('ServiceListSkeleton', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with details loading %s sweeps: %s', (isDetailsLoading, sweeps) => {
    render(
      <KitDataContext.Provider value={{ totalMessages: 0, currentAccount: emptyKitAccount, isDetailsLoading, createAccountListItem: (f) => f }}>
        <ServiceListSkeleton />
      </KitDataContext.Provider>,
    );
    firstFrame();
    const skeleton = screen.getByTestId('service-list-skeleton');
    // Presence is what counts here, not the attribute's value.
    expect(skeleton.parentElement!.hasAttribute('data-loading')).toBe(sweeps);
    // the two heading bars, six bars in the box and the line between its rows
    expect(skeleton.querySelectorAll('.kit-shimmer-shape')).toHaveLength(9);
  });
});
