/*
 * Draws monthly amounts as SVG columns in a card and lets one of them be chosen by tap or
 * keyboard. `Chart` owns the selection and the caption, while `ChartPlot` gets the selected index
 * and reports taps back through `onTap`. The plot is sized by `plotSize` or else by observing its
 * own box, and draws nothing while either side is 0. Column heights are scaled to `niceMaximum` of
 * the largest value, so the tallest column can end below the top edge.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { getMonth } from '../core/helpers/date-format';
import { beautyPrice } from '../core/helpers/money-format';
import './kit.css';
import './chart.css';

/** One column: its label on the axis, its height in the chart's unit, its fill (a CSS colour). */
export class ChartData {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: string,
  ) {}
}

export interface ChartProps {
  /** Index 0 is January, 11 December. */
  data: readonly ChartData[];
  title: string;
  /**
   * Goes before the month name in the caption once a column is chosen, as in "Показания за
   * Апрель".
   */
  selectedTitle: string;
  unit: string;
  /** Drawing size of the plot; measured from the card when unset (tests give it, jsdom has no layout). */
  plotSize?: { width: number; height: number };
}

/**
 * `value` is the amount at the time of the tap; the caption falls back to it when the current data
 * has no entry at `index`.
 */
interface Selection {
  index: number;
  value: number;
  monthName: string;
}

/**
 * Pixels kept under the columns for ticks and labels, taken off the drawing height before any
 * column is scaled.
 */
const AXIS_HEIGHT = 22;
const TICK_LENGTH = 5;
/**
 * A column's part of its slot: at a width of 360 with twelve entries a slot is 30, the column
 * 22.5, with 3.75 free on either side.
 */
const COLUMN_SHARE = 0.75;
const CORNER = 4;

/** A card with twelve monthly columns and a caption with their total or the tapped month's amount. */
export function Chart({ data, title, selectedTitle, unit, plotSize }: ChartProps) {
  const [selection, setSelection] = useState<Selection | null>(null);
  // Sums the raw values, so a negative amount lowers the total although its column is drawn with
  // no height.
  const total = data.reduce((sum, entry) => sum + entry.value, 0);

  const onTap = (index: number) => {
    // A second tap on the chosen column clears the selection and brings the total back; a tap on
    // another column replaces it.
    if (selection?.index === index) setSelection(null);
    else setSelection({ index, value: data[index].value, monthName: getMonth(index).name });
  };

  return (
    <div className="kit-chart kit-raised">
      <div className="kit-chart__caption" aria-live="polite">
        <span className="text-caption">{selection ? `${selectedTitle} ${selection.monthName}` : title}</span>
        <span className="text-title">{`${beautyPrice(selection ? (data[selection.index]?.value ?? selection.value) : total)} ${unit}`}</span>
      </div>
      <ChartPlot data={data} unit={unit} selected={selection?.index ?? null} onTap={onTap} fixedSize={plotSize} />
    </div>
  );
}

interface ChartPlotProps {
  data: readonly ChartData[];
  unit: string;
  selected: number | null;
  onTap: (index: number) => void;
  fixedSize?: { width: number; height: number };
}

