// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../platform/push';
import { BannerOverlay } from './banner-overlay';
import { PUSH_BANNER_MS, showPushBanner } from './firebase-message-notification';
import { BANNER_SLIDE_MS, NotificationOverlay } from '../../core/banners/notification-overlay';
import { PageRoute } from '../../core/navigation/page-route';
import { SHEET_EXIT_MS, StackNavigator } from '../../core/navigation/stack-navigator';

/**
 * Either text may be null, as a message can carry just one of them or neither.
 */
const message = (title: string | null, body: string | null): PushMessage => ({ notification: { title, body } });

// Must come before the overlay shows anything, since a banner's stay and its slide are timed on
// this clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Draws the overlay without a navigator, so here no sheet can hold the banners back. Showing and
 * waiting both run inside `act`, because each changes the overlay that the component watches.
 */
function setUp() {
  const overlay = new NotificationOverlay();
  render(<BannerOverlay overlay={overlay} />);
  const show = (shown: PushMessage) => act(() => void showPushBanner(overlay, shown));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { overlay, show, wait };
}

describe('push banner', () => {
  it('stays 20 seconds, then slides out and is gone', () => {
    const { show, wait } = setUp();
    show(message('Новый счёт', 'Счёт за май готов'));
    // The text content joins the elements without spaces, so the app name, title and body run
    // together.
    expect(screen.getByRole('status')).toHaveTextContent('PlimoraНовый счётСчёт за май готов');
    // Checks the limit to the millisecond: at 19,999 the banner is still shown, and at 20,000 it
    // starts to leave.
    wait(PUSH_BANNER_MS - 1);
    // The status role is on the banner itself, while the phase class is on the slot around it.
    expect(screen.getByRole('status').parentElement).toHaveClass('banner-slot--shown');
    wait(1);
    expect(screen.getByRole('status').parentElement).toHaveClass('banner-slot--leaving');
    wait(BANNER_SLIDE_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the close button sends the banner away at once', () => {
    const { show, wait } = setUp();
    show(message('Новый счёт', 'Счёт за май готов'));
    wait(1_000);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // Only the slide has to pass; the 19 seconds the banner had left no longer count.
    wait(BANNER_SLIDE_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('each message gets its own banner with its own time', () => {
    const { show, wait } = setUp();
    show(message('Первое', null));
    wait(10_000);
    show(message(null, 'Второе'));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    // The first banner has now had its 20 seconds and its slide, while the second is only 10
    // seconds and a slide old.
    wait(10_000 + BANNER_SLIDE_MS);
    expect(screen.getAllByRole('status').map((banner) => banner.textContent)).toEqual(['PlimoraВторое']);
  });

  it.each([
    ['a title only', message('Только заголовок', null), 'Только заголовок'],
    ['a body only', message(null, 'Только текст'), 'Только текст'],
    ['neither', message(null, null), ''],
  ])('with %s still shows the banner with what there is', (_case, shown, text) => {
    const { show } = setUp();
    show(shown);
    expect(screen.getByRole('status')).toHaveTextContent(`Plimora${text}`);
  });
});

describe('banners under a sheet', () => {
  it('give way to an open sheet, which is modal, and come back once it has closed', () => {
    const overlay = new NotificationOverlay();
    // Nothing draws this navigator's routes; the overlay only listens to it and asks whether a
    // sheet is on top.
    const navigator = new StackNavigator(
      { route: () => ({ Start: () => null }), onGenerateRoute: () => null, onUnknownRoute: (settings) => new PageRoute(settings, () => null) },
      'Start',
    );
    const { container } = render(<BannerOverlay overlay={overlay} navigator={navigator} />);
    const layer = container.querySelector('.banner-overlay')!;
    act(() => void showPushBanner(overlay, message('Новый счёт', null)));
    expect(layer).not.toHaveClass('banner-overlay--under-sheet');
    act(() => void navigator.showModal(() => null));
    expect(layer).toHaveClass('banner-overlay--under-sheet');
    act(() => navigator.pop());
    // The banners come back at the pop itself, before the sheet's exit time, which the next step
    // runs through.
    expect(layer).not.toHaveClass('banner-overlay--under-sheet');
    act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));
    expect(screen.getByRole('status')).toHaveTextContent('Новый счёт');
  });
});
