/*
 * Draws a settings row that opens the versions page. A single flag from the version-check state
 * picks both the icon and the wording, so the badge and the text about a new version appear and
 * vanish together.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DevicesOutlinedIcon from '@mui/icons-material/DevicesOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Badge, ListItemButton, ListItemIcon, ListItemText, useTheme } from '@mui/material';
import { useNavigate } from 'react-router';
import { useProvider } from '../../../core/state';
import { hasUpdateNoticeProvider } from '../state/version-check-controller';

/** The settings row that leads to the versions page, marked while an update is known. */
export function AppVersionsSettingsLink() {
  // True swaps in the update icon with a red dot and the longer text; false leaves the plain
  // devices icon and no badge.
  const notice = useProvider(hasUpdateNoticeProvider);
  const navigate = useNavigate();
  // Points onward in the reading direction: left in a right-to-left theme, else right.
  const Chevron = useTheme().direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <ListItemButton
      data-testid="settings-app-versions-link"
      onClick={() => navigate('/settings/app-versions')}
    >
      <ListItemIcon>
        {notice ? (
          <Badge variant="dot" color="error" data-testid="settings-app-versions-badge">
            <SystemUpdateIcon />
          </Badge>
        ) : (
          <DevicesOutlinedIcon />
        )}
      </ListItemIcon>
      <ListItemText primary={notice ? 'نسخهی جدید آماده است — دانلود و نسخهها' : 'دانلود و نسخهها'} />
      <Chevron sx={{ color: 'text.secondary' }} aria-hidden />
    </ListItemButton>
  );
}
