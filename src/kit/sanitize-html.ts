import DOMPurify from 'dompurify';

// values that make the browser fetch from wherever the server HTML says
const FETCHING_CSS = /url\s*\(|@import|image-set\s*\(|expression\s*\(/i;
const IMAGE_ADDRESS = /^(?:https?:|data:)/i;

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // links keep no way back to the app's window, whoever opens them
  if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) node.setAttribute('rel', 'noopener noreferrer');
  node.removeAttribute('target');
  // pictures come only over the web or inline; relative ones are the service site's own
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src')?.trim() ?? '';
    if (/^[a-z][a-z0-9+.-]*:/i.test(src) && !IMAGE_ADDRESS.test(src)) node.removeAttribute('src');
  }
  const style = node.getAttribute('style');
  if (style !== null && FETCHING_CSS.test(unescapeCss(style))) {
    const kept = style.split(';').filter((declaration) => !FETCHING_CSS.test(unescapeCss(declaration)) && !/["'()\\]/.test(declaration));
    if (kept.some((declaration) => declaration.trim() !== '')) node.setAttribute('style', kept.join(';'));
    else node.removeAttribute('style');
  }
});

/** CSS text with its escapes (`\72` for "r") spelled out, as the browser reads it. */
function unescapeCss(text: string): string {
  return text
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_escape, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return String.fromCodePoint(code > 0 && code <= 0x10ffff ? code : 0xfffd);
    })
    .replace(/\\(.)/g, '$1');
}

/**
 * Server HTML (and the SVG inside it) made safe to show: no scripts, no event handlers, no
 * script addresses, no forms (which would navigate the app by themselves), no style sheets
 * (which would restyle the whole app), no CSS that fetches from elsewhere, and ids and names
 * prefixed so they cannot shadow the window's own properties.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['form', 'style', 'link'],
    SANITIZE_NAMED_PROPS: true,
  });
}
