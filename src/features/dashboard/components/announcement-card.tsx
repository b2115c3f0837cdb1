/*
 * Draws an announcement as a card: a row with type, new tag and date, then title, notes and, when
 * there is a usable route, an open button. The deep link is reduced once to a route or null, and
 * that value decides whether the card has a click handler, a pointer cursor, a hover colour and
 * the button. Clicks can thus come from the notes' links, the button or the card around them, and
 * the handlers are arranged so that a click takes a single one of these ways.
 */
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BuildCircleOutlinedIcon from '@mui/icons-material/BuildCircleOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Paper, type Theme, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AnnouncementType } from '../../../core/enums';
import { formatJalaliDateSlashed } from '../../../core/format';
import { ReleaseNotesText } from '../../../ui/dialogs/release-notes-text';
import { successColorFor, warningAccentColor } from '../../../ui/theme/accent-colors';
import { type Announcement, usableDeepLink } from '../api/announcement';
import { useOpenExternalLink } from './use-open-external-link';

/**
 * A Record over AnnouncementType, so the compiler asks for an entry here when a type is added. The
 * colours are functions because they are taken from the theme in use at render time.
 */
const typeLooks: Record<
  AnnouncementType,
  { readonly icon: ReactNode; readonly color: (t: Theme) => string }
> = {
  feature: { icon: <AutoAwesomeOutlinedIcon />, color: successColorFor },
  fix: { icon: <BuildCircleOutlinedIcon />, color: (theme) => theme.palette.primary.main },
  notice: { icon: <CampaignOutlinedIcon />, color: warningAccentColor },
};

export type AnnouncementCardProps = {
  readonly announcement: Announcement;
  /**
   * Decided by the caller; the card just shows the tag and does not work out what has been read.
   */
  readonly isNew: boolean;
};

/** One entry of the feed; with an in-app route the whole card opens it. */
export function AnnouncementCard({ announcement, isNew }: AnnouncementCardProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const openLink = useOpenExternalLink();
  // Null means there is nothing to open in the app. Use this value and not announcement.deepLink
  // below, so that what usableDeepLink turned down does not reach navigate.
  const link = usableDeepLink(announcement.deepLink);
  const look = typeLooks[announcement.type];
  const color = look.color(theme);
  // The chevron points the way the page reads: left in a right-to-left page.
  const Chevron = theme.direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;

  const content = (
    <Box sx={{ padding: 2, width: '100%', boxSizing: 'border-box', textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', color, '& svg': { fontSize: 20 } }} aria-hidden>
          {look.icon}
        </Box>
        <Typography variant="body2" sx={{ color, fontWeight: 600 }}>
          {AnnouncementType.label(announcement.type)}
        </Typography>
        {isNew && (
          <Box
            component="span"
            data-testid="announcement-new-tag"
            sx={(t) => ({
              borderRadius: 999,
              paddingInline: 1,
              paddingBlock: '2px',
              fontSize: '0.75rem',
              fontWeight: 600,
              bgcolor: t.palette.containers.primary,
              color: t.palette.containers.onPrimary,
            })}
          >
            جدید
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {formatJalaliDateSlashed(announcement.publishedAt)}
        </Typography>
      </Box>
      <Typography component="h2" sx={{ marginTop: 1, fontWeight: 700, fontSize: '1rem' }}>
        {announcement.title}
      </Typography>
      <Box sx={{ marginTop: 0.5 }}>
        <ReleaseNotesText text={announcement.bodyFa} onOpenLink={openLink} />
      </Box>
      {link !== null && (
        <ButtonBase
          data-testid="announcement-open"
          onClick={(event) => {
            // The button lies inside the card, whose own handler opens the same route. Without
            // this the click would bubble up and navigate a second time.
            event.stopPropagation();
            navigate(link);
          }}
          sx={{
            marginTop: 1,
            borderRadius: 1,
            display: 'inline-flex',
            alignItems: 'center',
            color: 'primary.main',
            fontWeight: 600,
            fontSize: '0.875rem',
          }}
        >
          مشاهده
          <Chevron sx={{ fontSize: 18 }} aria-hidden />
        </ButtonBase>
      )}
    </Box>
  );

  return (
    <Paper
      variant="outlined"
      data-testid={`announcement-${announcement.id}`}
      // The whole card is the tap target; keyboards reach the route through "مشاهده" inside it.
      onClick={
        link === null
          ? undefined
          : (event) => {
              // A link inside the notes opens itself, not the card's route.
              if ((event.target as HTMLElement).closest('a')) return;
              // Reached by clicks on the text, the tag or the bare area; the open button is no
              // anchor and so relies on stopPropagation, not on the check above.
              navigate(link);
            }
      }
      sx={{
        borderRadius: 3,
        overflow: 'hidden',
        width: '100%',
        maxWidth: 720,
        cursor: link === null ? undefined : 'pointer',
        '&:hover': link === null ? undefined : { bgcolor: 'action.hover' },
      }}
    >
      {content}
    </Paper>
  );
}
