/*
 * Shows two warning cards for card payments whose outcome is unknown: one for charges kept on this
 * device, one for requests read from the service. Each card draws nothing until its provider has
 * data with at least one entry, then gives every entry a row with its amount and three ways to
 * act. Opening the invoice only navigates, while the other two buttons settle the entry and then
 * invalidate the provider, so the list is read again and a settled row drops out. The local row
 * asks for confirmation first; the remote row sends its resolution straight away.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  formatAmountWithUnit,
  formatIsoDateAsJalali,
  parseDateTime,
  toPersianDigits,
} from '../../../../core/format';
import { invalidate, useAppStore, useFuture, useProvider } from '../../../../core/state';
import { askToConfirm } from '../../../../ui/dialogs/confirm-dialog';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { watchMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import type { PosPaymentRequest } from '../api/pos-records';
import { type PosDismissResolution, posRepositoryProvider } from '../api/pos-repository';
import { remoteUnresolvedPaymentsProvider } from '../state/pos-terminals';
import {
  smartPosRecoveryServiceProvider,
  type UnresolvedCardPayment,
  unresolvedCardPaymentsProvider,
} from '../state/unresolved-card-payments';

const cardTitle = 'نتیجهی یک پرداخت کارتی معلوم نیست';
const localText =
  'برنامه وسط پرداخت بسته شد. اگر از کارت کم شده، رسید چاپشدهی سپ و پیامک بانک را دارید؛ در این صورت دریافت را روی فاکتور دستی ثبت کنید.';
const remoteText =
  'اگر از کارت کم شده، رسید چاپی کارتخوان و پیامک بانک را دارید؛ در این صورت دریافت را روی فاکتور دستی ثبت کنید.';

const invoicePath = (invoiceId: number) => `/invoices/${invoiceId}`;

/**
 * Shared frame of both cards; cardKey becomes the test id that tells them apart. The container
 * colours are optional in the palette, so a theme without them falls back to the paper background
 * and the primary text colour.
 */
