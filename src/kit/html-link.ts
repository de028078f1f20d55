import { ArticleArguments } from '../api/content/article.generated';
import { LaunchError, type Launcher } from '../platform/launcher';

// first path segments of the service site's article pages
const NEWS_GROUPS = new Set(['clients-news', 'clients_news', 'app', 'clients']);

/** Where a tapped link of server HTML leads. */
export type HtmlLinkTarget = { readonly kind: 'news'; readonly arguments: ArticleArguments } | { readonly kind: 'outside' };

/**
 * An address of the service site with a group, an id and a slug opens the in-app article page;
 * anything else opens outside. A malformed absolute address fails with the parser's error.
 */
export function htmlLinkTarget(address: string, serviceOrigin: string): HtmlLinkTarget {
  // a relative address is a valid link that is simply no news link
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return { kind: 'outside' };
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'outside' };
  if (url.origin !== serviceOrigin) return { kind: 'outside' };
  const segments = pathSegments(url.pathname);
  if (segments.length !== 3 || !NEWS_GROUPS.has(segments[0])) return { kind: 'outside' };
  return { kind: 'news', arguments: new ArticleArguments({ id: wholeNumber(segments[1]), slug: segments[2] }) };
}

/** Opens a tapped link: news through `pushNews`, everything else through the launcher. */
export async function openHtmlLink(
  address: string,
  serviceOrigin: string,
  pushNews: (args: ArticleArguments) => void,
  launcher: Launcher,
): Promise<void> {
  const target = htmlLinkTarget(address, serviceOrigin);
  if (target.kind === 'news') {
    pushNews(target.arguments);
    return;
  }
  if (!(await launcher.launch(address))) throw new LaunchError(address);
}

// "/" has no segments; a trailing "/" leaves an empty last one
function pathSegments(pathname: string): string[] {
  if (pathname === '' || pathname === '/') return [];
  return pathname.replace(/^\//, '').split('/').map(decodeSegment);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}
