/*
 * Loads the announcement feed on mounting and shows it as a list, or as a progress, empty or error
 * view when there are no entries. The list and its failed and loaded flags live in the shared feed
 * controller; only the loading flag and the captured last-seen time belong to the screen. First
 * load, refresh button, error retry and reconnect all go through the same load function, which
 * refreshes, captures the last-seen time and then marks everything seen.
 */
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useController, useProvider } from '../../../core/state';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../ui/tooltip';
import { AnnouncementCard } from '../components/announcement-card';
import { isNewSince, whatsNewFeedProvider } from '../state/whats-new-feed-controller';

/**
 * "/whats-new": the announcements, newest first. Opening it marks everything seen, while the entries
 * keep their "جدید" from the last-seen time captured before the marking.
 */
export function WhatsNewScreen() {
  const feed = useProvider(whatsNewFeedProvider);
  const controller = useController(whatsNewFeedProvider);
  const isShown = useIsMounted();
  // Starts as true so the first render, which comes before the effect runs, shows progress instead
  // of claiming there is no news.
  const [loading, setLoading] = useState(true);
  const [lastSeen, setLastSeen] = useState<Date | null>(null);
  const shellActions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];

  // The order matters. The last-seen time is copied after the refresh and before markAllSeen;
  // copied later, it would be the new time and no card would be tagged. It is read from the
  // controller because the feed value of this render is already old after the await. If the screen
  // has gone meanwhile, the function stops and marks nothing as seen.
  const load = useCallback(async () => {
    setLoading(true);
    await controller.refresh();
    if (!isShown()) return;
    setLastSeen(controller.state.lastSeen);
    setLoading(false);
    await controller.markAllSeen();
  }, [controller, isShown]);

  useEffect(() => {
    load().catch((error: unknown) => console.error(error));
  }, [load]);

  const reload = () => {
    load().catch((error: unknown) => console.error(error));
  };
  // Passes the failure only while the feed is in a failed state; null leaves nothing to recover
  // from.
  useReloadWhenReachable(feed.failed ? controller.failure : null, reload);

  // Progress needs an empty list, so a refresh keeps existing cards visible. An empty list after
  // an earlier successful load counts as no news even if the latest refresh failed; the error view
  // is left for a failure with nothing ever loaded.
  let body: React.ReactNode;
  if (feed.items.length === 0 && loading) {
    body = <CentredProgress space={8} />;
  } else if (feed.items.length === 0 && (!feed.failed || feed.loaded)) {
    body = (
      <EmptyStateView
        icon={<NotificationsNoneOutlinedIcon />}
        message="فعلاً خبر تازهای نداریم. وقتی ویژگی یا اصلاح جدیدی اضافه شود، اینجا میبینید."
      />
    );
  } else if (feed.items.length === 0) {
    body = (
      <ErrorStateView message="دریافت تازهها انجام نشد. اتصال اینترنت را بررسی کنید." onRetry={reload} />
    );
  } else {
    body = (
      <Box
        data-testid="whats-new-list"
        sx={{ padding: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
      >
        {feed.items.map((item) => (
          <AnnouncementCard key={item.id} announcement={item} isNew={isNewSince(item, lastSeen)} />
        ))}
      </Box>
    );
  }

  // The span gives the tooltip an element that still receives pointer events while the refresh
  // button is disabled during a load.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageTopBar
        title="تازهها"
        actions={[
          <Tooltip key="refresh" title="بهروزرسانی">
            <span>
              <IconButton
                data-testid="whats-new-refresh"
                aria-label="بهروزرسانی"
                disabled={loading}
                onClick={reload}
              >
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>,
          ...shellActions,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
