// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { tabStops, wrapTabFocus } from './tab-wrap';

// a page layer covered by an open sheet, as the navigator draws them
const SHEET_OVER_PAGE = `
  <main inert><button>Под листом</button></main>
  <div role="dialog" tabindex="-1">
    <h2 tabindex="-1">Ваша карта еще не проверена</h2>
    <button>Перейти к оплате</button>
    <button disabled>Недоступно</button>
    <button style="display: none">Скрыто</button>
    <button>Выбрать другой способ оплаты</button>
  </div>`;

// a main screen: the tab's page first, its bottom menu last
const PAGE_WITH_MENU = `
  <main>
    <div class="page"><button>Обращения</button><a href="/news">Новости</a><input type="hidden" /></div>
    <nav><button>Главная</button><button>Еще</button></nav>
  </main>`;

/**
 * Gives plain texts, so a failed comparison shows which control was found and in what order.
 */
const names = (elements: readonly Element[]) => elements.map((element) => element.textContent);

/**
 * The handler goes on the document, which the tests share, and replacing the body does not take it
 * off. Each caller must therefore put the returned remover into `stop`, or the handler would still
 * answer keys in the next test.
 */
function show(html: string) {
  document.body.innerHTML = html;
  return wrapTabFocus(document);
}

/**
 * Matches the whole text and takes the first hit in document order, inert and disabled buttons
 * included.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((element) => element.textContent === name)!;

function pressTab(shiftKey = false) {
  // The event has to bubble to reach the listener on the document, and has to be cancelable, or
  // `preventDefault` would have no effect and the result would be false every time.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Starts as a no-op so that the cleanup can run even when a test fails before `show` returns.
 */
let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('tab stops', () => {
  it('are the live controls in document order, leaving out inert, disabled, hidden and programmatic ones', () => {
    // The inert page is skipped with everything in it. The dialog and its heading match
    // `[tabindex]` but have a `tabIndex` of -1, so they are no stops themselves, while the
    // dialog's children are still visited.
    stop = show(SHEET_OVER_PAGE);
    expect(names(tabStops(document.body))).toEqual(['Перейти к оплате', 'Выбрать другой способ оплаты']);
  });

  it('count a scrolling box with nothing to focus inside, not one that holds controls', () => {
    stop = show(`<div id="text" style="overflow-y: auto">только текст</div><div id="list" style="overflow-y: auto"><button>Пункт</button></div>`);
    // jsdom does no layout and reports these sizes as 0, so they are set by hand: 500 of content
    // in a box of 100 counts as scrolling. The list scrolls just as much, but its button is
    // already a stop, which leaves the box itself out.
    for (const id of ['text', 'list']) {
      Object.defineProperty(document.getElementById(id)!, 'scrollHeight', { value: 500 });
      Object.defineProperty(document.getElementById(id)!, 'clientHeight', { value: 100 });
    }
    expect(tabStops(document.body).map((element) => element.id || element.textContent)).toEqual(['text', 'Пункт']);
  });

  it('take one radio button of a named group: the ticked one', () => {
    // Neither radio button has a form, so the shared name alone makes them a group. The ticked one
    // stands second here, which tells this rule from the fallback to the first of the group.
    stop = show(`<input type="radio" name="theme" id="dark" /><input type="radio" name="theme" id="light" checked /><button>Далее</button>`);
    expect(tabStops(document.body).map((element) => element.id || element.textContent)).toEqual(['light', 'Далее']);
  });
});

describe('Tab at the ends', () => {
  // Each row holds the title, the markup, the button focused at first, whether Shift is held, and
  // the button that must end up focused.
  it.each([
    ['the menu\'s last button, forward, goes to the page\'s first control', PAGE_WITH_MENU, 'Еще', false, 'Обращения'],
    ['the page\'s first control, back, goes to the menu\'s last button', PAGE_WITH_MENU, 'Обращения', true, 'Еще'],
    ['the sheet\'s last button, forward, goes to its first', SHEET_OVER_PAGE, 'Выбрать другой способ оплаты', false, 'Перейти к оплате'],
    ['the sheet\'s first button, back, goes to its last', SHEET_OVER_PAGE, 'Перейти к оплате', true, 'Выбрать другой способ оплаты'],
  ])('%s', (_, html, from, shiftKey, to) => {
    stop = show(html);
    button(from).focus();
    // True means that the wrap found a stop that took the focus, since only then does it cancel
    // the key.
    expect(pressTab(shiftKey)).toBe(true);
    expect(document.activeElement).toBe(button(to));
  });

  it('leaves every other Tab to the browser', () => {
    stop = show(PAGE_WITH_MENU);
    // The stops are Обращения, Новости, Главная and Еще, so this button is an edge in neither
    // direction. A dispatched Tab does not move the focus in jsdom, which is why it must still be
    // here at the end.
    button('Главная').focus();
    expect(pressTab()).toBe(false);
    expect(pressTab(true)).toBe(false);
    expect(document.activeElement).toBe(button('Главная'));
  });
});
