/**
 * The first component under the state container: the themed, right-to-left app around the router, and
 * what is tied to the app's life rather than to a screen: the session bootstrap, the periodic version
 * and what's-new checks, push registration, foreground push messages and the resume refresh.
 */
import { Box } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { sharedPreferencesProvider } from '../core/config';
import {
  AppStateScope,
  type AppStore,
  listen,
  read,
  readController,
  useAppStore,
  useProvider,
} from '../core/state';
import { sessionProvider } from '../features/auth/state/session-controller';
import {
  buildPushMessageSnackBar,
  isAnnouncementMessage,
  pushNotificationServiceProvider,
} from '../features/dashboard/state/push-notification-service';
import { appDistributionProvider, releaseNoticeProvider } from '../features/dashboard/state/release-notice';
import { whatsNewFeedProvider } from '../features/dashboard/state/whats-new-feed-controller';
import { currencyDisplayProvider } from '../features/documents/state/currency-display-provider';
import { readBrowserPackageInfo } from '../platform/package-info';
import { AppThemeScope, CurrencyDisplayScope } from '../ui/theme';
import type { ShownPushMessage } from './push-message-snackbar';
import { useAppRealtime } from './realtime-service';
import { type AppLifecycleSource, useAppLifecycleRefresh } from './resume-lifecycle';
import { afterFirstFrame, type RootStamps, runStartupSequence, startRootTimers } from './root-timers';
import { appRouter } from './routes/app-router';
import { checkWhatsNewInThisVersion } from './whats-new-in-this-version';

export const appTitle = 'دورول';

export type AppRootProps = {
  readonly store: AppStore;
  /** The app's lifecycle; the page's visibility when not given. */
  readonly lifecycle?: AppLifecycleSource;
};

export function AppRoot({ store, lifecycle }: AppRootProps) {
  return (
    <AppStateScope store={store}>
      <AppThemeScope>
        <MoneyUnitScope>
          <RoutedApp lifecycle={lifecycle} />
        </MoneyUnitScope>
      </AppThemeScope>
    </AppStateScope>
  );
}

function MoneyUnitScope({ children }: { readonly children: React.ReactNode }) {
  const display = useProvider(currencyDisplayProvider);
  return (
    <Box dir="rtl">
      <CurrencyDisplayScope display={display}>{children}</CurrencyDisplayScope>
    </Box>
  );
}

// Comes with the first push message: the sign-in page loads no snack bar.
const PushMessageSnackbar = lazy(async () => ({
  default: (await import('./push-message-snackbar')).PushMessageSnackbar,
}));

function RoutedApp({ lifecycle }: { readonly lifecycle?: AppLifecycleSource }) {
  const store = useAppStore();
  const router = useProvider(appRouter);
  const stamps = useAppLifecycleRefresh({ router, lifecycle });
  // Keeps the realtime connection for the life of the app.
  useAppRealtime();
  useEffect(() => startRootTimers({ stamps }), [stamps]);
  useEffect(() => startAfterFirstFrame(store, stamps), [store, stamps]);
  useEffect(() => followSessionForPush(store), [store]);
  const [pushMessage, setPushMessage] = useState<ShownPushMessage | null>(null);
  useEffect(
    () =>
      read(store, pushNotificationServiceProvider).onMessage((message) => {
        if (isAnnouncementMessage(message)) {
          void readController(store, whatsNewFeedProvider)
            .refresh()
            .catch(() => {});
        }
        const snack = buildPushMessageSnackBar(message);
        if (snack) setPushMessage({ ...snack, key: Date.now() });
      }),
    [store],
  );
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <>
      <RouterProvider router={router} />
      {pushMessage && (
        <Suspense fallback={null}>
          <PushMessageSnackbar
            key={pushMessage.key}
            message={pushMessage}
            onClose={() => setPushMessage(null)}
          />
        </Suspense>
      )}
    </>
  );
}

/** The start-up sequence after the first frame; the cancel stops it from going on once the root ends. */
export function startAfterFirstFrame(store: AppStore, stamps: RootStamps): () => void {
  let active = true;
  const cancel = afterFirstFrame(() => {
    void runStartupSequence({
      stamps,
      isActive: () => active,
      restoreSession: () => readController(store, sessionProvider).restore(),
      checkWhatsNewInThisVersion: () =>
        checkWhatsNewInThisVersion({
          preferences: read(store, sharedPreferencesProvider),
          readPackageInfo: readBrowserPackageInfo,
          distribution: read(store, appDistributionProvider),
          publish: (notice) => readController(store, releaseNoticeProvider).publish(notice),
        }),
    });
  });
  return () => {
    active = false;
    cancel();
  };
}

/** Push follows the session: on for the active workspace when signed in, off after sign-out or failure. */
export function followSessionForPush(store: AppStore): () => void {
  let registeredFor: number | null = null;
  const push = () => read(store, pushNotificationServiceProvider);
  const ignore = (run: () => Promise<void>) => void run().catch((error: unknown) => console.error(error));
  return listen(store, sessionProvider, (state) => {
    if (state.kind === 'signedIn' && state.activeWorkspaceId != null) {
      const id = state.activeWorkspaceId;
      if (registeredFor === id) return;
      registeredFor = id;
      ignore(() => push().start(id));
    } else if ((state.kind === 'signedOut' || state.kind === 'failed') && registeredFor !== null) {
      registeredFor = null;
      ignore(() => push().stop());
    }
  });
}
