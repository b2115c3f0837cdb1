/*
 * Holds the cards that present this device as a card terminal. The permission row and the screen
 * lock notice keep no state and leave it to their parent to decide when they appear. The prompt
 * card decides for itself: it reads a provider to learn whether to show, then either stores the
 * dismissal through the settings controller or navigates to the terminal settings.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Button, Card, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useController, useFuture } from '../../../../core/state';
import { posTerminalSettingsProvider } from '../state/pos-terminal-settings';
import { showPosTerminalPromptProvider } from '../state/smart-pos';

/**
 * The target of the prompt card's open button; the route for the settings screen has to match it.
 */
export const posTerminalSettingsPath = '/settings/pos-terminal';

/**
 * `name` goes into the test ids and is not shown. `hint` appears only while the permission is
 * missing; once granted, a fixed text replaces it and the button is gone. Calling `fix` does not
 * change the row: the parent has to pass a new `granted` afterwards.
 */
export type PosPermissionRowProps = {
  readonly name: string;
  readonly granted: boolean;
  readonly title: string;
  readonly hint: string;
  readonly fix: () => void;
};

/** One permission the device's terminal service needs, and the way to grant it when it is missing. */
export function PosPermissionRow({ name, granted, title, hint, fix }: PosPermissionRowProps) {
  return (
    <Card variant="outlined" data-testid={`pos-permission-${name}`} sx={{ p: 2, display: 'flex', gap: 1.5 }}>
      <Box sx={{ display: 'flex', pt: 0.25 }} aria-hidden>
        {granted ? (
          <CheckCircleOutlineIcon color="success" />
        ) : (
          <ErrorOutlineIcon sx={(theme) => ({ color: theme.palette.warning.main })} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {granted ? 'داده شده' : hint}
        </Typography>
      </Box>
      {!granted && (
        <Button data-testid={`pos-permission-${name}-fix`} onClick={fix} sx={{ alignSelf: 'center' }}>
          اجازه دادن
        </Button>
      )}
    </Card>
  );
}

/**
 * Kept as a constant string, so the long sentence stays out of the markup.
 */
const screenLockText =
  'با قفل صفحه، هر پرداخت یک بار باز کردن قفل را میخواهد. برای کشیدن کارت بدون هیچ لمسی، قفل صفحهی کارتخوان را روی «هیچ» بگذارید.';

/** A screen lock costs one unlock per payment. */
export function PosScreenLockNotice() {
  // Does not check the lock itself, so it belongs on screen only while the device has one.
  return (
    <Card variant="outlined" data-testid="pos-lock-warning" sx={{ p: 2, display: 'flex', gap: 1.5 }}>
      <LockOutlinedIcon aria-hidden sx={(theme) => ({ color: theme.palette.warning.main, mt: 0.25 })} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          قفل صفحه فعال است
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {screenLockText}
        </Typography>
      </Box>
    </Card>
  );
}

/** On the home screen of a smart terminal that is not connected yet: the suggestion to connect it. */
export function PosTerminalPromptCard() {
  // The answer comes from a future, so it can be loading, failed or present.
  const shown = useFuture(showPosTerminalPromptProvider);
  const settings = useController(posTerminalSettingsProvider);
  const navigate = useNavigate();
  // Loading and failure both show nothing, so the card does not flash up before the answer is
  // known. This return has to stay below the hooks, which React needs to run in the same order on
  // each render. The dismiss button sets no local state either: the card goes away when the
  // provider's value turns false.
  if (!(shown.state === 'data' && shown.value)) return null;
  return (
    <Card
      data-testid="pos-terminal-prompt-card"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CreditCardIcon color="primary" aria-hidden />
        <Typography component="h2" variant="subtitle1">
          این دستگاه کارتخوان است
        </Typography>
      </Box>
      <Typography variant="body2" color="text.secondary">
        پول فاکتورها را مستقیم با همین دستگاه بگیرید و فیش را روی آن چاپ کنید.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button data-testid="pos-terminal-prompt-dismiss" onClick={() => void settings.dismissPrompt()}>
          الان نه
        </Button>
        <Button
          variant="contained"
          data-testid="pos-terminal-prompt-open"
          onClick={() => navigate(posTerminalSettingsPath)}
        >
          فعالسازی
        </Button>
      </Box>
    </Card>
  );
}
