import { useState } from 'react';
import './kit.css';

export interface MultiSwitchButtonProps {
  /** Option texts, at least one; the first is selected at the start. */
  items: readonly string[];
  onChanged?: (item: string) => void;
}

export function MultiSwitchButton({ items, onChanged }: MultiSwitchButtonProps) {
  // sized once from the first items; later item lists do not reset the choice
  const [isSelected, setIsSelected] = useState<boolean[]>(() => items.map((_, i) => i === 0));

  const select = (index: number) => {
    const next = Array.from({ length: Math.max(isSelected.length, index + 1) }, (_, i) => i === index);
    setIsSelected(next);
    onChanged?.(items[index]);
  };

  return (
    <div className="kit-multi-switch" role="radiogroup">
      {items.map((item, position) => {
        // a segment goes by the first occurrence of its text
        const index = items.indexOf(item);
        const selected = isSelected[index] === true;
        return (
          <button
            key={position}
            type="button"
            role="radio"
            aria-checked={selected}
            className="kit-multi-switch__segment"
            style={{
              minWidth: `calc((var(--screen-width, 100vw) - 48px) / ${items.length})`,
              backgroundColor: selected ? 'var(--primary-text)' : 'transparent',
              color: selected ? 'var(--card)' : 'var(--text)',
            }}
            onClick={() => select(index)}
          >
            {item}
          </button>
        );
      })}
    </div>
  );
}
