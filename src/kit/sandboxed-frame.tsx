import { useEffect, useLayoutEffect, useRef } from 'react';
import { interceptLinks, readablePage } from './readable-page';
import './kit.css';

export type NavigationDecision = 'proceed' | 'cancel';

export interface SandboxedFrameProps {
  src: string;
  title: string;
  /**
   * Asked for each navigation the page starts that the app can see: a link followed in a page of
   * the app's own origin, or a page of that origin that the frame has arrived at.
   */
  onNavigation?: (url: string) => NavigationDecision;
}

/**
 * The sandbox of a framed page. A page of another origin keeps its own origin (its storage and
 * forms work) but cannot reach the app's; the app's own origin, a data page or an address that
 * cannot be read gets an opaque one, since with scripts it could otherwise lift its sandbox.
 */
export function sandboxFor(src: string, appOrigin: string = window.location.origin): string {
  const tokens = ['allow-scripts', 'allow-forms'];
  let origin: string | null = null;
  try {
    const url = new URL(src, appOrigin);
    if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
  } catch {
    origin = null;
  }
  if (origin !== null && origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/**
 * A web page in a frame that is granted no device permissions (camera, microphone, location,
 * clipboard) and cannot navigate the app or open windows.
 */
export function SandboxedFrame({ src, title, onNavigation }: SandboxedFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const decide = useRef(onNavigation);

  useEffect(() => {
    decide.current = onNavigation;
  });

  // before the browser can run the frame's load: a page that loads first would go unwatched
  useLayoutEffect(() => {
    const node = frame.current;
    if (!node) return;
    let firstLoad = true;
    let detach = () => {};
    const onLoad = () => {
      detach();
      detach = () => {};
      const page = readablePage(node);
      const arrived = firstLoad;
      firstLoad = false;
      if (!page) return;
      // the first page is the one the caller asked for, not a navigation of the page
      if (!arrived && decide.current?.(page.location.href) === 'cancel') {
        page.history.back();
        return;
      }
      detach = interceptLinks(page, (url) => decide.current?.(url) ?? 'proceed');
    };
    node.addEventListener('load', onLoad);
    return () => {
      node.removeEventListener('load', onLoad);
      detach();
    };
  }, [src]);

  return <iframe ref={frame} className="kit-frame" src={src} title={title} sandbox={sandboxFor(src)} allow="" />;
}
