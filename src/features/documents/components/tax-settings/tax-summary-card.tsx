/** The summary above the steps: what the link does, whether it is on, and the rules to know. */
import { Box, Link, Paper, Typography } from '@mui/material';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { TaxStatusChip } from '../../../invoices/components/invoice-badges';
import type { TaxSettings } from '../../api/tax-records';
import { taxSummaryStatus } from '../../state/tax-settings-form';
import { showTaxRulesSheet } from '../tax-rules-loader';

/**
 * Draws purely from the settings passed in, so the chip changes as soon as a step's action yields
 * new ones.
 */
export function TaxSummaryCard({ settings }: { readonly settings: TaxSettings }) {
  // Hooks must run while rendering, so the dialogs are fetched here and used later by the click
  // handler.
  const dialogs = useDialogs();
  // Status and label come from one call, which keeps the chip's look and its wording in agreement.
  const summary = taxSummaryStatus(settings);
  // The link has no address, so it is rendered as a real button to stay reachable by keyboard. Its
  // click discards the promise with void, since closing the sheet brings back nothing to act on.
  return (
    <Paper variant="outlined" data-testid="mudian-summary-card" sx={{ p: 2.5, borderRadius: 4, mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', flex: 1 }}>
          ارسال صورتحساب به سازمان مالیاتی
        </Typography>
        <TaxStatusChip status={summary.status} label={summary.label} />
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.9, mb: 1 }}>
        فاکتورهای فروش بعد از صدور برای سامانهی مؤدیان فرستاده میشوند و شمارهی مالیاتی میگیرند. اگه جایی مشکلی
        باشه، همانجا میگیم چرا و چه کار کنی.
      </Typography>
      <Link
        component="button"
        type="button"
        data-testid="mudian-rules-link"
        onClick={() => void showTaxRulesSheet(dialogs, settings.deadlineDays, settings.sendTime)}
      >
        قوانین مؤدیان که باید بدانی
      </Link>
    </Paper>
  );
}
