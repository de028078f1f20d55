import { createContext, useContext } from 'react';

/** The clamped system text scale the root passes down (1.0 to 1.3). */
export const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
