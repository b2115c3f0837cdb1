/*
 * Two cards turn the same insights record into bar lists: one ranks products, the other splits
 * sales or stock capital over categories. Each keeps its own toggle state, and a change of it
 * renders again and derives the rows afresh with bestSellerRows or categoryShares, so no derived
 * rows are stored. Product rows go to the shared ranked list, which gets the open callback;
 * category rows are drawn here and open nothing.
 */
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import { Box, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import {
  InsightsNote,
  InsightsRankedList,
  InsightsSectionCard,
  InsightsSectionHeader,
  InsightsSegmentedToggle,
  ShareBar,
} from '../../../../ui/insights';
import { formatMoneyWithUnitLabel } from '../../../../ui/money-label';
import { medalColorFor, watchMoneyUnit } from '../../../../ui/theme';
import type { ProductInsights } from '../api/product-insights';
import { BestSellersMode, bestSellerRows, CategoryMetric, categoryShares } from './insights-figures';
import type { OpenProduct } from './period-cards';

export type BestSellersCardProps = {
  readonly insights: ProductInsights;
  /**
   * Handed to the ranked list as its tap handler, so it has to accept a product id.
   */
  readonly onOpenProduct: OpenProduct;
};

/** The period's best sellers by sales amount or by quantity; the choice lasts as long as the card. */
export function BestSellersCard({ insights, onOpenProduct }: BestSellersCardProps) {
  // The header takes the first medal colour, index 0, while the bars use the theme's primary
  // colour.
  const theme = useTheme();
  // Passed into bestSellerRows for the texts; the bar lengths come from raw figures, so a change
  // of unit leaves them as they are.
  const display = watchMoneyUnit();
  // The number type is spelled out because the constant alone would be inferred as the literal 0,
  // and the state could then not take 1. The toggle labels stand in the order of the mode numbers:
  // amount 0, count 1.
  const [mode, setMode] = useState<number>(BestSellersMode.amount);
  return (
    <InsightsSectionCard testId="best-sellers-card">
      <InsightsSectionHeader
        icon={<EmojiEventsOutlinedIcon />}
        title="پرفروشترینها"
        color={medalColorFor(theme, 0)}
        trailing={<InsightsSegmentedToggle labels={['مبلغ', 'تعداد']} selected={mode} onChange={setMode} />}
      />
      <Box sx={{ marginTop: 1 }}>
        <InsightsRankedList
          rows={bestSellerRows(insights, mode, display)}
          barColor={theme.palette.primary.main}
          onTap={onOpenProduct}
          keyPrefix="best-seller"
        />
      </Box>
    </InsightsSectionCard>
  );
}

export type CategoryInsightsPanelProps = { readonly insights: ProductInsights };

/** Each category's share of the period's sales or of the stock capital. */
export function CategoryInsightsPanel({ insights }: CategoryInsightsPanelProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const [metric, setMetric] = useState<number>(CategoryMetric.sales);
  // Already filtered, sorted and divided: sales of 500, 300 and 200 give 50, 30 and 20 percent
  // with bars of 1, 0.6 and 0.4. The list is empty when no category reaches 1 in the chosen
  // metric, and the note worded for that metric takes its place.
  const shares = categoryShares(insights.byCategory, metric);
  return (
    <InsightsSectionCard testId="category-insights-panel">
      <InsightsSectionHeader
        icon={<CategoryOutlinedIcon />}
        title="سهم هر دسته"
        trailing={
          <InsightsSegmentedToggle labels={['فروش', 'سرمایه']} selected={metric} onChange={setMetric} />
        }
      />
      <Box sx={{ marginTop: 1 }}>
        {shares.length === 0 ? (
          <InsightsNote
            text={
              metric === CategoryMetric.capital
                ? 'هنوز سرمایهای توی دستهها ثبت نشده.'
                : 'در این بازه فروشی توی دستهها ثبت نشده.'
            }
          />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {shares.map((share, index) => (
              <Box
                component="li"
                // Names may repeat; the position keeps the rows apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the record as a whole
                key={index}
                aria-label={`${share.name}، ${share.shareText}`}
                sx={{ paddingBlock: '6px' }}
              >
                <Box aria-hidden sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                  <Typography
                    variant="body2"
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {share.name}
                  </Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
                    {`${share.shareText} · ${formatMoneyWithUnitLabel(display, share.metric)}`}
                  </Typography>
                </Box>
                <Box sx={{ marginTop: '6px' }}>
                  <ShareBar fraction={share.fraction} color={theme.palette.primary.main} height={6} />
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </InsightsSectionCard>
  );
}
