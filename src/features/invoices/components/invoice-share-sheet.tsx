/**
 * The sheet that shares an invoice by public link: lists the links made for it, makes one from the PDF the
 * print screen builds, and sends a link by copy, WhatsApp, Telegram, SMS or e-mail, or revokes it.
 */
import AddLinkIcon from '@mui/icons-material/AddLink';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import SmsIcon from '@mui/icons-material/Sms';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Typography,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { formatJalaliDateSlashed, toPersianDigits, toPersianDigitsOf } from '../../../core/format';
import { InvoiceException } from '../../../core/http';
import { clipboardProvider, externalAppLauncherProvider } from '../../../core/platform-services';
import { useProvider } from '../../../core/state';
import { SheetHandle } from '../../../ui/bottom-sheet';
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, showSnackMessage } from '../../../ui/shell/shell-snack';
import { type InvoiceShareLink, invoiceShareRepositoryProvider } from '../api/invoice-share';

/** What the print screen hands the sheet. */
export type InvoiceShareStart = {
  readonly invoiceId: number;
  /** None for a draft. */
  readonly invoiceNumber: string | null;
  /** The seller's display name; may be empty. */
  readonly invoiceSellerName: string;
  /** Builds the invoice's PDF for the options chosen on the print screen. */
  readonly pdfSource: () => Promise<Uint8Array>;
};

/**
 * Serves both as the visible heading and as the drawer's accessible name.
 */
export const shareSheetTitle = 'اشتراکگذاری با لینک';
export const linkCreatedText = 'لینک فاکتور ساخته شد.';
export const emailQueuedText = 'ایمیل فاکتور در صف ارسال قرار گرفت.';
export const linkCopiedText = 'لینک کپی شد.';
export const smsFallbackText = 'برنامهی پیامک باز نشد؛ لینک کپی شد، آن را برای مشتری بفرستید.';
export const messengerFallbackText = 'برنامه باز نشد؛ لینک کپی شد، آن را برای مشتری بفرستید.';
/** A failure that is no refusal of the server (a PDF that could not be built, a clipboard refused). */
export const actionFailedText = 'عملیات انجام نشد. دوباره تلاش کنید.';
export const invalidEmailText = 'ایمیل واردشده معتبر نیست.';

/** "فاکتور شماره <n> از <seller>:"; a draft is "پیشنویس فاکتور". */
export function shareMessageHeader(invoiceNumber: string | null, sellerName: string): string {
  // Only null makes a draft; an empty string would still be written as a number.
  const subject = invoiceNumber === null ? 'پیشنویس فاکتور' : `فاکتور شماره ${invoiceNumber}`;
  // The seller part carries its own leading space, so leaving it out puts the colon straight after
  // the subject: "فاکتور شماره 12:" for number 12 and no seller.
  return `${subject}${sellerName.length > 0 ? ` از ${sellerName}` : ''}:`;
}

/**
 * The one-text form used for WhatsApp and SMS. Telegram takes the header and the link separately
 * and does not go through here.
 */
