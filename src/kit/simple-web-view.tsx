import { useEffect, useLayoutEffect, useRef } from 'react';
import { interceptLinks, readablePage } from './readable-page';
import type { NavigationDecision } from './sandboxed-frame';
import './kit.css';

export interface SimpleWebViewProps {
  src: string;
  title: string;
  /**
   * Asked for each navigation the app can see: on arrival at a page it may read, and before a link,
   * a script or a form of such a page leaves it. Pages of other origins cannot be watched.
   */
  onNavigation: (url: string) => NavigationDecision;
  /** A picture, script or style of a readable page failed to load. */
  onResourceError?: () => void;
  /** Media of the page may play without a tap (the bank's payment pages); still no device permissions. */
  allowAutoplay?: boolean;
}

/**
 * A web page with scripts in a frame that may neither navigate the app nor open windows, and is
 * granted no device permissions. Unlike the document frame it keeps the page's own origin also
 * for the service site's pages: the return addresses of outside sign-ins must stay readable.
 */
export function SimpleWebView({ src, title, onNavigation, onResourceError, allowAutoplay = false }: SimpleWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onNavigation, onResourceError });

  useEffect(() => {
    handlers.current = { onNavigation, onResourceError };
  });

  // before the browser can run the frame's load: a page that loads first would go unwatched
  useLayoutEffect(() => {
    const node = frame.current;
    if (!node) return;
    let detach = () => {};
    const decide = (url: string) => handlers.current.onNavigation(url);
    const onLoad = () => {
      detach();
      detach = () => {};
      const page = readablePage(node);
      if (!page) return;
      // a refused arrival is the owner's to act on (a return address closes the page)
      if (decide(page.location.href) === 'cancel') return;
      detach = watchPage(page, decide, () => handlers.current.onResourceError?.());
    };
    node.addEventListener('load', onLoad);
    return () => {
      node.removeEventListener('load', onLoad);
      detach();
    };
  }, [src]);

  return (
    <iframe
      ref={frame}
      className="kit-frame"
      src={src}
      title={title}
      sandbox="allow-scripts allow-forms allow-same-origin"
      allow={allowAutoplay ? 'autoplay' : ''}
    />
  );
}

/** Asks before the page leaves by a link or (where the browser tells) any other way; returns the call that stops. */
function watchPage(page: Window, decide: (url: string) => NavigationDecision, onResourceError: () => void): () => void {
  const document = page.document;
  const onNavigate = (event: NavigateEvent) => {
    if (event.cancelable && decide(event.destination.url) === 'cancel') event.preventDefault();
  };
  const onError = (event: Event) => {
    if (event.target !== page && event.target !== document) onResourceError();
  };
  const navigation = 'navigation' in page ? page.navigation : null;
  const stopLinks = interceptLinks(page, decide);
  document.addEventListener('error', onError, true);
  navigation?.addEventListener('navigate', onNavigate);
  return () => {
    stopLinks();
    document.removeEventListener('error', onError, true);
    navigation?.removeEventListener('navigate', onNavigate);
  };
}
