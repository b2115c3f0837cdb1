/** One received invoice in the inbox: the seller, its number, date and line count, and its total. */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatCount, formatJalaliDate, isolatedIdentifier } from '../../../core/format';
import { IdentifierText } from '../../../ui/identifier-text';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { SeparatedRuns } from '../../../ui/separated-runs';
import { AmountText } from '../../../ui/state-views/amount-text';
import { UserText } from '../../../ui/user-text';
import { receivedInvoiceRoute } from '../api/invoice-paths';
import type { ReceivedInvoice } from '../api/received-invoice';

/** "فاکتور F-7781 · date · ۳ قلم"; the number (in Latin digits) only when there is one. */
export function receivedInvoiceSubtitle(invoice: ReceivedInvoice): string {
  // Builds the line as plain text, which the card needs for its tap label.
  const runs: string[] = [];
  // An empty number counts as missing too, so the word for invoice never stands without one.
  if (invoice.sellerNumber) runs.push(`فاکتور ${isolatedIdentifier(invoice.sellerNumber)}`);
  // Date and line count are always present: a numbered invoice gives three parts and two
  // separators, one without a number gives two parts and one separator.
  runs.push(formatJalaliDate(invoice.date), `${formatCount(invoice.lineCount)} قلم`);
  return runs.join(' · ');
}

/** The same line as runs, each kept in its place in the right-to-left line. */
function receivedInvoiceRuns(invoice: ReceivedInvoice): ReactNode[] {
  // Must stay in step with receivedInvoiceSubtitle, or the spoken label and the visible line would
  // differ.
  const runs: ReactNode[] = [];
  // The number is an element of its own here, which a joined string could not hold.
  if (invoice.sellerNumber)
    runs.push(
      <>
        فاکتور <IdentifierText>{invoice.sellerNumber}</IdentifierText>
      </>,
    );
  runs.push(formatJalaliDate(invoice.date), `${formatCount(invoice.lineCount)} قلم`);
  // Returned unjoined, since SeparatedRuns takes the parts as a list.
  return runs;
}

export type ReceivedInvoiceCardProps = { readonly invoice: ReceivedInvoice };

/**
 * The whole card is one tap target that opens the invoice. A sourceChange other than null adds the
 * "changed" mark under the total.
 */
export function ReceivedInvoiceCard({ invoice }: ReceivedInvoiceCardProps) {
  const navigate = useNavigate();
  // Joined with the seller's name for the label, while the visible line is built from the runs.
  const subtitle = receivedInvoiceSubtitle(invoice);
  return (
    <SectionCard
      testId={`received-invoice-${invoice.id}`}
      padding={insetsAll(16)}
      tapLabel={`${invoice.sellerName}، ${subtitle}`}
      onTap={() => void navigate(receivedInvoiceRoute(invoice.id))}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>
            <UserText>{invoice.sellerName}</UserText>
          </Typography>
          <Typography
            variant="body2"
            data-testid={`received-invoice-subtitle-${invoice.id}`}
            sx={{ color: 'text.secondary', mt: 0.5 }}
          >
            <SeparatedRuns runs={receivedInvoiceRuns(invoice)} />
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <AmountText amount={invoice.total} />
          {invoice.sourceChange !== null && (
            <Typography variant="caption" sx={{ color: 'warning.main', fontWeight: 600 }}>
              تغییر کرده
            </Typography>
          )}
        </Box>
      </Box>
    </SectionCard>
  );
}
