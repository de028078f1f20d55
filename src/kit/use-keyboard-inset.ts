import { useSyncExternalStore } from 'react';

// below this the viewport change is browser chrome (address bar), not a keyboard
const KEYBOARD_THRESHOLD = 80;

function measure(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered > KEYBOARD_THRESHOLD ? Math.round(covered) : 0;
}

// measured when the viewport changes, never while rendering: reading the viewport forces a layout
let inset = 0;
const listeners = new Set<() => void>();

function update(): void {
  const next = measure();
  if (next === inset) return;
  inset = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  if (listeners.size === 0) {
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    // nobody listened meanwhile: the stored height may be old
    inset = measure();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

const current = () => inset;

/** Height of the on-screen keyboard in CSS pixels, 0 while it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, current, () => 0);
}
