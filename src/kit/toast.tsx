import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isDarkTheme } from '../core/theme/custom-theme';
import './kit.css';

const TOAST_MS = 2000;

/** A short note in the middle of the screen: `show(text)` puts it up for two seconds; `view` draws it. */
export function useToast(): { readonly show: (text: string) => void; readonly view: ReactNode } {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const show = (shown: string) => {
    setText(shown);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setText(null), TOAST_MS);
  };
  const view =
    text === null ? null : (
      <div className="kit-toast" role="status" style={{ background: isDarkTheme ? 'var(--card)' : 'var(--inactive)' }}>
        {text}
      </div>
    );
  return { show, view };
}
