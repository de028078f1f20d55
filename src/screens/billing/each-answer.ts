import { useState } from 'react';

/**
 * Runs `apply` once for every new answer, while the render that brings it is drawn, so the
 * first frame with the answer already shows what it changed.
 */
export function useEachAnswer<T extends object>(answer: T | null, apply: (answer: T) => void): void {
  const [seen, setSeen] = useState<T | null>(null);
  if (answer !== null && answer !== seen) {
    setSeen(answer);
    apply(answer);
  }
}