export function shareMessage(header: string, url: string): string {
  return `${header}\n${url}`;
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The trimmed address when it is one; null otherwise. */
export function validShareEmail(text: string | null | undefined): string | null {
  // Null and undefined become an empty string, which fails the pattern like blank text does, so
  // all of them end as null.
  const trimmed = (text ?? '').trim();
  return emailPattern.test(trimmed) ? trimmed : null;
}

/**
 * The view count is always present and the expiry only when the link has one. An expiring link
 * seen three times gives two parts joined by " · "; without an expiry the count stands alone with
 * no separator.
 */
export function shareDetailsLine(link: InvoiceShareLink): string {
  const parts: string[] = [];
  if (link.expiresAt !== null) parts.push(`تا ${toPersianDigits(formatJalaliDateSlashed(link.expiresAt))}`);
  parts.push(`${toPersianDigitsOf(link.viewCount)} بار دیده شده`);
  return parts.join(' · ');
}

/**
 * Hands the answer straight on. The caller revokes on `true` alone, so a refusal and a dismissal
 * come to the same thing.
 */
function RevokeDialog({ onClose }: { readonly onClose: (yes: boolean | null) => void }) {
  return (
    <ConfirmDialog
      testId="invoice-share-revoke-dialog"
      confirmTestId="invoice-share-revoke-confirm"
      title="لغو لینک"
      message="بعد از لغو، لینک دیگر باز نمیشود و فایل PDF آن حذف میشود. ادامه میدهید؟"
      confirmLabel="لغو لینک"
      onClose={onClose}
    />
  );
}

/**
 * Closes with an address only after `validShareEmail` has accepted it, and with null on cancel or
 * dismissal. A bad address keeps the dialog open and the typed text in place, so the caller never
 * has to validate again.
 */
function EmailDialog({ onClose }: { readonly onClose: (address: string | null) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    const address = validShareEmail(text);
    if (address === null) setError(invalidEmailText);
    else onClose(address);
  };
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="invoice-share-email-title"
      data-testid="invoice-share-email-dialog"
    >
      <DialogTitle id="invoice-share-email-title">ارسال فاکتور با ایمیل</DialogTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and leave the page. Both Enter
          // and the send button, which is of type submit, arrive here.
          event.preventDefault();
          send();
        }}
      >
        <DialogContent sx={{ pt: 1 }}>
          <OutlinedTextField
            autoFocus
            fullWidth
            label="ایمیل مشتری"
            placeholder="customer@example.com"
            autoComplete="email"
            value={text}
            error={error !== null}
            helperText={error ?? ' '}
            onChange={(event) => {
              setText(event.target.value);
              // The old verdict goes away with the first edit; the new text is judged only on the
              // next send.
              if (error !== null) setError(null);
            }}
            slotProps={{
              htmlInput: {
                'data-testid': 'invoice-share-email-field',
                dir: 'ltr',
                inputMode: 'email',
                style: { textAlign: 'left' },
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)}>انصراف</Button>
          <Button type="submit" variant="contained" data-testid="invoice-share-email-send">
            ارسال
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/**
 * The handlers take no arguments because the sheet has already bound them to this link and wrapped
 * them so that their failures are reported.
 */
type TileProps = {
  readonly link: InvoiceShareLink;
  /**
   * Disables all six buttons of this tile and puts a spinner in the revoke button, whichever
   * action is running.
   */
  readonly busy: boolean;
  readonly onCopy: () => void;
  readonly onWhatsApp: () => void;
  readonly onTelegram: () => void;
  readonly onSms: () => void;
  readonly onEmail: () => void;
  readonly onRevoke: () => void;
};

function ShareLinkTile({ link, busy, onCopy, onWhatsApp, onTelegram, onSms, onEmail, onRevoke }: TileProps) {
  // Builds the test ids of the tile and its buttons from the raw link id, so shr/b2 gives
  // "invoice-share-copy-shr/b2".
  const key = (prefix: string) => `invoice-share-${prefix}-${link.id}`;
  // A plain function called during render, not a component, so it reads `busy` and `key` directly.
  // Revoke is written out separately because of its error colour and its spinner.
  const button = (prefix: string, label: string, icon: ReactNode, onClick: () => void) => (
    <Button
      size="small"
      variant="outlined"
      data-testid={key(prefix)}
      disabled={busy}
      startIcon={icon}
      onClick={onClick}
    >
      {label}
    </Button>
  );
  return (
    <Box data-testid={key('tile')} sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5 }}>
      <Typography
        dir="ltr"
        data-identifier=""
        sx={{
          textAlign: 'left',
          fontFamily: 'monospace',
          fontSize: 14,
          wordBreak: 'break-all',
          userSelect: 'all',
        }}
      >
        {link.url}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 1 }}>
        {shareDetailsLine(link)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {button('copy', 'کپی', <ContentCopyIcon />, onCopy)}
        {button('whatsapp', 'واتساپ', <ChatOutlinedIcon />, onWhatsApp)}
        {button('telegram', 'تلگرام', <SendOutlinedIcon />, onTelegram)}
        {button('sms', 'پیامک', <SmsIcon />, onSms)}
        {button('email', 'ایمیل', <EmailOutlinedIcon />, onEmail)}
        <Button
          size="small"
          variant="outlined"
          color="error"
          data-testid={key('revoke')}
          disabled={busy}
          startIcon={
            busy ? <CircularProgress size={16} color="inherit" aria-label="در حال انجام" /> : <LinkOffIcon />
          }
          onClick={onRevoke}
        >
          لغو
        </Button>
      </Box>
    </Box>
  );
}

