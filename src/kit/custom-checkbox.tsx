import { createContext, useContext, useId, type MouseEvent, type ReactNode } from 'react';
import './kit.css';

export interface CustomCheckboxProps {
  value: boolean;
  isRound?: boolean;
  color?: string;
  /** None makes the box display-only. */
  onChanged?: (value: boolean) => void;
  /** Accessible name when no visible label is tied to the box. */
  label?: string;
  /** Drawn as partly ticked (a group with some of its members ticked); a tap reports `true`. */
  mixed?: boolean;
  /** One choice of several, only one of which is ticked: a radio button to assistive technology. */
  isRadio?: boolean;
  id?: string;
}

export function CustomCheckbox({ value, isRound = false, color, onChanged, label, mixed = false, isRadio = false, id }: CustomCheckboxProps) {
  const tint = color ?? 'var(--primary)';
  const mark = isRound ? 'var(--primary)' : 'var(--card)';
  return (
    <button
      type="button"
      id={id}
      role={isRadio ? 'radio' : 'checkbox'}
      aria-checked={mixed && !value && !isRadio ? 'mixed' : value}
      aria-label={label}
      disabled={!onChanged}
      className="kit-checkbox kit-hit-area"
      onClick={onChanged ? () => onChanged(!value) : undefined}
    >
      <span
        className="kit-checkbox__box"
        style={{ borderRadius: isRound ? 25 : 0, borderColor: tint, backgroundColor: value || mixed ? tint : 'transparent' }}
      >
        {mixed && !value && (
          <svg viewBox="0 0 14 14" width="12" height="12" aria-hidden="true">
            <path d="M3 7h8" fill="none" stroke={mark} strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
        {value && (
          <svg viewBox="0 0 14 14" width="12" height="12" aria-hidden="true">
            <path d="M2.5 7.5 5.5 10.5 11.5 3.5" fill="none" stroke={mark} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </span>
    </button>
  );
}

export interface CheckboxRowProps extends Omit<CustomCheckboxProps, 'id'> {
  /** The text beside the box; links and buttons in it keep their own taps. */
  children: ReactNode;
  className?: string;
  /** The box after the text instead of before it. */
  boxAtEnd?: boolean;
}

/** A checkbox with its text: a tap anywhere on the row ticks it, so the target is the row, not the 20 by 20 box. */
export function CheckboxRow({ children, className, boxAtEnd = false, ...box }: CheckboxRowProps) {
  const id = useId();
  // tied by id: the text may hold other buttons (links, a tooltip), and a label without one activates the first
  const checkbox = <CustomCheckbox {...box} id={id} />;
  return (
    <label htmlFor={id} className={className ? `kit-checkbox-row ${className}` : 'kit-checkbox-row'}>
      {!boxAtEnd && checkbox}
      {children}
      {boxAtEnd && checkbox}
    </label>
  );
}

const ConsentBoxId = createContext('');

/**
 * A checkbox row whose text holds links: the plain words (each in `ConsentWords`) and the row's
 * empty space tick the box, a link takes only its own words. The links stay outside every label,
 * so a label around them can neither take their taps nor hand its own taps to them.
 */
export function ConsentRow({ children, className, boxAtEnd = false, ...box }: CheckboxRowProps) {
  const id = useId();
  const checkbox = <CustomCheckbox {...box} id={id} />;
  const { onChanged, value } = box;
  // a tap on the row between its words; the words' labels and the controls answer their own
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!onChanged || !(event.target instanceof Element) || event.target.closest('label, button, a, input')) return;
    onChanged(!value);
  };
  return (
    <ConsentBoxId value={id}>
      <div className={className ? `kit-checkbox-row ${className}` : 'kit-checkbox-row'} onClick={onClick}>
        {!boxAtEnd && checkbox}
        {children}
        {boxAtEnd && checkbox}
      </div>
    </ConsentBoxId>
  );
}

/** Plain words of a `ConsentRow`'s text: a tap on them ticks its box. */
export function ConsentWords({ children }: { children: ReactNode }) {
  return <label htmlFor={useContext(ConsentBoxId)}>{children}</label>;
}
