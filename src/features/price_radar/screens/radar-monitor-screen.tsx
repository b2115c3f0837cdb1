/*
 * Draws the monitor page from two sources: the reader state kept on this device (switches, current
 * reading, log) and a fetched monitor value (sites and devices). The device card renders at once
 * from the reader state, while `monitorBody` waits for the fetched value and swaps in a spinner or
 * an error card until it arrives. The switches write through the reader's controller, and the run
 * button goes through `runRadarNow`, which asks for consent, reads, then invalidates the fetched
 * value. A refresh or a retry invalidates that same value, so the lists below the card always
 * follow its latest load.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import GavelIcon from '@mui/icons-material/Gavel';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import RefreshIcon from '@mui/icons-material/Refresh';
import SyncIcon from '@mui/icons-material/Sync';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  FormControlLabel,
  Switch,
  type Theme,
  Typography,
  useTheme,
} from '@mui/material';
import { useRef } from 'react';
import { RadarActivityKind } from '../../../core/enums';
import { formatCount } from '../../../core/format';
import {
  type AppStore,
  invalidate,
  readController,
  readFuture,
  useAppStore,
  useController,
  useFuture,
  useProvider,
} from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { successColorFor } from '../../../ui/theme/accent-colors';
import type { RadarSiteStatus } from '../api/radar-records';
import { RadarException } from '../api/radar-repository';
import { ensureRadarConsent, type RadarActionContext } from '../components/radar-actions';
import { RadarDevicesSection, RadarReadingExplainer, RadarSectionHeader } from '../components/radar-display';
import { radarMonitorProvider, radarPausedSitesProvider } from '../state/radar-providers';
import { type RadarReaderState, radarReaderProvider } from '../state/radar-reader-controller';
import type { RadarActivityEntry } from '../state/radar-reader-service';
import { type RadarStatusTone, radarStatusLine } from '../state/radar-status-line';
import { formatRadarTimeAgo, formatRadarTimeUntil, readFailureText } from '../state/radar-texts';

/**
 * Keyed by the icon names that `radarStatusLine` returns, so the status logic needs no component
 * imports. A name returned there without an entry here would leave `Icon` undefined, and React
 * throws when it renders that.
 */
const statusIcons = {
  gavel: GavelIcon,
  pause: PauseCircleIcon,
  sync: SyncIcon,
  noWifi: WifiOffIcon,
  error: ErrorIcon,
  check: CheckCircleIcon,
  hourglass: HourglassEmptyIcon,
} as const;

/**
 * Resolves a tone against the current theme at render time, so the colour follows a theme change.
 * Success goes through `successColorFor` instead of the palette, and any tone without a case of
 * its own falls back to the secondary text colour.
 */
function toneColour(theme: Theme, tone: RadarStatusTone): string {
  switch (tone) {
    case 'attention':
      return theme.palette.warning.main;
    case 'primary':
      return theme.palette.primary.main;
    case 'error':
      return theme.palette.error.main;
    case 'success':
      return successColorFor(theme);
    default:
      return theme.palette.text.secondary;
  }
}

/**
 * The monitor's run-now: the consent first when it is missing (a refusal ends here), then a reading
 * run, then the monitor reloads.
 */
export async function runRadarNow(context: RadarActionContext, store: AppStore): Promise<void> {
  // Holds the controller, not a copy of its state: `controller.state` is read again after the
  // consent dialog, when its values may have changed.
  const controller = readController(store, radarReaderProvider);
  // The dialog opens only when consent is required, because `&&` skips `ensureRadarConsent`
  // otherwise. A false answer returns before the run and before the reload.
  if (controller.state.consentRequired && !(await ensureRadarConsent(context, store))) return;
  // An acceptance may have started a run already; a second one would only be refused.
  if (!controller.state.running) await controller.runReading();
  // Comes after the awaited run so that the reload can pick up what the run changed. When a run
  // was already going, this happens at once without waiting for it to end, and if `runReading`
  // rejects it is not reached.
  invalidate(store, radarMonitorProvider);
}

/**
 * Keeps a label reading left to right inside the Persian layout and cuts it after two lines. The
 * clamp needs `-webkit-box`, the vertical orientation and the hidden overflow together; dropping
 * one of them shows the full text. `break-all` lets a long address without spaces wrap instead of
 * widening the card.
 */
const ltrLink = {
  direction: 'ltr',
  textAlign: 'left',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
} as const;

/**
 * Shows the reader's status, the last run and the two switches. Values come in through `state`
 * from the screen, while changes go out through the controller, so both switches are controlled:
 * one moves only once the controller publishes a new state and the screen renders again. The run
 * button is off while monitoring is disabled or a run is in progress, which keeps a second press
 * from starting an overlapping run.
 */
