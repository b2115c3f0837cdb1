/** The pieces of the customer's portal screens: the account row, the balance, the answer card and the sections. */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  type Theme,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import type { CurrencyUnit } from '../../../core/enums';
import {
  formatCount,
  formatJalaliDateSlashed,
  isolatedIdentifier,
  toPersianDigits,
} from '../../../core/format';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { formatMoneyWithUnitLabel } from '../../../ui/money-label';
import { successColorFor } from '../../../ui/theme/accent-colors';
import { UserText } from '../../../ui/user-text';
import {
  currentConfirmation,
  type PortalAccountSummary,
  type PortalBalance,
  type PortalBalanceDirection,
  type PortalConfirmation,
  type PortalOpenInvoice,
  type PortalStatementRow,
} from '../api/portal-records';

/**
 * Worded to the customer, who is the party: partyOwes reads as "you owe". The Record type forces a
 * label for each direction.
 */
const directionLabels: Readonly<Record<PortalBalanceDirection, string>> = {
  partyOwes: 'شما بدهکارید',
  businessOwes: 'شما بستانکارید',
  settled: 'حساب تسویه است',
};

export function directionLabel(direction: PortalBalanceDirection): string {
  return directionLabels[direction];
}

/**
 * The error colour when the customer owes, the success colour when the business owes, and the
 * muted text colour for a settled account.
 */
function directionColor(theme: Theme, direction: PortalBalanceDirection): string {
  if (direction === 'partyOwes') return theme.palette.error.main;
  if (direction === 'businessOwes') return successColorFor(theme);
  return theme.palette.text.secondary;
}

/** A Jalali date as year/month/day in Persian digits. */
export function portalDate(date: Date): string {
  return toPersianDigits(formatJalaliDateSlashed(date));
}

/** An amount of the account in its own unit, with the unit's label. */
export function portalAmount(unit: CurrencyUnit, rials: number): string {
  // The amount is passed in rials whatever the unit. The unit is wrapped in an object because that
  // is the shape the formatter takes.
  return formatMoneyWithUnitLabel({ unit }, rials);
}

/** One business that opened an account for the customer; a tap opens it. */
export function PortalAccountRow({ account }: { readonly account: PortalAccountSummary }) {
  const navigate = useNavigate();
  const theme = useTheme();
  // "Forward" points left in a right-to-left layout, so the chevron is picked by the theme's
  // direction.
  const Chevron = theme.direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  const direction = account.balance.direction;
  // Null when there is no answer or the answer is stale; the row then leaves out its second line.
  // An answer with a status other than confirmed is shown as a discrepancy.
  const confirmation = currentConfirmation(account.confirmation);
  // The id is encoded before it goes into the path, so a slash or a question mark in it cannot
  // change the route.
  return (
    <ListItem disablePadding>
      <ListItemButton
        data-testid={`my-account-${account.id}`}
        onClick={() => navigate(`/my-accounts/${encodeURIComponent(account.id)}`)}
      >
        <ListItemText
          primary={
            <Typography sx={{ fontWeight: 700 }}>
              <UserText>{account.shopName}</UserText>
            </Typography>
          }
          secondary={
            <>
              <Typography
                component="span"
                variant="body2"
                sx={{ color: directionColor(theme, direction), display: 'block' }}
              >
                {directionLabel(direction)}
              </Typography>
              {confirmation && (
                <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
                  {confirmation.status === 'confirmed' ? 'تأیید شده' : 'مغایرت ثبت شده'}
                </Typography>
              )}
            </>
          }
        />
        <Chevron color="action" />
      </ListItemButton>
    </ListItem>
  );
}

/** The balance: "۰" when settled, else its magnitude in the account's unit, and who owes whom. */
export function PortalBalanceCard({
  balance,
  unit,
}: {
  readonly balance: PortalBalance;
  readonly unit: CurrencyUnit;
}) {
  const theme = useTheme();
  // The sign is dropped because the line below says who owes whom: a net of -5000 is shown as the
  // amount for 5000. For a settled account net is not looked at.
  const amount = balance.direction === 'settled' ? '۰' : portalAmount(unit, Math.abs(balance.net));
  return (
    <Paper variant="outlined" sx={{ borderRadius: 4, p: 2.5, textAlign: 'center' }}>
      <Typography color="text.secondary">ماندهی حساب</Typography>
      <Typography
        data-testid="portal-balance-amount"
        sx={{ fontSize: '2rem', fontWeight: 800, my: 0.5, overflowWrap: 'anywhere' }}
      >
        {amount}
      </Typography>
      <Typography
        data-testid="portal-balance-direction"
        sx={{ color: directionColor(theme, balance.direction), fontWeight: 600 }}
      >
        {directionLabel(balance.direction)}
      </Typography>
    </Paper>
  );
}

