/*
 * Draws a labelled text box whose text lives in a TextController, either the caller's or one made
 * here. An edit goes from the browser event through the formatters in order, then past an optional
 * cap on the amount, into the controller, and last to the caller's callback. Local state holds
 * only focus, password masking and the box height measured after the first frame. One shared set
 * of attributes feeds either an input or a textarea, and insurance or disabled fields show their
 * text read-only.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
} from 'react';
import type { TextInputFormatter } from '../core/helpers/decimal-text-input-formatter';
import { doubleFromPrice } from '../core/helpers/money-format';
import { useWatch } from '../core/observable/use-watch';
import { SvgIcon } from './svg-icon';
import { TextController } from './text-controller';
import { TooltipButton } from './tooltip-button';
import './kit.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'multiline' | 'datetime';
export type TextInputAction = 'next' | 'done';

export interface RoundedTextFieldProps {
  label: string;
  isPassword?: boolean;
  onChanged?: (text: string) => void;
  initialText?: string;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  minLines?: number;
  maxLines?: number;
  radius?: number;
  isRequired?: boolean;
  /**
   * Read-only like a disabled field, but drawn without the label element; the label then reaches
   * screen readers through aria-label.
   */
  isInsurance?: boolean;
  controller?: TextController;
  errorText?: string;
  tooltip?: string;
  autofillHints?: readonly string[];
  textInputAction?: TextInputAction;
  maxAmount?: number;
  /** False makes the field read-only and grey, its label kept. */
  enabled?: boolean;
}

interface EditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const inputMode: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  multiline: 'text',
  // digits and a separator
  datetime: 'decimal',
};

// the toolkit's hint names where the browser's autocomplete tokens differ
const autocompleteToken: Record<string, string> = {
  password: 'current-password',
  newPassword: 'new-password',
  telephoneNumber: 'tel',
  oneTimeCode: 'one-time-code',
};

/**
 * Pixels per line when minLines and maxLines become textarea heights: minLines of 3 gives a
 * minHeight of 66.
 */
const LINE_HEIGHT = 22;

