import DOMPurify from 'dompurify';
import { config } from '../core/config';
import { hostOrigin } from '../core/helpers/host-origin';

// values that make the browser fetch from wherever the server HTML says
const FETCHING_CSS = /@import|(?:url|image-set|image|cross-fade|src|expression)\s*\(/i;
// anything else lets server HTML lay itself over the app
const KEPT_POSITIONS = new Set(['', 'static', 'relative']);
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
// CSS that fetches without a `url(...)` whose address could be checked
const UNCHECKED_FETCHING_CSS = /@import|(?:image-set|image|cross-fade|src|expression)\s*\(/i;
// what DOMPurify puts before every id and name
const RENAMED_PREFIX = 'user-content-';
// roles that tell a screen reader a modal layer is open over the app
const MODAL_ROLES = new Set(['dialog', 'alertdialog']);
// attributes that name elements of the document by id, a list of them separated by spaces
const ID_LIST_ATTRIBUTES = [
  'aria-actions',
  'aria-activedescendant',
  'aria-controls',
  'aria-describedby',
  'aria-details',
  'aria-errormessage',
  'aria-flowto',
  'aria-labelledby',
  'aria-owns',
  'for',
  'headers',
  'list',
];

// what a reused SVG element may not hold: a copy of a link opens outside the app's link rule, and
// copies of copies (or of whole pictures and documents) multiply without bound
const UNREUSABLE = new Set(['a', 'use', 'image', 'feimage', 'foreignobject']);

// the picture origins of the call under way (the hook below is shared by every call)
let pictureOrigins: ReadonlySet<string> = new Set();

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  dropForeignPictures(node);
  if (node.namespaceURI === SVG_NAMESPACE) dropForeignPaint(node);
  // links keep no way back to the app's window, whoever opens them
  if (isLink(node) && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) node.setAttribute('rel', 'noopener noreferrer');
  node.removeAttribute('target');
  const roles = node.getAttribute('role')?.toLowerCase().split(/\s+/);
  if (roles?.some((role) => MODAL_ROLES.has(role))) node.removeAttribute('role');
  const style = node.getAttribute('style');
  if (style !== null) node.setAttribute('style', keptStyle(style));
  // the browser's own reading of what is left, past any spelling the text check missed
  const parsed = 'style' in node ? (node as HTMLElement | SVGElement).style : null;
  if (parsed && !KEPT_POSITIONS.has(parsed.position.trim().toLowerCase())) parsed.removeProperty('position');
  if (node.getAttribute('style')?.trim() === '') node.removeAttribute('style');
});

const isLink = (node: Element) => ['a', 'area'].includes(node.localName.toLowerCase());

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
    if (!isSafePaint(value)) node.removeAttribute(name);
  }
}

function isSafePaint(value: string): boolean {
  const text = cssText(value);
  return !UNCHECKED_FETCHING_CSS.test(text) && cssReferences(text).every(({ address }) => address.startsWith('#') || isAllowedPicture(address));
}

/** CSS text as the browser reads it: escapes spelled out, comments gone. */
function cssText(value: string): string {
  return unescapeCss(value).replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
}

