import { SettingNotifier, settingProvider } from './SettingNotifier';
import { failureText } from '../core/failure';
import { debugLog, platform } from '../platform';
import { provider } from './state/providers';

/** The theme setting; stored as "AppThemeMode." followed by the member's name. */
enum AppThemeMode {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

/** The toolkit's theme mode: a fixed theme, or the device's setting. */
export type UiThemeMode = 'light' | 'dark' | 'system';

/** Preference key of the theme setting; only read, no screen offers a choice. */
const appThemeModeKey = 'app_theme_mode';

function storedThemeText(mode: AppThemeMode): string {
  return `AppThemeMode.${mode}`;
}

/** The member whose stored form is exactly `text`, or light. */
function themeModeFromStored(text: string): AppThemeMode {
  return Object.values(AppThemeMode).find((mode) => storedThemeText(mode) === text) ?? AppThemeMode.light;
}

/** The theme setting: light at first, then the stored setting once read; a failed read gives light. */
class ThemeNotifier extends SettingNotifier<AppThemeMode> {
  /** Resolves when the stored setting has been read (or the read failed). */
  readonly loaded: Promise<void>;

  constructor() {
    super(AppThemeMode.light);
    this.loaded = this._loadTheme();
  }

  /** The toolkit's theme mode for the current setting. */
  get uiThemeMode(): UiThemeMode {
    return uiThemeModeOf(this.value);
  }

  private async _loadTheme(): Promise<void> {
    try {
      const stored = await platform().preferences.getString(appThemeModeKey);
      if (stored !== null) this.value = themeModeFromStored(stored);
    } catch (error) {
      debugLog(`Could not read the theme setting, using light: ${failureText(error)}`);
      this.value = AppThemeMode.light;
    }
  }
}

const uiThemeModes: Readonly<Record<AppThemeMode, UiThemeMode>> = {
  [AppThemeMode.light]: 'light',
  [AppThemeMode.dark]: 'dark',
  [AppThemeMode.system]: 'system',
};

function uiThemeModeOf(mode: AppThemeMode): UiThemeMode {
  return uiThemeModes[mode];
}

export const themeProvider = settingProvider('themeProvider', () => new ThemeNotifier());

/** The toolkit's theme mode, following the theme setting. */
export const uiThemeModeProvider = provider('uiThemeModeProvider', (ref) => uiThemeModeOf(ref.watch(themeProvider)));
