/** One received invoice in the inbox: the seller, its number, date and line count, and its total. */
import { Box, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { formatJalaliDate } from '../../../core/format';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { AmountText } from '../../../ui/state-views/amount-text';
import { UserText } from '../../../ui/user-text';
import { receivedInvoiceRoute } from '../api/invoice-paths';
import type { ReceivedInvoice } from '../api/received-invoice';

/** "فاکتور F-7781 · date · 3 قلم"; the number only when there is one. */
export function receivedInvoiceSubtitle(invoice: ReceivedInvoice): string {
  const parts: string[] = [];
  if (invoice.sellerNumber) parts.push(`فاکتور ${invoice.sellerNumber}`);
  parts.push(formatJalaliDate(invoice.date), `${invoice.lineCount} قلم`);
  return parts.join(' · ');
}

export type ReceivedInvoiceCardProps = { readonly invoice: ReceivedInvoice };

export function ReceivedInvoiceCard({ invoice }: ReceivedInvoiceCardProps) {
  const navigate = useNavigate();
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
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {subtitle}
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
