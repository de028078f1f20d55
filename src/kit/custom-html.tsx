import { useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { config } from '../core/config';
import { useNavigator } from '../core/navigation/use-navigator';
import { reportUncaughtError } from '../platform/analytics/guarded-zone';
import { getLauncher } from '../platform/launcher';
import { openHtmlLink } from './html-link';
import { reuseReferences, sanitizeHtml } from './sanitize-html';
import './custom-html.css';

export interface CustomHtmlProps {
  /** HTML from the service. */
  data: string;
}

/** Server HTML in the app's fonts and colours; its links open the article page or leave the app. */
export function CustomHtml({ data }: CustomHtmlProps) {
  const navigator = useNavigator();
  // the editor's "<br>" (written exactly so) is dropped, other line breaks stay
  const html = useMemo(() => sanitizeHtml(data.split('<br>').join('')), [data]);
  const view = useRef<HTMLDivElement>(null);
  // before the first paint, so no copy is ever drawn
  useLayoutEffect(() => dropForeignReuse(view.current), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const tapped = tappedLink(event);
    if (tapped === null) return;
    // the browser never follows a link of server HTML itself: only the app's link rule opens it
    event.preventDefault();
    if (tapped === HIDDEN_LINK) return;
    const address = tapped.getAttribute('href') ?? tapped.getAttribute('xlink:href') ?? '';
    openHtmlLink(address, config.serviceOrigin, (args) => void navigator.pushNamed('/NewsInfoPage', args), getLauncher()).catch(
      // nothing shows on screen; the failure goes where every uncaught error goes
      (error: unknown) => reportUncaughtError(error),
    );
  };
  // a middle click would open the link in a new tab
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (tappedLink(event) !== null) event.preventDefault();
  };

  return <div ref={view} className="kit-html" onClick={onClick} onAuxClick={onAuxClick} dangerouslySetInnerHTML={{ __html: html }} />;
}

/** A tap on a copy made by `<use>`: whatever the copy holds lies in a tree no page script can see into. */
const HIDDEN_LINK = Symbol('hidden link');
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/**
 * The link of the fragment a click would follow: the nearest HTML or SVG `a` or `area` on the
 * event's path; else `HIDDEN_LINK` when the path goes through a `<use>`, whose copy may hold one
 * the browser would follow; null for any other click.
 */
function tappedLink(event: MouseEvent<HTMLDivElement>): Element | typeof HIDDEN_LINK | null {
  const view = event.currentTarget;
  let throughCopy = false;
  for (const node of event.nativeEvent.composedPath()) {
    if (node === view) break;
    if (!(node instanceof Element)) continue;
    const name = node.localName.toLowerCase();
    if (name === 'a' || name === 'area') return node;
    if (name === 'use' && node.namespaceURI === SVG_NAMESPACE) throughCopy = true;
  }
  return throughCopy ? HIDDEN_LINK : null;
}

/**
 * A `<use>` copies the document's first element of its id: where another view of server HTML
 * shown earlier holds one alike, the copy would come from there, past what the sanitiser checked.
 */
function dropForeignReuse(view: HTMLDivElement | null): void {
  if (!view) return;
  for (const use of view.querySelectorAll('use')) {
    const copied = reuseReferences(use).map((value) => view.ownerDocument.getElementById(value.slice(1)));
    if (copied.some((element) => element === null || !view.contains(element))) use.remove();
  }
}
