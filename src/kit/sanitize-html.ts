import DOMPurify from 'dompurify';

// Links keep no way back to the app's window, whoever opens them.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) node.setAttribute('rel', 'noopener noreferrer');
  node.removeAttribute('target');
});

/**
 * Server HTML (and the SVG inside it) made safe to show: no scripts, no event handlers, no
 * script addresses, and no forms, which would navigate the app by themselves.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['form'] });
}
