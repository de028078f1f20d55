import { useEffect, useState, type ReactNode } from 'react';

/**
 * Renders `children` only once the first frame of the page around it is on screen: the part of a
 * page below the fold, so a tap that opens the page paints the visible part sooner. Effects run
 * after the paint, so the content follows in the very next task.
 */
export function AfterFirstPaint({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown ? children : null;
}
