import { ChangeNotifier } from '../observable/change-notifier';
import { darkThemeData, lightThemeData, type CustomThemeData } from './custom-theme-data';

/** The part of box "data" that the theme uses. */
export interface ThemeBox {
  get(key: string): unknown;
  put(key: string, value: string): Promise<void>;
}

const STORED_THEME = 'storedTheme';

/** True while the dark palette is in use; code that picks a dark or light picture reads it. */
export let isDarkTheme = true;

/** Holds both palettes and hands out the one the user chose, remembered under "storedTheme". */
export class CustomTheme extends ChangeNotifier {
  readonly darkTheme: CustomThemeData = darkThemeData;
  readonly lightTheme: CustomThemeData = lightThemeData;

  constructor(readonly dataBox: ThemeBox) {
    super();
  }

  /** The palette in use; a fresh install starts dark and stores "dark". Does not notify. */
  get current(): CustomThemeData {
    let stored = this.dataBox.get(STORED_THEME);
    if (stored === undefined || stored === null) {
      stored = 'dark';
      void this.dataBox.put(STORED_THEME, 'dark');
    }
    isDarkTheme = stored === 'dark';
    return isDarkTheme ? this.darkTheme : this.lightTheme;
  }

  /** Stores the choice and notifies at once; the returned promise settles when the box has written it. */
  changeTheme(isDark: boolean): Promise<void> {
    const saved = this.dataBox.put(STORED_THEME, isDark ? 'dark' : 'light');
    isDarkTheme = isDark;
    this.notifyListeners();
    return saved;
  }
}