function AlertCard({ cardKey, children }: { readonly cardKey: string; readonly children: ReactNode }) {
  return (
    <Card
      data-testid={cardKey}
      sx={(theme) => ({
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: theme.palette.containers?.error ?? theme.palette.background.paper,
        color: theme.palette.containers?.onError ?? theme.palette.text.primary,
        boxShadow: 'none',
        border: `1px solid ${theme.palette.error.main}`,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ErrorOutlineIcon aria-hidden sx={{ color: 'inherit' }} />
        <Typography component="h2" variant="subtitle1">
          {cardTitle}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/**
 * Pads to two digits so that times line up: 5 becomes "05", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The amount, the Jalali day and the local time of the charge. */
export function unresolvedPaymentLine(amountText: string, createdAt: string): string {
  // The hours and minutes come from the parsed Date's local getters. For a charge at 09:05 local
  // time the line ends in "09:05"; the caller turns the digits Persian afterwards, over the whole
  // line at once.
  const date = parseDateTime(createdAt);
  const time = date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
  return `${amountText} · ${formatIsoDateAsJalali(createdAt)} ساعت ${time}`;
}

/**
 * One locally stored charge. resNum identifies it throughout: as the React key, in the test ids
 * and in the call that discards it.
 */
function UnresolvedCardPaymentRow({ entry }: { readonly entry: UnresolvedCardPayment }) {
  const display = watchMoneyUnit();
  const dialogs = useDialogs();
  const store = useAppStore();
  const service = useProvider(smartPosRecoveryServiceProvider);
  const navigate = useNavigate();
  const discardAfter = async (title: string, text: string, confirm: string) => {
    const yes = await askToConfirm(dialogs, {
      testId: 'pos-unresolved-discard-dialog',
      title,
      message: text,
      confirmLabel: confirm,
      confirmTestId: 'pos-unresolved-discard-confirm',
      tone: 'primary',
    });
    // Declining the question leaves the entry stored, and the reminder stays on the card.
    if (!yes) return;
    // The discard must finish before the provider is invalidated; otherwise the new read could
    // still find the entry and show the row again. If the discard throws, the invalidation is
    // skipped.
    await service.discard(entry.resNum);
    invalidate(store, unresolvedCardPaymentsProvider);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>
        {toPersianDigits(unresolvedPaymentLine(formatAmountWithUnit(display, entry.amount), entry.createdAt))}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          color="inherit"
          data-testid={`pos-unresolved-discard-${entry.resNum}`}
          onClick={() =>
            void discardAfter(
              'از کارت کم نشده؟',
              'فقط اگر مطمئنید پولی از کارت کسر نشده، یا کسر شده و برگشته (مثلاً با «لغو و برگرداندن پول»)، این مورد را حذف کنید. بعد از حذف دیگر یادآوری نمیشود.',
              'کم نشده، حذف کن',
            )
          }
        >
          از کارت کم نشد
        </Button>
        <Button
          color="inherit"
          data-testid={`pos-unresolved-recorded-${entry.resNum}`}
          onClick={() =>
            void discardAfter(
              'دریافت ثبت شد؟',
              'اگر دریافت را روی فاکتور ثبت کردهاید، این یادآوری حذف میشود و دوباره نمیآید.',
              'ثبت کردم، حذف کن',
            )
          }
        >
          دریافت را ثبت کردم
        </Button>
        <Button
          variant="contained"
          data-testid={`pos-unresolved-open-${entry.resNum}`}
          onClick={() => navigate(invoicePath(entry.invoiceId))}
        >
          باز کردن فاکتور
        </Button>
      </Box>
    </Box>
  );
}

/** This device's charges that the terminal could not find: the user settles each by hand. */
export function UnresolvedCardPaymentsCard() {
  const entries = useFuture(unresolvedCardPaymentsProvider);
  // Loading and failure look the same as having no entries: the card is left out rather than
  // showing a spinner or an error.
  if (entries.state !== 'data' || entries.value.length === 0) return null;
  return (
    <AlertCard cardKey="pos-unresolved-card">
      <Typography variant="body2">{localText}</Typography>
      {entries.value.map((entry) => (
        <UnresolvedCardPaymentRow key={entry.resNum} entry={entry} />
      ))}
    </AlertCard>
  );
}

/**
 * One request held by the service. Unlike the local row it is identified by the request's own id,
 * and settling it is a call to the repository.
 */
function RemoteUnresolvedRow({ request }: { readonly request: PosPaymentRequest }) {
  const display = watchMoneyUnit();
  const store = useAppStore();
  const repository = useProvider(posRepositoryProvider);
  const navigate = useNavigate();
  // The resolution tells the service which of the two cases applies: 'recorded_manually' when the
  // user has entered the receipt, 'not_charged' when no money left the card. The row's buttons
  // pass these exact values.
  const dismiss = async (resolution: PosDismissResolution) => {
    try {
      await repository.dismissPosPaymentRequest(request.id, resolution);
    } catch {
      // A failed dismissal leaves the request in the list after the refresh.
    }
    // Runs after success and failure alike, so the list shown next is what the service holds, not
    // a guess made on this side.
    invalidate(store, remoteUnresolvedPaymentsProvider);
  };
  const amount = formatAmountWithUnit(display, request.amount);
  // The tracking number is added only when there is one; a null or empty refNum leaves the amount
  // alone, without a dangling separator.
  const line = request.refNum ? `${amount} · پیگیری ${request.refNum}` : amount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>{toPersianDigits(line)}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1 }}>
        <Button color="inherit" onClick={() => navigate(invoicePath(request.invoiceId))}>
          باز کردن فاکتور
        </Button>
        <Button
          color="inherit"
          data-testid={`pos-remote-recorded-${request.id}`}
          onClick={() => void dismiss('recorded_manually')}
        >
          دریافت را ثبت کردم
        </Button>
        <Button
          color="inherit"
          data-testid={`pos-remote-notcharged-${request.id}`}
          onClick={() => void dismiss('not_charged')}
        >
          از کارت کم نشد
        </Button>
      </Box>
    </Box>
  );
}

/** Requests on any terminal whose outcome the service could not read. */
export function RemoteUnresolvedPaymentsCard() {
  const requests = useFuture(remoteUnresolvedPaymentsProvider);
  // Same rule as the local card: without data, or with an empty list, nothing takes up space on
  // the page.
  if (requests.state !== 'data' || requests.value.length === 0) return null;
  return (
    <AlertCard cardKey="pos-remote-unresolved-card">
      <Typography variant="body2">{remoteText}</Typography>
      {requests.value.map((request) => (
        <RemoteUnresolvedRow key={request.id} request={request} />
      ))}
    </AlertCard>
  );
}
