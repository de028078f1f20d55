// @vitest-environment jsdom
import { sanitizeHtml } from './sanitize-html';

// the page's origin (the app's own), the service site and one picture host
const PICTURE_ORIGINS = [window.location.origin, 'https://lk.test', 'https://img.lk.test'];

// The three tables below make the same call and differ in their claim: what is removed, what comes
// back unchanged, and which references are rewritten. Each call sets the shared picture origins
// afresh before sanitizing, so the cases do not depend on the order they run in.
describe('sanitizeHtml', () => {
  // Rows are a name, the input and the exact output. Many inputs carry an innocent neighbour, such
  // as a paragraph's text or a red colour, to show that the removal stops at the offending part.
  // For the fixed position, the style splits on semicolons into three declarations; the first goes
  // and the other two are joined again, which is why the result begins with a space. The escape
  // \FFFFFF lies above 0x10FFFF, so it is read as U+FFFD instead of making String.fromCodePoint
  // throw, and the url( after it is still found.
  it.each([
    ['a style sheet', '<style>body{display:none}</style><p>Текст</p>', '<p>Текст</p>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.test/a.css"><p>Текст</p>', '<p>Текст</p>'],
    ['a background from another host', '<p style="color: red; background: url(https://evil.test/x.png)">Текст</p>', '<p style="color: red">Текст</p>'],
    ['an import inside a style attribute', '<p style="@import \'https://evil.test/a.css\'">Текст</p>', '<p>Текст</p>'],
    ['an escaped url in a style attribute', '<p style="background-image: u\\72l(https://evil.test/x.png)">Текст</p>', '<p>Текст</p>'],
    ['an escape past the last code point', '<p style="color: red; background: \\FFFFFF url(https://evil.test/x.png)">Текст</p>', '<p style="color: red">Текст</p>'],
    ['an id that would shadow a window global', '<p id="location">Текст</p>', '<p id="user-content-location">Текст</p>'],
    ['a name that would shadow a document property', '<img name="cookie" src="https://img.lk.test/a.png">', '<img src="https://img.lk.test/a.png" name="user-content-cookie">'],
    ['a script', '<p>Текст</p><script>alert(1)</script>', '<p>Текст</p>'],
    ['a fixed position', '<div style="position: fixed; inset: 0; color: red">Текст</div>', '<div style=" inset: 0; color: red">Текст</div>'],
    ['a sticky position, in capitals and marked important', '<div style="POSITION:Sticky !important">Текст</div>', '<div>Текст</div>'],
    ['an absolute position', '<div style="position:absolute;top:0">Текст</div>', '<div style="top:0">Текст</div>'],
    ['a position spelled with an escape', '<div style="posit\\69on: fixed; color: red">Текст</div>', '<div style=" color: red">Текст</div>'],
    ['a position behind a comment', '<div style="position/**/: fixed; color: red">Текст</div>', '<div style=" color: red">Текст</div>'],
    ['a picture from a host the page policy does not name', '<img src="https://evil.test/pixel.png">', '<img>'],
    ['a picture over a plain address of the service site\'s host', '<img src="http://lk.test/a.png">', '<img>'],
    ['a candidate set with one foreign picture', '<img src="/a.png" srcset="/a.png 1x, https://evil.test/b.png 2x">', '<img src="/a.png">'],
    ['a table background from elsewhere', '<table background="https://evil.test/bg.png"><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['an SVG picture from elsewhere', '<svg><image href="https://evil.test/a.svg"></image></svg>', '<svg><image></image></svg>'],
    ['a dialog, open or not', '<dialog open><p>Окно</p></dialog><dialog id="d">Окно</dialog><p>Текст</p>', '<p>Текст</p>'],
    ['a popover', '<div popover="manual">Окно</div>', '<div>Окно</div>'],
    ['a popover\'s button', '<button popovertarget="p" popovertargetaction="show">Открыть</button>', '<button>Открыть</button>'],
    ['a command button', '<button command="show-modal" commandfor="d">Открыть</button>', '<button>Открыть</button>'],
    ['an interest invoker', '<a interestfor="p">Наведите</a>', '<a>Наведите</a>'],
    ['an SVG fill from another host', '<svg><rect fill="url(https://evil.example/x#g)"></rect></svg>', '<svg><rect></rect></svg>'],
    [
      'SVG paint, masks, clips, filters and markers from elsewhere',
      '<svg><path stroke="url(\'https://evil.example/s#g\') red" mask=\'url("//evil.example/m#m")\' clip-path="url(http://lk.test/c#c)" ' +
        'filter="url(#ok) url(https://evil.example/f#f)" marker-start="url(https://evil.example/a#a)" marker-mid="url(https://evil.example/b#b" ' +
        'marker-end="u\\72l(https://evil.example/e#e)" cursor="url(https://evil.example/c.cur), auto" d="M0 0"></path></svg>',
      '<svg><path d="M0 0"></path></svg>',
    ],
    ['SVG paint that fetches without a url', '<svg><rect fill="image-set(\'https://evil.example/x.png\' 1x)"></rect></svg>', '<svg><rect></rect></svg>'],
    ...['image("https://evil.example/x")', 'image-set("https://evil.example/x" 1x)', 'src("https://evil.example/x")', 'cross-fade(url(#a), "https://evil.example/x")'].map(
      (value): [string, string, string] => [`a style of ${value}`, `<p style='color: red; background-image: ${value}'>Текст</p>`, '<p style="color: red">Текст</p>'],
    ),
    ['SVG paint pointing at an id the fragment does not hold', '<svg><rect fill="url(#nowhere)" stroke="red"></rect></svg>', '<svg><rect stroke="red"></rect></svg>'],
    [
      'shapes reused from nowhere in the fragment or from another document',
      '<svg><use href="#nowhere"></use><use href="/sprite.svg#p"></use><use xlink:href="https://evil.example/s.svg#p"></use><use></use></svg>',
      '<svg></svg>',
    ],
    [
      'an image map, a link and a description pointing at ids the fragment does not hold',
      '<img src="/a.png" usemap="#nowhere"><a href="#root">Туда</a><p aria-describedby="root">Текст</p>',
      '<img src="/a.png"><a>Туда</a><p>Текст</p>',
    ],
    [
      'actions and other id lists that name elements outside the fragment',
      '<div aria-actions="root">Текст</div><p aria-owns="root" aria-flowto="app">Текст</p>',
      '<div>Текст</div><p>Текст</p>',
    ],
    [
      'the roles and the flag of a modal layer',
      '<div role="dialog" aria-modal="true">Окно</div><div role="alertdialog">Окно</div><div role="Dialog region">Окно</div>',
      '<div>Окно</div><div>Окно</div><div>Окно</div>',
    ],
    ['a video from another host', '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video>', '<video></video>'],
    [
      'sounds, film sources and subtitles from another host',
      '<audio src="https://evil.example/a.mp3"></audio><video><source src="https://evil.example/v.webm"><track src="https://evil.example/t.vtt"></video>',
      '<audio></audio><video><source><track></video>',
    ],
  ])('drops %s', (_case, html, expected) => {
    // The whole string is compared, attribute order included: a prefixed name is written back
    // behind the others, as in the picture whose name ends up after its src. The origins are
    // passed in so that the result does not hang on the app's configuration.
    expect(sanitizeHtml(html, PICTURE_ORIGINS)).toBe(expected);
  });

  // Guards against removing too much. Inputs here must already be in their final form: ids carry
  // the user-content- prefix, and no link with an address appears, since it would gain a rel
  // attribute.
  it.each([
    ['a picture of the service site', '<img src="https://lk.test/a.png">'],
    ['a picture of a picture host', '<img src="https://img.lk.test/a.png">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a picture of the page\'s own origin', '<img src="/images/a.png">'],
    ['a candidate set of allowed pictures', '<img srcset="https://img.lk.test/a.png 1x, /b.png 2x" src="/a.png">'],
    ['plain styles', '<p class="ql-align-center" style="color: red;">Текст</p>'],
    ['the positions that stay in the flow', '<p style="position: relative; top: 2px">1</p><p style="position:static">2</p>'],
    ['SVG paint from the document itself', '<svg><defs><linearGradient id="user-content-g"></linearGradient></defs><rect fill="url(#user-content-g)"></rect></svg>'],
    ['a role that raises no layer', '<div role="region" aria-label="Схема">Текст</div>'],
    ['SVG paint and markers from an allowed host', '<svg><path fill="url(https://img.lk.test/p.svg#g) red" marker-end="url(/m.svg#m)"></path></svg>'],
    ['plain SVG paint', '<svg><circle fill="red" stroke="currentColor" r="2"></circle></svg>'],
    ['media from allowed hosts', '<video src="https://lk.test/v.mp4" poster="https://img.lk.test/p.png"><source src="/v.webm"><track src="https://lk.test/t.vtt"></video>'],
    ['a plain button and a details box', '<button type="button">Подробнее</button><details><summary>Ещё</summary>Текст</details>'],
  ])('keeps %s', (_case, html) => {
    // Input and expected output are the same string, so even a trailing semicolon in a style must
    // survive. It does because a style whose declarations all pass is returned as it came, without
    // being split and joined.
    expect(sanitizeHtml(html, PICTURE_ORIGINS)).toBe(html);
  });

  // DOMPurify prefixes the ids first, then the references are matched against the ids actually
  // held. The held ids are gathered from the whole fragment before anything is rewritten, so
  // gradient b may point at gradient a, which comes after it. In the quoted stroke, the reference
  // is read as #g with its end past the closing parenthesis, so it is written back unquoted and
  // the fallback colour red stays behind it.
  it.each([
    [
      'an SVG gradient and the paint that uses it',
      '<svg><defs><linearGradient id="g"><stop offset="0" stop-color="red"></stop></linearGradient></defs><rect fill="url(#g)" stroke="url( \'#g\' ) red"></rect></svg>',
      '<svg><defs><linearGradient id="user-content-g"><stop offset="0" stop-color="red"></stop></linearGradient></defs><rect fill="url(#user-content-g)" stroke="url(#user-content-g) red"></rect></svg>',
    ],
    [
      'clip paths, masks, markers and filters',
      '<svg><clipPath id="c"></clipPath><mask id="m"></mask><marker id="a"></marker><filter id="f"></filter><path clip-path="url(#c)" mask="url(#m)" marker-end="url(#a)" filter="url(#f)"></path></svg>',
      '<svg><clipPath id="user-content-c"></clipPath><mask id="user-content-m"></mask><marker id="user-content-a"></marker><filter id="user-content-f"></filter>' +
        '<path clip-path="url(#user-content-c)" mask="url(#user-content-m)" marker-end="url(#user-content-a)" filter="url(#user-content-f)"></path></svg>',
    ],
    [
      'a shape reused by href and by xlink:href',
      '<svg><symbol id="p"><path d="M0 0"></path></symbol><use href="#p"></use><use xlink:href="#p"></use></svg>',
      '<svg><symbol id="user-content-p"><path d="M0 0"></path></symbol><use href="#user-content-p"></use><use xlink:href="#user-content-p"></use></svg>',
    ],
    [
      'a gradient that takes another\'s stops',
      '<svg><linearGradient id="b" href="#a"></linearGradient><linearGradient id="a"></linearGradient></svg>',
      '<svg><linearGradient href="#user-content-a" id="user-content-b"></linearGradient><linearGradient id="user-content-a"></linearGradient></svg>',
    ],
    [
      'an image map',
      '<img src="/a.png" usemap="#m"><map name="m"><area href="https://lk.test/x" shape="rect" coords="0,0,1,1"></map>',
      '<img src="/a.png" usemap="#user-content-m"><map name="user-content-m"><area href="https://lk.test/x" shape="rect" coords="0,0,1,1" rel="noopener noreferrer"></map>',
    ],
    ['a link to a place in the text', '<p id="top">Начало</p><a href="#top">Наверх</a>', '<p id="user-content-top">Начало</p><a href="#user-content-top" rel="noopener noreferrer">Наверх</a>'],
    ['actions held by the fragment', '<button id="b">Ещё</button><div aria-actions="b">Текст</div>', '<button id="user-content-b">Ещё</button><div aria-actions="user-content-b">Текст</div>'],
    ['a picture named by its title', '<svg role="img" aria-labelledby="t"><title id="t">Схема</title></svg>', '<svg role="img" aria-labelledby="user-content-t"><title id="user-content-t">Схема</title></svg>'],
    ['a reference to an id renamed already', '<svg><g id="user-content-g"></g><use href="#user-content-g"></use></svg>', '<svg><g id="user-content-g"></g><use href="#user-content-g"></use></svg>'],
  ])('points %s at the renamed ids', (_case, html, expected) => {
    // Ids and references are checked in one string, because a prefix on only one side would leave
    // the paint, link or label pointing at nothing.
    expect(sanitizeHtml(html, PICTURE_ORIGINS)).toBe(expected);
  });

  describe('reuse of SVG elements', () => {
    // Sanitizes, parses the result again and lists the href of each use element left, in document
    // order. One that has no plain href shows up as null, even if it has an xlink:href.
    const uses = (html: string) => {
      const shown = document.createElement('div');
      shown.innerHTML = sanitizeHtml(html, PICTURE_ORIGINS);
      return [...shown.querySelectorAll('use')].map((use) => use.getAttribute('href'));
    };

    // The flag says whether the use element pointing at id t should survive. The last row closes
    // the svg before its paragraph and opens another after it, so t exists in the fragment but
    // outside the SVG namespace.
    it.each([
      ['a path', true, '<path id="t" d="M0 0h4"></path>'],
      ['a group of shapes', true, '<g id="t"><rect width="2" height="2"></rect><circle r="1"></circle></g>'],
      ['a symbol with a gradient', true, '<symbol id="t"><linearGradient id="g"></linearGradient><path d="M0 0" fill="url(#g)"></path></symbol>'],
      ['a text', true, '<text id="t">Схема</text>'],
      ['a link', false, '<a id="t" href="https://evil.example/login"><text>Войти</text></a>'],
      ['a group holding a link', false, '<g id="t"><a href="https://evil.example/login"><rect width="9" height="9"></rect></a></g>'],
      ['a symbol holding a link without an address', false, '<symbol id="t"><a><text>Войти</text></a></symbol>'],
      ['a group holding a <use>', false, '<g id="t"><path id="p" d="M0 0"></path><use href="#p"></use></g>'],
      ['a picture', false, '<image id="t" href="https://img.lk.test/a.png"></image>'],
      ['a group holding a picture', false, '<g id="t"><image href="https://img.lk.test/a.png"></image></g>'],
      ['a foreign object', false, '<foreignObject id="t"><p>Войти</p></foreignObject>'],
      ['an element outside SVG', false, '</svg><p id="t">Текст</p><svg>'],
    ])('a <use> of %s is kept: %s', (_case, kept, target) => {
      const shown = uses(`<svg><defs>${target}</defs><use href="#t"></use></svg>`);
      // Looks for the one reference instead of comparing the whole list, since a target may hold a
      // use element of its own. In the group with a nested one, the inner reference to the plain
      // path p stays while the outer one to t goes.
      expect(shown.includes('#user-content-t')).toBe(kept);
      // no <use> is left without a reference, either
      expect(shown.includes(null)).toBe(false);
    });

    // The href alone would pass, as it names a plain path; the xlink:href names a link. Both
    // attributes are examined, and one bad reference is enough to drop the element.
    it('drops a <use> when either of its references holds a link', () => {
      expect(uses('<svg><path id="p" d="M0 0"></path><a id="l" href="https://evil.example/"><path d="M0 0"></path></a><use href="#p" xlink:href="#l"></use></svg>')).toEqual([]);
    });

    // Drawn in full, the outer reference would unfold into ten to the tenth power copies of one
    // path. The decision is made for all use elements before any is removed: if level 2 were
    // emptied first, it would hold no use element and the references from level 3 would then pass.
    it('leaves at most one level of copies of ten nested levels', () => {
      let html = '<svg><defs><path id="l0" d="M0 0h1"></path>';
      // Level 1 points at the plain path l0, and each higher level holds ten references to the
      // level just below it.
      for (let level = 1; level <= 10; level++) {
        html += `<g id="l${level}">${Array.from({ length: 10 }, () => `<use href="#l${level - 1}"></use>`).join('')}</g>`;
      }
      html += '</defs><use href="#l10"></use></svg>';
      // Shows that the input itself is small, so a limit on its length would not stop the growth.
      // Of its 101 use elements, the ten inside level 1 remain; the other 91 point at a group that
      // holds use elements.
      expect(html.length).toBeLessThan(3_000);
      // only the uses of the plain path are left, each a copy of one element that holds no <use>
      expect(uses(html)).toEqual(Array.from({ length: 10 }, () => '#user-content-l0'));
    });
  });

  // Runs with the default origins, as no list is passed.
  it('drops a picture of another scheme and gives links no way back to the app', () => {
    // The scheme decides here: an address that is neither data, http nor https is refused before
    // its origin is looked up.
    expect(sanitizeHtml('<img src="ftp://files.test/a.png">')).toBe('<img>');
    // Picture origins do not limit links, so the address stays although its site is in no list;
    // target goes and rel is added.
    expect(sanitizeHtml('<a href="https://site.test" target="_blank">ссылка</a>')).toBe('<a href="https://site.test" rel="noopener noreferrer">ссылка</a>');
  });
});
