/*
 * Checks how `CustomTheme` picks a palette from the stored value, when it writes to the box and
 * when it notifies. A box in memory stands for the storage and can be passed to a second theme to
 * imitate a restart. `isDarkTheme` is a module variable shared by all instances, so the tests read
 * `current` or call `changeTheme` before they look at it.
 */
import { CustomTheme, isDarkTheme, type ThemeBox } from './custom-theme';

class MemoryBox implements ThemeBox {
  readonly values = new Map<string, unknown>();
  /**
   * Counts calls of `put`, because writing back the same value would not show in `values`.
   */
  writes = 0;

  get(key: string): unknown {
    return this.values.get(key);
  }

  put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes++;
    return Promise.resolve();
  }
}

describe('CustomTheme', () => {
  it('starts dark on an empty box and stores "dark"', () => {
    const box = new MemoryBox();
    const theme = new CustomTheme(box);
    // This read comes first for a reason: the getter, not the constructor, stores "dark" and sets
    // `isDarkTheme`.
    expect(theme.current).toBe(theme.darkTheme);
    expect(isDarkTheme).toBe(true);
    expect(box.values.get('storedTheme')).toBe('dark');
    expect(theme.current.colors.primary).toBe(0xff77c1f8);
    expect(box.writes).toBe(1);
  });

  // Only a missing value falls back to dark. Anything stored other than "dark", even an unknown
  // word or a number, means light and is not overwritten.
  it.each([
    ['dark', true],
    ['light', false],
    ['sepia', false],
    [42, false],
  ])('follows the stored %j (dark: %s) and leaves it unchanged', (stored, dark) => {
    const box = new MemoryBox();
    box.values.set('storedTheme', stored);
    const theme = new CustomTheme(box);
    expect(theme.current).toBe(dark ? theme.darkTheme : theme.lightTheme);
    expect(isDarkTheme).toBe(dark);
    expect(box.values.get('storedTheme')).toBe(stored);
    expect(box.writes).toBe(0);
  });

  it('changes the theme, notifies, and keeps the choice for the next start', async () => {
    const box = new MemoryBox();
    const theme = new CustomTheme(box);
    expect(theme.current).toBe(theme.darkTheme);
    const listener = vi.fn();
    theme.addListener(listener);

    await theme.changeTheme(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(isDarkTheme).toBe(false);
    expect(box.values.get('storedTheme')).toBe('light');

    // A new theme on the same box has only the stored word to go by.
    const restarted = new CustomTheme(box);
    expect(restarted.current.colors.primary).toBe(0xff0176ff);
    expect(restarted.current.colors.background).toBe(0xfff8f8f8);

    await restarted.changeTheme(true);
    expect(box.values.get('storedTheme')).toBe('dark');
    expect(isDarkTheme).toBe(true);
  });

  it('does not notify when the palette is only read', () => {
    const theme = new CustomTheme(new MemoryBox());
    const listener = vi.fn();
    theme.addListener(listener);
    // On an empty box this read does write "dark", and even that write must stay silent.
    void theme.current;
    expect(listener).not.toHaveBeenCalled();
  });
});
