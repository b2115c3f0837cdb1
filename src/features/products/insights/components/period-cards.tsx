/*
 * Four cards each show one part of the period's report: the most profitable products, sales below
 * cost, idle stock and the split of sales into ABC classes. They hold no state; figures come in as
 * props, are formatted in the current money unit and drawn. The first hands its rows to the shared
 * ranked list, while the below-cost and idle cards build theirs from ProductLine. In these three a
 * tap passes the product's id to the callback from the parent. The ABC card opens nothing and
 * draws one set of classes twice, as a bar and as a legend.
 */
import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import DonutLargeOutlinedIcon from '@mui/icons-material/DonutLargeOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import TrendingDownOutlinedIcon from '@mui/icons-material/TrendingDownOutlined';
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { toPersianDigits, toPersianDigitsOf } from '../../../../core/format';
import {
  InsightsNote,
  InsightsRankedList,
  InsightsSectionCard,
  InsightsSectionHeader,
} from '../../../../ui/insights';
import { formatMoneyWithUnitLabel, formatPercentPersian } from '../../../../ui/money-label';
import { negativeColorFor, successColorFor, warningAccentColor, watchMoneyUnit } from '../../../../ui/theme';
import { UserText } from '../../../../ui/user-text';
import type {
  AbcClassShare,
  BelowCostSales,
  IdleStock,
  InsightsProductRow,
  SalesConcentration,
} from '../api/product-insights';
import { abcFlex, mostProfitableRows, quantityWithUnitText } from './insights-figures';

/** Opens a product's editor. */
export type OpenProduct = (productId: number) => void;

/**
 * Cuts a long product name after two lines with an ellipsis. The clamp works only with the box
 * display, the vertical orientation and the hidden overflow together, so the four properties have
 * to stay as a set.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * One theme spacing step, 8 pixels with the default theme.
 */
const gap8 = { marginTop: 1 } as const;

