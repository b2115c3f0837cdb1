/*
 * Follows the theme mode from stored preference and device setting to the brightness that a
 * component inside the scope sees. Each test installs a fake `matchMedia` first, then renders with
 * a store whose preferences live in memory, and reads the palette mode from the page. Changes come
 * either from the fake device or through the mode controller.
 */
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../core/config';
import { AppStateScope, createAppStore, overrideValue, readController } from '../../core/state';
import { createMemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { AppThemeScope } from './app-theme-scope';
import { themeModePreferenceKey, themeModeProvider } from './theme-mode-controller';

type Listener = () => void;

/** A fake of the device's colour-scheme query that the test can flip. */
function fakeSystemScheme(dark: boolean) {
  const listeners = new Set<Listener>();
  const media = {
    // A getter, so each read sees the current value after `set` has changed it.
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  };
  // Every call returns the same object whatever the query, so listeners added through one call are
  // reached by `set`, and any other media query gets the same answer.
  vi.stubGlobal('matchMedia', () => media);
  return {
    set(next: boolean) {
      // The value changes before the listeners run, because they make React read `matches` again;
      // the other way round it would find the old value and skip the render.
      dark = next;
      for (const listener of listeners) listener();
    },
  };
}

function ShownMode() {
  return <span data-testid="mode">{useTheme().palette.mode}</span>;
}

/**
 * `initial` only fills the default preferences; when a caller passes its own, it is ignored.
 */
function renderWith(
  initial: Record<string, PreferenceValue>,
  preferences = createMemoryPreferences(initial),
) {
  const store = createAppStore([overrideValue(sharedPreferencesProvider, preferences)]);
  render(
    <AppStateScope store={store}>
      <AppThemeScope>
        <ShownMode />
      </AppThemeScope>
    </AppStateScope>,
  );
  return { store, preferences };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('theme mode', () => {
  // The stored "sepia" is no known mode and counts as "system", so a dark device shows dark;
  // nothing stored does the same, here with a light device.
  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['sepia', true, 'dark'],
    [null, false, 'light'],
  ] as const)('stored %s with a dark device %s shows %s', (stored, systemDark, shown) => {
    fakeSystemScheme(systemDark);
    renderWith(stored === null ? {} : { [themeModePreferenceKey]: stored });
    expect(screen.getByTestId('mode').textContent).toBe(shown);
  });

  it('following the system changes with the device', () => {
    const system = fakeSystemScheme(false);
    renderWith({});
    expect(screen.getByTestId('mode').textContent).toBe('light');
    act(() => system.set(true));
    expect(screen.getByTestId('mode').textContent).toBe('dark');
  });

  it('a chosen mode shows at once and is stored by name', () => {
    fakeSystemScheme(true);
    const { store, preferences } = renderWith({});
    act(() => readController(store, themeModeProvider).setMode('light'));
    expect(screen.getByTestId('mode').textContent).toBe('light');
    expect(preferences.getString(themeModePreferenceKey)).toBe('light');
    // Going back to the system stores the word "system" instead of removing the key, and the dark
    // device shows through again.
    act(() => readController(store, themeModeProvider).setMode('system'));
    expect(screen.getByTestId('mode').textContent).toBe('dark');
    expect(preferences.getString(themeModePreferenceKey)).toBe('system');
  });

  it('a failed write keeps the choice for this run', async () => {
    fakeSystemScheme(false);
    const preferences = createMemoryPreferences();
    // Replaces the write on this one object, so the rejection reaches the controller's own
    // `catch`.
    preferences.setString = () => Promise.reject(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = renderWith({}, preferences);
    // The async `act` lets the rejected write settle, so the error is logged before it is checked
    // below.
    await act(async () => readController(store, themeModeProvider).setMode('dark'));
    expect(screen.getByTestId('mode').textContent).toBe('dark');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
