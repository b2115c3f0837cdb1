/** One invoice of the list as a card: party, number and date, badges, total and its menu; and the cards' styles. */
import { GlobalStyles } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { InvoiceStatus } from '../../../core/enums';
import { formatJalaliDate, isolatedIdentifier } from '../../../core/format';
import { errorIconPaths, hourglassIconPaths, PathIcon } from '../../../ui/path-icon';
import { AmountText } from '../../../ui/state-views/amount-text';
import { readAppTokens, roundedLarge, shadowCss } from '../../../ui/theme';
import { UserText } from '../../../ui/user-text';
import { Invoice } from '../api/invoice';
import { invoiceDetailPathOf } from '../api/invoice-paths';
import { InvoiceInfoChip, InvoiceOverdueBadge, InvoiceOwedBadge, InvoiceStatusBadge } from './invoice-badges';
import { hasRowMenu, InvoiceRowMenu, type InvoiceRowMenuProps } from './invoice-row-menu';

/** "شماره 1024 · date", with the supplier's own number when there is one; a draft shows its date alone. */
export function invoiceSubtitle(invoice: Invoice): string {
  const date = formatJalaliDate(invoice.date);
  // Leaves before the supplier's number is looked at, so a draft that already has one still shows
  // the date alone.
  if (invoice.number === null) return date;
  // A truthiness test, so null and an empty string both leave the supplier part out, separator
  // included.
  const vendor = invoice.vendorInvoiceNumber
    ? ` · فاکتور فروشنده ${isolatedIdentifier(invoice.vendorInvoiceNumber)}`
    : '';
  // With number 1024 and supplier number 77 the parts come out as number 1024, the date, then
  // supplier invoice 77, parted by " · "; without a supplier number the line ends at the date.
  return `شماره ${isolatedIdentifier(invoice.number)} · ${date}${vendor}`;
}

/** Still owed, not overdue, and in a status that owes. */
export function showsOwedBadge(invoice: Invoice): boolean {
  // Missing figures count as zero. An issued invoice with 300,000 outstanding and `daysOverdue`
  // null or 0 gets the badge; at 1 day this turns false and the row's overdue badge, shown above
  // 0, takes over, so the two do not stand side by side.
  return (
    (invoice.daysOverdue ?? 0) < 1 &&
    (invoice.outstandingTotal ?? 0) > 0 &&
    (invoice.status === InvoiceStatus.issued || invoice.status === InvoiceStatus.partiallyPaid)
  );
}

/**
 * The rows' styles, laid down once for the list: thousands of rows pass through a long list, and a style
 * worked out for each of them would cost every one its time. The rows are plain elements with classes.
 */