/** One tappable line of a product list inside a card. */
function ProductLine({
  testId,
  label,
  onTap,
  children,
  trailing,
}: {
  readonly testId: string;
  /**
   * What a screen reader announces for the whole button. Both visible parts are hidden from it, so
   * a figure added to the line has to be added here as well or it goes unspoken.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly trailing: ReactNode;
}) {
  // The root is a list item, so callers place it inside a ul. The minimum height of 48 keeps a
  // line with a short name easy to tap.
  return (
    <Box component="li">
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        sx={{
          width: '100%',
          minHeight: 48,
          borderRadius: '10px',
          paddingInline: 1,
          paddingBlock: 0.75,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          textAlign: 'start',
        }}
      >
        <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
          {children}
        </Box>
        <Box aria-hidden sx={{ flex: 'none' }}>
          {trailing}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The margin here clears all four sides, so a card spreads this first and its own top margin after
 * it; in the reverse order the shorthand would wipe out the gap.
 */
const plainList = { listStyle: 'none', margin: 0, padding: 0 } as const;

export type MostProfitableCardProps = {
  /**
   * Expected with the best product first, since the bars are measured against the first row.
   */
  readonly rows: readonly InsightsProductRow[];
  readonly onOpenProduct: OpenProduct;
};

/**
 * An empty list keeps the card and shows a note explaining that profit needs a known purchase
 * price. Sorting is left to the sender: mostProfitableRows maps the rows in the order given.
 */
export function MostProfitableCard({ rows, onOpenProduct }: MostProfitableCardProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  // One colour serves the header, the bars and, through mostProfitableRows, the value text of each
  // row.
  const green = successColorFor(theme);
  return (
    <InsightsSectionCard>
      <InsightsSectionHeader icon={<SavingsOutlinedIcon />} title="پرسودترینها" color={green} />
      <Box sx={gap8}>
        {rows.length === 0 ? (
          <InsightsNote text="هنوز کالایی با قیمت خرید مشخص فروخته نشده؛ سود فقط برای کالاهایی که قیمت خریدشون رو میدونیم حساب میشه." />
        ) : (
          <InsightsRankedList
            rows={mostProfitableRows(rows, display, green)}
            barColor={green}
            onTap={onOpenProduct}
            keyPrefix="profitable"
          />
        )}
      </Box>
    </InsightsSectionCard>
  );
}

export type BelowCostCardProps = {
  readonly belowCost: BelowCostSales;
  readonly onOpenProduct: OpenProduct;
};

/**
 * There is no check for a count of 0 here, so a parent that wants the card left out in that case
 * has to decide it. The sentence uses the report's count, not the number of listed items.
 */
export function BelowCostCard({ belowCost, onOpenProduct }: BelowCostCardProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  // Mixed at 6 percent into the paper colour for the card's background, and used at full strength
  // for the title and the losses.
  const red = negativeColorFor(theme);
  return (
    <InsightsSectionCard color={`color-mix(in srgb, ${red} 6%, ${theme.palette.background.paper})`}>
      <InsightsSectionHeader
        icon={<TrendingDownOutlinedIcon />}
        title="زیر قیمت تمامشده فروختی"
        color={red}
      />
      <Box sx={gap8}>
        <InsightsNote
          text={`${toPersianDigitsOf(belowCost.count)} کالا در این بازه کمتر از قیمت تمامشدهشون فروش رفتن.`}
        />
      </Box>
      <Box component="ul" sx={{ ...plainList, ...gap8 }}>
        {belowCost.items.map((item) => {
          // The sign is turned because the text already says loss: a profit of -20 000 rials reads
          // as a loss of 2 000 toman. An absent profit counts as 0.
          const loss = `زیان ${formatMoneyWithUnitLabel(display, -(item.profit ?? 0))}`;
          // The product id is the key and part of the test id, so a product should appear once in
          // the list. The label joins the name and the loss, the two things the line shows.
          return (
            <ProductLine
              key={item.productId}
              testId={`below-cost-${item.productId}`}
              label={`${item.name}، ${loss}`}
              onTap={() => onOpenProduct(item.productId)}
              trailing={
                <Typography variant="body2" sx={{ fontWeight: 700, color: red, whiteSpace: 'nowrap' }}>
                  {loss}
                </Typography>
              }
            >
              <Typography variant="body2" sx={twoLines}>
                <UserText>{item.name}</UserText>
              </Typography>
            </ProductLine>
          );
        })}
      </Box>
    </InsightsSectionCard>
  );
}

export type IdleStockCardProps = {
  readonly idleStock: IdleStock;
  readonly onOpenProduct: OpenProduct;
};

/**
 * The count, the total value and the number of days in the sentence come from the report as sent;
 * nothing is summed from the listed items, which may be just a part of the idle stock.
 */
export function IdleStockCard({ idleStock, onOpenProduct }: IdleStockCardProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const amber = warningAccentColor(theme);
  // Products counted but not listed: a count of 12 with 5 items leaves 7 for the closing line. At
  // 0 or below that line is left out.
  const more = idleStock.count - idleStock.items.length;
  return (
    <InsightsSectionCard>
      <InsightsSectionHeader icon={<BedtimeOutlinedIcon />} title="سرمایهی خوابیده" color={amber} />
      <Box sx={gap8}>
        <InsightsNote
          text={`${toPersianDigitsOf(idleStock.count)} کالا به ارزش ${formatMoneyWithUnitLabel(display, idleStock.value)} بیش از ${toPersianDigitsOf(idleStock.days)} روزه نه فروخته شده نه خریده شده.`}
        />
      </Box>
      <Box component="ul" sx={{ ...plainList, ...gap8 }}>
        {idleStock.items.map((item) => {
          // Built once and used for both the caption and the spoken label, so the two cannot drift
          // apart.
          const detail = `${toPersianDigitsOf(item.idleDays)} روز بدون جابهجایی · ${quantityWithUnitText(item.quantity, item.unit)}`;
          const value = formatMoneyWithUnitLabel(display, item.value);
          return (
            <ProductLine
              key={item.productId}
              testId={`idle-${item.productId}`}
              label={`${item.name}، ${detail}، ${value}`}
              onTap={() => onOpenProduct(item.productId)}
              trailing={
                <Typography variant="body2" sx={{ fontWeight: 700, color: amber, whiteSpace: 'nowrap' }}>
                  {value}
                </Typography>
              }
            >
              <Typography variant="body2" sx={twoLines}>
                <UserText>{item.name}</UserText>
              </Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {toPersianDigits(detail)}
              </Typography>
            </ProductLine>
          );
        })}
      </Box>
      {more > 0 && (
        <Typography variant="body2" sx={{ ...gap8, color: 'text.secondary', paddingInline: 1 }}>
          {`و ${toPersianDigitsOf(more)} کالای دیگر`}
        </Typography>
      )}
    </InsightsSectionCard>
  );
}

/**
 * Joins a class's share from the report with its letter, label and colour, so that the bar and the
 * legend draw from the same entry. The letter is also the React key and must stay unique.
 */
type AbcClass = {
  readonly letter: string;
  readonly label: string;
  readonly color: string;
  readonly share: AbcClassShare;
};

export type SalesConcentrationCardProps = { readonly concentration: SalesConcentration };

export function SalesConcentrationCard({ concentration }: SalesConcentrationCardProps) {
  const theme = useTheme();
  const { productsCount, a } = concentration;
  // The order of this array is the order of the bar and of the legend. The bar skips classes
  // without products; the legend lists all three, so an empty class still shows its 0.
  const classes: readonly AbcClass[] = [
    { letter: 'A', label: 'پرفروش', color: theme.palette.primary.main, share: concentration.a },
    { letter: 'B', label: 'میانرده', color: alpha(theme.palette.primary.main, 0.5), share: concentration.b },
    { letter: 'C', label: 'کمفروش', color: alpha(theme.palette.text.primary, 0.18), share: concentration.c },
  ];
  // Class A's part of the product count, not of the revenue: 20 of 80 products give 25 percent.
  // Without products the division would be 0 / 0, which is NaN, hence the fixed 0.
  const topShare = productsCount === 0 ? 0 : (a.count / productsCount) * 100;
  // Each segment grows from a zero basis by its abcFlex number, so widths follow the ratio of
  // these numbers: 70, 20 and 10 percent become 700, 200 and 100. The floor of 10 keeps a tiny
  // class visible. The bar is hidden from screen readers because the legend below gives the same
  // percents as text.
  return (
    <InsightsSectionCard>
      <InsightsSectionHeader icon={<DonutLargeOutlinedIcon />} title="تمرکز فروش" />
      <Box sx={gap8}>
        <InsightsNote
          text={`${formatPercentPersian(topShare)} کالاهات (${toPersianDigitsOf(a.count)} از ${toPersianDigitsOf(productsCount)}) ${formatPercentPersian(a.revenuePercent)} فروشت رو ساختن.`}
        />
      </Box>
      <Box
        data-testid="product-insights-abc-bar"
        aria-hidden
        sx={{ marginTop: 1.5, height: 14, borderRadius: '8px', overflow: 'hidden', display: 'flex' }}
      >
        {classes
          .filter((item) => item.share.count > 0)
          .map((item) => (
            <Box
              key={item.letter}
              data-class={item.letter}
              data-flex={abcFlex(item.share.revenuePercent)}
              sx={{
                flex: `${abcFlex(item.share.revenuePercent)} 1 0`,
                minWidth: 0,
                backgroundColor: item.color,
                marginInlineEnd: item.letter === 'C' ? 0 : '2px',
              }}
            />
          ))}
      </Box>
      <Box component="ul" sx={{ ...plainList, marginTop: 1.5 }}>
        {classes.map((item) => (
          <Box
            component="li"
            key={item.letter}
            sx={{ display: 'flex', alignItems: 'center', paddingBlock: '3px', gap: 1 }}
          >
            <Box
              aria-hidden
              sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: item.color }}
            />
            <Typography variant="body2" sx={{ flex: 1 }}>{`${item.letter} · ${item.label}`}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {`${toPersianDigitsOf(item.share.count)} کالا · ${formatPercentPersian(item.share.revenuePercent)}`}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="body2" sx={{ marginTop: 1, color: 'text.secondary' }}>
        روی کالاهای A همیشه موجودی نگه دار؛ برای کالاهای C تخفیف بذار تا جاشون آزاد بشه.
      </Typography>
    </InsightsSectionCard>
  );
}
