/** The colours and icon of a tax e-invoicing status, the same on every screen that shows one. */

import type { SvgIconComponent } from '@mui/icons-material';
import CancelIcon from '@mui/icons-material/Cancel';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import OutboxIcon from '@mui/icons-material/Outbox';
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { Theme } from '@mui/material/styles';

/**
 * The icon is a component, not an element, so the caller renders it and sets its size and colour.
 * Background and foreground belong together as a pair from the theme.
 */
export type TaxSendStatusStyle = {
  readonly background: string;
  readonly foreground: string;
  readonly icon: SvgIconComponent;
};

/** "confirmed", "rejected", "blocked", "sent", "pending"; any other text in neutral tones. */
export function taxSendStatusLabel(theme: Theme, status: string): TaxSendStatusStyle {
  // Colours are read from the theme passed in, so they follow whichever palette is active.
  const { containers, surfaces, text } = theme.palette;
  switch (status) {
    case 'confirmed':
      return { background: containers.primary, foreground: containers.onPrimary, icon: VerifiedIcon };
    case 'rejected':
      return { background: containers.error, foreground: containers.onError, icon: CancelIcon };
    // Shares its colours with "rejected"; only the icon tells the two apart. "sent" and "pending"
    // are paired in the same way.
    case 'blocked':
      return { background: containers.error, foreground: containers.onError, icon: WarningAmberIcon };
    case 'sent':
      return { background: containers.secondary, foreground: containers.onSecondary, icon: HourglassTopIcon };
    case 'pending':
      return { background: containers.secondary, foreground: containers.onSecondary, icon: ScheduleSendIcon };
    // The status is a plain string, so a value not listed above still gets a usable style instead
    // of undefined.
    default:
      return { background: surfaces.high, foreground: text.primary, icon: OutboxIcon };
  }
}
