import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import './code-step.css';

/** Where the field asks for a code that came by SMS (the SMS retriever). */
export interface SmsCodeSource {
  getSmsCode(): Promise<string | null>;
  dispose(): void;
}

export interface CodeFieldProps {
  /** Stopped when the field goes away. */
  smsRetriever: SmsCodeSource;
  /** Every change of the digits. */
  onChanged?: (code: string) => void;
  /** The last cell was filled, by typing or by the SMS; again each time the code is completed anew. */
  onCompleted?: (code: string) => void;
  cellSize?: number;
  cellRadius?: number;
  autoFocus?: boolean;
}

export const CODE_LENGTH = 4;

/**
 * A one-time-code field of four cells on the digit keyboard. One input lies over the cells, so
 * typing, pasting and the browser's one-time-code autofill all land in it.
 */
export function CodeField({ smsRetriever, onChanged, onCompleted, cellSize = 50, cellRadius = 10, autoFocus = false }: CodeFieldProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const current = useRef('');
  const callbacks = useRef({ onChanged, onCompleted });

  useEffect(() => {
    callbacks.current = { onChanged, onCompleted };
  });

  const take = (text: string) => {
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    const previous = current.current;
    if (next === previous) return;
    current.current = next;
    setCode(next);
    callbacks.current.onChanged?.(next);
    if (next.length === CODE_LENGTH) callbacks.current.onCompleted?.(next);
  };

  // asked once; a code of another length is not this field's
  useEffect(() => {
    let live = true;
    void smsRetriever.getSmsCode().then((received) => {
      if (live && received !== null && received.length === CODE_LENGTH) take(received);
    });
    return () => {
      live = false;
      smsRetriever.dispose();
    };
  }, [smsRetriever]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    take(event.target.value);
    // refused characters must not stay in the input
    event.target.value = current.current;
  };

  const active = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <div className="auth-code-field" style={{ gap: Math.round(cellSize / 4) }}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <span
          key={index}
          className="text-title auth-code-field__cell"
          data-active={(focused && index === active) || undefined}
          data-testid="code-cell"
          style={{ width: cellSize, height: cellSize, borderRadius: cellRadius }}
          aria-hidden="true"
        >
          {code[index] ?? ''}
        </span>
      ))}
      <input
        className="auth-code-field__input"
        aria-label="Код подтверждения"
        value={code}
        onChange={onInput}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        autoFocus={autoFocus}
        spellCheck={false}
      />
    </div>
  );
}
