import { useId, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { CustomTabIndicator } from '../../kit/custom-tab-indicator';
import './tickets.css';

export interface TicketTab {
  readonly title: string;
  /** Built only while its tab is shown. */
  readonly view: () => ReactNode;
}

/**
 * A tab bar over pages that swipe sideways; only the page in view is built, so a tab's queries run
 * again each time it comes back.
 */
export function TicketTabs({ tabs, label }: { tabs: readonly TicketTab[]; label: string }) {
  const [selected, setSelected] = useState(0);
  // a page below keeps its own tabs mounted, so the ids are made per tab bar
  const baseId = useId();
  const pager = useRef<HTMLDivElement>(null);
  // the page a tapped tab scrolls to; the pages passed on the way there are not built
  const scrollTarget = useRef<number | null>(null);

  const select = (index: number) => {
    setSelected(index);
    const node = pager.current;
    // jsdom has no layout; there the selection alone decides what is built
    if (!node || node.clientWidth === 0 || Math.abs(node.scrollLeft - index * node.clientWidth) < 2) return;
    scrollTarget.current = index;
    node.scrollTo({ left: index * node.clientWidth, behavior: 'smooth' });
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const node = event.currentTarget;
    if (node.clientWidth === 0) return;
    const nearest = Math.round(node.scrollLeft / node.clientWidth);
    if (scrollTarget.current !== null) {
      if (Math.abs(node.scrollLeft - scrollTarget.current * node.clientWidth) < 2) scrollTarget.current = null;
      return;
    }
    if (nearest !== selected && nearest >= 0 && nearest < tabs.length) setSelected(nearest);
  };

  return (
    <div className="ticket-tabs">
      <div className="ticket-tabs__bar" role="tablist" aria-label={label}>
        {tabs.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            id={`${baseId}-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`${baseId}-panel-${index}`}
            className={index === selected ? 'text-subtitle ticket-tabs__tab ticket-tabs__tab--selected' : 'text-subtitle ticket-tabs__tab'}
            onClick={() => select(index)}
          >
            {tab.title}
            {index === selected && <CustomTabIndicator radius={4} indicatorHeight={8} color="var(--primary)" />}
          </button>
        ))}
      </div>
      <div
        ref={pager}
        className="ticket-tabs__pager" data-testid="ticket-pager"
        onScroll={onScroll}
        onTouchStart={() => (scrollTarget.current = null)}
      >
        {tabs.map((tab, index) => (
          <div
            key={tab.title}
            className="ticket-tabs__page"
            role="tabpanel"
            id={`${baseId}-panel-${index}`}
            aria-labelledby={`${baseId}-tab-${index}`}
          >
            {index === selected && tab.view()}
          </div>
        ))}
      </div>
    </div>
  );
}
