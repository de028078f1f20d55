// a domain (a policy's "*." wildcard first allowed) or a bracketed IPv6 address
const HOST_NAME = /^(?:(?:\*\.)?[a-z\d-]+(?:\.[a-z\d-]+)*|\[[\da-f:.]+\])$/i;

/**
 * The origin a host setting names: a bare host ("img.lk.test", "img.lk.test:8443") is served
 * over https; a setting written as an address ("https://pay.example/page") keeps its own http or
 * https scheme and loses its path. Anything else names no origin.
 */
export function hostOrigin(setting: string): string | null {
  const trimmed = setting.trim();
  // the address parser drops tabs and line breaks, which would join two words into another host
  if (trimmed === '' || /\p{Cc}/u.test(trimmed)) return null;
  const hasScheme = /^[a-z][a-z\d+.-]*:\/\//i.test(trimmed);
  let url: URL;
  try {
    url = new URL(hasScheme ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // a user part or a character a page policy would read as syntax is no host setting
  if (url.username !== '' || url.password !== '' || !HOST_NAME.test(url.hostname)) return null;
  return url.origin;
}
