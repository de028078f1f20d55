// @vitest-environment jsdom
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it.each([
    ['a style sheet', '<style>body{display:none}</style><p>Текст</p>', '<p>Текст</p>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.test/a.css"><p>Текст</p>', '<p>Текст</p>'],
    ['a background from another host', '<p style="color: red; background: url(https://evil.test/x.png)">Текст</p>', '<p style="color: red">Текст</p>'],
    ['an import inside a style attribute', '<p style="@import \'https://evil.test/a.css\'">Текст</p>', '<p>Текст</p>'],
    ['an escaped url in a style attribute', '<p style="background-image: u\\72l(https://evil.test/x.png)">Текст</p>', '<p>Текст</p>'],
    ['an escape past the last code point', '<p style="color: red; background: \\FFFFFF url(https://evil.test/x.png)">Текст</p>', '<p style="color: red">Текст</p>'],
    ['an id that would shadow a window global', '<p id="location">Текст</p>', '<p id="user-content-location">Текст</p>'],
    ['a name that would shadow a document property', '<img name="cookie" src="https://cdn.test/a.png">', '<img src="https://cdn.test/a.png" name="user-content-cookie">'],
    ['a script', '<p>Текст</p><script>alert(1)</script>', '<p>Текст</p>'],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['an http picture', '<img src="http://cdn.test/a.png">'],
    ['an https picture', '<img src="https://cdn.test/a.png">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a picture of the service site', '<img src="/images/a.png">'],
    ['plain styles', '<p class="ql-align-center" style="color: red;">Текст</p>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('drops a picture of another scheme and gives links no way back to the app', () => {
    expect(sanitizeHtml('<img src="ftp://files.test/a.png">')).toBe('<img>');
    expect(sanitizeHtml('<a href="https://site.test" target="_blank">ссылка</a>')).toBe('<a href="https://site.test" rel="noopener noreferrer">ссылка</a>');
  });
});
