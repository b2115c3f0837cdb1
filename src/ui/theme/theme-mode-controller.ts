/** The user's choice of look: follow the device, always light, or always dark. */
import { sharedPreferencesProvider } from '../../core/config';
import { Notifier, notifierProvider } from '../../core/state';
import type { Brightness } from './app-theme';
import { useMediaQueryMatches } from './media-query';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModePreferenceKey = 'app.theme_mode';

/** "light" and "dark" are kept; anything else, or nothing, follows the system. */
export function themeModeFromPreference(value: string | null): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

export class ThemeModeController extends Notifier<ThemeMode> {
  build(): ThemeMode {
    const preferences = this.ref.read(sharedPreferencesProvider);
    return themeModeFromPreference(preferences.getString(themeModePreferenceKey));
  }

  /** The look changes at once; the write is not awaited, and a failed one leaves this run's choice. */
  setMode(mode: ThemeMode): void {
    this.state = mode;
    const preferences = this.ref.read(sharedPreferencesProvider);
    preferences.setString(themeModePreferenceKey, mode).catch((error: unknown) => console.error(error));
  }
}

// Lives for the whole app; a data refresh must not reset it.
export const themeModeProvider = notifierProvider('themeModeProvider', () => new ThemeModeController(), {
  data: false,
});

export function brightnessFor(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

/** Whether the device asks for a dark look; follows changes while the app runs. */
export function useSystemPrefersDark(): boolean {
  return useMediaQueryMatches('(prefers-color-scheme: dark)');
}
