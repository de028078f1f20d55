/*
 * Renders a row of tabs controlled by the caller: clicks and arrow keys only report an index, and
 * the highlight moves once that index comes back as the selected one.
 */
import { useId, type KeyboardEvent } from 'react';
import { CustomTabIndicator } from './custom-tab-indicator';
import './kit.css';
import './tab-bar.css';

export interface TabBarProps {
  /**
   * Labels double as React keys, so they must be unique within the row.
   */
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A scrollable row of tabs, each as wide as its label; the chosen one in the accent colour over its indicator. */
export function TabBar({ tabs, selected, onSelect }: TabBarProps) {
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys leave before preventDefault, so Tab, Enter and Space keep their normal effect.
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    // Adding the length avoids a negative remainder: with 3 tabs, left from 0 gives (0 - 1 + 3) %
    // 3 = 2.
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    document.getElementById(`${id}-${next}`)?.focus();
  };
  return (
    <div className="kit-tab-bar" role="tablist" onKeyDown={onKeyDown}>
      {tabs.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={label}
            id={`${id}-${index}`}
            type="button"
            role="tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            className="kit-tab-bar__tab"
            style={{ color: isSelected ? 'var(--primary-text)' : 'var(--text)' }}
            onClick={() => onSelect(index)}
          >
            {label}
            {isSelected && <CustomTabIndicator radius={4} color="var(--primary)" indicatorHeight={8} />}
          </button>
        );
      })}
    </div>
  );
}