export function RoundedTextField({
  label,
  isPassword = false,
  onChanged,
  initialText,
  keyboardType = 'text',
  inputFormatters = [],
  minLines,
  maxLines,
  radius = 10,
  isRequired = false,
  isInsurance = false,
  controller,
  errorText,
  tooltip,
  autofillHints,
  textInputAction,
  maxAmount,
  enabled = true,
}: RoundedTextFieldProps) {
  // Built once, on the first render: a later change of initialText has no effect, and with a
  // controller passed in initialText is not shown at all.
  const [ownController] = useState(() => new TextController(initialText ?? ''));
  const textController = useWatch(controller ?? ownController);
  const [hidden, setHidden] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  // Null means not measured yet and keeps the icon column out; a measured 0 lets the icon in but
  // sets no explicit height for the tooltip.
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A ref, not state, because raising the flag must not cause a render of its own; the layout
  // effect below lowers it after the next commit.
  const caretAtEnd = useRef(false);
  const id = useId();

  // the icon column takes the field's height, known only after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMeasuredHeight(fieldRef.current?.offsetHeight ?? 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Has no dependency list, so it runs after each commit and the flag decides whether it acts. The
  // caret can move only once React has written the capped text into the element, and a layout
  // effect does so before the browser paints.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretAtEnd.current || !input) return;
    caretAtEnd.current = false;
    input.setSelectionRange(input.value.length, input.value.length);
  });

  const text = textController.text;
  const hasError = Boolean(errorText);
  // The order sets the priority: the read-only grey hides an error colour, and an error hides the
  // focus colour.
  const outline = isInsurance || !enabled ? 'var(--inactive)' : hasError ? 'var(--error)' : focused ? 'var(--primary)' : 'var(--text)';
  const multiline = keyboardType === 'multiline' || (minLines ?? 1) > 1 || (maxLines ?? 1) > 1;
  const floated = focused || text.length > 0;
  const readOnly = isInsurance || !enabled;

  const onInput = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.target;
    // The selection before the edit is not tracked, so formatters are told it was a caret at the
    // end of the old text.
    const before: EditValue = { text, selectionStart: text.length, selectionEnd: text.length };
    let after: EditValue = {
      text: target.value,
      selectionStart: target.selectionStart ?? target.value.length,
      selectionEnd: target.selectionEnd ?? target.value.length,
    };
    // Each formatter gets the same old value but the previous one's result, so their order
    // matters. Only the final text is used; the returned selection is not applied to the element.
    for (const formatter of inputFormatters) after = formatter.formatEditUpdate(before, after);
    if (after.text === text) {
      // a refused edit: the browser already shows it, so put the old text back
      target.value = text;
      return;
    }
    const typed = after.text;
    // With onChanged given and maxAmount 500, a text read as 600 puts "500.00" in the controller
    // and asks for the caret at the end; exactly 500 stays as typed.
    if (onChanged && maxAmount !== undefined && doubleFromPrice(typed) > maxAmount) {
      textController.text = maxAmount.toFixed(2);
      caretAtEnd.current = true;
    } else {
      textController.text = typed;
    }
    // Comes after the controller has been written, and is not reached by a refused edit.
    onChanged?.(typed);
  };

  const icon =
    measuredHeight === null ? null : isPassword ? (
      <button
        type="button"
        className="kit-text-field__icon"
        aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'}
        aria-pressed={!hidden}
        onClick={() => setHidden((h) => !h)}
      >
        <SvgIcon asset={hidden ? 'images/show_pass.svg' : 'images/hide_pass.svg'} color="var(--primary)" decorative />
      </button>
    ) : tooltip ? (
      <span
        className="kit-text-field__tooltip"
        data-align={(minLines ?? 0) >= 2 ? 'top' : 'center'}
        style={{ height: measuredHeight || undefined, alignItems: (minLines ?? 0) >= 2 ? 'flex-start' : 'center' }}
      >
        <TooltipButton text={tooltip} className="kit-text-field__icon" />
      </span>
    ) : null;

  // Spread first into whichever element is drawn, so the textarea can override style and still
  // merge this one. Autofill hints without an entry in the token table pass through unchanged.
  const common = {
    id,
    ref: inputRef,
    className: 'kit-text-field__input text-subtitle',
    value: text,
    readOnly,
    'aria-label': isInsurance ? label : undefined,
    'aria-required': isRequired || undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    autoComplete: autofillHints?.map((hint) => autocompleteToken[hint] ?? hint).join(' '),
    enterKeyHint: textInputAction,
    inputMode: inputMode[keyboardType],
    spellCheck: hidden ? false : undefined,
    autoCorrect: hidden ? 'off' : undefined,
    onChange: onInput,
    onFocus: () => {
      setFocused(true);
      fieldRef.current?.scrollIntoView?.({ block: 'nearest' });
    },
    onBlur: () => setFocused(false),
    style: {
      color: readOnly ? 'var(--read-only-text)' : undefined,
      caretColor: 'var(--primary)',
      userSelect: readOnly && hidden ? ('none' as const) : undefined,
    },
  };

  // A masked field is drawn as an input even when multiline, since a textarea has no password
  // type.
  return (
    <div className="kit-text-field">
      <div
        ref={fieldRef}
        className={multiline ? 'kit-text-field__box kit-text-field__box--multiline' : 'kit-text-field__box'}
        data-focused={focused || undefined}
        style={{ borderRadius: radius, borderColor: outline }}
      >
        <div className="kit-text-field__content">
          {!isInsurance && (
            <label htmlFor={id} className={floated ? 'kit-text-field__label kit-text-field__label--floated' : 'kit-text-field__label'}>
              <span className="text-body" style={enabled ? undefined : { color: 'var(--read-only-text)' }}>
                {label}
              </span>
              {isRequired && (
                <span className="kit-text-field__required" aria-hidden="true">
                  *
                </span>
              )}
            </label>
          )}
          {multiline && !hidden ? (
            <textarea
              {...common}
              rows={minLines ?? 1}
              style={{
                ...common.style,
                // the field sizes to its content, so the rows alone would not hold it open
                minHeight: minLines ? minLines * LINE_HEIGHT : undefined,
                maxHeight: maxLines ? maxLines * LINE_HEIGHT : undefined,
              }}
            />
          ) : (
            <input {...common} type={hidden ? 'password' : 'text'} />
          )}
        </div>
        {icon}
      </div>
      {hasError && (
        <p id={`${id}-error`} className="kit-text-field__error">
          {errorText}
        </p>
      )}
    </div>
  );
}
