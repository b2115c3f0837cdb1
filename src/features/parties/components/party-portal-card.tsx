/**
 * The party's portal link as the business handles it: turn it on, copy or share it, have the server send
 * it, revoke it, and read what happened to it (views, the last send, the customer's answer).
 */

import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Menu,
  MenuItem,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatCount } from '../../../core/format';
import { PortalException } from '../../../core/http';
import { clipboardProvider, externalAppLauncherProvider } from '../../../core/platform-services';
import { type AppStore, invalidate, read, useAppStore } from '../../../core/state';
import type { ExternalAppLauncher } from '../../../platform/external-app-launcher';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { successColorFor } from '../../../ui/theme/accent-colors';
import { Tooltip } from '../../../ui/tooltip';
import { activeBusinessNameProvider } from '../../auth/state/permissions';
import type { Party } from '../api/party';
import {
  channelLabel,
  hasValidMobile,
  inviteFailureText,
  inviteWentOut,
  type PartyPortalLink,
  portalLinkMessage,
  sendOutcomeText,
} from '../api/portal-records';
import { portalRepositoryProvider } from '../api/portal-repository';
import { partyPortalProvider } from '../state/portal-accounts';
import { portalDate } from './portal-account-parts';

/**
 * Shown when loading fails with something other than a PortalException, whose own message is
 * preferred.
 */
export const portalCardLoadFailedText = 'پورتال طرفحساب بارگذاری نشد.';
/**
 * Tells the user that the link is on the clipboard, so it may be shown only after the copy has
 * succeeded.
 */
export const launchFailedText = 'برنامه باز نشد؛ لینک کپی شد، آن را برای مشتری بفرستید.';

/** What the card's actions need of the card that runs them. */
export type PortalCardContext = {
  readonly store: AppStore;
  /**
   * Narrowed to id and name, so the actions can run for a caller that does not hold a full party.
   */
  readonly party: Pick<Party, 'id' | 'name'>;
  /** The card's one busy flag: read and set synchronously, so a second tap does nothing. */
  readonly busy: { current: boolean };
  /**
   * Mirrors the flag into render state to disable buttons. It takes effect only at the next
   * render, so it cannot replace the ref as the guard against double taps.
   */
  readonly setBusy: (busy: boolean) => void;
  readonly snack: SnackMessenger;
  readonly dialogs: DialogContext;
  /**
   * Asked again after each await that precedes a message or state change, because the card may
   * have left the screen in the meantime.
   */
  readonly isShown: () => boolean;
};

/**
 * Read when an action runs, not when the card renders, so a business renamed or switched in
 * between is sent under its current name.
 */
function shopName(store: AppStore): string {
  return read(store, activeBusinessNameProvider);
}

/**
 * Invalidates the same per-party provider that the card renders from. The actions never patch the
 * portal locally; what the card shows after a write comes from the server again.
 */
function refetch(context: Pick<PortalCardContext, 'store' | 'party'>): void {
  invalidate(context.store, partyPortalProvider(context.party.id));
}

/** Runs an action under the card's busy flag; a portal failure shows its message. */
export async function runPortalCardAction(
  context: PortalCardContext,
  action: (context: PortalCardContext) => Promise<void>,
): Promise<void> {
  // No await stands between this check and setting the flag, so two clicks handled before a
  // re-render cannot both pass. The second call returns without queueing anything.
  if (context.busy.current) return;
  context.busy.current = true;
  context.setBusy(true);
  try {
    await action(context);
  } catch (error) {
    // Only portal failures carry a message meant for the user. Anything else is rethrown to reject
    // the caller's promise, after the finally block has released the flag.
    if (!(error instanceof PortalException)) throw error;
    if (context.isShown()) showSnackMessage(context.snack, error.message);
  } finally {
    // The ref is released even when the card is gone, while the React state is touched only if it
    // is still mounted.
    context.busy.current = false;
    if (context.isShown()) context.setBusy(false);
  }
}

