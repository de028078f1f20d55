import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import { CustomTabIndicator } from './custom-tab-indicator';
import './tab-pages.css';

export interface TabPage {
  /** The tab's text; also tells the pages apart, so it is unique within one set. */
  readonly label: string;
  readonly build: () => ReactNode;
}

export interface TabPagesProps {
  readonly pages: readonly TabPage[];
  /** Clamped to the last page. */
  readonly initialIndex?: number;
  /** The pages lie side by side and follow a sideways swipe. */
  readonly swipeable?: boolean;
  /** The tabs share the bar's width equally instead of scrolling. */
  readonly fill?: boolean;
}

/**
 * A scrollable tab bar over its pages. A page is built when it is first chosen and then kept
 * (hidden while another is shown), so what it loads or computes on first showing happens once.
 */
export function TabPages({ pages, initialIndex = 0, swipeable = false, fill = false }: TabPagesProps) {
  const last = Math.max(pages.length - 1, 0);
  const [chosen, setChosen] = useState(() => pages[Math.min(Math.max(initialIndex, 0), last)]?.label ?? '');
  // a page set without the chosen label (the set followed the data) falls back to the first page
  const index = Math.max(
    pages.findIndex((page) => page.label === chosen),
    0,
  );
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([chosen]));
  const shown = pages[index]?.label ?? '';
  const baseId = useId();
  const pager = useRef<HTMLDivElement>(null);
  // the page a tapped tab scrolls to; the pages passed on the way there are not chosen
  const scrollTarget = useRef<number | null>(null);

  const choose = (label: string) => {
    setChosen(label);
    setVisited((seen) => (seen.has(label) ? seen : new Set([...seen, label])));
  };

  // a tapped tab (or the page opened first) brings its page into view
  useEffect(() => {
    const node = pager.current;
    // no layout (as in tests): the choice alone decides what is shown
    if (!node || node.clientWidth === 0) return;
    const left = index * node.clientWidth;
    if (Math.abs(node.scrollLeft - left) < 2) return;
    scrollTarget.current = index;
    node.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const node = event.currentTarget;
    if (node.clientWidth === 0) return;
    if (scrollTarget.current !== null) {
      if (Math.abs(node.scrollLeft - scrollTarget.current * node.clientWidth) < 2) scrollTarget.current = null;
      return;
    }
    const nearest = pages[Math.round(node.scrollLeft / node.clientWidth)];
    if (nearest && nearest.label !== shown) choose(nearest.label);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || pages.length === 0) return;
    event.preventDefault();
    const next = pages[(index + step + pages.length) % pages.length];
    choose(next.label);
    document.getElementById(`${baseId}-tab-${pages.indexOf(next)}`)?.focus();
  };

  return (
    <div className="kit-tab-pages">
      <div className={fill ? 'kit-tab-pages__bar kit-tab-pages__bar--fill' : 'kit-tab-pages__bar'} role="tablist" onKeyDown={onKeyDown}>
        {pages.map((page, position) => {
          const selected = page.label === shown;
          return (
            <button
              key={page.label}
              id={`${baseId}-tab-${position}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`${baseId}-panel-${position}`}
              tabIndex={selected ? 0 : -1}
              className="kit-tab-pages__tab text-subtitle"
              style={{ color: selected ? 'var(--primary-text)' : 'var(--text)' }}
              onClick={() => choose(page.label)}
            >
              {page.label}
              {selected && <CustomTabIndicator radius={4} color="var(--primary)" indicatorHeight={8} />}
            </button>
          );
        })}
      </div>
      {swipeable ? (
        <div ref={pager} className="kit-tab-pages__pager" data-testid="tab-pager" onScroll={onScroll} onTouchStart={() => (scrollTarget.current = null)}>
          {pages.map((page, position) => (
            <div
              key={page.label}
              id={`${baseId}-panel-${position}`}
              role="tabpanel"
              aria-labelledby={`${baseId}-tab-${position}`}
              aria-hidden={page.label !== shown}
              inert={page.label !== shown}
              className="kit-tab-pages__panel kit-tab-pages__panel--side"
            >
              {(page.label === shown || visited.has(page.label)) && page.build()}
            </div>
          ))}
        </div>
      ) : (
        pages.map((page, position) =>
          page.label === shown || visited.has(page.label) ? (
            <div
              key={page.label}
              id={`${baseId}-panel-${position}`}
              role="tabpanel"
              aria-labelledby={`${baseId}-tab-${position}`}
              className="kit-tab-pages__panel"
              hidden={page.label !== shown}
            >
              {page.build()}
            </div>
          ) : null,
        )
      )}
    </div>
  );
}
