/*
 * Checks that the set-up screen recovers by itself after the server stops answering. The session
 * and membership are settled first, and then the fake API starts to drop reads of the set-up, so
 * the outage hits the wizard's own load. After one reachability ping, both the load error and the
 * banner must go without a press on retry.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { serverReachabilityProvider } from '../../../core/http';
import { overrideValue, readController } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { membershipProvider } from '../../auth/state/membership-controller';
import { SetupWizardScreen } from './setup-wizard-screen';

const api = setupFakeApi();

const bannerTitle = 'اتصال به سرور برقرار نیست';

describe('the set-up while the server does not answer', () => {
  // The set-up stands outside the shell, with a banner of its own.
  it('the set-up shows the banner over its failed load and loads again by itself', async () => {
    const fixture = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
    });
    await fixture.session.restore();
    await readController(fixture.store, membershipProvider).refresh();
    const store = fixture.store;
    const path = '/api/onboarding/business-setup';
    // Three GETs of this path are dropped and then the fault is used up, so a later read succeeds
    // without the test lifting it.
    api.store.addFault({ path, method: 'GET', drop: true, times: 3 });
    renderUi(
      <MemoryRouter>
        <ShellSnackHost>
          <SetupWizardScreen />
        </ShellSnackHost>
      </MemoryRouter>,
      store,
    );
    expect(await screen.findByText(bannerTitle)).toBeInTheDocument();
    // The load error stands on the step after the welcome, so the wizard has to move on before it
    // can be seen.
    await act(() => screen.getByTestId('setup-next-button').click());
    expect(await screen.findByTestId('setup-data-error')).toBeInTheDocument();
    // Asking for the ping here saves the test from waiting for one; the reload that follows has to
    // come from the screen.
    await act(() => readController(store, serverReachabilityProvider).pingOnce());
    await waitFor(() => expect(screen.queryByTestId('setup-data-error')).toBeNull());
    expect(screen.getByTestId('setup-next-button')).toBeEnabled();
    await waitFor(() => expect(screen.queryByText(bannerTitle)).toBeNull());
  });
});
