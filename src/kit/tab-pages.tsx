import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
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
}

/**
 * A scrollable tab bar over its pages. A page is built when it is first chosen and then kept
 * (hidden while another is shown), so what it loads or computes on first showing happens once.
 */
export function TabPages({ pages, initialIndex = 0 }: TabPagesProps) {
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

  const choose = (label: string) => {
    setChosen(label);
    if (!visited.has(label)) setVisited(new Set([...visited, label]));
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
      <div className="kit-tab-pages__bar" role="tablist" onKeyDown={onKeyDown}>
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
              style={{ color: selected ? 'var(--primary)' : 'var(--text)' }}
              onClick={() => choose(page.label)}
            >
              {page.label}
              {selected && <CustomTabIndicator radius={4} color="var(--primary)" indicatorHeight={8} />}
            </button>
          );
        })}
      </div>
      {pages.map((page, position) =>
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
      )}
    </div>
  );
}
