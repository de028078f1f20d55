import { useState } from 'react';
import { CustomCheckbox } from './custom-checkbox';
import { TooltipButton } from './tooltip-button';
import './field-pickers.css';

export interface MultiSelectItemProps {
  required: boolean;
  title: string;
  hint?: string | null;
  values: readonly string[];
  /** Ticked at the start: the answer a form already holds when the list is shown again. */
  initialTicked?: readonly string[];
  /** Gets the ticked values, in the order they were ticked, after every change. */
  onChange: (ticked: readonly string[]) => void;
}

/** Every value with its own tick; starts with none ticked unless told. */
export function MultiSelectItem({ required, title, hint, values, initialTicked = [], onChange }: MultiSelectItemProps) {
  const [ticked, setTicked] = useState<readonly string[]>(initialTicked);

  const itemChange = (value: string, tick: boolean) => {
    let next: readonly string[];
    if (tick) next = [...ticked, value];
    else {
      const at = ticked.indexOf(value);
      next = at < 0 ? ticked : [...ticked.slice(0, at), ...ticked.slice(at + 1)];
    }
    setTicked(next);
    onChange(next);
  };

  return (
    <div className="kit-multi-select" role="group" aria-label={title}>
      <div className="kit-multi-select__header">
        <span className="text-subtitle kit-multi-select__title">
          {title}
          {required && <span className="kit-multi-select__required"> *</span>}
        </span>
        {hint && <TooltipButton text={hint} className="kit-multi-select__tooltip kit-hit-area" />}
      </div>
      {values.map((value, index) => {
        const isTicked = ticked.includes(value);
        return (
          <div key={index} className="kit-multi-select__row" onClick={() => itemChange(value, !isTicked)}>
            <span className="text-body kit-multi-select__value">{value}</span>
            <span onClick={(event) => event.stopPropagation()}>
              <CustomCheckbox value={isTicked} label={value} onChanged={(tick) => itemChange(value, tick)} />
            </span>
          </div>
        );
      })}
    </div>
  );
}
