/*
 * Draws a one-line summary of the product catalogue that leads to the insights screen when tapped.
 * The outer component checks the permission; the inner one reads the summary and draws it. Counts
 * and stock value come from the summary provider, and the parts that would have nothing to say are
 * left out one by one.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import { Box, Typography, useTheme } from '@mui/material';
import { useNavigate } from 'react-router';
import { toPersianDigitsOf } from '../../../../core/format';
import { useFuture } from '../../../../core/state';
import { insetsSymmetric } from '../../../../ui/layout';
import { SectionCard } from '../../../../ui/layout/section-card';
import { formatMoneyWithUnitLabel } from '../../../../ui/money-label';
import { warningAccentColor, watchMoneyUnit } from '../../../../ui/theme';
import { hasReportsView, useCurrentMembership } from '../../../auth/state/permissions';
import { productInsightsSummaryProvider } from '../state/product-insights-providers';

/** Where the insights screen lives; the product list opens it too. */
export const productInsightsPath = '/products/insights';

/**
 * The catalogue at a glance above the product list, opening the insights screen. Only for members who
 * may view reports, and only once the summary is in: while it loads or after it failed it takes no space.
 */
export function ProductInsightsStrip() {
  const allowed = hasReportsView(useCurrentMembership());
  // The summary is read in a component of its own because hooks may not be called conditionally. A
  // member without the permission never mounts it, so the provider is not read on their behalf.
  return allowed ? <StripWithSummary /> : null;
}

function StripWithSummary() {
  const summary = useFuture(productInsightsSummaryProvider);
  const theme = useTheme();
  const display = watchMoneyUnit();
  const navigate = useNavigate();
  // Placed after all the hooks, since returning earlier would change their number between renders.
  // The check also narrows the type so that value can be read below.
  if (summary.state !== 'data') return null;
  const { goodsCount, serviceCount, costValue, saleValue, lowStockCount, outOfStockCount } = summary.value;
  // Low and empty stock are added into one number, so 3 low and 2 out of stock read as 5; a sum of
  // 0 hides the text.
  const attention = lowStockCount + outOfStockCount;
  // Goods and services are counted together, so 40 goods and 3 services show 43. The capital text
  // shows the cost value but appears when either the cost or the sale value is above 0, so it can
  // read 0 for stock with a sale price alone.
  return (
    <SectionCard
      testId="product-insights-strip"
      onTap={() => navigate(productInsightsPath)}
      tapLabel="آمار محصولات"
      padding={insetsSymmetric(16, 12)}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <InsightsOutlinedIcon aria-hidden sx={{ color: 'primary.main', marginInlineEnd: 1.5 }} />
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 2,
            rowGap: 0.5,
          }}
        >
          <Typography variant="body2" sx={{ fontWeight: 500 }}>
            {`${toPersianDigitsOf(goodsCount + serviceCount)} محصول`}
          </Typography>
          {(costValue > 0 || saleValue > 0) && (
            <Typography
              variant="body2"
              data-testid="product-insights-strip-capital"
              sx={{ color: 'text.secondary' }}
            >
              {`سرمایهی انبار ${formatMoneyWithUnitLabel(display, costValue)}`}
            </Typography>
          )}
          {attention > 0 && (
            <Typography
              variant="body2"
              data-testid="product-insights-strip-attention"
              sx={{ fontWeight: 600, color: warningAccentColor(theme) }}
            >
              {`${toPersianDigitsOf(attention)} نیازمند توجه`}
            </Typography>
          )}
          <Box sx={{ display: 'inline-flex', alignItems: 'center', color: 'primary.main' }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              آمار
            </Typography>
            <ChevronLeftIcon aria-hidden fontSize="small" />
          </Box>
        </Box>
      </Box>
    </SectionCard>
  );
}