export async function enablePortalAction(context: PortalCardContext): Promise<void> {
  // A rejected request leaves this function here, so neither the refetch nor the success message
  // runs and runPortalCardAction handles the error.
  await read(context.store, portalRepositoryProvider).enablePartyPortal(
    context.party.id,
    shopName(context.store),
  );
  refetch(context);
  if (context.isShown()) showSnackMessage(context.snack, 'پورتال فعال شد. لینک را برای مشتری بفرستید.');
}

export async function sendPortalLinkAction(context: PortalCardContext): Promise<void> {
  // A refusal by the server, such as a daily limit, comes back as a normal portal state and not as
  // an exception. The message is therefore worked out from the returned state.
  const state = await read(context.store, portalRepositoryProvider).sendPartyInvite(
    context.party.id,
    shopName(context.store),
  );
  // Runs for refusals too, because the last-send line on the card reports them as well.
  refetch(context);
  if (context.isShown()) showSnackMessage(context.snack, sendOutcomeText('لینک', state));
}

export async function revokePortalAction(context: PortalCardContext): Promise<void> {
  await read(context.store, portalRepositoryProvider).revokePartyPortal(context.party.id);
  // No snack follows: the card switching to its off view after the reload is the feedback.
  refetch(context);
}

/** True once the link is on the clipboard; a refusal is no failure of the card. */
async function copyLink(store: AppStore, link: string): Promise<boolean> {
  // Failure becomes false instead of a throw, because callers run outside runPortalCardAction and
  // have nobody above them to catch it. They use the answer to decide whether they may claim that
  // the link was copied.
  try {
    await read(store, clipboardProvider).copyText(link);
    return true;
  } catch {
    return false;
  }
}

/**
 * Does not take the busy flag, so copying still works while a send is in progress. A failed copy
 * shows no message.
 */
export async function copyPortalLink(context: PortalCardContext, link: string): Promise<void> {
  if ((await copyLink(context.store, link)) && context.isShown())
    showSnackMessage(context.snack, 'لینک کپی شد.');
}

/** Which application the link goes through; each answers whether it opened. */
export type PortalLinkOpener = (launcher: ExternalAppLauncher, message: string) => Promise<boolean>;

/**
 * Needs no link of its own, since the message already contains it. The Telegram opener takes the
 * link separately.
 */
export const whatsAppOpener: PortalLinkOpener = (launcher, message) => launcher.shareViaWhatsApp(message);

/**
 * Binds the link in advance so that the result fits PortalLinkOpener, which passes only the
 * launcher and the message.
 */
export function telegramOpener(link: string): PortalLinkOpener {
  return (launcher, message) => launcher.shareViaTelegram(link, message);
}

/**
 * Binds the recipient the same way. A null phone is passed on as an empty number, because the
 * launcher is always given a string.
 */
export function smsOpener(phone: string | null): PortalLinkOpener {
  return (launcher, message) => launcher.openSmsTo(phone ?? '', message);
}

/** Free of the busy flag; when nothing opened the link is copied, so it is never lost. */
export async function sharePortalLinkViaApp(
  context: PortalCardContext,
  link: string,
  opener: PortalLinkOpener,
): Promise<void> {
  // One text serves all applications. For the link L and the shop name S it holds S on the first
  // line and L on the second.
  const message = portalLinkMessage(link, shopName(context.store));
  const opened = await opener(read(context.store, externalAppLauncherProvider), message);
  // Success needs no message. If the card is gone, the clipboard is left alone too, so a late
  // failure does not overwrite what the user has copied since.
  if (opened || !context.isShown()) return;
  // Copy first, then speak: the text claims that the link was copied, so a failed copy must keep
  // it from showing.
  if ((await copyLink(context.store, link)) && context.isShown())
    showSnackMessage(context.snack, launchFailedText);
}