export type InvoiceShareSheetProps = InvoiceShareStart & {
  /** The screen's messenger, taken before the sheet opened: the sheet lies outside the screen's host. */
  readonly snack: SnackMessenger;
};

/** The sheet's content; the state lives as long as the sheet. */
export function InvoiceShareSheet({
  invoiceId,
  invoiceNumber,
  invoiceSellerName,
  pdfSource,
  snack,
}: InvoiceShareSheetProps) {
  const repository = useProvider(invoiceShareRepositoryProvider);
  const launcher = useProvider(externalAppLauncherProvider);
  const clipboard = useProvider(clipboardProvider);
  const dialogs = useDialogs();
  // The sheet can be closed while a request or a dialog is pending. The handlers therefore ask
  // this again after each wait, before they touch state or show a snack.
  const isShown = useIsMounted();
  // Null means no list yet and shows the spinner; an empty array means a loaded list without links
  // and shows the hint.
  const [links, setLinks] = useState<readonly InvoiceShareLink[] | null>(null);
  // Set by a failed load only. Failures of the other actions go to a snack, so they leave the list
  // in view.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // The link being revoked or mailed, null when there is none. Copying and opening a messenger do
  // not set it.
  const [busyLinkId, setBusyLinkId] = useState<string | null>(null);
  // Backs up the `creating` state: state changes show only after the next render, so two quick
  // clicks could both see `false`. The ref changes at once.
  const creatingRef = useRef(false);
  const header = shareMessageHeader(invoiceNumber, invoiceSellerName);

  // Reports a failed action. An `InvoiceException` carries a message fit to show; anything else is
  // logged and replaced by the general text. The logging happens even when the sheet is already
  // gone, the snack does not.
  const failed = useCallback(
    (error: unknown) => {
      if (!(error instanceof InvoiceException)) console.error(error);
      if (isShown())
        showSnackMessage(snack, error instanceof InvoiceException ? error.message : actionFailedText);
    },
    [isShown, snack],
  );

  // Handles its own errors and shows them in the list area with a retry. It is memoised because
  // the effect below depends on its identity: a new function on each render would load again and
  // again.
  const load = useCallback(async () => {
    // Cleared before the request, so a retry takes the error away at once and shows the spinner,
    // or the links already held.
    setErrorMessage(null);
    try {
      const answer = await repository.listInvoiceShares(invoiceId);
      // Replaces the whole list, including links added by `create` while the load was failing; the
      // server's answer decides what exists.
      if (isShown()) setLinks(answer);
    } catch (error) {
      if (!(error instanceof InvoiceException)) console.error(error);
      if (isShown()) setErrorMessage(error instanceof InvoiceException ? error.message : actionFailedText);
    }
  }, [repository, invoiceId, isShown]);

  // Loads on mount, and again if the repository or the invoice changes.
  useEffect(() => {
    void load();
  }, [load]);

  // Builds the PDF, uploads it, then adds the returned link. Each step waits for the one before,
  // so a failed build uploads nothing and a failed upload adds no link.
  const create = async () => {
    // The check and the assignment below must both come before the first `await`; otherwise a
    // second click could slip in between and make a second link.
    if (creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      const bytes = await pdfSource();
      const link = await repository.createInvoiceShare(invoiceId, bytes);
      if (isShown()) {
        // Works from the current list, not the one seen at the click, because a load or a revoke
        // may have finished during the upload. With no list yet, the new link becomes the only
        // entry.
        setLinks((current) => [link, ...(current ?? [])]);
        showSnackMessage(snack, linkCreatedText);
      }
    } catch (error) {
      failed(error);
    } finally {
      // Reset on success and failure alike, or the button would ignore later clicks without
      // looking disabled.
      creatingRef.current = false;
      if (isShown()) setCreating(false);
    }
  };

  const revoke = async (link: InvoiceShareLink) => {
    const yes = await dialogs.open<boolean>((close) => <RevokeDialog onClose={close} />);
    // Covers a refusal (`false`) and a dismissal (`null`), and also a sheet that was closed while
    // the question was open.
    if (yes !== true || !isShown()) return;
    // Set only after the confirmation, so a cancelled dialog never disables the tile.
    setBusyLinkId(link.id);
    try {
      await repository.revokeInvoiceShare(invoiceId, link.id);
      // The tile goes only once the repository call has succeeded; on failure the link stays
      // listed. From shr_a1 and shr/b2, revoking shr/b2 leaves shr_a1. The `?? current` keeps a
      // list that is still null as null.
      if (isShown()) setLinks((current) => current?.filter((other) => other.id !== link.id) ?? current);
    } catch (error) {
      failed(error);
    } finally {
      if (isShown()) setBusyLinkId(null);
    }
  };

  const email = async (link: InvoiceShareLink) => {
    // The dialog closes with a trimmed, checked address or with null, so the value can be sent as
    // it is.
    const address = await dialogs.open<string>((close) => <EmailDialog onClose={close} />);
    if (address === null || !isShown()) return;
    setBusyLinkId(link.id);
    try {
      await repository.emailInvoiceShare(invoiceId, link.id, address);
      // Success means that the request was accepted, which is why the text speaks of a queue and
      // not of a delivered mail.
      if (isShown()) showSnackMessage(snack, emailQueuedText);
    } catch (error) {
      failed(error);
    } finally {
      if (isShown()) setBusyLinkId(null);
    }
  };

  /** When no app opened, the link is copied so it is never lost. */
  const fallBackToCopy = async (link: InvoiceShareLink, opened: boolean, text: string) => {
    if (opened || !isShown()) return;
    // Copied before the snack, because the text claims that the link was copied. If copying fails,
    // the error leaves through `run` and the general failure text appears instead.
    await clipboard.copyText(link.url);
    if (isShown()) showSnackMessage(snack, text);
  };

  const sendSms = async (link: InvoiceShareLink) => {
    const opened = await launcher.openSmsComposer(shareMessage(header, link.url));
    // Only an explicit `true` counts as opened; any other answer leads to the copy fallback.
    await fallBackToCopy(link, opened === true, smsFallbackText);
  };

  // Telegram receives the link and the header as separate values, WhatsApp one text made of both.
  // The fallback afterwards is the same for the two.
  const sendViaMessenger = async (link: InvoiceShareLink, messenger: 'telegram' | 'whatsapp') => {
    const opened =
      messenger === 'telegram'
        ? await launcher.shareViaTelegram(link.url, header)
        : await launcher.shareViaWhatsApp(shareMessage(header, link.url));
    await fallBackToCopy(link, opened === true, messengerFallbackText);
  };

  const copyLink = async (link: InvoiceShareLink) => {
    await clipboard.copyText(link.url);
    if (isShown()) showSnackMessage(snack, linkCopiedText);
  };

  // Turns an async action into a click handler. The copy and messenger actions have no `catch` of
  // their own, so without this their failures would be unhandled rejections and the user would see
  // nothing.
  const run = (action: () => Promise<void>) => () => {
    action().catch(failed);
  };

  // The order of the branches matters. The error comes first and hides links already held, for
  // example one made after a failed load; then null has to be ruled out before the length is read.
  let list: ReactNode;
  if (errorMessage !== null) {
    list = (
      <Box sx={{ textAlign: 'center', py: 3 }} data-testid="invoice-share-error">
        <Typography sx={{ mb: 1.5 }}>{errorMessage}</Typography>
        <Button variant="outlined" data-testid="invoice-share-retry" onClick={run(load)}>
          تلاش دوباره
        </Button>
      </Box>
    );
  } else if (links === null) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="در حال بارگذاری" data-testid="invoice-share-loading" />
      </Box>
    );
  } else if (links.length === 0) {
    list = (
      <Typography
        color="text.secondary"
        sx={{ textAlign: 'center', py: 3 }}
        data-testid="invoice-share-empty"
      >
        هنوز لینکی برای این فاکتور نساختهاید.
      </Typography>
    );
  } else {
    // Comparing ids keeps the other tiles usable while one link is being revoked or mailed.
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }} data-testid="invoice-share-list">
        {links.map((link) => (
          <ShareLinkTile
            key={link.id}
            link={link}
            busy={busyLinkId === link.id}
            onCopy={run(() => copyLink(link))}
            onWhatsApp={run(() => sendViaMessenger(link, 'whatsapp'))}
            onTelegram={run(() => sendViaMessenger(link, 'telegram'))}
            onSms={run(() => sendSms(link))}
            onEmail={run(() => email(link))}
            onRevoke={run(() => revoke(link))}
          />
        ))}
      </Box>
    );
  }

  // The column may shrink (`minHeight: 0`) and only its last box scrolls, so the heading and the
  // create button stay in view above a long list. `data-busy-link` is left out of the markup when
  // no link is busy.
  return (
    <Box
      data-testid="invoice-share-sheet"
      data-busy-link={busyLinkId ?? undefined}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, px: 2.5, pb: 2.5 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {shareSheetTitle}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2, lineHeight: 1.7 }}>
        هر لینک همین فایل PDF را بدون ورود به برنامه نشان میدهد و پس از مدتی منقضی میشود (تاریخ انقضا کنار هر
        لینک است).
      </Typography>
      <Button
        variant="contained"
        data-testid="invoice-share-create-button"
        disabled={creating}
        onClick={run(create)}
        startIcon={creating ? <CircularProgress size={18} color="inherit" aria-hidden /> : <AddLinkIcon />}
        sx={{ alignSelf: 'stretch', mb: 2 }}
      >
        {creating ? 'در حال ساخت لینک…' : 'ساخت لینک جدید'}
      </Button>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</Box>
    </Box>
  );
}

