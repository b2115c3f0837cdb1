/*
 * Draws the headline card of the product insights from a summary that is already loaded; it
 * fetches nothing and keeps no state of its own. The two amounts, cost and sale value, decide the
 * upper part: either a hint that no stock is recorded, or the counted-up capital with two tiles
 * below it. The chips and the note on goods without a purchase price depend on their own counts,
 * so they can appear even beside the hint. Colours are derived from the theme's contrast colour at
 * different opacities, which keeps text and tiles readable on the primary gradient.
 */
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RemoveShoppingCartOutlinedIcon from '@mui/icons-material/RemoveShoppingCartOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { alpha, Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyUnit } from '../../../../core/enums';
import { toPersianDigitsOf } from '../../../../core/format';
import { CountUpNumber } from '../../../../ui/insights';
import {
  formatMoneyPersian,
  formatMoneyWithUnitLabel,
  formatPercentPersian,
} from '../../../../ui/money-label';
import { shadowCss, useAppTokens, watchMoneyUnit } from '../../../../ui/theme';
import type { ProductInsightsSummary } from '../api/product-insights';

/** A figure that shrinks its type to stay on one line of the space it is given. */
const fitOneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' } as const;

/**
 * The tile is itself the size container, so the figure's font follows the tile's inner width and
 * not the window's. At 160px inside, 9cqi gives 14.4px; the clamp stops it at 0.75rem and
 * 1.125rem. Past the lower bound a long amount is cut off rather than wrapped. The zero minimum
 * width lets two tiles share a row equally, whatever the length of their amounts.
 */
function HeroStatTile({
  label,
  value,
  extra,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Null, absent or empty text leaves the line out altogether, so the tile gets no blank row.
   */
  readonly extra?: string | null;
}) {
  const theme = useTheme();
  const on = theme.palette.primary.contrastText;
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: '12px',
        padding: 1.5,
        backgroundColor: alpha(on, 0.12),
        containerType: 'inline-size',
      }}
    >
      <Typography variant="caption" sx={{ color: alpha(on, 0.78), display: 'block' }}>
        {label}
      </Typography>
      <Box
        sx={{
          ...fitOneLine,
          marginTop: '2px',
          fontWeight: 700,
          fontSize: 'clamp(0.75rem, 9cqi, 1.125rem)',
        }}
      >
        {value}
      </Box>
      {extra && <Box sx={{ fontWeight: 700, fontSize: '0.8125rem' }}>{extra}</Box>}
    </Box>
  );
}

/**
 * The icon is hidden from assistive technology, so the text must carry the full meaning by itself.
 * Icon size is set here through the svg selector, which lets callers pass a plain icon.
 */
function HeroChip({
  icon,
  text,
  highlighted,
  testId,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  /**
   * Changes only the background opacity, 0.22 against 0.12.
   */
  readonly highlighted: boolean;
  readonly testId?: string;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '999px',
        paddingBlock: 0.5,
        paddingInline: 1.25,
        fontSize: '0.8125rem',
        backgroundColor: alpha(theme.palette.primary.contrastText, highlighted ? 0.22 : 0.12),
        '& svg': { fontSize: 16 },
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      {text}
    </Box>
  );
}

/** The potential profit as a share of the cost; a loss shows its own minus rather than "+-". */
function profitShareText(potentialProfit: number, costValue: number): string {
  // The cost must not be 0 here, as it is the divisor; the card calls this only from a cost of 1
  // upwards. A profit of 1,000 on a cost of 4,000 gives 25, shown with a plus. The sign is judged
  // on the formatted text, so the check depends on the formatter putting an ASCII minus first.
  const text = formatPercentPersian((potentialProfit / costValue) * 100);
  return text.startsWith('-') ? text : `+${text}`;
}

export type CapitalHeroCardProps = { readonly summary: ProductInsightsSummary };

