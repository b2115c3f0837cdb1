/**
 * The payments card of an issued invoice: the money applied so far, and the actions that settle the
 * rest. It keeps no copy of the invoice; after every change it asks its host to load it again.
 */
import AddIcon from '@mui/icons-material/Add';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { alpha, Box, Button, ButtonBase, IconButton, type Theme, Typography } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { InvoicePaymentKind } from '../../../core/enums';
import { formatAmountWithUnit } from '../../../core/format';
import { useAppStore, useFuture, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { insetsAll } from '../../../ui/layout/edge-insets';
import { SectionCard } from '../../../ui/layout/section-card';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { useSnackHost } from '../../../ui/shell/shell-snack';
import { AmountText } from '../../../ui/state-views/amount-text';
import { Tooltip } from '../../../ui/tooltip';
import { UserText } from '../../../ui/user-text';
import { useHasPermission } from '../../auth/state/permissions';
import { currencyDisplayProvider } from '../../settings/state/currency-display-provider';
import { hasPosTerminalsProvider } from '../../treasury/pos/state/pos-terminals';
import type { Invoice, InvoicePayment } from '../api/invoice';
import { invoiceDetailPath } from '../api/invoice-paths';
import {
  counterpartKind,
  type PaymentsPanelContext,
  paymentRowSubtitle,
  paymentRowTitle,
  paymentsPanelView,
} from '../state/invoice-payments-view';

/**
 * The host passes the invoice it has already loaded; the panel only reads it and hands it on to
 * the flows, so the rows and totals change when a newly loaded invoice arrives as a prop.
 */
export type InvoicePaymentsPanelProps = {
  readonly invoice: Invoice;
  /** Run after every change that went through; the host loads the invoice again. */
  readonly onChanged: () => void;
  /** The host's answers; the membership's when not given. */
  readonly canManageTreasury?: boolean;
  /**
   * Each flag falls back on its own through ??, so an explicit false from the host stands even
   * where the membership grants the permission; only a flag left out takes the membership's
   * answer.
   */
  readonly canManageCheques?: boolean;
};

/**
 * Gathers what the flows need but cannot fetch for themselves: hooks work only during render,
 * while a flow runs later, from a press. The memo keeps the same object for as long as its four
 * parts stay the same.
 */
function usePanelContext(): PaymentsPanelContext {
  const store = useAppStore();
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const isShown = useIsMounted();
  return useMemo(() => ({ store, dialogs, snack, isShown }), [store, dialogs, snack, isShown]);
}

/**
 * The kind is tested before the instrument, so a credit or cheque row keeps its own icon whatever
 * its instrument says; of the remaining rows, 'pos' gets the card and everything else the general
 * payments icon.
 */
function rowIcon(payment: InvoicePayment): ReactNode {
  if (payment.kind === InvoicePaymentKind.credit) return <UndoIcon />;
  if (payment.kind === InvoicePaymentKind.cheque) return <ReceiptLongOutlinedIcon />;
  if (payment.instrument === 'pos') return <CreditCardIcon />;
  return <PaymentsOutlinedIcon />;
}

// The flows behind the buttons (the cheques', the card terminal's, the dialogs) come with the first press.
const withPaymentFlows = loadOnFirstUse(() => import('../state/invoice-payment-flows'));

/**
 * Exists for the type checker only and is erased at build time, so naming the module here does not
 * load it with the panel.
 */
type PaymentFlows = typeof import('../state/invoice-payment-flows');

/**
 * Bridges a press handler, which expects no result, to an asynchronous flow. The promise ends in
 * the catch here, so a rejection is logged to the console instead of being left unhandled.
 */
function report(run: (flows: PaymentFlows) => Promise<void>): void {
  withPaymentFlows(async (flows) => {
    // Awaited so that the callback settles only once the flow has ended, and a flow that rejects
    // makes the callback reject too.
    await run(flows);
    return null;
  }).catch((error: unknown) => console.error(error));
}

/**
 * paymentsPanelView decides what may be shown and the JSX follows its answers. The buttons and the
 * remove control hand the flows the same context, invoice and onChanged; the panel never calls
 * onChanged itself, so it is the flow that knows whether a change went through.
 */
export function InvoicePaymentsPanel({
  invoice,
  onChanged,
  canManageTreasury,
  canManageCheques,
}: InvoicePaymentsPanelProps) {
  const context = usePanelContext();
  const navigate = useNavigate();
  const display = useProvider(currencyDisplayProvider);
  // Both permissions are read even when the host supplies the flags, because hooks must run in the
  // same order on every render.
  const treasuryGranted = useHasPermission('treasury.manage');
  const chequesGranted = useHasPermission('cheques.manage');
  const terminals = useFuture(hasPosTerminalsProvider);
  // Kept in a variable because it is used twice: in the view's decisions and again below, for each
  // row's remove control.
  const mayTreasury = canManageTreasury ?? treasuryGranted;
  // The last argument is true only once the terminals have loaded and the answer is yes; while
  // they load, or when loading failed, the view is told there are none.
  const view = paymentsPanelView(
    invoice,
    { canManageTreasury: mayTreasury, canManageCheques: canManageCheques ?? chequesGranted },
    terminals.state === 'data' && terminals.value,
  );
  // Must stay below the hooks: returning above them would change how many run when the view
  // switches between hidden and shown.
  if (view.hidden) return null;
  // A missing total counts as 0 and so shows no pending badge. With null here and a bounced
  // cheque, the badge row holds the bounced badge alone; with neither, the row and its margin are
  // left out.
  const pending = invoice.chequePendingTotal ?? 0;

  return (
    <SectionCard testId="invoice-payments-card" padding={insetsAll(16)}>
      <Box component="section" aria-labelledby="invoice-payments-title">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography
            id="invoice-payments-title"
            variant="h6"
            component="h2"
            sx={{ flex: 1, fontWeight: 700 }}
          >
            {view.outgoing ? 'پرداختها' : 'دریافتها'}
          </Typography>
          {view.showCardButton && (
            <Button
              size="small"
              startIcon={<CreditCardIcon />}
              data-testid="invoice-payments-pos"
              onClick={() => report((flows) => flows.runInvoiceCardPaymentFlow(context, invoice, onChanged))}
            >
              کارتخوان
            </Button>
          )}
          {view.canAttachCheque && (
            <Button
              size="small"
              startIcon={<ReceiptLongOutlinedIcon />}
              data-testid="invoice-payments-attach-cheque"
              onClick={() => report((flows) => flows.attachChequeToInvoiceFlow(context, invoice, onChanged))}
            >
              وصل کردن چک
            </Button>
          )}
          {view.canRecordPayment && (
            <Button
              size="small"
              variant="contained"
              startIcon={<AddIcon />}
              data-testid="invoice-payments-record"
              onClick={() => report((flows) => flows.recordInvoicePaymentFlow(context, invoice, onChanged))}
            >
              {view.outgoing ? 'ثبت پرداخت' : 'ثبت دریافت'}
            </Button>
          )}
        </Box>
        {(pending > 0 || invoice.hasBouncedCheque) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
            {pending > 0 && (
              <Badge
                testId="invoice-cheque-pending-badge"
                icon={<HourglassEmptyIcon sx={{ fontSize: 18 }} />}
              >
                {`${formatAmountWithUnit(display, pending)} در انتظار وصول چک`}
              </Badge>
            )}
            {invoice.hasBouncedCheque && (
              <Badge
                testId="invoice-cheque-bounced-badge"
                error
                icon={<ErrorOutlineIcon sx={{ fontSize: 18 }} />}
              >
                چک برگشتی
              </Badge>
            )}
          </Box>
        )}
        {invoice.payments.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>هنوز چیزی ثبت نشده است.</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {invoice.payments.map((payment) => {
              // Only a credit that names a counterpart invoice leads anywhere: a credit whose
              // counterpart id is null, or a cheque that has one, stays a plain row.
              const opens =
                payment.kind === InvoicePaymentKind.credit && payment.counterpartInvoiceId !== null;
              // Repeats the null test because the check in opens does not narrow the id's type
              // inside this function. The path also needs the kind of the other invoice, which is
              // worked out from this invoice's type.
              const open = () => {
                if (payment.counterpartInvoiceId === null) return;
                void navigate(invoiceDetailPath(payment.counterpartInvoiceId, counterpartKind(invoice.type)));
              };
              // Affects the wording alone: a cheque is detached, another payment deleted, and both
              // go through the same removal flow. Whether the control appears rests on the
              // payment's canRemove and the treasury right together.
              const isCheque = payment.kind === InvoicePaymentKind.cheque;
              return (
                <PaymentRow
                  key={payment.id}
                  payment={payment}
                  title={paymentRowTitle(payment, view.outgoing)}
                  subtitle={paymentRowSubtitle(payment)}
                  onOpen={opens ? open : null}
                  removeLabel={
                    payment.canRemove && mayTreasury ? (isCheque ? 'جدا کردن چک' : 'حذف پرداخت') : null
                  }
                  onRemove={() =>
                    report((flows) =>
                      flows.confirmAndRemoveInvoicePayment(context, invoice, payment, onChanged),
                    )
                  }
                />
              );
            })}
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * A small pill with an icon and a text; the error flag switches text and background colour
 * together.
 */
function Badge({
  testId,
  icon,
  error = false,
  children,
}: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly error?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 13,
        ...(error
          ? {
              color: 'error.main',
              // The theme's containers entry is optional, so without it the background is the main
              // error colour at 12% opacity.
              bgcolor: (theme: Theme) =>
                theme.palette.containers?.error ?? alpha(theme.palette.error.main, 0.12),
            }
          : { color: 'text.primary', bgcolor: 'action.hover' }),
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/**
 * The row decides nothing about rights: the panel encodes its decisions as null for a part that
 * must not appear.
 */
type PaymentRowProps = {
  readonly payment: InvoicePayment;
  readonly title: string;
  /**
   * Null and an empty string both leave the second line out.
   */
  readonly subtitle: string | null;
  /**
   * Null makes the row a plain box, so it takes no focus and offers no press.
   */
  readonly onOpen: (() => void) | null;
  /** The remove control's label, or null when there is none. */
  readonly removeLabel: string | null;
  /**
   * Given for every row, but reachable only when removeLabel is set.
   */
  readonly onRemove: () => void;
};

/**
 * The remove button stands beside the pressable area, not within it: a button inside a button is
 * invalid HTML, and a press on remove would bubble up and open the counterpart too.
 */
function PaymentRow({ payment, title, subtitle, onOpen, removeLabel, onRemove }: PaymentRowProps) {
  // Built once and placed in either wrapper, so pressable and plain rows show the same content.
  // The zero minWidth lets the text column shrink and a long title wrap instead of pushing the
  // amount out.
  const body = (
    <>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{rowIcon(payment)}</Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          <UserText>{title}</UserText>
        </Typography>
        {subtitle && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </>
  );
  return (
    <Box
      component="li"
      data-testid={`invoice-payment-${payment.id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderTop: 1, borderColor: 'divider' }}
    >
      {onOpen ? (
        <ButtonBase
          onClick={onOpen}
          sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1.5, borderRadius: 1 }}
        >
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5 }}>{body}</Box>
      )}
      <AmountText amount={payment.amount} />
      {removeLabel && (
        <Tooltip title={removeLabel}>
          <IconButton
            aria-label={removeLabel}
            data-testid={`invoice-payment-${payment.id}-remove`}
            onClick={onRemove}
            size="small"
          >
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
