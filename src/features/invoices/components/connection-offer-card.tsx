/** A seller's offer to connect, as the buyer's inbox shows it, and the choice that accepting asks. */
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import {
  alpha,
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import { UserText } from '../../../ui/user-text';
import type { IncomingConnection } from '../api/received-invoice';

/**
 * The card keeps no state of its own: the parent supplies the offer and reacts to both answers.
 */
export type ConnectionOfferCardProps = {
  readonly connection: IncomingConnection;
  /**
   * While true both buttons are disabled, so a second tap cannot send another answer.
   */
  readonly busy: boolean;
  /**
   * Runs straight from the button. The card does not open AcceptConnectionDialog itself, so asking
   * for the supplier is up to the parent.
   */
  readonly onAccept: () => void;
  readonly onDecline: () => void;
};

export function ConnectionOfferCard({ connection, busy, onAccept, onDecline }: ConnectionOfferCardProps) {
  // Built from the connection's id so that several cards on one page each point aria-labelledby at
  // their own heading; id 7 gives "connection-offer-title-7". The accept and decline test ids are
  // the same on every card, so look them up inside the card's own test id.
  const titleId = `connection-offer-title-${connection.id}`;
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-labelledby={titleId}
      data-testid={`connection-offer-${connection.id}`}
      sx={(theme) => ({
        borderRadius: 4,
        p: 2,
        bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.16 : 0.06),
        borderColor: alpha(theme.palette.primary.main, 0.35),
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HubOutlinedIcon color="primary" />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          «<UserText>{connection.sellerName}</UserText>» پیشنهاد اتصال داده
        </Typography>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        اگر قبول کنید، هر فاکتور فروشی که او برای شما صادر کند اینجا میآید. خودتان بررسی میکنید و بهصورت
        پیشنویس فاکتور خرید ثبتش میکنید؛ بدون اجازهی شما چیزی وارد حسابهایتان نمیشود.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          data-testid="connection-accept"
          disabled={busy}
          onClick={onAccept}
        >
          قبول میکنم
        </Button>
        <Button variant="outlined" data-testid="connection-decline" disabled={busy} onClick={onDecline}>
          رد
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * 'new' asks for a supplier made with the seller's name, 'existing' for one picked from the
 * buyer's own. The dialog only reports the choice; creating or picking the supplier is the
 * caller's work.
 */
export type AcceptChoice = 'new' | 'existing';

/** Which supplier the seller's invoices are booked under: a new one, or one of the buyer's own. */
export function AcceptConnectionDialog({
  sellerName,
  onClose,
}: {
  readonly sellerName: string;
  /**
   * Null when the dialog is dismissed by the backdrop or Escape, which the caller must keep apart
   * from both choices: nothing has been accepted then.
   */
  readonly onClose: (choice: AcceptChoice | null) => void;
}) {
  // The dialog is open for as long as it is mounted. onClose changes nothing here, so the caller
  // has to unmount it after any answer, null included.
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="connection-accept-title"
      data-testid="connection-accept-dialog"
    >
      <DialogTitle id="connection-accept-title">{`قبول اتصال با «${sellerName}»`}</DialogTitle>
      <DialogContent>
        <DialogContentText>فاکتورهای این فروشنده زیر کدام تأمینکننده ثبت شود؟</DialogContentText>
        <List>
          <ListItem disablePadding>
            <ListItemButton data-testid="connection-accept-new" onClick={() => onClose('new')}>
              <ListItemText primary="یک تأمینکنندهی جدید با نام فروشنده بساز" />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton data-testid="connection-accept-existing" onClick={() => onClose('existing')}>
              <ListItemText primary="یکی از تأمینکنندههای خودم را انتخاب میکنم" />
            </ListItemButton>
          </ListItem>
        </List>
      </DialogContent>
    </Dialog>
  );
}