/** The stock capital at cost, counted up, with its value at sale price and what the catalogue holds. */
export function CapitalHeroCard({ summary }: CapitalHeroCardProps) {
  const theme = useTheme();
  const tokens = useAppTokens();
  const display = watchMoneyUnit();
  const on = theme.palette.primary.contrastText;
  // The potential profit is taken as the server sent it, not worked out here from the other two
  // amounts.
  const { costValue, saleValue, potentialProfit } = summary;
  // One amount above 0 is enough. With a cost of 0 and a sale value of 5,000 the card shows a
  // capital of zero and both tiles, but no percentage, since there is no cost to divide by. The
  // hint further down tests for both amounts below 1; as the parser truncates amounts to whole
  // numbers, the two conditions are exact opposites and the hint and the tiles are not shown
  // together.
  const hasStock = costValue > 0 || saleValue > 0;
  return (
    <Box
      data-testid="product-insights-hero"
      sx={{
        borderRadius: '16px',
        padding: 2.5,
        color: on,
        backgroundImage: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
        boxShadow: shadowCss(tokens.shadowSm),
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Inventory2OutlinedIcon aria-hidden sx={{ fontSize: 20, color: alpha(on, 0.78) }} />
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
          سرمایهی توی انبار
        </Typography>
      </Box>
      {costValue < 1 && saleValue < 1 ? (
        <Typography data-testid="product-insights-no-stock" variant="body2">
          هنوز موجودیای ثبت نشده. «پیگیری موجودی» رو برای کالاهات روشن کن تا سرمایهی انبارت اینجا دیده بشه.
        </Typography>
      ) : (
        <Box sx={{ containerType: 'inline-size' }}>
          <CountUpNumber target={costValue}>
            {(shown) => (
              <Box
                data-testid="product-insights-capital"
                sx={{ ...fitOneLine, fontSize: 'clamp(1.25rem, 10cqi, 2.25rem)', lineHeight: 1.3 }}
              >
                <Box component="span" sx={{ fontWeight: 800 }}>
                  {formatMoneyPersian(display, shown)}
                </Box>
                <Box component="span" sx={{ fontWeight: 400, fontSize: '0.5em', opacity: 0.85 }}>
                  {` ${CurrencyUnit.label(display.unit)}`}
                </Box>
              </Box>
            )}
          </CountUpNumber>
        </Box>
      )}
      {hasStock && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <HeroStatTile label="به قیمت فروش" value={formatMoneyWithUnitLabel(display, saleValue)} />
          <HeroStatTile
            label="سود بالقوه"
            value={formatMoneyWithUnitLabel(display, potentialProfit)}
            extra={costValue >= 1 ? profitShareText(potentialProfit, costValue) : null}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <HeroChip
          icon={<CategoryOutlinedIcon />}
          text={`${toPersianDigitsOf(summary.goodsCount)} کالا · ${toPersianDigitsOf(summary.serviceCount)} خدمت`}
          highlighted={false}
        />
        {summary.outOfStockCount > 0 && (
          <HeroChip
            testId="product-insights-out-chip"
            icon={<RemoveShoppingCartOutlinedIcon />}
            text={`${toPersianDigitsOf(summary.outOfStockCount)} ناموجود`}
            highlighted
          />
        )}
        {summary.lowStockCount > 0 && (
          <HeroChip
            testId="product-insights-low-chip"
            icon={<WarningAmberOutlinedIcon />}
            text={`${toPersianDigitsOf(summary.lowStockCount)} رو به اتمام`}
            highlighted
          />
        )}
      </Box>
      {summary.uncostedCount > 0 && (
        <Typography data-testid="product-insights-uncosted" variant="body2" sx={{ color: alpha(on, 0.9) }}>
          {`برای ${toPersianDigitsOf(summary.uncostedCount)} کالا قیمت خرید ثبت نشده؛ سرمایهی واقعی بیشتر از این عدده.`}
        </Typography>
      )}
    </Box>
  );
}
