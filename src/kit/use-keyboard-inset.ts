import { useSyncExternalStore } from 'react';

// below this the viewport change is browser chrome (address bar), not a keyboard
const KEYBOARD_THRESHOLD = 80;

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered > KEYBOARD_THRESHOLD ? Math.round(covered) : 0;
}

/** Height of the on-screen keyboard in CSS pixels, 0 while it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
