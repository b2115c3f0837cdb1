/*
 * Renders the versions page from the state of one future, the published downloads: an error gives
 * a retry view, data gives the list of platform cards, and anything else leaves the body empty
 * under the title. The installed package info and the update notice are read alongside it and
 * handed to the cards, which work out their own status. Clicks come back through two callbacks,
 * one opening an address and one running the update, and both report problems to the user through
 * the shell snack.
 */
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { Box, Button, Typography } from '@mui/material';
import { currentPlatformProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { packageInfoProvider } from '../../../core/package-info';
import { invalidate, useAppStore, useFuture, useProvider } from '../../../core/state';
import { BuildInfoLabel } from '../../../ui/build-info-label';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { NewDeviceLoginCard } from '../../auth/components/new-device-login-card';
import { DownloadQrCard } from '../components/download-qr-card';
import { IosPlatformCard, NativePlatformCard, WebPlatformCard } from '../components/platform-cards';
import { appDownloadsProvider, openDownloadLink, openUrlProvider } from '../state/download-links';
import { performUpdate } from '../state/perform-update';
import { hasUpdateNoticeProvider } from '../state/version-check-controller';

/** The native builds, in the page's order. */
const nativePlatforms = [AppPlatform.windows, AppPlatform.android] as const;

/** "/settings/app-versions": every build of the app, whether this one is up to date, and how to get the others. */
export function AppVersionsPage() {
  const store = useAppStore();
  // This future decides what the body shows; the hook also reloads it when the server becomes
  // reachable again, so the error view can recover without a click.
  const downloads = useFutureReloadingWhenReachable(appDownloadsProvider);
  const installed = useFuture(packageInfoProvider);
  const platform = useProvider(currentPlatformProvider);
  const hasUpdate = useProvider(hasUpdateNoticeProvider);
  const openUrl = useProvider(openUrlProvider);
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  // The hook runs on each render and only its result is conditional. Outside the shell the top bar
  // gets no account button.
  const shellActions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];

  // Accepts null so that cards can pass on a missing address as it is; openDownloadLink deals with
  // it. Click handlers do not await the promise, so a rejection is caught and logged here.
  const open = (address: string | null) => {
    openDownloadLink({ openUrl, showSnack }, address).catch((error: unknown) => console.error(error));
  };
  // isShown goes along because the update is asynchronous and the user may have left the page
  // before it ends.
  const update = () => {
    performUpdate(store, { isShown, showSnack }).catch((error: unknown) => console.error(error));
  };

  // Stays null until the downloads have either failed or arrived, which keeps the title in place
  // with an empty area below it.
  let body: React.ReactNode = null;
  if (downloads.state === 'error') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, paddingBlock: 6 }}>
        <CloudOffOutlinedIcon sx={{ fontSize: 44, color: 'text.secondary' }} aria-hidden />
        <Typography>اطلاعات نسخهها در دسترس نیست.</Typography>
        <Button variant="contained" onClick={() => invalidate(store, appDownloadsProvider)}>
          تلاش دوباره
        </Button>
      </Box>
    );
  } else if (downloads.state === 'data') {
    const value = downloads.value;
    // Installed info that is loading or has failed becomes null, so the cards are drawn as soon as
    // the downloads are known. Only the native cards take it; the web card relies on hasUpdate
    // instead.
    const info = installed.state === 'data' ? installed.value : null;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ lineHeight: 1.6, color: 'text.secondary' }}>
          Dorvel را هر جا که راحتترید استفاده کنید؛ حساب و اطلاعاتتان در همهی نسخهها یکی است.
        </Typography>
        {value.fallback && (
          <Typography
            data-testid="app-versions-fallback-note"
            variant="body2"
            sx={{ color: 'text.secondary' }}
          >
            شمارهی آخرین نسخهها الان در دسترس نیست؛ دکمههای دانلود همچنان کار میکنند.
          </Typography>
        )}
        {value.getUrl !== null && <DownloadQrCard getUrl={value.getUrl} />}
        <NewDeviceLoginCard />
        {nativePlatforms.map((native) => (
          <NativePlatformCard
            key={native}
            platform={native}
            entry={value[native]}
            runningPlatform={platform}
            installed={info}
            onOpen={open}
          />
        ))}
        <WebPlatformCard
          runningPlatform={platform}
          hasUpdate={hasUpdate}
          webUrl={value.webUrl}
          onUpdate={update}
          onOpen={open}
        />
        <IosPlatformCard runningPlatform={platform} webUrl={value.webUrl} onOpen={open} />
        <Box sx={{ paddingBlock: 1 }}>
          <BuildInfoLabel />
        </Box>
      </Box>
    );
  }

  // The frame is the same in each state, so only the content of the centred column changes, at
  // most 720 pixels wide.
  return (
    <Box>
      <PageTopBar title="دانلود و نسخهها" actions={shellActions} />
      <Box
        data-testid="app-versions-page"
        sx={{ maxWidth: 720, marginInline: 'auto', padding: 2, boxSizing: 'border-box' }}
      >
        {body}
      </Box>
    </Box>
  );
}