function RadarDeviceCard({
  state,
  onRunNow,
}: {
  readonly state: RadarReaderState;
  readonly onRunNow: () => void;
}) {
  const theme = useTheme();
  const controller = useController(radarReaderProvider);
  // Text, icon and tone come from one call, so the three cannot describe different states.
  const line = radarStatusLine(state);
  const Icon = statusIcons[line.icon];
  const colour = toneColour(theme, line.tone);
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <RadarSectionHeader title="این دستگاه" gap={4} />
      <Box data-testid="monitor-status" sx={{ display: 'flex', gap: 1, alignItems: 'center', color: colour }}>
        <Icon aria-hidden />
        <Typography sx={{ color: 'inherit', fontWeight: 600 }}>{line.text}</Typography>
      </Box>
      {state.current && (
        <Typography variant="body2" color="text.secondary" sx={ltrLink}>
          {state.current.label}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary">
        {`آخرین دور: ${formatRadarTimeAgo(state.lastRunAt)} · امروز ${formatCount(state.readsToday)} خواندن`}
      </Typography>
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={
          <Switch
            checked={state.enabled}
            onChange={(event) => void controller.setEnabled(event.target.checked)}
            slotProps={{ input: { 'data-testid': 'monitor-enabled' } as object }}
          />
        }
        label={
          <Box>
            <Typography>پایش در این دستگاه</Typography>
            <Typography variant="body2" color="text.secondary">
              وقتی برنامه باز است، قیمتها از همین دستگاه خوانده میشود
            </Typography>
          </Box>
        }
      />
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={
          <Switch
            checked={state.wifiOnly}
            onChange={(event) => void controller.setWifiOnly(event.target.checked)}
            slotProps={{ input: { 'data-testid': 'monitor-wifi-only' } as object }}
          />
        }
        label={
          <Box>
            <Typography>فقط با Wi‑Fi</Typography>
            <Typography variant="body2" color="text.secondary">
              برای صرفهجویی در اینترنت همراه
            </Typography>
          </Box>
        }
      />
      <Button
        data-testid="monitor-run-now"
        variant="contained"
        startIcon={<RefreshIcon />}
        disabled={!state.enabled || state.running}
        onClick={onRunNow}
      >
        همین حالا بخوان
      </Button>
    </Card>
  );
}

/**
 * A site with no watched links has no reading times worth showing, so a count of zero or less
 * replaces both times with one sentence. With 3 watches the line gives the next reading first,
 * then the last.
 */
function siteTimesText(site: RadarSiteStatus): string {
  if (site.watches <= 0) return 'لینکی از این سایت پایش نمیشود';
  return `خواندن بعدی: ${formatRadarTimeUntil(site.nextReadAt)} · آخرین: ${formatRadarTimeAgo(site.lastReadAt)}`;
}

/**
 * Lists each site with its link count, times and limits. The sites come from the service through
 * the prop, but the pauses are this device's own and are read here from a separate provider.
 */
function RadarSitesSection({ sites }: { readonly sites: readonly RadarSiteStatus[] }) {
  const paused = useFuture(radarPausedSitesProvider);
  // While the pauses load, or if they fail to load, an empty map stands in: the sites still show,
  // just without pause notices.
  const pausedSites = paused.state === 'data' ? paused.value : new Map<string, Date>();
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="monitor-sites">
      <RadarSectionHeader title="سایتها" />
      {sites.length === 0 && (
        <Typography color="text.secondary">هنوز سایتی برای خواندن فعال نشده است.</Typography>
      )}
      <Box
        component="ul"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {sites.map((site) => {
          // Looked up by slug, so the map's keys must match `site.slug`. A site that is not paused
          // gives undefined, which leaves out the notice below.
          const pauseEnd = pausedSites.get(site.slug);
          return (
            <Box component="li" key={site.slug} data-testid={`monitor-site-${site.slug}`}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>{site.name}</Typography>
                <Typography color="text.secondary">{`${formatCount(site.watches)} لینک`}</Typography>
              </Box>
              <Typography variant="body2" color="text.secondary">
                {siteTimesText(site)}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {`حدود هر ${formatCount(site.limits.autoIntervalMinutes)} دقیقه · حداکثر ${formatCount(site.limits.hourlyCap)} درخواست در ساعت`}
              </Typography>
              {pauseEnd && (
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
                  <PauseCircleIcon fontSize="small" color="warning" aria-hidden />
                  <Typography variant="body2">
                    {`روی این دستگاه بهخاطر مسدودی موقتاً متوقف شده؛ ${formatRadarTimeUntil(pauseEnd)} ادامه مییابد`}
                  </Typography>
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/**
 * One icon for each activity kind. `activityIcons[entry.kind]` is rendered without a fallback, so
 * a new kind needs an entry here too.
 */
const activityIcons = {
  [RadarActivityKind.reading]: SyncIcon,
  [RadarActivityKind.ok]: CheckCircleIcon,
  [RadarActivityKind.failed]: ErrorIcon,
  [RadarActivityKind.deferred]: PauseCircleIcon,
} as const;

/**
 * A successful reading gets the fixed title even if it carries a reason. Other kinds are described
 * by their reason alone, and an entry without one gets an empty title, leaving its label to
 * identify it.
 */
function activityTitle(entry: RadarActivityEntry): string {
  if (entry.kind === RadarActivityKind.ok) return 'قیمت خوانده شد';
  return entry.reason ? readFailureText(entry.reason) : '';
}

/**
 * Shows the reader's log in the order it is given, without sorting. The log belongs to the current
 * session, as the empty text says, so it can be empty here while the sites above show earlier
 * readings.
 */
function RadarActivitySection({ log }: { readonly log: readonly RadarActivityEntry[] }) {
  const theme = useTheme();
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="monitor-activity">
      <RadarSectionHeader title="فعالیت اخیر این دستگاه" />
      {log.length === 0 && (
        <Typography color="text.secondary">هنوز چیزی در این نشست خوانده نشده است.</Typography>
      )}
      <Box
        component="ul"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {log.map((entry, index) => {
          const Icon = activityIcons[entry.kind];
          // Only the two final outcomes stand out: success in the success colour, failure in the
          // error colour. A reading in progress and a deferred one both take the secondary text
          // colour and differ by icon.
          const colour =
            entry.kind === RadarActivityKind.ok
              ? successColorFor(theme)
              : entry.kind === RadarActivityKind.failed
                ? theme.palette.error.main
                : theme.palette.text.secondary;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the log is newest first and has no ids
            <Box component="li" key={index} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Icon sx={{ color: colour }} aria-hidden />
              <Box sx={{ minWidth: 0 }}>
                <Typography>{activityTitle(entry)}</Typography>
                <Typography variant="body2" color="text.secondary" sx={ltrLink}>
                  {entry.label}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/** "/price-radar/monitor": what this device reads for the radar, the sites' pacing and the devices. */
export function RadarMonitorScreen() {
  const store = useAppStore();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const inShell = useIsInsideShell();
  const state = useProvider(radarReaderProvider);
  // Drives only `monitorBody`; the device card above it depends on the reader state and stays
  // usable when this load fails.
  const monitor = useFutureReloadingWhenReachable(radarMonitorProvider);
  // Shared by the scrolling box and `PullToRefresh`, so the pull gesture works against the element
  // that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Bundles what the consent step needs to open dialogs, show messages and tell whether the screen
  // is still there, since `runRadarNow` runs outside the component and cannot call hooks.
  const context: RadarActionContext = { dialogs, showSnack, isShown };

  // One action serves both the top bar button and the pull gesture. It finishes when the monitor
  // has loaded or failed; the paused sites are reloaded as well but not waited for.
  const refresh = useRefreshAction(async () => {
    // Both invalidations come before the read, otherwise `readFuture` could settle with the value
    // that was already loaded and the refresh would end early.
    invalidate(store, radarMonitorProvider);
    invalidate(store, radarPausedSitesProvider);
    // A failed load shows in the monitor's own error card; the pull just ends.
    await readFuture(store, radarMonitorProvider).catch(() => null);
  });

  // Handles loading and error first, which narrows the type so that `monitor.value` can be used in
  // the last return.
  const monitorBody = () => {
    if (monitor.state === 'loading')
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="در حال بارگیری" />
        </Box>
      );
    // A `RadarException` carries a message meant for display; any other error is replaced by a
    // general sentence so that technical text does not reach the user. Retrying only invalidates
    // the provider, and the hook above then renders the new load.
    if (monitor.state === 'error')
      return (
        <Card variant="outlined">
          <ErrorStateView
            message={
              monitor.error instanceof RadarException ? monitor.error.message : 'اطلاعات پایش بارگیری نشد.'
            }
            onRetry={() => invalidate(store, radarMonitorProvider)}
          />
        </Card>
      );
    // The activity log is local, yet it sits between two fetched sections and so appears only once
    // the monitor has loaded.
    return (
      <>
        <RadarSitesSection sites={monitor.value.sites} />
        <RadarActivitySection log={state.log} />
        <RadarDevicesSection devices={monitor.value.devices} />
      </>
    );
  };

  return (
    <Box data-testid="radar-monitor-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar
        title="پایش من"
        actions={[
          <RefreshButton key="refresh" action={refresh} />,
          ...(inShell ? [<AccountMenuButton key="account" />] : []),
        ]}
      />
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh action={refresh} scrollRef={scrollRef}>
          <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <RadarDeviceCard state={state} onRunNow={() => void runRadarNow(context, store)} />
            {monitorBody()}
            <RadarReadingExplainer />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
