import { cleanup, type RenderResult, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach } from 'vitest';
import { sharedPreferencesProvider } from '../../core/config';
import { AppStateScope, type AppStore, createAppStore, type Override, overrideValue } from '../../core/state';
import { createMemoryPreferences } from '../../platform/preferences';
import { DialogHost } from '../dialogs/dialog-host';
import { AppThemeScope } from '../theme/app-theme-scope';

export type UiScopeProps = { readonly store: AppStore; readonly children: ReactNode };

/** The state container, the light theme and the dialog host, as the app gives them to its screens. */
export function UiScope({ store, children }: UiScopeProps) {
  return (
    <AppStateScope store={store}>
      <AppThemeScope brightness="light">
        <DialogHost>{children}</DialogHost>
      </AppThemeScope>
    </AppStateScope>
  );
}

export function testStore(overrides: readonly Override[] = []): AppStore {
  return createAppStore([overrideValue(sharedPreferencesProvider, createMemoryPreferences()), ...overrides]);
}

/** Renders a control inside the app's scopes. */
export function renderUi(
  ui: ReactElement,
  store: AppStore = testStore(),
): RenderResult & { store: AppStore } {
  const result = render(<UiScope store={store}>{ui}</UiScope>);
  return { ...result, store };
}

// Without vitest globals the library cannot unmount between tests by itself.
afterEach(() => cleanup());
