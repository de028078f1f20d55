import type { NavigationDecision } from './sandboxed-frame';

/** The framed window when the app may read it (same origin, not opaque), else null. */
export function readablePage(node: HTMLIFrameElement): Window | null {
  try {
    const page = node.contentWindow;
    // reading the address throws for a page the app may not see
    return page && page.location.href && page.document ? page : null;
  } catch {
    return null;
  }
}

/** Asks before a link of the page is followed; returns the call that stops asking. */
export function interceptLinks(page: Window, decide: (url: string) => NavigationDecision): () => void {
  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    const href = link ? (link as HTMLAnchorElement).href : '';
    if (href && decide(href) === 'cancel') event.preventDefault();
  };
  const document = page.document;
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
}
