/**
 * The first component under the state container: the themed, right-to-left app around the router, and
 * what is tied to the app's life rather than to a screen: the session bootstrap, the periodic version
 * and what's-new checks, push registration, foreground push messages and the resume refresh.
 */
import { Box } from '@mui/material';
import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { defaultCurrencyDisplay } from '../core/format';
import {
  AppStateScope,
  type AppStore,
  listen,
  read,
  readController,
  useAppStore,
  useProvider,
} from '../core/state';
import { activeWorkspaceIdProvider, sessionProvider } from '../features/auth/state/session-controller';
import { UpdatePromptHost } from '../features/dashboard/components/update-prompt-host';
import { whatsNewFeedProvider } from '../features/dashboard/state/whats-new-feed-controller';
import { syncPushWithSession } from '../features/notifications/state/push-session-sync';
import { SmartPosTextScaleWrapper } from '../features/treasury/pos/components/smart-pos-text-scale';
import { lazyPiece } from '../ui/lazy-piece';
import { AppThemeScope, CurrencyDisplayScope } from '../ui/theme';
import type { ShownPushMessage } from './push-message-snackbar';
import { useAppRealtime } from './realtime-service';
import { type AppLifecycleSource, useAppLifecycleRefresh } from './resume-lifecycle';
import { afterFirstFrame, type RootStamps, runStartupSequence, startRootTimers } from './root-timers';
import { appRouter } from './routes/app-router';
import { paletteShortcutProvider } from './shell/palette-shortcut';
import { checkWhatsNewInThisVersionIn } from './whats-new-in-this-version';

export type AppRootProps = {
  readonly store: AppStore;
  /** The app's lifecycle; the page's visibility when not given. */
  readonly lifecycle?: AppLifecycleSource;
  /** The stored session's check, when the entry started it already (while the root's code loaded). */
  readonly restoreStarted?: Promise<void>;
};

export function AppRoot({ store, lifecycle, restoreStarted }: AppRootProps) {
  return (
    <AppStateScope store={store}>
      <AppThemeScope>
        <MoneyUnitScope>
          <UpdatePromptHost>
            <SmartPosTextScaleWrapper>
              <RoutedApp lifecycle={lifecycle} restoreStarted={restoreStarted} />
            </SmartPosTextScaleWrapper>
          </UpdatePromptHost>
        </MoneyUnitScope>
      </AppThemeScope>
    </AppStateScope>
  );
}

/**
 * The workspace's money unit around every page. Its reader (and the business settings it reads) loads
 * once a workspace is active: without one, as on the sign-in page, the unit is toman without a request.
 */
function MoneyUnitScope({ children }: { readonly children: React.ReactNode }) {
  const store = useAppStore();
  const workspaceId = useProvider(activeWorkspaceIdProvider);
  const [display, setDisplay] = useState(defaultCurrencyDisplay);
  useEffect(() => {
    if (workspaceId === null) {
      setDisplay(defaultCurrencyDisplay);
      return;
    }
    let live = true;
    let stop = () => {};
    void import('../features/settings/state/currency-display-provider').then(
      ({ currencyDisplayProvider }) => {
        if (!live) return;
        setDisplay(read(store, currencyDisplayProvider));
        stop = listen(store, currencyDisplayProvider, setDisplay);
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [store, workspaceId]);
  return (
    <Box dir="rtl">
      <CurrencyDisplayScope display={display}>{children}</CurrencyDisplayScope>
    </Box>
  );
}

// Comes with the first push message: the sign-in page loads no snack bar.
const PushMessageSnackbar = lazyPiece(
  async () => (await import('./push-message-snackbar')).PushMessageSnackbar,
);

function RoutedApp({
  lifecycle,
  restoreStarted,
}: {
  readonly lifecycle?: AppLifecycleSource;
  readonly restoreStarted?: Promise<void>;
}) {
  const store = useAppStore();
  const router = useProvider(appRouter);
  const stamps = useAppLifecycleRefresh({ router, lifecycle });
  // Keeps the realtime connection for the life of the app.
  useAppRealtime();
  useEffect(() => startRootTimers({ stamps }), [stamps]);
  useEffect(() => startAfterFirstFrame(store, stamps, restoreStarted), [store, stamps, restoreStarted]);
  useEffect(() => refreshFeedOnSignIn(store), [store]);
  const [pushMessage, setPushMessage] = useState<ShownPushMessage | null>(null);
  useEffect(
    () =>
      syncPushWithSession(store, (service, push) =>
        service.onMessage((message) => {
          if (push.isAnnouncementMessage(message)) {
            void readController(store, whatsNewFeedProvider)
              .refresh()
              .catch(() => {});
          }
          const snack = push.buildPushMessageSnackBar(message, () => service.openMessageTarget(message));
          if (snack) setPushMessage({ ...snack, key: Date.now() });
        }),
      ),
    [store],
  );
  // Ctrl+K counts from the first moment, before the shell has painted.
  useLayoutEffect(() => read(store, paletteShortcutProvider).listen(), [store]);
  const close = () => setPushMessage(null);
  return (
    <>
      <RouterProvider router={router} />
      {pushMessage && (
        <Suspense fallback={null}>
          <PushMessageSnackbar key={pushMessage.key} message={pushMessage} onClose={close} />
        </Suspense>
      )}
    </>
  );
}

/** The start-up sequence after the first frame; the cancel stops it from going on once the root ends. */
export function startAfterFirstFrame(
  store: AppStore,
  stamps: RootStamps,
  restoreStarted?: Promise<void>,
): () => void {
  let active = true;
  const cancel = afterFirstFrame(() => {
    void runStartupSequence({
      stamps,
      isActive: () => active,
      restoreSession: () => restoreStarted ?? readController(store, sessionProvider).restore(),
      checkWhatsNewInThisVersion: () => checkWhatsNewInThisVersionIn(store),
    });
  });
  return () => {
    active = false;
    cancel();
  };
}

/**
 * The feed is fetched again whenever the session turns signed in, with its workspace list loaded. A
 * restore at start is left out: the start-up sequence fetches the feed right after it.
 */
export function refreshFeedOnSignIn(store: AppStore): () => void {
  let previous = read(store, sessionProvider).kind;
  return listen(store, sessionProvider, (state) => {
    if (state.kind === 'signedIn' && previous !== 'signedIn' && previous !== 'restoring') {
      void readController(store, whatsNewFeedProvider)
        .refresh()
        .catch(() => {});
    }
    previous = state.kind;
  });
}