export type BalanceConfirmationCardProps = {
  readonly confirmation: PortalConfirmation | null;
  /**
   * Disables both answers, so that a second one cannot be given while the first is being sent.
   */
  readonly busy: boolean;
  readonly onConfirm: () => void;
  readonly onDispute: () => void;
};

/** The question while the balance is unanswered (or the answer is stale), else the answer given. */
export function BalanceConfirmationCard({
  confirmation,
  busy,
  onConfirm,
  onDispute,
}: BalanceConfirmationCardProps) {
  const theme = useTheme();
  // The decision rests on this and not on the raw prop: a stale confirmation comes back as null
  // and brings the question up again.
  const answer = currentConfirmation(confirmation);
  if (answer === null) {
    return (
      <Paper variant="outlined" data-testid="my-account-question" sx={{ borderRadius: 4, p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1.5 }}>این مانده با حساب شما میخواند؟</Typography>
        <Box sx={{ display: 'grid', gap: 1 }}>
          <Button variant="contained" data-testid="my-account-confirm" disabled={busy} onClick={onConfirm}>
            مانده را تأیید میکنم
          </Button>
          <Button variant="outlined" data-testid="my-account-dispute" disabled={busy} onClick={onDispute}>
            مغایرت دارد
          </Button>
        </Box>
      </Paper>
    );
  }
  // Two outcomes only: a status other than confirmed takes the discrepancy text, icon and colour.
  const confirmed = answer.status === 'confirmed';
  const color = confirmed ? successColorFor(theme) : theme.palette.error.main;
  const Icon = confirmed ? VerifiedOutlinedIcon : ReportOutlinedIcon;
  const date = portalDate(answer.at);
  return (
    <Paper
      variant="outlined"
      data-testid="my-account-answered"
      sx={{ borderRadius: 4, p: 2, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <Icon sx={{ color }} />
      <Typography>
        {confirmed
          ? `شما این مانده را در ${date} تأیید کردهاید.`
          : `مغایرت شما در ${date} ثبت شده و فروشنده در حال بررسی است.`}
      </Typography>
    </Paper>
  );
}

export type PortalSectionProps = {
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
};

/** A padded card: the bold title, the optional control under it, then the rows. */
export function PortalSection({ title, trailing, children, testId }: PortalSectionProps) {
  // Whitespace becomes hyphens because aria-labelledby takes a space-separated list of ids: "a b"
  // gives "portal-section-a-b". The id comes from the title alone, so two sections on one page
  // need different titles.
  const id = `portal-section-${title.replace(/\s+/g, '-')}`;
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-labelledby={id}
      data-testid={testId}
      sx={{ borderRadius: 4, p: 2 }}
    >
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 1 }}>
        {title}
      </Typography>
      {trailing && <Box sx={{ mb: 1 }}>{trailing}</Box>}
      {children}
    </Paper>
  );
}

/**
 * Only the types with a wording of their own; openInvoiceTitle calls the rest a sales invoice. The
 * keys are plain strings, so the compiler does not point out a type that has no entry.
 */
const invoiceTypeLabels: Readonly<Record<string, string>> = {
  purchase: 'فاکتور خرید',
  sales_return: 'برگشت از فروش',
  purchase_return: 'برگشت از خرید',
};

/**
 * A type of "purchase" gets the purchase label, while one that is not in the table falls back to
 * the sales label, followed by the number.
 */
export function openInvoiceTitle(invoice: PortalOpenInvoice): string {
  return `${invoiceTypeLabels[invoice.type] ?? 'فاکتور فروش'} ${isolatedIdentifier(invoice.number)}`;
}

/** The date, the due date and the days overdue, joined by " · ". */
export function openInvoiceSubtitle(invoice: PortalOpenInvoice): string {
  // The date is always there, the other two parts only when present. daysOverdue is compared with
  // null, so 0 would still be printed as zero days; a row with all three parts contains two
  // separators.
  const parts = [portalDate(invoice.date)];
  if (invoice.dueDate) parts.push(`سررسید ${portalDate(invoice.dueDate)}`);
  if (invoice.daysOverdue !== null) parts.push(`${formatCount(invoice.daysOverdue)} روز دیرکرد`);
  return parts.join(' · ');
}

/**
 * The layout shared by the invoice and ledger rows: text on one side, amount on the other. The
 * zero minWidth lets the text column shrink and wrap instead of pushing the amount out. Each row
 * draws its divider on top, and first-of-type removes it from the first such element in the
 * parent.
 */
