import DOMPurify from 'dompurify';
import { config } from '../core/config';
import { hostOrigin } from '../core/helpers/host-origin';

// values that make the browser fetch from wherever the server HTML says
const FETCHING_CSS = /url\s*\(|@import|image-set\s*\(|expression\s*\(/i;
// anything else lets server HTML lay itself over the app
const KEPT_POSITIONS = new Set(['', 'static', 'relative']);
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
// CSS that fetches without a `url(...)` whose address could be checked
const UNCHECKED_FETCHING_CSS = /@import|(?:image-set|image|cross-fade|src|expression)\s*\(/i;

// the picture origins of the call under way (the hook below is shared by every call)
let pictureOrigins: ReadonlySet<string> = new Set();

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  dropForeignPictures(node);
  if (node.namespaceURI === SVG_NAMESPACE) dropForeignPaint(node);
  // links keep no way back to the app's window, whoever opens them
  if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) node.setAttribute('rel', 'noopener noreferrer');
  node.removeAttribute('target');
  const style = node.getAttribute('style');
  if (style !== null) node.setAttribute('style', keptStyle(style));
  // the browser's own reading of what is left, past any spelling the text check missed
  const parsed = 'style' in node ? (node as HTMLElement | SVGElement).style : null;
  if (parsed && !KEPT_POSITIONS.has(parsed.position.trim().toLowerCase())) parsed.removeProperty('position');
  if (node.getAttribute('style')?.trim() === '') node.removeAttribute('style');
});

/** Pictures, sounds and films load only from the service site, the picture hosts or inline, as the page policy allows. */
function dropForeignPictures(node: Element): void {
  const isSvgImage = node.namespaceURI === SVG_NAMESPACE && ['image', 'feimage'].includes(node.localName.toLowerCase());
  const addresses: Record<string, (value: string) => boolean> = {
    src: isAllowedPicture,
    poster: isAllowedPicture,
    background: isAllowedPicture,
    srcset: (value) => srcsetAddresses(value).every(isAllowedPicture),
    ...(isSvgImage ? { href: isAllowedPicture, 'xlink:href': isAllowedPicture } : {}),
  };
  for (const [name, allowed] of Object.entries(addresses)) {
    const value = node.getAttribute(name);
    if (value !== null && !allowed(value)) node.removeAttribute(name);
  }
}

/**
 * SVG presentation attributes (fill, stroke, mask, clip-path, filter, the markers, cursor, ...)
 * are CSS values: one that fetches goes unless every `url(...)` in it is a fragment of this
 * document, inline or from an allowed origin.
 */
function dropForeignPaint(node: Element): void {
  for (const { name, value } of [...node.attributes]) {
    if (name === 'style' || name === 'href' || name === 'xlink:href') continue;
    const text = unescapeCss(value).replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
    if (UNCHECKED_FETCHING_CSS.test(text) || !cssAddresses(text).every((address) => address.startsWith('#') || isAllowedPicture(address))) {
      node.removeAttribute(name);
    }
  }
}

/** The addresses of the `url(...)` references in CSS text, unclosed ones included, as the browser reads them. */
function cssAddresses(text: string): string[] {
  const addresses: string[] = [];
  for (const match of text.matchAll(/url\s*\(\s*/gi)) {
    const rest = text.slice(match.index + match[0].length);
    const quote = rest[0] === '"' || rest[0] === "'" ? rest[0] : null;
    const end = quote ? rest.indexOf(quote, 1) : rest.indexOf(')');
    addresses.push((quote ? rest.slice(1, end === -1 ? undefined : end) : rest.slice(0, end === -1 ? undefined : end)).trim());
  }
  return addresses;
}

function isAllowedPicture(address: string): boolean {
  const trimmed = address.trim();
  if (trimmed === '') return true;
  let url: URL;
  try {
    // a relative address is the app's own, on the page's origin
    url = new URL(trimmed, globalThis.location?.href ?? 'http://localhost/');
  } catch {
    return false;
  }
  return url.protocol === 'data:' || ((url.protocol === 'http:' || url.protocol === 'https:') && pictureOrigins.has(url.origin));
}

/** The addresses of a `srcset`: each candidate's first word, as the browser splits them. */
function srcsetAddresses(srcset: string): string[] {
  const addresses: string[] = [];
  let rest = srcset;
  for (;;) {
    rest = rest.replace(/^[\s,]+/, '');
    const address = /^\S+/.exec(rest)?.[0];
    if (address === undefined) return addresses;
    rest = rest.slice(address.length);
    if (address.endsWith(',')) {
      addresses.push(address.replace(/,+$/, ''));
      continue;
    }
    addresses.push(address);
    const comma = rest.indexOf(',');
    rest = comma === -1 ? '' : rest.slice(comma + 1);
  }
}

/**
 * The declarations of a style attribute that neither fetch nor take the element out of the flow.
 * When one goes, the ones that hold quotes, parentheses or escapes go too: a split on ";" cannot
 * be trusted to have found their ends.
 */
function keptStyle(style: string): string {
  const declarations = style.split(';');
  const isSafe = (declaration: string) => {
    const text = unescapeCss(declaration).replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
    if (FETCHING_CSS.test(text)) return false;
    const position = /^\s*position\s*:\s*([\s\S]*?)\s*(?:!\s*important\s*)?$/i.exec(text);
    return position === null || KEPT_POSITIONS.has(position[1].toLowerCase());
  };
  if (declarations.every(isSafe)) return style;
  return declarations.filter((declaration) => isSafe(declaration) && !/["'()\\]|\/\*/.test(declaration)).join(';');
}

/** CSS text with its escapes (`\72` for "r") spelled out, as the browser reads it. */
function unescapeCss(text: string): string {
  return text
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_escape, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return String.fromCodePoint(code > 0 && code <= 0x10ffff ? code : 0xfffd);
    })
    .replace(/\\(.)/g, '$1');
}

/** The origins server HTML may show pictures and media from: the app's page, the service site and its picture hosts, as the page policy has them. */
export function defaultPictureOrigins(): string[] {
  const page = globalThis.location?.origin;
  const hosts = config.pictureHosts.map(hostOrigin).filter((origin) => origin !== null);
  return [...(page ? [page] : []), config.serviceOrigin, ...hosts];
}

/**
 * Server HTML (and the SVG inside it) made safe to show: no scripts, no event handlers, no
 * script addresses, no forms (which would navigate the app by themselves), no style sheets
 * (which would restyle the whole app), no CSS that fetches from elsewhere or lifts an element
 * over the app, no dialogs, popovers or their invokers (which would raise a layer over the whole
 * app), pictures, media and SVG paint only from `allowedPictureOrigins` or inline, and ids and
 * names prefixed so they cannot shadow the window's own properties.
 */
export function sanitizeHtml(html: string, allowedPictureOrigins: readonly string[] = defaultPictureOrigins()): string {
  pictureOrigins = new Set(allowedPictureOrigins);
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['form', 'style', 'link', 'dialog'],
    // what a dialog holds was never meant to stand in the text
    ADD_FORBID_CONTENTS: ['dialog'],
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'interestfor'],
    SANITIZE_NAMED_PROPS: true,
  });
}
