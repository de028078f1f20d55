// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StarBar } from './star-bar';

/**
 * An unlit star carries no data-lit attribute at all, so counting its presence is enough. The
 * query covers the whole document, which works because each test renders a single bar.
 */
const lit = () => document.querySelectorAll('[data-lit]').length;

describe('StarBar', () => {
  it('lights none from 0 and reports the star tapped', async () => {
    const reported: number[] = [];
    render(<StarBar rating={0} size={22} spacing={4} onChanged={(rating) => reported.push(rating)} />);
    expect(lit()).toBe(0);
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    await userEvent.click(screen.getByRole('radio', { name: '3 из 5' }));
    // The rating prop is still 0 here: the bar keeps the tapped value in its own state and lights
    // up without the parent passing it back.
    expect(lit()).toBe(3);
    expect(screen.getByRole('radio', { name: '3 из 5' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: '1 из 5' }));
    expect(reported).toEqual([3, 1]);
  });

  it('reports a drag once, where it ends, never below 1 nor above 5', () => {
    const reported: number[] = [];
    render(<StarBar rating={5} size={40} spacing={4} onChanged={(rating) => reported.push(rating)} />);
    const bar = screen.getByRole('radiogroup');
    // each star takes 48 from the bar's left edge, which jsdom puts at 0
    fireEvent.pointerDown(bar, { clientX: 200, pointerId: 1 });
    // The move of 100 px is past the 6 px slop, so it counts as a drag; 100 / 48 = 2.08 rounds up
    // to star 3.
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
    expect(lit()).toBe(3);
    // Left of the bar, -30 / 48 rounds up to 0, which is clamped to 1.
    fireEvent.pointerMove(bar, { clientX: -30, pointerId: 1 });
    expect(lit()).toBe(1);
    expect(reported).toEqual([]);
    fireEvent.pointerUp(bar, { clientX: -30, pointerId: 1 });
    // the click a browser sends after the drag is not a tap
    fireEvent.click(screen.getByRole('radio', { name: '5 из 5' }));
    expect(reported).toEqual([1]);

    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
    // Beyond the right end, 400 / 48 = 8.33 rounds up to 9 and is clamped to 5.
    fireEvent.pointerMove(bar, { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 400, pointerId: 1 });
    expect(reported).toEqual([1, 5]);
    // a later tap counts again
    fireEvent.pointerDown(bar, { clientX: 60, pointerId: 1 });
    // No click followed the second drag, so its skip flag was still set until the press above
    // cleared it. A press without movement reports nothing on release, so the 2 comes from the
    // click alone.
    fireEvent.pointerUp(bar, { clientX: 60, pointerId: 1 });
    fireEvent.click(screen.getByRole('radio', { name: '2 из 5' }));
    expect(reported).toEqual([1, 5, 2]);
  });

  it('only shows a read-only rating', () => {
    render(<StarBar rating={4} size={15} spacing={3} />);
    expect(screen.getByRole('img', { name: 'Оценка: 4 из 5' })).toBeInTheDocument();
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(lit()).toBe(4);
  });
});
