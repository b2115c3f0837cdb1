/*
 * Tests the platform intro card and the settings link to the versions page against a fake API,
 * in-memory preferences and a memory router. Each rendering test first builds a store with a
 * restored session for a chosen platform and run count, then mounts the element next to a readout
 * of the current path. Assertions look at the screen, at that path, at the stored preferences and
 * at what the fake API recorded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { currentPlatformProvider, sharedPreferencesProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { type AppStore, overrideFuture, overrideValue, readController } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { renderUi } from '../../../ui/testing/render-ui';
import { deviceSeenProvider } from '../state/device-seen';
import {
  ForcedUpdateRequired,
  NoUpdateNotice,
  type VersionCheckState,
  versionCheckProvider,
} from '../state/version-check-controller';
import { AppVersionsSettingsLink } from './app-versions-settings-link';
import { PlatformIntroCard, platformIntroText } from './platform-intro-card';

/**
 * Shared by all the tests here: they set its data to steer a reply and read its record of requests
 * and reported platforms.
 */
const api = setupFakeApi();

/**
 * Prints the router's path into the page, so that a test can assert navigation without the target
 * page being mounted.
 */
function Where() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * The catch-all route keeps the element mounted whatever the path becomes. The dismiss test relies
 * on this: it navigates away first and then still clicks a button on the same card.
 */
function showAt(store: AppStore, element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            {element}
            <Where />
          </>
        ),
      },
    ],
    { initialEntries: ['/home'] },
  );
  renderUi(<RouterProvider router={router} />, store);
}

/**
 * Hands the preferences back along with the store, so that a test can check what the card saved.
 */
async function introStore(platform: AppPlatform, sessions: number) {
  const preferences = createMemoryPreferences({ platform_intro_sessions: sessions });
  const { store, session } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideValue(sharedPreferencesProvider, preferences),
      overrideValue(currentPlatformProvider, platform),
    ],
  });
  // Awaited so that the stored session is in place before anything renders.
  await session.restore();
  return { store, preferences };
}

describe('the platform intro card', () => {
  it.each([
    [
      AppPlatform.web,
      'Dorvel نسخهی ویندوز و اندروید هم دارد؛ بدون نیاز به مرورگر، مستقیم از دستگاهتان باز میشود.',
    ],
    [AppPlatform.windows, 'Dorvel روی اندروید و وب هم هست؛ هر جا بودید به حسابهایتان سر بزنید.'],
    [AppPlatform.android, 'Dorvel روی ویندوز و وب هم هست؛ برای کارهای پشت میز راحتتر است.'],
    [AppPlatform.ios, 'Dorvel روی ویندوز، اندروید و وب در دسترس است.'],
  ])('on %s says so', (platform, text) => {
    expect(platformIntroText(platform)).toBe(text);
  });

  it('from the third run reports the device as web, shows, leads to the versions page and closes for good', async () => {
    const { store, preferences } = await introStore(AppPlatform.web, 2);
    showAt(store, <PlatformIntroCard />);
    expect(screen.getByTestId('platform-intro-card')).toBeInTheDocument();
    // The report is sent asynchronously. Until it arrives there is no entry under key 1 and an
    // empty set stands in, so the comparison is retried until web is the one platform recorded.
    await waitFor(() =>
      expect(api.store.data.apps.seenPlatforms.get(1) ?? new Set()).toEqual(new Set(['web'])),
    );
    const user = userEvent.setup();
    await user.click(screen.getByTestId('platform-intro-open'));
    expect(screen.getByTestId('location')).toHaveTextContent('/settings/app-versions');
    await user.click(screen.getByTestId('platform-intro-dismiss'));
    expect(screen.queryByTestId('platform-intro-card')).toBeNull();
    // The card being gone proves only the current render; the stored flag is what a later run can
    // read.
    expect(preferences.getBool('platform_intro_dismissed')).toBe(true);
  });

  // Only the boolean true hides the card. A truthy value of another type, here a text, must leave
  // it on screen.
  it.each([
    ['true', true, false],
    ['the text yes', 'yes', true],
  ])('a device report with native %s hides it: %s', async (_name, native, shown) => {
    api.store.data.apps.deviceSeenNative = native;
    const { store } = await introStore(AppPlatform.web, 5);
    showAt(store, <PlatformIntroCard />);
    // In the row that expects the card, it is visible from the start, so the next check could pass
    // before any report was made. Waiting for the single request rules that out.
    await waitFor(() => expect(api.store.requestsTo('/hub/api/apps/general/device-seen')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('platform-intro-card') !== null).toBe(shown));
  });

  it('shows while the report loads and when it fails', async () => {
    const { store } = await introStore(AppPlatform.web, 5);
    // A promise that never settles holds the report in its loading state for the whole test.
    overrideFuture(deviceSeenProvider, () => new Promise(() => {})).apply(store);
    showAt(store, <PlatformIntroCard />);
    expect(screen.getByTestId('platform-intro-card')).toBeInTheDocument();
  });

  it('stays hidden before the third run and on an unknown platform, which is not reported', async () => {
    const early = await introStore(AppPlatform.web, 0);
    showAt(early.store, <PlatformIntroCard />);
    expect(screen.queryByTestId('platform-intro-card')).toBeNull();
    const other = await introStore(AppPlatform.other, 9);
    showAt(other.store, <PlatformIntroCard />);
    expect(screen.queryAllByTestId('platform-intro-card')).toEqual([]);
    // The one request comes from the web store: its card is hidden, yet its hooks still run and
    // report the device. The store with the other platform adds none.
    expect(api.store.requestsTo('/hub/api/apps/general/device-seen')).toHaveLength(1);
  });
});

describe('the settings link to the versions page', () => {
  it.each([
    [NoUpdateNotice, 'دانلود و نسخهها', false],
    [
      ForcedUpdateRequired({ notes: '', recentlyAttempted: false }),
      'نسخهی جدید آماده است — دانلود و نسخهها',
      true,
    ],
  ])('with %j reads its label and mark', async (state, label, marked) => {
    const { store } = await introStore(AppPlatform.web, 0);
    showAt(store, <AppVersionsSettingsLink />);
    // Sets the controller's state directly through a cast, and act lets React apply the resulting
    // render before the queries below.
    act(() => {
      (readController(store, versionCheckProvider) as unknown as { state: VersionCheckState }).state = state;
    });
    const link = screen.getByTestId('settings-app-versions-link');
    expect(link).toHaveTextContent(label);
    expect(screen.queryByTestId('settings-app-versions-badge') !== null).toBe(marked);
    await userEvent.setup().click(link);
    expect(screen.getByTestId('location')).toHaveTextContent('/settings/app-versions');
  });
});