/** The `url(...)` references in CSS text, unclosed ones included, as the browser reads them: where each starts and ends, and its address. */
function cssReferences(text: string): { start: number; end: number; address: string }[] {
  const references: { start: number; end: number; address: string }[] = [];
  for (const match of text.matchAll(/url\s*\(\s*/gi)) {
    const from = match.index + match[0].length;
    const rest = text.slice(from);
    const quote = rest[0] === '"' || rest[0] === "'" ? rest[0] : null;
    const close = quote ? rest.indexOf(quote, 1) : rest.indexOf(')');
    const address = (quote ? rest.slice(1, close === -1 ? undefined : close) : rest.slice(0, close === -1 ? undefined : close)).trim();
    let end = close === -1 ? text.length : from + close + 1;
    if (quote && close !== -1) end += /^\s*\)?/.exec(text.slice(end))![0].length;
    references.push({ start: match.index, end, address });
  }
  return references;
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
    const text = cssText(declaration);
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
 * Points every reference of the fragment to one of its own elements (`url(#x)` in SVG paint,
 * `href="#x"`, `usemap="#x"`, the id lists of labels and descriptions) at the element's renamed
 * id; a reference to an element the fragment does not hold goes, so none reaches the app's own.
 * SVG elements other than links and pictures keep only such references: they fetch any other.
 */
function pointReferencesInside(root: Element): void {
  const elements = [...root.querySelectorAll('*')];
  const held = new Set<string>();
  for (const element of elements) {
    const id = element.getAttribute('id');
    if (id) held.add(id);
    // a link's target and an image map are also found by their name
    const name = element.getAttribute('name');
    if (name && ['a', 'map'].includes(element.localName)) held.add(name);
  }
  const inside = (reference: string): string | null => {
    const renamed = (id: string) => (id.startsWith(RENAMED_PREFIX) ? id : RENAMED_PREFIX + id);
    if (held.has(renamed(reference))) return renamed(reference);
    try {
      const decoded = renamed(decodeURIComponent(reference));
      return held.has(decoded) ? decoded : null;
    } catch {
      return null;
    }
  };

  for (const element of elements) {
    const isSvg = element.namespaceURI === SVG_NAMESPACE;
    const name = element.localName.toLowerCase();
    const fetchesOthers = isSvg && !['a', 'image', 'feimage'].includes(name);
    for (const attribute of ['href', 'xlink:href', 'usemap']) {
      const value = element.getAttribute(attribute)?.trim();
      if (value === undefined) continue;
      const id = value.startsWith('#') ? inside(value.slice(1)) : null;
      if (id !== null) element.setAttribute(attribute, `#${id}`);
      else if (value.startsWith('#') || (fetchesOthers && attribute !== 'usemap')) element.removeAttribute(attribute);
    }
    // a link that lost its address is plain text, with nothing to open
    if (isLink(element) && !element.hasAttribute('href') && !element.hasAttribute('xlink:href')) element.removeAttribute('rel');
    for (const attribute of ID_LIST_ATTRIBUTES) {
      const value = element.getAttribute(attribute);
      if (value === null) continue;
      const ids = value.split(/\s+/).filter(Boolean).map(inside);
      if (ids.every((id) => id !== null) && ids.length > 0) element.setAttribute(attribute, ids.join(' '));
      else element.removeAttribute(attribute);
    }
    if (!isSvg) continue;
    for (const { name: attribute, value } of [...element.attributes]) {
      if (attribute === 'style' || attribute === 'href' || attribute === 'xlink:href') continue;
      const pointed = pointedPaint(value, inside);
      if (pointed === null) element.removeAttribute(attribute);
      else if (pointed !== value) element.setAttribute(attribute, pointed);
    }
  }
}

/** SVG paint with its fragment references pointed at the renamed ids; null when one names no element of the fragment. */
function pointedPaint(value: string, inside: (reference: string) => string | null): string | null {
  const text = cssText(value);
  const references = cssReferences(text);
  if (!references.some(({ address }) => address.startsWith('#'))) return value;
  let pointed = '';
  let at = 0;
  for (const { start, end, address } of references) {
    pointed += text.slice(at, start);
    at = end;
    if (!address.startsWith('#')) {
      pointed += text.slice(start, end);
      continue;
    }
    const id = inside(address.slice(1));
    // an id that a plain CSS address cannot hold as it is
    if (id === null || /[\s"'()\\\p{Cc}]/u.test(id)) return null;
    pointed += `url(#${id})`;
  }
  pointed += text.slice(at);
  // the new text passes the same check as the one it replaces
  return isSafePaint(pointed) ? pointed : null;
}

/** The references of an SVG `<use>` ("#id"), in its two attributes. */
export function reuseReferences(use: Element): string[] {
  return ['href', 'xlink:href'].map((attribute) => use.getAttribute(attribute)).filter((value) => value !== null);
}

/**
 * Drops every `<use>` whose target, or anything inside it, is a link, another `<use>`, a picture or
 * a foreign object, or that has no reference left: the copy would hold a link the app never sees
 * tapped, or copies that fan out.
 * Decided on the fragment as it stands, so dropping one `<use>` never clears the way for another.
 */
function dropUnsafeReuse(root: Element): void {
  const uses = [...root.querySelectorAll('use')].filter((element) => element.namespaceURI === SVG_NAMESPACE);
  if (uses.length === 0) return;
  const byId = new Map<string, Element>();
  for (const element of root.querySelectorAll('[id]')) if (!byId.has(element.id)) byId.set(element.id, element);
  const decided = new Map<Element, boolean>();
  const reusable = (target: Element | undefined) => {
    if (target === undefined || target.namespaceURI !== SVG_NAMESPACE) return false;
    let safe = decided.get(target);
    if (safe === undefined) {
      safe = ![target, ...target.querySelectorAll('*')].some((inner) => UNREUSABLE.has(inner.localName.toLowerCase()));
      decided.set(target, safe);
    }
    return safe;
  };
  // what is left of a reference points inside the fragment by now; a <use> left without one shows nothing
  const unsafe = uses.filter((use) => reuseReferences(use).length === 0 || reuseReferences(use).some((value) => !reusable(byId.get(value.slice(1)))));
  for (const use of unsafe) use.remove();
}

/**
 * Server HTML (and the SVG inside it) made safe to show: no scripts, no event handlers, no
 * script addresses, no forms (which would navigate the app by themselves), no style sheets
 * (which would restyle the whole app), no CSS that fetches from elsewhere or lifts an element
 * over the app, no dialogs, popovers, their invokers or modal roles (which would raise, or tell
 * a screen reader of, a layer over the whole app), pictures, media and SVG paint only from
 * `allowedPictureOrigins` or inline, and ids and names prefixed so they cannot shadow the
 * window's own properties, with the fragment's references to them following.
 */
export function sanitizeHtml(html: string, allowedPictureOrigins: readonly string[] = defaultPictureOrigins()): string {
  pictureOrigins = new Set(allowedPictureOrigins);
  const body = DOMPurify.sanitize(html, {
    // SVG's reuse of its own shapes; its references are held inside the fragment below
    ADD_TAGS: ['use'],
    FORBID_TAGS: ['form', 'style', 'link', 'dialog'],
    // what a dialog holds was never meant to stand in the text
    ADD_FORBID_CONTENTS: ['dialog'],
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'interestfor', 'aria-modal'],
    SANITIZE_NAMED_PROPS: true,
    RETURN_DOM: true,
  });
  if (!body) return '';
  pointReferencesInside(body);
  dropUnsafeReuse(body);
  return body.innerHTML;
}