export async function confirmRevokePortalLink(context: PortalCardContext): Promise<void> {
  // The question is asked before the busy flag is taken, so an open dialog does not count as a
  // running action.
  const yes = await askToConfirm(context.dialogs, {
    testId: 'party-portal-revoke-dialog',
    confirmTestId: 'party-portal-revoke-confirm',
    title: 'لغو لینک',
    message: 'بعد از لغو، لینک فعلی دیگر باز نمیشود. اگر دوباره فعال کنید، لینک تازهای ساخته میشود.',
    confirmLabel: 'لغو لینک',
  });
  // Checked after the dialog closes, since it can stay open for any length of time and the card
  // may have been unmounted behind it.
  if (!yes || !context.isShown()) return;
  // The flag is tested again here. If another action holds it by now, the revoke is dropped and
  // not postponed.
  await runPortalCardAction(context, revokePortalAction);
}

export type PortalInfoLineProps = {
  readonly icon: ReactNode;
  readonly text: string;
  readonly color?: string;
  readonly testId?: string;
};

/** One line of the card: a small icon and its text, in the given colour or the secondary one. */
export function PortalInfoLine({ icon, text, color, testId }: PortalInfoLineProps) {
  // The icon takes its colour from the outer box, so icon and text always match. Text may break
  // anywhere, which keeps a long unbroken note from widening the card.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        color: color ?? 'text.secondary',
        '& svg': { fontSize: 18, mt: '2px' },
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: 'inherit', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Zero views gives the "not opened yet" sentence. With viewCount 3 and a last view on 1404/02/22
 * the result is "دیده شد (۳ بار) · آخرین بازدید ۱۴۰۴/۰۲/۲۲", with the digits localised by the
 * format helpers.
 */
export function seenLineText(state: PartyPortalLink): string {
  if (state.viewCount < 1) return 'هنوز باز نشده است.';
  const last = state.lastViewedAt ? portalDate(state.lastViewedAt) : '';
  return `دیده شد (${formatCount(state.viewCount)} بار) · آخرین بازدید ${last}`;
}

/**
 * Null means that no send was ever recorded, and the card then leaves the line out. A failed send
 * returns just the reason, without channel or date; a successful one names both.
 */
export function lastInviteText(state: PartyPortalLink): string | null {
  if (state.lastInviteStatus === null) return null;
  // The null check must stay above this line, so that both helpers here are given a real status.
  if (!inviteWentOut(state.lastInviteStatus)) return inviteFailureText(state.lastInviteStatus);
  const at = state.lastInvitedAt ? portalDate(state.lastInvitedAt) : '';
  return `آخرین ارسال: ${channelLabel(state.lastInviteChannel)} · ${at}`;
}

/**
 * Null means that the customer has not answered, so no line is drawn. Only 'disputed' gets the
 * dispute wording with the customer's note; any other status reads as a confirmed balance.
 */
export function confirmationText(state: PartyPortalLink): string | null {
  const answer = state.confirmation;
  if (answer === null) return null;
  if (answer.status === 'disputed') return `مغایرت (${portalDate(answer.at)}): ${answer.note ?? ''}`;
  return `مانده را تأیید کرد · ${portalDate(answer.at)}`;
}

/**
 * The loading view has no header, and only the enabled view passes a menu, as there is nothing to
 * revoke before that.
 */
function CardHeader({ menu }: { readonly menu?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <LinkIcon color="primary" />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', flex: 1 }}>
        پورتال طرفحساب
      </Typography>
      {menu}
    </Box>
  );
}

/**
 * Keeps its open state to itself and reports only the choice. The confirmation and the request
 * belong to the card through onRevoke.
 */
function PortalMenu({ disabled, onRevoke }: { readonly disabled: boolean; readonly onRevoke: () => void }) {
  // The clicked button serves as both position and open flag: null is closed, an element is open.
  // The two can therefore never disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  return (
    <>
      <Tooltip title="گزینههای پورتال">
        <span>
          <IconButton
            aria-label="گزینههای پورتال"
            data-testid="party-portal-menu"
            disabled={disabled}
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="party-portal-revoke"
          sx={{ color: theme.palette.error.main }}
          onClick={() => {
            // The menu is closed before the callback opens the confirmation dialog, so the two are
            // not requested open at the same time.
            setAnchor(null);
            onRevoke();
          }}
        >
          لغو لینک
        </MenuItem>
      </Menu>
    </>
  );
}