function ChartPlot({ data, unit, selected, onTap, fixedSize }: ChartPlotProps) {
  const box = useRef<HTMLDivElement>(null);
  // The hook runs even with a fixed size, since hooks must be called on every render; the flag
  // keeps it from measuring.
  const measured = useElementSize(box, fixedSize === undefined);
  const { width, height } = fixedSize ?? measured;
  const plotHeight = Math.max(0, height - AXIS_HEIGHT);
  const slot = data.length > 0 ? width / data.length : 0;
  // The leading 0 covers empty data, where `Math.max` would otherwise return -Infinity.
  const top = niceMaximum(Math.max(0, ...data.map((entry) => entry.value)));

  // An SVG group has no keyboard behaviour of its own, so Enter and Space are handled here;
  // `preventDefault` keeps Space from scrolling the page.
  const onKey = (event: KeyboardEvent, index: number) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap(index);
  };

  return (
    <div ref={box} className="kit-chart__plot">
      {width > 0 && height > 0 && (
        <svg width={width} height={height} role="group" aria-label="График по месяцам">
          {data.map((entry, index) => {
            const x = index * slot;
            const columnWidth = slot * COLUMN_SHARE;
            // With no positive value `top` is 0, and the check avoids a division by it. Otherwise
            // 50 under a top of 100 fills half the plot height.
            const columnHeight = top > 0 ? (Math.max(0, entry.value) / top) * plotHeight : 0;
            const isSelected = selected === index;
            const fill = isSelected ? 'var(--success)' : entry.color;
            return (
              <g
                key={index}
                role="button"
                tabIndex={0}
                aria-pressed={isSelected}
                aria-label={`${getMonth(index).name}: ${beautyPrice(entry.value)} ${unit}`}
                className="kit-chart__slot"
                data-testid={`chart-column-${index}`}
                onClick={() => onTap(index)}
                onKeyDown={(event) => onKey(event, index)}
              >
                <rect x={x} y={0} width={slot} height={plotHeight} className="kit-chart__hit" />
                <line x1={x} y1={0} x2={x} y2={plotHeight} className="kit-chart__grid" />
                {columnHeight > 0 && (
                  <path
                    d={topRoundedColumn(x + (slot - columnWidth) / 2, plotHeight - columnHeight, columnWidth, columnHeight)}
                    style={{ fill, opacity: selected === null || isSelected ? 1 : 0.5 }}
                  />
                )}
                <line x1={x} y1={plotHeight} x2={x} y2={plotHeight + TICK_LENGTH} className="kit-chart__tick" />
                <text x={x + slot / 2} y={plotHeight + AXIS_HEIGHT - 4} className="kit-chart__label" textAnchor="middle">
                  {entry.label}
                </text>
              </g>
            );
          })}
          {slot > 0 && (
            <>
              <line x1={width} y1={0} x2={width} y2={plotHeight} className="kit-chart__grid" />
              <line x1={width - 0.5} y1={plotHeight} x2={width - 0.5} y2={plotHeight + TICK_LENGTH} className="kit-chart__tick" />
            </>
          )}
        </svg>
      )}
    </div>
  );
}

/** A column path with its two top corners rounded (less when the column is lower than its corners). */
function topRoundedColumn(x: number, y: number, width: number, height: number): string {
  // The radius is capped by half the width and by the full height, so a column 2 high gets corners
  // of 2 and its sides never run below the base line.
  const r = Math.min(CORNER, width / 2, height);
  return (
    `M${x},${y + height}V${y + r}Q${x},${y} ${x + r},${y}` +
    `H${x + width - r}Q${x + width},${y} ${x + width},${y + r}V${y + height}Z`
  );
}

/** The value axis' top: the largest value rounded up to 1, 2, 2.5 or 5 times a power of ten. */
export function niceMaximum(value: number): number {
  // Written as a negated comparison so that NaN also ends up here, along with 0 and negative
  // values.
  if (!(value > 0) || !Number.isFinite(value)) return 0;
  const power = 10 ** Math.floor(Math.log10(value));
  // For 154.4 the power is 100; factor 1 is too small and 2 covers it, giving 200. The 10 serves
  // values above five times the power, so 700 gives 1000.
  const step = [1, 2, 2.5, 5, 10].find((factor) => factor * power >= value) ?? 10;
  return step * power;
}

function useElementSize(ref: React.RefObject<HTMLDivElement | null>, enabled: boolean) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // measured before the first paint, so the columns never flash in at another size
  useLayoutEffect(() => {
    const node = ref.current;
    // Without a `ResizeObserver` the size stays 0 by 0 and the plot is left empty, unless a fixed
    // size is given.
    if (!enabled || !node || typeof ResizeObserver === 'undefined') return;
    const read = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}
