/*
 * Draws a ranked list of products, each row with a rank badge, name, subtitle, value and share
 * bar. The order of the rows given is the ranking: nothing is sorted here, and the array index
 * alone decides the number and the medal colour. The list builds a row's content once and wraps it
 * in a button or a plain box, depending on whether there is a tap action. What is seen and what is
 * spoken are kept apart: the badges are hidden from screen readers, and hidden text inside the row
 * says the same things.
 */
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { toPersianDigitsOf } from '../../core/format';
import { medalColorFor } from '../theme/accent-colors';
import { UserText } from '../user-text';
import { ShareBar } from './share-bar';

/**
 * Zero-based position; the badge adds one, so index 0 shows as rank 1.
 */
export type RankBadgeProps = { readonly index: number };

/** The 1-based rank in a circle: gold, silver and bronze for the first three. */
export function RankBadge({ index }: RankBadgeProps) {
  const theme = useTheme();
  // Looked up by the zero-based index, not by the rank shown. Without a medal colour the badge
  // turns to secondary text, on a fainter background of 8% instead of 16%.
  const medal = medalColorFor(theme, index);
  const color = medal ?? theme.palette.text.secondary;
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: '0.8125rem',
        color,
        backgroundColor: alpha(color, medal ? 0.16 : 0.08),
      }}
    >
      {toPersianDigitsOf(index + 1)}
    </Box>
  );
}

/**
 * The texts arrive already formatted and are shown as they are. The product id is the row's
 * identity: it is the React key, ends the test id and is what a tap reports, so it must not repeat
 * within one list.
 */
export type InsightsRankedRow = {
  readonly productId: number;
  readonly name: string;
  readonly subtitle: string;
  readonly value: string;
  /** The bar's length, 0 to 1. */
  readonly fraction: number;
  /** The figure rests on an estimated cost. */
  readonly estimated: boolean;
  /**
   * Colours the value text alone; null or undefined leaves it in the primary text colour.
   */
  readonly valueColor?: string | null;
};

export type InsightsRankedListProps = {
  readonly rows: readonly InsightsRankedRow[];
  /**
   * Used for rows without a medal colour; a medal row's bar takes the medal's colour to match its
   * badge.
   */
  readonly barColor: string;
  readonly onTap?: ((productId: number) => void) | null;
  /** Row keys are the prefix, "-" and the product id. */
  readonly keyPrefix: string;
};

/**
 * Line clamping needs these properties together; with overflow left visible, the text past the
 * second line would still show.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** Read by screen readers only: the pauses between the parts of a row. */
const spokenOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Clipped to a single pixel rather than set to display: none, which would take the text out of the
 * accessibility tree as well. Absolute positioning keeps it from taking up room in the visible
 * line.
 */
function Pause({ text }: { readonly text: string }) {
  return (
    <Box component="span" sx={spokenOnly}>
      {text}
    </Box>
  );
}

/**
 * The row reads as "<rank>. <name>، <subtitle>، <value>" from its own text (the rank and pauses said,
 * not shown), so the name of a tappable row holds what it shows.
 */
function RankedRowContent({
  row,
  index,
  barColor,
}: {
  readonly row: InsightsRankedRow;
  /**
   * Used three times: for the badge, for the spoken rank and for the bar's medal colour, so they
   * cannot disagree.
   */
  readonly index: number;
  readonly barColor: string;
}) {
  // The row is positioned so that the absolutely placed spoken texts stay anchored inside it. The
  // bar is indented by 38px, the 28px badge plus its 10px gap, which lines it up with the name. An
  // estimated row has its mark twice, once as a visible pill hidden from screen readers and once
  // as spoken text, so it is read out one time.
  const theme = useTheme();
  return (
    <Box sx={{ width: '100%', paddingBlock: 0.75, position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box aria-hidden sx={{ display: 'contents' }}>
          <RankBadge index={index} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '10px' }}>
          <Typography variant="body2" sx={{ ...twoLines, fontWeight: 500 }}>
            <Pause text={`${toPersianDigitsOf(index + 1)}.`} /> <UserText>{row.name}</UserText>
            <Pause text="، " />
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="caption" sx={{ ...twoLines, color: 'text.secondary', minWidth: 0 }}>
              {row.subtitle}
              {row.estimated && <Pause text="، تخمینی" />}
              <Pause text="، " />
            </Typography>
            {row.estimated && (
              <Box
                component="span"
                aria-hidden
                sx={{
                  marginInlineStart: '6px',
                  paddingInline: 0.75,
                  borderRadius: '999px',
                  fontSize: '0.6875rem',
                  flex: 'none',
                  backgroundColor: alpha(theme.palette.text.primary, 0.08),
                }}
              >
                تخمینی
              </Box>
            )}
          </Box>
        </Box>
        <Typography
          variant="body2"
          sx={{
            marginInlineStart: 1,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            color: row.valueColor ?? theme.palette.text.primary,
          }}
        >
          {row.value}
        </Typography>
      </Box>
      <Box sx={{ marginTop: '6px', paddingInlineStart: '38px' }}>
        <ShareBar fraction={row.fraction} height={6} color={medalColorFor(theme, index) ?? barColor} />
      </Box>
    </Box>
  );
}

/** Products in rank order, each with a bar of its share; with a tap action each row opens its product. */
export function InsightsRankedList({ rows, barColor, onTap, keyPrefix }: InsightsRankedListProps) {
  // A real list, so assistive technology can tell the rows apart as items; no rows give an empty
  // list with no message of its own.
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((row, index) => {
        // With the prefix "top" and product 7 this gives "top-7", the same whether or not the row
        // can be tapped.
        const testId = `${keyPrefix}-${row.productId}`;
        const content = <RankedRowContent row={row} index={index} barColor={barColor} />;
        return (
          <Box component="li" key={row.productId}>
            {onTap ? (
              <ButtonBase
                data-testid={testId}
                onClick={() => onTap(row.productId)}
                sx={{
                  width: '100%',
                  minHeight: 48,
                  textAlign: 'start',
                  borderRadius: '10px',
                  paddingInline: 0.5,
                }}
              >
                {content}
              </ButtonBase>
            ) : (
              <Box data-testid={testId} sx={{ minHeight: 48, paddingInline: 0.5 }}>
                {content}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
