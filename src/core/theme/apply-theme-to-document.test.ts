// @vitest-environment jsdom
import { applyThemeToDocument, bindThemeToDocument, THEME_CHANGE_MS } from './apply-theme-to-document';
import { CustomTheme, type ThemeBox } from './custom-theme';
import { darkThemeData, lightThemeData } from './custom-theme-data';

/**
 * A box kept in a Map that starts empty, so a `CustomTheme` on it begins dark. `put` changes the
 * map before it returns its promise, which lets a redraw inside `changeTheme` already read the new
 * choice.
 */
function memoryBox(): ThemeBox {
  const values = new Map<string, unknown>();
  return {
    get: (key) => values.get(key),
    put: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

/**
 * Reads the root element's inline style, where `setProperty` writes; a name that was not written
 * gives an empty string.
 */
const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('applyThemeToDocument', () => {
  it('writes every colour slot and text style as custom properties', () => {
    applyThemeToDocument(lightThemeData);
    expect({
      primary: variable('--primary'),
      inactive: variable('--inactive'),
      card: variable('--card'),
      background: variable('--background'),
      fieldFill: variable('--field-fill'),
      warning: variable('--warning'),
      success: variable('--success'),
      error: variable('--error'),
      text: variable('--text'),
      title: variable('--title'),
      secondaryBackground: variable('--secondary-background'),
    }).toEqual({
      primary: '#0176ff',
      inactive: '#d0d0d0',
      card: '#ffffff',
      background: '#f8f8f8',
      fieldFill: '#eeecec',
      warning: '#eea80a',
      success: '#28be8c',
      error: '#d1222b',
      text: '#3c3c43',
      title: '#313131',
      secondaryBackground: '#eeecec',
    });
    expect(variable('--text-title-size')).toBe('20px');
    expect(variable('--text-title-weight')).toBe('600');
    expect(variable('--text-title-color')).toBe('#313131');
    expect(variable('--text-tiny-size')).toBe('10px');
    expect(variable('--text-body-family')).toBe('"Inter", sans-serif');
    expect(variable('--spacing-regular')).toBe('10px');
    expect(variable('--success-gradient')).toContain('#1c8361');
  });

  it('fades colours only while an animated change runs', () => {
    // The fade ends in a `setTimeout`, so fake timers let the test stop one millisecond before it
    // and exactly on it.
    vi.useFakeTimers();
    const root = document.createElement('div');
    applyThemeToDocument(darkThemeData, { root });
    expect(root.classList.contains('theme-changing')).toBe(false);

    applyThemeToDocument(lightThemeData, { root, animate: true });
    expect(root.classList.contains('theme-changing')).toBe(true);
    // The second change comes at 150 ms and must cancel the first timer, which would otherwise
    // remove the class at 200 ms. The class is therefore still there at 349 ms and gone at 350 ms.
    vi.advanceTimersByTime(THEME_CHANGE_MS - 50);
    applyThemeToDocument(darkThemeData, { root, animate: true });
    vi.advanceTimersByTime(THEME_CHANGE_MS - 1);
    expect(root.classList.contains('theme-changing')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.classList.contains('theme-changing')).toBe(false);
    vi.useRealTimers();
  });
});

describe('bindThemeToDocument', () => {
  it('redraws the same document on every theme change until unbound', () => {
    const theme = new CustomTheme(memoryBox());
    // Binding draws at once, without waiting for a change, so the dark background is there before
    // any listener runs.
    const unbind = bindThemeToDocument(theme);
    expect(variable('--background')).toBe('#171717');

    // The promise can be ignored because listeners run before `changeTheme` returns; only the
    // box's write is asynchronous.
    void theme.changeTheme(false);
    expect(variable('--background')).toBe('#f8f8f8');

    // After this the theme does turn dark, but the document keeps the light background because the
    // listener is gone.
    unbind();
    void theme.changeTheme(true);
    expect(variable('--background')).toBe('#f8f8f8');
  });
});

describe('the theme colour of the page', () => {
  it('follows the palette\'s background', () => {
    // The tag has to be in the head before binding, since the palette is written only into a tag
    // that is found at that moment. It is removed at the end so that it does not stay in the
    // document shared by the file's tests.
    const meta = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color', content: '#000000' }));
    const theme = new CustomTheme(memoryBox());
    const unbind = bindThemeToDocument(theme);
    expect(meta.content).toBe('#171717');
    void theme.changeTheme(false);
    expect(meta.content).toBe('#f8f8f8');
    unbind();
    meta.remove();
  });
});
