import { useCallback, useEffect, useRef, useState } from 'react';
import './code-countdown.css';

export interface CodeCountdown {
  /** Seconds left, as shown. */
  readonly seconds: number;
  /** The countdown's length, for the ring. */
  readonly totalTimeInSeconds: number;
  /** The countdown has ended: a new code may be asked for. */
  readonly canRequestCode: boolean;
  /** Starts counting down from `seconds`, replacing a running countdown. */
  readonly startTimer: (seconds: number) => void;
  readonly stopTimer: () => void;
}

/**
 * A once-a-second countdown: shows N, N-1, ... 0 and allows a new code at the tick after 0.
 * `initialSeconds` null starts nothing (a new code may be asked for at once). It stops when
 * its owner goes away.
 */
export function useCodeCountdown(initialSeconds: number | null): CodeCountdown {
  const [state, setState] = useState(() => ({
    seconds: initialSeconds ?? 0,
    totalTimeInSeconds: initialSeconds ?? 0,
    canRequestCode: initialSeconds === null,
  }));
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(initialSeconds ?? 0);

  const stopTimer = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(
    (seconds: number) => {
      stopTimer();
      left.current = seconds;
      setState({ seconds, totalTimeInSeconds: seconds, canRequestCode: false });
      timer.current = setInterval(() => {
        if (left.current > 0) {
          const next = (left.current -= 1);
          setState((current) => ({ ...current, seconds: next }));
        } else {
          stopTimer();
          setState((current) => ({ ...current, canRequestCode: true }));
        }
      }, 1000);
    },
    [stopTimer],
  );

  useEffect(() => {
    if (initialSeconds !== null) startTimer(initialSeconds);
    return stopTimer;
    // once, when the owner opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, startTimer, stopTimer };
}

export interface CodeCountdownPanelProps {
  seconds: number;
  totalTimeInSeconds: number;
  /** The ring's size. */
  size?: number;
  underlined?: boolean;
}

/** "Отправить повторно через" over a ring that empties with the seconds left in its middle. */
export function CodeCountdownPanel({ seconds, totalTimeInSeconds, size = 56, underlined = false }: CodeCountdownPanelProps) {
  const shown = Math.max(0, seconds);
  // a countdown of no length has nothing left to fill
  const filled = totalTimeInSeconds > 0 ? Math.min(1, shown / totalTimeInSeconds) : 0;
  const stroke = size >= 40 ? 4 : 3;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="kit-countdown" data-testid="code-countdown">
      <p className={underlined ? 'text-body kit-countdown__label--underlined' : 'text-body'}>Отправить повторно через</p>
      <div className="kit-countdown__ring" style={{ width: size, height: size }}>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="var(--inactive)" strokeWidth={stroke} />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke="var(--primary)"
            strokeWidth={stroke}
            strokeDasharray={`${circumference * filled} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </svg>
        <span className={size >= 40 ? 'text-subtitle kit-countdown__seconds' : 'text-tiny kit-countdown__seconds'} role="timer">
          {shown}
        </span>
      </div>
    </div>
  );
}
