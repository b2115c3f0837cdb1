/*
 * Shows the number of unread announcements on a bell button and leads to the feed. One count from
 * the provider decides the icon, the badge and the tooltip, so the three change together when the
 * count does.
 */
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { Badge, IconButton } from '@mui/material';
import { useNavigate } from 'react-router';
import { formatCount } from '../../../core/format';
import { useProvider } from '../../../core/state';
import { Tooltip } from '../../../ui/tooltip';
import { unreadAnnouncementsProvider } from '../state/whats-new-feed-controller';

/** The badge's text: the count below 10, else "۹+". */
export function bellBadgeText(count: number): string {
  // 9 still goes through formatCount, while 10 and 250 both give the capped text.
  return count < 10 ? formatCount(count) : '۹+';
}

/**
 * Names the full count even when the badge is capped: at 12 the badge reads "۹+" while this text
 * still says twelve.
 */
export function bellTooltip(count: number): string {
  return count === 0 ? 'تازهها' : `تازهها، ${formatCount(count)} مورد خواندهنشده`;
}

/** The app bar's bell: rings while anything is unread, and opens "/whats-new". */
export function AnnouncementBell() {
  const count = useProvider(unreadAnnouncementsProvider);
  const navigate = useNavigate();
  // Also the button's aria-label, because the icon carries no text of its own.
  const tooltip = bellTooltip(count);
  return (
    <Tooltip title={tooltip}>
      <IconButton
        data-testid="announcement-bell-button"
        aria-label={tooltip}
        onClick={() => navigate('/whats-new')}
      >
        <Badge
          color="error"
          invisible={count === 0}
          badgeContent={count === 0 ? null : bellBadgeText(count)}
          slotProps={{ badge: { 'data-testid': 'announcement-bell-badge' } as object }}
        >
          {count === 0 ? <NotificationsNoneOutlinedIcon /> : <NotificationsActiveOutlinedIcon />}
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
