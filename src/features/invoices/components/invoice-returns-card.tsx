/** The small cards of the invoice screens: its returns, a loading card and a notice card. */
import UndoIcon from '@mui/icons-material/Undo';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { InvoiceType } from '../../../core/enums';
import { formatJalaliDate, isolatedIdentifier } from '../../../core/format';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { AmountText } from '../../../ui/state-views/amount-text';
import type { Invoice } from '../api/invoice';
import { invoiceDetailPath } from '../api/invoice-paths';
import { InvoiceStatusBadge } from './invoice-badges';

/** The label of a return of an invoice of this kind. */
export function returnLabelOf(type: InvoiceType): string {
  if (type === InvoiceType.sales) return 'برگشت از فروش';
  if (type === InvoiceType.purchase) return 'برگشت از خرید';
  // Any other type gets the bare word, without saying what was returned.
  return 'برگشت';
}

/**
 * Maps the original invoice's type to that of its returns: sales to salesReturn, purchase to
 * purchaseReturn. Any other type passes through unchanged, so a path can be built for every row.
 */
const returnKindOf = (type: InvoiceType) =>
  type === InvoiceType.sales
    ? InvoiceType.salesReturn
    : type === InvoiceType.purchase
      ? InvoiceType.purchaseReturn
      : type;

export type InvoiceReturnsCardProps = {
  /**
   * Narrowed to the two fields the card reads, so a caller need not hold a whole invoice.
   */
  readonly invoice: Pick<Invoice, 'type' | 'returns'>;
  /**
   * Receives a finished path; moving to it is left to the host.
   */
  readonly onOpen: (path: string) => void;
};

/** The returns made of an invoice; nothing when it has none. A row opens its return. */
export function InvoiceReturnsCard({ invoice, onOpen }: InvoiceReturnsCardProps) {
  // Without this an invoice with no returns would show a card holding only its heading.
  if (invoice.returns.length === 0) return null;
  // Worked out once, since the type comes from the original invoice and is the same for all its
  // returns.
  const label = returnLabelOf(invoice.type);
  return (
    <SectionCard testId="invoice-returns-card" padding={insetsAll(16)}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        برگشتها
      </Typography>
      {invoice.returns.map((entry) => {
        // A return whose number is null shows the label alone: for a sales invoice, برگشت از فروش.
        // With a number, the word شماره and the number follow it.
        const title = entry.number === null ? label : `${label} شماره ${isolatedIdentifier(entry.number)}`;
        return (
          <ButtonBase
            key={entry.id}
            data-testid={`invoice-return-${entry.id}`}
            onClick={() => onOpen(invoiceDetailPath(entry.id, returnKindOf(invoice.type)))}
            sx={{ width: '100%', display: 'flex', gap: 1.5, py: 1, borderRadius: 2, textAlign: 'start' }}
          >
            <UndoIcon color="primary" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                <Typography variant="body2" color="text.secondary">
                  {formatJalaliDate(entry.date)}
                </Typography>
                <InvoiceStatusBadge status={entry.status} />
              </Box>
            </Box>
            <AmountText amount={entry.total} style={{ fontSize: 15 }} />
          </ButtonBase>
        );
      })}
    </SectionCard>
  );
}

/** A card with a progress indicator, while what it stands for loads. */
export function InvoiceLoadingCard({ testId }: { readonly testId?: string }) {
  // The indicator has no text of its own, so the aria-label gives it a name for screen readers.
  return (
    <SectionCard testId={testId} padding={insetsAll(24)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
        <Typography color="text.secondary">در حال بارگذاری</Typography>
      </Box>
    </SectionCard>
  );
}
