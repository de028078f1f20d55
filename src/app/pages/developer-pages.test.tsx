// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../kit/render-with-navigator';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { Routes } from '../routes';
import { testRoot } from '../test-root';
import { TestPage } from './test-page';
import { WidgetsPage } from './widgets-page';

/**
 * Height of one card in the stubbed layout: card n of the untouched list has its top at n * 88 and
 * its centre at n * 88 + 44.
 */
const PITCH = 88;
const everyNumber = Array.from({ length: 50 }, (_, n) => n);

// jsdom lays nothing out: each card sits PITCH below the one before, the list scrolls nowhere
function stubLayout() {
  // A plain function, not an arrow, because it needs the measured element as this. Elements
  // without data-index count as 100,000 high, well over the 4,400 of fifty cards, so a pointer
  // just below the last card is still inside the list.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const index = this.getAttribute('data-index');
    const [top, height] = index === null ? [0, 100_000] : [Number(index) * PITCH, PITCH];
    return { top, height, left: 0, width: 390, x: 0, y: top, right: 390, bottom: top + height, toJSON: () => ({}) };
  });
}

/**
 * Gives the card numbers in document order; shifts made by a transform during a drag do not show
 * here.
 */
const shownOrder = () => screen.getAllByRole('listitem').map((item) => Number(item.textContent!.replace('Card ', '')));
const card = (number: number) => screen.getByText(`Card ${number}`).closest('li')!;

/** Long-presses card `number` at its centre, drags it to `toY` and lets go. */
function drag(number: number, toY: number, { holdMs = 500 } = {}) {
  const item = card(number);
  // data-index is the card's place in the list, not its number, and the two differ once cards have
  // moved. Card 5 in its first place is grabbed at 5 * 88 + 44 = 484.
  const startY = Number(item.dataset.index) * PITCH + PITCH / 2;
  fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientX: 100, clientY: startY });
  // Lets the long press run out on the fake clock, so the caller must have faked the timeouts
  // first; act applies the state change that picks the card up.
  act(() => {
    vi.advanceTimersByTime(holdMs);
  });
  // Moves in two steps, halfway and then to the end, so the drag handles more than one move.
  fireEvent.pointerMove(item, { pointerId: 1, clientX: 100, clientY: (startY + toY) / 2 });
  fireEvent.pointerMove(item, { pointerId: 1, clientX: 100, clientY: toY });
  fireEvent.pointerUp(item, { pointerId: 1, clientX: 100, clientY: toY });
}

describe('TestPage', () => {
  it('is titled "ТЕСТ" with an empty body on the background colour', () => {
    const { container } = renderWithNavigator(<TestPage />);
    expect(screen.getByText('ТЕСТ')).toBeInTheDocument();
    const page = container.querySelector('.dev-page')!;
    // The title takes the one child allowed; an element for a body would make two.
    expect(page.children).toHaveLength(1);
  });
});

describe('WidgetsPage', () => {
  beforeEach(() => {
    // Only the timeouts are faked, which is enough to step through the long press.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stubLayout();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows "Виджеты" and fifty cards, odd ones lime and even ones deep purple', () => {
    renderWithNavigator(<WidgetsPage />);
    expect(screen.getByText('Виджеты')).toBeInTheDocument();
    expect(shownOrder()).toEqual(everyNumber);
    expect(screen.getByText('Card 1').style.backgroundColor).toBe('rgb(240, 244, 195)');
    expect(screen.getByText('Card 0').style.backgroundColor).toBe('rgb(209, 196, 233)');
  });

  it('dragging card 0 to the end puts it last and keeps the other 49 in order', () => {
    renderWithNavigator(<WidgetsPage />);
    // Lets go at 4,410, below the last card's centre at 49 * 88 + 44 = 4,356, so every other card
    // has been passed.
    drag(0, 50 * PITCH + 10);
    expect(shownOrder()).toEqual([...everyNumber.slice(1), 0]);
  });

  // A card changes places when it passes a neighbour's centre. Card 0 dropped at 148 is past card
  // 1's centre at 132 but short of card 2's at 220. Card 5 dropped at 10 is above card 0's centre
  // at 44. Card 3 moves from 308 to 314, between the centres at 220 and 396, and stays.
  it.each([
    ['down past one card', 0, 1 * PITCH + 60, [1, 0, ...everyNumber.slice(2)]],
    ['up to the top', 5, 10, [5, 0, 1, 2, 3, 4, ...everyNumber.slice(6)]],
    ['not past any centre', 3, 3 * PITCH + 50, everyNumber],
  ])('dragging %s lands where it is dropped', (_, number, toY, order) => {
    renderWithNavigator(<WidgetsPage />);
    drag(number, toY);
    expect(shownOrder()).toEqual(order);
  });

  it('makes room while dragging and raises the dragged card', () => {
    renderWithNavigator(<WidgetsPage />);
    const item = card(0);
    fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientX: 100, clientY: 44 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The pointer goes from 44 to 230, an offset of 186. That passes the centres at 132 and 220
    // but not card 3's at 308, so cards 1 and 2 each move up by one pitch and card 3 stays.
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 100, clientY: 44 + 2 * PITCH + 10 });
    expect(item).toHaveClass('widgets-list__item--dragged');
    expect(item.style.transform).toBe(`translateY(${2 * PITCH + 10}px)`);
    expect(card(1).style.transform).toBe(`translateY(-${PITCH}px)`);
    expect(card(2).style.transform).toBe(`translateY(-${PITCH}px)`);
    expect(card(3).style.transform).toBe('');
    // A cancelled pointer is not a drop: the order stays as it was before the drag.
    fireEvent.pointerCancel(item, { pointerId: 1 });
    expect(shownOrder()).toEqual(everyNumber);
    expect(item).not.toHaveClass('widgets-list__item--dragged');
  });

  it('a press let go before the long press picks nothing up', () => {
    renderWithNavigator(<WidgetsPage />);
    const item = card(0);
    fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientX: 100, clientY: 44 });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 100, clientY: 44 });
    act(() => {
      // With the 300 ms before the release this makes 800 ms, so a long-press timer that outlived
      // the release would have fired by now and the next move would drag the card.
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 100, clientY: 50 * PITCH });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 100, clientY: 50 * PITCH });
    expect(item).not.toHaveClass('widgets-list__item--dragged');
    expect(shownOrder()).toEqual(everyNumber);
  });

  it('a finger that moves before the long press scrolls instead of dragging', () => {
    renderWithNavigator(<WidgetsPage />);
    const item = card(0);
    fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientX: 100, clientY: 44 });
    // Moves 46 pixels with no time passed, which must give up the long press; the 600 ms that
    // follow would otherwise be enough to pick the card up.
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 100, clientY: 90 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 100, clientY: 50 * PITCH });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 100, clientY: 50 * PITCH });
    expect(shownOrder()).toEqual(everyNumber);
  });
});