export type PartyPortalCardProps = {
  readonly party: Party;
  /** The connection block that ends the enabled view. */
  readonly connectionSlot?: ReactNode;
};

/**
 * Picks one of four views from the load state: loading, failed, off or enabled. Clicks go to the
 * module-level action functions with a context built here; server writes end in a refetch, which
 * brings the card back with fresh data. Views never switch on a local guess about what a write
 * did.
 */
export function PartyPortalCard({ party, connectionSlot }: PartyPortalCardProps) {
  const store = useAppStore();
  const theme = useTheme();
  const navigate = useNavigate();
  // Reused by the retry button, so a retry reloads exactly the provider that the card is watching.
  const provider = partyPortalProvider(party.id);
  const portal = useFutureReloadingWhenReachable(provider);
  // A ref and a state side by side: the ref blocks a second tap at once, the state disables the
  // buttons on the next render. Both are changed only in runPortalCardAction.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // Rebuilt on each render, yet each copy holds the same busyRef object, so an action started from
  // an older render still blocks clicks made in a newer one. The hooks called inside the literal
  // have to stay above the branches below to keep their order fixed.
  const context: PortalCardContext = {
    store,
    party,
    busy: busyRef,
    setBusy,
    snack: useShellSnack(),
    dialogs: useDialogs(),
    isShown: useIsMounted(),
  };

  let content: ReactNode;
  if (portal.state === 'loading') {
    // The fixed height reserves room for the spinner, so the card does not collapse while it
    // waits.
    content = (
      <Box data-testid="party-portal-loading" sx={{ height: 56, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label="در حال بارگذاری پورتال" />
      </Box>
    );
  } else if (portal.state === 'error') {
    // Retry only invalidates the provider; it does not use the busy flag, as nothing is being
    // written.
    content = (
      <>
        <CardHeader />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Typography data-testid="party-portal-error" color="error" sx={{ flex: 1 }}>
            {portal.error instanceof PortalException ? portal.error.message : portalCardLoadFailedText}
          </Typography>
          <Button data-testid="party-portal-retry" onClick={() => invalidate(store, provider)}>
            تلاش دوباره
          </Button>
        </Box>
      </>
    );
  } else if (!portal.value.enabled) {
    // Enabling is offered only when the party has a valid mobile number. Without one the button
    // leads to the edit page instead, so the enable request is never sent from this view for such
    // a party.
    content = (
      <>
        <CardHeader />
        <Typography color="text.secondary" sx={{ my: 1.5 }} data-testid="party-portal-off">
          مشتری بدون نصب برنامه، حسابش را میبیند و تأیید میکند. ساختن و فرستادن لینک رایگان است.
        </Typography>
        {hasValidMobile(party.phone) ? (
          <Button
            fullWidth
            variant="contained"
            startIcon={<LinkIcon />}
            data-testid="party-portal-enable"
            disabled={busy}
            onClick={() => void runPortalCardAction(context, enablePortalAction)}
          >
            فعالسازی و گرفتن لینک
          </Button>
        ) : (
          <>
            <Typography color="text.secondary" data-testid="party-portal-needs-mobile" sx={{ mb: 1 }}>
              برای فعالسازی، شمارهی موبایل این طرفحساب را ثبت کنید.
            </Typography>
            <Button
              variant="outlined"
              data-testid="party-portal-edit-party"
              onClick={() => navigate(`/parties/${party.id}/edit`)}
            >
              ثبت شمارهی موبایل
            </Button>
          </>
        )}
      </>
    );
  } else {
    // The earlier branches have ruled out loading, errors and a disabled portal, so the value is
    // present and enabled from here on.
    const state = portal.value;
    const link = state.link ?? '';
    // These two strings double as switches: null hides the line, text shows it.
    const lastInvite = lastInviteText(state);
    const answer = confirmationText(state);
    // Chooses the icon and colour of the last-send line. It matters only where lastInvite is not
    // null, so a missing status never shows as a failed send.
    const sent = inviteWentOut(state.lastInviteStatus);
    const disputed = state.confirmation?.status === 'disputed';
    // Only the menu and the server-side send are disabled by busy. Copying and sharing stay active
    // because they work on the link already loaded and write nothing to the server. The SMS button
    // uses the phone from the portal record, not the one on the party prop.
    content = (
      <>
        <CardHeader
          menu={<PortalMenu disabled={busy} onRevoke={() => void confirmRevokePortalLink(context)} />}
        />
        <Box
          dir="ltr"
          data-identifier=""
          data-testid="party-portal-link"
          sx={{
            mt: 1.5,
            p: 1.25,
            borderRadius: 2,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
            userSelect: 'text',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontFamily: 'monospace',
          }}
        >
          {link}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <Button
            size="small"
            variant="outlined"
            startIcon={<ContentCopyIcon />}
            data-testid="party-portal-copy"
            onClick={() => void copyPortalLink(context, link)}
          >
            کپی
          </Button>
          <Button
            size="small"
            variant="outlined"
            startIcon={<ChatOutlinedIcon />}
            data-testid="party-portal-whatsapp"
            onClick={() => void sharePortalLinkViaApp(context, link, whatsAppOpener)}
          >
            واتساپ
          </Button>
          <Button
            size="small"
            variant="outlined"
            startIcon={<SendOutlinedIcon />}
            data-testid="party-portal-telegram"
            onClick={() => void sharePortalLinkViaApp(context, link, telegramOpener(link))}
          >
            تلگرام
          </Button>
          <Button
            size="small"
            variant="outlined"
            startIcon={<SmsOutlinedIcon />}
            data-testid="party-portal-sms"
            onClick={() => void sharePortalLinkViaApp(context, link, smsOpener(state.phone))}
          >
            پیامک
          </Button>
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<MailOutlineIcon />}
          data-testid="party-portal-invite"
          disabled={busy}
          sx={{ mt: 1.5 }}
          onClick={() => void runPortalCardAction(context, sendPortalLinkAction)}
        >
          ارسال با بله / پیامک
        </Button>
        <Box sx={{ display: 'grid', gap: 0.75, mt: 1.5 }}>
          <PortalInfoLine
            testId="party-portal-seen"
            icon={state.viewCount < 1 ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
            text={seenLineText(state)}
          />
          {lastInvite !== null && (
            <PortalInfoLine
              testId="party-portal-last-invite"
              icon={sent ? <CheckCircleOutlineIcon /> : <ErrorOutlineIcon />}
              text={lastInvite}
              color={sent ? undefined : theme.palette.error.main}
            />
          )}
          {answer !== null && (
            <PortalInfoLine
              testId="party-portal-confirmation"
              icon={disputed ? <ReportOutlinedIcon /> : <VerifiedOutlinedIcon />}
              text={answer}
              color={disputed ? theme.palette.error.main : successColorFor(theme)}
            />
          )}
          {state.thankYouOptedOut && (
            <PortalInfoLine
              testId="party-portal-thank-you-opted-out"
              icon={<NotificationsOffOutlinedIcon />}
              text="این مشتری خواسته پیامهای خودکار (تشکر، یادآوری، رسید) برایش نرود."
            />
          )}
        </Box>
        {connectionSlot}
      </>
    );
  }

  // The frame is the same for all four views, so its label and test id stay in place while the
  // content changes.
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label="پورتال طرفحساب"
      data-testid="party-portal-card"
      sx={{ borderRadius: 4, p: 2 }}
    >
      {content}
    </Paper>
  );
}
