// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Chart, ChartData, niceMaximum } from './chart';

/**
 * The plot is the height less the 22 pixels kept for the axis, so 180 gives 158, the base line in
 * the path checks below.
 */
const SIZE = { width: 360, height: 180 };

/**
 * Months left out of `values` become 0, so `{ 3: 250, 5: 80.5 }` still gives twelve entries, with
 * a total of 330.5. Even positions take the primary colour and odd ones blue, which lets a test
 * tell a column's own fill from the selected one.
 */
function months(values: Readonly<Record<number, number>>): ChartData[] {
  return Array.from({ length: 12 }, (_, i) => new ChartData(`m${i}`, values[i] ?? 0, i % 2 === 0 ? 'var(--primary)' : 'blue'));
}

/**
 * Reads the two direct child spans in order: the title line first, then the amount with its unit.
 */
const caption = (container: HTMLElement) =>
  [...container.querySelectorAll('.kit-chart__caption > span')].map((line) => line.textContent);

const column = (index: number) => screen.getByTestId(`chart-column-${index}`);

describe('Chart', () => {
  it('shows the total, the tapped month\'s amount, and the total again on a second tap', async () => {
    const { container } = render(<Chart data={months({ 3: 250, 5: 80.5 })} title="Итог" selectedTitle="Показания за" unit="м3" plotSize={SIZE} />);
    expect(caption(container)).toEqual(['Итог', '330,50 м3']);

    await userEvent.click(column(3));
    expect(caption(container)).toEqual(['Показания за Апрель', '250 м3']);
    expect(column(3)).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(column(3));
    expect(caption(container)).toEqual(['Итог', '330,50 м3']);
    expect(column(3)).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['all zero', {}, [], ['Итог', '0 ₽']],
    ['1200.5 and 300, the second tapped', { 0: 1200.5, 1: 300 }, [1], ['Сумма за Февраль', '300 ₽']],
    ['a tap on another column moves the selection', { 0: 10, 11: 5 }, [0, 11], ['Сумма за Декабрь', '5 ₽']],
    ['a zero month can be chosen too', { 0: 10 }, [6], ['Сумма за Июль', '0 ₽']],
  ])('%s', async (_, values, taps, shown) => {
    const { container } = render(<Chart data={months(values)} title="Итог" selectedTitle="Сумма за" unit="₽" plotSize={SIZE} />);
    // Taps run one after another on the same chart, so `[0, 11]` selects January and then moves
    // the selection to December.
    for (const tap of taps) await userEvent.click(column(tap));
    expect(caption(container)).toEqual(shown);
  });

  it('a chosen month shows its amount in the data the chart is given now', async () => {
    const props = { title: 'Итог', selectedTitle: 'Сумма за', unit: '₽', plotSize: SIZE };
    const { container, rerender } = render(<Chart data={months({ 2: 154.4 })} {...props} />);
    await userEvent.click(column(2));
    // The same mounted chart gets new data, so the selection survives; the amount must follow the
    // new 20, not the 154.4 that was tapped.
    rerender(<Chart data={months({ 2: 20 })} {...props} />);
    expect(caption(container)).toEqual(['Сумма за Март', '20 ₽']);
  });

  it('takes the month name from the position, not from the label, and answers the keyboard', async () => {
    // Every label becomes "x", so the expected "Март" can come from index 2 alone.
    const data = months({ 2: 7 }).map((entry) => new ChartData('x', entry.value, entry.color));
    const { container } = render(<Chart data={data} title="Итог" selectedTitle="Сумма за" unit="₽" plotSize={SIZE} />);
    column(2).focus();
    await userEvent.keyboard('{Enter}');
    expect(caption(container)[0]).toBe('Сумма за Март');
  });

  it('draws the chosen column in the success colour and dims the others', async () => {
    render(<Chart data={months({ 0: 100, 1: 50 })} title="Итог" selectedTitle="Сумма за" unit="₽" plotSize={SIZE} />);
    const fill = (index: number) => column(index).querySelector<SVGPathElement>('path')!;
    expect(fill(1).style.fill).toBe('blue');
    expect(fill(1).style.opacity).toBe('1');
    await userEvent.click(column(1));
    expect(fill(1).style.fill).toBe('var(--success)');
    expect(fill(0).style.opacity).toBe('0.5');
    // the largest column reaches the top of the plot, the other is in proportion
    const height = (index: number) => fill(index).getAttribute('d')!;
    // The largest value, 100, is itself a round top, so its column is 158 high and starts at y 0;
    // the corner radius of 4 gives `V4`. The 50 is 79 high, starts at 79 and gives `V83`.
    expect(height(0)).toMatch(/^M[\d.]+,158V4/);
    expect(height(1)).toMatch(/^M[\d.]+,158V83/);
    // a month at 0 draws no column but keeps its label
    expect(column(4).querySelector('path')).toBeNull();
    expect(column(4).textContent).toBe('m4');
  });
});

describe('niceMaximum', () => {
  // For 1447.5 the power of ten is 1000 and the first factor that covers it is 2, hence 2000; 250
  // is covered exactly by 2.5 times 100 and stays as it is.
  it.each([
    [0, 0],
    [1, 1],
    [154.4, 200],
    [250, 250],
    [1447.5, 2000],
    [4.2, 5],
  ])('%d -> %d', (value, top) => expect(niceMaximum(value)).toBe(top));
});
