/*
 * Checks the theme menu button through what a user sees and what lands in the preferences. Each
 * test puts an in-memory preferences store into a fresh test store, opens the menu by a click, and
 * reads the selected entry from its CSS class. Reusing one preferences object across two renders
 * stands for a restart.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { overrideValue } from '../../../core/state';
import { createMemoryPreferences, type PreferencesStore } from '../../../platform/preferences';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import { themeModePreferenceKey } from '../../../ui/theme/theme-mode-controller';
import { ThemeModeMenuButton } from './theme-mode-menu-button';

/**
 * Resolves once the menu is on screen, so callers can query its entries at once.
 */
async function open(preferences: PreferencesStore) {
  const view = renderUi(
    <ThemeModeMenuButton />,
    testStore([overrideValue(sharedPreferencesProvider, preferences)]),
  );
  fireEvent.click(screen.getByTestId('theme-mode-menu-button'));
  // The menu comes with the first press.
  await screen.findByRole('menu');
  return view;
}

/**
 * Gives the test id of the selected entry, or undefined if none is selected.
 */
const current = () =>
  screen.getAllByRole('menuitem').find((item) => item.classList.contains('Mui-selected'))?.dataset.testid;

describe('ThemeModeMenuButton', () => {
  it('starts a stored value that is no mode in system, and lists the three modes in order', async () => {
    await open(createMemoryPreferences({ [themeModePreferenceKey]: 'sepia' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'پیرو سیستم',
      'روشن',
      'تاریک',
    ]);
    expect(current()).toBe('theme-mode-option-system');
  });

  it('stores the chosen mode, the current one again too, and starts in it next time', async () => {
    const preferences = createMemoryPreferences();
    // The spy still calls the real method, so the value is stored for the second render.
    const write = vi.spyOn(preferences, 'setString');
    const view = await open(preferences);
    fireEvent.click(screen.getByTestId('theme-mode-option-dark'));
    // No waiting here: the menu's code has already been loaded by the first press.
    fireEvent.click(screen.getByTestId('theme-mode-menu-button'));
    expect(current()).toBe('theme-mode-option-dark');
    fireEvent.click(screen.getByTestId('theme-mode-option-dark'));
    // Two equal entries show that choosing the current mode writes again.
    expect(write.mock.calls).toEqual([
      [themeModePreferenceKey, 'dark'],
      [themeModePreferenceKey, 'dark'],
    ]);
    // Without this, the next render would put a second button on the page and getByTestId would
    // throw.
    view.unmount();

    // The store is new, so the dark mode can come just from the preferences.
    await open(preferences);
    expect(current()).toBe('theme-mode-option-dark');
  });
});