function AmountRow({
  title,
  subtitle,
  subtitleColor,
  end,
  testId,
}: {
  readonly title: ReactNode;
  readonly subtitle: string;
  readonly subtitleColor?: string;
  readonly end: ReactNode;
  readonly testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        py: 1,
        borderTop: 1,
        borderColor: 'divider',
        '&:first-of-type': { borderTop: 0 },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: subtitleColor ?? 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>{end}</Box>
    </Box>
  );
}

export function PortalOpenInvoiceRow({
  invoice,
  unit,
}: {
  readonly invoice: PortalOpenInvoice;
  readonly unit: CurrencyUnit;
}) {
  const theme = useTheme();
  // An overdue invoice gets its subtitle in the error colour; undefined lets AmountRow use its
  // muted default. The amount is what is still outstanding on the invoice.
  return (
    <AmountRow
      testId="my-account-open-invoice"
      title={<UserText>{openInvoiceTitle(invoice)}</UserText>}
      subtitle={openInvoiceSubtitle(invoice)}
      subtitleColor={invoice.daysOverdue !== null ? theme.palette.error.main : undefined}
      end={<Typography sx={{ fontWeight: 600 }}>{portalAmount(unit, invoice.outstanding)}</Typography>}
    />
  );
}

/**
 * A missing description and an empty one are treated alike: both give the document number as the
 * title.
 */
export function ledgerRowTitle(row: PortalStatementRow): string {
  return row.description !== null && row.description !== ''
    ? row.description
    : `سند ${isolatedIdentifier(row.number)}`;
}

export function PortalLedgerRow({
  row,
  unit,
}: {
  readonly row: PortalStatementRow;
  readonly unit: CurrencyUnit;
}) {
  const theme = useTheme();
  // Decides the whole look of the amount. A debit of 1 or more is a charge, shown with a plus in
  // the error colour; otherwise the credit is shown with a minus in the success colour. A debit of
  // 0 with a credit of 5000 therefore reads as minus 5000. The running balance below is printed
  // without its sign.
  const charged = row.debit >= 1;
  return (
    <AmountRow
      testId="my-account-ledger-row"
      title={<UserText>{ledgerRowTitle(row)}</UserText>}
      subtitle={portalDate(row.date)}
      end={
        <>
          <Typography
            sx={{ fontWeight: 600, color: charged ? theme.palette.error.main : successColorFor(theme) }}
          >
            {charged ? `+ ${portalAmount(unit, row.debit)}` : `− ${portalAmount(unit, row.credit)}`}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {`مانده: ${portalAmount(unit, Math.abs(row.balance))}`}
          </Typography>
        </>
      }
    />
  );
}

/**
 * Applied twice in the dialog: as the input's maxLength and again when the text goes into state.
 */
export const disputeNoteMaxLength = 500;
export const disputeNoteNeededText = 'برای ثبت مغایرت، توضیح کوتاهی بنویسید.';

/** Asks for the discrepancy note; answers the trimmed note, or none when cancelled. */
export function DisputeNoteDialog({ onClose }: { readonly onClose: (note: string | null) => void }) {
  const [text, setText] = useState('');
  // An empty string means no error. It is set by a submit without a note and cleared by the next
  // edit.
  const [error, setError] = useState('');
  const submit = () => {
    // Trimmed before the check, so a note of spaces or line breaks counts as missing and the
    // dialog stays open with the message.
    const note = text.trim();
    if (note === '') {
      setError(disputeNoteNeededText);
      return;
    }
    // Only hands the note over; recording the discrepancy is up to whoever opened the dialog.
    onClose(note);
  };
  // The helper text falls back to a single space so that its line keeps its height and the dialog
  // does not jump when the error appears. Escape, the backdrop and the cancel button all answer
  // null.
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="my-account-dispute-title"
      data-testid="my-account-dispute-dialog"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="my-account-dispute-title">مغایرت دارد</DialogTitle>
      <DialogContent>
        <OutlinedTextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          margin="dense"
          label="توضیح کوتاه (مثلاً کدام فاکتور یا پرداخت)"
          value={text}
          onChange={(event) => {
            // Holds the state to the limit whatever the input delivers: 520 characters are cut to
            // the first 500. Since trimming comes later, the submitted note can only be shorter.
            setText(event.target.value.slice(0, disputeNoteMaxLength));
            setError('');
          }}
          error={error !== ''}
          helperText={error || ' '}
          slotProps={{
            htmlInput: { maxLength: disputeNoteMaxLength, 'data-testid': 'my-account-dispute-note' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>انصراف</Button>
        <Button variant="contained" data-testid="my-account-dispute-submit" onClick={submit}>
          ثبت مغایرت
        </Button>
      </DialogActions>
    </Dialog>
  );
}