function invoiceRowStyles(theme: Theme) {
  // The tap button fills the whole card and the body lies over it. The body ignores the pointer,
  // so a click on its text falls through to the button, and buttons inside the body switch the
  // pointer back on for themselves. Drop either half and the card stops opening or its menu stops
  // answering. The slot's 6px of padding makes the gap between cards; being padding and not
  // margin, it is part of the height the virtual list measures.
  const tokens = readAppTokens(theme);
  return {
    '.invoice-row-slot': { position: 'absolute', top: 0, left: 0, right: 0, padding: '6px 16px' },
    '.invoice-row': {
      position: 'relative',
      backgroundColor: theme.palette.background.paper,
      borderRadius: roundedLarge(tokens),
      boxShadow: shadowCss(tokens.shadowSm),
      overflow: 'hidden',
      '& .invoice-row-tap': {
        position: 'absolute',
        inset: 0,
        border: 0,
        margin: 0,
        padding: 0,
        background: 'transparent',
        borderRadius: 'inherit',
        cursor: 'pointer',
        '&:hover': { backgroundColor: theme.palette.action.hover },
        '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
      },
      '& .invoice-row-body': {
        position: 'relative',
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: '12px 16px 12px 8px',
        '& button': { pointerEvents: 'auto' },
      },
      '& .invoice-row-text': { flex: 1, minWidth: 0 },
      '& .invoice-row-title': {
        ...theme.typography.body1,
        fontWeight: 600,
        margin: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      '& .invoice-row-subtitle': {
        ...theme.typography.body2,
        margin: 0,
        color: theme.palette.text.secondary,
      },
      '& .invoice-row-badges': { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 },
      '& .invoice-row-total': { paddingTop: 2 },
      // Rows without a menu keep its room, so the totals stand in one column.
      '& .invoice-row-menu': { width: 40, flexShrink: 0, marginTop: -4 },
      '& .invoice-row-menu-button': {
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        margin: 0,
        padding: 0,
        borderRadius: '50%',
        background: 'transparent',
        color: theme.palette.action.active,
        cursor: 'pointer',
        '&:hover': { backgroundColor: theme.palette.action.hover },
        '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
      },
    },
  };
}

/**
 * Has to be mounted beside the rows, as the list does: `InvoiceRow` carries class names only and
 * brings no styles of its own.
 */
export function InvoiceRowStyles() {
  const theme = useTheme();
  // Rebuilt only when the theme object changes, not on the list's renders while scrolling.
  const styles = useMemo(() => invoiceRowStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
}

/**
 * Memoized because the list renders again as it scrolls. A row is skipped while `invoice`, `type`
 * and `actions` are the same references, so a caller that builds a new `actions` object on each
 * render undoes the saving.
 */
export const InvoiceRow = memo(function InvoiceRow({ invoice, type, actions }: InvoiceRowMenuProps) {
  // Undefined when the invoice has no party; the heading below tests for that to choose between
  // the fallback title and the name wrapped in `UserText`.
  const partyName = invoice.party?.name;
  // Kept as a plain string because it also goes into the tap button's `aria-label`. That button
  // has no content, so the label is its whole accessible name.
  const title = partyName ?? Invoice.displayTitle(invoice);
  // Used twice, in the visible line and in the tap button's label, so both say the same.
  const subtitle = invoiceSubtitle(invoice);
  const id = invoice.id;
  return (
    <div className="invoice-row" data-testid={`invoice-row-${id}`}>
      <button
        type="button"
        className="invoice-row-tap"
        aria-label={`${title}، ${subtitle}`}
        onClick={() => actions.navigate(invoiceDetailPathOf(invoice))}
      />
      <div className="invoice-row-body">
        <div className="invoice-row-text">
          <p className="invoice-row-title">{partyName == null ? title : <UserText>{partyName}</UserText>}</p>
          <p className="invoice-row-subtitle" data-testid={`invoice-subtitle-${id}`}>
            {subtitle}
          </p>
          <div className="invoice-row-badges">
            <InvoiceStatusBadge status={invoice.status} />
            {showsOwedBadge(invoice) && (
              <InvoiceOwedBadge
                amount={invoice.outstandingTotal ?? 0}
                dueDate={invoice.dueDate}
                testId={`invoice-owed-${id}`}
              />
            )}
            {(invoice.chequePendingTotal ?? 0) > 0 && (
              <InvoiceInfoChip
                text="چک در انتظار وصول"
                icon={<PathIcon paths={hourglassIconPaths} />}
                testId={`invoice-cheque-pending-${id}`}
              />
            )}
            {invoice.hasBouncedCheque && (
              <InvoiceInfoChip
                text="چک برگشتی"
                icon={<PathIcon paths={errorIconPaths} />}
                error
                testId={`invoice-cheque-bounced-${id}`}
              />
            )}
            {(invoice.daysOverdue ?? 0) > 0 && (
              <InvoiceOverdueBadge days={invoice.daysOverdue ?? 0} testId={`invoice-overdue-${id}`} />
            )}
          </div>
        </div>
        <div className="invoice-row-total">
          <AmountText amount={invoice.total} />
        </div>
        <div className="invoice-row-menu">
          {hasRowMenu(invoice) && <InvoiceRowMenu invoice={invoice} type={type} actions={actions} />}
        </div>
      </div>
    </div>
  );
});
