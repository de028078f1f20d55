import { createContext, useContext, type ComponentType } from 'react';

/** The pages the start road shows in its own place; the route table, which may import screens and the shell, hands them in. */
export interface StartPages {
  /** The local PIN or biometric gate, for a stored session. */
  readonly AuthPage: ComponentType;
  readonly WelcomePage: ComponentType;
  /** What the gate shows once it is passed. */
  readonly LoadingPage: ComponentType;
}

export const StartPagesContext = createContext<StartPages | null>(null);

export function useStartPages(): StartPages {
  const pages = useContext(StartPagesContext);
  if (!pages) throw new Error('useStartPages needs the splash route above it');
  return pages;
}