describe('WidgetsPage from the keyboard', () => {
  it('Space picks a card up, the arrows move it, Space puts it down', async () => {
    renderWithNavigator(<WidgetsPage />);
    card(0).focus();
    // The leading space picks the card up, each arrow moves it one place, and the closing space
    // puts it down at index 2.
    await userEvent.keyboard(' {ArrowDown}{ArrowDown} ');
    expect(shownOrder().slice(0, 4)).toEqual([1, 2, 0, 3]);
    expect(card(0)).toHaveFocus();
    // The card has been put down, so the arrow no longer moves it.
    await userEvent.keyboard('{ArrowUp}');
    expect(shownOrder().slice(0, 4)).toEqual([1, 2, 0, 3]);
  });

  it('Escape puts the card back where it was picked up', async () => {
    renderWithNavigator(<WidgetsPage />);
    card(4).focus();
    // Enter picks a card up as Space does; two steps up take card 4 from index 4 to index 2.
    await userEvent.keyboard('{Enter}{ArrowUp}{ArrowUp}');
    expect(shownOrder().slice(0, 5)).toEqual([0, 1, 4, 2, 3]);
    await userEvent.keyboard('{Escape}');
    expect(shownOrder()).toEqual(everyNumber);
    expect(card(4)).toHaveFocus();
  });
});

describe('developer pages in the route table', () => {
  it.each([
    ['/TestPage', 'ТЕСТ'],
    ['/WidgetsPage', 'Виджеты'],
  ])('%s opens its page', async (name, title) => {
    const navigator = new StackNavigator(Routes, 'SplashPage');
    render((await testRoot()).wrap(<NavigatorView navigator={navigator} />));
    // The void drops what pushNamed returns, so act has nothing to wait for; the next line waits
    // for the page instead.
    act(() => void navigator.pushNamed(name));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('leaving and reopening WidgetsPage restores the order 0 to 49', async () => {
    stubLayout();
    const navigator = new StackNavigator(Routes, 'SplashPage');
    render((await testRoot()).wrap(<NavigatorView navigator={navigator} />));
    act(() => void navigator.pushNamed('/WidgetsPage'));
    const list = await screen.findByRole('list', { name: 'Виджеты' });
    // Faked only now, because the search above waits on real time for the page to appear.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    drag(0, 50 * PITCH + 10);
    expect(within(list).getAllByRole('listitem')[49]).toHaveTextContent('Card 0');
    act(() => {
      navigator.pop();
      // Runs the timeouts started under the fake clock, by the drag or by leaving the page, before
      // real time comes back.
      vi.advanceTimersByTime(1000);
    });
    // Real time is needed again for the search that waits for the reopened page.
    vi.useRealTimers();
    expect(screen.queryByRole('list', { name: 'Виджеты' })).toBeNull();
    act(() => void navigator.pushNamed('/WidgetsPage'));
    const reopened = await screen.findByRole('list', { name: 'Виджеты' });
    // The moved card is back at the top: the order belongs to the mounted page and is lost when
    // the page is left.
    expect(within(reopened).getAllByRole('listitem').map((item) => item.textContent)).toEqual(everyNumber.map((n) => `Card ${n}`));
    vi.restoreAllMocks();
  });
});