/**
 * Keeps the drawer's open state apart from the promise. Closing sets `open` to false, the drawer
 * slides out, and only then does `onExited` call `settle`. Settling directly on close would report
 * the sheet as finished while it is still moving.
 */
function ShareSheetFrame({
  start,
  snack,
  settle,
}: {
  readonly start: InvoiceShareStart;
  readonly snack: SnackMessenger;
  readonly settle: (result: null) => void;
}) {
  // Only ever goes from true to false; opening the sheet again goes through
  // `showInvoiceShareSheet`, which makes a new frame.
  const [open, setOpen] = useState(true);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        transition: { onExited: () => settle(null) },
        paper: {
          'aria-label': shareSheetTitle,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '85vh',
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            pt: 1.5,
          },
        },
      }}
    >
      <SheetHandle />
      <InvoiceShareSheet {...start} snack={snack} />
    </Drawer>
  );
}

/**
 * Opens the share sheet of one invoice as a modal bottom sheet; completes when it is closed. `snack` is the
 * opening screen's messenger, read before any wait.
 */
export function showInvoiceShareSheet(
  dialogs: DialogContext,
  snack: SnackMessenger,
  start: InvoiceShareStart,
): Promise<void> {
  // The null from `settle` carries no information and is dropped, so callers learn only that the
  // sheet has closed.
  return dialogs
    .open<null>((settle) => <ShareSheetFrame start={start} snack={snack} settle={settle} />)
    .then(() => undefined);
}
